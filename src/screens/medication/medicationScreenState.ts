/*
 * Holds the state and actions behind the medication screen: recording doses, saving and deleting
 * medications, and reminder permission. Doses and wizard saves go to the local store first and to
 * the server after, while a delete of a server-held medication asks the server first. A dose that
 * cannot be sent goes to the offline queue, and one the queue refuses is kept for a manual resend
 * under the same key. Sets of ids mark running work, and the card callbacks are derived from them.
 * Account owners are compared again after waits, so a late reply does not act on another account's
 * data.
 */
import type { AuthSession } from '@/models/authSession';
import type { Medication } from '@/models/medication';
import type { MedicationLog } from '@/models/medicationLog';
import { sessionOwnerKey } from '@/providers/ownerKey';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException } from '@/services/api/errors';
import type { MedicationInput } from '@/services/api/endpoints/medications';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { newClientIntentId } from '@/services/ids';
import { doseLogKey, medicationDoseWindow } from '@/services/medication/medicationDoseSchedule';
import type { MedicationReminderScreenPort } from '@/services/medication/medicationReminderService';
import { isQueueableFailure } from '@/services/mood/dailyCheckIn';
import type { RovakStoreNotifier } from '@/store/rovakStoreNotifier';
import { wibNow, type WibDateTime } from '@/time/wib';

export const LOG_QUEUED_MESSAGE =
  'Log obat masuk antrean offline dan akan dikirim otomatis saat koneksi kembali.';
export const LOG_NOT_QUEUED_MESSAGE = 'Antrean obat belum tersimpan. Coba sinkronkan lagi.';
export const JUST_LOGGED_MESSAGE = 'Dosis ini baru saja dicatat.';
export const TEST_SENT_MESSAGE =
  'Notifikasi uji dikirim. Bila tidak muncul, aktifkan izin notifikasi untuk Rovak di Pengaturan perangkat.';
export const SIGN_IN_TO_DELETE_MESSAGE = 'Masuk kembali untuk menghapus obat.';

/**
 * Checks length and characters, not where the hyphens stand. An id that fails, such as 'med_new',
 * is treated as local: the medication can be edited or deleted but not logged from its card.
 */
const SERVER_ID = /^[0-9a-fA-F-]{36}$/;
/**
 * Limits repeated reports of one medication and status. Taken and partial doses are exempt,
 * because the store decides whether those may be recorded.
 */
const REPORT_THROTTLE_MS = 3000;

export function _looksLikeServerId(id: string): boolean {
  return id.length === 36 && SERVER_ID.test(id);
}

export type SnackTone = 'plain' | 'success' | 'warning';

export type MedicationScreenApi = Pick<
  RovakApiClient,
  'createMedicationLog' | 'createMedication' | 'updateMedication' | 'deleteMedication'
>;

export type MedicationScreenStore = Pick<
  RovakStoreNotifier,
  | 'state'
  | 'takeMedication'
  | 'canTakeMedication'
  | 'confirmMedicationLog'
  | 'loadMedications'
  | 'loadMedicationLogs'
  | 'upsertMedication'
  | 'rebindMedication'
  | 'deleteMedication'
>;

/**
 * The key is passed along so that a later replay counts as the same write as the online attempt
 * that failed.
 */
export type MedicationLogQueue = {
  enqueueMedicationLog(
    medicationId: string,
    medicationName: string,
    status: string,
    takenAt?: WibDateTime | null,
    idempotencyKey?: string | null,
  ): Promise<void>;
};

export type MedicationScreenDeps = {
  /**
   * The session the screen was opened with. It stays fixed, while the function below reads the
   * session signed in at the moment of the call.
   */
  session: AuthSession | null;
  authSession: () => AuthSession | null;
  /**
   * Null means no server access: doses go to the queue, saves stay local, and deleting a
   * medication with a server id fails with a sign-in message.
   */
  api: (MedicationScreenApi & Parameters<RovakStoreNotifier['loadMedications']>[0]) | null;
  store: MedicationScreenStore;
  queue: () => MedicationLogQueue;
  reminders: MedicationReminderScreenPort | null;
  /** The medication wizard in self-entry mode; null where it is not available. */
  openForm:
    ((session: AuthSession | null, medication: Medication | null) => Promise<Medication | null>) | null;
  confirmDelete: (name: string) => Promise<boolean>;
  showSnackBar: (message: string, tone?: SnackTone) => void;
  now?: () => WibDateTime;
};

