/*
 * Presents the modal dialogs of the reschedule flow and turns each into a promise. A function
 * hands a component to `presentInOwnRoot` with a callback; buttons record an answer and ask the
 * modal to dismiss, and the callback runs in `onDidDismiss`. Closing the modal without a button
 * therefore settles the promise too, with no answer recorded. `OfferDialog` holds that mechanism
 * and the card shared by the withdraw and attendance questions, while the time picker has its own
 * modal and keeps the chosen hour and minute in state.
 */
import '@/widgets/controls.css';
import '@/widgets/dialog.css';
import './professionalRescheduleDialogs.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { closeOutline, refreshOutline, timeOutline, todayOutline } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';

import { _classes } from '@/screens/careSessions/reschedule/rescheduleKit';
import type { BackendCareRescheduleOffer } from '@/services/api/records/careSessions';
import { rescheduleDate } from '@/services/careSessions/careSessionCountdowns';
import { followUpReason } from '@/services/careSessions/rescheduleRules';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

/**
 * `purple` is the base look; the other two add a modifier class to the card's content.
 */
type DialogTone = 'purple' | 'red' | 'amber';
type ButtonTone = 'primary' | 'quiet' | 'danger' | 'danger-outline';

/**
 * `primary` is the unmodified style: `_button('danger')` gives `reschedule-kit__action
 * reschedule-kit__action--danger`, while `_button('primary')` gives the first class alone.
 */
const _button = (tone: ButtonTone) =>
  _classes('reschedule-kit__action', tone !== 'primary' && `reschedule-kit__action--${tone}`);

