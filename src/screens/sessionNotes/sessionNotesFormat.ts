import { GoalDetails, GoalStep } from '@/models/goalDetails';
import { BackendGoal } from '@/services/api/records/goals';
import type { BackendMedication } from '@/services/api/records/medications';
import { wibNow } from '@/time/wib';

/** Section headings of a session summary, by section index. */
export const SESSION_NOTE_HEADINGS = [
  'Keluhan Utama',
  'Asesmen & Evaluasi Klinis',
  'Rekomendasi Praktis',
  'Rencana Terapi & Tindak Lanjut',
  'Target Sesi Berikutnya',
  'Resep Elektronik',
  'Target & Kebiasaan Terapi',
] as const;

export const SECTION_COUNT = 7;
export const PRESCRIPTION_SECTION = 5;
export const GOAL_SECTION = 6;

/** Starts the unpublished sections at the end of a private note. */
export const DRAFT_MARKER = '\n\n[ROVAK_DRAF_SESI_V1]\n';

const WHITESPACE =
  '\u0009\u000A\u000B\u000C\u000D\u0020\u0085\u00A0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006' +
  '\u2007\u2008\u2009\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF';

function _isSpace(char: string): boolean {
  return WHITESPACE.includes(char);
}

/** Trims the note's whitespace set (the language's own trim keeps U+0085). */
export function noteTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && _isSpace(text[start]!)) start += 1;
  while (end > start && _isSpace(text[end - 1]!)) end -= 1;
  return text.slice(start, end);
}

/** The summary text of up to seven section texts: one heading block per non-blank section. */
export function formatSessionNotes(sections: readonly string[]): string {
  const blocks: string[] = [];
  for (let i = 0; i < SECTION_COUNT && i < sections.length; i += 1) {
    const body = noteTrim(sections[i] ?? '');
    if (body !== '') blocks.push(`${SESSION_NOTE_HEADINGS[i]}\n${body}`);
  }
  return blocks.join('\n\n');
}

/** Whether a summary is written in sections. */
export function isSessionNotesFormat(text: string): boolean {
  return SESSION_NOTE_HEADINGS.some(
    (heading) => text.startsWith(`${heading}\n`) || text.includes(`\n\n${heading}\n`),
  );
}

/** The seven section texts of a summary; a text not in the format is section 0 as it stands. */
export function parseSessionNotes(text: string): string[] {
  const sections: string[] = Array.from({ length: SECTION_COUNT }, () => '');
  if (!isSessionNotesFormat(text)) {
    sections[0] = text;
    return sections;
  }
  SESSION_NOTE_HEADINGS.forEach((heading, i) => {
    const found = text.indexOf(`${heading}\n`);
    if (found < 0) return;
    const start = found + heading.length + 1;
    let end = text.length;
    for (const next of SESSION_NOTE_HEADINGS) {
      const at = text.indexOf(`\n\n${next}\n`, start);
      if (at >= 0 && at < end) end = at;
    }
    sections[i] = noteTrim(text.slice(start, end));
  });
  return sections;
}

/** Section 2 written from the recommendation items: the non-blank ones, numbered from 1. */
export function formatRecommendations(items: readonly string[]): string {
  return items
    .map(noteTrim)
    .filter((item) => item !== '')
    .map((item, i) => `${i + 1}. ${item}`)
    .join('\n');
}

/** The recommendation items of a section 2 text. */
export function readRecommendations(section: string): string[] {
  const text = noteTrim(section);
  if (/^1[.)]\s/.test(text)) {
    return text.split(/\n(?=\d+[.)]\s)/).map((part) => part.replace(/^\d+[.)]\s*/, ''));
  }
  return text === '' ? [] : [text];
}

export type SessionNoteTexts = {
  sections: string[];
  privateText: string;
  /** The marker and the draft after it, kept exactly as stored; "" without a draft. */
  draftSuffix: string;
  draftLoaded: boolean;
};