/**
 * A null callback means the action is not available now, so a view can disable its button without
 * knowing the reason.
 */
export type MedicationCardWiring = {
  busy: boolean;
  hasServerId: boolean;
  hasUnsavedLog: boolean;
  onTake: (() => void) | null;
  onReport: (() => void) | null;
  onEdit: (() => void) | null;
  onDelete: (() => void) | null;
};

/**
 * Log and key travel together, so a resend repeats the recorded time and status and not those of
 * the new tap.
 */
type _UnsavedLog = { log: MedicationLog; key: string };

/**
 * Ignores case and outer spaces, so ' Taken ' counts. A partial dose is a taken one here, which
 * exempts it from the repeat limit and allows the low-stock notice.
 */
function _isTaken(status: string): boolean {
  const normalized = status.trim().toLowerCase();
  return normalized === 'taken' || normalized === 'partial';
}

/**
 * The single reminder fields come from the first reminder, or are empty strings when there is
 * none; the full schedule is sent next to them.
 */
function _medicationInput(medication: Medication): MedicationInput {
  const reminder = medication.reminders[0];
  return {
    name: medication.name,
    dosage: medication.dosage,
    form: medication.form,
    reminderTime: reminder?.label ?? '',
    relationToMeal: reminder?.relationToMeal ?? '',
    currentStock: medication.currentStock,
    alertBelow: medication.alertBelow,
    source: medication.source,
    schedule: medication.schedule,
  };
}

/** The "Obat" tab's actions: dose logging, saving and deleting medications, permission and test notice. */
export class _MedicationScreenState {
  private readonly _listeners = new Set<() => void>();
  private readonly _now: () => WibDateTime;
  /**
   * Turns false on disposal and stays so. Async steps check it after waiting, so that a closed
   * screen shows no messages and notifies no listeners.
   */
  private _mounted = true;
  _permissionGranted: boolean | null = null;
  /**
   * Once true, the effective session is null and this instance refuses further account work;
   * nothing in the class sets it back.
   */
  _accountChanged = false;
  _showStreak = false;
  _permissionBusy = false;
  /**
   * Ids with a request running. They block a second action on the same medication, so each path
   * that adds an id must also remove it while the screen is mounted.
   */
  readonly _loggingIds = new Set<string>();
  readonly _deletingIds = new Set<string>();
  readonly _savingIds = new Set<string>();
  /**
   * Keyed by id and status joined with a bar, so a skipped report does not hold back a different
   * status for the same medication.
   */
  readonly _lastLogAttempt = new Map<string, WibDateTime>();
  /**
   * Doses already in the store that reached neither the server nor the queue, at most one per
   * medication.
   */
  readonly _unsavedLogs = new Map<string, _UnsavedLog>();
  /** One key per local medication, for every attempt to create it. */
  private readonly _medicationKeys = new Map<string, string>();
  /** Reminder work, one step after another. */
  private _reminderWork: Promise<void> = Promise.resolve();
  private _lastOwner: string | null;
  /** The latest time of the doses recorded here. */
  private _lastRecordedAt: WibDateTime | null = null;
  version = 0;

  constructor(private readonly _deps: MedicationScreenDeps) {
    this._now = _deps.now ?? wibNow;
    this._lastOwner = sessionOwnerKey(_deps.authSession());
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._mounted = false;
  }

  /**
   * Callers change the state first and then call this. The version rises before the listeners run,
   * so a listener that reads it sees the new number.
   */
  private _rebuild(): void {
    if (!this._mounted) return;
    this.version += 1;
    for (const listener of this._listeners) listener();
  }

  /**
   * Picks the session to act for. With both sessions present and the same owner, the signed-in one
   * wins, which brings in a renewed token; with different owners the result is null. If one is
   * missing, the other is used.
   */
  get _session(): AuthSession | null {
    if (this._accountChanged) return null;
    const current = this._deps.authSession();
    const view = this._deps.session;
    if (current === null) return view;
    if (view === null) return current;
    return sessionOwnerKey(current) === sessionOwnerKey(view) ? current : null;
  }

  private get _token(): string {
    return this._session?.accessToken ?? '';
  }

  /**
   * The first entry is the owner actions run for, the second the owner signed in. Both are
   * recorded before a wait, since either may change during it.
   */
  private _owners(): [string | null, string | null] {
    return [sessionOwnerKey(this._session), sessionOwnerKey(this._deps.authSession())];
  }

