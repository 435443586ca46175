/*
 * Shows a modal calendar in a React root of its own and turns its closing into a promise. The day
 * tapped last is kept in a ref while the modal is open, and the role given to the dismissal
 * decides whether that day or null is the answer. Days travel as yyyy-MM-dd texts throughout, so
 * no Date object or time zone takes part in this code.
 */
import '@/widgets/controls.css';
import '@/widgets/dialog.css';
import '@/widgets/dateDialog.css';

import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useRef } from 'react';

import { mendCalendarAria } from '@/widgets/calendarAria';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

export type DatePickerRange = {
  /** yyyy-MM-dd */
  first: string;
  last: string;
  /**
   * The day shown at first, and also the answer when the user confirms without touching the
   * calendar, so the caller should pass a day it would accept.
   */
  initial: string;
  /** Only these days can be picked; every day of the range when absent. */
  allowed?: ReadonlySet<string> | null;
};

function DatePickerModal({
  range,
  onClosed,
}: {
  range: DatePickerRange;
  onClosed: (date: string | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref rather than state: a new pick needs no re-render, and the dismiss handler reads the
  // latest value whenever it runs.
  const draft = useRef(range.initial);
  // An absent set and null both mean no restriction, while an empty set disables every day.
  const allowed = range.allowed ?? null;
  // Only the role "confirm" yields the draft. Cancelling, tapping the backdrop or any other way of
  // closing ends in null, so each close path gives the caller an answer.
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Pilih tanggal"
      backdropDismiss
      onDidDismiss={(event) => onClosed(event.detail.role === 'confirm' ? draft.current : null)}
    >
      <div className="rovak-dialog__content" data-testid="datePicker.dialog">
        <p className="rovak-date-dialog__title">Pilih tanggal</p>
        <IonDatetime
          ref={(calendar) => (calendar === null ? undefined : mendCalendarAria(calendar))}
          data-testid="datePicker.calendar"
          presentation="date"
          locale="id-ID"
          value={range.initial}
          min={range.first}
          max={range.last}
          isDateEnabled={allowed === null ? undefined : (value: string) => allowed.has(value.slice(0, 10))}
          onIonChange={(event) => {
            const value = event.detail.value;
            // The calendar's value can also be an array or empty, and those leave the draft as it
            // was. A value with a time part is cut to its day: "2026-01-05T00:00:00" becomes
            // "2026-01-05".
            if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value))
              draft.current = value.slice(0, 10);
          }}
        />
        <div className="rovak-dialog__actions rovak-date-dialog__actions">
          <IonButton
            fill="clear"
            data-testid="datePicker.cancel"
            onClick={() => void modal.current?.dismiss(undefined, 'cancel')}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            className="rovak-compact-filled-button"
            data-testid="datePicker.confirm"
            onClick={() => void modal.current?.dismiss(undefined, 'confirm')}
          >
            Pilih
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** A calendar over a range of Jakarta days; resolves with the picked yyyy-MM-dd, or null. */
export function showDatePicker(range: DatePickerRange): Promise<string | null> {
  return presentInOwnRoot<string | null>((onClosed) => <DatePickerModal range={range} onClosed={onClosed} />);
}