/** Reads the stored summary and private note, preferring an unpublished draft in the private note. */
export function readSessionNoteTexts(summary: string, privateNote: string): SessionNoteTexts {
  const at = privateNote.lastIndexOf(DRAFT_MARKER);
  if (at >= 0) {
    let draft: unknown = null;
    try {
      draft = JSON.parse(privateNote.slice(at + DRAFT_MARKER.length));
    } catch {
      draft = null;
    }
    if (
      Array.isArray(draft) &&
      (draft.length === 5 || draft.length === 7) &&
      draft.every((item) => typeof item === 'string')
    ) {
      const sections = [...(draft as string[])];
      while (sections.length < SECTION_COUNT) sections.push('');
      return {
        sections,
        privateText: privateNote.slice(0, at),
        draftSuffix: privateNote.slice(at),
        draftLoaded: true,
      };
    }
  }
  return {
    sections: parseSessionNotes(summary),
    privateText: privateNote,
    draftSuffix: '',
    draftLoaded: false,
  };
}

const METHOD_LABELS: Record<string, string> = { numeric: 'Dengan Nilai', checklist: 'Sub-tugas' };

function _collapseBlankLines(text: string): string {
  return text.replace(/\n{2,}/g, '\n');
}

/** A medication's entry in section 5. */
export function medicationLine(medication: BackendMedication): string {
  const dose = [medication.dosage, medication.form].filter((part) => part !== '').join(' • ');
  const lines = [
    medication.name,
    `Dosis: ${dose}`,
    `Jadwal: ${medication.schedule !== null ? medication.schedule.label : medication.reminderTime}`,
    `Stok: ${medication.currentStock}`,
  ];
  const instructions = medication.schedule?.instructions ?? '';
  if (instructions !== '') lines.push(`Catatan: ${_collapseBlankLines(instructions)}`);
  return lines.join('\n');
}

/** A goal's entry in section 6. */
export function goalLine(goal: BackendGoal): string {
  const lines = [goal.title];
  const details = goal.details;
  if (details !== null) {
    lines.push(`Metode: ${METHOD_LABELS[details.method] ?? 'Ya / Tidak'}`);
    if (details.time !== '') lines.push(`Jam: ${details.time}`);
    if (details.reminders.length > 0) lines.push(`Pengingat: ${details.reminders.join(', ')}`);
    lines.push(details.scheduleLabel);
    if (details.method === 'numeric') {
      lines.push(`Nilai: ${goal.todayValue}/${details.target} ${details.unit}`);
    }
    lines.push(`Progres minggu ini: ${goal.doneThisWeek}/${goal.effectiveWeeklyTarget(wibNow())} sesi`);
    for (const step of details.steps) lines.push(`• ${step.label}`);
    if (details.note !== '') lines.push(`Catatan: ${_collapseBlankLines(details.note)}`);
  }
  return lines.join('\n');
}

/** Adds an entry unless the section holds it already. */
export function appendEntry(section: string, entry: string): string {
  const trimmed = noteTrim(section);
  if (trimmed.split('\n\n').includes(entry)) return section;
  return trimmed === '' ? entry : `${trimmed}\n\n${entry}`;
}

/** Removes every entry equal to `entry`. */
export function removeEntry(section: string, entry: string): string {
  return noteTrim(section)
    .split('\n\n')
    .filter((item) => item !== entry)
    .join('\n\n');
}

/** Replaces every entry equal to `oldEntry` by `newEntry`. */
export function replaceEntry(section: string, oldEntry: string, newEntry: string): string {
  const entries = noteTrim(section).split('\n\n');
  if (!entries.includes(oldEntry)) return section;
  return entries.map((item) => (item === oldEntry ? newEntry : item)).join('\n\n');
}

