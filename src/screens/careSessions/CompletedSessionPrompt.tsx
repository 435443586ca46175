/*
 * Draws a dialog about a finished care session, from which a professional can send a follow-up
 * recommendation to the patient or go on to the session notes. The exported function hands the
 * claim helper its gate callbacks and a `present` function; when that is called, the dialog is
 * mounted in its own React root around the app's existing container. Inside the dialog, React
 * state drives what is drawn, while refs hold what asynchronous code must read at once: whether a
 * send is running and whether the component is still there. Both actions check the owner before
 * they start and again after their network call. Closing goes through the modal, whose dismissal
 * event reports back to the presenter, and the modal refuses to close during a send.
 */
import '@/widgets/dialog.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { checkmark, closeOutline, documentTextOutline, sendOutline } from 'ionicons/icons';
import { Provider, useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';

import { secureStoreProvider } from '@/platform/providers';
import { currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { claimCompletedSessionPrompt } from '@/screens/careSessions/completedSessionPromptClaim';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { formatWibDateTime } from '@/time/wib';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

import './completedSessionPrompt.css';

/**
 * Upper limit on the follow-up text, used both as the field's `maxLength` and in the counter
 * beneath it. Both count UTF-16 units, so one emoji can take two or more. The text is trimmed when
 * sent, so the message can be shorter than the counter shows.
 */
const MAX_INSIGHT = 2000;

/** Follow-up intervals in days with their labels. */
export const FOLLOW_UP_INTERVALS: readonly (readonly [number, string])[] = [
  [7, '1 Minggu Lagi'],
  [14, '2 Minggu Lagi'],
  [30, '1 Bulan Lagi'],
];

/** The first letters of the first two words of a name, in capitals. */
export function nameInitials(name: string): string {
  // "  siti  nur aini " is trimmed and split on runs of spaces into siti, nur, aini; the first two
  // give "SN". A single word gives one letter. A blank name splits into one empty string, which
  // the filter drops, so the result is an empty string.
  return name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => (part[0] ?? '').toUpperCase())
    .join('');
}

/**
 * What the caller supplies for one prompt. The checks are functions rather than values because
 * they are asked again after awaits, when the answer may have changed since the dialog opened.
 */
export interface CompletedSessionPromptArgs {
  readonly api: RovakApiClient;
  readonly container: ProviderContainer;
  /**
   * Passed on to the claim step and not read by the dialog, so it has no effect on a dialog that
   * is already open.
   */
  readonly canShow: () => boolean;
  /**
   * Tells whether the account the prompt was opened for is still the one in use. The dialog asks
   * on each render to decide whether to draw its content, and both actions ask again around their
   * awaits.
   */
  readonly isOwnerCurrent: () => boolean;
  /** Opens the session's notes editor; none leaves the notes button out. */
  readonly openNotes: ((session: BackendCareSession) => Promise<void>) | null;
  readonly session: BackendCareSession;
  /**
   * Used for the claim and for sending the recommendation. The notes action prefers the token of
   * the container's current session and falls back to this one.
   */
  readonly accessToken: string;
  /** The caller is still on screen. */
  readonly mounted: () => boolean;
}

/**
 * Asks the professional, once per session on this device, to complete a finished session; a single
 * session's dialog also recommends a follow-up to the patient. Answers whether the dialog was shown.
 */
export function showCompletedSessionPrompt(args: CompletedSessionPromptArgs): Promise<boolean> {
  // The claim helper's answer is returned unchanged. The store and the dialog are passed as
  // functions, so neither the lookup in the container nor the mounting happens until the helper
  // calls them.
  return claimCompletedSessionPrompt({
    session: args.session,
    accessToken: args.accessToken,
    canShow: args.canShow,
    mounted: args.mounted,
    store: () => args.container.get(secureStoreProvider),
    // A separate root does not inherit React context from the app, so the container is provided
    // again here. Without it the dialog's `useAtomValue` would read from a different store and
    // miss changes of the signed-in session.
    present: () =>
      presentInOwnRoot<void>((onClosed) => (
        <Provider store={args.container}>
          <CompletedSessionDialog args={args} onClosed={() => onClosed(undefined)} />
        </Provider>
      )),
  });
}

/**
 * Holds the form and both actions. The content is drawn only while the owner is current, so
 * another account does not see the patient's name even during the modal's closing animation.
 */
function CompletedSessionDialog({
  args,
  onClosed,
}: {
  args: CompletedSessionPromptArgs;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Subscribing to the session is what redraws the dialog when the account changes;
  // `isOwnerCurrent` is a plain function and cannot trigger a render itself. The value also serves
  // as a dependency of the dismissing effect below.
  const signedIn = useAtomValue(currentSessionProvider);
  // Starts as the caller's session and is replaced by the newly listed one when the notes are
  // opened, so the name, the finish time and the permission checks then follow the newer data.
  const [session, setSession] = useState(args.session);
  // 7 is the first entry of `FOLLOW_UP_INTERVALS`, so one button is already selected when the
  // choices appear. Keep the two in step, or no button will look selected while this value is
  // still sent.
  const [intervalDays, setIntervalDays] = useState(7);
  const [recommend, setRecommend] = useState(false);
  const [insight, setInsight] = useState('');
  const [sending, setSending] = useState(false);
  const [openingNotes, setOpeningNotes] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Lets code that resumes after an await skip state updates once the dialog is gone. The effect
  // sets it to true again as well, because React's strict mode runs the cleanup and then the
  // effect a second time on the same refs.
  const mounted = useRef(true);
  // Mirrors `sending`, but changes immediately. A second tap before the next render still sees
  // `sending` as false in its closure, and this ref is what stops it; `canDismiss` and `close`
  // read it for the same reason.
  const sendingRef = useRef(false);
  const titleId = useId();
  const switchId = useId();
  const fieldId = useId();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const owner = args.isOwnerCurrent();
  useEffect(() => {
    // Another account signed in: the dialog goes.
    if (!owner) void modal.current?.dismiss();
  }, [owner, signedIn]);

  // Does nothing during a send. The modal's `canDismiss` applies the same rule to other ways of
  // closing it.
  const close = () => {
    if (!sendingRef.current) void modal.current?.dismiss();
  };
  // A session without a package. The follow-up part is drawn, and a recommendation sent, for these
  // alone.
  const single = session.packageId === null;
  // Freezes the switch, the interval buttons and the text during a send and after a successful
  // one, so the form keeps showing what was sent. After a failure both flags are false and the
  // form can be edited again.
  const locked = sending || sent;
  const name = session.patientName.trim() === '' ? 'Pasien' : session.patientName.trim();
  const deadline = session.notesDeadline;
  // The finish time is worked back from the notes deadline: 86,400,000 milliseconds are 24 hours,
  // so a deadline on 10 March at 15:00 shows as finished on 9 March at 15:00. Without a deadline
  // the line stays empty.
  const end = deadline === null ? null : deadline.add(-86_400_000);

  const sendRecommendation = async () => {
    // The ref stops overlapping sends and `sent` stops a repeat after success, so one dialog sends
    // at most one successful recommendation.
    if (sendingRef.current || sent || !recommend || !args.isOwnerCurrent()) return;
    if (!single || !session.canWriteNotes) return;
    sendingRef.current = true;
    setSending(true);
    setError(null);
    try {
      // The insight is optional: a blank field is sent as an empty string. The interval goes out
      // as a number of days, for example 14 for "2 Minggu Lagi".
      await args.api.sendChatMessage(
        args.accessToken,
        'session_follow_up',
        { session_id: session.id, interval_days: intervalDays, insight: insight.trim() },
        session.patientId,
        'Rekomendasi Sesi Lanjutan',
      );
      // Released before the mounted check, so the early return below cannot leave the ref set and
      // the modal locked.
      sendingRef.current = false;
      if (!mounted.current) return;
      setSending(false);
      // If the account changed while the request was under way, the success is not shown to the
      // new one.
      if (args.isOwnerCurrent()) setSent(true);
    } catch (failure) {
      // The interval and the text stay as they were, so the same recommendation can be sent again.
      // The next attempt clears the message before it calls the server.
      sendingRef.current = false;
      if (!mounted.current) return;
      setError(friendlyErrorMessage(failure));
      setSending(false);
    }
  };

  const openNotes = args.openNotes;
  const notes = async () => {
    if (openNotes === null || sendingRef.current || openingNotes) return;
    if (!args.isOwnerCurrent() || !session.canWriteNotes) return;
    // Loaded on demand, so the notes module is not pulled in by merely showing the prompt.
    const { isProfessionalSessionNotesOpenFor } = await import('@/screens/sessionNotes/openSessionNotes');
    // With the editor already open for this session, a second one is not opened; the dialog just
    // steps aside.
    if (isProfessionalSessionNotesOpenFor(session)) {
      close();
      return;
    }
    setOpeningNotes(true);
    try {
      // Read at the time of the tap, because the token may have been renewed while the dialog was
      // open.
      const token = args.container.get(currentSessionProvider)?.accessToken ?? args.accessToken;
      let target = session;
      try {
        const listed = await args.api.listCareSessions(token, { sessionId: session.id });
        // Both ids must match before the listed session replaces the one at hand. An empty or
        // unrelated answer leaves `target` as it was.
        const fresh = listed.find((s) => s.id === session.id && s.professionalId === session.professionalId);
        if (fresh !== undefined) target = fresh;
      } catch {
        // The notes open with the session the dialog has.
      }
      if (mounted.current) setSession(target);
      // Three separate things may have changed during the request: the dialog may be gone, the
      // caller may have left the screen, or the account may differ. The await keeps `openingNotes`
      // true, and so the dialog hidden, until the caller's promise settles.
      if (mounted.current && args.mounted() && args.isOwnerCurrent()) await openNotes(target);
    } finally {
      if (mounted.current) setOpeningNotes(false);
    }
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label="Sesi Selesai"
      // While the notes editor is open the dialog waits under it, out of sight and out of the focus order.
      focusTrap={!openingNotes}
      className={openingNotes ? 'rovak-dialog completed-session-prompt-modal--waiting' : 'rovak-dialog'}
      backdropDismiss={false}
      canDismiss={async () => !sendingRef.current}
      onDidDismiss={onClosed}
    >
      <div className="rovak-dialog__content completed-session-prompt" data-testid="completionPrompt">
        {owner && (
          <>
            <div className="completed-session-prompt__head">
              <h2 id={titleId} className="completed-session-prompt__title">
                Sesi Selesai
              </h2>
              <IonButton
                fill="clear"
                aria-label="Tutup"
                title="Tutup"
                disabled={sending}
                onClick={close}
                data-testid="completionPrompt.close"
                className="completed-session-prompt__close"
              >
                <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
              </IonButton>
            </div>
            <span className="completed-session-prompt__badge">
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              LAPORAN &amp; CATATAN MEDIS
            </span>
            <p className="completed-session-prompt__lead">Lengkapi ringkasan klinis untuk pasien Anda</p>
            <div className="completed-session-prompt__patient">
              <span aria-hidden="true" className="completed-session-prompt__initials">
                {nameInitials(name)}
              </span>
              <div className="completed-session-prompt__who">
                <div className="completed-session-prompt__name-line">
                  <span className="completed-session-prompt__name">{name}</span>
                  <span className="completed-session-prompt__kind">{single ? 'Sesi Sekali' : 'Paket'}</span>
                </div>
                <div className="completed-session-prompt__ended">
                  {end === null ? '' : `Selesai ${formatWibDateTime(end)} WIB`}
                </div>
              </div>
            </div>
            {single && (
              <div data-testid="completionPrompt.followUp" className="completed-session-prompt__follow-up">
                <label htmlFor={switchId} className="completed-session-prompt__switch">
                  <span className="completed-session-prompt__switch-text">
                    <span className="completed-session-prompt__switch-title">
                      Rekomendasikan sesi lanjutan
                    </span>
                    <span className="completed-session-prompt__switch-hint">
                      Kirim pengingat jadwal ke pasien
                    </span>
                  </span>
                  <input
                    id={switchId}
                    type="checkbox"
                    role="switch"
                    data-testid="completionPrompt.recommend"
                    checked={recommend}
                    disabled={locked}
                    onChange={(event) => setRecommend(event.target.checked)}
                    className="completed-session-prompt__switch-input"
                  />
                </label>
                {recommend && (
                  <>
                    <span className="completed-session-prompt__label">Pilih jadwal yang tersedia</span>
                    <div className="completed-session-prompt__intervals">
                      {FOLLOW_UP_INTERVALS.map(([days, label]) => (
                        <button
                          key={days}
                          type="button"
                          aria-pressed={intervalDays === days}
                          disabled={locked}
                          onClick={() => setIntervalDays(days)}
                          data-testid={`completionPrompt.interval.${days}`}
                          className={
                            intervalDays === days
                              ? 'completed-session-prompt__interval completed-session-prompt__interval--selected'
                              : 'completed-session-prompt__interval'
                          }
                        >
                          {label}
                        </button>
                      ))}
                    </div>
                    <label htmlFor={fieldId} className="completed-session-prompt__label">
                      Fokus &amp; Tujuan Pendampingan
                    </label>
                    <textarea
                      id={fieldId}
                      data-testid="completionPrompt.insight"
                      rows={3}
                      maxLength={MAX_INSIGHT}
                      value={insight}
                      disabled={locked}
                      onChange={(event) => setInsight(event.target.value)}
                      onFocus={(event) => {
                        // Taken out of the event now because React clears `currentTarget` once the
                        // handler returns, and the scroll runs 120 ms later.
                        const field = event.currentTarget;
                        setTimeout(() => field.scrollIntoView({ block: 'center', behavior: 'smooth' }), 120);
                      }}
                      className="completed-session-prompt__insight"
                    />
                    <span className="completed-session-prompt__counter">
                      {`${insight.length}/${MAX_INSIGHT}`}
                    </span>
                  </>
                )}
              </div>
            )}
            {error !== null && (
              <p
                role="alert"
                data-testid="completionPrompt.error"
                className="completed-session-prompt__error"
              >
                {error}
              </p>
            )}
            <div className="completed-session-prompt__actions">
              {recommend && (
                <IonButton
                  data-testid="completionPrompt.send"
                  disabled={sending || sent}
                  onClick={() => void sendRecommendation()}
                  className="completed-session-prompt__action completed-session-prompt__action--primary"
                >
                  {!sending && (
                    <IonIcon slot="start" icon={sent ? checkmark : sendOutline} aria-hidden="true" />
                  )}
                  {sent ? 'Terkirim' : sending ? 'Mengirim…' : 'Kirim'}
                </IonButton>
              )}
              {openNotes !== null && (
                <IonButton
                  data-testid="completionPrompt.notes"
                  disabled={sending || openingNotes}
                  onClick={() => void notes()}
                  className={
                    recommend
                      ? 'completed-session-prompt__action'
                      : 'completed-session-prompt__action completed-session-prompt__action--primary'
                  }
                >
                  <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
                  Isi Catatan Sesi
                </IonButton>
              )}
            </div>
          </>
        )}
      </div>
    </IonModal>
  );
}
