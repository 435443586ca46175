import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { dailyHourlyMedicationTimes, MedicationSchedule } from '@/models/medicationSchedule';
import { TimeOfDay } from '@/models/timeOfDay';
import { RovakDataFormatException } from '@/json/dataFormatError';
import { wibFromParts, wibIso } from '@/time/wib';

const START = '2026-03-01T08:00:00.000+07:00';
const schedule = (json: Record<string, unknown>) => MedicationSchedule.fromJson({ start_at: START, ...json });

describe('MedicationSchedule.fromJson', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2026, 4, 10, 3, 0)));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads a missing object with its defaults', () => {
    const s = MedicationSchedule.fromJson({});
    expect(s).toMatchObject({
      times: [],
      weekdays: [1, 2, 3, 4, 5, 6, 7],
      intervalHours: 0,
      intervalDays: 0,
      intervalMonths: 0,
      unitsPerDose: 1,
      refillEnabled: true,
      relationToMeal: '',
      instructions: '',
    });
    expect(wibIso(s.startAt)).toBe('2026-05-10T10:00:00.000+07:00');
  });

  it.each([
    [{ interval_months: 1, times: ['08:00'] }, ['08:00']],
    [{ interval_months: 1, times: ['08:00'], monthly_times: ['09:30', 7] }, ['09:30']],
    [{ interval_months: 1, times: ['08:00'], monthly_times: null }, ['08:00']],
    [{ interval_months: 0, times: ['08:00'], monthly_times: ['09:30'] }, ['08:00']],
    [{ interval_months: 2.9, monthly_times: ['10:00'] }, ['10:00']],
    [{ times: ['08:00', 8, null, '20:00'] }, ['08:00', '20:00']],
    [{ times: null }, []],
  ])('takes the times of %j', (json, times) => {
    expect(schedule(json).times).toEqual(times);
  });

  it('writes a monthly schedule times under "times" and never "monthly_times"', () => {
    const json = schedule({ interval_months: 1, times: ['08:00'], monthly_times: ['09:30'] }).toJson();
    expect(json.times).toEqual(['09:30']);
    expect(json).not.toHaveProperty('monthly_times');
  });

  it.each([
    [{ units_per_dose: 0 }, 1],
    [{ units_per_dose: -4 }, 1],
    [{ units_per_dose: 5000 }, 1000],
    [{ units_per_dose: 2.7 }, 2],
    [{ units_per_dose: null }, 1],
    [{}, 1],
  ])('units per dose of %j is %d', (json, units) => {
    expect(schedule(json).unitsPerDose).toBe(units);
  });

  it.each([
    [{}, true],
    [{ refill_enabled: null }, true],
    [{ refill_enabled: 'false' }, true],
    [{ refill_enabled: 0 }, true],
    [{ refill_enabled: false }, false],
  ])('refill of %j is %s', (json, enabled) => {
    expect(schedule(json).refillEnabled).toBe(enabled);
  });

  it('keeps the number weekdays, truncated, with duplicates and out-of-range values', () => {
    expect(schedule({ weekdays: [1, 1, 9, '2', 3.9, null] }).weekdays).toEqual([1, 1, 9, 3]);
    expect(schedule({ weekdays: [] }).weekdays).toEqual([]);
  });

  it('reads start_at as Jakarta time and falls back to now when unreadable', () => {
    expect(wibIso(schedule({ start_at: '2026-01-05 07:15' }).startAt)).toBe('2026-01-05T07:15:00.000+07:00');
    expect(wibIso(schedule({ start_at: 'kemarin' }).startAt)).toBe('2026-05-10T10:00:00.000+07:00');
    expect(wibIso(schedule({ start_at: { at: 1 } }).startAt)).toBe('2026-05-10T10:00:00.000+07:00');
  });

  it.each([
    { interval_hours: '8' },
    { interval_months: '1' },
    { units_per_dose: '2' },
    { times: '08:00' },
    { weekdays: 1 },
    { interval_months: 1, monthly_times: { a: 1 } },
  ])('fails on the wrong kind in %j', (json) => {
    expect(() => schedule(json)).toThrow(RovakDataFormatException);
  });
});

describe('MedicationSchedule.toJson', () => {
  it('round-trips a full object, extra keys kept in place', () => {
    const source = {
      dose_amounts: { '08:00': 1.5, '20:00': 1 },
      relation_to_meal: 'Sesudah makan',
      instructions: 'Dengan air putih',
      times: ['08:00', '20:00'],
      weekdays: [1, 3, 5],
      start_at: START,
      interval_hours: 0,
      interval_days: 0,
      interval_months: 0,
      units_per_dose: 2,
      refill_enabled: false,
      stock_half_used: true,
      vendor_note: 'x',
    };
    const json = MedicationSchedule.fromJson(source).toJson();
    expect(json).toEqual(source);
    expect(Object.keys(json)).toEqual(Object.keys(source));
  });

  it('appends the fields after unknown keys of a sparse source, in order', () => {
    expect(Object.keys(schedule({ foo: 1 }).toJson())).toEqual([
      'start_at',
      'foo',
      'relation_to_meal',
      'instructions',
      'times',
      'weekdays',
      'interval_hours',
      'interval_days',
      'interval_months',
      'units_per_dose',
      'refill_enabled',
    ]);
  });
});

