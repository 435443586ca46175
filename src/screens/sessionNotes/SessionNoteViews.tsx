import { IonIcon } from '@ionic/react';
import {
  checkboxOutline,
  copyOutline,
  cubeOutline,
  documentTextOutline,
  pricetagOutline,
  shieldCheckmarkOutline,
  squareOutline,
  timeOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';

import { clipboardProvider } from '@/platform/providers';
import {
  goalColors,
  goalFont,
  goalMethodLook,
  GoalBar,
  GoalPill,
  GoalSourcePill,
  GoalSurface,
  GoalTimingPills,
} from '@/screens/goals/goalViewKit';
import {
  GOAL_SECTION,
  noteTrim,
  PRESCRIPTION_SECTION,
  readGoalEntry,
  readMedicationEntry,
} from '@/screens/sessionNotes/sessionNotesFormat';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { BackendGoal } from '@/services/api/records/goals';
import { rem, rovakColors, rovakGradients } from '@/theme';
import { formatWibBubbleTime, formatWibDate, parseWibStored, wibNow, wibWeekdayName } from '@/time/wib';
import { EditDeleteButtons } from '@/widgets/EditDeleteButtons';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';

const ICON_KEYS = ['complaint', 'assessment', 'recommendation', 'followup', '', 'prescription', 'goals'];
const PANEL_TITLES = [
  'Keluhan Utama',
  'Asesmen & Evaluasi Klinis',
  'Rekomendasi Praktis',
  'Rencana Terapi & Tindak Lanjut',
  'Target Sesi Berikutnya',
  'Resep Elektronik',
  'Target & Kebiasaan',
];
const PANEL_SUBTITLES = [
  'Alasan kunjungan dan gejala yang dirasakan pasien',
  'Observasi objektif, status mental, dan perkembangan klinis',
  'Langkah tindakan cepat yang dapat diterapkan pasien',
  'Fokus intervensi dan jadwal pertemuan selanjutnya',
  '',
  'Hanya diisi oleh dokter atau psikiater berwenang',
  'Aktivitas terstruktur yang dipantau di aplikasi pasien',
];

const iconUrls: Record<string, string> = {
  complaint: new URL('../../../assets/care/session-note-complaint.png', import.meta.url).href,
  assessment: new URL('../../../assets/care/session-note-assessment.png', import.meta.url).href,
  recommendation: new URL('../../../assets/care/session-note-recommendation.png', import.meta.url).href,
  followup: new URL('../../../assets/care/session-note-followup.png', import.meta.url).href,
  prescription: new URL('../../../assets/care/session-note-prescription.png', import.meta.url).href,
  goals: new URL('../../../assets/care/session-note-goals.png', import.meta.url).href,
};
const medicationRowUrl = new URL('../../../assets/care/session-note-medication-row.png', import.meta.url)
  .href;

const card: CSSProperties = {
  background: rovakColors.card,
  borderRadius: rem(20),
  border: '1px solid #EEE4F3',
  padding: rem(16),
  boxShadow: '0 0.25rem 0.75rem rgba(93, 46, 126, 0.06)',
  minWidth: 0,
};

/** The frame of one section: icon, title, subtitle, count badge, then the content. */
export function NotesPanel({
  index,
  count = null,
  published,
  children,
}: {
  index: number;
  count?: number | null;
  published: boolean;
  children?: ReactNode;
}) {
  const key = ICON_KEYS[index] ?? '';
  const subtitle = index === PRESCRIPTION_SECTION && published ? '' : (PANEL_SUBTITLES[index] ?? '');
  const titleId = `sessionNotePanel-${index}-${published ? 'p' : 'e'}`;
  return (
    <section aria-labelledby={titleId} data-testid={`sessionNote.panel.${index}`} style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: rem(12), flexWrap: 'wrap' }}>
        {key !== '' && (
          <img
            src={iconUrls[key]}
            alt=""
            aria-hidden="true"
            width={34}
            height={34}
            style={{ flex: 'none' }}
          />
        )}
        <div style={{ flex: `1 1 ${rem(140)}`, minWidth: 0 }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: rem(16), fontWeight: 800, lineHeight: 1.3 }}>
            {PANEL_TITLES[index]}
          </h2>
          {subtitle !== '' && (
            <div style={{ fontSize: rem(12.5), color: rovakColors.subtleText, lineHeight: 1.4 }}>
              {subtitle}
            </div>
          )}
        </div>
        {count !== null && (
          <span
            data-testid={`sessionNote.panel.${index}.count`}
            aria-label={`${count} entri`}
            style={{
              minWidth: rem(28),
              minHeight: rem(28),
              padding: `0 ${rem(6)}`,
              borderRadius: 9999,
              background: rovakColors.purple,
              color: rovakColors.white,
              fontWeight: 800,
              fontSize: rem(13),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {count}
          </span>
        )}
      </div>
      {children !== undefined && children !== null && <div style={{ marginTop: rem(12) }}>{children}</div>}
    </section>
  );
}

