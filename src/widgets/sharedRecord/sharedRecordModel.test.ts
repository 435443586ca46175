/*
 * Pins how shared message metadata, which may hold missing, null or wrongly typed values, becomes
 * the views that the record bodies draw. The cases go from choosing a body, through the generic
 * field list, to the summary, diary, goals, medication and assessment views, and end with the
 * header layout rule. Most are tables whose rows each hold one rule or edge. The functions are
 * called directly with plain objects and share no state, so the order of the tests doesn't matter.
 */
import { describe, expect, it } from 'vitest';

import { DiaryContent, DiaryMedia } from '@/models/diaryContent';
import {
  deriveAssessmentView,
  diaryView,
  fieldEntries,
  goalViews,
  headerSideBySide,
  medicationViews,
  sharedRecordBody,
  summaryPeriodDays,
  summaryView,
  type FieldEntry,
} from '@/widgets/sharedRecord/sharedRecordModel';

describe('sharedRecordBody', () => {
  // Kind and metadata decide together. A null medication list counts as absent, while an empty
  // goals array still gets the goals body. The flat score keys count by presence, so a null
  // gad7_score is enough, but phq9 must be a map. A worksheet with a valid phq9 map stays with the
  // plain fields, since its kind is checked first.
  it.each([
    ['prescription', { medications: [{ name: 'Sertraline' }] }, 'medications'],
    ['medication', { medication: { name: 'Sertraline' } }, 'medications'],
    ['prescription', { note: 'tanpa obat' }, 'fields'],
    ['medication', { medications: null }, 'fields'],
    ['goals', { goals: [{ title: 'Jalan pagi' }] }, 'goals'],
    ['habits', { goals: [] }, 'goals'],
    ['goals', { goals: { title: 'satu peta' } }, 'fields'],
    ['diary', {}, 'diary'],
    ['summary', null, 'summary'],
    ['progress', {}, 'summary'],
    ['screening', {}, 'assessment'],
    ['assessment', { phq9_score: 7 }, 'assessment'],
    ['assessment', { gad7_score: null }, 'assessment'],
    ['assessment', { bundle: { phq9: {} } }, 'assessment'],
    ['assessment', { source: 'screening' }, 'assessment'],
    ['assessment', { phq9: 'bukan peta' }, 'fields'],
    ['assessment', { module_id: 'who5', answers: { q1: 3 } }, 'fields'],
    ['worksheet', { phq9: { score: 3 } }, 'fields'],
    ['text', {}, 'fields'],
  ])('a %s message with %j gets the %s body', (kind, metadata, body) => {
    expect(sharedRecordBody(kind, metadata)).toBe(body);
  });
});

/**
 * Keeps the order of the entries, so comparisons made through it check order as well as content.
 */
function labels(entries: readonly FieldEntry[]): string[] {
  return entries.map((entry) => entry.label);
}

