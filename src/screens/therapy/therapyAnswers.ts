/*
 * Converts the form's separate value maps into one plain answers object and counts progress on
 * either shape. `buildTherapyAnswers` walks the module's fields and reads the map that fits each
 * kind, while `countFilledWorksheetFields` reads the finished object back by field id. The
 * functions hold no state and leave their inputs unchanged.
 */
import { TherapyFieldKind, type TherapyModule } from '@/services/therapy/therapyCatalog';

/** A worksheet's answers as the form holds them: one store per field kind. */
export interface TherapyFieldValues {
  readonly _textControllers: ReadonlyMap<string, string>;
  readonly _scaleValues: ReadonlyMap<string, number | null>;
  readonly _numberValues: ReadonlyMap<string, number | null>;
  readonly _choiceValues: ReadonlyMap<string, string>;
  readonly _multiChoiceValues: ReadonlyMap<string, readonly string[]>;
  readonly _beforeValues: ReadonlyMap<string, number>;
  readonly _afterValues: ReadonlyMap<string, number>;
}

/** Of the module's bounded scale fields, those without a value. */
export function countUnansweredScale(
  module: TherapyModule,
  scaleValues: ReadonlyMap<string, number | null>,
): number {
  // A missing entry and a stored null both count as unanswered, while 0 is an answer. With bounded
  // fields q1, q2 and q3 and a map of q1 = 0 and q2 = null, the result is 2.
  return module.fields.filter(
    (field) =>
      field.kind === TherapyFieldKind.scale &&
      field.min !== null &&
      field.max !== null &&
      (scaleValues.get(field.id) ?? null) === null,
  ).length;
}

/** The answers object: an edited submission's other keys first, then the fields, then the scale keys. */
export function buildTherapyAnswers(
  module: TherapyModule,
  values: TherapyFieldValues,
  editingAnswers: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const answers: Record<string, unknown> = {};
  const ids = new Set(module.fields.map((field) => field.id));
  for (const [key, value] of Object.entries(editingAnswers)) {
    // Keys of current fields are skipped, so an answer the user has cleared does not come back
    // from the old submission.
    if (!ids.has(key)) answers[key] = value;
  }
  for (const field of module.fields) {
    const id = field.id;
    switch (field.kind) {
      case TherapyFieldKind.text:
        // Text is written even when empty; the other kinds leave their key out when unanswered.
        answers[id] = (values._textControllers.get(id) ?? '').trim();
        break;
      case TherapyFieldKind.scale: {
        const value = values._scaleValues.get(id);
        if (value !== undefined && value !== null) answers[id] = value;
        break;
      }
      case TherapyFieldKind.number: {
        const value = values._numberValues.get(id);
        if (value !== undefined && value !== null) answers[id] = value;
        break;
      }
      case TherapyFieldKind.points: {
        // Each point is stored under the field id, "#" and an index from 0. Blank points keep
        // their place: three points with just the second filled give `['', 'x', '']`.
        const points = Array.from({ length: field.pointCount }, (_, i) =>
          (values._textControllers.get(`${id}#${i}`) ?? '').trim(),
        );
        if (points.some((point) => point !== '')) answers[id] = points;
        break;
      }
      case TherapyFieldKind.choice: {
        const value = values._choiceValues.get(id);
        if (value !== undefined && value !== '') answers[id] = value;
        break;
      }
      case TherapyFieldKind.choiceMulti: {
        const chosen = values._multiChoiceValues.get(id) ?? [];
        // Copied, so the answers object does not share its array with the form's store.
        if (chosen.length > 0) answers[id] = [...chosen];
        break;
      }
      case TherapyFieldKind.beforeAfter: {
        const before = values._beforeValues.get(id);
        const after = values._afterValues.get(id);
        // One rating is enough: a before of 7 alone gives `{ before: 7 }`. Comparing with
        // undefined keeps a rating of 0.
        if (before !== undefined || after !== undefined) {
          const pair: Record<string, number> = {};
          if (before !== undefined) pair.before = before;
          if (after !== undefined) pair.after = after;
          answers[id] = pair;
        }
        break;
      }
    }
  }
  if (module.isAssessment) {
    // Written last, so these replace any scale keys copied from the edited submission.
    answers.scale_version = 2;
    answers.scale_min = 0;
    answers.scale_max = module.moduleId === 'who5' ? 5 : 3;
  }
  return answers;
}

/** Filled fields of the module (grounding: filled points); extra keys of an edited submission never count. */
export function countFilledWorksheetFields(
  module: TherapyModule,
  answers: Readonly<Record<string, unknown>>,
): number {
  const values = module.fields.map((field) => answers[field.id]);
  if (module.moduleId === 'grounding') {
    // Counts points, not fields: `['a', '', 'b']` adds 2, and a field with no array adds 0.
    return values.reduce<number>(
      (sum, value) => sum + (Array.isArray(value) ? value.filter((item) => item !== '').length : 0),
      0,
    );
  }
  return values.filter((value) => value !== undefined && value !== '' && value !== 0).length;
}
