/**
 * The longest text each kind of free text may hold, in UTF-16 code units (what an input's `maxLength`
 * and `String.length` count). The forms refuse more where it is typed and the stand-in backend refuses
 * it with a 400, so both read these numbers. Kept free of imports: the stand-in loads it as it is.
 */
export const TEXT_LIMITS = {
  medicationName: 100,
  medicationDosage: 100,
  medicationForm: 50,
  medicationNotes: 1000,
  diaryTitle: 160,
  goalTitle: 200,
  moodNote: 2000,
  contactName: 120,
  contactRelationship: 60,
  professionalBio: 4000,
  practiceName: 200,
  practiceAddress: 500,
  licenceNumber: 64,
  documentName: 100,
  displayName: 120,
  rejectionReason: 500,
  /** A search box: nothing is stored, so the field only stops there. */
  searchQuery: 100,
  /** Only the stand-in refuses more: the conversation's field has no limit, and shows the refusal. */
  chatText: 4000,
  worksheetAnswer: 2000,
  sessionNoteSection: 5000,
  /** A session's stored texts whole: five typed sections at their limit and the records' lines... */
  sessionSummary: 40_000,
  /** ...and the private note with the unpublished sections kept after it as a draft. */
  sessionPrivateNote: 100_000,
  goalNote: 5000,
  goalUnit: 80,
  goalStep: 500,
} as const;

export type TextLimitKind = keyof typeof TEXT_LIMITS;

/** Whether `text` is longer than `limit`. */
export function exceedsTextLimit(text: string, limit: number): boolean {
  return text.length > limit;
}

/** "1.000" for 1000: a whole number with Indonesian thousands dots. */
function _grouped(value: number): string {
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The sentence under a field whose text is too long, e.g. "Maksimal 100 karakter.". */
export function textLimitMessage(limit: number): string {
  return `Maksimal ${_grouped(limit)} karakter.`;
}

/** The same for a form that names its field: "Nama obat maksimal 100 karakter.". */
export function fieldLimitMessage(label: string, limit: number): string {
  return `${label} maksimal ${_grouped(limit)} karakter.`;
}
