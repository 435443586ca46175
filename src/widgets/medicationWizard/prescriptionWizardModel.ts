/*
 * Keeps the values being edited for one medication and routine, and the rules by which they may
 * change. Construction fills in defaults, then overwrites them from the supplied medication or
 * prescription item when there is one. Routine edits replace times, intervals or weekdays and
 * raise the touched flags, while the validators report a rejection through `_error`. The builders
 * and `_submit` receive the whole model, so the flags and the initial dose and unit decide there
 * whether stored text and schedules are kept or rebuilt.
 */
import type { AuthSession } from '@/models/authSession';
import {
  medicationAmountLabel,
  medicationDoseUnit,
  medicationStockUnit,
  type Medication,
} from '@/models/medication';
import {
  dailyHourlyMedicationTimes,
  shortWeekdayName,
  type MedicationSchedule,
} from '@/models/medicationSchedule';
import { exceedsTextLimit, fieldLimitMessage, TEXT_LIMITS } from '@/models/textLimits';
import { TimeOfDay } from '@/models/timeOfDay';
import type { RovakApiClient } from '@/services/api';
import type { BackendEPrescriptionItem, BackendEPrescription } from '@/services/api/records/healthRecord';
import { toWib, wibNow, type WibDateTime } from '@/time/wib';
import { PrescriptionAccountGuard } from '@/widgets/prescription/prescriptionAccountGuard';
import {
  buildWizardItem,
  buildWizardMedication,
  buildWizardSchedule,
  wizardDosageText,
} from '@/widgets/medicationWizard/prescriptionWizardResults';
import {
  submitPrescriptionWizard,
  type PrescriptionWizardSaveContext,
} from '@/widgets/medicationWizard/prescriptionWizardSave';
import {
  ALL_DAYS,
  HIGH_COUNTS,
  _sortedLabels,
  _timeLabel,
  clampInterval,
  defaultTimesFor,
  type IntervalUnit,
  type _Routine,
} from '@/widgets/medicationWizard/wizardRoutineOptions';

export {
  WizardMessageError,
  type PrescriptionWizardResult,
} from '@/widgets/medicationWizard/prescriptionWizardSave';
export {
  DEFAULT_TIMES,
  DOSE_UNITS,
  HIGH_COUNTS,
  INTERVAL_BOUNDS,
  INTERVAL_UNITS,
  MEDICATION_FORMS,
  _sortedLabels,
  _timeLabel,
  clampInterval,
  defaultTimesFor,
  type IntervalUnit,
  type _Routine,
} from '@/widgets/medicationWizard/wizardRoutineOptions';

/**
 * Splits a dosage into a leading number and the rest: "2,5 ml" gives "2,5" and "ml". Text that
 * doesn't start with a digit doesn't match, and `_load` then puts all of it in the dose field. The
 * `s` flag lets the rest contain line breaks.
 */
const DOSAGE_PATTERN = /^([0-9]+(?:[.,][0-9]+)?)\s*(.*)$/s;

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

