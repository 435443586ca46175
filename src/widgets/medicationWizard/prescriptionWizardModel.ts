import type { AuthSession } from '@/models/authSession';
import { Medication, medicationAmountLabel, medicationDoseUnit, medicationStockUnit } from '@/models/medication';
import { MedicationSchedule, dailyHourlyMedicationTimes, shortWeekdayName } from '@/models/medicationSchedule';
import { TimeOfDay } from '@/models/timeOfDay';
import type { RovakApiClient } from '@/services/api';
import { BackendEPrescriptionItem, type BackendEPrescription } from '@/services/api/records/healthRecord';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { toWib, wibFromParts, wibNow, type WibDateTime } from '@/time/wib';
import { PrescriptionAccountGuard } from '@/widgets/prescription/prescriptionAccountGuard';

/** The kind of routine: 1–3 fixed times, 4–8 fixed times, every N hours/days/weeks/months, as needed. */
export type _Routine = 'daily' | 'high' | 'periodic' | 'flexible';

export type IntervalUnit = 'jam' | 'hari' | 'minggu' | 'bulan';
export const INTERVAL_UNITS: readonly IntervalUnit[] = ['jam', 'hari', 'minggu', 'bulan'];
export const INTERVAL_BOUNDS: Readonly<Record<IntervalUnit, readonly [number, number]>> = {
  jam: [2, 12],
  hari: [1, 30],
  minggu: [1, 12],
  bulan: [1, 12],
};
export const MEDICATION_FORMS = ['Tablet', 'Kapsul', 'Sirup', 'Injeksi'] as const;
export const DOSE_UNITS = ['mg', 'ml', 'mcg', 'tab'] as const;
export const HIGH_COUNTS = [4, 5, 6, 8] as const;

/** The dose hours of each count of daily times the wizard offers. */
export const DEFAULT_TIMES: Readonly<Record<number, readonly number[]>> = {
  1: [8],
  2: [8, 20],
  3: [8, 14, 20],
  4: [6, 12, 18, 22],
  5: [6, 10, 14, 18, 22],
  6: [6, 9, 12, 15, 18, 22],
  8: [6, 8, 10, 12, 14, 16, 19, 22],
};
const ALL_DAYS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];
const DOSAGE_PATTERN = /^([0-9]+(?:[.,][0-9]+)?)\s*(.*)$/s;

/** A failure whose message is already the sentence to show (a save callback's own refusal). */
export class WizardMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WizardMessageError';
  }
}

/** How the wizard was opened; see the open functions in `openMedicationWizard.ts`. */
export interface PrescriptionWizardParams {
  session?: AuthSession | null;
  api?: RovakApiClient | null;
  /** "" means no patient. */
  patientId: string;
  medication?: Medication | null;
  prescription?: BackendEPrescription | null;
  canWritePrescription?: (() => boolean) | null;
  /** The item of `prescription` to edit; negative adds one. */
  itemIndex: number;
  onSaved?: ((medication: Medication) => Promise<void>) | null;
  itemOnly: boolean;
  item?: BackendEPrescriptionItem | null;
  patientEntry: boolean;
}

export type PrescriptionWizardResult = Medication | BackendEPrescriptionItem | true;

export function _timeLabel(time: TimeOfDay): string {
  return time.label;
}

export function _sortedLabels(times: readonly TimeOfDay[]): string[] {
  return times.map(_timeLabel).sort();
}

function _parseTime(label: string): TimeOfDay {
  return new TimeOfDay(Number(label.slice(0, 2)), Number(label.slice(3, 5)));
}

export function defaultTimesFor(count: number): TimeOfDay[] {
  return (DEFAULT_TIMES[count] ?? []).map((hour) => new TimeOfDay(hour, 0));
}

export function clampInterval(unit: IntervalUnit, value: number): number {
  const [least, greatest] = INTERVAL_BOUNDS[unit];
  return Math.min(greatest, Math.max(least, value));
}

/** The wizard's state and its operations; the views read the fields and call the methods. */
export class PrescriptionWizardModel {
  readonly params: PrescriptionWizardParams;
  readonly _account: PrescriptionAccountGuard;
  _name = '';
  _dose = '';
  _notes = '';
  _patientId: string | null;
  _error: string | null = null;
  _form = 'Tablet';
  _unit = 'mg';
  _intervalUnit: IntervalUnit = 'jam';
  _routineKind: _Routine = 'daily';
  _step = 0;
  _dailyCount = 1;
  _highCount = 4;
  _interval = 8;
  _stock = 30;
  _alertBelow = 3;
  _unitsPerDose = 1;
  _stockHalfUsed = false;
  _doseAmounts = new Map<string, number>();
  _refillEnabled = true;
  _busy = false;
  _startDate: WibDateTime;
  _times: TimeOfDay[] = [new TimeOfDay(8, 0)];
  _weekdays = new Set<number>(ALL_DAYS);
  _initialDose: string | null = null;
  _initialUnit: string | null = null;
  _routineTouched = false;
  _timesCustomised = false;

