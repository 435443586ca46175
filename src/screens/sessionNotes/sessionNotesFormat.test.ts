import { describe, expect, it } from 'vitest';

import { GoalDetails, GoalStep } from '@/models/goalDetails';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { BackendGoal } from '@/services/api/records/goals';
import { BackendMedication } from '@/services/api/records/medications';

import {
  appendEntry,
  detachEntry,
  formatRecommendations,
  formatSessionNotes,
  goalLine,
  isSessionNotesFormat,
  medicationLine,
  parseSessionNotes,
  readGoalEntry,
  readMedicationEntry,
  readRecommendations,
  readSessionNoteTexts,
  removeEntry,
} from './sessionNotesFormat';

const E = '';

describe('session notes text', () => {
  // [summary, the seven sections it reads as, the summary they write back (null: the same text)]
  const cases: [string, string, string[], string | null][] = [
    ['empty', '', [E, E, E, E, E, E, E], null],
    [
      'three sections',
      'Keluhan Utama\nSulit tidur sejak dua minggu\n\nRekomendasi Praktis\n1. Kurangi kafein\n2. Jalan kaki\n\n' +
        'Resep Elektronik\nSertralin\nDosis: 50 mg • Tablet\nJadwal: Setiap hari • 08:00 WIB\nStok: 30',
      [
        'Sulit tidur sejak dua minggu',
        E,
        '1. Kurangi kafein\n2. Jalan kaki',
        E,
        E,
        'Sertralin\nDosis: 50 mg • Tablet\nJadwal: Setiap hari • 08:00 WIB\nStok: 30',
        E,
      ],
      null,
    ],
    [
      'plain prose keeps its whitespace',
      '  Sesi berjalan baik.\n',
      ['  Sesi berjalan baik.\n', E, E, E, E, E, E],
      null,
    ],
    ['a bare heading is not the format', 'Keluhan Utama', ['Keluhan Utama', E, E, E, E, E, E], null],
    [
      'CRLF lines do not match',
      'Keluhan Utama\r\nPusing',
      ['Keluhan Utama\r\nPusing', E, E, E, E, E, E],
      null,
    ],
    [
      'text before the first block is lost',
      'Pembuka\n\nKeluhan Utama\nPusing',
      ['Pusing', E, E, E, E, E, E],
      'Keluhan Utama\nPusing',
    ],
    [
      'a repeated heading ends the section',
      'Keluhan Utama\nA\n\nKeluhan Utama\nB',
      ['A', E, E, E, E, E, E],
      'Keluhan Utama\nA',
    ],
    [
      'a heading followed by a blank line runs into the next',
      'Keluhan Utama\n\nAsesmen & Evaluasi Klinis\nTenang',
      ['Asesmen & Evaluasi Klinis\nTenang', 'Tenang', E, E, E, E, E],
      'Keluhan Utama\nAsesmen & Evaluasi Klinis\nTenang\n\nAsesmen & Evaluasi Klinis\nTenang',
    ],
    [
      'inner blank lines stay in one section; U+0085 is trimmed',
      'Asesmen & Evaluasi Klinis\n\u0085Satu\n\nDua\u0085',
      [E, 'Satu\n\nDua', E, E, E, E, E],
      'Asesmen & Evaluasi Klinis\nSatu\n\nDua',
    ],
  ];

  it.each(cases)('%s', (_name, summary, sections, written) => {
    expect(parseSessionNotes(summary)).toEqual(sections);
    const formatted = isSessionNotesFormat(summary) || summary === '' ? formatSessionNotes(sections) : null;
    if (formatted !== null) expect(formatted).toBe(written ?? summary);
  });

  it('trims sections when writing and leaves out blank ones', () => {
    expect(formatSessionNotes(['  A  ', ' ', E, E, '\tB'])).toBe(
      'Keluhan Utama\nA\n\nTarget Sesi Berikutnya\nB',
    );
    expect(formatSessionNotes([E, E, E, E, E, E, E])).toBe('');
  });
});

describe('recommendations', () => {
  it.each([
    ['1. Satu\n2) Dua', ['Satu', 'Dua'], '1. Satu\n2. Dua'],
    ['1.Satu\n2. Dua', ['1.Satu\n2. Dua'], '1. 1.Satu\n2. Dua'],
    ['', [], ''],
    ['Jalan pagi', ['Jalan pagi'], '1. Jalan pagi'],
  ])('%j reads as items and writes back', (section, items, written) => {
    expect(readRecommendations(section)).toEqual(items);
    expect(formatRecommendations(items)).toBe(written);
  });

  it('numbers only the non-blank items', () => {
    expect(formatRecommendations(['A', '  ', 'B'])).toBe('1. A\n2. B');
  });
});

