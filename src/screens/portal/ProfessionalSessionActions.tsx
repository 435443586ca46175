/*
 * Renders a collapsible row of actions for one care session, and carries out what the professional
 * picks. The session's type, status and start, together with the join window, decide which buttons
 * appear, in what order and whether they are enabled. The handlers first await a dialog, sheet or
 * form, then check that the component is still mounted before going on. After a successful change
 * they await onChanged, because the session is a prop and is not updated here. Button width is
 * measured from the row and handed to the stylesheet as a CSS variable.
 */
import '@/screens/portal/professionalSessionActions.css';

import { IonIcon } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import {
  chevronDown,
  chevronUp,
  closeCircleOutline,
  linkOutline,
  personOutline,
  repeatOutline,
} from 'ionicons/icons';
import { useContext, useEffect, useRef, useState } from 'react';

import { NavigatorContext } from '@/app/navigation/navigatorContext';
import { clipboardProvider } from '@/platform/providers';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { showSessionCancellationSheet } from '@/screens/careSessions/CareSessionCancellationSheet';
import { _openPatientDetail } from '@/screens/portal/openPatientDetail';
import { showSessionLinkDialog } from '@/screens/portal/sessionLinkDialog';
import { showProfessionalRescheduleForm } from '@/screens/careSessions/reschedule/ProfessionalReschedule';
import { canOfferProfessionalReschedule } from '@/services/careSessions/rescheduleRules';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { parseWibStored } from '@/time/wib';
import type { StyleWithVars } from '@/widgets/cssVars';
import { useSnackBar } from '@/widgets/snackBar';

/**
 * Both api and accessToken are optional overrides; when null, the values come from the provider
 * container at the moment an action runs.
 */
export interface ProfessionalSessionActionsProps {
  session: BackendCareSession;
  /**
   * Called after a link change, a cancellation or a sent reschedule offer, so the owner of the
   * session can refresh it.
   */
  onChanged: () => Promise<void>;
  api?: RovakApiClient | null;
  accessToken?: string | null;
  cancelOnlyBeforeStart: boolean;
  /**
   * Decides more than the layout: an open window starts the row expanded, removes the reschedule
   * button, gives the link button the full-width class and moves the cancel button ahead of it.
   */
  joinWindowOpen: boolean;
}

/** Whether "Batal" may cancel now: always, or with `cancelOnlyBeforeStart` only before the start. */
export function canCancelSession(session: BackendCareSession, cancelOnlyBeforeStart: boolean): boolean {
  if (!cancelOnlyBeforeStart) return true;
  // A start that is missing or does not parse gives null, and the limited rule then refuses the
  // cancellation.
  const start = parseWibStored(session.scheduledAt);
  // The comparison is strict: a session starting at 10:00 can be cancelled at 09:59 but not at
  // 10:00.
  return start !== null && start.isAfter(ServerClock.now());
}

/** 3 columns for a video session before its window opens, else 2. */
export function actionColumns(session: BackendCareSession, joinWindowOpen: boolean): 2 | 3 {
  // Three columns hold profile, link and cancel side by side. A chat session has no link button,
  // and an open window turns the link into a full-width button, so two buttons share the line in
  // those cases.
  return session.sessionType === 'video' && !joinWindowOpen ? 3 : 2;
}

/** Button width in px: shared columns when the row is wide enough for them, else the whole width. */
export function actionButtonWidth(available: number, columns: 2 | 3, textScale: number): number {
  // The minimum grows with the text size, so enlarged labels are not squeezed: at scale 1.25 three
  // columns need 330 px instead of 264.
  const minimum = (columns === 3 ? 264 : 200) * textScale;
  // One 8 px gap is taken off between neighbouring columns. A 312 px row with three columns gives
  // (312 - 16) / 3, about 98.7 px per button.
  return available >= minimum ? (available - 8 * (columns - 1)) / columns : available;
}

