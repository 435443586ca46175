/*
 * Shows one session row and reports taps to its parent, which owns the chosen times. Session 1 is
 * styled and labelled as required, the others as optional, and the texts switch on whether a time
 * has been picked.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';

import { _displayDate, type SlotPair } from '@/screens/booking/packageBooking/packageBookingLogic';
import { rovakColors } from '@/theme';
import { StatusPill } from '@/widgets/StatusPill';

/** One of the four sessions: its number, its chosen time, and the buttons to pick or drop it. */
export function PackageBookingSessionRow({
  n,
  pair,
  disabled,
  submitting,
  onPick,
  onRemove,
}: {
  n: number;
  /**
   * Null shows "Belum dijadwalkan" and the button text "Pilih jadwal"; a pair shows its date and
   * time, and the button becomes "Ubah".
   */
  pair: SlotPair | null;
  /**
   * Applies to the pick button only.
   */
  disabled: boolean;
  /**
   * Locks the remove button while a submission runs. It is separate from disabled, so a chosen
   * optional session can still be dropped when picking is blocked for another reason.
   */
  submitting: boolean;
  onPick: () => void;
  onRemove: () => void;
}) {
  // Session 1 never gets a remove button, as the package cannot be bought without it; it can only
  // be changed to another time.
  const primary = n === 1;
  return (
    <div
      data-testid={`packageBooking.row.${n}`}
      className={`package-booking__row${n === 1 ? ' package-booking__row--first' : ''}`}
    >
      <span
        aria-hidden="true"
        className={`package-booking__number${primary ? ' package-booking__number--primary' : ''}`}
      >
        {n}
      </span>
      <div className="package-booking__row-text">
        <div className="package-booking__row-head">
          <span className="package-booking__session">{`Sesi ${n}`}</span>
          <StatusPill
            label={primary ? 'Wajib' : 'Opsional'}
            color={primary ? rovakColors.deepPurple : rovakColors.subtleText}
          />
        </div>
        <div data-testid={`packageBooking.row.${n}.text`} className="package-booking__when">
          {pair === null ? 'Belum dijadwalkan' : `${_displayDate(pair.date)} • ${pair.time}`}
        </div>
      </div>
      {n >= 2 && pair !== null && (
        <IonButton
          fill="clear"
          aria-label={`Hapus jadwal sesi ${n}`}
          title={`Hapus jadwal sesi ${n}`}
          data-testid={`packageBooking.row.${n}.remove`}
          disabled={submitting}
          onClick={onRemove}
          className="package-booking__remove"
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      )}
      <IonButton
        data-testid={`package-session-${n}`}
        fill={primary ? 'solid' : 'outline'}
        disabled={disabled}
        onClick={onPick}
        className="package-booking__pick"
      >
        {pair === null ? 'Pilih jadwal' : 'Ubah'}
      </IonButton>
    </div>
  );
}