describe('draft marker', () => {
  const marker = '\n\n[ROVAK_DRAF_SESI_V1]\n';
  it('reads a seven or five string draft in place of the summary', () => {
    const draft = `Pribadi${marker}${JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f', 'g'])}`;
    const read = readSessionNoteTexts('Keluhan Utama\nLama', draft);
    expect(read).toEqual({
      sections: ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      privateText: 'Pribadi',
      draftSuffix: draft.slice(7),
      draftLoaded: true,
    });
    const five = readSessionNoteTexts('', `${marker}["1","2","3","4","5"]`);
    expect(five.sections).toEqual(['1', '2', '3', '4', '5', E, E]);
  });

  it.each([
    ['six strings', '["1","2","3","4","5","6"]'],
    ['a number', '["1","2","3","4",5]'],
    ['not JSON', 'bukan json'],
  ])('%s is no draft', (_name, tail) => {
    const note = `Pribadi${marker}${tail}`;
    expect(readSessionNoteTexts('Keluhan Utama\nLama', note)).toEqual({
      sections: ['Lama', E, E, E, E, E, E],
      privateText: note,
      draftSuffix: '',
      draftLoaded: false,
    });
  });

  it('takes only the last marker', () => {
    const first = `A${marker}["x","x","x","x","x"]`;
    const read = readSessionNoteTexts('', `${first}${marker}["1","2","3","4","5"]`);
    expect(read.privateText).toBe(first);
    expect(read.sections[0]).toBe('1');
  });
});

describe('entries', () => {
  const schedule = MedicationSchedule.fromJson({
    times: ['08:00', '20:00'],
    weekdays: [1, 2, 3, 4, 5, 6, 7],
    instructions: 'Sesudah makan\n\n\nJangan berkendara',
    units_per_dose: 1,
  });

  it('writes a medication entry and reads it back', () => {
    const medication = new BackendMedication({
      id: 'm1',
      name: 'Sertralin',
      dosage: '50 mg',
      form: 'Tablet',
      currentStock: 30,
      schedule,
    });
    const entry = medicationLine(medication);
    expect(entry).toBe(
      'Sertralin\nDosis: 50 mg • Tablet\nJadwal: Setiap hari • 08:00, 20:00 WIB\nStok: 30\n' +
        'Catatan: Sesudah makan\nJangan berkendara',
    );
    expect(readMedicationEntry(entry)).toEqual({
      name: 'Sertralin',
      dose: '50 mg • Tablet',
      schedule: 'Setiap hari • 08:00, 20:00 WIB',
      stockText: '30 stok',
      note: 'Sesudah makan\nJangan berkendara',
    });
    const bare = medicationLine(new BackendMedication({ id: 'm2', name: 'X', reminderTime: '07:00' }));
    expect(bare).toBe('X\nDosis: \nJadwal: 07:00\nStok: 0');
    expect(readMedicationEntry(bare).dose).toBe('');
    expect(readMedicationEntry('Obat lama\nminum malam').note).toBe('minum malam');
  });

  it('writes goal entries and reads them back into a goal record', () => {
    const numeric = new BackendGoal({
      id: 'g1',
      title: 'Minum air',
      doneThisWeek: 2,
      todayValue: 3,
      details: new GoalDetails({
        method: 'numeric',
        target: 8,
        unit: '',
        time: '07:30',
        reminders: [10, 0],
        recurrence: 'weekly',
        weeklyTarget: 5,
        note: 'Pagi\n\nhari',
      }),
    });
    const entry = goalLine(numeric);
    expect(entry.split('\n')).toEqual([
      'Minum air',
      'Metode: Dengan Nilai',
      'Jam: 07:30',
      'Pengingat: 10, 0',
      numeric.details!.scheduleLabel,
      'Nilai: 3/8 ',
      'Progres minggu ini: 2/5 sesi',
      'Catatan: Pagi',
      'hari',
    ]);
    const read = readGoalEntry(entry);
    expect(read.kind).toBe('goal');
    if (read.kind !== 'goal') return;
    expect(read.goal.title).toBe('Minum air');
    expect(read.goal.todayValue).toBe(3);
    expect(read.goal.doneThisWeek).toBe(2);
    expect(read.goal.createdByRole).toBe('professional');
    expect(read.goal.details).toMatchObject({
      method: 'numeric',
      target: 8,
      unit: '',
      time: '07:30',
      reminders: [10, 0],
      weeklyTarget: 5,
      note: 'Pagi\nhari',
    });

    const checklist = new BackendGoal({
      id: 'g2',
      title: 'Rutinitas',
      details: new GoalDetails({
        method: 'checklist',
        steps: [new GoalStep('a', 'Mandi'), new GoalStep('b', 'Sarapan')],
      }),
    });
    const steps = readGoalEntry(goalLine(checklist));
    expect(steps.kind === 'goal' && steps.goal.details!.steps.map((s) => [s.id, s.label])).toEqual([
      ['4', 'Mandi'],
      ['5', 'Sarapan'],
    ]);
    expect(readGoalEntry('Tidur cukup')).toEqual({ kind: 'plain', title: 'Tidur cukup', rest: null });
    const odd = readGoalEntry('T\nMetode: Lain\nPengingat: 5, x, 10');
    expect(odd.kind === 'goal' && [odd.goal.details!.method, odd.goal.details!.reminders]).toEqual([
      'yes_no',
      [5, 10],
    ]);
    expect(goalLine(new BackendGoal({ id: 'g3', title: 'Tanpa detail' }))).toBe('Tanpa detail');
  });

  it('adds an entry once and removes every copy', () => {
    expect(appendEntry('', 'A')).toBe('A');
    expect(appendEntry(' A ', 'B')).toBe('A\n\nB');
    expect(appendEntry('A\n\nB', 'A')).toBe('A\n\nB');
    expect(removeEntry('A\n\nB\n\nA', 'A')).toBe('B');
    expect(detachEntry('A\n\nB\n\nA', 'A')).toBe('B\n\nA');
  });
});