/**
 * Returns a ref to attach and the measured width, which is 0 until the effect has run and while
 * the element has no layout box.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    setWidth(el.clientWidth);
    // Without ResizeObserver, as in jsdom, the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    // Expanding the row changes its size from nothing to its real width, so the observer also
    // supplies the width after the first opening.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Root font size relative to 16 px, so 20 px gives 1.25. A size that does not parse or is not
 * positive falls back to 1, which keeps the width calculation finite.
 */
function _textScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * The professional's action row under a scheduled session: the patient's profile, the video link
 * (copy, set or create) and the cancellation, in a tile "Aksi lain".
 */
export function ProfessionalSessionActions({
  session,
  onChanged,
  api = null,
  accessToken = null,
  cancelOnlyBeforeStart,
  joinWindowOpen,
}: ProfessionalSessionActionsProps) {
  // The store is kept for reads inside handlers, which then see the client and login of that
  // moment without subscribing this component to them.
  const container = useStore();
  const navigator = useContext(NavigatorContext);
  const clipboard = useAtomValue(clipboardProvider);
  const snack = useSnackBar();
  // The prop gives the initial state only; after mounting, the toggle button controls the row.
  const [expanded, setExpanded] = useState(joinWindowOpen);
  const [rowRef, available] = useWidth();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's Strict Mode runs the cleanup once and then the
    // effect again on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const client = () => api ?? container.get(apiClientProvider);
  // Ends in an empty string when there is no login; editLink and cancel stop on that value before
  // sending a request.
  const token = () => accessToken ?? container.get(currentSessionProvider)?.accessToken ?? '';
  const canCancel = canCancelSession(session, cancelOnlyBeforeStart);
  const video = session.sessionType === 'video';

  const editLink = async () => {
    const answer = await showSessionLinkDialog(session.meetingUrl);
    // A null answer ends the action without a request, as does an unmount while the dialog was
    // open.
    if (answer === null || !mounted.current) return;
    const bearer = token();
    if (bearer === '') return;
    try {
      // A save sends the typed text trimmed; the other kind of answer asks the server to provide a
      // Meet link for the session.
      if (answer.kind === 'save') {
        await client().updateCareSession(bearer, session.id, { meetingUrl: answer.text.trim() });
      } else {
        await client().ensureMeetLink(bearer, session.id);
      }
      // The request may outlive the component. The link is stored by then, but the message and the
      // refresh are skipped.
      if (!mounted.current) return;
      snack('Link sesi tersimpan.');
      await onChanged();
    } catch (error) {
      if (mounted.current) snack(friendlyErrorMessage(error), { danger: true });
    }
  };

  const link = () => {
    // A URL of blanks counts as no link and leads to the dialog; anything else is copied directly.
    const url = session.meetingUrl.trim();
    if (url === '') {
      void editLink();
      return;
    }
    // A refused clipboard write is swallowed by the second handler, so it causes neither a message
    // nor an unhandled rejection.
    void clipboard.writeText(session.meetingUrl).then(
      () => mounted.current && snack('Link sesi disalin.'),
      () => undefined,
    );
  };

  const cancel = async () => {
    const reason = await showSessionCancellationSheet(session, { professional: true });
    if (reason === null || !mounted.current) return;
    // Time passes while the sheet is open, so the rule is tested again. With the limit on, a sheet
    // opened at 09:59 and confirmed at 10:01 for a 10:00 session sends nothing.
    if (!canCancelSession(session, cancelOnlyBeforeStart)) return;
    const bearer = token();
    if (bearer === '') return;
    try {
      await client().updateCareSession(bearer, session.id, {
        status: 'cancelled_by_professional',
        cancelReason: reason,
      });
      if (!mounted.current) return;
      // A non-blank package id selects the message about returned credit; otherwise the message
      // speaks of a refund. The request itself is the same in both cases.
      const credit = (session.packageId ?? '').trim() !== '';
      snack(
        credit
          ? 'Sesi dibatalkan. Kredit pasien dikembalikan.'
          : 'Sesi dibatalkan. Pengembalian dana pasien diproses.',
      );
      await onChanged();
    } catch (error) {
      if (mounted.current) snack(friendlyErrorMessage(error), { danger: true });
    }
  };

  const reschedule = async () => {
    if (navigator === null) return;
    // The form receives the resolved token and client and does the sending; the result only
    // decides whether the session is refreshed.
    const sent = await showProfessionalRescheduleForm(
      { navigator, container },
      session,
      accessToken ?? container.get(currentSessionProvider)?.accessToken ?? '',
      api ?? container.get(apiClientProvider),
    );
    if (sent && mounted.current) await onChanged();
  };
  // Two separate gates: this one decides whether the button is shown at all, the next whether it
  // can be pressed. A pending offer hides it, while a session too close to its start keeps it
  // visible but disabled with an explanation.
  const offersReschedule =
    !joinWindowOpen && session.status === 'scheduled' && !session.hasPendingRescheduleOffer;
  const rescheduleEnabled =
    canOfferProfessionalReschedule(session) && !(session.rescheduleOffer?.followUpRequired ?? false);

  const columns = actionColumns(session, joinWindowOpen);
  // Until a width is measured this stays null and no CSS variable is set, leaving the size to the
  // stylesheet.
  const width = available > 0 ? actionButtonWidth(available, columns, _textScale()) : null;
  const button = (tone: 'normal' | 'danger', full: boolean): string =>
    [
      'pro-actions__button',
      joinWindowOpen ? 'pro-actions__button--round' : '',
      tone === 'danger' ? 'pro-actions__button--danger' : '',
      full ? 'pro-actions__button--full' : '',
    ]
      .filter((name) => name !== '')
      .join(' ');
  const rowStyle: StyleWithVars | undefined =
    width === null ? undefined : { '--pro-actions-button-width': `${width}px` };
  const testId = `proActions.${session.id}`;
  // Built once and placed in one of two positions below: before the link when the join window is
  // open, after it otherwise.
  const cancelButton = (
    <button
      type="button"
      data-testid={`${testId}.cancel`}
      disabled={!canCancel}
      onClick={canCancel ? () => void cancel() : undefined}
      className={button('danger', false)}
    >
      <IonIcon icon={closeCircleOutline} aria-hidden="true" className="pro-actions__icon" />
      Batal
    </button>
  );
  // The row is hidden rather than unmounted when collapsed, so the ref exists on the first effect
  // run and measuring can start.
  return (
    <div className="pro-actions" data-testid={testId}>
      <button
        type="button"
        className="pro-actions__toggle"
        aria-expanded={expanded}
        data-testid={`${testId}.toggle`}
        onClick={() => setExpanded((open) => !open)}
      >
        Aksi lain
        <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      <div ref={rowRef} hidden={!expanded} className="pro-actions__row" style={rowStyle}>
        {offersReschedule && (
          <button
            type="button"
            data-testid={`${testId}.reschedule`}
            disabled={!rescheduleEnabled}
            title={
              rescheduleEnabled
                ? undefined
                : 'Tawaran dapat dikirim paling lambat 1 jam sebelum jadwal semula.'
            }
            onClick={rescheduleEnabled ? () => void reschedule() : undefined}
            className={button('normal', true)}
          >
            <IonIcon icon={repeatOutline} aria-hidden="true" className="pro-actions__icon" />
            Reschedule (Tawarkan Waktu Khusus)
          </button>
        )}
        <button
          type="button"
          data-testid={`${testId}.profile`}
          onClick={() => navigator !== null && void _openPatientDetail(navigator, container, session, api)}
          className={button('normal', false)}
        >
          <IonIcon icon={personOutline} aria-hidden="true" className="pro-actions__icon" />
          Profil
        </button>
        {joinWindowOpen && cancelButton}
        {video && (
          <button
            type="button"
            data-testid={`${testId}.link`}
            onClick={link}
            className={button('normal', joinWindowOpen)}
          >
            <IonIcon icon={linkOutline} aria-hidden="true" className="pro-actions__icon" />
            Link
          </button>
        )}
        {!joinWindowOpen && cancelButton}
      </div>
    </div>
  );
}