describe('fieldEntries', () => {
  it('lists only shown keys, labelled from the table or by their words, booleans in Indonesian', () => {
    // Covers each way an entry is dropped or kept: id and token are hidden, the null mood is
    // skipped, and false survives as "Tidak" because just null and undefined count as missing. A
    // key without a label, weekly_focus, has its underscores turned into spaces.
    const entries = fieldEntries({
      id: 'm1',
      token: 'abc',
      note: 'Hari ini lebih tenang',
      is_active: false,
      mood: null,
      weekly_focus: 'tidur',
    });
    expect(entries.map((entry) => [entry.label, entry.value])).toEqual([
      ['Catatan', { type: 'text', text: 'Hari ini lebih tenang' }],
      ['Aktif', { type: 'text', text: 'Tidak' }],
      ['weekly focus', { type: 'text', text: 'tidur' }],
    ]);
  });

  // Two rules are at work. SESSION_ID, Private_Note and Goal_Ids match the listed names once
  // lowercased, while deviceToken, api_token_v2 and user_password are caught because they contain
  // a forbidden word.
  it.each([
    'Token',
    'PASSWORD',
    'password',
    'user_password',
    'deviceToken',
    'api_token_v2',
    'Secret',
    'client_secret',
    'Access_Token',
    'SESSION_ID',
    'Private_Note',
    'Goal_Ids',
  ])('hides %s at every depth', (key) => {
    // Plants the key at the top, inside a map and inside a list item, so a filter that skipped the
    // recursion would fail here.
    const entries = fieldEntries({ [key]: 'x', nested: { [key]: 'y', title: 'T' }, list: [{ [key]: 'z' }] });
    expect(labels(entries)).toEqual(['nested', 'list']);
    const nested = entries[0]!.value;
    expect(nested.type === 'fields' ? labels(nested.entries) : null).toEqual(['Judul']);
    // A list item whose every key is hidden stays as an empty field group, so the list keeps its
    // length.
    expect(entries[1]!.value).toEqual({ type: 'list', items: [{ type: 'fields', entries: [] }] });
  });

  it('keeps keys that only resemble a hidden one', () => {
    // "id" is matched as a whole key, so identity and ids pass, whereas "token" is matched
    // anywhere in the key.
    expect(labels(fieldEntries({ identity: 'a', tokenless: 'b', ids: 'c' }))).toEqual([
      'identity',
      // "tokenless" names a token: hidden.
      'ids',
    ]);
  });

  it('lists a nested PHQ-9 map under its own labels, and list items as text or fields', () => {
    const entries = fieldEntries({
      phq9: { score: 12, max_score: 27, level: 'moderate', cf: 7.5 },
      goals: ['Jalan', { title: 'Tidur', target_per_week: 5 }],
    });
    expect(entries[0]!.label).toBe('PHQ-9');
    const phq = entries[0]!.value;
    // The type check narrows the union for TypeScript. A value of another type becomes null and
    // fails the comparison instead of slipping through. The factor 7.5 is printed as it is, since
    // the fields body does no range check.
    expect(phq.type === 'fields' ? phq.entries.map((e) => [e.label, e.value]) : null).toEqual([
      ['Skor Total', { type: 'text', text: '12' }],
      ['Skor maksimum', { type: 'text', text: '27' }],
      ['Tingkat gejala', { type: 'text', text: 'moderate' }],
      ['cf', { type: 'text', text: '7.5' }],
    ]);
    expect(entries[1]!.label).toBe('Target & Kebiasaan');
    const goals = entries[1]!.value;
    expect(goals.type === 'list' ? goals.items[0] : null).toEqual({ type: 'text', text: 'Jalan' });
    const second = goals.type === 'list' ? goals.items[1] : null;
    expect(second?.type === 'fields' ? labels(second.entries) : null).toEqual(['Judul', 'Target per minggu']);
  });
});

describe('summary body', () => {
  // The pattern needs one space between the digits and "hari", so "7hari" doesn't match and its 7
  // is the default. With two periods in the text the first wins, giving 3 rather than 10.
  it.each([
    ['Ringkasan 30 hari terakhir', '30'],
    ['Rangkuman 14 hari', '14'],
    ['Ringkasan 7hari', '7'],
    ['Ringkasan mingguan', '7'],
    ['3 hari lalu, lalu 10 hari', '3'],
  ])('reads the period of %j as %s days', (text, days) => {
    expect(summaryPeriodDays(text)).toBe(days);
  });

  // 100 and 100.0 are the same number in JavaScript, so both earn praise. The text "100" looks
  // identical on screen but doesn't.
  it.each([
    [{ medication_adherence: 100 }, '100', true],
    [{ medication_adherence: 100.0 }, '100', true],
    [{ medication_adherence: '100' }, '100', false],
    [{ medication_adherence: 85.5 }, '85.5', false],
    [{}, '—', false],
  ])('adherence %j reads %s, praised: %s', (metadata, adherence, perfect) => {
    const view = summaryView(metadata, '');
    expect([view.adherence, view.perfect]).toEqual([adherence, perfect]);
  });

  it('shows a dash for every missing metric', () => {
    expect(summaryView(null, 'Ringkasan')).toEqual({
      days: '7',
      moodCount: '—',
      sleepHours: '—',
      adherence: '—',
      perfect: false,
    });
  });
});

