import { IonIcon } from '@ionic/react';
import {
  archiveOutline,
  checkmark,
  close,
  createOutline,
  ellipsisVertical,
  flame,
  refreshOutline,
  sparkles,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';

import { GoalNumericProgress } from '@/screens/goals/GoalNumericProgress';
import {
  countedWeekly,
  dayOfKey,
  goalMethod,
  hasCompleteLook,
  isDateLocked,
  isGoalDone,
  type GoalDay,
} from '@/screens/goals/goalRules';
import type { LocalLogInput } from '@/screens/goals/goalRules';
import {
  GoalBar,
  goalColors,
  goalFont,
  goalMethodLook,
  GoalPill,
  GoalSegments,
  GoalSourcePill,
  GoalSurface,
  GoalTimingPills,
} from '@/screens/goals/goalViewKit';
import type { BackendGoal } from '@/services/api/records/goals';
import { WIB_WEEKDAY_SHORT_NAMES } from '@/time/wib';

export type GoalCardProps = {
  goal: BackendGoal;
  inArchive: boolean;
  day: GoalDay;
  disabled: boolean;
  /** A log exists on the selected date (keeps an off-schedule checklist correctable). */
  loggedOnDate: boolean;
  /** The page is busy or sending a log: pencils and menus are inactive. */
  pageBusy: boolean;
  server: boolean;
  onLog: (input: LocalLogInput) => void;
  onEdit: () => void;
  onArchive: () => void;
  onDelete: () => void;
};

function GoalMenu({
  goal,
  server,
  disabled,
  onArchive,
  onDelete,
}: Pick<GoalCardProps, 'goal' | 'server' | 'onArchive' | 'onDelete'> & { disabled: boolean }) {
  const [open, setOpen] = useState(false);
  const item = (
    testId: string,
    icon: string,
    title: string,
    subtitle: string,
    run: () => void,
    danger = false,
  ) => (
    <button
      type="button"
      role="menuitem"
      data-testid={testId}
      onClick={() => {
        setOpen(false);
        run();
      }}
      style={{
        display: 'flex',
        gap: '0.75rem',
        alignItems: 'flex-start',
        width: '100%',
        minHeight: '3rem',
        padding: '0.625rem 0.875rem',
        border: 'none',
        background: 'none',
        textAlign: 'left',
        fontFamily: goalFont,
      }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: '1.25rem', color: danger ? goalColors.error : goalColors.purple, flex: 'none' }}
      />
      <span style={{ minWidth: 0 }}>
        <span
          style={{ display: 'block', fontWeight: 700, color: danger ? goalColors.error : goalColors.ink }}
        >
          {title}
        </span>
        <span style={{ display: 'block', fontSize: '0.78rem', color: goalColors.muted, lineHeight: 1.4 }}>
          {subtitle}
        </span>
      </span>
    </button>
  );
  return (
    <span style={{ position: 'relative', flex: 'none' }}>
      <button
        type="button"
        aria-label="Opsi goal"
        title="Opsi goal"
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={disabled}
        data-testid={`goal.menu.${goal.id}`}
        onClick={() => setOpen(!open)}
        style={{
          width: '3rem',
          height: '3rem',
          border: 'none',
          background: 'none',
          color: disabled ? goalColors.muted : goalColors.ink,
        }}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: '1.25rem' }} />
      </button>
      {open && (
        <>
          <div
            aria-hidden="true"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <div
            role="menu"
            aria-label="Opsi goal"
            style={{
              position: 'absolute',
              right: 0,
              top: '2.75rem',
              zIndex: 21,
              width: '16rem',
              maxWidth: '80vw',
              background: goalColors.white,
              borderRadius: '0.75rem',
              boxShadow: '0 0.5rem 1.5rem rgba(0, 0, 0, 0.16)',
              padding: '0.25rem 0',
            }}
          >
            {server &&
              (goal.isActive
                ? item(
                    'goal.menu.archive',
                    archiveOutline,
                    'Arsipkan',
                    'Sembunyikan dari Hari ini. Riwayat tetap tersimpan.',
                    onArchive,
                  )
                : item(
                    'goal.menu.unarchive',
                    refreshOutline,
                    'Aktifkan kembali',
                    'Tampilkan kembali di Hari ini.',
                    onArchive,
                  ))}
            {server && (
              <hr
                aria-hidden="true"
                style={{
                  margin: '0.25rem 0',
                  border: 'none',
                  borderTop: `1px solid ${goalColors.lilacBorder}`,
                }}
              />
            )}
            {item(
              'goal.menu.delete',
              trashOutline,
              'Hapus permanen',
              'Hapus target beserta riwayatnya.',
              onDelete,
              true,
            )}
          </div>
        </>
      )}
    </span>
  );
}

