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
import { rem, rovakColors } from '@/theme';
import { formatWibDateTime } from '@/time/wib';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

const PURPLE = '#722592';
const MAX_INSIGHT = 2000;

/** Follow-up intervals in days with their labels. */
export const FOLLOW_UP_INTERVALS: readonly (readonly [number, string])[] = [
  [7, '1 Minggu Lagi'],
  [14, '2 Minggu Lagi'],
  [30, '1 Bulan Lagi'],
];

/** The first letters of the first two words of a name, in capitals. */
export function nameInitials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => (part[0] ?? '').toUpperCase())
    .join('');
}

export interface CompletedSessionPromptArgs {
  readonly api: RovakApiClient;
  readonly container: ProviderContainer;
  readonly canShow: () => boolean;
  readonly isOwnerCurrent: () => boolean;
  /** Opens the session's notes editor; none leaves the notes button out. */
  readonly openNotes: ((session: BackendCareSession) => Promise<void>) | null;
  readonly session: BackendCareSession;
  readonly accessToken: string;
  /** The caller is still on screen. */
  readonly mounted: () => boolean;
}

/**
 * Asks the professional, once per session on this device, to complete a finished session; a single
 * session's dialog also recommends a follow-up to the patient. Answers whether the dialog was shown.
 */
export function showCompletedSessionPrompt(args: CompletedSessionPromptArgs): Promise<boolean> {
  return claimCompletedSessionPrompt({
    session: args.session,
    accessToken: args.accessToken,
    canShow: args.canShow,
    mounted: args.mounted,
    store: () => args.container.get(secureStoreProvider),
    present: () =>
      presentInOwnRoot<void>((onClosed) => (
        <Provider store={args.container}>
          <CompletedSessionDialog args={args} onClosed={() => onClosed(undefined)} />
        </Provider>
      )),
  });
}

const _choice = (selected: boolean): React.CSSProperties => ({
  flex: '1 1 0',
  minWidth: rem(80),
  minHeight: rem(44),
  padding: `${rem(6)} ${rem(8)}`,
  font: 'inherit',
  fontSize: rem(13),
  fontWeight: 700,
  borderRadius: 12,
  border: `1px solid ${selected ? PURPLE : '#D1D5DB'}`,
  background: selected ? PURPLE : rovakColors.white,
  color: selected ? rovakColors.white : '#374151',
  cursor: 'pointer',
});

const _action = (primary: boolean): StyleWithVars => ({
  margin: 0,
  minHeight: rem(48),
  width: '100%',
  fontSize: rem(15),
  fontWeight: 700,
  textTransform: 'none',
  '--border-radius': '14px',
  '--box-shadow': 'none',
  '--background': primary ? PURPLE : '#F3EBF8',
  '--color': primary ? rovakColors.white : '#8E44AD',
});

