import { readInt, readReal, readText, readTime, type JsonObject } from '@/json/fieldReaders';
import type { WibDateTime } from '@/time/wib';

export type BackendMoodCheckinInit = {
  id: string;
  mood: string;
  note?: string;
  occurredAt?: WibDateTime | null;
  sleepHours?: number;
  energy?: number;
  anxiety?: number;
  irritability?: number;
};

/** One mood check-in. */
export class BackendMoodCheckin {
  readonly id: string;
  /** A `MoodValue` name. */
  readonly mood: string;
  readonly note: string;
  readonly occurredAt: WibDateTime | null;
  /** Hours, fractions allowed. */
  readonly sleepHours: number;
  readonly energy: number;
  readonly anxiety: number;
  readonly irritability: number;

  constructor(init: BackendMoodCheckinInit) {
    this.id = init.id;
    this.mood = init.mood;
    this.note = init.note ?? '';
    this.occurredAt = init.occurredAt ?? null;
    this.sleepHours = init.sleepHours ?? 0;
    this.energy = init.energy ?? 0;
    this.anxiety = init.anxiety ?? 0;
    this.irritability = init.irritability ?? 0;
  }

  static fromJson(json: JsonObject): BackendMoodCheckin {
    return new BackendMoodCheckin({
      id: readText(json, 'id'),
      mood: readText(json, 'mood'),
      note: readText(json, 'note'),
      occurredAt: readTime(json, 'occurred_at'),
      sleepHours: readReal(json, 'sleep_hours'),
      energy: readInt(json, 'energy'),
      anxiety: readInt(json, 'anxiety'),
      irritability: readInt(json, 'irritability'),
    });
  }
}