  constructor(params: PrescriptionWizardParams, authSessionAtStart: AuthSession | null, now: WibDateTime = wibNow()) {
    this.params = params;
    this._account = new PrescriptionAccountGuard(params.session, authSessionAtStart);
    this._patientId = params.patientId !== '' ? params.patientId : null;
    this._startDate = now;
    if (this._editing) this._load();
  }

  get _item(): BackendEPrescriptionItem | null {
    const { item, prescription, itemIndex } = this.params;
    if (item != null) return item;
    if (itemIndex >= 0 && prescription != null) return prescription.items[itemIndex] ?? null;
    return null;
  }

  get _editing(): boolean {
    return this.params.medication != null || this._item !== null;
  }

  get _initialSchedule(): MedicationSchedule | null {
    return this.params.medication?.schedule ?? this._item?.schedule ?? null;
  }

  get _meal(): string {
    const schedule = this._initialSchedule;
    if (schedule !== null) return schedule.relationToMeal;
    return this.params.medication?.reminders[0]?.relationToMeal ?? '';
  }

  get _stockOffset(): number {
    const item = this._item;
    if (item === null || item.remainingStock === null) return 0;
    return item.currentStock - item.remainingStock;
  }

  get _doseUnchanged(): boolean {
    return this._initialDose !== null && this._dose === this._initialDose && this._unit === this._initialUnit;
  }

  get _frequency(): string {
    if (this._routineKind === 'flexible') return 'Fleksibel';
    if (this._routineKind === 'periodic') return `Setiap ${this._interval} ${this._intervalUnit}`;
    return `${this._times.length}x sehari`;
  }

  get _dayLabel(): string {
    if (ALL_DAYS.every((day) => this._weekdays.has(day))) return 'Setiap hari';
    return ALL_DAYS.filter((day) => this._weekdays.has(day))
      .map((day) => shortWeekdayName(day) ?? '')
      .join(', ');
  }

  get _stockUnit(): string {
    return medicationStockUnit(this._form);
  }

  get _doseUnit(): string {
    return medicationDoseUnit(this._form);
  }

  get _stockLabel(): string {
    return medicationAmountLabel(this._stockHalfUsed && this._stock > 0 ? this._stock - 0.5 : this._stock);
  }

  /** The session to act with, or null once another account is signed in. */
  sessionFor(current: AuthSession | null): AuthSession | null {
    return this._account.session(current);
  }

  private _load(): void {
    const medication = this.params.medication ?? null;
    const item = this._item;
    const schedule = this._initialSchedule;
    this._name = medication?.name ?? item?.name ?? '';
    const dosage = (medication?.dosage ?? item?.dosage ?? '').trim();
    const match = DOSAGE_PATTERN.exec(dosage);
    this._dose = match ? (match[1] ?? '') : dosage;
    this._initialDose = this._dose;
    const rest = match ? (match[2] ?? '').trim() : '';
    this._unit = item !== null && item.unit !== '' ? item.unit : rest !== '' ? rest : 'mg';
    this._initialUnit = this._unit;
    this._form = medication?.form ?? item?.form ?? 'Tablet';
    if (medication != null) this._stock = medication.currentStock;
    else if (item !== null) this._stock = item.remainingStock ?? item.currentStock;
    this._stockHalfUsed = medication?.schedule?.stockHalfUsed === true;
    this._alertBelow = medication != null ? medication.alertBelow : (item?.alertBelow ?? 3);
    if (schedule !== null) {
      this._times = schedule.reminders(this._meal).map((reminder) => reminder.time);
    } else {
      this._times = (medication?.reminders ?? []).map((reminder) => reminder.time);
    }
    let periodic = false;
    if (schedule !== null) {
      this._startDate = toWib(schedule.startAt);
      this._weekdays = new Set(schedule.weekdays);
      this._unitsPerDose = schedule.unitsPerDose;
      this._doseAmounts = new Map(Object.entries(schedule.doseAmounts));
      this._refillEnabled = schedule.refillEnabled;
      this._notes = schedule.instructions;
      if (schedule.intervalHours >= 1) {
        this._interval = schedule.intervalHours;
        this._intervalUnit = 'jam';
        periodic = true;
      } else if (schedule.intervalDays >= 1) {
        const days = schedule.intervalDays;
        const weekly =
          schedule.intervalWeeks >= 1 ||
          (item !== null && item.frequency.endsWith(' minggu') && days % 7 === 0 && days < 85);
        this._interval = weekly ? days / 7 : days;
        this._intervalUnit = weekly ? 'minggu' : 'hari';
        periodic = true;
      } else if (schedule.intervalMonths >= 1) {
        this._interval = schedule.intervalMonths;
        this._intervalUnit = 'bulan';
        periodic = true;
      }
    }
    if (this._times.length === 0) this._routineKind = 'flexible';
    else if (periodic) this._routineKind = 'periodic';
    else if (this._times.length <= 3) {
      this._routineKind = 'daily';
      this._dailyCount = this._times.length;
    } else {
      this._routineKind = 'high';
      this._highCount = this._times.length;
    }
  }