function _AnswerButton({
  label,
  icon,
  selected,
  disabled,
  large,
  onPress,
  testId,
}: {
  label: string;
  icon: string;
  selected: boolean;
  disabled: boolean;
  large: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onPress}
      style={{
        minHeight: '3rem',
        minWidth: large ? '6rem' : '4.5rem',
        padding: '0 0.875rem',
        borderRadius: '0.75rem',
        border: `1px solid ${selected ? goalColors.purple : goalColors.lilacBorder}`,
        background: selected ? goalColors.purple : goalColors.white,
        color: selected ? goalColors.white : goalColors.purple,
        opacity: disabled ? 0.55 : 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '0.3rem',
        fontFamily: goalFont,
        fontWeight: 700,
        fontSize: large ? '0.95rem' : '0.85rem',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

function _HabitSchedule({ goal, inArchive, day }: { goal: BackendGoal; inArchive: boolean; day: GoalDay }) {
  const details = goal.details;
  const isToday = day.selectedDate === day.today;
  const muted = { fontSize: '0.8rem', color: goalColors.muted, fontFamily: goalFont } as const;
  if (!goal.weekProgressKnown) return <div style={muted}>Riwayat mingguan belum dapat dimuat</div>;
  const counted = countedWeekly(goal);
  if (details !== null && details.recurrence === 'weekly' && details.weeklyTarget == null) {
    const chosen = new Set(details.weekdays);
    const done = isGoalDone(goal, day.selectedDate);
    const weekday = dayOfKey(day.selectedDate).weekday;
    const status = done
      ? isToday
        ? 'Selesai hari ini'
        : 'Selesai pada tanggal ini'
      : goal.isDue
        ? isToday
          ? 'Jadwal hari ini'
          : 'Jadwal tanggal ini'
        : 'Di luar jadwal';
    return (
      <div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            flexWrap: 'wrap',
            gap: '0.5rem',
            ...muted,
          }}
        >
          <span>{`Hari terpilih (${chosen.size}×/minggu)`}</span>
          {!inArchive && (
            <span style={{ color: done ? goalColors.greenText : goalColors.muted, fontWeight: 600 }}>
              {status}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', gap: '0.3rem', marginTop: '0.375rem' }}>
          {WIB_WEEKDAY_SHORT_NAMES.map((label, i) => {
            const n = i + 1;
            const completed = !inArchive && goal.completedWeekdays.includes(n);
            const selected = !inArchive && n === weekday;
            return (
              <span
                key={label}
                style={{
                  flex: 1,
                  minWidth: 0,
                  textAlign: 'center',
                  padding: '0.3rem 0',
                  borderRadius: '0.5rem',
                  fontSize: '0.72rem',
                  fontWeight: 600,
                  background: completed
                    ? goalColors.purple
                    : chosen.has(n)
                      ? goalColors.lilac
                      : goalColors.grey,
                  color: completed ? goalColors.white : chosen.has(n) ? goalColors.purple : goalColors.muted,
                  outline: selected ? `2px solid ${goalColors.purple}` : 'none',
                }}
              >
                {label}
                <span aria-hidden="true" style={{ display: 'block', fontSize: '0.7rem' }}>
                  {completed ? '✓' : selected ? '•' : ' '}
                </span>
              </span>
            );
          })}
        </div>
      </div>
    );
  }
  if (details !== null && !counted && !(details.method === 'yes_no' && details.recurrence === 'daily')) {
    return <div style={muted}>{details.scheduleLabel}</div>;
  }
  const target = goal.effectiveWeeklyTarget(dayOfKey(day.selectedDate));
  const unit = counted ? 'sesi' : 'kali';
  const figure = target === 0 ? `${goal.doneThisWeek} ${unit}` : `${goal.doneThisWeek}/${target} ${unit}`;
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: '0.5rem', ...muted }}>
        <span>Minggu ini</span>
        <span data-testid={`goal.week.${goal.id}`} style={{ fontWeight: 700, color: goalColors.ink }}>
          {figure}
        </span>
      </div>
      <div style={{ marginTop: '0.375rem' }}>
        {counted && target > 7 ? (
          <GoalBar fraction={goal.doneThisWeek / target} track={goalColors.grey} />
        ) : (
          <GoalSegments done={goal.doneThisWeek} target={target} />
        )}
      </div>
    </div>
  );
}