  private _sameOwners(recorded: [string | null, string | null]): boolean {
    const [a, b] = this._owners();
    return a === recorded[0] && b === recorded[1];
  }

  /** Called on every change of the signed-in session. */
  onAuthChanged(): void {
    const next = sessionOwnerKey(this._deps.authSession());
    const previous = this._lastOwner;
    this._lastOwner = next;
    // Going from no account to one is a sign-in and keeps the screen usable. Signing out or
    // switching accounts counts as a change, and a renewed session of the same owner does not.
    if (previous !== null && previous !== next) {
      this._accountChanged = true;
      this._rebuild();
    }
  }

  /**
   * The clock the figures are computed at. The server clock's correction comes in whole seconds and may
   * step back a little after a reply; a dose just recorded must still count as past.
   */
  figuresNow(serverNow: WibDateTime): WibDateTime {
    // With a dose recorded at +800 ms and the clock back at +100 ms, the figures use +800 ms until
    // the clock has passed it.
    const recorded = this._lastRecordedAt;
    return recorded !== null && recorded.isAfter(serverNow) ? recorded : serverNow;
  }

  get hasForm(): boolean {
    return this._deps.openForm !== null;
  }

  setShowStreak(value: boolean): void {
    this._showStreak = value;
    this._rebuild();
  }

  cardWiring(medication: Medication): MedicationCardWiring {
    const id = medication.id;
    const logging = this._loggingIds.has(id);
    const deleting = this._deletingIds.has(id);
    const saving = this._savingIds.has(id);
    const serverId = _looksLikeServerId(id);
    const unsaved = this._unsavedLogs.get(id);
    let onTake: (() => void) | null = null;
    // An unsaved log opens the button even when the store would refuse another dose, because that
    // dose itself has closed the window and the tap will only resend it.
    if (
      !logging &&
      !deleting &&
      serverId &&
      (unsaved !== undefined || this._deps.store.canTakeMedication(id))
    ) {
      // A resend keeps the status of the kept log, so a skipped dose is not turned into a taken
      // one.
      const status = unsaved?.log.status ?? 'taken';
      onTake = () => void this._logMedication(medication, status);
    }
    // Deleting waits for logging and saving to end. Editing stays open during logging, because the
    // wizard's result is merged with the stock in the store when it closes.
    return {
      busy: logging,
      hasServerId: serverId,
      hasUnsavedLog: unsaved !== undefined,
      onTake,
      onReport: logging || deleting || !serverId ? null : () => this._requestReport(medication),
      onEdit: deleting || saving || !this.hasForm ? null : () => void this._openMedicationForm(medication),
      onDelete: deleting || saving || logging ? null : () => void this._deleteMedication(medication),
    };
  }

  /** The report sheet the view shows; set by the view. */
  openReportSheet: ((medication: Medication) => void) | null = null;

  _requestReport(medication: Medication): void {
    // Checked again here because a card may still hold a callback built before logging began.
    if (this._loggingIds.has(medication.id) || !_looksLikeServerId(medication.id)) return;
    this.openReportSheet?.(medication);
  }

  // ---- Permission and test notice ----

  async _refreshPermissionStatus(): Promise<void> {
    this._permissionBusy = true;
    this._rebuild();
    let granted = false;
    try {
      // Missing reminders and a failed request both count as not granted, so the field ends as
      // true or false and the busy flag is cleared either way.
      granted = (await this._deps.reminders?.ensurePermissions()) ?? false;
    } catch {
      granted = false;
    }
    this._permissionGranted = granted;
    this._permissionBusy = false;
    this._rebuild();
  }

  async _sendTestNotification(): Promise<void> {
    try {
      const reminders = this._deps.reminders;
      // Thrown inside the try so that a missing reminder service is reported through the same
      // message as a failed notice.
      if (reminders === null) throw new Error('Pengingat obat belum tersedia.');
      await reminders.showTestNotification();
      if (!this._mounted) return;
      this._deps.showSnackBar(TEST_SENT_MESSAGE, 'success');
    } catch (error) {
      if (!this._mounted) return;
      this._deps.showSnackBar(`Gagal mengirim notifikasi uji: ${friendlyErrorMessage(error)}`);
    }
  }

  // ---- Refresh ----

  async _reloadMedications(): Promise<void> {
    const token = this._token;
    if (token !== '') await this._deps.store.loadMedications(this._deps.api, token);
  }

