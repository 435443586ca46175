/*
 * Keeps the diary editor's state as a plain value and turns it into the entry to save, without
 * React or any request of its own. The state starts from an entry's body or from defaults, and
 * each change gives back fields rather than altering them in place. The encoded body links the
 * steps: it is what a save hands over, what the byte limit measures and what unsaved changes are
 * compared with. After a save, the body that was prepared for it must be passed back in, so that
 * it becomes the new point of comparison.
 */
import { DiaryEntry, type DiaryAccessRecipient } from '@/models/diary';
import { diaryPromptById, type DiaryPrompt } from '@/models/diaryCatalog';
import {
  DIARY_DEFAULT_COLOR,
  DIARY_DEFAULT_HEIGHT,
  DIARY_DEFAULT_SIZE,
  DiaryContent,
  type DiaryAlign,
  type DiaryFont,
  type DiaryMedia,
  type DiaryPaletteKey,
} from '@/models/diaryContent';
import { MoodValue } from '@/models/mood';
import type { WibDateTime } from '@/time/wib';

/**
 * `saveFailed` ends in a colon and a space because the caller appends the reason.
 */
export const EDITOR_MESSAGES = {
  empty: 'Tuliskan cerita atau tambahkan gambar terlebih dahulu.',
  titleTooLong: 'Judul terlalu panjang. Gunakan judul yang lebih singkat.',
  bodyTooLong: 'Catatan terlalu panjang. Ringkas tulisan atau kurangi lampiran agar dapat disimpan.',
  notSaved: 'Jurnal belum tersimpan. Ceritamu tetap di sini, silakan coba lagi.',
  saveFailed: 'Jurnal belum tersimpan: ',
  tags: 'Gunakan maksimal 20 topik, masing-masing 32 karakter.',
  unsentPictures: 'Ada gambar yang belum terunggah. Coba lagi atau hapus gambar itu sebelum menyimpan.',
} as const;

/**
 * Title and body are limited in UTF-8 bytes, tags in UTF-16 units (`length`). A value exactly at
 * its limit passes.
 */
const MAX_TITLE_BYTES = 160;
const MAX_BODY_BYTES = 6000;
const MAX_TAGS = 20;
const MAX_TAG_UNITS = 32;

/**
 * `length` would undercount: "é" can be one unit but takes two bytes, and an emoji of two units
 * takes four.
 */
export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The editor's fields, replaced whole on every change. */
export type DiaryEditorFields = {
  /**
   * Null until the first save; this decides whether a save creates an entry or edits one.
   */
  readonly persistedEntry: DiaryEntry | null;
  /**
   * The content the editor opened with. A save does not refresh it.
   */
  readonly original: DiaryContent;
  readonly title: string;
  readonly note: string;
  readonly selfNote: string;
  readonly date: WibDateTime;
  readonly palette: DiaryPaletteKey | null;
  readonly prompt: DiaryPrompt | null;
  readonly inVault: boolean;
  readonly tags: readonly string[];
  readonly appreciations: readonly number[];
  readonly font: DiaryFont;
  readonly size: number;
  readonly height: number;
  readonly color: number;
  readonly align: DiaryAlign;
  readonly media: readonly DiaryMedia[];
  /**
   * The title as typed at the last save, untrimmed.
   */
  readonly savedTitle: string;
  /**
   * The whole encoded body, not just the note's text.
   */
  readonly savedNote: string;
  readonly tagInput: string;
  /** A picture was added, replaced or removed since the last save. */
  readonly mediaChanged: boolean;
  readonly recipients: readonly DiaryAccessRecipient[];
  /** The prompt cards are shown (instead of the prompt card). */
  readonly showCards: boolean;
};

/** The start state: an existing entry's body, or a new entry (kept in "Ruang Positif" from the start). */
export function diaryEditorStart(
  entry: DiaryEntry | null,
  prompt: DiaryPrompt | null,
  now: WibDateTime,
): DiaryEditorFields {
  // `prompt` counts only for a new entry; an existing one takes its prompt from its own body.
  const original =
    entry !== null
      ? DiaryContent.parse(entry.note)
      : new DiaryContent({
          size: DIARY_DEFAULT_SIZE,
          height: DIARY_DEFAULT_HEIGHT,
          color: DIARY_DEFAULT_COLOR,
          promptId: prompt?.id ?? null,
          inVault: true,
        });
  // `savedNote` is the parsed content encoded again rather than `entry.note`, so the later
  // comparison has the same encoder on both sides.
  return {
    persistedEntry: entry,
    original,
    title: entry?.title ?? '',
    note: original.note,
    selfNote: original.selfNote,
    date: entry?.occurredAt ?? now,
    palette: original.palette,
    prompt: diaryPromptById(original.promptId),
    inVault: original.inVault,
    tags: [...original.tags],
    appreciations: [...original.appreciations],
    font: original.font,
    size: original.size,
    height: original.height,
    color: original.color,
    align: original.align,
    media: [...original.media],
    savedTitle: entry?.title ?? '',
    savedNote: original.encode(),
    tagInput: '',
    mediaChanged: false,
    recipients: entry?.accessRecipients ?? [],
    showCards: entry === null && prompt !== null,
  };
}

