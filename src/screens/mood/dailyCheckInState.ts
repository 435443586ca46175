import type { AuthSession } from '@/models/authSession';
import type { Medication } from '@/models/medication';
import { isTemporaryMedicationId } from '@/models/medication';
import { MoodEntry, type MoodValue } from '@/models/mood';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { SnapshotState } from '@/screens/mood/snapshotState';
import type { RovakApiClient } from '@/services/api';
import { newClientIntentId } from '@/services/ids';
import { DAILY_CHECK_IN_NOTE, isQueueableFailure } from '@/services/mood/dailyCheckIn';
import { ServerClock } from '@/services/serverClock';
import type { RovakStoreNotifier } from '@/store/rovakStoreNotifier';
import { wibDateKey, type WibDateTime } from '@/time/wib';

export const SIGN_IN_TO_SAVE_MESSAGE = 'Masuk ke akun untuk menyimpan check-in.';
export const CHECK_IN_NOT_SAVED_MESSAGE = 'Check-in belum tersimpan. Coba lagi.';
export const LOG_NOT_SAVED_MESSAGE =
  'Mood tersimpan. Log obat belum tersimpan; tekan Selesai Check-in untuk mencoba lagi.';
export const QUEUED_MESSAGE = 'Check-in disimpan di perangkat, menunggu sinkronisasi.';

export type CheckInApi = Pick<RovakApiClient, 'createMoodCheckin' | 'createMedicationLog'>;

/** The offline queue; each write is queued with the key its online attempt carried. */
export interface CheckInQueue {
  enqueueMood(entry: MoodEntry, options: { idempotencyKey: string; medicationTaken: boolean }): Promise<void>;
  enqueueMedicationLog(
    medicationId: string,
    medicationName: string,
    status: string,
    takenAt: WibDateTime,
    idempotencyKey: string,
  ): Promise<void>;
}

export type CheckInStore = Pick<
  RovakStoreNotifier,
  'state' | 'addMood' | 'takeMedication' | 'confirmMedicationLog' | 'loadMedications'
>;

export type DailyCheckInDeps = {
  session: () => AuthSession | null;
  api: () => CheckInApi | null;
  queue: () => CheckInQueue;
  store: () => CheckInStore;
  showSnackBar: (message: string) => void;
  onCompleted: () => void;
};

export type MedicationChoice = 'taken' | 'skipped';

export type DailyCheckInSnapshot = {
  readonly step: number;
  readonly mood: MoodValue | null;
  readonly sleepHours: number;
  readonly sleepMinutes: number;
  readonly energy: number;
  readonly anxiety: number;
  readonly irritability: number;
  readonly saving: boolean;
  readonly completed: boolean;
  readonly moodSaved: boolean;
  readonly choices: ReadonlyMap<string, MedicationChoice>;
  readonly message: string | null;
};

export type CounterField = 'sleepHours' | 'sleepMinutes' | 'energy' | 'anxiety' | 'irritability';

export const COUNTER_MAXIMA: Readonly<Record<CounterField, number>> = {
  sleepHours: 23,
  sleepMinutes: 59,
  energy: 10,
  anxiety: 10,
  irritability: 10,
};

const DEFAULTS = { sleepHours: 7, sleepMinutes: 30, energy: 5, anxiety: 3, irritability: 2 } as const;

/** A write drawn once for its body and kept, key included, until it is sent or queued. */
type _PendingMood = { entry: MoodEntry; key: string; body: string };

function _moodBody(entry: MoodEntry, medicationTaken: boolean): string {
  return JSON.stringify([
    entry.mood,
    entry.sleepHours,
    entry.energy,
    entry.anxiety,
    entry.irritability,
    medicationTaken,
  ]);
}

/**
 * The daily check-in card's state: the five steps, and the save that sends the mood and the chosen doses,
 * queueing what cannot reach the server. A new Jakarta day or another account resets it; a save that
 * was running stops applying anything at its next guard.
 */
export class _DailyCheckInFlowState extends SnapshotState<DailyCheckInSnapshot> {
  private readonly _deps: DailyCheckInDeps;

