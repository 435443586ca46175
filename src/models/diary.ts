import type { MoodValue } from '@/models/mood';
import type { WibDateTime } from '@/time/wib';

/** A professional allowed to read a diary entry. */
export class DiaryAccessRecipient {
  readonly professionalId: string;
  readonly displayName: string;

  constructor(professionalId: string, displayName: string) {
    this.professionalId = professionalId;
    this.displayName = displayName;
  }
}

export type DiaryEntryInit = {
  id: string;
  occurredAt: WibDateTime;
  mood: MoodValue;
  title: string;
  note: string;
  professionalFeedback?: string | null;
  accessRecipients?: readonly DiaryAccessRecipient[];
  updatedAt?: WibDateTime | null;
};

/** One diary entry as the store and the diary screens hold it. */
export class DiaryEntry {
  readonly id: string;
  readonly occurredAt: WibDateTime;
  readonly mood: MoodValue;
  readonly title: string;
  /** The diary body text (plain, or with the encoded styling comment). */
  readonly note: string;
  readonly professionalFeedback: string | null;
  readonly accessRecipients: readonly DiaryAccessRecipient[];
  /** The server's time of the last change of mood, title or note, as last read; none when unknown. */
  readonly updatedAt: WibDateTime | null;

  constructor(init: DiaryEntryInit) {
    this.id = init.id;
    this.occurredAt = init.occurredAt;
    this.mood = init.mood;
    this.title = init.title;
    this.note = init.note;
    this.professionalFeedback = init.professionalFeedback ?? null;
    this.accessRecipients = Object.freeze([...(init.accessRecipients ?? [])]);
    this.updatedAt = init.updatedAt ?? null;
  }

  /** The same entry with the same contents, whatever the object. */
  sameAs(other: DiaryEntry): boolean {
    return (
      this.id === other.id &&
      this.occurredAt.isAtSameMomentAs(other.occurredAt) &&
      this.mood === other.mood &&
      this.title === other.title &&
      this.note === other.note &&
      this.professionalFeedback === other.professionalFeedback &&
      (this.updatedAt === null
        ? other.updatedAt === null
        : other.updatedAt !== null && this.updatedAt.isAtSameMomentAs(other.updatedAt)) &&
      this.accessRecipients.length === other.accessRecipients.length &&
      this.accessRecipients.every(
        (recipient, index) =>
          recipient.professionalId === other.accessRecipients[index]?.professionalId &&
          recipient.displayName === other.accessRecipients[index]?.displayName,
      )
    );
  }

  copyWith(changes: { note?: string; accessRecipients?: readonly DiaryAccessRecipient[] }): DiaryEntry {
    return new DiaryEntry({
      id: this.id,
      occurredAt: this.occurredAt,
      mood: this.mood,
      title: this.title,
      note: changes.note ?? this.note,
      professionalFeedback: this.professionalFeedback,
      accessRecipients: changes.accessRecipients ?? this.accessRecipients,
      updatedAt: this.updatedAt,
    });
  }
}
