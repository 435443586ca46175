import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { alertCircleOutline, closeOutline, reloadOutline, calendarClearOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { cancellationPolicy } from '@/screens/careSessions/cancellationPolicy';
import { ServerClock } from '@/services/serverClock';
import { rem, rovakColors } from '@/theme';
import { formatWibDateTime } from '@/time/wib';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

const reasonPictureUrl = new URL('../../../assets/care/cancellation_reason.png', import.meta.url).href;

const MAX_REASON = 200;

const TONES = {
  covered: { title: '#055A48', body: '#087F65', background: '#EFFCF6', icon: reloadOutline },
  forfeited: { title: '#8F1D24', body: '#BD3037', background: '#FFF3F3', icon: alertCircleOutline },
} as const;

const _sheetStyle: StyleWithVars = {
  '--border-radius': '28px 28px 0 0',
  '--background': rovakColors.white,
  '--height': 'auto',
  '--max-width': '580px',
};

const _button: StyleWithVars = {
  flex: `1 1 ${rem(120)}`,
  margin: 0,
  minHeight: '3rem',
  fontWeight: 700,
  '--border-radius': '14px',
  '--box-shadow': 'none',
  textTransform: 'none',
};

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
      style={_sheetStyle}
      onDidDismiss={() => onClosed(result.current)}
    >
      <form
        data-testid="cancelSheet"
        onSubmit={(event) => {
          event.preventDefault();
          close(reason.trim());
        }}
        style={{
          padding: `${rem(20)} ${rem(20)} calc(var(--ion-safe-area-bottom, 0px) + ${rem(20)})`,
          display: 'flex',
          flexDirection: 'column',
          gap: rem(14),
          overflowY: 'auto',
          maxHeight: '92vh',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: rem(12) }}>
          <span
            aria-hidden="true"
            style={{
              flex: 'none',
              width: rem(44),
              height: rem(44),
              borderRadius: 14,
              background: '#FDE6E9',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon icon={calendarClearOutline} style={{ color: rovakColors.darkRed, fontSize: rem(22) }} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2
              id="cancel-sheet-title"
              style={{
                margin: 0,
                fontSize: rem(22),
                fontWeight: 800,
                color: rovakColors.nearBlack,
                lineHeight: 1.25,
              }}
            >
              Batalkan Sesi Ini?
            </h2>
            <p
              style={{
                margin: `${rem(4)} 0 0`,
                fontSize: rem(13),
                color: rovakColors.subtleText,
                lineHeight: 1.4,
              }}
            >
              Tindakan ini tidak dapat dibatalkan setelah dikonfirmasi.
            </p>
          </div>
          <button
            type="button"
            aria-label="Tutup"
            title="Tutup"
            data-testid="cancelSheet.close"
            onClick={() => close(null)}
            style={{
              flex: 'none',
              minWidth: 48,
              minHeight: 48,
              border: 'none',
              borderRadius: '50%',
              background: 'transparent',
              color: rovakColors.mutedText,
              cursor: 'pointer',
            }}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" style={{ fontSize: rem(24) }} />
          </button>
        </div>

        <div
          data-testid="cancelSheet.session"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: rem(12),
            flexWrap: 'wrap',
            padding: rem(14),
            borderRadius: 18,
            background: '#F4F2F6',
          }}
        >
          <span
            aria-hidden="true"
            style={{
              flex: 'none',
              width: rem(44),
              height: rem(44),
              borderRadius: '50%',
              background: rovakColors.white,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 800,
              color: rovakColors.deepPurple,
              fontSize: rem(18),
            }}
          >
            {otherName === '' ? '?' : otherName.charAt(0).toUpperCase()}
          </span>
          <div style={{ flex: `1 1 ${rem(140)}`, minWidth: 0 }}>
            <div
              data-testid="cancelSheet.name"
              style={{
                fontWeight: 800,
                fontSize: rem(16),
                color: rovakColors.nearBlack,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {shownName}
            </div>
            <div
              data-testid="cancelSheet.kind"
              style={{
                fontSize: rem(13),
                fontWeight: 700,
                color: policy.isPackage ? '#6A2C91' : '#1D4FA3',
              }}
            >
              {kind}
            </div>
            <div data-testid="cancelSheet.start" style={{ fontSize: rem(13), color: rovakColors.mutedText }}>
              {start === null ? 'Belum dijadwalkan' : `${formatWibDateTime(start)} WIB`}
            </div>
          </div>
          {policy.isPackage && (
            <span style={{ fontWeight: 800, fontSize: rem(14), color: '#6A2C91' }}>1 Sesi</span>
          )}
        </div>

        <div
          data-testid="cancelSheet.policy"
          data-protected={policy.protected}
          style={{
            display: 'flex',
            gap: rem(10),
            alignItems: 'flex-start',
            padding: rem(14),
            borderRadius: 18,
            background: tone.background,
          }}
        >
          <IonIcon
            icon={tone.icon}
            aria-hidden="true"
            style={{ flex: 'none', color: tone.body, fontSize: rem(22) }}
          />
          <div style={{ minWidth: 0 }}>
            <div
              data-testid="cancelSheet.policy.title"
              style={{ fontWeight: 800, fontSize: rem(16), color: tone.title }}
            >
              {policy.title}
            </div>
            <div
              data-testid="cancelSheet.policy.body"
              style={{ fontSize: rem(13), color: tone.body, lineHeight: 1.5, marginTop: rem(4) }}
            >
              {policy.body}
            </div>
          </div>
        </div>

        <div style={{ display: 'flex', alignItems: 'center', gap: rem(8), flexWrap: 'wrap' }}>
          <img
            src={reasonPictureUrl}
            alt=""
            width={22}
            height={22}
            style={{ width: rem(22), height: rem(22) }}
          />
          <label
            htmlFor="cancel-sheet-reason"
            style={{ fontWeight: 800, fontSize: rem(16), color: rovakColors.nearBlack }}
          >
            Alasan Pembatalan
          </label>
          <span
            style={{
              padding: `${rem(2)} ${rem(8)}`,
              borderRadius: 9999,
              background: '#F0EEF2',
              color: rovakColors.subtleText,
              fontSize: rem(11),
              fontWeight: 700,
            }}
          >
            Opsional
          </span>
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
            style={{
              width: '100%',
              boxSizing: 'border-box',
              minHeight: rem(84),
              maxHeight: rem(112),
              padding: rem(12),
              borderRadius: 14,
              border: `1px solid ${rovakColors.subtleText}`,
              background: rovakColors.white,
              color: rovakColors.nearBlack,
              fontSize: rem(15),
              lineHeight: 1.4,
              fontFamily: 'inherit',
              resize: 'none',
            }}
          />
          <div
            aria-live="polite"
            data-testid="cancelSheet.counter"
            style={{ textAlign: 'end', fontSize: rem(12), color: rovakColors.subtleText }}
          >
            {`${reason.length}/${MAX_REASON}`}
          </div>
        </div>

        <div style={{ display: 'flex', gap: rem(10), flexWrap: 'wrap' }}>
          <IonButton
            fill="outline"
            data-testid="cancelSheet.back"
            onClick={() => close(null)}
            style={{ ..._button, '--border-color': rovakColors.purple, '--color': rovakColors.purple }}
          >
            Kembali
          </IonButton>
          <IonButton
            type="submit"
            data-testid="cancelSheet.confirm"
            style={{ ..._button, '--background': rovakColors.darkRed, '--color': rovakColors.white }}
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