describe('MedicationSchedule helpers', () => {
  it('builds reminders only for well-formed times', () => {
    const reminders = schedule({ times: ['8:00', '24:00', '07:30', '23:59', '12:60'] }).reminders(
      'Sebelum makan',
    );
    expect(reminders.map((r) => [r.label, r.relationToMeal, r.enabled])).toEqual([
      ['07:30', 'Sebelum makan', true],
      ['23:59', 'Sebelum makan', true],
    ]);
  });

  it.each([
    [7, [1], 1],
    [7, [1, 4], 0],
    [28, [2], 4],
    [35, [1, 2], 5],
    [84, [], 12],
    [91, [1], 0],
    [10, [1], 0],
    [0, [1], 0],
  ])('interval of %d days with weekdays %j is %d weeks', (days, weekdays, weeks) => {
    expect(schedule({ interval_days: days, weekdays }).intervalWeeks).toBe(weeks);
  });

  it.each([
    [{ times: ['08:00'] }, 'Setiap hari • 08:00 WIB'],
    [{ times: ['08:00'], interval_days: 14, weekdays: [3] }, 'Setiap 2 minggu • 08:00 WIB'],
    [{ times: ['08:00'], interval_days: 14, weekdays: [1, 3] }, 'Setiap 14 hari • 08:00 WIB'],
    [{ times: ['08:00', '16:00'], interval_hours: 8 }, 'Setiap 8 jam • 08:00, 16:00 WIB'],
    [{ times: ['08:00'], interval_months: 1, interval_hours: 8 }, 'Setiap 1 bulan • 08:00 WIB'],
    [{ times: ['20:00'], weekdays: [1, 4] }, 'Sen, Kam • 20:00 WIB'],
    [{ times: ['20:00'], weekdays: [7, 9, 1] }, 'Min, Sen • 20:00 WIB'],
    [{ times: [] }, 'Fleksibel • tanpa jam minum'],
    [{ times: [], interval_hours: 8 }, 'Fleksibel • tanpa jam minum'],
  ])('label of %j is %s', (json, label) => {
    expect(schedule(json).label).toBe(label);
  });

  it('reads dose amounts by time and falls back to the units per dose', () => {
    const s = schedule({
      units_per_dose: 2,
      dose_amounts: { '08:00': 1.5, '12:00': 1, '20:00': '2', x: null },
    });
    expect(s.doseAmounts).toEqual({ '08:00': 1.5, '12:00': 1 });
    expect([s.amountAt('08:00'), s.amountAt('20:00'), s.amountAt('09:00')]).toEqual([1.5, 2, 2]);
    expect(s.usesDoseAmounts).toBe(true);
  });

  it.each([
    [{}, {}, false],
    [{ dose_amounts: null }, {}, true],
    [{ dose_amounts: [1, 2] }, {}, true],
  ])('dose amounts of %j', (json, amounts, uses) => {
    const s = schedule(json);
    expect(s.doseAmounts).toEqual(amounts);
    expect(s.usesDoseAmounts).toBe(uses);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('stock_half_used %j reads as %s', (value, half) => {
    expect(schedule({ stock_half_used: value }).stockHalfUsed).toBe(half);
  });

  it('builds schedules without a source object', () => {
    const s = new MedicationSchedule({ times: ['09:00'], startAt: wibFromParts(2026, 1, 1) });
    expect(s.label).toBe('Setiap hari • 09:00 WIB');
    expect(s.toJson()).toMatchObject({
      units_per_dose: 1,
      refill_enabled: true,
      weekdays: [1, 2, 3, 4, 5, 6, 7],
    });
  });
});

describe('dailyHourlyMedicationTimes', () => {
  it.each([
    [8, 0, 8, ['08:00', '16:00']],
    [8, 0, 0, []],
    [8, 0, -2, []],
    [20, 0, 6, ['20:00']],
    [0, 30, 12, ['00:30', '12:30']],
    [6, 15, 4, ['06:15', '10:15', '14:15', '18:15', '22:15']],
  ])('from %d:%d every %d hours', (hour, minute, every, expected) => {
    expect(dailyHourlyMedicationTimes(new TimeOfDay(hour, minute), every).map((t) => t.label)).toEqual(
      expected,
    );
  });
});
