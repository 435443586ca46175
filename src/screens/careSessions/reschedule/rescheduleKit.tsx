/*
 * Supplies the shared pieces of the reschedule screens: styled text and panels, a bottom sheet, a
 * page frame and the account guard for a run of the flow. The visual pieces turn small option
 * values into class names through `_classes`, where the default option adds no modifier. `_sheet`
 * mounts `RescheduleSheet` and settles its promise once the sheet is dismissed. `RescheduleOwner`
 * listens to the auth state from construction until `close`, so whoever creates one has to close
 * it.
 */
import '@/widgets/controls.css';
import './rescheduleKit.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { arrowBack, informationCircleOutline } from 'ionicons/icons';
import { useId, useRef, type ReactNode } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { authStateProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import type { BackendRescheduleResult } from '@/services/api/records/careSessions';
import { formatWibBubbleTime, wibWeekdayDate, type WibDateTime } from '@/time/wib';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

export type HeadingSize = 12 | 14 | 15 | 16 | 17 | 20;
/** `inherit` takes the colour of the heading's parent; `ink` is the near-black of the screens. */
export type HeadingTone = 'ink' | 'neutral' | 'purple' | 'white' | 'inherit';

/**
 * Size 17 and tone `ink` are the base look and add nothing; size 12 adds
 * `reschedule-kit__heading--size-12`.
 */
export const _heading = (
  text: ReactNode,
  { size = 17, tone = 'ink', testId }: { size?: HeadingSize; tone?: HeadingTone; testId?: string } = {},
) => (
  <span
    data-testid={testId}
    className={_classes(
      'reschedule-kit__heading',
      size !== 17 && `reschedule-kit__heading--size-${size}`,
      tone !== 'ink' && `reschedule-kit__heading--${tone}`,
    )}
  >
    {text}
  </span>
);

/** null leaves the colours to `className`. */
export type PillTone = 'purple' | 'neutral' | 'green' | 'red' | 'on-bar' | null;

/**
 * The inner heading inherits its colour, so the pill's tone, or `className` when the tone is null,
 * colours the text too.
 */
export const _pill = (
  text: string,
  { tone = 'purple', className, testId }: { tone?: PillTone; className?: string; testId?: string } = {},
) => (
  <span
    data-testid={testId}
    className={_classes('reschedule-kit__pill', tone !== null && `reschedule-kit__pill--${tone}`, className)}
  >
    {_heading(text, { size: 12, tone: 'inherit' })}
  </span>
);

export type PanelVariant =
  'plain' | 'lilac' | 'lilac-edged' | 'deep' | 'grey' | 'sand' | 'amber' | 'amber-edged';

export function Panel({
  children,
  variant = 'plain',
  className,
  testId,
}: {
  children: ReactNode;
  variant?: PanelVariant;
  className?: string;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      className={_classes(
        'reschedule-kit__panel',
        variant !== 'plain' && `reschedule-kit__panel--${variant}`,
        className,
      )}
    >
      {children}
    </div>
  );
}

export type NoticeTone = 'lilac' | 'red' | 'green';

/**
 * The icon is hidden from screen readers, so the text has to carry the meaning without it.
 */
export function Notice({
  children,
  tone = 'lilac',
  icon = informationCircleOutline,
  testId,
}: {
  children: ReactNode;
  tone?: NoticeTone;
  icon?: string;
  testId?: string;
}) {
  return (
    <Panel
      testId={testId}
      className={_classes('reschedule-kit__notice', tone !== 'lilac' && `reschedule-kit__notice--${tone}`)}
    >
      <IonIcon icon={icon} aria-hidden="true" className="reschedule-kit__notice-icon" />
      <span className="reschedule-kit__notice-text">{children}</span>
    </Panel>
  );
}

export type CtaTone = 'primary' | 'quiet' | 'danger' | 'danger-outline';

export function Cta({
  label,
  onClick,
  tone = 'primary',
  icon,
  testId,
}: {
  label: string;
  /**
   * Null disables the button, so callers say that the action isn't possible now by passing no
   * handler instead of a separate flag.
   */
  onClick: (() => void) | null;
  tone?: CtaTone;
  icon?: string;
  testId?: string;
}) {
  return (
    <IonButton
      fill={tone === 'danger-outline' ? 'outline' : 'solid'}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
      data-testid={testId}
      className={_classes('reschedule-kit__cta', tone !== 'primary' && `reschedule-kit__cta--${tone}`)}
    >
      {icon !== undefined && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      <span className="reschedule-kit__cta-label">{label}</span>
    </IonButton>
  );
}

/** The class names that are set, joined by spaces. */
export function _classes(...names: readonly (string | false | null | undefined)[]): string {
  // `_classes('a', false, '', 'b')` gives "a b", which lets callers write a conditional class as
  // `test && name`.
  return names.filter((name) => typeof name === 'string' && name !== '').join(' ');
}

/**
 * Closes the current page with true and shows the server's warnings, else `text`. The snack bar lives
 * outside the page, so it stays after the pop.
 */
export function _finish(
  pop: (result: unknown) => void,
  snack: (message: string) => void,
  result: BackendRescheduleResult,
  text: string,
): void {
  pop(true);
  // Several warnings are joined into one message; `text` shows when there are none.
  snack(result.warnings.length > 0 ? result.warnings.join(' ') : text);
}

/** "Senin, 05/01/2026 • 14:00–15:00 WIB", the end only with a duration. */
export function _schedule(start: WibDateTime, duration?: number): string {
  // `duration` is in minutes: 90 adds 5,400,000 ms, so a 14:00 start prints 14:00–15:30. A
  // duration of 0 still prints an end, because the check is for undefined.
  const end = duration === undefined ? '' : `–${formatWibBubbleTime(start.add(duration * 60_000))}`;
  return `${wibWeekdayDate(start)} • ${formatWibBubbleTime(start)}${end} WIB`;
}

/**
 * A bottom sheet with a drag handle over the page; `build` gets the function that closes it with a
 * value. Answers that value, or null when dismissed.
 */
export function _sheet<T>(label: string, build: (close: (value: T) => void) => ReactNode): Promise<T | null> {
  return presentInOwnRoot<T | null>((onClosed) => (
    <RescheduleSheet<T> label={label} build={build} onClosed={onClosed} />
  ));
}

function RescheduleSheet<T>({
  label,
  build,
  onClosed,
}: {
  label: string;
  build: (close: (value: T) => void) => ReactNode;
  onClosed: (value: T | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Stays null when the sheet is dragged down to breakpoint 0 or dismissed without `close`, and
  // that null is what `_sheet` answers.
  const result = useRef<T | null>(null);
  const close = (value: T) => {
    // Stored before dismissing, as the dismiss handler reads it.
    result.current = value;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label={label}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="reschedule-kit__sheet"
      onDidDismiss={() => onClosed(result.current)}
    >
      <div className="reschedule-kit__sheet-body">{build(close)}</div>
    </IonModal>
  );
}

/** A page of the reschedule flow: a purple bar with the centred title, the body centred below. */
export function ReschedulePage({
  title,
  children,
  badge = null,
  busy,
  testId,
}: {
  title: string;
  children: ReactNode;
  badge?: string | null;
  busy: boolean;
  testId?: string;
}) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const titleId = useId();
  // Back handling follows the same flag that removes the bar's back button, so both ways of
  // leaving depend on `busy` together.
  useBackInterceptor(() => busy, busy);
  return (
    <div data-testid={testId} role="region" aria-labelledby={titleId} className="reschedule-kit__page">
      <header className="reschedule-kit__bar">
        <span className="reschedule-kit__bar-start">
          {!busy && (
            <button
              type="button"
              aria-label="Kembali"
              title="Kembali"
              data-testid={testId ? `${testId}.back` : undefined}
              onClick={() => {
                // Pops without a value, which the opener can tell apart from the true that
                // `_finish` pops with.
                if (entryId !== null) navigator.popEntry(entryId);
              }}
              className="rovak-round-icon-button"
            >
              <IonIcon icon={arrowBack} aria-hidden="true" className="rovak-round-icon-button__icon" />
            </button>
          )}
        </span>
        <h1 id={titleId} className="reschedule-kit__title">
          {title}
        </h1>
        <span className="reschedule-kit__bar-end">
          {badge !== null && _pill(badge, { tone: 'on-bar', testId: testId ? `${testId}.badge` : undefined })}
        </span>
      </header>
      <main className="reschedule-kit__main">
        <div className="reschedule-kit__page-body">{children}</div>
      </main>
    </div>
  );
}

/**
 * Pins one run of a reschedule flow to the account that started it: `token` follows refreshes of that
 * account and turns null for good once another account, or none, is signed in.
 */
export class RescheduleOwner {
  /**
   * True when the given token was the signed-in account's at the start. In that case `token`
   * follows the store; otherwise the fixed token is returned while the run is active.
   */
  private readonly _managed: boolean;
  /**
   * Goes from true to false and is not set back, so signing in to the first account again doesn't
   * revive the run.
   */
  private _active = true;
  private _previous: AuthSession | null;
  private _unsubscribe: (() => void) | null;

  constructor(
    private readonly _container: ProviderContainer,
    private readonly _token: string,
  ) {
    const current = _container.get(currentSessionProvider);
    this._managed = current !== null && current.accessToken === _token;
    this._previous = current;
    // A token refresh leaves the fields `_same` compares unchanged and keeps the run alive;
    // signing out or switching account ends it. This holds for an unmanaged token too: someone
    // signing in where nobody was signed in counts as a change.
    this._unsubscribe = _container.sub(authStateProvider, () => {
      const next = _container.get(currentSessionProvider);
      if (!RescheduleOwner._same(this._previous, next)) this._active = false;
      this._previous = next;
    });
  }

  static _same(a: AuthSession | null, b: AuthSession | null): boolean {
    // Two nulls match, while a null and a session don't, so both signing in and signing out count
    // as a change.
    if (a === null || b === null) return a === b;
    return a.identifier === b.identifier && a.backendUserId === b.backendUserId && a.role === b.role;
  }

  get token(): string | null {
    if (!this._active) return null;
    if (!this._managed) return this._token;
    // Read from the store on each access, so callers should ask again after an await rather than
    // keep a copy. A missing or empty token is reported as null.
    const token = this._container.get(currentSessionProvider)?.accessToken ?? '';
    return token === '' ? null : token;
  }

  close(): void {
    // Clearing the field makes a second call do nothing. After closing, account changes no longer
    // reach this object, so it belongs at the end of the run.
    this._unsubscribe?.();
    this._unsubscribe = null;
  }
}
