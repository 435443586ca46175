/*
 * Shows a modal for choosing the day and time of one package session and hands the pair back
 * through a promise. Opening it loads the days; choosing a day, by chip, calendar or preselection,
 * goes through _selectDate, which loads that day's slots. The visible times are worked out again
 * on each render from the slots, the times already taken and the lower bound. Saving stores the
 * pair in a ref and dismisses the modal, and the dismissal event delivers whatever that ref holds.
 */
import '@/widgets/dialog.css';
import '@/screens/booking/sessionScheduler.css';
import '@/screens/booking/packageBooking/packageBooking.css';

import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { BookingSlotsEmpty } from '@/screens/booking/BookingSlotsEmpty';
import {
  _dialogDays,
  _dialogInitialSelection,
  _displayDate,
  _visibleDialogSlots,
  type SlotPair,
} from '@/screens/booking/packageBooking/packageBookingLogic';
import { showDatePicker } from '@/screens/booking/packageDatePicker';
import type { RovakApiClient } from '@/services/api';
import type { BackendAvailabilityDay, BackendDoctorSlot } from '@/services/api/records/discovery';
import { rovakColors } from '@/theme';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { StatusPill } from '@/widgets/StatusPill';
import { commitChoice } from '@/widgets/commitChoice';

export type PackageSessionDialogProps = {
  sessionNumber: number;
  /**
   * Session 1's pair when a later session is being chosen, otherwise null; it narrows both the
   * days and the times.
   */
  lowerBound: SlotPair | null;
  /**
   * Picks of the other sessions only. The row's own pick is left out by the caller, so it can be
   * chosen again.
   */
  takenTimes: readonly SlotPair[];
  api: RovakApiClient;
  /**
   * Null is sent to the API as an empty token; the requests are still made.
   */
  accessToken: string | null;
  professionalId: string;
  current: SlotPair | null;
};

/**
 * The value can be read only in the done state and the error only in the error state, so the
 * rendering below has to check the state first.
 */
type Load<T> = { state: 'loading' } | { state: 'error'; error: unknown } | { state: 'done'; value: T };

function _chipClass(selected: boolean): string {
  return `package-session-dialog__chip${selected ? ' package-session-dialog__chip--selected' : ''}`;
}