/** A centred dialog card (at most 430 wide) with an icon, a title, a subtitle and "Tutup". */
function OfferDialog<T>({
  title,
  subtitle,
  icon,
  tone,
  testId,
  onClosed,
  children,
}: {
  title: string;
  subtitle: string;
  icon: string;
  tone: DialogTone;
  /**
   * Prefix for the test ids inside the card: `withdrawDialog` yields `withdrawDialog.title` and
   * `withdrawDialog.close`.
   */
  testId: string;
  /**
   * Runs once the modal has finished dismissing, with the stored value, or null when no value was
   * stored.
   */
  onClosed: (value: T | null) => void;
  /**
   * A render function, so the caller's buttons get the `close` that belongs to this modal and
   * accepts its answer type.
   */
  children: (close: (value: T | null) => void) => ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref rather than state, because `onDidDismiss` reads it after `close` wrote it and no render
  // has to happen in between. It starts as null, so a dismissal that doesn't go through `close`
  // reports null.
  const result = useRef<T | null>(null);
  const titleId = useId();
  const close = (value: T | null) => {
    // Must be stored before the dismissal starts, since the dismiss handler reports whatever is
    // here.
    result.current = value;
    // Reporting is left to `onDidDismiss`, so the buttons, the close icon and the modal's own ways
    // of closing share one path, and the caller gets the answer after the closing animation.
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog professional-reschedule-dialogs__dialog"
      aria-label={title}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div
        className={_classes(
          'rovak-dialog__content professional-reschedule-dialogs__content',
          tone !== 'purple' && `professional-reschedule-dialogs__content--${tone}`,
        )}
        data-testid={testId}
      >
        <div className="professional-reschedule-dialogs__head">
          <span aria-hidden="true" className="professional-reschedule-dialogs__icon">
            <IonIcon icon={icon} className="professional-reschedule-dialogs__glyph" />
          </span>
          <div className="professional-reschedule-dialogs__heading">
            <h2
              id={titleId}
              data-testid={`${testId}.title`}
              className="professional-reschedule-dialogs__title"
            >
              {title}
            </h2>
            <span className="professional-reschedule-dialogs__subtitle">{subtitle}</span>
          </div>
          <IonButton
            fill="clear"
            aria-label="Tutup"
            title="Tutup"
            onClick={() => close(null)}
            data-testid={`${testId}.close`}
            className="reschedule-kit__close"
          >
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </div>
        {children(close)}
      </div>
    </IonModal>
  );
}

/** Asks before a waiting offer is taken back; true only for "Ya, Batalkan Tawaran". */
export async function _confirmWithdraw(
  offer: BackendCareRescheduleOffer,
  proposedRange: string,
): Promise<boolean> {
  // The text has to say what becomes of the original time: `unavailableAtOriginal` chooses between
  // a cancelled session with the patient's money or credit returned and a return to the original
  // schedule.
  const original = rescheduleDate(offer.originalScheduledAt);
  const answer = await presentInOwnRoot<boolean | null>((onClosed) => (
    <OfferDialog<boolean>
      title="Batalkan Tawaran Waktu Khusus?"
      subtitle="Tarik kembali usulan jadwal pengganti"
      icon={refreshOutline}
      tone="red"
      testId="withdrawDialog"
      onClosed={onClosed}
    >
      {(close) => (
        <>
          <p className="professional-reschedule-dialogs__text">
            {`Usulan waktu khusus pada ${proposedRange} akan dibatalkan dan pasien tidak lagi dapat menyetujuinya.`}
          </p>
          <p className="professional-reschedule-dialogs__text professional-reschedule-dialogs__text--boxed">
            <strong>Dampak Jadwal. </strong>
            {offer.unavailableAtOriginal
              ? `Anda sebelumnya menyatakan berhalangan pada ${original}. Menarik tawaran akan membatalkan sesi dan mengembalikan dana atau kredit pasien.`
              : `Sesi kembali mengacu pada jadwal semula (${original}) dengan status Terjadwal.`}
          </p>
          <div className="professional-reschedule-dialogs__actions">
            <div className="professional-reschedule-dialogs__action-cell">
              <IonButton
                onClick={() => close(false)}
                data-testid="withdrawDialog.back"
                className={_button('quiet')}
              >
                Kembali
              </IonButton>
            </div>
            <div className="professional-reschedule-dialogs__action-cell">
              <IonButton
                onClick={() => close(true)}
                data-testid="withdrawDialog.confirm"
                className={_button('danger')}
              >
                Ya, Batalkan Tawaran
              </IonButton>
            </div>
          </div>
        </>
      )}
    </OfferDialog>
  ));
  // Folds three outcomes into two: the red button gives true, while false from "Kembali" and null
  // from closing the dialog both count as no.
  return answer === true;
}

/**
 * Both answers are also valid `OfferAction` values, so the status page can pop them unchanged.
 */
export type AttendanceChoice = 'keep_original' | 'cancel';

/**
 * Will the professional still attend the old time? Answers "keep_original", "cancel", or null when
 * closed. The follow-up form is for an offer that ended without acceptance.
 */
export function showProfessionalRescheduleConfirmation(
  offer: BackendCareRescheduleOffer,
  options: { followUp?: boolean } = {},
): Promise<AttendanceChoice | null> {
  // Changes the wording, icon and tone only; both forms close with the same two values, so callers
  // handle the answer in one way.
  const followUp = options.followUp ?? false;
  const date = rescheduleDate(offer.originalScheduledAt);
  // In the follow-up form the title depends on how the offer ended: `rejected` and `slot_taken`
  // have their own, and any other status gets the expired title. Outside that form the status
  // isn't looked at.
  const title = !followUp
    ? 'Konfirmasi Kehadiran Jadwal Lama'
    : offer.status === 'rejected'
      ? 'Tawaran Ditolak oleh Pasien'
      : offer.status === 'slot_taken'
        ? 'Waktu Usulan Sudah Terisi'
        : 'Tawaran Waktu Khusus Kedaluwarsa';
  // The buttons carry nothing out: the choice is handed back, and acting on it is left to the
  // caller.
  return presentInOwnRoot<AttendanceChoice | null>((onClosed) => (
    <OfferDialog<AttendanceChoice>
      title={title}
      subtitle={
        followUp ? 'Tindak lanjut jadwal semula diperlukan' : 'Pastikan kesiapan Anda pada jadwal semula'
      }
      icon={followUp ? timeOutline : todayOutline}
      tone={followUp ? 'amber' : 'purple'}
      testId="attendanceDialog"
      onClosed={onClosed}
    >
      {(close) => (
        <>
          <p className="professional-reschedule-dialogs__text" data-testid="attendanceDialog.lead">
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
          <p className="professional-reschedule-dialogs__text professional-reschedule-dialogs__text--boxed">
            <strong>{followUp ? 'Perlindungan Pasien. ' : 'Info Sistem. '}</strong>
            {followUp
              ? 'Jika Anda berhalangan dan membatalkan sesi, kredit atau dana pasien dikembalikan 100% tanpa status no-show.'
              : 'Jika Anda tetap hadir, tawaran aktif otomatis ditarik kembali dan sesi berjalan sesuai jadwal semula.'}
          </p>
          <IonButton
            onClick={() => close('keep_original')}
            data-testid="attendanceDialog.keep"
            className={_button('primary')}
          >
            <span className="reschedule-kit__action-label">
              {followUp ? 'Tetap Hadir di Jadwal Lama' : 'Ya, Saya Hadir di Jadwal Lama'}
            </span>
          </IonButton>
          <IonButton
            fill="outline"
            onClick={() => close('cancel')}
            data-testid="attendanceDialog.cancel"
            className={_button('danger-outline')}
          >
            <span className="reschedule-kit__action-label">
              {followUp
                ? 'Tetap Berhalangan (Batalkan oleh Profesional)'
                : 'Saya Berhalangan (Batalkan Sesi)'}
            </span>
          </IonButton>
        </>
      )}
    </OfferDialog>
  ));
}

/**
 * Pads to two digits, so 5 shows as 05 while 14 stays as it is.
 */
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

/**
 * Keeps a draft in state and reports it on dismissal, so changing a select has no effect outside
 * the dialog until "Pilih" is pressed.
 */
function TimePicker({
  initial,
  onClosed,
}: {
  initial: { hour: number; minute: number };
  onClosed: (value: { hour: number; minute: number } | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // `initial` supplies the first value only; from then on the state follows the user's changes.
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  // Separates "Pilih" from the other ways of closing: hour and minute hold values from the start,
  // so they can't show by themselves whether the user agreed.
  const confirmed = useRef(false);
  const hourId = useId();
  const minuteId = useId();
  const minutes = Array.from({ length: 12 }, (_, i) => i * 5);
  // A start off the five-minute grid gets its own option: with 14:07 the list becomes 0, 5, 7, 10
  // and so on up to 55. Without it the select would hold a value that none of its options has.
  if (!minutes.includes(initial.minute)) minutes.push(initial.minute);
  // The numeric comparison is needed because the default sort compares as text and would put 10
  // before 5.
  minutes.sort((a, b) => a - b);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Jam Mulai (WIB)"
      onDidDismiss={() => onClosed(confirmed.current ? { hour, minute } : null)}
    >
      <div className="rovak-dialog__content professional-reschedule-dialogs__picker" data-testid="timePicker">
        <p className="professional-reschedule-dialogs__picker-title">Jam Mulai (WIB)</p>
        <div className="professional-reschedule-dialogs__picker-fields">
          <label htmlFor={hourId} className="professional-reschedule-dialogs__picker-field">
            <span className="professional-reschedule-dialogs__picker-label">Jam</span>
            <select
              id={hourId}
              data-testid="timePicker.hour"
              value={hour}
              onChange={(event) => setHour(Number(event.target.value))}
              className="professional-reschedule-dialogs__picker-select"
            >
              {Array.from({ length: 24 }, (_, h) => (
                <option key={h} value={h}>
                  {_two(h)}
                </option>
              ))}
            </select>
          </label>
          <label htmlFor={minuteId} className="professional-reschedule-dialogs__picker-field">
            <span className="professional-reschedule-dialogs__picker-label">Menit</span>
            <select
              id={minuteId}
              data-testid="timePicker.minute"
              value={minute}
              onChange={(event) => setMinute(Number(event.target.value))}
              className="professional-reschedule-dialogs__picker-select"
            >
              {minutes.map((m) => (
                <option key={m} value={m}>
                  {_two(m)}
                </option>
              ))}
            </select>
          </label>
        </div>
        <div className="rovak-dialog__actions professional-reschedule-dialogs__picker-actions">
          <IonButton
            fill="clear"
            data-testid="timePicker.cancel"
            onClick={() => void modal.current?.dismiss()}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            className="rovak-compact-filled-button"
            data-testid="timePicker.confirm"
            onClick={() => {
              // Set before dismissing, because `onDidDismiss` checks it to choose between the time
              // and null.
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
