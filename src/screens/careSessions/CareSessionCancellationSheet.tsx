import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { alertCircleOutline, closeOutline, reloadOutline, calendarClearOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { cancellationPolicy } from '@/screens/careSessions/cancellationPolicy';
import { ServerClock } from '@/services/serverClock';
import { formatWibDateTime } from '@/time/wib';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

import './careSessionCancellationSheet.css';

const reasonPictureUrl = new URL('../../../assets/care/cancellation_reason.png', import.meta.url).href;

const MAX_REASON = 200;

const TONES = {
  covered: { name: 'covered', icon: reloadOutline },
  forfeited: { name: 'forfeited', icon: alertCircleOutline },
} as const;

function Sheet({
  session,
  professional,
  onClosed,
}: {
  session: BackendCareSession;
  professional: boolean;
  onClosed: (reason: string | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<string | null>(null);
  const [reason, setReason] = useState('');
  const close = (value: string | null) => {
    result.current = value;
    void modal.current?.dismiss();
  };
  const policy = cancellationPolicy(session, professional, ServerClock.now());
  const tone = policy.protected ? TONES.covered : TONES.forfeited;
  const otherName = (professional ? session.patientName : session.professionalName).trim();
  const shownName = otherName !== '' ? otherName : professional ? 'Pasien' : 'Profesional';
  const start = session.scheduledDateTime;
  const kind = policy.isPackage ? 'Sesi Paket' : `Sekali Sesi (${session.isVideo ? 'Video' : 'Chat'})`;

  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label="Batalkan Sesi Ini?"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="care-session-cancellation-sheet"
      onDidDismiss={() => onClosed(result.current)}
    >
      <form
        data-testid="cancelSheet"
        onSubmit={(event) => {
          event.preventDefault();
          close(reason.trim());
        }}
        className="care-session-cancellation-sheet__form"
      >
        <div className="care-session-cancellation-sheet__head">
          <span aria-hidden="true" className="care-session-cancellation-sheet__badge">
            <IonIcon icon={calendarClearOutline} className="care-session-cancellation-sheet__badge-icon" />
          </span>
          <div className="care-session-cancellation-sheet__heading">
            <h2 id="cancel-sheet-title" className="care-session-cancellation-sheet__title">
              Batalkan Sesi Ini?
            </h2>
            <p className="care-session-cancellation-sheet__warning">
              Tindakan ini tidak dapat dibatalkan setelah dikonfirmasi.
            </p>
          </div>
          <button
            type="button"
            aria-label="Tutup"
            title="Tutup"
            data-testid="cancelSheet.close"
            onClick={() => close(null)}
            className="care-session-cancellation-sheet__close"
          >
            <IonIcon
              icon={closeOutline}
              aria-hidden="true"
              className="care-session-cancellation-sheet__close-icon"
            />
          </button>
        </div>

        <div data-testid="cancelSheet.session" className="care-session-cancellation-sheet__session">
          <span aria-hidden="true" className="care-session-cancellation-sheet__initial">
            {otherName === '' ? '?' : otherName.charAt(0).toUpperCase()}
          </span>
          <div className="care-session-cancellation-sheet__who">
            <div data-testid="cancelSheet.name" className="care-session-cancellation-sheet__name">
              {shownName}
            </div>
            <div
              data-testid="cancelSheet.kind"
              className={
                policy.isPackage
                  ? 'care-session-cancellation-sheet__kind care-session-cancellation-sheet__kind--package'
                  : 'care-session-cancellation-sheet__kind'
              }
            >
              {kind}
            </div>
            <div data-testid="cancelSheet.start" className="care-session-cancellation-sheet__start">
              {start === null ? 'Belum dijadwalkan' : `${formatWibDateTime(start)} WIB`}
            </div>
          </div>
          {policy.isPackage && <span className="care-session-cancellation-sheet__credit">1 Sesi</span>}
        </div>

        <div
          data-testid="cancelSheet.policy"
          data-protected={policy.protected}
          className={`care-session-cancellation-sheet__policy care-session-cancellation-sheet__policy--${tone.name}`}
        >
          <IonIcon
            icon={tone.icon}
            aria-hidden="true"
            className="care-session-cancellation-sheet__policy-icon"
          />
          <div className="care-session-cancellation-sheet__policy-text">
            <div
              data-testid="cancelSheet.policy.title"
              className="care-session-cancellation-sheet__policy-title"
            >
              {policy.title}
            </div>
            <div
              data-testid="cancelSheet.policy.body"
              className="care-session-cancellation-sheet__policy-body"
            >
              {policy.body}
            </div>
          </div>
        </div>

        <div className="care-session-cancellation-sheet__reason-head">
          <img
            src={reasonPictureUrl}
            alt=""
            width={22}
            height={22}
            className="care-session-cancellation-sheet__reason-picture"
          />
          <label htmlFor="cancel-sheet-reason" className="care-session-cancellation-sheet__reason-label">
            Alasan Pembatalan
          </label>
          <span className="care-session-cancellation-sheet__optional">Opsional</span>
        </div>
        <div>
          <textarea
            id="cancel-sheet-reason"
            data-testid="cancelSheet.reason"
            rows={3}
            maxLength={MAX_REASON}
            value={reason}
            placeholder={
              professional
                ? 'Tuliskan catatan singkat untuk pasien...'
                : 'Tuliskan catatan singkat untuk profesional...'
            }
            onChange={(event) => setReason(event.target.value.slice(0, MAX_REASON))}
            className="care-session-cancellation-sheet__reason"
          />
          <div
            aria-live="polite"
            data-testid="cancelSheet.counter"
            className="care-session-cancellation-sheet__counter"
          >
            {`${reason.length}/${MAX_REASON}`}
          </div>
        </div>

        <div className="care-session-cancellation-sheet__actions">
          <IonButton
            fill="outline"
            data-testid="cancelSheet.back"
            onClick={() => close(null)}
            className="care-session-cancellation-sheet__button care-session-cancellation-sheet__button--back"
          >
            Kembali
          </IonButton>
          <IonButton
            type="submit"
            data-testid="cancelSheet.confirm"
            className="care-session-cancellation-sheet__button care-session-cancellation-sheet__button--confirm"
          >
            Ya, Batalkan
          </IonButton>
        </div>
      </form>
    </IonModal>
  );
}

/**
 * Asks before a session is cancelled, stating what happens to the money or the credit. Answers the
 * trimmed reason (possibly "") after "Ya, Batalkan", null when the sheet is closed otherwise. Sends nothing.
 */
export function showSessionCancellationSheet(
  session: BackendCareSession,
  options: { professional?: boolean } = {},
): Promise<string | null> {
  return presentInOwnRoot<string | null>((onClosed) => (
    <Sheet session={session} professional={options.professional ?? false} onClosed={onClosed} />
  ));
}

/**
 * The patient's cancellation: the sheet, then the cancellation with the given reason. Answers the
 * cancelled session, or null when the patient closed the sheet; a refused request throws.
 */
export async function cancelSessionAsPatient(
  api: RovakApiClient,
  token: () => string,
  session: BackendCareSession,
): Promise<BackendCareSession | null> {
  const reason = await showSessionCancellationSheet(session);
  if (reason === null) return null;
  const current = token();
  if (current === '') return null;
  return api.updateCareSession(current, session.id, { status: 'cancelled_by_patient', cancelReason: reason });
}
