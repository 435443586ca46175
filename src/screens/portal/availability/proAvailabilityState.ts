/*
 * Keeps the availability page's data in one snapshot that is replaced, not mutated, on each
 * change, after which the subscribers are called. A load fetches schedules and pricing together; a
 * write raises its saving flag, calls the API, updates the snapshot and reports through the
 * feedback callback. Schedule writes exclude one another, and so do the price and capacity saves,
 * but a schedule write may overlap a pricing one. The owner has to set mounted, because results
 * that arrive while it is false are discarded.
 */
import type { RovakApiClient } from '@/services/api';
import type { ScheduleRowBody } from '@/services/api/endpoints/practice';
import type { BackendProfessionalSchedule } from '@/services/api/records/discovery';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { formatProfessionalPrice, parseProfessionalPrice } from '@/screens/booking/serviceSchedules';
import { _scheduleToPayload, ScheduleModel } from '@/screens/portal/availability/availabilityModel';

export type AvailabilityApi = Pick<
  RovakApiClient,
  'getMyScheduleSettings' | 'getPricing' | 'updateMyScheduleSettings' | 'deleteMySchedule' | 'updatePricing'
>;

export type ProAvailabilitySnapshot = {
  readonly model: ScheduleModel;
  readonly loading: boolean;
  readonly error: string | null;
  /**
   * Prices are kept as input text, not numbers: 1500000 is held as 1.500.000 and 0 as an empty
   * text. They are parsed only when saved.
   */
  readonly quickChatPrice: string;
  readonly quickVideoPrice: string;
  readonly packagePrice: string;
  readonly capacity: number;
  /**
   * The capacity last loaded or saved. It differs from capacity while an edit is unsaved.
   */
  readonly savedCapacity: number;
  readonly savingSchedules: boolean;
  readonly savingPricing: boolean;
  readonly savingCapacity: boolean;
};

export type AvailabilityFeedback = (message: string, options?: { danger?: boolean }) => void;

const RED = { danger: true } as const;

/** The availability page's state: rows, choices, prices and capacity, and every write of them. */
export class ProAvailabilityState {
  private _state: ProAvailabilitySnapshot = {
    model: new ScheduleModel([], new Map()),
    loading: true,
    error: null,
    quickChatPrice: '',
    quickVideoPrice: '',
    packagePrice: '',
    capacity: 2,
    savedCapacity: 2,
    savingSchedules: false,
    savingPricing: false,
    savingCapacity: false,
  };
  private readonly _listeners = new Set<() => void>();
  /**
   * Checked after each await, so a reply that comes late neither changes the snapshot nor shows a
   * message.
   */
  mounted = false;

  constructor(
    private readonly _api: AvailabilityApi,
    private readonly _tokenOf: () => string | null,
    private readonly _feedback: AvailabilityFeedback,
  ) {}

  /**
   * An arrow property, like getSnapshot, so it can be passed around as a bare function without
   * losing this.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): ProAvailabilitySnapshot => this._state;

  /**
   * The new snapshot is in place before the listeners run, so they read the updated values. Fields
   * that belong together go in one patch, which notifies once.
   */
  _set(patch: Partial<ProAvailabilitySnapshot>): void {
    this._state = { ...this._state, ...patch };
    for (const listener of this._listeners) listener();
  }

  /**
   * An empty token counts as signed out, so callers need to test only for null.
   */
  get _token(): string | null {
    const token = this._tokenOf();
    return token === null || token === '' ? null : token;
  }

  get busy(): boolean {
    const s = this._state;
    return s.savingSchedules || s.savingPricing || s.savingCapacity;
  }

  setPrice(field: 'quickChatPrice' | 'quickVideoPrice' | 'packagePrice', text: string): void {
    this._set({ [field]: text });
  }

  setCapacity(capacity: number): void {
    this._set({ capacity });
  }

  async _load(): Promise<void> {
    const token = this._token;
    if (token === null) {
      if (this.mounted) this._set({ loading: false, error: 'Login dulu.' });
      return;
    }
    this._set({ loading: true, error: null });
    try {
      // If either request fails, neither result is applied and the earlier figures stay beside the
      // error.
      const [settings, pricing] = await Promise.all([
        this._api.getMyScheduleSettings(token),
        this._api.getPricing(token),
      ]);
      if (!this.mounted) return;
      // Pricing without a capacity counts as 2, the same as the initial state.
      const capacity = pricing.patientCapacity ?? 2;
      this._set({
        model: new ScheduleModel(settings.schedules, settings.usePrimarySchedule),
        savedCapacity: capacity,
        capacity,
        quickChatPrice: formatProfessionalPrice(pricing.quickChatPrice),
        quickVideoPrice: formatProfessionalPrice(pricing.quickVideoPrice),
        packagePrice: formatProfessionalPrice(pricing.packagePrice),
        loading: false,
      });
    } catch (error) {
      if (this.mounted) this._set({ error: friendlyErrorMessage(error), loading: false });
    }
  }

  /** Pull-to-refresh: nothing while a write runs. */
  pull(): Promise<void> {
    // A load replaces the rows, prices and capacity together, so it must not run across a write
    // that is changing them.
    return this.busy ? Promise.resolve() : this._load();
  }

