import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { arrowBack, informationCircleOutline } from 'ionicons/icons';
import { useId, useRef, type CSSProperties, type ReactNode } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { authStateProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { rem, rovakColors } from '@/theme';
import { formatWibBubbleTime, wibWeekdayDate, type WibDateTime } from '@/time/wib';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

export type Tone = { readonly text: string; readonly background: string; readonly border: string | null };

/** The colours of the reschedule screens. */
export const tones = {
  purple: { text: '#78209A', background: '#EFE1F5', border: null },
  darkPurple: { text: '#461681', background: '#F6F2F9', border: '#DEC5E7' },
  green: { text: '#107963', background: '#E8FBF4', border: '#AFE7D6' },
  red: { text: '#C72049', background: '#FFEFF2', border: '#EFCAD4' },
  // A shade darker than the neutral grey, so it reads at 4.5:1 on the lilac page as well.
  neutral: { text: '#56627A', background: '#EDF1F7', border: null },
} as const satisfies Record<string, Tone>;

export const NEAR_BLACK = '#172033';
const PANEL_BORDER = '#E6DDEB';

export const _heading = (
  text: ReactNode,
  { size = 17, color = NEAR_BLACK, testId }: { size?: number; color?: string; testId?: string } = {},
) => (
  <span
    data-testid={testId}
    style={{
      fontWeight: 800,
      fontSize: rem(size),
      color,
      lineHeight: 1.3,
      overflowWrap: 'anywhere',
      minWidth: 0,
    }}
  >
    {text}
  </span>
);

export const _pill = (
  text: string,
  {
    background = tones.purple.background,
    color = tones.purple.text,
    testId,
  }: { background?: string; color?: string; testId?: string } = {},
) => (
  <span
    data-testid={testId}
    style={{
      display: 'inline-flex',
      alignItems: 'center',
      padding: `${rem(3)} ${rem(10)}`,
      borderRadius: 9999,
      background,
      flex: 'none',
      maxWidth: '100%',
    }}
  >
    {_heading(text, { size: 12, color })}
  </span>
);

export function Panel({
  children,
  background = rovakColors.white,
  border = PANEL_BORDER,
  testId,
  style,
}: {
  children: ReactNode;
  background?: string;
  border?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: 18,
        border: `1px solid ${border}`,
        background,
        padding: rem(14),
        display: 'flex',
        flexDirection: 'column',
        gap: rem(10),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function Notice({
  children,
  tone = tones.darkPurple,
  border,
  icon = informationCircleOutline,
  testId,
}: {
  children: ReactNode;
  tone?: Tone;
  border?: string;
  icon?: string;
  testId?: string;
}) {
  return (
    <Panel
      background={tone.background}
      border={border ?? tone.border ?? tones.darkPurple.border}
      testId={testId}
      style={{ flexDirection: 'row', alignItems: 'flex-start' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ color: tone.text, fontSize: rem(20), flex: 'none' }} />
      <span
        style={{
          color: tone.text,
          fontSize: rem(14),
          lineHeight: 1.45,
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {children}
      </span>
    </Panel>
  );
}

export function Cta({
  label,
  onClick,
  background = tones.purple.text,
  foreground = rovakColors.white,
  icon,
  outlined = false,
  testId,
}: {
  label: string;
  onClick: (() => void) | null;
  background?: string;
  foreground?: string;
  icon?: string;
  outlined?: boolean;
  testId?: string;
}) {
  const style: StyleWithVars = {
    margin: 0,
    width: '100%',
    minHeight: rem(48),
    height: 'auto',
    fontSize: rem(15),
    fontWeight: 800,
    textTransform: 'none',
    '--border-radius': '16px',
    '--box-shadow': 'none',
    ...(outlined
      ? {
          '--background': background,
          '--color': foreground,
          '--border-color': tones.red.border,
          '--border-width': '1.5px',
          '--border-style': 'solid',
        }
      : { '--background': background, '--color': foreground }),
  };
  return (
    <IonButton
      fill={outlined ? 'outline' : 'solid'}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
      data-testid={testId}
      style={style}
    >
      {icon !== undefined && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      <span style={{ whiteSpace: 'normal', padding: `${rem(6)} 0` }}>{label}</span>
    </IonButton>
  );
}

/** "Senin, 05/01/2026 • 14:00–15:00 WIB", the end only with a duration. */
export function _schedule(start: WibDateTime, duration?: number): string {
  const end = duration === undefined ? '' : `–${formatWibBubbleTime(start.add(duration * 60_000))}`;
  return `${wibWeekdayDate(start)} • ${formatWibBubbleTime(start)}${end} WIB`;
}

const _sheetStyle: StyleWithVars = {
  '--border-radius': '28px 28px 0 0',
  '--background': rovakColors.white,
  '--height': 'auto',
  '--max-width': '560px',
};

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
  const result = useRef<T | null>(null);
  const close = (value: T) => {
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
      style={_sheetStyle}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div
        style={{
          padding: `${rem(20)} ${rem(20)} calc(var(--ion-safe-area-bottom, 0px) + ${rem(20)})`,
          display: 'flex',
          flexDirection: 'column',
          gap: rem(12),
          overflowY: 'auto',
          maxHeight: '90vh',
          boxSizing: 'border-box',
        }}
      >
        {build(close)}
      </div>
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
  useBackInterceptor(() => busy, busy);
  return (
    <div
      data-testid={testId}
      role="region"
      aria-labelledby={titleId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: tones.darkPurple.background,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: rem(8),
          minHeight: rem(56),
          padding: `var(--ion-safe-area-top, 0px) ${rem(8)} 0`,
          background: tones.purple.text,
          color: rovakColors.white,
          flex: 'none',
        }}
      >
        <span style={{ width: rem(48), flex: 'none' }}>
          {!busy && (
            <button
              type="button"
              aria-label="Kembali"
              title="Kembali"
              data-testid={testId ? `${testId}.back` : undefined}
              onClick={() => {
                if (entryId !== null) navigator.popEntry(entryId);
              }}
              style={{
                minWidth: 48,
                minHeight: 48,
                border: 'none',
                borderRadius: '50%',
                background: 'transparent',
                color: 'inherit',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: rem(24) }} />
            </button>
          )}
        </span>
        <h1
          id={titleId}
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            textAlign: 'center',
            fontSize: rem(17),
            fontWeight: 800,
            lineHeight: 1.3,
          }}
        >
          {title}
        </h1>
        <span style={{ minWidth: rem(48), flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
          {badge !== null &&
            _pill(badge, {
              background: 'rgba(255,255,255,0.2)',
              color: rovakColors.white,
              testId: testId ? `${testId}.badge` : undefined,
            })}
        </span>
      </header>
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            maxWidth: '36rem',
            margin: '0 auto',
            padding: rem(16),
            display: 'flex',
            flexDirection: 'column',
            gap: rem(12),
            boxSizing: 'border-box',
          }}
        >
          {children}
        </div>
      </main>
    </div>
  );
}

/**
 * Pins one run of a reschedule flow to the account that started it: `token` follows refreshes of that
 * account and turns null for good once another account, or none, is signed in.
 */
export class RescheduleOwner {
  private readonly _managed: boolean;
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
    this._unsubscribe = _container.sub(authStateProvider, () => {
      const next = _container.get(currentSessionProvider);
      if (!RescheduleOwner._same(this._previous, next)) this._active = false;
      this._previous = next;
    });
  }

  static _same(a: AuthSession | null, b: AuthSession | null): boolean {
    if (a === null || b === null) return a === b;
    return a.identifier === b.identifier && a.backendUserId === b.backendUserId && a.role === b.role;
  }

  get token(): string | null {
    if (!this._active) return null;
    if (!this._managed) return this._token;
    const token = this._container.get(currentSessionProvider)?.accessToken ?? '';
    return token === '' ? null : token;
  }

  close(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }
}