  _step = 0;
  _mood: MoodValue | null = null;
  _sleepHours: number = DEFAULTS.sleepHours;
  _sleepMinutes: number = DEFAULTS.sleepMinutes;
  _energy: number = DEFAULTS.energy;
  _anxiety: number = DEFAULTS.anxiety;
  _irritability: number = DEFAULTS.irritability;
  _saving = false;
  _completed = false;
  _dateKey: string;
  _generation = 0;
  _savedMood: MoodEntry | null = null;
  _recordedMedicationIds = new Set<string>();
  _sentMedicationIds = new Set<string>();
  _takenAt = new Map<string, WibDateTime>();
  _queuedOffline = false;
  _choices = new Map<string, MedicationChoice>();
  _message: string | null = null;
  private _pendingMood: _PendingMood | null = null;
  private _logKeys = new Map<string, string>();
  private _owner: string | null;

  constructor(deps: DailyCheckInDeps) {
    super();
    this._deps = deps;
    this._dateKey = wibDateKey(ServerClock.now());
    this._owner = sessionOwnerKey(deps.session());
    this._rebuild();
  }

  /** Starts over when the Jakarta day has changed; called on every render, so it notifies nobody. */
  checkDay(): void {
    if (this._dateKey === wibDateKey(ServerClock.now())) return;
    this._reset();
    this._rebuild();
  }

  /** Starts over when the signed-in account is another one. */
  checkOwner(): void {
    const owner = sessionOwnerKey(this._deps.session());
    if (owner === this._owner) return;
    this._owner = owner;
    this._reset();
    this._notify();
  }

  _reset(): void {
    this._generation += 1;
    this._dateKey = wibDateKey(ServerClock.now());
    this._savedMood = null;
    this._recordedMedicationIds = new Set();
    this._takenAt = new Map();
    this._sentMedicationIds = new Set();
    this._choices = new Map();
    this._message = null;
    this._mood = null;
    this._pendingMood = null;
    this._logKeys = new Map();
    this._queuedOffline = false;
    this._saving = false;
    this._completed = false;
    this._step = 0;
    this._sleepHours = DEFAULTS.sleepHours;
    this._sleepMinutes = DEFAULTS.sleepMinutes;
    this._energy = DEFAULTS.energy;
    this._anxiety = DEFAULTS.anxiety;
    this._irritability = DEFAULTS.irritability;
  }

  chooseMood(mood: MoodValue): void {
    this._mood = mood;
    this._step = 1;
    this._notify();
  }

  back(): void {
    if (this._saving || this._savedMood !== null || this._step === 0) return;
    this._step -= 1;
    this._notify();
  }

  next(): void {
    if (this._step === 0 || this._step >= 4) return;
    this._step += 1;
    this._notify();
  }

  get countersLocked(): boolean {
    return this._saving || this._savedMood !== null;
  }

  /** Moves a counter by one within 0..its maximum. */
  step(field: CounterField, delta: 1 | -1): void {
    if (this.countersLocked) return;
    const value = this[`_${field}`] + delta;
    if (value < 0 || value > COUNTER_MAXIMA[field]) return;
    this[`_${field}`] = value;
    this._notify();
  }

  setEnergy(energy: number): void {
    if (energy < 0 || energy > 10) return;
    this._energy = energy;
    this._notify();
  }

  /** Sets the choice for a medication, or clears it when it is chosen again. */
  toggleChoice(medicationId: string, choice: MedicationChoice): void {
    if (this._choices.get(medicationId) === choice) this._choices.delete(medicationId);
    else this._choices.set(medicationId, choice);
    this._notify();
  }

  private _isCurrent(generation: number, owner: string | null): boolean {
    return (
      this._mounted && this._generation === generation && sessionOwnerKey(this._deps.session()) === owner
    );
  }