  /**
   * Shared path for toggles, edits and main-schedule choices. Each caller passes either rows or
   * choices and null for the other.
   */
  async _writeSchedules(
    message: string,
    schedules: readonly ScheduleRowBody[] | null,
    usePrimarySchedule: ReadonlyMap<string, boolean> | null,
  ): Promise<void> {
    const token = this._token;
    // No await lies between this check and raising the flag, so two calls in a row cannot both
    // pass. The second returns silently.
    if (token === null || this._state.savingSchedules) return;
    this._set({ savingSchedules: true });
    try {
      const reply = await this._api.updateMyScheduleSettings(token, schedules, usePrimarySchedule);
      if (!this.mounted) return;
      // The model is rebuilt from the reply, not from the rows that were sent.
      this._set({ model: new ScheduleModel(reply.schedules, reply.usePrimarySchedule) });
      this._feedback(message);
    } catch (error) {
      if (this.mounted) this._feedback(friendlyErrorMessage(error), RED);
    } finally {
      if (this.mounted) this._set({ savingSchedules: false });
    }
  }

  _toggleSchedule(row: BackendProfessionalSchedule, category: string): Promise<void> {
    const model = this._state.model;
    // Sends all rows of the category with this one flipped. The message is chosen from the state
    // before the flip: an active row reports being switched off.
    return this._writeSchedules(
      row.isActive ? 'Jadwal dinonaktifkan.' : 'Jadwal diaktifkan.',
      model._replaceScheduleRow(category, _scheduleToPayload(row, !row.isActive), row.id),
      null,
    );
  }

  setUsesPrimary(category: string, value: boolean): Promise<void> {
    return this._writeSchedules('Pilihan jadwal disimpan.', null, new Map([[category, value]]));
  }

  /** The editor's result: the category's rows with the payload in place, or at the end for a new row. */
  saveEditedRow(category: string, payload: ScheduleRowBody, editedId: string | null): Promise<void> {
    return this._writeSchedules(
      editedId === null ? 'Jadwal tersimpan.' : 'Perubahan jadwal disimpan.',
      this._state.model._replaceScheduleRow(category, payload, editedId),
      null,
    );
  }

  /** After the confirmation: deletes the row and drops it locally. */
  async _removeSchedule(row: BackendProfessionalSchedule, confirm: () => Promise<boolean>): Promise<void> {
    // Avoids asking for confirmation when there is no token to delete with.
    if (this._token === null) return;
    const yes = await confirm();
    const token = this._token;
    // The confirmation can stay open for a while, so the token, the mounted flag and the saving
    // flag are all checked afresh afterwards.
    if (!yes || !this.mounted || this._state.savingSchedules || token === null) return;
    this._set({ savingSchedules: true });
    try {
      await this._api.deleteMySchedule(token, row.id);
      if (!this.mounted) return;
      // Read after the request, so the row is filtered out of the current model and not an older
      // one.
      const model = this._state.model;
      this._set({
        model: new ScheduleModel(
          model.schedules.filter((stored) => stored.id !== row.id),
          model.usePrimarySchedule,
        ),
      });
      this._feedback('Jadwal dihapus permanen.');
    } catch (error) {
      if (this.mounted) this._feedback(friendlyErrorMessage(error), RED);
    } finally {
      if (this.mounted) this._set({ savingSchedules: false });
    }
  }

  async _savePricing(): Promise<void> {
    const token = this._token;
    // This snapshot is fixed for the whole save: text typed while the request runs is not part of
    // what is sent.
    const s = this._state;
    if (token === null || s.savingPricing || s.savingCapacity) return;
    this._set({ savingPricing: true });
    const capacity = s.capacity;
    try {
      await this._api.updatePricing(token, capacity, {
        quickChatPrice: parseProfessionalPrice(s.quickChatPrice),
        quickVideoPrice: parseProfessionalPrice(s.quickVideoPrice),
        packagePrice: parseProfessionalPrice(s.packagePrice),
      });
      if (!this.mounted) return;
      // Records the capacity that was sent. The reply is not read and the price texts stay as
      // typed.
      this._set({ savedCapacity: capacity });
      this._feedback('Harga & jadwal tersimpan.');
    } catch (error) {
      if (this.mounted) this._feedback(friendlyErrorMessage(error), RED);
    } finally {
      if (this.mounted) this._set({ savingPricing: false });
    }
  }

  async _saveCapacity(): Promise<void> {
    const token = this._token;
    const s = this._state;
    // Both saves go through updatePricing, so either flag blocks the other.
    if (token === null || s.savingCapacity || s.savingPricing) return;
    const capacity = s.capacity;
    this._set({ savingCapacity: true });
    try {
      const reply = await this._api.updatePricing(token, capacity);
      if (!this.mounted) return;
      // The reply decides the figure: if 4 is sent and 3 comes back, both values become 3. A reply
      // without a capacity gives 2.
      const stored = reply.patientCapacity ?? 2;
      this._set({ savedCapacity: stored, capacity: stored });
      this._feedback('Kapasitas tersimpan.');
    } catch (error) {
      if (this.mounted) this._feedback(friendlyErrorMessage(error));
    } finally {
      if (this.mounted) this._set({ savingCapacity: false });
    }
  }
}