/** Removes one occurrence of `entry`; blank entries are dropped from what remains. */
export function detachEntry(section: string, entry: string): string {
  const entries = noteTrim(section).split('\n\n');
  const at = entries.indexOf(entry);
  if (at >= 0) entries.splice(at, 1);
  return entries.filter((item) => item !== '').join('\n\n');
}

function _value(lines: readonly string[], prefix: string): string {
  for (let i = 1; i < lines.length; i += 1) {
    const line = lines[i]!;
    if (line.startsWith(prefix)) return noteTrim(line.slice(prefix.length));
  }
  return '';
}

function _note(entry: string): string {
  const at = entry.indexOf('\nCatatan:');
  return at < 0 ? '' : noteTrim(entry.slice(at + 9));
}

export type MedicationEntry = {
  name: string;
  dose: string;
  schedule: string;
  stockText: string;
  note: string;
};

/** Reads a section 5 entry. */
export function readMedicationEntry(entry: string): MedicationEntry {
  const lines = entry.split('\n');
  const stock = _value(lines, 'Stok:');
  const hasNote = entry.includes('\nCatatan:');
  return {
    name: lines[0] ?? '',
    dose: _value(lines, 'Dosis:'),
    schedule: _value(lines, 'Jadwal:'),
    stockText: stock !== '' ? `${stock} stok` : '',
    note: hasNote ? _note(entry) : stock !== '' ? '' : lines.slice(1).join('\n'),
  };
}

export type GoalEntry =
  { kind: 'goal'; goal: BackendGoal } | { kind: 'plain'; title: string; rest: string | null };

function _int(text: string): number {
  return Number(text);
}

/** Reads a section 6 entry: a goal record when it names a method, else a title with its other lines. */
export function readGoalEntry(entry: string): GoalEntry {
  const lines = entry.split('\n');
  const method = _value(lines, 'Metode:');
  if (method === '') {
    return {
      kind: 'plain',
      title: lines[0] ?? '',
      rest: lines.length > 1 ? lines.slice(1).join('\n') : null,
    };
  }
  const value = /^(\d+)\/(\d+)\s*(.*)$/.exec(_value(lines, 'Nilai:'));
  const progress = /^(\d+)\/(\d+)/.exec(_value(lines, 'Progres minggu ini:'));
  const reminders = _value(lines, 'Pengingat:')
    .split(',')
    .map(noteTrim)
    .filter((part) => /^[+-]?\d+$/.test(part))
    .map(_int);
  const noteAt = entry.indexOf('\nCatatan:');
  const stepLines = (noteAt < 0 ? entry : entry.slice(0, noteAt)).split('\n');
  const steps: GoalStep[] = [];
  stepLines.forEach((line, index) => {
    if (line.startsWith('• ')) steps.push(new GoalStep(String(index), line.slice(2)));
  });
  const details = new GoalDetails({
    note: _note(entry),
    method: method === 'Dengan Nilai' ? 'numeric' : method === 'Sub-tugas' ? 'checklist' : 'yes_no',
    target: value !== null ? _int(value[2]!) : 1,
    unit: value !== null ? value[3]! : '',
    steps,
    startDate: '',
    time: _value(lines, 'Jam:'),
    recurrence: 'daily',
    interval: 1,
    weeklyTarget: progress !== null ? _int(progress[2]!) : null,
    weekdays: [1, 2, 3, 4, 5, 6, 7],
    reminders,
    autoFail: true,
    lockPast: false,
  });
  return {
    kind: 'goal',
    goal: new BackendGoal({
      id: '',
      title: lines[0] ?? '',
      category: 'general',
      targetPerWeek: 0,
      isActive: true,
      doneThisWeek: progress !== null ? _int(progress[1]!) : 0,
      completedWeekdays: [],
      details,
      todayValue: value !== null ? _int(value[1]!) : 0,
      streakDays: 0,
      todayCompletedStepIds: [],
      isDue: false,
      failedToday: false,
      createdByRole: 'professional',
    }),
  };
}