/**
 * The brush colours have no field of their own and are carried over from `original`; without that
 * line a save would drop them.
 */
export function diaryEditorContent(fields: DiaryEditorFields): DiaryContent {
  return new DiaryContent({
    note: fields.note.trim(),
    font: fields.font,
    size: fields.size,
    color: fields.color,
    align: fields.align,
    height: fields.height,
    media: fields.media,
    palette: fields.palette,
    promptId: fields.prompt?.id ?? null,
    selfNote: fields.selfNote.trim(),
    tags: fields.tags,
    appreciations: fields.appreciations,
    brushColors: fields.original.brushColors,
    inVault: fields.inVault,
  });
}

/** Unsaved changes: the title as typed or the encoded body differ from the last save. */
export function diaryEditorDirty(fields: DiaryEditorFields): boolean {
  // The title is compared untrimmed, so a trailing space there counts as a change, while one typed
  // after a saved note is trimmed away first. `mediaChanged` stays set even if an added picture is
  // removed again.
  return (
    fields.mediaChanged ||
    fields.title !== fields.savedTitle ||
    diaryEditorContent(fields).encode() !== fields.savedNote
  );
}

/** The tag field's text added as a tag; `error` set when it breaks the limits (the field keeps its text). */
export function diaryEditorAddTag(fields: DiaryEditorFields): {
  fields: DiaryEditorFields;
  error: string | null;
} {
  // "  ##tidur " becomes "tidur". Blank text or a lone "#" ends up empty and is ignored without an
  // error.
  const tag = fields.tagInput.trim().replace(/^#+/, '');
  if (tag === '') return { fields, error: null };
  if (tag.length > MAX_TAG_UNITS || fields.tags.length >= MAX_TAGS)
    return { fields, error: EDITOR_MESSAGES.tags };
  const lower = tag.toLowerCase();
  // Case is ignored: with "tidur" in the list, "Tidur" adds nothing, the first spelling stays and
  // the field is still cleared.
  const duplicate = fields.tags.some((t) => t.toLowerCase() === lower);
  return {
    fields: { ...fields, tags: duplicate ? fields.tags : [...fields.tags, tag], tagInput: '' },
    error: null,
  };
}

/** What a save hands to the hub, or the message that stops it. */
export function diaryEditorPrepareSave(
  fields: DiaryEditorFields,
): { error: string } | { entry: DiaryEntry; isEdit: boolean; body: string } {
  const content = diaryEditorContent(fields);
  // A picture alone is enough to save; a title alone is not.
  if (content.note === '' && fields.media.length === 0) return { error: EDITOR_MESSAGES.empty };
  const body = content.encode();
  const title = fields.title.trim();
  if (utf8Length(title) > MAX_TITLE_BYTES) return { error: EDITOR_MESSAGES.titleTooLong };
  // The encoded body also holds tags, pictures and style, so a note well under 6000 bytes can
  // still be refused.
  if (utf8Length(body) > MAX_BODY_BYTES) return { error: EDITOR_MESSAGES.bodyTooLong };
  const persisted = fields.persistedEntry;
  // An edit keeps the entry's id, mood and feedback. A new entry derives its id from its date in
  // microseconds, so the id stays the same between retries with the same date.
  const entry = new DiaryEntry({
    id: persisted?.id ?? `diary_${fields.date.epochMicros}`,
    occurredAt: fields.date,
    mood: persisted?.mood ?? MoodValue.okay,
    title: title === '' ? 'Catatan harian' : title,
    note: body,
    professionalFeedback: persisted?.professionalFeedback ?? null,
  });
  return { entry, isEdit: persisted !== null, body };
}

/** After a successful save: the stored entry is the one edited from now on. */
export function diaryEditorSaved(
  fields: DiaryEditorFields,
  stored: DiaryEntry,
  body: string,
): DiaryEditorFields {
  // `savedTitle` comes from the field and not from `stored`: a blank title is stored as "Catatan
  // harian", and comparing with that would show a change at once.
  return {
    ...fields,
    persistedEntry: stored,
    savedTitle: fields.title,
    savedNote: body,
    mediaChanged: false,
    recipients: stored.accessRecipients,
  };
}

/** The font sheet's reset: the default text style, the palette kept. */
export function diaryEditorResetFont(fields: DiaryEditorFields): DiaryEditorFields {
  return {
    ...fields,
    font: 'roboto',
    size: DIARY_DEFAULT_SIZE,
    height: DIARY_DEFAULT_HEIGHT,
    color: DIARY_DEFAULT_COLOR,
    align: 'left',
  };
}
