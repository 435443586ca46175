import type { ReactNode } from 'react';

import {
  GOAL_SECTION,
  noteTrim,
  PRESCRIPTION_SECTION,
  readGoalEntry,
  readMedicationEntry,
} from '@/screens/sessionNotes/sessionNotesFormat';

import { SessionGoalCard } from './SessionGoalCard';
import { SessionMedicationCard } from './SessionMedicationCard';

import './sessionNoteViews.css';

export { SessionGoalCard } from './SessionGoalCard';
export { SessionMedicationCard, type SessionMedicationCardProps } from './SessionMedicationCard';
export { CopyIdButton, SessionNoteId, SessionNoteIdentity } from './SessionNoteHeader';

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
    <section
      aria-labelledby={titleId}
      data-testid={`sessionNote.panel.${index}`}
      className="session-note__card"
    >
      <div className="session-note__row">
        {key !== '' && (
          <img
            src={iconUrls[key]}
            alt=""
            aria-hidden="true"
            width={34}
            height={34}
            className="session-note__fixed"
          />
        )}
        <div className="session-note__grow">
          <h2 id={titleId} className="session-note__panel-title">
            {PANEL_TITLES[index]}
          </h2>
          {subtitle !== '' && <div className="session-note__panel-subtitle">{subtitle}</div>}
        </div>
        {count !== null && (
          <span
            data-testid={`sessionNote.panel.${index}.count`}
            aria-label={`${count} entri`}
            className="session-note__count"
          >
            {count}
          </span>
        )}
      </div>
      {children !== undefined && children !== null && (
        <div className="session-note__panel-body">{children}</div>
      )}
    </section>
  );
}

/** The lightly filled box of a section's text. */
export function NoteInset({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} className="session-note__inset">
      {children}
    </div>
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
      <div className="session-note__entry-title">{read.title}</div>
      {read.rest !== null && <div className="session-note__entry-rest">{read.rest}</div>}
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
          <div className="session-note__list session-note__list--wide">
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
        <div className="session-note__list">
          {text !== '' && <NoteInset testId={`sessionNote.panel.${index}.text`}>{text}</NoteInset>}
          {index === 3 && next !== '' && (
            <>
              <div className="session-note__next-title">Target Sesi Berikutnya</div>
              <NoteInset testId="sessionNote.panel.4.text">{next}</NoteInset>
            </>
          )}
        </div>
      </NotesPanel>,
    );
  }
  return panels;
}
