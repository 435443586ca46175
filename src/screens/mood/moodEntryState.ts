import type { AuthSession } from '@/models/authSession';
import type { MoodEntry, MoodValue } from '@/models/mood';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { SnapshotState } from '@/screens/mood/snapshotState';
import type { RovakApiClient } from '@/services/api';
import { newClientIntentId } from '@/services/ids';
import { splitSleep, stepSleep } from '@/services/mood/moodLevels';
import { ServerClock } from '@/services/serverClock';
import type { WibDateTime } from '@/time/wib';

export const MOOD_NOT_SAVED_MESSAGE = 'Mood belum tersimpan. Periksa koneksi lalu coba lagi.';
export const SIGN_IN_FOR_MOOD_MESSAGE = 'Masuk ke akun untuk menyimpan mood.';

export type MoodEntryApi = Pick<RovakApiClient, 'createMoodCheckin' | 'updateMoodCheckin'>;
export type Rating = 'anxiety' | 'irritability' | 'energy';

export type MoodEntrySnapshot = {
  readonly mood: MoodValue;
  readonly anxiety: number;
  readonly irritability: number;
  readonly energy: number;
  readonly sleepHours: number;
  readonly sleepMinutes: number;
  readonly saving: boolean;
  readonly error: string | null;
  readonly accountChanged: boolean;
};

export type MoodEntryDeps = {
  /** The session the screen was opened for. */
  session: AuthSession;
  /** The signed-in session now. */
  currentSession: () => AuthSession | null;
  api: () => MoodEntryApi | null;
  entry: MoodEntry | null;
  /** Closes the page with true. */
  close: () => void;
};

/**
 * The mood entry form: writes straight to the backend, never to the store or the queue. A new entry
 * keeps one Idempotency-Key for the body it was drawn for until the server took it, so a retry after a
 * lost reply is not stored twice.
 */
export class _MoodEntryScreenState extends SnapshotState<MoodEntrySnapshot> {
  private readonly _deps: MoodEntryDeps;
  readonly _owner: string | null;
  readonly _occurredAt: WibDateTime;
  _accountChanged = false;
  _saving = false;
  _saveGeneration = 0;
  _error: string | null = null;
  _mood: MoodValue = 'okay';
  _anxiety = 5;
  _irritability = 5;
  _energy = 5;
  _sleepHours = 7;
  _sleepMinutes = 0;
  private _intent: { key: string; body: string } | null = null;

  constructor(deps: MoodEntryDeps) {
    super();
    this._deps = deps;
    this._owner = sessionOwnerKey(deps.session);
    const entry = deps.entry;
    this._occurredAt = entry?.date ?? ServerClock.now();
    if (entry) {
      this._mood = entry.mood;
      this._anxiety = entry.anxiety;
      this._irritability = entry.irritability;
      this._energy = entry.energy;
      const sleep = splitSleep(entry.sleepHours);
      this._sleepHours = sleep.hours;
      this._sleepMinutes = sleep.minutes;
    }
    this._rebuild();
  }

  get editing(): boolean {
    return this._deps.entry !== null;
  }

  /** The session the screen may act for, or null once the account changed. */
  get _session(): AuthSession | null {
    if (this._accountChanged) return null;
    const current = this._deps.currentSession();
    if (sessionOwnerKey(current) !== this._owner) return null;
    return current ?? this._deps.session;
  }

  /** Called whenever the signed-in session may have changed. */
  onSessionChanged(): void {
    if (this._accountChanged) return;
    if (sessionOwnerKey(this._deps.currentSession()) === this._owner) return;
    this._saveGeneration += 1;
    this._accountChanged = true;
    this._saving = false;
    this._notify();
  }

  selectMood(mood: MoodValue): void {
    if (this._saving) return;
    this._mood = mood;
    this._notify();
  }

  setRating(rating: Rating, value: number): void {
    if (this._saving) return;
    const whole = Math.min(10, Math.max(0, Math.round(value)));
    if (rating === 'anxiety') this._anxiety = whole;
    else if (rating === 'irritability') this._irritability = whole;
    else this._energy = whole;
    this._notify();
  }

  stepSleep(part: 'hours' | 'minutes', delta: 1 | -1): void {
    if (this._saving) return;
    const next = stepSleep({ hours: this._sleepHours, minutes: this._sleepMinutes }, part, delta);
    this._sleepHours = next.hours;
    this._sleepMinutes = next.minutes;
    this._notify();
  }

  async save(): Promise<void> {
    if (this._saving) return;
    const session = this._session;
    if (session === null) return;
    const token = session.accessToken ?? '';
    if (token === '') {
      this._error = SIGN_IN_FOR_MOOD_MESSAGE;
      this._notify();
      return;
    }
    const generation = ++this._saveGeneration;
    this._saving = true;
    this._error = null;
    this._notify();
    const scores = {
      mood: this._mood,
      sleepHours: this._sleepHours + this._sleepMinutes / 60,
      energy: this._energy,
      anxiety: this._anxiety,
      irritability: this._irritability,
    };
    const current = () => this._mounted && this._saveGeneration === generation && this._session !== null;
    try {
      const api = this._deps.api();
      if (api === null) throw new Error('no client');
      const id = this._deps.entry?.id ?? null;
      if (id === null || id === '') {
        const body = JSON.stringify(scores);
        if (this._intent === null || this._intent.body !== body) {
          this._intent = { key: newClientIntentId(), body };
        }
        await api.createMoodCheckin(token, {
          ...scores,
          note: '',
          occurredAt: this._occurredAt,
          idempotencyKey: this._intent.key,
        });
      } else {
        await api.updateMoodCheckin(token, id, scores);
      }
      if (!current()) return;
      this._intent = null;
      this._deps.close();
    } catch {
      if (!current()) return;
      this._saving = false;
      this._error = MOOD_NOT_SAVED_MESSAGE;
      this._notify();
    }
  }

  protected override _build(): MoodEntrySnapshot {
    return {
      mood: this._mood,
      anxiety: this._anxiety,
      irritability: this._irritability,
      energy: this._energy,
      sleepHours: this._sleepHours,
      sleepMinutes: this._sleepMinutes,
      saving: this._saving,
      error: this._error,
      accountChanged: this._accountChanged,
    };
  }
}