describe('diary body', () => {
  // Both bodies are encoded to strings because diaryView parses stored text. The first has tags,
  // which make it rich; the second has just a size, which doesn't.
  const rich = new DiaryContent({ note: 'Bertemu teman', tags: ['syukur'] }).encode();
  const styled = new DiaryContent({ note: 'Bergaya', size: 24 }).encode();

  // A nested diary map replaces the outer one, then note comes before content and content before
  // the message text. An empty note still wins, as just null or undefined moves on. The styled row
  // shows that rich and plain aren't opposites: its encoded text differs from its note, yet it has
  // no rich part, so both are false.
  it.each([
    ['the message text without any key', {}, 'Teks pesan', 'Teks pesan', false, true],
    ['the note before the content', { note: 'Catatan', content: 'Isi' }, 'x', 'Catatan', false, true],
    ['the content when the note is null', { note: null, content: 'Isi' }, 'x', 'Isi', false, true],
    ['an empty note as present', { note: '', content: 'Isi' }, 'x', '', false, true],
    ['the nested diary map', { note: 'luar', diary: { note: 'dalam' } }, 'x', 'dalam', false, true],
    ['a body with tags as rich', { note: rich }, 'x', 'Bertemu teman', true, false],
    ['a styled body as not plain', { note: styled }, 'x', 'Bergaya', false, false],
  ])('reads %s', (_, metadata, text, note, isRich, plain) => {
    const view = diaryView(metadata, text);
    expect([view.content.note, view.rich, view.plain]).toEqual([note, isRich, plain]);
  });

  it('counts media as rich', () => {
    const note = new DiaryContent({ note: 'x', media: [new DiaryMedia('/v1/diary-media/u/a.png', 'photo')] });
    expect(diaryView({ note: note.encode() }, '').rich).toBe(true);
  });

  // The +07:00 offset is WIB itself, so the hour stays 08:05. Unreadable text and a numeric time
  // both give no date line instead of an error.
  it.each([
    [{ occurred_at: '2026-03-04T08:05:00+07:00', title: 'Pagi' }, '04/03/2026 08:05 WIB', 'Pagi'],
    [{ occurred_at: 'kemarin', title: '' }, null, ''],
    [{ occurred_at: 20260304 }, null, ''],
  ])('dates %j as %s', (metadata, dateLine, title) => {
    const view = diaryView(metadata, '');
    expect([view.dateLine, view.title]).toEqual([dateLine, title]);
  });
});

describe('goals body', () => {
  it('reads each goal map, alternating accents, with status, progress and bar', () => {
    // The string is filtered out before accents are assigned, so the colours still alternate over
    // the goals that remain. The text 'true' gives no status.
    const views = goalViews({
      goals: [
        { title: 'Jalan pagi', is_active: true, done_this_week: 2, target_per_week: 4 },
        'bukan peta',
        { is_active: 'true', done_this_week: 2 },
        { title: 'Tidur', is_active: false, done_this_week: 3, target_per_week: 0 },
        { title: 'Air', done_this_week: 5, target_per_week: 4 },
        { title: 'Baca', done_this_week: '2', target_per_week: 4 },
        { title: 'Tanpa angka' },
      ],
    });
    // The bar needs two numbers and a target above zero: 2 / 4 fills 0.5, 5 / 4 is capped at 1,
    // and a target of 0 or a done count stored as text gives no bar though the progress line is
    // still shown.
    expect(views.map((v) => [v.title, v.active, v.progress, v.ratio, v.accent])).toEqual([
      ['Jalan pagi', true, '2 / 4 Target', 0.5, 'blue'],
      ['Target', null, '2 / — Target', null, 'purple'],
      ['Tidur', false, '3 / 0 Target', null, 'blue'],
      ['Air', null, '5 / 4 Target', 1, 'purple'],
      ['Baca', null, '2 / 4 Target', null, 'blue'],
      ['Tanpa angka', null, null, null, 'purple'],
    ]);
  });
});

describe('medications body', () => {
  it('reads a list, or one map when the list is null, with the source label', () => {
    // The bare 7 is dropped because it isn't a map. The second item shows the defaults: the name
    // "Obat", empty strings elsewhere, and no label for an unknown source.
    const list = medicationViews({
      medications: [
        {
          name: 'Sertraline',
          form: 'Tablet',
          dosage: '50 mg',
          reminder_time: '08:00',
          source: 'prescription',
        },
        { source: 'entah', relation_to_meal: 'Sesudah makan' },
        7,
      ],
    });
    expect(list).toEqual([
      {
        name: 'Sertraline',
        form: 'Tablet',
        dosage: '50 mg',
        schedule: '08:00',
        source: 'Profesional',
        relationToMeal: '',
      },
      { name: 'Obat', form: '', dosage: '', schedule: '', source: '', relationToMeal: 'Sesudah makan' },
    ]);
    // The single medication is read when the list is null or absent; an empty list would still
    // take precedence over it.
    expect(
      medicationViews({ medications: null, medication: { name: 'Fluoxetine', source: 'patient' } }),
    ).toEqual([
      { name: 'Fluoxetine', form: '', dosage: '', schedule: '', source: 'Pasien', relationToMeal: '' },
    ]);
  });
});

