import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { isSameLocalDay } from '@/models/localDay';
import {
  isTemporaryMedicationId,
  Medication,
  medicationAmountLabel,
  medicationDoseUnit,
  medicationSourceLabel,
  medicationStockUnit,
  sharedMedicationSourceLabel,
} from '@/models/medication';
import { MedicationReminder } from '@/models/medicationReminder';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { TimeOfDay } from '@/models/timeOfDay';
import { WibDateTime, wibFromParts } from '@/time/wib';

const schedule = (extra: Record<string, unknown> = {}) =>
  MedicationSchedule.fromJson({ times: ['08:00'], start_at: '2026-01-01T08:00:00.000+07:00', ...extra });

const med = (init: Partial<ConstructorParameters<typeof Medication>[0]> = {}) =>
  new Medication({
    id: 'a1',
    name: 'Sertraline',
    dosage: '50 mg',
    form: 'Tablet',
    currentStock: 10,
    alertBelow: 3,
    source: 'prescription',
    createdAt: wibFromParts(2026, 1, 1),
    ...init,
  });

describe('Medication.copyWith', () => {
  it('replaces given fields, keeps source and createdAt, and ignores null arguments', () => {
    const original = med({ lastTakenAt: wibFromParts(2026, 2, 1, 8), schedule: schedule() });
    const reminder = new MedicationReminder(new TimeOfDay(9, 0), '', true);
    const copy = original.copyWith({
      name: 'Fluoxetine',
      currentStock: 0,
      reminders: [reminder],
      lastTakenAt: null,
      schedule: null,
    });
    expect(copy).toMatchObject({
      name: 'Fluoxetine',
      currentStock: 0,
      source: 'prescription',
      dosage: '50 mg',
    });
    expect(copy.reminders).toEqual([reminder]);
    expect(copy.createdAt).toBe(original.createdAt);
    expect(copy.lastTakenAt).toBe(original.lastTakenAt);
    expect(copy.schedule).toBe(original.schedule);
  });
});

describe('Medication stock', () => {
  it.each([
    ['no schedule', med({ currentStock: 3 }), 3],
    ['half flag set', med({ currentStock: 3, schedule: schedule({ stock_half_used: true }) }), 2.5],
    ['half flag with stock 0', med({ currentStock: 0, schedule: schedule({ stock_half_used: true }) }), 0],
    ['no half flag', med({ currentStock: 3, schedule: schedule() }), 3],
  ])('availableStock with %s', (_name, m, expected) => {
    expect(m.availableStock).toBe(expected);
  });

  it('stores 7.5 units as stock 8 with the half flag, and reads 7.5 back', () => {
    const m = med({ schedule: schedule({ dose_amounts: { '08:00': 0.5 } }) }).withAvailableStock(7.5);
    expect(m.currentStock).toBe(8);
    expect(m.schedule?.stockHalfUsed).toBe(true);
    expect(m.availableStock).toBe(7.5);
    expect(m.schedule?.doseAmounts).toEqual({ '08:00': 0.5 });
  });

  it('drops the half flag key for a whole amount', () => {
    const m = med({ currentStock: 4, schedule: schedule({ stock_half_used: true }) }).withAvailableStock(3);
    expect(m.currentStock).toBe(3);
    expect(m.schedule?.rawJson).not.toHaveProperty('stock_half_used');
    expect(m.availableStock).toBe(3);
  });

  it('keeps the schedule when the half flag already matches, and rounds up without a schedule', () => {
    const s = schedule({ stock_half_used: true });
    expect(med({ schedule: s }).withAvailableStock(1.5).schedule).toBe(s);
    expect(med().withAvailableStock(2.25).currentStock).toBe(3);
    expect(med().withAvailableStock(-0.5).currentStock).toBe(0);
  });

  it.each([
    ['stock above the alert', med({ currentStock: 4, alertBelow: 3 }), false],
    ['stock at the alert', med({ currentStock: 3, alertBelow: 3 }), true],
    [
      'half used still above the alert',
      med({ currentStock: 3, alertBelow: 2, schedule: schedule({ stock_half_used: true }) }),
      false,
    ],
    [
      'half used below the alert',
      med({ currentStock: 3, alertBelow: 3, schedule: schedule({ stock_half_used: true }) }),
      true,
    ],
    [
      'refill off',
      med({ currentStock: 0, alertBelow: 3, schedule: schedule({ refill_enabled: false }) }),
      false,
    ],
    [
      'refill null',
      med({ currentStock: 0, alertBelow: 3, schedule: schedule({ refill_enabled: null }) }),
      true,
    ],
  ])('needsRefill with %s', (_name, m, expected) => {
    expect(m.needsRefill).toBe(expected);
  });
});