  async save(): Promise<void> {
    if (this._saving) return;
    const session = this._deps.session();
    const token = session?.accessToken ?? '';
    if (session === null || token === '') {
      this._message = SIGN_IN_TO_SAVE_MESSAGE;
      this._notify();
      return;
    }
    const owner = sessionOwnerKey(session);
    const generation = this._generation;
    const current = () => this._isCurrent(generation, owner);
    const mood = this._mood;
    if (mood === null) return;

    const entry = new MoodEntry({
      date: ServerClock.now(),
      mood,
      sleepHours: this._sleepHours + this._sleepMinutes / 60,
      energy: this._energy,
      anxiety: this._anxiety,
      irritability: this._irritability,
      note: DAILY_CHECK_IN_NOTE,
    });
    const api = this._deps.api();
    const queue = this._deps.queue();
    const store = this._deps.store();
    const medications: readonly Medication[] = [...store.state.medications];
    const choices = new Map(this._choices);

    this._saving = true;
    this._message = null;
    this._notify();

    if (this._savedMood === null) {
      const medicationTaken = [...choices.values()].includes('taken');
      const pending = this._pendingMoodFor(entry, medicationTaken);
      let sent = false;
      let failure: unknown = null;
      try {
        if (api === null) throw new Error('no client');
        await api.createMoodCheckin(token, {
          mood: pending.entry.mood,
          sleepHours: pending.entry.sleepHours,
          energy: pending.entry.energy,
          anxiety: pending.entry.anxiety,
          irritability: pending.entry.irritability,
          note: DAILY_CHECK_IN_NOTE,
          occurredAt: pending.entry.date,
          medicationTaken,
          idempotencyKey: pending.key,
        });
        sent = true;
      } catch (error) {
        failure = error;
      }
      if (!sent) {
        if (!current()) return;
        let queued = false;
        if (api === null || isQueueableFailure(failure)) {
          try {
            await queue.enqueueMood(pending.entry, { idempotencyKey: pending.key, medicationTaken });
            queued = true;
          } catch {
            // Reported below.
          }
        }
        if (!queued) {
          if (current()) this._fail(CHECK_IN_NOT_SAVED_MESSAGE);
          return;
        }
        this._queuedOffline = true;
      }
      if (!current()) return;
      this._pendingMood = null;
      this._savedMood = pending.entry;
      store.addMood(pending.entry);
      this._notify();
    }

    for (const medication of medications) {
      const id = medication.id;
      const choice = choices.get(id);
      if (choice === undefined) continue;
      if (isTemporaryMedicationId(id)) continue;
      if (this._sentMedicationIds.has(id)) continue;
      if (!current()) return;
      if (!this._recordedMedicationIds.has(id)) {
        if (!store.takeMedication(id, choice)) continue;
        this._recordedMedicationIds.add(id);
        const recorded = store.state.medicationLogs[0];
        this._takenAt.set(id, recorded?.takenAt ?? ServerClock.now());
      }
      const takenAt = this._takenAt.get(id) ?? ServerClock.now();
      let key = this._logKeys.get(id);
      if (key === undefined) {
        key = newClientIntentId();
        this._logKeys.set(id, key);
      }
      let failure: unknown = null;
      let sent = false;
      try {
        const logToken = this._deps.session()?.accessToken ?? '';
        if (api === null) throw new Error('no client');
        const log = await api.createMedicationLog(logToken, {
          medicationId: id,
          medicationName: medication.name,
          status: choice,
          takenAt,
          idempotencyKey: key,
        });
        sent = true;
        if (!current()) return;
        store.confirmMedicationLog(id, takenAt, log);
        void store.loadMedications(undefined, logToken).catch(() => {});
      } catch (error) {
        failure = error;
      }
      if (!sent) {
        if (!current()) return;
        let queued = false;
        if (api === null || isQueueableFailure(failure)) {
          try {
            await queue.enqueueMedicationLog(id, medication.name, choice, takenAt, key);
            queued = true;
          } catch {
            // Reported below.
          }
        }
        if (!queued) {
          if (current()) this._fail(LOG_NOT_SAVED_MESSAGE);
          return;
        }
        this._queuedOffline = true;
      }
      if (!current()) return;
      this._sentMedicationIds.add(id);
      this._logKeys.delete(id);
    }

    if (!current()) return;
    this._completed = true;
    this._saving = false;
    this._notify();
    if (this._queuedOffline) this._deps.showSnackBar(QUEUED_MESSAGE);
    this._deps.onCompleted();
  }

  /** The same answers keep their first time and key, so a retry after a lost reply is not stored twice. */
  private _pendingMoodFor(entry: MoodEntry, medicationTaken: boolean): _PendingMood {
    const body = _moodBody(entry, medicationTaken);
    if (this._pendingMood !== null && this._pendingMood.body === body) return this._pendingMood;
    this._pendingMood = { entry, key: newClientIntentId(), body };
    return this._pendingMood;
  }

  private _fail(message: string): void {
    this._saving = false;
    this._message = message;
    this._notify();
  }

  protected override _build(): DailyCheckInSnapshot {
    return {
      step: this._step,
      mood: this._mood,
      sleepHours: this._sleepHours,
      sleepMinutes: this._sleepMinutes,
      energy: this._energy,
      anxiety: this._anxiety,
      irritability: this._irritability,
      saving: this._saving,
      completed: this._completed,
      moodSaved: this._savedMood !== null,
      choices: new Map(this._choices),
      message: this._message,
    };
  }
}