  _select(kind: _Routine, count?: number): void {
    if (kind === this._routineKind && (count === undefined || count === this._dailyCount)) return;
    this._routineTouched = true;
    this._routineKind = kind;
    this._error = null;
    if (count !== undefined) this._dailyCount = count;
    if (kind === 'flexible') {
      this._times = [];
      this._doseAmounts = new Map();
      return;
    }
    if (kind === 'high' && !(HIGH_COUNTS as readonly number[]).includes(this._highCount)) this._highCount = 4;
    if (kind === 'periodic') this._weekdays = new Set(ALL_DAYS);
    this._setCount(kind === 'daily' ? this._dailyCount : kind === 'high' ? this._highCount : 1);
  }

  _setCount(count: number): void {
    this._times = defaultTimesFor(count);
    this._doseAmounts = new Map();
  }

  _chooseHighCount(count: number): void {
    if (count === this._highCount) return;
    this._highCount = count;
    this._routineTouched = true;
    this._setCount(count);
  }

  _setInterval(value: number): void {
    this._interval = clampInterval(this._intervalUnit, value);
    this._routineTouched = true;
  }

  _pickInterval(value: number): void {
    if (value !== this._interval) this._routineTouched = true;
    this._interval = clampInterval(this._intervalUnit, value);
  }

  _setIntervalUnit(unit: IntervalUnit): void {
    this._routineTouched = true;
    this._intervalUnit = unit;
    this._interval = clampInterval(unit, this._interval);
    if (unit === 'jam' && this._times.length > 1) {
      this._times = this._times.slice(0, 1);
      this._timesCustomised = true;
    }
  }

  _toggleDay(day: number): void {
    if (this._weekdays.has(day)) this._weekdays.delete(day);
    else this._weekdays.add(day);
    this._weekdays = new Set(this._weekdays);
    this._routineTouched = true;
    this._error = null;
  }

  _selectAllDays(): void {
    this._weekdays = new Set(ALL_DAYS);
    this._routineTouched = true;
  }

  _go(step: number): void {
    this._step = step;
    this._error = null;
  }

  /** Validates step 0; answers whether the wizard may move to step 1. */
  _validateDetails(): boolean {
    const p = this.params;
    if (!p.patientEntry && !this._editing && p.prescription == null && (this._patientId ?? '') === '') {
      this._error = 'Pilih pasien di draf resep terlebih dahulu.';
      return false;
    }
    if (this._name.trim() === '') {
      this._error = 'Nama obat tidak boleh kosong.';
      return false;
    }
    if (!this._doseUnchanged) {
      const text = this._dose.replace(/,/g, '.').trim();
      const value = text === '' ? Number.NaN : Number(text);
      if (!Number.isFinite(value) || value <= 0 || value > 1_000_000_000) {
        this._error = 'Dosis harus lebih dari 0 dan tidak melebihi 1 miliar.';
        return false;
      }
    }
    return true;
  }

  /** Step 1's own check before a save. */
  _validateRoutine(): boolean {
    if ((this._routineKind === 'daily' || this._routineKind === 'high') && this._weekdays.size === 0) {
      this._error = 'Pilih minimal satu hari.';
      return false;
    }
    return true;
  }

  /** The dose-time summary of "Waktu Minum". */
  get _timesSummary(): string {
    const sorted = _sortedLabels(this._times);
    if (this._routineKind === 'flexible') return 'Fleksibel • tanpa jam minum';
    if (this._routineKind === 'periodic') {
      if (this._intervalUnit === 'jam') {
        const first = this._times[0];
        const labels =
          this._interval <= 24 && first !== undefined
            ? dailyHourlyMedicationTimes(first, this._interval).map(_timeLabel)
            : sorted;
        return `${this._frequency} • ${labels.join(', ')} WIB`;
      }
      return `${this._frequency} • Mulai ${sorted.join(', ')} WIB`;
    }
    return `${this._dayLabel} • ${sorted.join(', ')} WIB`;
  }

