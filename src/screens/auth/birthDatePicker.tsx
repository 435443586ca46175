/*
 * Shows a calendar dialog and turns the way it closes into the result of a promise. Valid picks go
 * into a ref, the buttons dismiss the modal with a role, and the dismissal handler combines the
 * two: the draft for the confirm role, null for any other. Dates cross to and from the calendar as
 * plain-date text.
 */
import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useRef } from 'react';

import {
  calendarDateValue,
  parseCalendarDateValue,
  type BirthDatePickerRange,
  type CalendarDate,
} from '@/screens/auth/patientLoginForm';
import { mendCalendarAria } from '@/widgets/calendarAria';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

import '@/screens/auth/auth.css';
import '@/widgets/controls.css';
import '@/widgets/dialog.css';
import '@/widgets/dateDialog.css';

/** Shows a date picker over the range; resolves with the picked date, or null when dismissed. */
export type BirthDatePicker = (range: BirthDatePickerRange) => Promise<CalendarDate | null>;

/**
 * The buttons only call `dismiss` with a role; the result is reported from `onDidDismiss` alone,
 * so a backdrop tap takes the same path as a button.
 */
function BirthDatePickerModal({
  range,
  onClosed,
}: {
  range: BirthDatePickerRange;
  onClosed: (date: CalendarDate | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Starts at the initial date, so confirming without touching the calendar returns that date. A
  // ref is enough because nothing is drawn from the draft.
  const draft = useRef<CalendarDate>(range.initial);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Pilih tanggal lahir"
      backdropDismiss
      onDidDismiss={(event) => onClosed(event.detail.role === 'confirm' ? draft.current : null)}
    >
      <div className="rovak-dialog__content" data-testid="birthDatePicker.dialog">
        <p className="rovak-date-dialog__title">Pilih tanggal lahir</p>
        <IonDatetime
          ref={(calendar) => (calendar === null ? undefined : mendCalendarAria(calendar))}
          data-testid="birthDatePicker.calendar"
          presentation="date"
          locale="id-ID"
          value={calendarDateValue(range.initial)}
          min={calendarDateValue(range.first)}
          max={calendarDateValue(range.last)}
          onIonChange={(event) => {
            // Ionic can also give a list of dates or null here; only a single string is parsed.
            const value = event.detail.value;
            const picked = typeof value === 'string' ? parseCalendarDateValue(value) : null;
            // An unreadable value leaves the previous draft in place, so confirming still returns
            // a real date.
            if (picked !== null) draft.current = picked;
          }}
        />
        <div className="rovak-dialog__actions rovak-date-dialog__actions">
          <IonButton
            fill="clear"
            data-testid="birthDatePicker.cancel"
            onClick={() => void modal.current?.dismiss(undefined, 'cancel')}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            className="rovak-compact-filled-button"
            data-testid="birthDatePicker.confirm"
            onClick={() => void modal.current?.dismiss(undefined, 'confirm')}
          >
            Pilih
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** The app's date picker in a dialog of its own. */
export const showBirthDatePicker: BirthDatePicker = (range) =>
  presentInOwnRoot<CalendarDate | null>((onClosed) => (
    <BirthDatePickerModal range={range} onClosed={onClosed} />
  ));