function PackageSessionDialog({
  props,
  onClosed,
}: {
  props: PackageSessionDialogProps;
  onClosed: (pair: SlotPair | null) => void;
}) {
  const { api, accessToken, professionalId, lowerBound, sessionNumber, current } = props;
  const modal = useRef<HTMLIonModalElement>(null);
  // Stays null unless the save button writes to it, which is how Batal and a backdrop tap both
  // come out as a cancel.
  const saved = useRef<SlotPair | null>(null);
  const mounted = useRef(true);
  const [days, setDays] = useState<Load<BackendAvailabilityDay[]>>({ state: 'loading' });
  const [selectedDate, setSelectedDate] = useState<string | null>(null);
  const [selectedTime, setSelectedTime] = useState<string | null>(null);
  // Null until a day has been selected, which differs from loading: no request has been made yet.
  const [slots, setSlots] = useState<Load<BackendDoctorSlot[]> | null>(null);
  // Numbers the slot requests so that only the newest may update the screen. If day A starts
  // request 1 and day B request 2, a late answer for A compares 1 with 2 and is dropped.
  const slotRequest = useRef(0);

  // Single entry point for changing the day. The time is reset along with it, because a time
  // picked for one day need not exist on another; only the preselection passes one in.
  const _selectDate = useCallback(
    (date: string, initialTime: string | null = null) => {
      setSelectedDate(date);
      setSelectedTime(initialTime);
      // Replaces the previous day's slots at once, so they are not offered under the new date
      // while the request runs.
      setSlots({ state: 'loading' });
      slotRequest.current += 1;
      const mine = slotRequest.current;
      api.getDoctorAvailableSlots(accessToken ?? '', date, 'package', professionalId).then(
        (value) => {
          if (mounted.current && mine === slotRequest.current) setSlots({ state: 'done', value });
        },
        (error: unknown) => {
          if (mounted.current && mine === slotRequest.current) setSlots({ state: 'error', error });
        },
      );
    },
    [api, accessToken, professionalId],
  );

  // Used for the first load and for the retry button. Filtering happens inside the try, so a
  // failure there also leads to the error card.
  const _loadDays = useCallback(async () => {
    setDays({ state: 'loading' });
    try {
      const all = await api.getDoctorAvailability(accessToken ?? '', 'package', professionalId);
      const kept = _dialogDays(all, lowerBound);
      if (!mounted.current) return;
      setDays({ state: 'done', value: kept });
      // When a starting choice is found, its slots are requested straight away. The time is set
      // before those slots are known, so canSave has to confirm it later.
      const initial = _dialogInitialSelection(kept, current);
      if (initial !== null) _selectDate(initial.date, initial.time);
    } catch (error) {
      if (mounted.current) setDays({ state: 'error', error });
    }
  }, [api, accessToken, professionalId, lowerBound, current, _selectDate]);

  useEffect(() => {
    mounted.current = true;
    void _loadDays();
    return () => {
      mounted.current = false;
    };
    // Days load once; the retry runs the load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _openCalendar = async (list: readonly BackendAvailabilityDay[]) => {
    // Keeps only dates in the year-month-day shape. For that shape text order equals date order,
    // so the plain sort puts 2030-02-10 before 2030-11-03. The filter also yields a new array,
    // leaving the day list in its own order.
    const dates = list.map((day) => day.date).filter((date) => /^\d{4}-\d{2}-\d{2}$/.test(date));
    if (dates.length === 0) return;
    dates.sort();
    // Opens on the selected day if it is among the offered dates, otherwise on the earliest one.
    const initial = selectedDate !== null && dates.includes(selectedDate) ? selectedDate : dates[0]!;
    const picked = await showDatePicker({
      first: dates[0]!,
      last: dates[dates.length - 1]!,
      initial,
      allowed: new Set(dates),
    });
    // A day from the calendar arrives without a time, so the patient has to choose one afterwards.
    if (mounted.current && picked !== null) commitChoice(() => _selectDate(picked));
  };

  // Empty unless slots have arrived for a selected day, which also keeps saving disabled during
  // loading and after an error.
  const visible =
    slots?.state === 'done' && selectedDate !== null
      ? _visibleDialogSlots(slots.value, selectedDate, props.takenTimes, lowerBound)
      : [];
  // Being selected is not enough; the time must still be on offer. If 09:00 was preselected but
  // only 10:00 and 11:00 come back, saving stays disabled until one of those is tapped.
  const canSave = selectedDate !== null && selectedTime !== null && visible.includes(selectedTime);
  const titleId = `packageSession.title.${sessionNumber}`;

  // Exactly one view fills the day area: spinner, error with retry, empty notice or day chips. An
  // empty list is tested last because only the done state has a value.
  let dayArea;
  if (days.state === 'loading') dayArea = <IonSpinner aria-label="Memuat tanggal" />;
  else if (days.state === 'error')
    dayArea = (
      <FriendlyErrorCard
        error={days.error}
        onRetry={() => void _loadDays()}
        data-testid="packageSession.daysError"
      />
    );
  else if (days.value.length === 0) dayArea = <BookingSlotsEmpty />;
  else
    dayArea = (
      <div data-testid="packageSession.days" className="package-session-dialog__days">
        {days.value.map((day) => (
          <button
            key={day.date}
            type="button"
            aria-pressed={day.date === selectedDate}
            data-testid={`packageSession.day.${day.date}`}
            onClick={() => _selectDate(day.date)}
            className={_chipClass(day.date === selectedDate)}
          >
            {_displayDate(day.date, { short: true }).replace('\n', ' · ')}
          </button>
        ))}
      </div>
    );

  // Nothing is drawn before a day is selected. The empty notice depends on the filtered times, so
  // it also appears when the server returned slots but none of them can be used.
  let timeArea = null;
  if (selectedDate !== null) {
    if (slots === null || slots.state === 'loading') timeArea = <IonSpinner aria-label="Memuat jam" />;
    else if (slots.state === 'error')
      timeArea = (
        <FriendlyErrorCard
          error={slots.error}
          onRetry={() => _selectDate(selectedDate)}
          data-testid="packageSession.slotsError"
        />
      );
    else if (visible.length === 0) timeArea = <BookingSlotsEmpty />;
    else
      timeArea = (
        <div data-testid="packageSession.slots" className="package-session-dialog__times">
          {visible.map((time) => (
            <button
              key={time}
              type="button"
              aria-pressed={time === selectedTime}
              data-testid={`packageSession.slot.${time}`}
              onClick={() => setSelectedTime(time)}
              className={_chipClass(time === selectedTime)}
            >
              {time}
            </button>
          ))}
        </div>
      );
  }

  const label = (text: string) => <span className="package-session-dialog__label">{text}</span>;

  // The modal is always open while rendered. Closing goes through dismiss, and onClosed is called
  // only from onDidDismiss, so each way out reports through the same place.
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog rovak-purple-veil package-session-dialog"
      aria-label={`Pilih jadwal sesi ${sessionNumber}`}
      backdropDismiss
      data-testid="packageSession.dialog"
      onDidDismiss={() => onClosed(saved.current)}
    >
      <div className="rovak-dialog__content">
        <div className="package-session-dialog__head">
          <h2 id={titleId} className="package-session-dialog__title">
            {`Pilih jadwal sesi ${sessionNumber}`}
          </h2>
          <StatusPill
            label={sessionNumber === 1 ? 'Wajib' : 'Opsional'}
            color={sessionNumber === 1 ? rovakColors.deepPurple : rovakColors.subtleText}
          />
        </div>
        <span className="package-session-dialog__muted">Sesi video • WIB</span>
        <div className="package-session-dialog__label-row">
          {label('Pilih tanggal')}
          {days.state === 'done' && days.value.length > 0 && (
            <IonButton
              fill="clear"
              data-testid="packageSession.calendar"
              onClick={() => void _openCalendar(days.value)}
              className="package-session-dialog__tall-button"
            >
              <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
              Kalender
            </IonButton>
          )}
        </div>
        {dayArea}
        <div className="package-session-dialog__time-head">
          {label('Pilih jam')}
          {selectedDate !== null && (
            <span data-testid="packageSession.date" className="package-session-dialog__muted">
              {_displayDate(selectedDate)}
            </span>
          )}
        </div>
        {timeArea}
        <div className="rovak-dialog__actions">
          <IonButton
            fill="clear"
            data-testid="packageSession.cancel"
            onClick={() => void modal.current?.dismiss()}
            className="package-session-dialog__tall-button"
          >
            Batal
          </IonButton>
          <IonButton
            data-testid="packageSession.save"
            disabled={!canSave}
            onClick={() => {
              // Repeats the disabled condition and also narrows the date and time from nullable to
              // plain strings for the next line.
              if (!canSave) return;
              // Must be written before dismiss, since the dismissal handler reads this ref to
              // report the result.
              saved.current = { date: selectedDate, time: selectedTime };
              void modal.current?.dismiss();
            }}
            className="package-session-dialog__tall-button"
          >
            Simpan jadwal
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** Lets the patient choose one package session's day and time; null when cancelled. */
export function showPackageSessionDialog(props: PackageSessionDialogProps): Promise<SlotPair | null> {
  // The dialog gets its own React root, so props are those given at the call and later renders of
  // the booking screen do not update them.
  return presentInOwnRoot<SlotPair | null>((onClosed) => (
    <PackageSessionDialog props={props} onClosed={onClosed} />
  ));
}