  /** The tag of "Waktu Minum": the amount of every dose, or "Bervariasi". */
  get _amountTag(): string {
    const amounts = this._times.map((time) => this._doseAmounts.get(_timeLabel(time)) ?? this._unitsPerDose);
    const first = amounts[0] ?? this._unitsPerDose;
    if (amounts.some((amount) => amount !== first)) return 'Bervariasi';
    return `${medicationAmountLabel(first)} ${this._doseUnit}`;
  }

  /** The new routine, built from the state. */
  _buildSchedule(): MedicationSchedule {
    const initial = this._initialSchedule;
    const sorted = _sortedLabels(this._times);
    const times = this._routineKind === 'flexible' ? [] : sorted;
    let startAt: WibDateTime;
    if (
      initial !== null &&
      this._startDate.epochMicros === toWib(initial.startAt).epochMicros &&
      sorted.join(',') === initial.times.join(',')
    ) {
      startAt = initial.startAt;
    } else {
      const first = times[0] !== undefined ? _parseTime(times[0]) : new TimeOfDay(0, 0);
      startAt = wibFromParts(
        this._startDate.year,
        this._startDate.month,
        this._startDate.day,
        first.hour,
        first.minute,
      );
    }
    const kind = this._routineKind;
    const unit = this._intervalUnit;
    let weekdays: number[];
    if (kind === 'periodic' && unit === 'minggu') weekdays = [this._startDate.weekday];
    else if (kind === 'daily' || kind === 'high' || (!this._routineTouched && initial !== null)) {
      weekdays = [...this._weekdays].sort((a, b) => a - b);
    } else weekdays = [...ALL_DAYS];
    const raw: Record<string, unknown> = initial !== null ? { ...initial.rawJson } : {};
    if (this._doseAmounts.size > 0 || (initial !== null && initial.usesDoseAmounts) || this._form === 'Sirup') {
      const amounts: Record<string, number> = {};
      for (const label of times) {
        const amount = this._doseAmounts.get(label);
        if (amount !== undefined) amounts[label] = amount;
      }
      raw.dose_amounts = amounts;
    }
    delete raw.stock_half_used;
    if (this._stockHalfUsed) raw.stock_half_used = true;
    return new MedicationSchedule({
      times,
      weekdays,
      startAt,
      intervalHours: kind === 'periodic' && unit === 'jam' ? this._interval : 0,
      intervalDays: kind === 'periodic' && unit === 'hari' ? this._interval : kind === 'periodic' && unit === 'minggu' ? this._interval * 7 : 0,
      intervalMonths: kind === 'periodic' && unit === 'bulan' ? this._interval : 0,
      unitsPerDose: this._unitsPerDose,
      refillEnabled: this._refillEnabled,
      relationToMeal: this._meal,
      instructions: this._notes.trim(),
      rawJson: raw,
    });
  }

  /** The dosage text to store: verbatim when neither dose nor unit was touched. */
  _dosageText(): string {
    if (this._doseUnchanged) return this.params.medication?.dosage ?? this._item?.dosage ?? '';
    return `${this._dose.trim()} ${this._unit}`;
  }

  private get _untouched(): boolean {
    return !this._routineTouched && !this._timesCustomised && this._refillEnabled && this._notes.trim() === '';
  }

  /** The medication result of the patient's and the professional's modes. */
  _buildMedication(now: WibDateTime = wibNow()): Medication {
    const p = this.params;
    const schedule = this._buildSchedule();
    if (p.medication == null && p.onSaved == null && p.patientEntry) {
      return new Medication({
        id: `med_${now.epochMicros}`,
        name: this._name.trim(),
        dosage: this._dosageText(),
        form: this._form,
        reminders: schedule.reminders(''),
        currentStock: this._stock,
        alertBelow: this._alertBelow,
        source: 'Pasien',
        schedule,
      });
    }
    const keepLegacy = this._initialSchedule === null && p.medication != null && this._untouched;
    const base =
      p.medication ??
      new Medication({ id: '', name: '', dosage: '', form: '', currentStock: 0, alertBelow: 0, source: 'Profesional' });
    const copy = base.copyWith({
      name: this._name.trim(),
      dosage: this._dosageText(),
      form: this._form,
      reminders: keepLegacy ? base.reminders : schedule.reminders(this._meal),
      currentStock: this._stock,
      alertBelow: this._alertBelow,
    });
    if (keepLegacy) return copy;
    return new Medication({
      id: copy.id,
      name: copy.name,
      dosage: copy.dosage,
      form: copy.form,
      reminders: copy.reminders,
      currentStock: copy.currentStock,
      alertBelow: copy.alertBelow,
      source: copy.source,
      lastTakenAt: copy.lastTakenAt,
      createdAt: copy.createdAt,
      schedule,
    });
  }