function CompletedSessionDialog({
  args,
  onClosed,
}: {
  args: CompletedSessionPromptArgs;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const signedIn = useAtomValue(currentSessionProvider);
  const [session, setSession] = useState(args.session);
  const [intervalDays, setIntervalDays] = useState(7);
  const [recommend, setRecommend] = useState(false);
  const [insight, setInsight] = useState('');
  const [sending, setSending] = useState(false);
  const [openingNotes, setOpeningNotes] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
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

  const close = () => {
    if (!sendingRef.current) void modal.current?.dismiss();
  };
  const single = session.packageId === null;
  const locked = sending || sent;
  const name = session.patientName.trim() === '' ? 'Pasien' : session.patientName.trim();
  const deadline = session.notesDeadline;
  const end = deadline === null ? null : deadline.add(-86_400_000);

  const sendRecommendation = async () => {
    if (sendingRef.current || sent || !recommend || !args.isOwnerCurrent()) return;
    if (!single || !session.canWriteNotes) return;
    sendingRef.current = true;
    setSending(true);
    setError(null);
    try {
      await args.api.sendChatMessage(
        args.accessToken,
        'session_follow_up',
        { session_id: session.id, interval_days: intervalDays, insight: insight.trim() },
        session.patientId,
        'Rekomendasi Sesi Lanjutan',
      );
      sendingRef.current = false;
      if (!mounted.current) return;
      setSending(false);
      if (args.isOwnerCurrent()) setSent(true);
    } catch (failure) {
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
    const { isProfessionalSessionNotesOpenFor } = await import('@/screens/sessionNotes/openSessionNotes');
    if (isProfessionalSessionNotesOpenFor(session)) {
      close();
      return;
    }
    setOpeningNotes(true);
    try {
      const token = args.container.get(currentSessionProvider)?.accessToken ?? args.accessToken;
      let target = session;
      try {
        const listed = await args.api.listCareSessions(token, { sessionId: session.id });
        const fresh = listed.find((s) => s.id === session.id && s.professionalId === session.professionalId);
        if (fresh !== undefined) target = fresh;
      } catch {
        // The notes open with the session the dialog has.
      }
      if (mounted.current) setSession(target);
      if (mounted.current && args.mounted() && args.isOwnerCurrent()) await openNotes(target);
    } finally {
      if (mounted.current) setOpeningNotes(false);
    }
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Sesi Selesai"
      // While the notes editor is open the dialog waits under it, out of sight and out of the focus order.
      focusTrap={!openingNotes}
      style={openingNotes ? { display: 'none' } : undefined}
      backdropDismiss={false}
      canDismiss={async () => !sendingRef.current}
      onDidDismiss={onClosed}
    >
      <div
        className="rovak-dialog__content"
        data-testid="completionPrompt"
        style={{ alignItems: 'stretch', gap: rem(14), borderRadius: 26 }}
      >
        {owner && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: rem(8) }}>
              <h2
                id={titleId}
                style={{
                  margin: 0,
                  flex: 1,
                  fontSize: rem(20),
                  fontWeight: 800,
                  color: rovakColors.nearBlack,
                }}
              >
                Sesi Selesai
              </h2>
              <IonButton
                fill="clear"
                aria-label="Tutup"
                title="Tutup"
                disabled={sending}
                onClick={close}
                data-testid="completionPrompt.close"
                style={{ margin: 0, minWidth: rem(48), minHeight: rem(48), '--color': '#4B5563' }}
              >
                <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
              </IonButton>
            </div>
            <span
              style={{
                alignSelf: 'flex-start',
                display: 'inline-flex',
                alignItems: 'center',
                gap: rem(6),
                padding: `${rem(4)} ${rem(10)}`,
                borderRadius: 9999,
                background: '#F5EAFA',
                color: PURPLE,
                fontSize: rem(11),
                fontWeight: 800,
                letterSpacing: '0.04em',
              }}
            >
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              LAPORAN &amp; CATATAN MEDIS
            </span>
            <p style={{ margin: 0, color: '#4B5563', fontSize: rem(14), lineHeight: 1.45 }}>
              Lengkapi ringkasan klinis untuk pasien Anda
            </p>
            <div style={{ display: 'flex', alignItems: 'center', gap: rem(12), flexWrap: 'wrap' }}>
              <span
                aria-hidden="true"
                style={{
                  width: rem(44),
                  height: rem(44),
                  borderRadius: '50%',
                  background: PURPLE,
                  color: rovakColors.white,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 800,
                  flex: 'none',
                }}
              >
                {nameInitials(name)}
              </span>
              <div style={{ flex: `1 1 ${rem(140)}`, minWidth: 0 }}>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(6), alignItems: 'center' }}>
                  <span style={{ fontWeight: 800, color: rovakColors.nearBlack, fontSize: rem(15) }}>
                    {name}
                  </span>
                  <span
                    style={{
                      padding: `${rem(2)} ${rem(8)}`,
                      borderRadius: 9999,
                      background: '#F5EAFA',
                      color: PURPLE,
                      fontSize: rem(11),
                      fontWeight: 700,
                    }}
                  >
                    {single ? 'Sesi Sekali' : 'Paket'}
                  </span>
                </div>
                <div style={{ color: '#4B5563', fontSize: rem(13), lineHeight: 1.4 }}>
                  {end === null ? '' : `Selesai ${formatWibDateTime(end)} WIB`}
                </div>
              </div>
            </div>
            {single && (
              <div
                data-testid="completionPrompt.followUp"
                style={{
                  border: '1px solid #E5E7EB',
                  borderRadius: 16,
                  padding: rem(12),
                  display: 'flex',
                  flexDirection: 'column',
                  gap: rem(10),
                }}
              >
                <label
                  htmlFor={switchId}
                  style={{ display: 'flex', alignItems: 'center', gap: rem(12), minHeight: rem(48) }}
                >
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <span style={{ display: 'block', fontWeight: 700, color: rovakColors.nearBlack }}>
                      Rekomendasikan sesi lanjutan
                    </span>
                    <span style={{ display: 'block', fontSize: rem(12), color: '#4B5563' }}>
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
                    style={{ width: rem(24), height: rem(24), accentColor: PURPLE, flex: 'none' }}
                  />
                </label>
                {recommend && (
                  <>
                    <span style={{ fontWeight: 700, fontSize: rem(13), color: rovakColors.nearBlack }}>
                      Pilih jadwal yang tersedia
                    </span>
                    <div style={{ display: 'flex', gap: rem(8), flexWrap: 'wrap' }}>
                      {FOLLOW_UP_INTERVALS.map(([days, label]) => (
                        <button
                          key={days}
                          type="button"
                          aria-pressed={intervalDays === days}
                          disabled={locked}
                          onClick={() => setIntervalDays(days)}
                          data-testid={`completionPrompt.interval.${days}`}
                          style={_choice(intervalDays === days)}
                        >
                          {label}
                        </button>
                      ))}
                    </div>
                    <label
                      htmlFor={fieldId}
                      style={{ fontWeight: 700, fontSize: rem(13), color: rovakColors.nearBlack }}
                    >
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
                        const field = event.currentTarget;
                        setTimeout(() => field.scrollIntoView({ block: 'center', behavior: 'smooth' }), 120);
                      }}
                      style={{
                        font: 'inherit',
                        fontSize: rem(14),
                        lineHeight: 1.45,
                        padding: rem(10),
                        borderRadius: 12,
                        border: '1px solid #D1D5DB',
                        resize: 'vertical',
                      }}
                    />
                    <span style={{ alignSelf: 'flex-end', fontSize: rem(12), color: '#4B5563' }}>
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
                style={{ margin: 0, color: '#C62828', fontSize: rem(13) }}
              >
                {error}
              </p>
            )}
            <div style={{ display: 'flex', flexDirection: 'column', gap: rem(8) }}>
              {recommend && (
                <IonButton
                  data-testid="completionPrompt.send"
                  disabled={sending || sent}
                  onClick={() => void sendRecommendation()}
                  style={_action(true)}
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
                  style={_action(!recommend)}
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