/** The lightly filled box of a section's text. */
export function NoteInset({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#FAF6FC',
        border: '1px solid #EADCF1',
        borderRadius: rem(14),
        padding: rem(12),
        fontSize: rem(14),
        lineHeight: 1.5,
        color: rovakColors.nearBlack,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </div>
  );
}

function _band(icon: string, text: string, color: string, background: string, centred = false) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: centred ? 'center' : 'flex-start',
        gap: rem(8),
        padding: `${rem(8)} ${rem(10)}`,
        borderRadius: rem(12),
        background,
        color,
        fontSize: rem(13.5),
        fontWeight: 600,
        lineHeight: 1.4,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ flex: 'none', fontSize: rem(16) }} />
      <span style={{ minWidth: 0 }}>{text}</span>
    </div>
  );
}

export type SessionMedicationCardProps = {
  name: string;
  sourceLabel: string;
  dosageLine: string;
  scheduleText: string;
  stockText: string;
  note: string;
  onEdit?: (() => void) | null;
  onDelete?: (() => void) | null;
};

/** One medication: picture, name, source and dose, then its schedule, stock and note. */
export function SessionMedicationCard({
  name,
  sourceLabel,
  dosageLine,
  scheduleText,
  stockText,
  note,
  onEdit = null,
  onDelete = null,
}: SessionMedicationCardProps) {
  return (
    <GoalSurface radius={rem(22)} padding={rem(16)} data-testid="sessionNote.medication">
      <div style={{ display: 'flex', alignItems: 'center', gap: rem(12), flexWrap: 'wrap' }}>
        <img
          src={medicationRowUrl}
          alt=""
          aria-hidden="true"
          width={52}
          height={52}
          style={{ flex: 'none' }}
        />
        <div style={{ flex: `1 1 ${rem(120)}`, minWidth: 0 }}>
          <div
            data-testid="sessionNote.medication.name"
            style={{ fontSize: rem(18), fontWeight: 800, lineHeight: 1.3, overflowWrap: 'anywhere' }}
          >
            {name}
          </div>
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: rem(6),
              alignItems: 'center',
              marginTop: rem(4),
            }}
          >
            {sourceLabel !== '' && (
              <GoalPill
                text={sourceLabel}
                icon={shieldCheckmarkOutline}
                fg={goalColors.amberText}
                bg={goalColors.amberFill}
              />
            )}
            {dosageLine !== '' && (
              <span style={{ fontSize: rem(13), color: rovakColors.subtleText }}>{dosageLine}</span>
            )}
          </div>
        </div>
        <EditDeleteButtons noun="obat" onEdit={onEdit} onDelete={onDelete} tinted />
      </div>
      <div style={{ display: 'grid', gap: rem(8), marginTop: rem(12) }}>
        {scheduleText !== '' && _band(timeOutline, scheduleText, rovakColors.deepPurple, goalColors.lilac)}
        {stockText !== '' && _band(cubeOutline, stockText, goalColors.greenText, goalColors.greenFill, true)}
        {note !== '' && _band(documentTextOutline, note, rovakColors.mutedText, goalColors.grey)}
      </div>
    </GoalSurface>
  );
}

