/*
 * Guards the therapy catalogue as data: field counts, structural invariants, module order, lookup
 * by id, and the label helpers of its fields. The two questionnaires are kept apart from
 * `allTherapyModules`, so checks meant for the whole catalogue name them explicitly. Adding or
 * reordering modules or fields means updating the fixed numbers and lists here.
 */
import { describe, expect, it } from 'vitest';

import { BackendTherapySubmission } from '@/services/api/records/screenings';
import {
  allTherapyModules,
  dass21Module,
  findTherapyModuleById,
  isTherapyRecordSubmission,
  moduleIconAssets,
  TherapyFieldKind,
  who5Module,
} from '@/services/therapy/therapyCatalog';

/**
 * Only the module id varies; the other values are fillers.
 */
const submission = (moduleId: string) =>
  new BackendTherapySubmission({ id: 's', moduleId, answers: {}, title: '', summary: '' });

describe('therapy catalogue', () => {
  it('holds 36 worksheet fields and 26 items, every one required but schedule_time', () => {
    const worksheetFields = allTherapyModules.flatMap((module) => module.fields);
    expect(worksheetFields).toHaveLength(36);
    expect(who5Module.fields.length + dass21Module.fields.length).toBe(26);
    // The module id is prefixed so that a failure shows which worksheet holds the optional field.
    const optional = allTherapyModules.flatMap((module) =>
      module.fields.filter((field) => !field.required).map((field) => `${module.moduleId}.${field.id}`),
    );
    expect(optional).toEqual(['behavioral_activation.schedule_time']);
    expect([...who5Module.fields, ...dass21Module.fields].every((field) => field.required)).toBe(true);
  });

  it('keeps the data invariants the inputs rely on', () => {
    for (const module of [...allTherapyModules, who5Module, dass21Module]) {
      // Answers are stored by field id, so two fields sharing one would show the same answer
      // twice.
      expect(new Set(module.fields.map((field) => field.id)).size).toBe(module.fields.length);
      for (const field of module.fields) {
        if (field.kind === TherapyFieldKind.scale) {
          // One label per step with both ends included: a 0 to 5 scale needs 5 - 0 + 1 = 6.
          expect(field.scaleLabels).toHaveLength((field.max ?? 0) - (field.min ?? 0) + 1);
        }
        if (field.kind === TherapyFieldKind.beforeAfter) expect([field.min, field.max]).toEqual([0, 10]);
        // A null maximum means the number has no upper bound.
        if (field.kind === TherapyFieldKind.number) expect([field.min, field.max]).toEqual([0, null]);
        if (field.kind === TherapyFieldKind.points) {
          expect(field.pointCount).toBeGreaterThan(0);
          // Captions are given for all points or for none; with none, the rows fall back to "Poin
          // 1", "Poin 2" and so on.
          expect([0, field.pointCount]).toContain(field.pointLabels.length);
        }
        if (field.kind === TherapyFieldKind.choice || field.kind === TherapyFieldKind.choiceMulti) {
          expect(field.options.length).toBeGreaterThanOrEqual(2);
        }
      }
      expect(moduleIconAssets[module.moduleId]).toBeDefined();
    }
    expect(allTherapyModules.map((module) => module.moduleId)).toEqual([
      'abcde',
      'thinking_traps',
      'behavioral_activation',
      'grounding',
      'tipp',
      'breathing',
      'pmr',
      'psychoeducation',
    ]);
    const grounding = findTherapyModuleById('grounding')!;
    // Markers are texts and point counts are numbers, counting down together from 5 to 1.
    expect(grounding.fields.map((field) => [field.marker, field.pointCount])).toEqual([
      ['5', 5],
      ['4', 4],
      ['3', 3],
      ['2', 2],
      ['1', 1],
    ]);
  });

  // Lookup is case-sensitive, so `DASS21` finds nothing, and a null id is accepted as a miss.
  it.each([
    ['who5', 'WHO-5 (Indeks Kesejahteraan)'],
    ['dass21', 'DASS-21 (Skala Depresi, Kecemasan, dan Stres)'],
    ['pmr', 'Relaksasi Otot Progresif'],
    ['DASS21', null],
    ['', null],
    [null, null],
  ])('finds %s', (id, title) => {
    expect(findTherapyModuleById(id)?.title ?? null).toBe(title);
  });

  // Only the two questionnaires are excluded; an empty or unknown id still counts as a worksheet
  // record.
  it.each([
    ['dass21', false],
    ['who5', false],
    ['abcde', true],
    ['', true],
    ['thought_record', true],
  ])('counts %s as a worksheet record: %s', (moduleId, expected) => {
    expect(isTherapyRecordSubmission(submission(moduleId))).toBe(expected);
  });

  // A value without a label falls back to its number, both past the end of a scale (4 on 0 to 3)
  // and on a field that has no scale values.
  it('labels scale values, lists scale values and point captions', () => {
    const item = dass21Module.fields[0]!;
    expect(item.scaleLabel(2)).toBe('Sering');
    expect(item.scaleLabel(4)).toBe('4');
    expect(who5Module.fields[0]!.scaleValues).toEqual([0, 1, 2, 3, 4, 5]);
    const tension = findTherapyModuleById('breathing')!.fields[1]!;
    expect(tension.scaleValues).toEqual([]);
    expect(tension.scaleLabel(3)).toBe('3');
    const evidence = findTherapyModuleById('thinking_traps')!.fields[2]!;
    expect(evidence.effectivePointLabels).toEqual(['Mendukung pikiran itu', 'Menentang pikiran itu']);
    expect(findTherapyModuleById('grounding')!.fields[0]!.effectivePointLabels).toEqual([
      'Poin 1',
      'Poin 2',
      'Poin 3',
      'Poin 4',
      'Poin 5',
    ]);
  });
});
