/*
 * Turns the wizard's state into the records to be saved: a schedule, a medication or a
 * prescription item. The medication and item builders both rely on `buildWizardSchedule` and
 * `wizardDosageText`, and the functions read the model without changing it. Data the user left
 * alone is carried over where possible: the start moment, the dosage text, raw schedule fields,
 * and the absence of a schedule on older records.
 */
import { Medication } from '@/models/medication';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { TimeOfDay } from '@/models/timeOfDay';
import { BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { toWib, wibFromParts, wibNow, type WibDateTime } from '@/time/wib';
import type { PrescriptionWizardModel } from '@/widgets/medicationWizard/prescriptionWizardModel';
import { ALL_DAYS, _parseTime, _sortedLabels } from '@/widgets/medicationWizard/wizardRoutineOptions';

/** The new routine, built from the wizard's state. */
export function buildWizardSchedule(model: PrescriptionWizardModel): MedicationSchedule {
  const initial = model._initialSchedule;
  const sorted = _sortedLabels(model._times);
  const times = model._routineKind === 'flexible' ? [] : sorted;
  let startAt: WibDateTime;
  // With the same start and the same times, the original moment is reused. Rebuilding it would
  // move a schedule started at 14:20 with a first dose at 08:00 back to 08:00. The times are
  // compared in order, against the sorted labels.
  if (
    initial !== null &&
    model._startDate.epochMicros === toWib(initial.startAt).epochMicros &&
    sorted.join(',') === initial.times.join(',')
  ) {
    startAt = initial.startAt;
  } else {
    // A changed routine starts on the chosen date at its earliest time, or at midnight when it is
    // flexible.
    const first = times[0] !== undefined ? _parseTime(times[0]) : new TimeOfDay(0, 0);
    startAt = wibFromParts(
      model._startDate.year,
      model._startDate.month,
      model._startDate.day,
      first.hour,
      first.minute,
    );
  }
  const kind = model._routineKind;
  const unit = model._intervalUnit;
  let weekdays: number[];
  // A weekly interval falls on the weekday of its start date, whatever days were selected before.
  if (kind === 'periodic' && unit === 'minggu') weekdays = [model._startDate.weekday];
  else if (kind === 'daily' || kind === 'high' || (!model._routineTouched && initial !== null)) {
    // Copied before sorting, so the model's set keeps its order. An untouched periodic or flexible
    // schedule also lands here and keeps its loaded days; once touched, it gets all days.
    weekdays = [...model._weekdays].sort((a, b) => a - b);
  } else weekdays = [...ALL_DAYS];
  // Starts from the old raw fields so that keys the wizard doesn't handle are carried along. The
  // copy keeps the deletion below from altering the opening schedule.
  const raw: Record<string, unknown> = initial !== null ? { ...initial.rawJson } : {};
  if (
    model._doseAmounts.size > 0 ||
    (initial !== null && initial.usesDoseAmounts) ||
    model._form === 'Sirup'
  ) {
    // Amounts whose time no longer exists are left out. When the old schedule used amounts and
    // none remain, an empty map is written, which replaces the old one in the copied raw fields.
    const amounts: Record<string, number> = {};
    for (const label of times) {
      const amount = model._doseAmounts.get(label);
      if (amount !== undefined) amounts[label] = amount;
    }
    raw.dose_amounts = amounts;
  }
  // Removed first so that an old value can't linger: the key is either true or absent.
  delete raw.stock_half_used;
  if (model._stockHalfUsed) raw.stock_half_used = true;
  // At most one interval is non-zero. Weeks are stored as days, so 2 "minggu" becomes
  // `intervalDays` 14, which `_load` turns back into weeks.
  return new MedicationSchedule({
    times,
    weekdays,
    startAt,
    intervalHours: kind === 'periodic' && unit === 'jam' ? model._interval : 0,
    intervalDays:
      kind === 'periodic' && unit === 'hari'
        ? model._interval
        : kind === 'periodic' && unit === 'minggu'
          ? model._interval * 7
          : 0,
    intervalMonths: kind === 'periodic' && unit === 'bulan' ? model._interval : 0,
    unitsPerDose: model._unitsPerDose,
    refillEnabled: model._refillEnabled,
    relationToMeal: model._meal,
    instructions: model._notes.trim(),
    rawJson: raw,
  });
}

/** The dosage text to store: verbatim when neither dose nor unit was touched. */
export function wizardDosageText(model: PrescriptionWizardModel): string {
  // Rebuilding would normalise the text, for example "500mg" into "500 mg", so the stored wording
  // is returned as it was.
  if (model._doseUnchanged) return model.params.medication?.dosage ?? model._item?.dosage ?? '';
  return `${model._dose.trim()} ${model._unit}`;
}

/** Nothing of the routine was touched: a record without a schedule may keep its old reminders. */
function _untouched(model: PrescriptionWizardModel): boolean {
  // Without a schedule the model starts with refills enabled and empty notes. A change to either
  // needs a schedule to hold it, so it counts as touching the routine.
  return (
    !model._routineTouched && !model._timesCustomised && model._refillEnabled && model._notes.trim() === ''
  );
}

/** The medication result of the patient's and the professional's modes. */
export function buildWizardMedication(
  model: PrescriptionWizardModel,
  now: WibDateTime = wibNow(),
): Medication {
  const p = model.params;
  const schedule = buildWizardSchedule(model);
  // A patient's new entry with no save callback is complete in itself, so it gets an id built from
  // the current time.
  if (p.medication == null && p.onSaved == null && p.patientEntry) {
    return new Medication({
      id: `med_${now.epochMicros}`,
      name: model._name.trim(),
      dosage: wizardDosageText(model),
      form: model._form,
      reminders: schedule.reminders(''),
      currentStock: model._stock,
      alertBelow: model._alertBelow,
      source: 'Pasien',
      // Entered now: the routine's earlier doses of today were never due.
      createdAt: now,
      schedule,
    });
  }
  // An older medication that has reminders but no schedule stays that way when its routine wasn't
  // edited; its name, dose and stock can still change.
  const keepLegacy = model._initialSchedule === null && p.medication != null && _untouched(model);
  const base =
    p.medication ??
    new Medication({
      id: '',
      name: '',
      dosage: '',
      form: '',
      currentStock: 0,
      alertBelow: 0,
      source: 'Profesional',
    });
  const copy = base.copyWith({
    name: model._name.trim(),
    dosage: wizardDosageText(model),
    form: model._form,
    reminders: keepLegacy ? base.reminders : schedule.reminders(model._meal),
    currentStock: model._stock,
    alertBelow: model._alertBelow,
  });
  if (keepLegacy) return copy;
  // Built anew to attach the schedule, so fields outside the wizard, such as `lastTakenAt` and
  // `createdAt`, have to be passed on by hand.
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
export function buildWizardItem(model: PrescriptionWizardModel): BackendEPrescriptionItem {
  const item = model._item;
  const keepLegacy = item !== null && item.schedule === null && _untouched(model);
  // Null keeps an older item without a schedule, so changing just its name doesn't give it a
  // routine.
  const schedule = keepLegacy ? null : buildWizardSchedule(model);
  const savedTimes = schedule?.times.length ?? 0;
  // Stock is stored as a total: 12 remaining of 30 has offset 18, so raising the shown 12 to 20
  // saves 38. `unitsPerDay` is the dose amount times the number of times, 2 × 3 = 6, and a
  // flexible routine counts as one dose. A legacy item keeps its own unit while the dose is
  // unchanged, since `_load` may have filled an empty unit from the dosage text or with "mg".
  return new BackendEPrescriptionItem({
    medicationId: item?.medicationId ?? null,
    id: item?.id ?? '',
    form: model._form,
    unit: keepLegacy && model._doseUnchanged && item !== null ? item.unit : model._unit,
    currentStock: model._stock + model._stockOffset,
    alertBelow: model._alertBelow,
    schedule,
    name: model._name.trim(),
    dosage: wizardDosageText(model),
    frequency:
      item === null || model._routineTouched || model._timesCustomised ? model._frequency : item.frequency,
    days: item?.days ?? 30,
    unitsPerDay:
      keepLegacy && item !== null ? item.unitsPerDay : model._unitsPerDose * Math.max(1, savedTimes),
    remainingStock: null,
  });
}