const DAY_PILLS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/** One goal on a goal surface: method and source, timing, title, note, days, steps and progress. */
export function SessionGoalCard({
  goal,
  prominent,
  onEdit = null,
  onDelete = null,
}: {
  goal: BackendGoal;
  prominent: boolean;
  onEdit?: (() => void) | null;
  onDelete?: (() => void) | null;
}) {
  const details = goal.details;
  const method = details?.method ?? 'yes_no';
  const look = goalMethodLook(method);
  const role = goal.createdByRole;
  const showSource = role !== null && role !== '' && (!prominent || role === 'professional');
  const weekly = goal.effectiveWeeklyTarget(wibNow());
  const doneSteps = details?.steps.filter((step) => goal.todayCompletedStepIds.includes(step.id)).length ?? 0;
  const smallText: CSSProperties = { fontSize: rem(13), color: goalColors.muted, lineHeight: 1.4 };
  return (
    <GoalSurface
      padding={rem(prominent ? 19 : 16)}
      radius={rem(prominent ? 26 : 22)}
      data-testid="sessionNote.goal"
      style={{ fontFamily: goalFont }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: rem(6), flexWrap: 'wrap' }}>
        <GoalPill text={look.label.toUpperCase()} icon={look.icon} fg={look.fg} bg={look.bg} />
        {showSource && <GoalSourcePill role={role} />}
        <span style={{ flex: 1 }} />
        <EditDeleteButtons noun="target" onEdit={onEdit} onDelete={onDelete} tinted />
      </div>
      <GoalTimingPills details={details} remindersOff={!goal.isActive} />
      <div
        data-testid="sessionNote.goal.title"
        style={{
          fontSize: rem(prominent ? 18 : 17),
          fontWeight: 800,
          lineHeight: 1.3,
          color: goalColors.ink,
          marginTop: rem(6),
          overflowWrap: 'anywhere',
        }}
      >
        {goal.title}
      </div>
      {details !== null && details.note !== '' && (
        <div style={{ ...smallText, whiteSpace: 'pre-wrap', marginTop: rem(4) }}>{details.note}</div>
      )}
      {details !== null &&
        method === 'checklist' &&
        details.recurrence === 'weekly' &&
        details.weeklyTarget === null && (
          <div style={{ marginTop: rem(10) }}>
            <div style={{ display: 'flex', gap: rem(8), flexWrap: 'wrap', ...smallText, fontWeight: 700 }}>
              <span>{`Hari terpilih (${details.weekdays.length}×/minggu)`}</span>
              {goal.isDue && <span style={{ color: goalColors.purple }}>Jadwal hari ini</span>}
            </div>
            <div style={{ display: 'flex', gap: rem(4), flexWrap: 'wrap', marginTop: rem(6) }}>
              {DAY_PILLS.map((day, i) => (
                <GoalPill
                  key={day}
                  text={day}
                  fg={details.weekdays.includes(i + 1) ? goalColors.white : goalColors.muted}
                  bg={details.weekdays.includes(i + 1) ? goalColors.purple : goalColors.grey}
                />
              ))}
            </div>
          </div>
        )}
      {details !== null && details.steps.length > 0 && (
        <div style={{ marginTop: rem(10) }}>
          {method === 'checklist' ? (
            <div style={{ background: goalColors.lilac, borderRadius: rem(14), padding: rem(10) }}>
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  flexWrap: 'wrap',
                  gap: rem(6),
                  fontWeight: 700,
                  fontSize: rem(13),
                }}
              >
                <span>Daftar Langkah</span>
                <span
                  style={{ color: goalColors.muted }}
                >{`${doneSteps}/${details.steps.length} selesai`}</span>
              </div>
              {details.steps.map((step) => {
                const done = goal.todayCompletedStepIds.includes(step.id);
                return (
                  <div
                    key={step.id}
                    style={{
                      display: 'flex',
                      gap: rem(6),
                      alignItems: 'center',
                      fontSize: rem(13.5),
                      marginTop: rem(4),
                    }}
                  >
                    <IonIcon
                      icon={done ? checkboxOutline : squareOutline}
                      aria-hidden="true"
                      style={{ color: goalColors.purple, flex: 'none' }}
                    />
                    <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{step.label}</span>
                  </div>
                );
              })}
            </div>
          ) : (
            <div>
              <div style={{ fontWeight: 700, fontSize: rem(13) }}>Rincian Aktivitas</div>
              {details.steps.map((step) => (
                <div
                  key={step.id}
                  style={{
                    display: 'flex',
                    gap: rem(6),
                    alignItems: 'baseline',
                    fontSize: rem(13.5),
                    marginTop: rem(4),
                  }}
                >
                  <span
                    aria-hidden="true"
                    style={{
                      width: rem(6),
                      height: rem(6),
                      borderRadius: '50%',
                      background: goalColors.purple,
                      flex: 'none',
                    }}
                  />
                  <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{step.label}</span>
                </div>
              ))}
            </div>
          )}
        </div>
      )}
      {weekly > 0 && (method !== 'checklist' || details?.weeklyTarget != null) && (
        <div style={{ marginTop: rem(10) }}>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              flexWrap: 'wrap',
              gap: rem(6),
              fontSize: rem(13),
              fontWeight: 700,
            }}
          >
            <span>Minggu ini</span>
            <span>{`${goal.doneThisWeek}/${weekly} sesi`}</span>
          </div>
          <GoalBar fraction={goal.doneThisWeek / weekly} track={goalColors.lilacTrack} />
        </div>
      )}
      {details !== null && method === 'numeric' && details.target > 0 && (
        <div
          style={{
            marginTop: rem(10),
            background: goalColors.amberFill,
            borderRadius: rem(14),
            padding: rem(10),
          }}
        >
          <div
            style={{ fontSize: rem(13), fontWeight: 700, color: goalColors.amberText, marginBottom: rem(6) }}
          >
            {`Progres: ${goal.todayValue} / ${details.target} ${details.unit}`}
          </div>
          <GoalBar fraction={goal.todayValue / details.target} />
        </div>
      )}
    </GoalSurface>
  );
}

