import '@/widgets/dialog.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { closeOutline, refreshOutline, timeOutline, todayOutline } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';

import { NEAR_BLACK, tones } from '@/screens/careSessions/reschedule/rescheduleKit';
import type { BackendCareRescheduleOffer } from '@/services/api/records/careSessions';
import { rescheduleDate } from '@/services/careSessions/careSessionCountdowns';
import { followUpReason } from '@/services/careSessions/rescheduleRules';
import { rem, rovakColors } from '@/theme';
import { compactFilledButtonStyle } from '@/widgets/compactFilledButtonStyle';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

const AMBER = '#8A4B08';

const _button = (background: string, color: string, outlined = false): StyleWithVars => ({
  margin: 0,
  width: '100%',
  minHeight: rem(48),
  height: 'auto',
  fontSize: rem(15),
  fontWeight: 700,
  textTransform: 'none',
  '--border-radius': '14px',
  '--box-shadow': 'none',
  '--background': background,
  '--color': color,
  ...(outlined ? { '--border-color': '#F2C4CF', '--border-width': '1.5px', '--border-style': 'solid' } : {}),
});

/** A centred dialog card (at most 430 wide) with an icon, a title, a subtitle and "Tutup". */
function OfferDialog<T>({
  title,
  subtitle,
  icon,
  iconColor,
  iconBackground,
  border,
  testId,
  onClosed,
  children,
}: {
  title: string;
  subtitle: string;
  icon: string;
  iconColor: string;
  iconBackground: string;
  border: string;
  testId: string;
  onClosed: (value: T | null) => void;
  children: (close: (value: T | null) => void) => ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<T | null>(null);
  const titleId = useId();
  const close = (value: T | null) => {
    result.current = value;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label={title}
      style={{ '--max-width': '430px' } as StyleWithVars}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div
        className="rovak-dialog__content"
        data-testid={testId}
        style={{ alignItems: 'stretch', gap: rem(12), border: `1.5px solid ${border}`, borderRadius: 28 }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: rem(12) }}>
          <span
            aria-hidden="true"
            style={{
              width: rem(44),
              height: rem(44),
              borderRadius: '50%',
              background: iconBackground,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <IonIcon icon={icon} style={{ color: iconColor, fontSize: rem(22) }} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2
              id={titleId}
              data-testid={`${testId}.title`}
              style={{ margin: 0, fontSize: rem(18), fontWeight: 800, color: NEAR_BLACK, lineHeight: 1.3 }}
            >
              {title}
            </h2>
            <span style={{ color: tones.neutral.text, fontSize: rem(13) }}>{subtitle}</span>
          </div>
          <IonButton
            fill="clear"
            aria-label="Tutup"
            title="Tutup"
            onClick={() => close(null)}
            data-testid={`${testId}.close`}
            style={{ margin: 0, minWidth: rem(48), minHeight: rem(48), '--color': NEAR_BLACK }}
          >
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </div>
        {children(close)}
      </div>
    </IonModal>
  );
}

const _text = { margin: 0, color: '#374151', fontSize: rem(14), lineHeight: 1.5 } as const;

/** Asks before a waiting offer is taken back; true only for "Ya, Batalkan Tawaran". */
export async function _confirmWithdraw(
  offer: BackendCareRescheduleOffer,
  proposedRange: string,
): Promise<boolean> {
  const original = rescheduleDate(offer.originalScheduledAt);
  const answer = await presentInOwnRoot<boolean | null>((onClosed) => (
    <OfferDialog<boolean>
      title="Batalkan Tawaran Waktu Khusus?"
      subtitle="Tarik kembali usulan jadwal pengganti"
      icon={refreshOutline}
      iconColor={tones.red.text}
      iconBackground={tones.red.background}
      border="#EFE1F5"
      testId="withdrawDialog"
      onClosed={onClosed}
    >
      {(close) => (
        <>
          <p style={_text}>
            {`Usulan waktu khusus pada ${proposedRange} akan dibatalkan dan pasien tidak lagi dapat menyetujuinya.`}
          </p>
          <p
            style={{
              ..._text,
              padding: rem(12),
              borderRadius: 14,
              background: tones.darkPurple.background,
              color: tones.darkPurple.text,
            }}
          >
            <strong>Dampak Jadwal. </strong>
            {offer.unavailableAtOriginal
              ? `Anda sebelumnya menyatakan berhalangan pada ${original}. Menarik tawaran akan membatalkan sesi dan mengembalikan dana atau kredit pasien.`
              : `Sesi kembali mengacu pada jadwal semula (${original}) dengan status Terjadwal.`}
          </p>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(8) }}>
            <div style={{ flex: `1 1 ${rem(120)}` }}>
              <IonButton
                onClick={() => close(false)}
                data-testid="withdrawDialog.back"
                style={_button(tones.neutral.background, NEAR_BLACK)}
              >
                Kembali
              </IonButton>
            </div>
            <div style={{ flex: `1 1 ${rem(120)}` }}>
              <IonButton
                onClick={() => close(true)}
                data-testid="withdrawDialog.confirm"
                style={_button(tones.red.text, rovakColors.white)}
              >
                Ya, Batalkan Tawaran
              </IonButton>
            </div>
          </div>
        </>
      )}
    </OfferDialog>
  ));
  return answer === true;
}

