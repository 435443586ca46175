import {
  findTherapyModuleById,
  TherapyFieldKind,
  type TherapyWorksheetField,
} from '@/services/therapy/therapyCatalog';

/** One (answer, label) row of a submission's answers. */
export type TherapyAnswerRow = { readonly answer: string; readonly label: string };

const SCALE_KEYS = new Set(['scale_version', 'scale_min', 'scale_max']);

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A value's plain text form (lists comma-joined, maps as JSON). */
export function _textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(_textForm).join(', ');
  if (isMap(value)) return JSON.stringify(value);
  return String(value);
}

function _numberText(field: TherapyWorksheetField, value: number): string {
  if (
    field.kind === TherapyFieldKind.scale &&
    field.min !== null &&
    field.max !== null &&
    field.scaleLabels.length > 0
  ) {
    return field.scaleLabel(value);
  }
  return String(value);
}

/** The display text of one stored value for one field; null when it counts as empty. */
export function _answerText(field: TherapyWorksheetField, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    return Number.isFinite(value) && Number.isInteger(value) ? _numberText(field, value) : String(value);
  }
  if (typeof value === 'string') return value === '' ? null : value;
  if (Array.isArray(value)) {
    if (field.kind === TherapyFieldKind.points) {
      const labels = field.effectivePointLabels;
      const lines: string[] = [];
      value.forEach((item, index) => {
        const text = _textForm(item).trim();
        if (text === '') return;
        const position = index + 1;
        lines.push(`${position}. ${labels[index] ?? `Poin ${position}`}: ${text}`);
      });
      return lines.length === 0 ? null : lines.join('\n');
    }
    const items = value.map(_textForm).filter((text) => text.trim() !== '');
    return items.length === 0 ? null : items.join(', ');
  }
  if (isMap(value)) {
    const before = value.before;
    const after = value.after;
    if ((before === null || before === undefined) && (after === null || after === undefined)) return null;
    const side = (item: unknown) => (item === null || item === undefined ? '-' : _textForm(item));
    return `Sebelum: ${side(before)} • Sesudah: ${side(after)}`;
  }
  const text = String(value);
  return text === '' ? null : text;
}

/** Whether a stored value counts as answered (0 and false do; blank texts and empty lists do not). */
export function _recordHasAnswer(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.some(_recordHasAnswer);
  if (isMap(value)) return Object.values(value).some(_recordHasAnswer);
  return true;
}

/** The label of a field's row: "[marker] label", or the label alone. */
export function therapyFieldCaption(field: TherapyWorksheetField): string {
  return field.marker === '' ? field.label : `[${field.marker}] ${field.label}`;
}

/**
 * The rows of a submission: one per field of its module, in catalogue order, then one per other
 * answer key (scale keys and nulls left out), labelled by the key.
 */
export function therapyAnswerEntries(
  answers: Readonly<Record<string, unknown>>,
  moduleId: string,
): TherapyAnswerRow[] {
  const fields = findTherapyModuleById(moduleId)?.fields ?? [];
  const rows: TherapyAnswerRow[] = fields.map((field) => ({
    label: therapyFieldCaption(field),
    answer: _answerText(field, answers[field.id]) ?? '(tidak dijawab)',
  }));
  const ids = new Set(fields.map((field) => field.id));
  for (const [key, value] of Object.entries(answers)) {
    if (ids.has(key) || SCALE_KEYS.has(key) || value === null || value === undefined) continue;
    let answer: string;
    if (Array.isArray(value)) answer = value.map(_textForm).join('\n');
    else if (isMap(value)) answer = JSON.stringify(value, null, 2);
    else answer = _textForm(value);
    rows.push({ label: key, answer });
  }
  return rows;
}
