import { describe, expect, it } from 'vitest';

import {
  clinicalScreeningAnswers,
  screeningAnswerChipText,
  visibleScreeningAnswers,
  worksheetScreeningAnswers,
} from '@/widgets/screeningAnswers/screeningAnswers';

const PHQ9 = {
  phq_interest: 1,
  phq_low_mood: 2,
  phq_sleep: 3,
  phq_energy: 0,
  phq_appetite: 1,
  phq_self_worth: 0,
  phq_focus: 2,
  phq_motor: 0,
};
const GAD7 = {
  gad_nervous: 3,
  gad_control: 1,
  gad_worry: 1,
  gad_relax: 0,
  gad_restless: 2,
  gad_irritable: 3,
  gad_fear: 1,
};

describe('clinicalScreeningAnswers', () => {
  it('gives nine PHQ-9 rows then seven GAD-7 rows, numbered within each', () => {
    const rows = clinicalScreeningAnswers({ ...PHQ9, phq_self_harm: 0 }, GAD7);
    expect(rows.map((row) => `${row.section} ${row.number}`)).toEqual([
      ...Array.from({ length: 9 }, (_, i) => `PHQ-9 ${i + 1}`),
      ...Array.from({ length: 7 }, (_, i) => `GAD-7 ${i + 1}`),
    ]);
    expect(rows[8]!.question).toBe('Pikiran menyakiti diri');
    expect(rows.some((row) => row.safetyTrigger)).toBe(false);
  });

  it.each([
    [1, true],
    [3, true],
    [0, false],
  ])('marks only the ninth PHQ-9 row when phq_self_harm is %i', (value, marked) => {
    // A GAD-7 map holding the key never marks anything.
    const rows = clinicalScreeningAnswers({ ...PHQ9, phq_self_harm: value }, { ...GAD7, phq_self_harm: 3 });
    expect(rows.filter((row) => row.safetyTrigger).map((row) => `${row.section} ${row.number}`)).toEqual(
      marked ? ['PHQ-9 9'] : [],
    );
  });

  it('leaves a missing answer empty', () => {
    const { phq_focus: _dropped, ...withoutFocus } = PHQ9;
    const rows = clinicalScreeningAnswers(withoutFocus, GAD7);
    expect(rows[6]!.answer).toBeNull();
    expect(screeningAnswerChipText('phq_gad', rows[6]!.answer)).toBe('Belum tersedia');
  });
});

describe('worksheetScreeningAnswers', () => {
  it.each([
    [2.0, '2 • Sering'],
    [2.5, 'Belum tersedia'],
    [4, 'Belum tersedia'],
    [-1, 'Belum tersedia'],
    ['2', 'Belum tersedia'],
    [Number.NaN, 'Belum tersedia'],
  ])('reads the DASS-21 answer %s as "%s"', (value, chip) => {
    const row = worksheetScreeningAnswers('dass21', { q1: value })[0]!;
    expect(screeningAnswerChipText('dass21', row.answer)).toBe(chip);
  });

  it('words and sorts the DASS-21 items', () => {
    const rows = worksheetScreeningAnswers('dass21', {});
    expect(rows).toHaveLength(21);
    expect(rows.slice(0, 3).map((row) => [row.question, row.section])).toEqual([
      ['Saya merasa sulit untuk menenangkan diri', 'Stres'],
      ['Saya merasa mulut saya kering', 'Kecemasan'],
      ['Saya tidak dapat merasakan perasaan positif sama sekali', 'Depresi'],
    ]);
    expect(rows.filter((row) => row.section === 'Depresi').map((row) => row.number)).toEqual([
      3, 5, 10, 13, 16, 17, 21,
    ]);
  });

  it('gives another module the 21 DASS-21 rows with their catalogue labels', () => {
    const rows = worksheetScreeningAnswers('thought_record', {});
    expect(rows).toHaveLength(21);
    expect(rows[1]!.question).toBe('Saya menyadari mulut saya terasa kering');
  });

  it('gives five WHO-5 rows up to the answer 5', () => {
    const rows = worksheetScreeningAnswers('who5', { q1: 5, q2: 0, q3: 6 });
    expect(rows.map((row) => [row.section, row.answer])).toEqual([
      ['WHO-5', 5],
      ['WHO-5', 0],
      ['WHO-5', null],
      ['WHO-5', null],
      ['WHO-5', null],
    ]);
    expect(screeningAnswerChipText('who5', 5)).toBe('5 • Selalu');
  });
});

describe('visibleScreeningAnswers', () => {
  const dass = worksheetScreeningAnswers(
    'dass21',
    Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`q${i + 1}`, i === 1 || i === 6 ? 3 : i % 3])),
  );

  it('keeps the rows of the section with its highest answer', () => {
    const rows = visibleScreeningAnswers(dass, 'Kecemasan', true);
    expect(rows.map((row) => [row.number, row.answer])).toEqual([
      [2, 3],
      [7, 3],
    ]);
    expect(visibleScreeningAnswers(dass, 'Kecemasan', false)).toHaveLength(7);
  });

  it('changes nothing with the highest-only flag when no row is answered', () => {
    const empty = worksheetScreeningAnswers('dass21', {});
    expect(visibleScreeningAnswers(empty, 'Stres', true)).toHaveLength(7);
    expect(visibleScreeningAnswers(empty, 'Semua', true)).toHaveLength(21);
  });
});
