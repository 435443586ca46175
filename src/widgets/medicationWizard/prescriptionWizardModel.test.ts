/*
 * Exercises the wizard's model and the customise sheet's rules without rendering anything. The
 * helpers build a model at a fixed clock, fill in the required fields and submit it through a fake
 * host that records what the page would have been closed with. The groups follow the life of an
 * entry: checks of the input, the schedule built from each routine, edits of stored data, saving,
 * and finally the sheet. Many tests set the model's fields directly, as the input handlers of the
 * form do.
 */
import { describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { Medication } from '@/models/medication';
import { MedicationReminder } from '@/models/medicationReminder';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { TimeOfDay } from '@/models/timeOfDay';
import { BackendEPrescription, BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { MedicationAdherence } from '@/services/medication/medicationAdherence';
import { wibFromParts, wibIso } from '@/time/wib';
import {
  _applyCustomize,
  _checkCustomize,
  _customizeCopy,
  _nextFreeHour,
} from '@/widgets/medicationWizard/customizeSheetRules';
import {
  PrescriptionWizardModel,
  WizardMessageError,
  type PrescriptionWizardParams,
  type PrescriptionWizardResult,
} from '@/widgets/medicationWizard/prescriptionWizardModel';
import { isValidAmount, readAmount, stepAmount } from '@/widgets/medicationWizard/wizardAmounts';

// Sunday 27 December 2026, 10:00 WIB.
const NOW = wibFromParts(2026, 12, 27, 10, 0);
/**
 * Serves as the session that opens the wizard and, unless a test passes another, as the one still
 * signed in when the save finishes.
 */
const doctor = new AuthSession({
  role: UserRole.professional,
  identifier: 'dr@rovak.id',
  displayName: 'Dr',
  backendUserId: 'pro-1',
  accessToken: 'tok',
});

/**
 * The given params are spread last, so a test can override any default, including the session with
 * null. The clock stays at `NOW`; a test that needs another moment calls the constructor itself.
 */
function wizard(params: Partial<PrescriptionWizardParams>): PrescriptionWizardModel {
  return new PrescriptionWizardModel(
    { patientId: '', itemIndex: 0, itemOnly: false, patientEntry: false, session: doctor, ...params },
    doctor,
    NOW,
  );
}

/**
 * A complete daily schedule that starts on 1 December, well before `NOW`, so that an edit which
 * wrongly restarted the routine would show up as a different start day. Keys in `json` replace the
 * defaults or add to them.
 */
function schedule(json: Record<string, unknown>): MedicationSchedule {
  return MedicationSchedule.fromJson({
    times: ['08:00'],
    weekdays: [1, 2, 3, 4, 5, 6, 7],
    start_at: '2026-12-01T08:00:00.000+07:00',
    interval_hours: 0,
    interval_days: 0,
    interval_months: 0,
    units_per_dose: 1,
    refill_enabled: true,
    ...json,
  });
}

/**
 * Returns what the wizard passed to `close`. An empty array therefore means that the page stayed
 * open, either because a check refused the entry or because the save did not go through.
 */
async function submit(model: PrescriptionWizardModel, session: AuthSession | null = doctor) {
  const results: PrescriptionWizardResult[] = [];
  await model._submit({
    // Passing null here while the wizard was opened with `doctor` simulates a sign-out during the
    // save.
    sessionNow: () => session,
    mounted: () => true,
    close: (result) => results.push(result),
    changed: () => undefined,
  });
  return results;
}

/**
 * Changes the given model and returns the same object. Tests about stored medicines leave it out,
 * since it would overwrite the name and dose that were loaded.
 */
function filled(model: PrescriptionWizardModel, name = 'Sertraline', dose = '50'): PrescriptionWizardModel {
  model._name = name;
  model._dose = dose;
  return model;
}

describe('step 0 checks', () => {
  // Every refused row breaks a single rule, so the message shows which check fired. The dose limit
  // is inclusive: 1000000000 passes and 1000000001 does not. `Infinity` is listed because
  // JavaScript parses it as a number, and `1,5` because a decimal comma is accepted. The last row
  // shows that a patient's own entry needs no patient id.
  it.each([
    [{}, 'Sertraline', '50', 'Pilih pasien di draf resep terlebih dahulu.'],
    [{ patientId: 'p1' }, '  ', '50', 'Nama obat tidak boleh kosong.'],
    [{ patientId: 'p1' }, 'Obat', '', 'Dosis harus lebih dari 0 dan tidak melebihi 1 miliar.'],
    [{ patientId: 'p1' }, 'Obat', '0', 'Dosis harus lebih dari 0 dan tidak melebihi 1 miliar.'],
    [{ patientId: 'p1' }, 'Obat', '-2', 'Dosis harus lebih dari 0 dan tidak melebihi 1 miliar.'],
    [{ patientId: 'p1' }, 'Obat', '1000000001', 'Dosis harus lebih dari 0 dan tidak melebihi 1 miliar.'],
    [{ patientId: 'p1' }, 'Obat', 'Infinity', 'Dosis harus lebih dari 0 dan tidak melebihi 1 miliar.'],
    [{ patientId: 'p1' }, 'Obat', 'abc', 'Dosis harus lebih dari 0 dan tidak melebihi 1 miliar.'],
    [{ patientId: 'p1' }, 'Obat', '1000000000', null],
    [{ patientId: 'p1' }, 'Obat', '1,5', null],
    [{ patientEntry: true }, 'Obat', '2', null],
  ] as const)('%o name %j dose %j → %j', (params, name, dose, message) => {
    const model = filled(wizard(params), name, dose);
    expect(model._validateDetails()).toBe(message === null);
    expect(model._error).toBe(message);
  });

  it.each([
    { letters: 100, padding: '', message: null },
    { letters: 100, padding: '  ', message: null },
    { letters: 101, padding: '', message: 'Nama obat maksimal 100 karakter.' },
    { letters: 10_000, padding: '', message: 'Nama obat maksimal 100 karakter.' },
  ])('a name of $letters letters padded by "$padding" → $message', ({ letters, padding, message }) => {
    // With two spaces on each side, 100 letters make 104 characters and still pass, so the limit
    // applies to the trimmed name. The last expectation makes sure that the check does not write
    // the trimmed name back into the field.
    const name = `${padding}${'x'.repeat(letters)}${padding}`;
    const model = filled(wizard({ patientEntry: true }), name, '2');
    expect(model._validateDetails()).toBe(message === null);
    expect(model._error).toBe(message);
    expect(model._name).toBe(name);
  });

  it('notes past 1,000 characters are refused and kept as typed', () => {
    const model = filled(wizard({ patientEntry: true }));
    // The limit is inclusive: 1,000 characters pass and the next one is refused, without cutting
    // the text.
    model._notes = 'n'.repeat(1000);
    expect(model._validateDetails()).toBe(true);
    model._notes = 'n'.repeat(1001);
    expect(model._validateDetails()).toBe(false);
    expect(model._error).toBe('Catatan maksimal 1.000 karakter.');
    expect(model._notes).toHaveLength(1001);
  });

  it('a stored free dosage passes untouched and must be a number once the unit changes', () => {
    const medication = new Medication({
      id: 'm1', name: 'Obat', dosage: 'setengah tablet', form: 'Tablet', currentStock: 5, alertBelow: 1, source: 'Pasien',
    });
    const model = wizard({ medication, onSaved: async () => undefined });
    // The stored dosage has no number to split off, so the whole text becomes the dose and the
    // unit falls back to `mg`.
    expect([model._dose, model._unit]).toEqual(['setengah tablet', 'mg']);
    expect(model._validateDetails()).toBe(true);
    // The exemption for stored text holds only while dose and unit are both as loaded. Changing
    // the unit alone is enough to bring back the number check.
    model._unit = 'ml';
    expect(model._validateDetails()).toBe(false);
  });

  it('a daily routine without days is refused at step 1', () => {
    const model = filled(wizard({ patientId: 'p1' }));
    // A new model starts with all seven days, so this leaves six. Toggling off the rest is allowed
    // too; the empty set is refused only when the step is checked.
    model._toggleDay(1);
    expect(model._error).toBeNull();
    for (const day of [2, 3, 4, 5, 6, 7]) model._toggleDay(day);
    expect(model._validateRoutine()).toBe(false);
    expect(model._error).toBe('Pilih minimal satu hari.');
  });
});

describe('schedule JSON per routine and unit', () => {
  it('a new patient entry at its defaults', async () => {
    const model = filled(wizard({ patientEntry: true, session: null }), 'Obat', '2');
    const [result] = await submit(model);
    expect(result).toBeInstanceOf(Medication);
    const medication = result as Medication;
    expect(medication.id).toMatch(/^med_\d+$/);
    expect(medication.source).toBe('Pasien');
    expect(medication.dosage).toBe('2 mg');
    expect([medication.currentStock, medication.alertBelow]).toEqual([30, 3]);
    // The start is 08:00 although the clock reads 10:00: it takes the first dose time of the day,
    // even when that has passed. `toMatchObject` ignores keys that are not listed.
    expect(medication.schedule!.toJson()).toMatchObject({
      times: ['08:00'],
      weekdays: [1, 2, 3, 4, 5, 6, 7],
      start_at: wibIso(wibFromParts(2026, 12, 27, 8, 0)),
      interval_hours: 0,
      interval_days: 0,
      interval_months: 0,
      units_per_dose: 1,
      refill_enabled: true,
    });
    expect(medication.reminders.map((r) => r.label)).toEqual(['08:00']);
  });

  // Just one interval field is non-zero in each row. Weeks have no field of their own: 2 weeks are
  // stored as 2 × 7 = 14 days, with the single weekday 7 because the start day is a Sunday. The
  // other units keep all seven weekdays.
  it.each([
    ['jam', 8, { interval_hours: 8, interval_days: 0, interval_months: 0, weekdays: [1, 2, 3, 4, 5, 6, 7] }, 'Setiap 8 jam'],
    ['hari', 2, { interval_hours: 0, interval_days: 2, interval_months: 0, weekdays: [1, 2, 3, 4, 5, 6, 7] }, 'Setiap 2 hari'],
    ['minggu', 2, { interval_hours: 0, interval_days: 14, interval_months: 0, weekdays: [7] }, 'Setiap 2 minggu'],
    ['bulan', 3, { interval_hours: 0, interval_days: 0, interval_months: 3, weekdays: [1, 2, 3, 4, 5, 6, 7] }, 'Setiap 3 bulan'],
  ] as const)('periodic every %s', (unit, interval, json, frequency) => {
    const model = filled(wizard({ patientId: 'p1', itemOnly: true }));
    model._select('periodic');
    // The unit is set before the interval, because the range an interval may take depends on its
    // unit.
    model._setIntervalUnit(unit);
    model._pickInterval(interval);
    const item = model._buildItem();
    expect(item.schedule!.toJson()).toMatchObject({ times: ['08:00'], ...json });
    expect(item.frequency).toBe(frequency);
    expect(item.unitsPerDay).toBe(1);
  });

  it('a weekly routine reopens as weeks', () => {
    const model = filled(wizard({ patientId: 'p1', itemOnly: true }));
    model._select('periodic');
    model._setIntervalUnit('minggu');
    model._pickInterval(2);
    // The stored schedule says 14 days, so opening it again has to turn that back into 2 weeks
    // instead of showing 14 days.
    const reopened = wizard({ itemOnly: true, item: model._buildItem() });
    expect([reopened._routineKind, reopened._interval, reopened._intervalUnit]).toEqual(['periodic', 2, 'minggu']);
  });

  it('flexible saves no times and the units per day of one dose', () => {
    const model = filled(wizard({ patientId: 'p1', itemOnly: true }));
    model._select('flexible');
    const item = model._buildItem();
    expect(item.schedule!.times).toEqual([]);
    // Without dose times there is no first time to start from, so the start falls in the hour
    // after midnight.
    expect(item.schedule!.startAt.hour).toBe(0);
    expect(item.frequency).toBe('Fleksibel');
    expect(item.unitsPerDay).toBe(1);
    expect(model._timesSummary).toBe('Fleksibel • tanpa jam minum');
  });

  it('three times a day, a syrup with an empty dose_amounts map, and days of a daily routine', () => {
    const model = filled(wizard({ patientId: 'p1', itemOnly: true }));
    model._select('daily', 3);
    model._form = 'Sirup';
    model._toggleDay(2);
    const item = model._buildItem();
    expect(item.schedule!.toJson()).toMatchObject({
      times: ['08:00', '14:00', '20:00'],
      weekdays: [1, 3, 4, 5, 6, 7],
      dose_amounts: {},
    });
    expect(item.frequency).toBe('3x sehari');
    // Three times of one unit each. Leaving out a weekday does not lower the figure, since it
    // counts a day on which the medicine is taken.
    expect(item.unitsPerDay).toBe(3);
    expect(item.currentStock).toBe(30);
  });

  it('switching to hours keeps only the first time and marks the times customised', () => {
    const model = filled(wizard({ patientId: 'p1', itemOnly: true }));
    model._select('daily', 3);
    model._select('periodic');
    // Sets three times directly so that the switch to hours has something to drop, whatever the
    // change to `periodic` did to them.
    model._times = [new TimeOfDay(8, 0), new TimeOfDay(14, 0), new TimeOfDay(20, 0)];
    model._setIntervalUnit('jam');
    expect(model._times.map((t) => t.label)).toEqual(['08:00']);
    expect(model._timesCustomised).toBe(true);
    // One time is stored, but the summary works out the rest of the day: 08:00 plus 8 hours is
    // 16:00, and the next step would reach midnight and so belongs to the next day.
    expect(model._timesSummary).toBe('Setiap 8 jam • 08:00, 16:00 WIB');
  });

  it('seven loaded times open as high; daily then high gives the four defaults', () => {
    const times = ['06:00', '08:00', '10:00', '12:00', '14:00', '16:00', '18:00'];
    // Seven is a count without default times, yet a stored schedule may have it and must open
    // unchanged.
    const model = wizard({ itemOnly: true, item: new BackendEPrescriptionItem({ name: 'X', dosage: '5 mg', frequency: '7x sehari', schedule: schedule({ times }) }) });
    expect([model._routineKind, model._highCount]).toEqual(['high', 7]);
    model._select('daily', 1);
    // No count is passed, so the routine falls back to four times instead of returning to the
    // seven that were loaded.
    model._select('high');
    expect(model._times.map((t) => t.label)).toEqual(['06:00', '12:00', '18:00', '22:00']);
  });

  it('the summary lines of days, varying amounts and half tablets', () => {
    const model = filled(wizard({ patientId: 'p1' }));
    // Five days are switched off, which leaves days 1 and 3, shown as `Sen, Rab`.
    for (const day of [2, 4, 5, 6, 7]) model._toggleDay(day);
    expect(model._timesSummary).toBe('Sen, Rab • 08:00 WIB');
    model._select('daily', 2);
    // The evening dose of 2 now differs from the usual 1, so no single amount can be shown.
    model._doseAmounts.set('20:00', 2);
    expect(model._amountTag).toBe('Bervariasi');
    model._unitsPerDose = 0.5;
    // An entry in the map does not by itself make the amounts vary: here it equals the new usual
    // amount of 0.5, so one figure is shown, with a decimal comma.
    model._doseAmounts = new Map([['20:00', 0.5]]);
    expect(model._amountTag).toBe('0,5 pil');
  });
});

describe('edits', () => {
  // Shared by several tests below, which rely on the model leaving the loaded schedule object
  // unmodified.
  const stored = schedule({ times: ['08:00', '20:00'], instructions: '', custom_key: 'kept' });

  it('an unchanged item keeps start, dosage, frequency, unit and unknown keys; stock counts from what is left', () => {
    const item = new BackendEPrescriptionItem({
      id: 'i1', medicationId: 'm1', name: 'Sertraline', dosage: '50 mg', unit: 'mg', frequency: 'Dua kali',
      schedule: stored, currentStock: 30, remainingStock: 12, days: 14, unitsPerDay: 2,
    });
    const model = wizard({ itemOnly: true, item });
    // The wizard shows what is left, 12, and not the 30 that were supplied.
    expect(model._stock).toBe(12);
    const built = model._buildItem();
    // `toBe` asks for the very same start object, so an untouched routine may not rebuild its
    // start, even to an equal moment.
    expect(built.schedule!.startAt).toBe(stored.startAt);
    expect(built.schedule!.rawJson.custom_key).toBe('kept');
    expect([built.dosage, built.frequency, built.unit, built.days, built.id, built.medicationId]).toEqual([
      '50 mg', 'Dua kali', 'mg', 14, 'i1', 'm1',
    ]);
    expect(built.currentStock).toBe(30);
    model._stock = 10;
    // The change in what is left is applied to the supplied amount: 10 is 2 less than the 12
    // loaded, so 30 becomes 28. With no change, 30 is written back as it was.
    expect(model._buildItem().currentStock).toBe(28);
  });

  it('moving a time gives a new start on the start day at the first time', () => {
    const model = wizard({ itemOnly: true, item: new BackendEPrescriptionItem({ name: 'X', dosage: '5 mg', frequency: '', schedule: stored }) });
    // Moves the first dose from 08:00 to 07:30 and keeps the second. The new start combines the
    // old start day, 1 December, with the new first time; the day on which the edit is made plays
    // no part.
    _applyCustomize(model, { ..._customizeCopy(model), times: [new TimeOfDay(7, 30), new TimeOfDay(20, 0)] });
    const built = model._buildItem();
    expect(wibIso(built.schedule!.startAt)).toBe(wibIso(wibFromParts(2026, 12, 1, 7, 30)));
    expect(built.frequency).toBe('2x sehari');
  });

  it('a legacy medication without schedule stays without one and keeps its reminders', async () => {
    const reminders = [new MedicationReminder(new TimeOfDay(9, 15), 'Sesudah makan')];
    const medication = new Medication({
      id: 'm9', name: 'Lama', dosage: '1/2 tablet', form: 'Tablet', reminders, currentStock: 0, alertBelow: 2, source: 'Pasien',
    });
    const saved: Medication[] = [];
    // `void` discards the length that `push` returns, so the callback resolves with nothing, as
    // its type requires.
    const model = wizard({ medication, onSaved: async (m) => void saved.push(m) });
    const results = await submit(model);
    expect(results).toEqual([true]);
    // Saving without touching the routine must not invent a schedule, since that would replace
    // reminders the user set, such as the one at 09:15 with its own label.
    expect(saved[0]!.schedule).toBeNull();
    expect(saved[0]!.reminders).toEqual(reminders);
    expect(saved[0]!.dosage).toBe('1/2 tablet');
    expect([saved[0]!.id, saved[0]!.source]).toEqual(['m9', 'Pasien']);
  });

  it('a legacy item stays without schedule with its units per day', () => {
    const item = new BackendEPrescriptionItem({ name: 'X', dosage: '5 mcg', unit: 'mcg', frequency: 'pagi', unitsPerDay: 3 });
    const built = wizard({ itemOnly: true, item })._buildItem();
    // The units per day stay at the stored 3 instead of being worked out from default times, and
    // the free-text frequency is kept.
    expect([built.schedule, built.unitsPerDay, built.frequency, built.unit]).toEqual([null, 3, 'pagi', 'mcg']);
  });
});

describe('saving', () => {
  it('refuses a new professional entry without stock but accepts a patient entry', async () => {
    // The two models differ in who makes the entry: a professional hands out stock and so must
    // state some, while a patient may record a medicine that has run out.
    const pro = filled(wizard({ patientId: 'p1', onSaved: async () => undefined }));
    pro._stock = 0;
    expect(await submit(pro)).toEqual([]);
    expect(pro._error).toBe('Stok yang diberikan harus lebih dari 0.');
    const own = filled(wizard({ patientEntry: true }));
    own._stock = 0;
    expect(await submit(own)).toHaveLength(1);
  });

  it("dates a patient's new medication from the moment it is saved: the day's passed dose is not missed", () => {
    const evening = wibFromParts(2026, 12, 27, 20, 57);
    // Built without the helper because the clock has to read 20:57, long after the 08:00 dose.
    const params = { patientId: '', itemIndex: 0, itemOnly: false, patientEntry: true, session: null };
    const model = filled(new PrescriptionWizardModel(params, null, evening));
    const medication = model._buildMedication(evening);
    // Creation time and routine start are separate moments. The start lies almost 13 hours before
    // the creation, and it is the creation time that keeps the morning dose from counting as
    // missed.
    expect(medication.createdAt?.epochMicros).toBe(evening.epochMicros);
    // The routine keeps its start at the first dose time of the start day: the cadence counts from it.
    expect(wibIso(medication.schedule!.startAt)).toBe('2026-12-27T08:00:00.000+07:00');
    const day = MedicationAdherence.calculate(evening, [], [medication], wibFromParts(2026, 12, 27));
    // No intake was recorded, none is reported as missed and nothing is due for the rest of the
    // day.
    expect([day.records.length, day.misses.length, day.dueMedicationIds.size]).toEqual([0, 0, 0]);
  });

  it('shows the save callback failure and stays open; its own message passes unchanged', async () => {
    // The entry passes the checks, so the failure comes from the callback. A `WizardMessageError`
    // carries text meant for the user and is shown word for word.
    const model = filled(wizard({ patientId: 'p1', onSaved: () => Promise.reject(new WizardMessageError('Akses Profil Klinis pasien telah berakhir.')) }));
    expect(await submit(model)).toEqual([]);
    expect(model._error).toBe('Akses Profil Klinis pasien telah berakhir.');
    // The busy flag has to be cleared after a failure, or the wizard could not be submitted again.
    expect(model._busy).toBe(false);
  });

  it('drops the outcome once the account changed', async () => {
    const model = filled(wizard({ patientId: 'p1', onSaved: () => Promise.reject(new Error('boom')) }));
    // The save fails, but the session is gone by then, so the wizard neither closes nor shows an
    // error that belongs to the previous account.
    expect(await submit(model, null)).toEqual([]);
    expect(model._error).toBeNull();
  });

  it('saves an edited prescription whole, a draft as draft', async () => {
    const items = [new BackendEPrescriptionItem({ name: 'A', dosage: '1 mg', frequency: '1x sehari' })];
    const prescription = new BackendEPrescription('rx1', 'n', 'd', null, 'pro-1', 'p1', 'ins', {}, 'tok', items, 'draft');
    const updateEPrescription = vi.fn(async () => prescription);
    // The cast lets one mocked method stand for the whole client, so a call to any other method
    // would throw.
    const api = { updateEPrescription } as unknown as PrescriptionWizardParams['api'];
    // An index of -1 adds an item instead of replacing one.
    const model = filled(wizard({ api, prescription, itemIndex: -1 }), 'B', '2');
    expect(await submit(model)).toEqual([true]);
    const call = updateEPrescription.mock.calls[0] as unknown as unknown[];
    expect(call.slice(0, 2)).toEqual(['tok', 'd']);
    // The whole list is sent, with the untouched item A first and the new item B after it. It is
    // the fourth argument of the call; the expectation below covers those that follow, ending with
    // the status, which must remain `draft`.
    expect((call[3] as BackendEPrescriptionItem[]).map((i) => i.name)).toEqual(['A', 'B']);
    expect(call.slice(4)).toEqual(['n', 'p1', 'rx1', 'draft']);
  });

  it.each([
    [{ api: null }, 'Hubungkan ke server untuk menerbitkan resep.'],
    [{ canWritePrescription: () => false }, 'Sesi berakhir.'],
  ])('refuses an edited prescription: %o', async (extra, message) => {
    const prescription = new BackendEPrescription('rx1', '', '', null, 'pro-1', 'p1', '', {}, 'tok', [], 'issued');
    const updateEPrescription = vi.fn();
    const api = { updateEPrescription } as unknown as PrescriptionWizardParams['api'];
    // `extra` is spread last so that a null `api` replaces the mock.
    const model = filled(wizard({ api, prescription, itemIndex: -1, ...extra }));
    expect(await submit(model)).toEqual([]);
    expect(model._error).toBe(message);
    // Both refusals must come before any request is made, not as a reaction to its failure.
    expect(updateEPrescription).not.toHaveBeenCalled();
  });
});

describe('customise sheet', () => {
  // The search starts at 08:00, so the taken 06:00 in the second row does not matter and 09:00 is
  // the first gap. In the third row the hours from 08:00 to 14:00 are all taken.
  it.each([
    [['08:00', '09:00'], '10:00'],
    [['06:00', '08:00'], '09:00'],
    [['08:00', '09:00', '10:00', '11:00', '12:00', '13:00', '14:00'], '15:00'],
  ])('Tambah Jam after %j adds %s', (labels, expected) => {
    // Reads the hour digits alone, which is enough because every label in the table is a whole
    // hour.
    const times = labels.map((l) => new TimeOfDay(Number(l.slice(0, 2)), 0));
    expect(_nextFreeHour(times)?.label).toBe(expected);
  });

  it('checks times in order: none, equal, an unsupported count', () => {
    const model = filled(wizard({ patientId: 'p1' }));
    model._select('high');
    model._chooseHighCount(6);
    const copy = _customizeCopy(model);
    expect(_checkCustomize(model, { ...copy, times: [] })).toBe('Tambahkan minimal satu jam minum.');
    expect(_checkCustomize(model, { ...copy, times: [new TimeOfDay(8, 0), new TimeOfDay(8, 0)] })).toBe(
      'Jam minum obat tidak boleh sama.',
    );
    // Six times plus one make seven, a count without default times, and it differs from the
    // model's six, so it is refused.
    expect(_checkCustomize(model, { ...copy, times: [...copy.times, new TimeOfDay(23, 0)] })).toBe(
      'Pilih 1, 2, 3, 4, 5, 6, atau 8 jam minum.',
    );
    // With seven times already in the model, the same count is no longer a change and passes.
    model._times = [...copy.times, new TimeOfDay(23, 0)];
    expect(_checkCustomize(model, _customizeCopy(model))).toBeNull();
  });

  it('applying recounts the routine, keeps differing amounts and turns refill on for a new threshold', () => {
    const model = filled(wizard({ patientId: 'p1' }));
    // Switched off first, so that the expectation below can show that the new threshold switches
    // it on.
    model._refillEnabled = false;
    const copy = _customizeCopy(model);
    // The copy holds one time, so adding three gives four, which is enough to turn the daily
    // routine into `high`.
    const times = [...copy.times, new TimeOfDay(12, 0), new TimeOfDay(16, 0), new TimeOfDay(20, 0)];
    _applyCustomize(model, { ...copy, times, amounts: [1, 2, 1, 1], alertBelow: 5, stock: 12 });
    expect([model._routineKind, model._highCount, model._timesCustomised, model._refillEnabled]).toEqual(['high', 4, true, true]);
    // Amounts are matched to times by position, and the usual amount is 1, so the 2 at 12:00 is
    // the single exception stored.
    expect([...model._doseAmounts]).toEqual([['12:00', 2]]);
    expect(model._stock).toBe(12);
  });

  it('a flexible sheet changes only the stock and threshold', () => {
    const model = filled(wizard({ patientId: 'p1' }));
    model._select('flexible');
    // A time is passed on purpose to show that it is ignored. The stock label subtracts the half
    // that was used: 3 − 0.5 is shown as `2,5`.
    _applyCustomize(model, { ..._customizeCopy(model), times: [new TimeOfDay(9, 0)], stock: 3, stockHalfUsed: true });
    expect(model._times).toEqual([]);
    expect(model._stockLabel).toBe('2,5');
  });

  it('number picker: bounds, steps and invalid values', () => {
    // Steps are held within the bounds: 1000 plus 0.5 stays 1000, and 0.5 minus 0.5 stays at the
    // minimum of 0.5.
    expect(stepAmount('1000', 1, 0.5, 0.5, 1000)).toBe('1000');
    expect(stepAmount('0,5', 1, -0.5, 0.5, 1000)).toBe('0,5');
    // Text that is not a number falls back to the second argument, so the step gives 2 + 1 = 3.
    expect(stepAmount('x', 2, 1, 0, 999)).toBe('3');
    // An amount must lie within the bounds and also fall on the step: 1.3 is no multiple of 0.5,
    // while 1.5 is three of them.
    expect(isValidAmount(readAmount('1,3'), 0.5, 1000, 0.5)).toBe(false);
    expect(isValidAmount(readAmount('1,5'), 0.5, 1000, 0.5)).toBe(true);
    // An empty field is not read as 0, which would have been within these bounds.
    expect(isValidAmount(readAmount(''), 0, 999, 1)).toBe(false);
  });
});