  async _refreshMedications(): Promise<void> {
    const token = this._token;
    const api = this._deps.api;
    if (api === null || token === '') {
      await new Promise((resolve) => setTimeout(resolve, 500));
      return;
    }
    const owners = this._owners();
    if (!this._sameOwners(owners)) return;
    // Both loads start together, and a failure of either rejects the refresh for the caller to
    // handle.
    await Promise.all([
      this._deps.store.loadMedications(api, token),
      this._deps.store.loadMedicationLogs(api, token),
    ]);
  }

  // ---- Dose logging ----

  async _logMedication(medication: Medication, status: string): Promise<void> {
    const id = medication.id;
    // One log per medication at a time. Without this, a double tap could send the dose again
    // before the first answer arrives.
    if (this._session === null || this._loggingIds.has(id)) return;
    const pending = this._unsavedLogs.get(id) ?? null;
    const attemptKey = `${id}|${status}`;
    const now = this._now();
    const last = this._lastLogAttempt.get(attemptKey);
    // A report 2999 ms after the last one is refused and one at 3000 ms passes. A kept log skips
    // the limit, so its resend is not taken for a repeat.
    if (
      !_isTaken(status) &&
      pending === null &&
      last !== undefined &&
      now.difference(last) < REPORT_THROTTLE_MS
    ) {
      this._deps.showSnackBar(JUST_LOGGED_MESSAGE);
      return;
    }
    this._lastLogAttempt.set(attemptKey, now);
    const owners = this._owners();
    this._loggingIds.add(id);
    this._rebuild();
    const store = this._deps.store;
    let entry: _UnsavedLog;
    if (pending === null) {
      // Taken before the dose is recorded, since the key depends on the logs that came before it;
      // with the new log included, the dose would count among its own predecessors.
      const before = store.state;
      // The store records the dose and has the last word on whether it is allowed. If it refuses,
      // the running mark is removed and nothing is sent.
      if (!store.takeMedication(id, status)) {
        this._loggingIds.delete(id);
        this._rebuild();
        return;
      }
      // The log just made is read from the head of the list, so this depends on the store putting
      // new logs first.
      const log = store.state.medicationLogs[0];
      if (log === undefined) {
        this._loggingIds.delete(id);
        this._rebuild();
        return;
      }
      const known = before.medications.find((m) => m.id === id) ?? medication;
      entry = { log, key: this._doseLogKey(known, log, before.medicationLogs) };
      // Kept at the latest: a dose recorded after the clock stepped back carries an earlier time.
      if (this._lastRecordedAt === null || log.takenAt.isAfter(this._lastRecordedAt)) {
        this._lastRecordedAt = log.takenAt;
      }
    } else {
      // A resend skips the store's take step, so stock is not reduced again.
      entry = pending;
    }
    const { log, key } = entry;
    // Failures come back as a result and not as an exception, which lets the branches below choose
    // between reloading, queueing and refusing.
    const outcome = await this._syncMedicationLog(medication, log.status, log.takenAt, key);
    if (!this._mounted) return;
    // Cleared before the owner check, so a change of account does not leave the card busy.
    this._loggingIds.delete(id);
    this._rebuild();
    if (!this._sameOwners(owners)) return;
    if (outcome.synced) {
      if (this._unsavedLogs.delete(id)) this._rebuild();
      // The reloads run in the background, and their errors are dropped because the dose has
      // already been confirmed.
      void this._reloadMedications().catch(() => {});
      const token = this._token;
      if (token !== '') void store.loadMedicationLogs(this._deps.api, token).catch(() => {});
    } else if (outcome.queueable) {
      try {
        // The recorded time goes along, so a dose sent hours later still counts at the moment it
        // was taken.
        await this._deps
          .queue()
          .enqueueMedicationLog(
            _looksLikeServerId(id) ? id : '',
            medication.name,
            log.status,
            log.takenAt,
            key,
          );
      } catch {
        // The queue refused as well, so the dose is kept for the take button, provided the
        // effective account is still the one it was recorded for.
        if (this._mounted && sessionOwnerKey(this._session) === owners[0]) {
          this._unsavedLogs.set(id, entry);
          this._rebuild();
          this._deps.showSnackBar(LOG_NOT_QUEUED_MESSAGE);
        }
        return;
      }
      if (!this._mounted || !this._sameOwners(owners)) return;
      if (this._unsavedLogs.delete(id)) this._rebuild();
      this._deps.showSnackBar(LOG_QUEUED_MESSAGE, 'warning');
    } else {
      // Refused by the server: a replay would be refused again.
      if (this._unsavedLogs.delete(id)) this._rebuild();
      this._deps.showSnackBar(friendlyErrorMessage(outcome.error));
      return;
    }
    // Reached after a send or a successful queueing; the refused and unsaved paths have returned.
    // The store is read again to see the stock after this dose.
    const stored = store.state.medications.find((m) => m.id === id);
    if (stored?.needsRefill === true && _isTaken(status)) {
      try {
        await this._deps.reminders?.showLowStockNotification(stored);
      } catch {
        // The dose is saved; the notice is only a courtesy.
      }
    }
  }