  /** The prescription item of the e-prescription modes. */
  _buildItem(): BackendEPrescriptionItem {
    const item = this._item;
    const keepLegacy = item !== null && item.schedule === null && this._untouched;
    const schedule = keepLegacy ? null : this._buildSchedule();
    const savedTimes = schedule?.times.length ?? 0;
    return new BackendEPrescriptionItem({
      medicationId: item?.medicationId ?? null,
      id: item?.id ?? '',
      form: this._form,
      unit: keepLegacy && this._doseUnchanged && item !== null ? item.unit : this._unit,
      currentStock: this._stock + this._stockOffset,
      alertBelow: this._alertBelow,
      schedule,
      name: this._name.trim(),
      dosage: this._dosageText(),
      frequency:
        item === null || this._routineTouched || this._timesCustomised ? this._frequency : item.frequency,
      days: item?.days ?? 30,
      unitsPerDay: keepLegacy && item !== null ? item.unitsPerDay : this._unitsPerDose * Math.max(1, savedTimes),
      remainingStock: null,
    });
  }

  /**
   * Builds and saves the result of the mode. `sessionNow` answers the session to act with (null once
   * the account changed), `mounted` whether the page is still shown; `close` ends the page.
   */
  async _submit(ctx: {
    sessionNow: () => AuthSession | null;
    mounted: () => boolean;
    close: (result: PrescriptionWizardResult) => void;
    changed: () => void;
  }): Promise<void> {
    const p = this.params;
    if (!p.patientEntry && !this._editing && this._stock <= 0) {
      this._error = 'Stok yang diberikan harus lebih dari 0.';
      ctx.changed();
      return;
    }
    if (p.medication != null || p.onSaved != null) {
      const medication = this._buildMedication();
      if (p.onSaved == null) {
        ctx.close(medication);
        return;
      }
      await this._run(ctx, async () => {
        await p.onSaved!(medication);
        return true;
      });
      return;
    }
    if (p.patientEntry) {
      ctx.close(this._buildMedication());
      return;
    }
    if (!p.itemOnly) {
      const token = ctx.sessionNow()?.accessToken ?? '';
      if (p.api == null || token === '') {
        this._error = 'Hubungkan ke server untuk menerbitkan resep.';
        ctx.changed();
        return;
      }
    }
    this._busy = true;
    this._error = null;
    ctx.changed();
    if (p.prescription != null && p.canWritePrescription != null && !p.canWritePrescription()) {
      this._error = 'Sesi berakhir.';
      this._busy = false;
      ctx.changed();
      return;
    }
    const item = this._buildItem();
    if (p.itemOnly || p.prescription == null) {
      this._busy = false;
      ctx.close(item);
      return;
    }
    const prescription = p.prescription;
    this._busy = false;
    await this._run(ctx, async () => {
      const items = [...prescription.items];
      if (p.itemIndex < 0) items.push(item);
      else items[p.itemIndex] = item;
      const token = ctx.sessionNow()?.accessToken ?? '';
      await p.api!.updateEPrescription(
        token,
        prescription.diagnosis,
        prescription.instructions,
        items,
        prescription.notes,
        prescription.patientId,
        prescription.id,
        prescription.status === 'draft' ? 'draft' : 'issued',
      );
      return true;
    });
  }

  private async _run(
    ctx: {
      sessionNow: () => AuthSession | null;
      mounted: () => boolean;
      close: (result: PrescriptionWizardResult) => void;
      changed: () => void;
    },
    save: () => Promise<true>,
  ): Promise<void> {
    this._busy = true;
    this._error = null;
    ctx.changed();
    try {
      const result = await save();
      if (ctx.mounted() && ctx.sessionNow() !== null) {
        this._busy = false;
        ctx.close(result);
        return;
      }
    } catch (error) {
      if (ctx.mounted() && ctx.sessionNow() !== null) {
        this._error = error instanceof WizardMessageError ? error.message : friendlyErrorMessage(error);
      }
    }
    if (ctx.mounted()) {
      this._busy = false;
      ctx.changed();
    }
  }
}
