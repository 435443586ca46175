/*
 * Renders one month as a grid of day buttons, with the chosen day's sessions listed beneath it. It
 * holds no state: clicks leave through the callbacks, and their effect returns as new props. Days
 * are matched by their wibDateKey text, which links a cell to today, to the selection and to its
 * entry in sessionsByDay. The two exported helpers build the Indonesian texts for a session row
 * and for a day cell's accessible name.
 */
import './professionalScheduleCalendar.css';

import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';

import type { BackendCareSession } from '@/services/api/records/careSessions';
import { rovakColors } from '@/theme';
import { wibDateKey, wibFromParts, wibWeekdayName, type WibDateTime } from '@/time/wib';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';
import {
  CALENDAR_WEEKDAY_HEADS,
  professionalScheduleDateLabel,
  scheduleCalendarRows,
  scheduleMonthTitle,
} from '@/screens/portal/schedule/scheduleCalendarModel';

export type ProfessionalScheduleCalendarProps = {
  /**
   * Cells take their year and month from this value and their day from the grid, so its own day
   * never reaches a cell.
   */
  month: WibDateTime;
  /**
   * Passed in, not read from a clock here, so the mark for today moves only when the parent
   * renders with a new value.
   */
  today: WibDateTime;
  /**
   * Keys must have the form wibDateKey gives, such as "2026-12-02". A key alone is enough to dot
   * its day; the list below also needs a non-empty array.
   */
  sessionsByDay: ReadonlyMap<string, readonly BackendCareSession[]>;
  /**
   * Null means no filter. The date may lie outside the shown month, since picking a date leaves
   * the month alone; then no cell is marked but its sessions are still listed.
   */
  selectedDate: WibDateTime | null;
  /**
   * Receives a step, -1 or 1, not the target month.
   */
  onMonthChanged: (change: number) => void;
  /**
   * Fires for days without sessions and for the day already selected too. Refusing or toggling is
   * left to the receiver.
   */
  onDaySelected: (day: WibDateTime) => void;
  onShowAll: () => void;
};

/** "09:30 WIB • Video (60 mnt)". */
export function _patientLine(session: BackendCareSession): string {
  const start = session.scheduledDateTime;
  // Hour and minute are padded separately, so 9:05 reads "09:05". A session without a start keeps
  // its row and reads "--:-- WIB".
  const time =
    start === null
      ? '--:--'
      : `${String(start.hour).padStart(2, '0')}:${String(start.minute).padStart(2, '0')}`;
  // Anything but 'video' reads as Chat, so a session type added later would show as Chat until it
  // gets its own case here.
  return `${time} WIB • ${session.sessionType === 'video' ? 'Video' : 'Chat'} (${session.durationMinutes} mnt)`;
}

/** The accessible name of a day cell: "Senin, 4 Agu 2025, hari ini, ada sesi". */
export function _dayCellLabel(day: WibDateTime, isToday: boolean, hasSessions: boolean): string {
  // The visible number and dot are hidden from screen readers, so this text must carry what they
  // show. Selection is left out because the button reports it through aria-pressed.
  return `${wibWeekdayName(day)}, ${professionalScheduleDateLabel(day)}${isToday ? ', hari ini' : ''}${
    hasSessions ? ', ada sesi' : ''
  }`;
}