  /**
   * The key of a dose log: drawn from the account, the medication and the dose the log records, so a
   * second phone's tap for the same dose is the same write. A log that belongs to no dose gets its own.
   */
  _doseLogKey(medication: Medication, log: MedicationLog, logsBefore: readonly MedicationLog[]): string {
    const account = sessionOwnerKey(this._session);
    const dose = medicationDoseWindow(medication, log.takenAt, logsBefore).due;
    // With no account or no due dose there is nothing shared to derive a key from, so a new id is
    // made for this log.
    if (account === null || dose === null) return newClientIntentId();
    return doseLogKey(account, medication.id, dose, log.status);
  }

  async _syncMedicationLog(
    medication: Medication,
    status: string,
    takenAt: WibDateTime,
    key: string,
  ): Promise<{ synced: boolean; queueable: boolean; error: unknown }> {
    const token = this._token;
    const api = this._deps.api;
    // Lack of access is treated like lost connection: the log is queueable and can be sent later.
    if (api === null || token === '') return { synced: false, queueable: true, error: null };
    const owners = this._owners();
    try {
      const serverLog = await api.createMedicationLog(token, {
        medicationId: _looksLikeServerId(medication.id) ? medication.id : null,
        medicationName: medication.name,
        status,
        takenAt,
        idempotencyKey: key,
      });
      // The local log is found by the time it was recorded with, since the server's answer may
      // carry an earlier time from another phone.
      if (this._mounted && this._sameOwners(owners)) {
        this._deps.store.confirmMedicationLog(medication.id, takenAt, serverLog);
      }
      return { synced: true, queueable: false, error: null };
    } catch (error) {
      return { synced: false, queueable: isQueueableFailure(error), error };
    }
  }

  // ---- Adding, editing, deleting ----

  async _openMedicationForm(medication: Medication | null = null): Promise<void> {
    const openForm = this._deps.openForm;
    if (openForm === null) return;
    // Kept from before the wizard opens, which may stay open for long; the result is dropped if
    // the account differs on return.
    const session = this._session;
    const result = await openForm(session, medication);
    if (!this._mounted || result === null || this._accountChanged) return;
    if (sessionOwnerKey(session) !== sessionOwnerKey(this._session)) return;
    // False for a new medication. A changed form counts as a stock change even when the number is
    // equal.
    const stockUnchanged =
      medication !== null &&
      medication.availableStock === result.availableStock &&
      medication.form === result.form;
    const store = this._deps.store;
    // Read after the wizard closes. If it opened at 10 and a dose was logged meanwhile, its
    // untouched 10 gives way to the store's 9; a stock the user edited is kept.
    const current = store.state.medications.find((m) => m.id === result.id) ?? null;
    let saved = result;
    if (stockUnchanged && current !== null) saved = saved.withAvailableStock(current.availableStock);
    // The wizard's copy may predate a dose, so the store's last time is carried over; losing it
    // would make the dose look untaken.
    if (current?.lastTakenAt != null) saved = saved.copyWith({ lastTakenAt: current.lastTakenAt });
    // Stored before the request, so a failed sync leaves the medication in the list to be sent
    // again.
    store.upsertMedication(saved);
    this._remind((reminders) => reminders.scheduleMedicationReminder(saved));
    this._savingIds.add(saved.id);
    this._rebuild();
    await this._syncMedication(saved, medication === null, stockUnchanged);
    if (!this._mounted) return;
    // Removes the id used before the sync, even when the medication has since been bound to a
    // server id.
    this._savingIds.delete(saved.id);
    this._rebuild();
  }