describe('deriveAssessmentView', () => {
  // Expected values are the PHQ-9 level, the GAD-7 level, the overall level, the crisis flag and
  // whether the safety box shows. Levels are worked out again from the scores, so a stored
  // "severe" beside a score of 3 reads "Minimal". A maximum of 21 for PHQ-9 voids its level, and
  // one missing level leaves no overall. A flag of false still shows the box, since its being a
  // boolean is what counts.
  it.each([
    [
      'levels from scores, the worse overall, no safety box',
      { phq9: { score: 12, max_score: 27 }, gad7: { score: 16, max_score: 21 } },
      ['Sedang', 'Berat', 'Berat', false, false],
    ],
    [
      'a stored level ignored',
      { phq9: { score: 3, max_score: 27, level: 'severe' }, gad7: { score: 0 } },
      ['Minimal', 'Minimal', 'Minimal', false, false],
    ],
    [
      'a false top-level flag showing the box',
      { crisis_flag: false, phq9: { score: 12 }, gad7: { score: 16 } },
      ['Sedang', 'Berat', 'Berat', false, true],
    ],
    [
      'a crisis only inside the bundle',
      { bundle: { crisis_flag: true, phq9: { score: 1 }, gad7: { score: 1 } } },
      ['Minimal', 'Minimal', 'crisis', true, true],
    ],
    [
      'a PHQ-9 maximum of 21',
      { phq9: { score: 12, max_score: 21 }, gad7: { score: 16 } },
      [null, 'Berat', null, false, false],
    ],
    [
      'a fractional score',
      { phq9: { score: 12.5 }, gad7: { score: 3 } },
      [null, 'Minimal', null, false, false],
    ],
    [
      'a score above the range',
      { phq9: { score: 30 }, gad7: { score: 3 } },
      [null, 'Minimal', null, false, false],
    ],
    ['the flat form', { phq9_score: 7, gad7_score: 3 }, ['Ringan', 'Minimal', 'Ringan', false, false]],
    ['nothing', {}, [null, null, null, false, false]],
  ])('reads %s', (_, metadata, [phq, gad, overall, crisis, safety]) => {
    const view = deriveAssessmentView(metadata);
    expect([view.phq9.levelLabel, view.gad7.levelLabel, view.overall, view.crisis, view.safetyShown]).toEqual(
      [phq, gad, overall, crisis, safety],
    );
  });

  // Both ends of the range 0 to 1 are valid. A bad stored factor gives null even though the score
  // of 12 could yield one, so damaged data isn't hidden behind a derived value.
  it.each([
    [0.734, 0.734],
    [0, 0],
    [1, 1],
    [1.2, null],
    [-0.1, null],
    [Number.NaN, null],
    ['0.7', null],
  ])('takes a stored factor %s as %s and derives none in its place', (cf, shown) => {
    const view = deriveAssessmentView({ phq9: { score: 12, cf }, gad7: { score: 3, cf } });
    expect([view.phq9.cf, view.gad7.cf]).toEqual([shown, shown]);
  });

  it('derives a factor from the score when none is stored, and none without a level', () => {
    // A score of 40 is beyond the GAD-7 range, so it has no level and no factor. The PHQ-9 factor
    // is checked by its bounds, leaving the exact figure to the engine.
    const view = deriveAssessmentView({ phq9: { score: 12 }, gad7: { score: 40 } });
    expect(view.phq9.cf).toBeGreaterThan(0);
    expect(view.phq9.cf).toBeLessThanOrEqual(1);
    expect(view.gad7.cf).toBeNull();
  });

  // Null and undefined differ here: a numeric but invalid factor such as 2 gives null, while text
  // or no factor gives undefined, meaning no note at all.
  it.each([
    [{ cf: 0.8 }, 0.8],
    [{ cf: 2 }, null],
    [{ certainty_factor: 0.5 }, 0.5],
    [{ cf: 'x' }, undefined],
    [{}, undefined],
  ])('notes the historical factor %j as %s when no instrument has one', (top, note) => {
    // The stored 5 is out of range for both instruments, which leaves them without a factor and
    // lets the top-level one be considered.
    const view = deriveAssessmentView({ ...top, phq9: { score: 12, cf: 5 }, gad7: { score: 3, cf: 5 } });
    expect(view.historicalCf).toBe(note);
  });

  it('leaves the historical note out while an instrument has a factor', () => {
    // One instrument with a usable factor is enough to suppress the note, even with GAD-7 absent.
    expect(deriveAssessmentView({ cf: 0.8, phq9: { score: 12, cf: 0.5 } }).historicalCf).toBeUndefined();
  });
});

describe('headerSideBySide', () => {
  // Both limits are inclusive, so 250 px at 1.25 passes and 249 px fails. Extra width can't make
  // up for large text: 600 px at a scale of 2 still stacks.
  it.each([
    [340, 1, true],
    [250, 1.25, true],
    [249, 1, false],
    [340, 1.3, false],
    [600, 2, false],
  ])('at %i px and a text scale of %s: side by side %s', (width, scale, expected) => {
    expect(headerSideBySide(width, scale)).toBe(expected);
  });
});