/** The schedule's month calendar: days with sessions dotted, today and the selection marked. */
export function ProfessionalScheduleCalendar({
  month,
  today,
  sessionsByDay,
  selectedDate,
  onMonthChanged,
  onDaySelected,
  onShowAll,
}: ProfessionalScheduleCalendarProps) {
  // Comparing keys ignores the time of day: today at 10:00 and a cell built without a time both
  // give "2026-12-01". Comparing the objects would fail, as cells are built anew on each render.
  const todayKey = wibDateKey(today);
  // A null key equals no cell's text key, so without a selection no button is pressed.
  const selectedKey = selectedDate === null ? null : wibDateKey(selectedDate);
  // No selection and a selected day without sessions both end as an empty array, which hides the
  // patient block.
  const selectedSessions = selectedKey === null ? [] : (sessionsByDay.get(selectedKey) ?? []);
  // Counts distinct patients, not sessions: two sessions of one patient give two rows below but "1
  // pasien" in the pill.
  const patients = new Set(selectedSessions.map((session) => session.patientId)).size;
  // The patient block needs both a date, for its heading, and at least one session. "Tampilkan
  // semua" needs only the date, so a picked day without sessions can still be cleared.
  return (
    <SoftCard data-testid="schedule.calendar">
      <div className="schedule-calendar__head">
        <h3 data-testid="schedule.calendar.month" className="schedule-calendar__month">
          {scheduleMonthTitle(month)}
        </h3>
        <button
          type="button"
          aria-label="Bulan sebelumnya"
          title="Bulan sebelumnya"
          data-testid="schedule.calendar.previous"
          className="schedule-calendar__turn"
          onClick={() => onMonthChanged(-1)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" className="schedule-calendar__turn-icon" />
        </button>
        <button
          type="button"
          aria-label="Bulan berikutnya"
          title="Bulan berikutnya"
          data-testid="schedule.calendar.next"
          className="schedule-calendar__turn"
          onClick={() => onMonthChanged(1)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" className="schedule-calendar__turn-icon" />
        </button>
      </div>
      <div role="grid" aria-label={scheduleMonthTitle(month)} className="schedule-calendar__grid">
        <div role="row" className="schedule-calendar__row">
          {CALENDAR_WEEKDAY_HEADS.map((head) => (
            <span key={head} role="columnheader" className="schedule-calendar__weekday">
              {head}
            </span>
          ))}
        </div>
        {scheduleCalendarRows(month).map((row, rowIndex) => (
          <div
            key={rowIndex}
            role="row"
            data-testid="schedule.calendar.row"
            className="schedule-calendar__row"
          >
            {row.map((dayNumber, column) => {
              // Null slots keep the days under their weekday heads: March 2025 begins on a
              // Saturday, so six blanks come before day 1.
              if (dayNumber === null) {
                return (
                  <span key={column} role="gridcell" data-blank="true" className="schedule-calendar__blank" />
                );
              }
              const day = wibFromParts(month.year, month.month, dayNumber);
              const key = wibDateKey(day);
              const isToday = key === todayKey;
              const isSelected = key === selectedKey;
              // Tests for the key, not the array's length, so whoever builds the map must leave
              // out days without sessions.
              const hasSessions = sessionsByDay.has(key);
              // The modifiers add up: one day can be busy, selected and today at once, and the
              // stylesheet settles how they combine.
              const number = ['schedule-calendar__number'];
              if (hasSessions) number.push('schedule-calendar__number--busy');
              if (isSelected) number.push('schedule-calendar__number--selected');
              if (isToday) number.push('schedule-calendar__number--today');
              return (
                <span key={column} role="gridcell" className="schedule-calendar__cell">
                  <button
                    type="button"
                    data-testid={`jadwal-${key}`}
                    aria-label={_dayCellLabel(day, isToday, hasSessions)}
                    aria-pressed={isSelected}
                    onClick={() => onDaySelected(day)}
                    className="schedule-calendar__day"
                  >
                    <span aria-hidden="true" className={number.join(' ')}>
                      {dayNumber}
                    </span>
                    <span
                      aria-hidden="true"
                      className={`schedule-calendar__dot${hasSessions ? ' schedule-calendar__dot--on' : ''}`}
                    />
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
      <hr className="schedule-calendar__rule" />
      {selectedDate !== null && selectedSessions.length > 0 && (
        <div data-testid="schedule.calendar.patients">
          <div className="schedule-calendar__line">
            <span
              data-testid="schedule.calendar.patients.title"
              className="schedule-calendar__patients-title"
            >
              {`Daftar Pasien • ${professionalScheduleDateLabel(selectedDate)}`}
            </span>
            <StatusPill
              data-testid="schedule.calendar.patients.count"
              label={`${patients} pasien`}
              color={rovakColors.purple}
            />
          </div>
          <ul className="schedule-calendar__patients">
            {selectedSessions.map((session) => (
              <li
                key={session.id}
                data-testid="schedule.calendar.patient"
                className="schedule-calendar__patient"
              >
                <LinkedPatientAvatar patientId={session.patientId} name={session.patientName} radius={15} />
                <span className="schedule-calendar__patient-text">
                  <span className="schedule-calendar__patient-name">
                    {session.patientName === '' ? 'Pasien' : session.patientName}
                  </span>
                  <span className="schedule-calendar__patient-line">{_patientLine(session)}</span>
                </span>
              </li>
            ))}
          </ul>
          <hr className="schedule-calendar__rule" />
        </div>
      )}
      <div className="schedule-calendar__line">
        <span aria-hidden="true" className="schedule-calendar__legend-dot" />
        <span className="schedule-calendar__legend">Ada sesi</span>
        {selectedDate !== null && (
          <IonButton fill="clear" size="small" data-testid="schedule.calendar.showAll" onClick={onShowAll}>
            Tampilkan semua
          </IonButton>
        )}
      </div>
    </SoftCard>
  );
}