  /**
   * Runs reminder work after the work asked for before it: the reminders of a new medication's local id
   * are cancelled only once they have been scheduled, or both its ids would keep reminders.
   */
  _remind(work: (reminders: MedicationReminderScreenPort) => Promise<void>): void {
    const reminders = this._deps.reminders;
    if (reminders === null) return;
    // The catch turns a failed step into a finished one; a rejected chain would skip the reminder
    // work added after it.
    this._reminderWork = this._reminderWork.then(() => work(reminders)).catch(() => {});
  }

  async _syncMedication(medication: Medication, isNew: boolean, stockUnchanged: boolean): Promise<void> {
    const api = this._deps.api;
    const token = this._token;
    if (api === null || token === '') return;
    const owner = sessionOwnerKey(this._session);
    const input = _medicationInput(medication);
    try {
      // Both conditions matter: a local medication edited after a failed create is not new but has
      // no server id, so it goes on to the create below.
      if (!isNew && _looksLikeServerId(medication.id)) {
        await api.updateMedication(token, medication.id, input, stockUnchanged);
        if (this._mounted && sessionOwnerKey(this._session) === owner) await this._reloadMedications();
        return;
      }
      // The key outlives a failed attempt. If the server stored the medication but the reply was
      // lost, the retry repeats the same key and not a fresh one.
      let key = this._medicationKeys.get(medication.id);
      if (key === undefined) {
        key = newClientIntentId();
        this._medicationKeys.set(medication.id, key);
      }
      const created = await api.createMedication(token, input, { idempotencyKey: key });
      this._medicationKeys.delete(medication.id);
      if (this._mounted && sessionOwnerKey(this._session) === owner) {
        // Looked up again because the entry may have changed while the request ran; the passed
        // copy serves when it is no longer in the store.
        const stored = this._deps.store.state.medications.find((m) => m.id === medication.id) ?? medication;
        const bound = stored
          .copyWith({ id: created.id })
          .withCreatedAt(created.createdAt ?? stored.createdAt);
        // Replaces the entry under its local id, so the list keeps one medication and not a local
        // and a server copy.
        this._deps.store.rebindMedication(medication.id, bound);
        this._remind(async (reminders) => {
          await reminders.cancelReminder(medication.id);
          await reminders.scheduleMedicationReminder(bound);
        });
      }
    } catch (error) {
      if (!this._mounted) return;
      this._deps.showSnackBar(`Obat tersimpan lokal, sync backend gagal: ${friendlyErrorMessage(error)}`);
    }
  }

  async _deleteMedication(medication: Medication): Promise<void> {
    // Recorded before the question is shown, so an answer given after a switch of account deletes
    // nothing.
    const owners = this._owners();
    const confirmed = await this._deps.confirmDelete(medication.name);
    const id = medication.id;
    if (!this._mounted || !confirmed || this._accountChanged || !this._sameOwners(owners)) return;
    // Repeated after the wait, as logging or saving may have started while the question was open.
    if (this._loggingIds.has(id) || this._savingIds.has(id) || this._deletingIds.has(id)) return;
    this._deletingIds.add(id);
    this._rebuild();
    try {
      if (_looksLikeServerId(id)) {
        const token = this._token;
        const api = this._deps.api;
        if (api === null || token === '') throw new Error(SIGN_IN_TO_DELETE_MESSAGE);
        try {
          await api.deleteMedication(token, id);
        } catch (error) {
          // A 404 means the server no longer has the medication, so the local removal goes ahead.
          // Other errors stop it, and the entry stays in the store.
          if (!(isRovakApiException(error) && error.statusCode === 404)) throw error;
        }
      }
      if (this._mounted && !this._accountChanged && this._sameOwners(owners)) {
        this._deps.store.deleteMedication(id);
        // Drops the kept dose too, so nothing is left to resend for a medication that is gone.
        this._unsavedLogs.delete(id);
        void this._deps.reminders?.cancelReminder(id).catch(() => {});
      }
    } catch (error) {
      if (this._mounted && this._sameOwners(owners)) {
        // The sign-in text is already written for the user and is shown as it is; other errors are
        // first turned into readable text.
        const text =
          error instanceof Error && error.message === SIGN_IN_TO_DELETE_MESSAGE
            ? SIGN_IN_TO_DELETE_MESSAGE
            : friendlyErrorMessage(error);
        this._deps.showSnackBar(`Gagal menghapus obat: ${text}`);
      }
    } finally {
      // Runs after success, failure and a change of account alike, so the card does not remain
      // locked as deleting while the screen is open.
      if (this._mounted) {
        this._deletingIds.delete(id);
        this._rebuild();
      }
    }
  }
}
