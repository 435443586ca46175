import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';

import type { BackendCareSession } from '@/services/api/records/careSessions';
import { rem, rovakColors } from '@/theme';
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
  month: WibDateTime;
  today: WibDateTime;
  sessionsByDay: ReadonlyMap<string, readonly BackendCareSession[]>;
  selectedDate: WibDateTime | null;
  onMonthChanged: (change: number) => void;
  onDaySelected: (day: WibDateTime) => void;
  onShowAll: () => void;
};

const DARK_PURPLE = rovakColors.deepPurple;

/** "09:30 WIB • Video (60 mnt)". */
export function _patientLine(session: BackendCareSession): string {
  const start = session.scheduledDateTime;
  const time =
    start === null
      ? '--:--'
      : `${String(start.hour).padStart(2, '0')}:${String(start.minute).padStart(2, '0')}`;
  return `${time} WIB • ${session.sessionType === 'video' ? 'Video' : 'Chat'} (${session.durationMinutes} mnt)`;
}

/** The accessible name of a day cell: "Senin, 4 Agu 2025, hari ini, ada sesi". */
export function _dayCellLabel(day: WibDateTime, isToday: boolean, hasSessions: boolean): string {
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
  const todayKey = wibDateKey(today);
  const selectedKey = selectedDate === null ? null : wibDateKey(selectedDate);
  const selectedSessions = selectedKey === null ? [] : (sessionsByDay.get(selectedKey) ?? []);
  const patients = new Set(selectedSessions.map((session) => session.patientId)).size;
  const iconButton = {
    minWidth: rem(48),
    minHeight: rem(48),
    border: 0,
    borderRadius: '50%',
    background: 'transparent',
    color: DARK_PURPLE,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as const;
  return (
    <SoftCard data-testid="schedule.calendar">
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 4 }}>
        <h3
          data-testid="schedule.calendar.month"
          style={{
            margin: 0,
            flex: `1 1 ${rem(140)}`,
            minWidth: 0,
            color: DARK_PURPLE,
            fontSize: rem(18),
            fontWeight: 800,
          }}
        >
          {scheduleMonthTitle(month)}
        </h3>
        <button
          type="button"
          aria-label="Bulan sebelumnya"
          title="Bulan sebelumnya"
          data-testid="schedule.calendar.previous"
          style={iconButton}
          onClick={() => onMonthChanged(-1)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" style={{ fontSize: rem(22) }} />
        </button>
        <button
          type="button"
          aria-label="Bulan berikutnya"
          title="Bulan berikutnya"
          data-testid="schedule.calendar.next"
          style={iconButton}
          onClick={() => onMonthChanged(1)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: rem(22) }} />
        </button>
      </div>
      <div role="grid" aria-label={scheduleMonthTitle(month)} style={{ marginTop: 8 }}>
        <div role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' }}>
          {CALENDAR_WEEKDAY_HEADS.map((head) => (
            <span
              key={head}
              role="columnheader"
              style={{
                textAlign: 'center',
                fontSize: rem(12),
                color: rovakColors.mutedText,
                fontWeight: 700,
              }}
            >
              {head}
            </span>
          ))}
        </div>
        {scheduleCalendarRows(month).map((row, rowIndex) => (
          <div
            key={rowIndex}
            role="row"
            data-testid="schedule.calendar.row"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' }}
          >
            {row.map((dayNumber, column) => {
              if (dayNumber === null) {
                return <span key={column} role="gridcell" data-blank="true" style={{ minHeight: rem(49) }} />;
              }
              const day = wibFromParts(month.year, month.month, dayNumber);
              const key = wibDateKey(day);
              const isToday = key === todayKey;
              const isSelected = key === selectedKey;
              const hasSessions = sessionsByDay.has(key);
              const fill = isToday ? DARK_PURPLE : isSelected ? rovakColors.purple : 'transparent';
              return (
                <span key={column} role="gridcell" style={{ display: 'flex', justifyContent: 'center' }}>
                  <button
                    type="button"
                    data-testid={`jadwal-${key}`}
                    aria-label={_dayCellLabel(day, isToday, hasSessions)}
                    aria-pressed={isSelected}
                    onClick={() => onDaySelected(day)}
                    style={{
                      minHeight: rem(49),
                      minWidth: rem(44),
                      padding: 0,
                      border: 0,
                      background: 'transparent',
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                      gap: 2,
                      cursor: 'pointer',
                      font: 'inherit',
                    }}
                  >
                    <span
                      aria-hidden="true"
                      style={{
                        width: rem(33),
                        height: rem(33),
                        borderRadius: '50%',
                        background: fill,
                        color: isToday || isSelected ? rovakColors.white : rovakColors.nearBlack,
                        fontWeight: isToday || isSelected || hasSessions ? 800 : 500,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        fontSize: rem(14),
                      }}
                    >
                      {dayNumber}
                    </span>
                    <span
                      aria-hidden="true"
                      style={{
                        width: 5,
                        height: 5,
                        borderRadius: '50%',
                        background: hasSessions ? rovakColors.purple : 'transparent',
                      }}
                    />
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${rovakColors.lilacField}`, margin: '8px 0' }} />
      {selectedDate !== null && selectedSessions.length > 0 && (
        <div data-testid="schedule.calendar.patients">
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
            <span
              data-testid="schedule.calendar.patients.title"
              style={{ flex: `1 1 ${rem(160)}`, minWidth: 0, color: DARK_PURPLE, fontWeight: 800 }}
            >
              {`Daftar Pasien • ${professionalScheduleDateLabel(selectedDate)}`}
            </span>
            <StatusPill
              data-testid="schedule.calendar.patients.count"
              label={`${patients} pasien`}
              color={rovakColors.purple}
            />
          </div>
          <ul style={{ listStyle: 'none', margin: '8px 0 0', padding: 0, display: 'grid', gap: 6 }}>
            {selectedSessions.map((session) => (
              <li
                key={session.id}
                data-testid="schedule.calendar.patient"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  padding: '8px 10px',
                  borderRadius: 12,
                  background: rovakColors.lightLilac,
                }}
              >
                <LinkedPatientAvatar patientId={session.patientId} name={session.patientName} radius={15} />
                <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  <span style={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {session.patientName === '' ? 'Pasien' : session.patientName}
                  </span>
                  <span style={{ fontSize: rem(12), color: rovakColors.mutedText }}>
                    {_patientLine(session)}
                  </span>
                </span>
              </li>
            ))}
          </ul>
          <hr style={{ border: 'none', borderTop: `1px solid ${rovakColors.lilacField}`, margin: '8px 0' }} />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
        <span
          aria-hidden="true"
          style={{ width: 8, height: 8, borderRadius: '50%', background: rovakColors.purple }}
        />
        <span style={{ flex: 1, minWidth: 0, fontSize: rem(12), color: rovakColors.mutedText }}>
          Ada sesi
        </span>
        {selectedDate !== null && (
          <IonButton fill="clear" size="small" data-testid="schedule.calendar.showAll" onClick={onShowAll}>
            Tampilkan semua
          </IonButton>
        )}
      </div>
    </SoftCard>
  );
}