/** One goal on the Today tab or the archive page, with its controls for the selected date. */
export function GoalCard(props: GoalCardProps) {
  const { goal, inArchive, day, disabled, loggedOnDate, pageBusy, server, onLog, onEdit } = props;
  const details = goal.details;
  const method = goalMethod(goal);
  const look = goalMethodLook(method);
  const counted = countedWeekly(goal);
  const done = isGoalDone(goal, day.selectedDate);
  const complete = hasCompleteLook(goal, day.selectedDate);
  const isToday = day.selectedDate === day.today;
  const tinted = complete && !inArchive;
  const steps = details?.steps ?? [];
  const ticked = new Set(goal.todayCompletedStepIds);
  const tickedCount = steps.filter((step) => ticked.has(step.id)).length;

  const toggleStep = (id: string, on: boolean) => {
    const rest = goal.todayCompletedStepIds.filter((s) => s !== id);
    onLog({ steps: on ? [...rest, id] : rest });
  };

  let offSchedule: string | null = null;
  if (!inArchive && !goal.isDue) {
    offSchedule =
      method === 'checklist' && goal.isActive && !isDateLocked(goal, day) && loggedOnDate
        ? 'Koreksi progres di luar jadwal'
        : 'Tidak dijadwalkan pada tanggal ini';
  }

  return (
    <GoalSurface
      data-testid={`goal.card.${goal.id}`}
      background={tinted ? '#FBF5FD' : goalColors.white}
      border={tinted ? '#E3CDEE' : goalColors.lilacBorder}
      style={{ overflow: 'visible' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: '0.25rem' }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexWrap: 'wrap',
            gap: '0.375rem',
            paddingTop: '0.5rem',
          }}
        >
          <GoalPill
            text={look.label.toUpperCase()}
            icon={look.icon}
            fg={look.fg}
            bg={look.bg}
            size={0.66}
            padY={0.2}
          />
          {goal.createdByRole != null && <GoalSourcePill role={goal.createdByRole} />}
          {goal.streakDays >= 1 && (
            <GoalPill
              text={`${goal.streakDays} hari`}
              icon={flame}
              fg={goalColors.amberText}
              bg={goalColors.amberFill}
              size={0.66}
              padY={0.2}
            />
          )}
          {!goal.isActive && !inArchive && (
            <GoalPill text="Nonaktif" fg={goalColors.muted} bg={goalColors.grey} size={0.66} padY={0.2} />
          )}
        </div>
        {!inArchive && (
          <button
            type="button"
            aria-label="Edit goal"
            title="Edit goal"
            disabled={pageBusy}
            data-testid={`goal.edit.${goal.id}`}
            onClick={onEdit}
            style={{
              width: '3rem',
              height: '3rem',
              border: 'none',
              background: 'none',
              color: pageBusy ? goalColors.muted : goalColors.purple,
              flex: 'none',
            }}
          >
            <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: '1.2rem' }} />
          </button>
        )}
        <GoalMenu
          goal={goal}
          server={server}
          disabled={pageBusy}
          onArchive={props.onArchive}
          onDelete={props.onDelete}
        />
      </div>
      <GoalTimingPills details={details} remindersOff={inArchive || !goal.isActive} />
      <h3
        data-testid={`goal.title.${goal.id}`}
        style={{
          margin: '0.375rem 0 0',
          fontFamily: goalFont,
          fontWeight: 700,
          fontSize: '1.05rem',
          lineHeight: 1.35,
          color: complete ? goalColors.muted : goalColors.ink,
          textDecoration: complete ? 'line-through' : 'none',
          overflowWrap: 'anywhere',
        }}
      >
        {goal.title}
      </h3>
      {details !== null && details.note !== '' && (
        <p
          style={{
            margin: '0.25rem 0 0',
            fontSize: '0.85rem',
            color: goalColors.muted,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            lineHeight: 1.45,
          }}
        >
          {details.note}
        </p>
      )}
      {method !== 'checklist' && steps.length > 0 && (
        <div style={{ marginTop: '0.5rem', fontSize: '0.85rem', color: goalColors.ink }}>
          <div style={{ fontWeight: 700, fontSize: '0.78rem', color: goalColors.muted }}>
            Rincian Aktivitas
          </div>
          {steps.map((step) => (
            <div key={step.id} style={{ overflowWrap: 'anywhere' }}>{`• ${step.label}`}</div>
          ))}
        </div>
      )}
      <div style={{ marginTop: '0.75rem' }}>
        <_HabitSchedule goal={goal} inArchive={inArchive} day={day} />
      </div>
      {offSchedule !== null && (
        <div
          data-testid={`goal.offSchedule.${goal.id}`}
          style={{ marginTop: '0.5rem', fontSize: '0.8rem', color: goalColors.muted, fontStyle: 'italic' }}
        >
          {offSchedule}
        </div>
      )}
      <div style={{ marginTop: '0.75rem' }}>
        {method === 'numeric' ? (
          <GoalNumericProgress
            key={`numeric-${goal.id}`}
            goalId={goal.id}
            title={goal.title}
            unit={details?.unit ?? ''}
            value={goal.todayValue}
            target={details?.target ?? 1}
            locked={disabled}
            archive={inArchive}
            onSave={async (value) => onLog({ value })}
          />
        ) : method === 'checklist' ? (
          <div style={{ borderRadius: '0.8rem', background: '#FAF3FD', padding: '0.5rem 0.75rem' }}>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                fontWeight: 700,
                fontSize: '0.85rem',
                color: goalColors.ink,
                padding: '0.25rem 0',
              }}
            >
              <span>Daftar Langkah</span>
              <span
                data-testid={`goal.steps.count.${goal.id}`}
              >{`${tickedCount}/${steps.length} selesai`}</span>
            </div>
            {steps.map((step) => {
              const on = ticked.has(step.id);
              return (
                <label
                  key={step.id}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: '0.625rem',
                    minHeight: '3rem',
                    cursor: disabled ? 'default' : 'pointer',
                  }}
                >
                  <input
                    type="checkbox"
                    data-testid={`goal.step.${goal.id}.${step.id}`}
                    checked={on}
                    disabled={disabled}
                    onChange={(event) => toggleStep(step.id, event.target.checked)}
                    style={{
                      width: '1.5rem',
                      height: '1.5rem',
                      accentColor: goalColors.purple,
                      flex: 'none',
                    }}
                  />
                  <span
                    style={{
                      color: on ? goalColors.muted : goalColors.ink,
                      textDecoration: on ? 'line-through' : 'none',
                      overflowWrap: 'anywhere',
                      minWidth: 0,
                    }}
                  >
                    {step.label}
                  </span>
                </label>
              );
            })}
          </div>
        ) : !counted ? (
          <div
            style={{
              borderTop: `1px solid ${goalColors.lilacBorder}`,
              paddingTop: '0.75rem',
              display: 'flex',
              alignItems: 'center',
              gap: '0.5rem',
              flexWrap: 'wrap',
            }}
          >
            <span
              data-testid={`goal.status.${goal.id}`}
              style={{
                flex: 1,
                minWidth: '8rem',
                fontSize: '0.85rem',
                color: goalColors.ink,
                display: 'inline-flex',
                alignItems: 'center',
                gap: '0.25rem',
              }}
            >
              {done && <IonIcon icon={sparkles} aria-hidden="true" style={{ color: goalColors.purple }} />}
              {done
                ? isToday
                  ? 'Ya, selesai hari ini'
                  : 'Ya, selesai pada tanggal ini'
                : goal.failedToday
                  ? 'Tidak dilakukan'
                  : isToday
                    ? 'Sudah dilakukan hari ini?'
                    : 'Sudah dilakukan pada tanggal ini?'}
            </span>
            <_AnswerButton
              label="Ya"
              icon={checkmark}
              selected={done}
              disabled={disabled || !goal.isDue}
              large={false}
              onPress={() => onLog({ done: true })}
              testId={`goal.yes.${goal.id}`}
            />
            <_AnswerButton
              label="Tidak"
              icon={close}
              selected={goal.failedToday}
              disabled={disabled}
              large={false}
              onPress={() => onLog({ done: false })}
              testId={`goal.no.${goal.id}`}
            />
          </div>
        ) : null}
      </div>
      {counted && (
        <div
          style={{
            borderTop: `1px solid ${goalColors.lilacBorder}`,
            marginTop: '0.75rem',
            paddingTop: '0.75rem',
            display: 'flex',
            justifyContent: 'flex-end',
            gap: '0.5rem',
            flexWrap: 'wrap',
          }}
        >
          <_AnswerButton
            label="Ya"
            icon={checkmark}
            selected
            disabled={disabled || !goal.isDue}
            large
            onPress={() => onLog({ sessionAction: 'complete' })}
            testId={`goal.session.complete.${goal.id}`}
          />
          <_AnswerButton
            label="Undo"
            icon={close}
            selected={false}
            disabled={disabled || !goal.isDue || goal.doneThisWeek === 0}
            large
            onPress={() => onLog({ sessionAction: 'undo' })}
            testId={`goal.session.undo.${goal.id}`}
          />
        </div>
      )}
    </GoalSurface>
  );
}