/** One entry of section 5 (a medication card) or 6 (a goal card, or its title and lines). */
export function SnapshotRow({ entry, prescription }: { entry: string; prescription: boolean }) {
  if (prescription) {
    const read = readMedicationEntry(entry);
    return (
      <SessionMedicationCard
        name={read.name}
        sourceLabel="Profesional"
        dosageLine={read.dose}
        scheduleText={read.schedule}
        stockText={read.stockText}
        note={read.note}
      />
    );
  }
  const read = readGoalEntry(entry);
  if (read.kind === 'goal') return <SessionGoalCard goal={read.goal} prominent={false} />;
  return (
    <div>
      <div style={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{read.title}</div>
      {read.rest !== null && (
        <div style={{ color: rovakColors.subtleText, whiteSpace: 'pre-wrap', marginTop: rem(4) }}>
          {read.rest}
        </div>
      )}
    </div>
  );
}

/** The panels of a published note, in display order; none when every shown section is blank. */
export function sessionPublishedNoteCards(sections: readonly string[]): ReactNode[] {
  const panels: ReactNode[] = [];
  const next = noteTrim(sections[4] ?? '');
  for (const index of [0, 1, 2, PRESCRIPTION_SECTION, GOAL_SECTION, 3]) {
    const text = noteTrim(sections[index] ?? '');
    if (text === '' && !(index === 3 && next !== '')) continue;
    if (index === PRESCRIPTION_SECTION || index === GOAL_SECTION) {
      const entries = text.split('\n\n');
      panels.push(
        <NotesPanel key={index} index={index} count={entries.length} published>
          <div style={{ display: 'grid', gap: rem(10) }}>
            {entries.map((entry, i) =>
              index === PRESCRIPTION_SECTION ? (
                <SnapshotRow key={i} entry={entry} prescription />
              ) : (
                <NoteInset key={i}>
                  <SnapshotRow entry={entry} prescription={false} />
                </NoteInset>
              ),
            )}
          </div>
        </NotesPanel>,
      );
      continue;
    }
    panels.push(
      <NotesPanel key={index} index={index} published>
        <div style={{ display: 'grid', gap: rem(8) }}>
          {text !== '' && <NoteInset testId={`sessionNote.panel.${index}.text`}>{text}</NoteInset>}
          {index === 3 && next !== '' && (
            <>
              <div style={{ fontWeight: 800, fontSize: rem(14) }}>Target Sesi Berikutnya</div>
              <NoteInset testId="sessionNote.panel.4.text">{next}</NoteInset>
            </>
          )}
        </div>
      </NotesPanel>,
    );
  }
  return panels;
}

/** The purple "Salin" text button beside a session id. */
export function CopyIdButton({ onCopy, testId }: { onCopy: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onCopy}
      style={{
        minHeight: rem(48),
        minWidth: rem(48),
        display: 'inline-flex',
        alignItems: 'center',
        gap: rem(6),
        border: 'none',
        background: 'transparent',
        color: rovakColors.purple,
        fontWeight: 700,
        fontSize: rem(14),
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={copyOutline} aria-hidden="true" />
      Salin
    </button>
  );
}

/** The session's id with a copy button. */
export function SessionNoteId({ id }: { id: string }) {
  const container = useStore();
  const copy = async () => {
    try {
      await container.get(clipboardProvider).writeText(id);
    } catch {
      // Nothing to tell: the id stays selectable.
    }
  };
  return (
    <div
      style={{ ...card, display: 'flex', alignItems: 'center', gap: rem(12), flexWrap: 'wrap' }}
      data-testid="sessionNote.id"
    >
      <IonIcon
        icon={pricetagOutline}
        aria-hidden="true"
        style={{ fontSize: rem(22), color: rovakColors.purple, flex: 'none' }}
      />
      <div style={{ flex: `1 1 ${rem(140)}`, minWidth: 0 }}>
        <div style={{ fontSize: rem(12), color: rovakColors.subtleText }}>ID Sesi Konsultasi</div>
        <div style={{ fontWeight: 800, fontSize: rem(14), userSelect: 'text', overflowWrap: 'anywhere' }}>
          {id}
        </div>
      </div>
      <CopyIdButton onCopy={() => void copy()} />
    </div>
  );
}

/** The session's header card on the purple gradient. */
export function SessionNoteIdentity({
  session,
  name,
  packageLabel = null,
  patientIdentity = false,
}: {
  session: BackendCareSession;
  name: string;
  packageLabel?: string | null;
  patientIdentity?: boolean;
}) {
  const start = parseWibStored(session.scheduledAt);
  const end = start === null ? null : start.add(session.durationMinutes * 60_000);
  return (
    <div
      data-testid="sessionNote.identity"
      style={{
        background: rovakGradients.banner,
        color: rovakColors.white,
        borderRadius: rem(20),
        padding: rem(16),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: rem(12), flexWrap: 'wrap' }}>
        {patientIdentity ? (
          <LinkedPatientAvatar patientId={session.patientId} name={name} radius={24} cornerRadius={15} />
        ) : (
          <ProfessionalAvatar
            name={name}
            radius={24}
            photoUrl={session.photoIntroUrl}
            professionalId={session.professionalId}
            borderRadius={15}
          />
        )}
        <div style={{ flex: `1 1 ${rem(140)}`, minWidth: 0 }}>
          <div style={{ fontSize: rem(18), fontWeight: 800, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
            {name}
          </div>
          <div style={{ fontSize: rem(13) }}>{session.isVideo ? 'Konsultasi Video' : 'Konsultasi Chat'}</div>
        </div>
        {packageLabel !== null && packageLabel !== '' && (
          <span
            style={{
              padding: `${rem(4)} ${rem(10)}`,
              borderRadius: 9999,
              background: rovakColors.white,
              color: rovakColors.deepPurple,
              fontSize: rem(12),
              fontWeight: 700,
            }}
          >
            {packageLabel}
          </span>
        )}
      </div>
      {start !== null && end !== null && (
        <>
          <div
            aria-hidden="true"
            style={{ height: 1, background: 'rgba(255,255,255,0.35)', margin: `${rem(12)} 0` }}
          />
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              flexWrap: 'wrap',
              gap: rem(8),
              fontSize: rem(13.5),
              fontWeight: 600,
            }}
          >
            <span>{`${wibWeekdayName(start)}, ${formatWibDate(start)}`}</span>
            <span>{`${formatWibBubbleTime(start)}–${formatWibBubbleTime(end)} WIB`}</span>
          </div>
        </>
      )}
    </div>
  );
}