/**
 * The wizard's state and its operations; the views read the fields and call the methods. The
 * results it builds and their save live beside it (`prescriptionWizardResults.ts`,
 * `prescriptionWizardSave.ts`).
 */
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
  /**
   * Amounts keyed by time label, holding just the exceptions: a time without an entry uses
   * `_unitsPerDose`. Changing the label of a time therefore orphans its entry.
   */
  _doseAmounts = new Map<string, number>();
  _refillEnabled = true;
  _busy = false;
  _startDate: WibDateTime;
  _times: TimeOfDay[] = [new TimeOfDay(8, 0)];
  _weekdays = new Set<number>(ALL_DAYS);
  /**
   * Stays null when adding, which makes `_doseUnchanged` false, so a new dose has to pass
   * validation.
   */
  _initialDose: string | null = null;
  _initialUnit: string | null = null;
  /**
   * Set by edits to the kind, counts, interval or days. While it and `_timesCustomised` are false,
   * saving keeps an item's old frequency text and can leave a record without a schedule as it was.
   */
  _routineTouched = false;
  _timesCustomised = false;

  constructor(
    params: PrescriptionWizardParams,
    authSessionAtStart: AuthSession | null,
    now: WibDateTime = wibNow(),
  ) {
    this.params = params;
    this._account = new PrescriptionAccountGuard(params.session, authSessionAtStart);
    this._patientId = params.patientId !== '' ? params.patientId : null;
    // Must come before `_load`, which replaces it with the start of an existing schedule.
    this._startDate = now;
    if (this._editing) this._load();
  }

  /**
   * An item passed directly wins over `itemIndex`. A negative index or one past the end gives
   * null, and without a medication the wizard then counts as adding.
   */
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

  /**
   * The wizard has no setter for this value; it is read from the opening data and carried
   * unchanged into the rebuilt schedule and reminders.
   */
  get _meal(): string {
    const schedule = this._initialSchedule;
    if (schedule !== null) return schedule.relationToMeal;
    return this.params.medication?.reminders[0]?.relationToMeal ?? '';
  }

  /**
   * The part of an item's stock that is already gone. With `currentStock` 30 and `remainingStock`
   * 12 the offset is 18: the wizard shows 12, and `buildWizardItem` adds 18 back on save. Without
   * a remaining figure it is 0.
   */
  get _stockOffset(): number {
    const item = this._item;
    if (item === null || item.remainingStock === null) return 0;
    return item.currentStock - item.remainingStock;
  }

  /**
   * Compares the raw strings, so typing "5.0" over "5" counts as a change, while retyping the
   * original text does not.
   */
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

  /**
   * Half a unit is taken off for display alone: a stock of 10 with the flag set is labelled as
   * 9.5, while `_stock` stays 10. A stock of 0 is never shown as negative.
   */
  get _stockLabel(): string {
    return medicationAmountLabel(this._stockHalfUsed && this._stock > 0 ? this._stock - 0.5 : this._stock);
  }

  /** The session to act with, or null once another account is signed in. */
  sessionFor(current: AuthSession | null): AuthSession | null {
    return this._account.session(current);
  }

  /**
   * Fills the fields from the medication first and the item second, then works out the routine
   * kind from the schedule. It assigns fields directly instead of calling the edit methods,
   * because those would raise `_routineTouched` and replace the loaded times with defaults.
   */
  private _load(): void {
    const medication = this.params.medication ?? null;
    const item = this._item;
    const schedule = this._initialSchedule;
    this._name = medication?.name ?? item?.name ?? '';
    const dosage = (medication?.dosage ?? item?.dosage ?? '').trim();
    const match = DOSAGE_PATTERN.exec(dosage);
    // "500 mg" becomes dose "500" and rest "mg". A dosage without a leading number is kept whole
    // as the dose, and the unit falls back to the item's unit or "mg"; the original text survives
    // a save as long as neither field changes.
    this._dose = match ? (match[1] ?? '') : dosage;
    this._initialDose = this._dose;
    const rest = match ? (match[2] ?? '').trim() : '';
    this._unit = item !== null && item.unit !== '' ? item.unit : rest !== '' ? rest : 'mg';
    this._initialUnit = this._unit;
    this._form = medication?.form ?? item?.form ?? 'Tablet';
    // An item shows what remains, not its full stock; `_stockOffset` restores the difference
    // later.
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
      // The set and the map below are copies, so toggling days or changing amounts leaves the
      // opening schedule intact for later comparison.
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
        // Weeks are stored as days, so the unit has to be recovered. 14 days with the frequency
        // "Setiap 2 minggu" loads as 2 "minggu", while 14 days with "Setiap 14 hari" stays 14
        // "hari". The frequency text is consulted when `intervalWeeks` is below 1, and only up to
        // 84 days, which is 12 weeks.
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
    // Having no times takes precedence over an interval, so a periodic schedule without times
    // loads as flexible. Otherwise one to three times count as daily and four or more as high.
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

  /**
   * Switches the routine kind and resets its times to defaults. Choosing the current kind again,
   * with no count or the same daily count, returns early so that customised times and amounts are
   * not lost.
   */
  _select(kind: _Routine, count?: number): void {
    if (kind === this._routineKind && (count === undefined || count === this._dailyCount)) return;
    this._routineTouched = true;
    this._routineKind = kind;
    this._error = null;
    if (count !== undefined) this._dailyCount = count;
    // Flexible means an empty time list, the same state `_load` recognises as flexible.
    if (kind === 'flexible') {
      this._times = [];
      this._doseAmounts = new Map();
      return;
    }
    // A loaded routine can have a count that isn't among the choices, so it falls back to 4 before
    // the times are generated.
    if (kind === 'high' && !(HIGH_COUNTS as readonly number[]).includes(this._highCount)) this._highCount = 4;
    // Day choices belong to the daily and high kinds; periodic starts again with every day
    // selected and a single time.
    if (kind === 'periodic') this._weekdays = new Set(ALL_DAYS);
    this._setCount(kind === 'daily' ? this._dailyCount : kind === 'high' ? this._highCount : 1);
  }

  _setCount(count: number): void {
    this._times = defaultTimesFor(count);
    // The amounts are keyed by the labels of the old times, so they are dropped along with them.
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
    // The comparison must precede the assignment. Picking the value already set leaves the routine
    // untouched, unlike `_setInterval`, which marks it every time.
    if (value !== this._interval) this._routineTouched = true;
    this._interval = clampInterval(this._intervalUnit, value);
  }

  _setIntervalUnit(unit: IntervalUnit): void {
    this._routineTouched = true;
    this._intervalUnit = unit;
    // The number is kept across units but clamped to the new unit's bounds.
    this._interval = clampInterval(unit, this._interval);
    // An hourly routine derives its doses from one starting time, so the first is kept. Amounts
    // for the dropped times may stay in the map; `buildWizardSchedule` copies just those whose
    // label is still in use.
    if (unit === 'jam' && this._times.length > 1) {
      this._times = this._times.slice(0, 1);
      this._timesCustomised = true;
    }
  }

  _toggleDay(day: number): void {
    if (this._weekdays.has(day)) this._weekdays.delete(day);
    else this._weekdays.add(day);
    // The copy gives the field a new reference after each toggle, so a comparison by identity sees
    // the change. The set may become empty here; `_validateRoutine` rejects that for daily and
    // high routines.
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
    // A patient is required only when a professional adds a medication outside a prescription.
    // Patient entry, editing and an open prescription all pass without one.
    if (!p.patientEntry && !this._editing && p.prescription == null && (this._patientId ?? '') === '') {
      this._error = 'Pilih pasien di draf resep terlebih dahulu.';
      return false;
    }
    if (this._name.trim() === '') {
      this._error = 'Nama obat tidak boleh kosong.';
      return false;
    }
    if (exceedsTextLimit(this._name.trim(), TEXT_LIMITS.medicationName)) {
      this._error = fieldLimitMessage('Nama obat', TEXT_LIMITS.medicationName);
      return false;
    }
    if (exceedsTextLimit(this._notes.trim(), TEXT_LIMITS.medicationNotes)) {
      this._error = fieldLimitMessage('Catatan', TEXT_LIMITS.medicationNotes);
      return false;
    }
    // An untouched dose is not checked, so an existing dosage without a number can still be saved
    // while other fields are edited.
    if (!this._doseUnchanged) {
      // Accepts a decimal comma: "2,5" is read as 2.5. Text with two separators, such as
      // "1.000,5", becomes "1.000.5", which is not a number and is rejected.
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
    // Periodic and flexible routines are exempt, because `buildWizardSchedule` can supply their
    // weekdays without a selection.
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
        // Intervals up to 24 hours are expanded from the first time into the times of a day.
        // Longer ones don't repeat daily, so the chosen time is shown instead.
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
    // With two times, an entry of 2 for the first and `_unitsPerDose` 1, the amounts are 2 and 1,
    // which gives "Bervariasi". With no times the tag falls back to `_unitsPerDose`.
    const amounts = this._times.map((time) => this._doseAmounts.get(_timeLabel(time)) ?? this._unitsPerDose);
    const first = amounts[0] ?? this._unitsPerDose;
    if (amounts.some((amount) => amount !== first)) return 'Bervariasi';
    return `${medicationAmountLabel(first)} ${this._doseUnit}`;
  }

  /** The new routine, built from the state. */
  _buildSchedule(): MedicationSchedule {
    return buildWizardSchedule(this);
  }

  /** The dosage text to store: verbatim when neither dose nor unit was touched. */
  _dosageText(): string {
    return wizardDosageText(this);
  }

  /** The medication result of the patient's and the professional's modes. */
  _buildMedication(now: WibDateTime = wibNow()): Medication {
    return buildWizardMedication(this, now);
  }

  /** The prescription item of the e-prescription modes. */
  _buildItem(): BackendEPrescriptionItem {
    return buildWizardItem(this);
  }

  /** Builds and saves the result of the mode; see `PrescriptionWizardSaveContext`. */
  _submit(ctx: PrescriptionWizardSaveContext): Promise<void> {
    return submitPrescriptionWizard(this, ctx);
  }
}
