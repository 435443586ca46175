import { DiaryAccessRecipient } from '@/models/diary';
import { DiaryMedia, resolveDiaryMediaUrl } from '@/models/diaryMedia';
import { RovakApiException } from '@/services/api/errors';
import {
  isJsonObject,
  readNullableText,
  readText,
  readTime,
  type JsonObject,
} from '@/json/fieldReaders';
import type { WibDateTime } from '@/time/wib';

export { DiaryMedia, resolveDiaryMediaUrl };

export const DIARY_ACCESS_INVALID = 'Respons akses jurnal tidak valid.';

/** A recipient read strictly: a non-empty `professional_id` string and a non-blank `display_name` string. */
export function diaryAccessRecipientFromJson(json: unknown): DiaryAccessRecipient {
  if (!isJsonObject(json)) throw new RovakApiException(DIARY_ACCESS_INVALID);
  const id = json.professional_id;
  const name = json.display_name;
  if (typeof id !== 'string' || id === '' || typeof name !== 'string' || name.trim() === '') {
    throw new RovakApiException(DIARY_ACCESS_INVALID);
  }
  return new DiaryAccessRecipient(id, name);
}

/** A list of recipients; anything but an array of valid recipients fails. */
export function diaryAccessRecipientsFromJson(value: unknown): DiaryAccessRecipient[] {
  if (!Array.isArray(value)) throw new RovakApiException(DIARY_ACCESS_INVALID);
  return value.map(diaryAccessRecipientFromJson);
}

export type BackendDiaryEntryInit = {
  id: string;
  title: string;
  note: string;
  mood: string;
  occurredAt?: WibDateTime | null;
  updatedAt?: WibDateTime | null;
  professionalFeedback?: string | null;
  accessRecipients?: readonly DiaryAccessRecipient[];
};

/** One diary entry; `note` is the diary body text, carried as it is. */
export class BackendDiaryEntry {
  readonly id: string;
  readonly title: string;
  readonly note: string;
  /** Normally a `MoodValue` name. */
  readonly mood: string;
  readonly occurredAt: WibDateTime | null;
  /** The server's time of the last change of mood, title or note; none when it gives none. */
  readonly updatedAt: WibDateTime | null;
  readonly professionalFeedback: string | null;
  /** Professionals allowed to read the entry (filled in by the list call). */
  readonly accessRecipients: readonly DiaryAccessRecipient[];

  constructor(init: BackendDiaryEntryInit) {
    this.id = init.id;
    this.title = init.title;
    this.note = init.note;
    this.mood = init.mood;
    this.occurredAt = init.occurredAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.professionalFeedback = init.professionalFeedback ?? null;
    this.accessRecipients = Object.freeze([...(init.accessRecipients ?? [])]);
  }

  static fromJson(
    json: JsonObject,
    accessRecipients: readonly DiaryAccessRecipient[] = [],
  ): BackendDiaryEntry {
    return new BackendDiaryEntry({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      note: readText(json, 'note'),
      mood: readText(json, 'mood'),
      occurredAt: readTime(json, 'occurred_at'),
      updatedAt: readTime(json, 'updated_at'),
      professionalFeedback: readNullableText(json, 'professional_feedback'),
      accessRecipients,
    });
  }
}

/** Who may read one entry now, and to whom access can be given. */
export class BackendDiaryAccess {
  readonly recipients: readonly DiaryAccessRecipient[];
  readonly eligible: readonly DiaryAccessRecipient[];

  constructor(recipients: readonly DiaryAccessRecipient[], eligible: readonly DiaryAccessRecipient[]) {
    this.recipients = Object.freeze([...recipients]);
    this.eligible = Object.freeze([...eligible]);
  }

  /** Reads a whole access reply; both lists must be arrays of valid recipients. */
  static fromJson(json: JsonObject): BackendDiaryAccess {
    return new BackendDiaryAccess(
      diaryAccessRecipientsFromJson(json.recipients),
      diaryAccessRecipientsFromJson(json.eligible),
    );
  }
}