describe('Medication.lastTakenLabel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 2026-07-03 00:10 in Jakarta.
    vi.setSystemTime(new Date(Date.UTC(2026, 6, 2, 17, 10)));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [null, 'Belum pernah diminum'],
    [wibFromParts(2026, 7, 3, 0, 5), 'Diminum 00:05'],
    [wibFromParts(2026, 7, 2, 23, 59), 'Diminum 2/7 23:59'],
    [wibFromParts(2025, 12, 31, 8, 5), 'Diminum 31/12 08:05'],
  ])('for %s', (lastTakenAt, label) => {
    expect(med({ lastTakenAt }).lastTakenLabel).toBe(label);
  });
});

describe('medication text helpers', () => {
  it.each([
    ['Tablet', 'pil', 'pil'],
    ['Kapsul', 'kapsul', 'kapsul'],
    ['Sirup', 'sendok', 'botol'],
    ['Injeksi', 'dosis', 'dosis'],
    ['sirup', 'pil', 'pil'],
    ['Kapsul ', 'pil', 'pil'],
    ['', 'pil', 'pil'],
  ])('form %j: dose unit %s, stock unit %s', (form, dose, stock) => {
    expect([medicationDoseUnit(form), medicationStockUnit(form)]).toEqual([dose, stock]);
  });

  it.each([
    [2, '2'],
    [2.0, '2'],
    [0.25, '0,25'],
    [1.5, '1,5'],
    [-0, '0'],
  ])('medicationAmountLabel(%d) is %s', (amount, label) => {
    expect(medicationAmountLabel(amount)).toBe(label);
  });

  it.each([
    ['  Prescription ', 'Resep'],
    ['PASIEN', 'Pasien'],
    ['profesional', 'Profesional'],
    ['Patient', 'Patient'],
    ['  Dokter Umum ', 'Dokter Umum'],
  ])('medicationSourceLabel(%j) is %s', (source, label) => {
    expect(medicationSourceLabel(source)).toBe(label);
  });

  it.each([
    ['Patient', 'Pasien'],
    [' pasien ', 'Pasien'],
    ['prescription', 'Profesional'],
    ['Professional', 'Profesional'],
    ['profesional', 'Profesional'],
    ['dokter', ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('sharedMedicationSourceLabel(%j) is %j', (source, label) => {
    expect(sharedMedicationSourceLabel(source)).toBe(label);
  });

  it.each([
    ['', true],
    ['   ', true],
    ['med_1700000000000', true],
    [' med_x', true],
    ['3f2b8a1c-0000-4000-8000-000000000001', false],
    ['MED_1', false],
  ])('isTemporaryMedicationId(%j) is %s', (id, expected) => {
    expect(isTemporaryMedicationId(id)).toBe(expected);
  });
});

describe('isSameLocalDay', () => {
  const utc = (d: number, h: number, m: number) => WibDateTime.fromEpochMs(Date.UTC(2026, 0, d, h, m));

  it('splits days at Jakarta midnight, not UTC midnight', () => {
    expect(isSameLocalDay(utc(5, 16, 59), utc(5, 17, 0))).toBe(false);
    expect(isSameLocalDay(utc(5, 17, 0), utc(6, 16, 59))).toBe(true);
    expect(isSameLocalDay(new Date(Date.UTC(2026, 0, 5, 17, 0)), utc(6, 10, 0))).toBe(true);
  });
});