export type AttendanceChoice = 'keep_original' | 'cancel';

/**
 * Will the professional still attend the old time? Answers "keep_original", "cancel", or null when
 * closed. The follow-up form is for an offer that ended without acceptance.
 */
export function showProfessionalRescheduleConfirmation(
  offer: BackendCareRescheduleOffer,
  options: { followUp?: boolean } = {},
): Promise<AttendanceChoice | null> {
  const followUp = options.followUp ?? false;
  const date = rescheduleDate(offer.originalScheduledAt);
  const title = !followUp
    ? 'Konfirmasi Kehadiran Jadwal Lama'
    : offer.status === 'rejected'
      ? 'Tawaran Ditolak oleh Pasien'
      : offer.status === 'slot_taken'
        ? 'Waktu Usulan Sudah Terisi'
        : 'Tawaran Waktu Khusus Kedaluwarsa';
  return presentInOwnRoot<AttendanceChoice | null>((onClosed) => (
    <OfferDialog<AttendanceChoice>
      title={title}
      subtitle={
        followUp ? 'Tindak lanjut jadwal semula diperlukan' : 'Pastikan kesiapan Anda pada jadwal semula'
      }
      icon={followUp ? timeOutline : todayOutline}
      iconColor={followUp ? AMBER : tones.purple.text}
      iconBackground={followUp ? '#FFF1D6' : tones.purple.background}
      border={followUp ? '#F4D58D' : '#E7D2EB'}
      testId="attendanceDialog"
      onClosed={onClosed}
    >
      {(close) => (
        <>
          <p style={_text} data-testid="attendanceDialog.lead">
            {followUp ? (
              <>
                {`${followUpReason(offer)} Mohon tentukan tindak lanjut Anda untuk jadwal semula pada `}
                <strong>{date}</strong>.
              </>
            ) : (
              <>
                Apakah Anda dapat tetap hadir melaksanakan sesi konsultasi sesuai jadwal semula pada{' '}
                <strong>{date}</strong>?
              </>
            )}
          </p>
          <p
            style={{
              ..._text,
              padding: rem(12),
              borderRadius: 14,
              background: tones.darkPurple.background,
              color: tones.darkPurple.text,
            }}
          >
            <strong>{followUp ? 'Perlindungan Pasien. ' : 'Info Sistem. '}</strong>
            {followUp
              ? 'Jika Anda berhalangan dan membatalkan sesi, kredit atau dana pasien dikembalikan 100% tanpa status no-show.'
              : 'Jika Anda tetap hadir, tawaran aktif otomatis ditarik kembali dan sesi berjalan sesuai jadwal semula.'}
          </p>
          <IonButton
            onClick={() => close('keep_original')}
            data-testid="attendanceDialog.keep"
            style={_button(tones.purple.text, rovakColors.white)}
          >
            {followUp ? 'Tetap Hadir di Jadwal Lama' : 'Ya, Saya Hadir di Jadwal Lama'}
          </IonButton>
          <IonButton
            fill="outline"
            onClick={() => close('cancel')}
            data-testid="attendanceDialog.cancel"
            style={_button(rovakColors.white, tones.red.text, true)}
          >
            {followUp ? 'Tetap Berhalangan (Batalkan oleh Profesional)' : 'Saya Berhalangan (Batalkan Sesi)'}
          </IonButton>
        </>
      )}
    </OfferDialog>
  ));
}

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A 24-hour time picker: answers the chosen hour and minute, or null. */
export function showTimePicker(initial: { hour: number; minute: number }): Promise<{
  hour: number;
  minute: number;
} | null> {
  return presentInOwnRoot((onClosed) => <TimePicker initial={initial} onClosed={onClosed} />);
}

