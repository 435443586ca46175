/*
 * Pins how stored worksheet answers turn into Indonesian display text, first for one value against
 * its field, then for the test of whether a value counts as answered, and last for the full rows
 * of a submission. The fields come from the real catalogue, so a changed label, scale or caption
 * there breaks the expectations here.
 */
import { describe, expect, it } from 'vitest';

import { _answerText, _recordHasAnswer, therapyAnswerEntries } from '@/services/therapy/therapyAnswers';
import { findTherapyModuleById, TherapyWorksheetField } from '@/services/therapy/therapyCatalog';

/**
 * A wrong module id throws while the table below is being built, before its cases run; a wrong
 * field id yields undefined, since the assertions are not checked at run time.
 */
const field = (moduleId: string, id: string) =>
  findTherapyModuleById(moduleId)!.fields.find((item) => item.id === id)!;

describe('answer text', () => {
  // Point numbers come from the original index, so an empty first entry still leaves "2." on the
  // second. A whole number outside the scale (4 on 0 to 3) prints as itself, and 2.5 skips the
  // label lookup.
  it.each([
    ['text', field('abcde', 'activating'), 'Rapat', 'Rapat'],
    ['empty text', field('abcde', 'activating'), '', null],
    ['absent', field('abcde', 'activating'), undefined, null],
    ['scale label', field('dass21', 'q1'), 2, 'Sering'],
    ['scale minimum', field('who5', 'q1'), 0, 'Tidak pernah'],
    ['scale out of range', field('dass21', 'q1'), 4, '4'],
    ['scale 3.0', field('dass21', 'q1'), 3.0, 'Hampir selalu'],
    ['fraction', field('dass21', 'q1'), 2.5, '2.5'],
    ['number', field('breathing', 'cycles'), 0, '0'],
    [
      'points, first empty',
      field('thinking_traps', 'evidence'),
      ['', ' tidak ada bukti '],
      '2. Menentang pikiran itu: tidak ada bukti',
    ],
    ['points, none filled', field('grounding', 'see'), ['', ' '], null],
    [
      'points default captions',
      field('grounding', 'smell'),
      ['kopi', 'hujan'],
      '1. Poin 1: kopi\n2. Poin 2: hujan',
    ],
    ['multi choice', field('pmr', 'muscle_groups'), ['Wajah', '', 'Kaki'], 'Wajah, Kaki'],
    ['before and after', field('tipp', 'intensity'), { before: 8, after: 3 }, 'Sebelum: 8 • Sesudah: 3'],
    ['after only', field('tipp', 'intensity'), { after: 3 }, 'Sebelum: - • Sesudah: 3'],
    ['empty map', field('tipp', 'intensity'), {}, null],
    ['boolean', field('abcde', 'activating'), false, 'false'],
  ])('%s', (_name, target, value, expected) => {
    expect(_answerText(target, value)).toBe(expected);
  });
});

describe('answered values', () => {
  // A row is spread into arguments, so a list under test needs its own brackets: `[['', 'x'],
  // true]` passes `['', 'x']`. Lists and maps are searched recursively, and one answered entry is
  // enough.
  it.each([
    [null, false],
    [undefined, false],
    ['  ', false],
    ['a', true],
    [[], false],
    [['', ' '], false],
    [['', 'x'], true],
    [{}, false],
    [{ before: null, after: 2 }, true],
    [0, true],
    [false, true],
  ])('%j → %s', (value, expected) => {
    expect(_recordHasAnswer(value)).toBe(expected);
  });
});

describe('therapy answer entries', () => {
  // The 0 in q2 is a real answer with its own label, while the absent q5 still gets a row with the
  // placeholder.
  it('rows the questionnaire items by their labels, without the scale keys', () => {
    const rows = therapyAnswerEntries(
      { q1: 5, q2: 0, q3: 2, q4: 4, scale_version: 2, scale_min: 0, scale_max: 5 },
      'who5',
    );
    expect(rows.map((row) => row.label)).toEqual([
      '[1] Saya merasa cerah dan bersemangat',
      '[2] Saya merasa tenang dan rileks',
      '[3] Saya merasa aktif dan penuh energi',
      '[4] Saya bangun dengan perasaan segar',
      '[5] Hidup saya dipenuhi hal-hal yang menarik',
    ]);
    expect(rows.map((row) => row.answer)).toEqual([
      'Selalu',
      'Tidak pernah',
      'Kurang dari setengah waktu',
      'Sebagian besar waktu',
      '(tidak dijawab)',
    ]);
  });

  it('adds the extra keys of a worksheet after its fields, and every key of an unknown module', () => {
    const rows = therapyAnswerEntries(
      { extra: { a: 1 }, activating: 'Rapat', skipped: null, list: ['x', 'y'] },
      'abcde',
    );
    // Six worksheet fields plus `extra` and `list`; the null `skipped` adds no row, and
    // `activating` is already used by its field.
    expect(rows).toHaveLength(8);
    expect(rows[0]).toEqual({ label: '[A] Kejadian Pemicu (Activating Event)', answer: 'Rapat' });
    expect(rows[1]!.answer).toBe('(tidak dijawab)');
    expect(rows.slice(6)).toEqual([
      { label: 'extra', answer: '{\n  "a": 1\n}' },
      { label: 'list', answer: 'x\ny' },
    ]);
    // No module has this id, so there are no field rows and the keys follow in insertion order.
    expect(therapyAnswerEntries({ situation: 'Rapat', scale_min: 0, n: 3 }, 'thought_record')).toEqual([
      { label: 'situation', answer: 'Rapat' },
      { label: 'n', answer: '3' },
    ]);
  });

  it('gives stand-alone fields for extra keys', () => {
    const extra = TherapyWorksheetField.standalone('mood');
    expect([extra.id, extra.label, extra.marker, extra.required, extra.pointCount]).toEqual([
      'mood',
      'mood',
      '',
      true,
      0,
    ]);
  });
});
