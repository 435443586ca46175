/*
 * Holds the rules of the customise sheet apart from its display. `_customizeCopy` takes a working
 * copy from the model, `_nextFreeHour` and `_canAddTime` serve its editing, and `_checkCustomize`
 * must pass before `_applyCustomize` writes the copy back. Times and amounts are parallel arrays,
 * so both must be edited together.
 */
import { TimeOfDay } from '@/models/timeOfDay';
import {
  DEFAULT_TIMES,
  _sortedLabels,
  _timeLabel,
  type PrescriptionWizardModel,
} from '@/widgets/medicationWizard/prescriptionWizardModel';

export interface CustomizeSheetValue {
  times: TimeOfDay[];
  amounts: number[];
  stock: number;
  stockHalfUsed: boolean;
  alertBelow: number;
}

/** The sheet's working copy: times sorted by label, each with its amount. */
export function _customizeCopy(model: PrescriptionWizardModel): CustomizeSheetValue {
  // Sorts a copy, leaving the model's own order untouched.
  const times = [...model._times].sort((a, b) => _timeLabel(a).localeCompare(_timeLabel(b)));
  return {
    times,
    amounts: times.map((time) => model._doseAmounts.get(_timeLabel(time)) ?? model._unitsPerDose),
    stock: model._stock,
    stockHalfUsed: model._stockHalfUsed,
    alertBelow: model._alertBelow,
  };
}

/** The hour "Tambah Jam" adds: the first free whole hour from 08:00 round to 07:00. */
export function _nextFreeHour(times: readonly TimeOfDay[]): TimeOfDay | null {
  const taken = new Set(times.map(_timeLabel));
  for (let step = 0; step < 24; step++) {
    // Steps 0 to 15 give 08:00 to 23:00; step 16 wraps to 00:00 and step 23 ends at 07:00.
    const time = new TimeOfDay((8 + step) % 24, 0);
    if (!taken.has(time.label)) return time;
  }
  return null;
}

/** Whether "Tambah Jam" is enabled for the sheet's times. */
export function _canAddTime(model: PrescriptionWizardModel, times: readonly TimeOfDay[]): boolean {
  if (times.length >= 8) return false;
  // An hourly interval keeps a single time, from which the later ones follow.
  if (model._routineKind === 'periodic' && model._intervalUnit === 'jam' && times.length >= 1) return false;
  return true;
}

/** The sheet's check before applying; null when it passes. */
export function _checkCustomize(model: PrescriptionWizardModel, value: CustomizeSheetValue): string | null {
  if (model._routineKind === 'flexible') return null;
  if (value.times.length === 0) return 'Tambahkan minimal satu jam minum.';
  const labels = value.times.map(_timeLabel);
  if (new Set(labels).size !== labels.length) return 'Jam minum obat tidak boleh sama.';
  // An unchanged count passes even without default times, so a medicine loaded with seven times
  // can still be edited.
  if (
    (model._routineKind === 'daily' || model._routineKind === 'high') &&
    value.times.length !== model._times.length &&
    !DEFAULT_TIMES[value.times.length]
  ) {
    return 'Pilih 1, 2, 3, 4, 5, 6, atau 8 jam minum.';
  }
  return null;
}

/** Applies a checked sheet to the wizard. */
export function _applyCustomize(model: PrescriptionWizardModel, value: CustomizeSheetValue): void {
  if (model._routineKind !== 'flexible') {
    const before = _sortedLabels(model._times).join(',');
    const after = _sortedLabels(value.times).join(',');
    // Compared before the times are replaced below; the order of entry does not count as a change.
    if (before !== after) model._timesCustomised = true;
    model._times = [...value.times];
    const amounts = new Map<string, number>();
    value.times.forEach((time, index) => {
      const amount = value.amounts[index] ?? model._unitsPerDose;
      // Stores exceptions only: with one unit per dose, amounts 1, 2, 1 leave just the second.
      if (amount !== model._unitsPerDose) amounts.set(_timeLabel(time), amount);
    });
    model._doseAmounts = amounts;
  }
  model._stock = value.stock;
  model._stockHalfUsed = value.stockHalfUsed;
  // Must run before the old threshold is overwritten.
  if (value.alertBelow !== model._alertBelow) model._refillEnabled = true;
  model._alertBelow = value.alertBelow;
  if (model._routineKind === 'daily' || model._routineKind === 'high') {
    // Four times make the routine `high`; three make it `daily`.
    if (model._times.length > 3) {
      model._routineKind = 'high';
      model._highCount = model._times.length;
    } else {
      model._routineKind = 'daily';
      model._dailyCount = model._times.length;
    }
  }
}