function TimePicker({
  initial,
  onClosed,
}: {
  initial: { hour: number; minute: number };
  onClosed: (value: { hour: number; minute: number } | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  const confirmed = useRef(false);
  const hourId = useId();
  const minuteId = useId();
  const minutes = Array.from({ length: 12 }, (_, i) => i * 5);
  if (!minutes.includes(initial.minute)) minutes.push(initial.minute);
  minutes.sort((a, b) => a - b);
  const select = {
    minHeight: rem(48),
    fontSize: rem(18),
    padding: `0 ${rem(12)}`,
    borderRadius: 12,
    border: '1px solid #D1D5DB',
    background: rovakColors.white,
    color: NEAR_BLACK,
  } as const;
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Jam Mulai (WIB)"
      onDidDismiss={() => onClosed(confirmed.current ? { hour, minute } : null)}
    >
      <div
        className="rovak-dialog__content"
        data-testid="timePicker"
        style={{ alignItems: 'stretch', gap: rem(14) }}
      >
        <p style={{ margin: 0, fontWeight: 700, color: rovakColors.mutedText }}>Jam Mulai (WIB)</p>
        <div style={{ display: 'flex', gap: rem(12), alignItems: 'flex-end', flexWrap: 'wrap' }}>
          <label htmlFor={hourId} style={{ display: 'flex', flexDirection: 'column', gap: rem(4), flex: 1 }}>
            <span style={{ fontSize: rem(13), color: rovakColors.mutedText }}>Jam</span>
            <select
              id={hourId}
              data-testid="timePicker.hour"
              value={hour}
              onChange={(event) => setHour(Number(event.target.value))}
              style={select}
            >
              {Array.from({ length: 24 }, (_, h) => (
                <option key={h} value={h}>
                  {_two(h)}
                </option>
              ))}
            </select>
          </label>
          <label
            htmlFor={minuteId}
            style={{ display: 'flex', flexDirection: 'column', gap: rem(4), flex: 1 }}
          >
            <span style={{ fontSize: rem(13), color: rovakColors.mutedText }}>Menit</span>
            <select
              id={minuteId}
              data-testid="timePicker.minute"
              value={minute}
              onChange={(event) => setMinute(Number(event.target.value))}
              style={select}
            >
              {minutes.map((m) => (
                <option key={m} value={m}>
                  {_two(m)}
                </option>
              ))}
            </select>
          </label>
        </div>
        <div className="rovak-dialog__actions" style={{ gap: 8, marginTop: 0 }}>
          <IonButton
            fill="clear"
            data-testid="timePicker.cancel"
            onClick={() => void modal.current?.dismiss()}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            style={compactFilledButtonStyle}
            data-testid="timePicker.confirm"
            onClick={() => {
              confirmed.current = true;
              void modal.current?.dismiss();
            }}
          >
            Pilih
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
