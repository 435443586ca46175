import { describe, expect, it } from 'vitest';

import { RovakDataFormatException } from '@/services/api/errors';
import { BackendMedication } from '@/services/api/records/medications';

describe('BackendMedication.toMedication', () => {
  it.each([
    [
      'an empty schedule object: a daily reminder from reminder_time',
      { schedule: {}, reminder_time: '08:00' },
      ['08:00'],
      false,
    ],
    [
      'a schedule without valid times: none, whatever reminder_time says',
      { schedule: { times: ['8:00', '24:00'] }, reminder_time: '09:00' },
      [],
      true,
    ],
    [
      'a schedule: its times',
      { schedule: { times: ['07:30', 'x', '21:00'] }, reminder_time: '09:00' },
      ['07:30', '21:00'],
      true,
    ],
    ['a one-digit hour and no schedule: none', { reminder_time: '8:00' }, [], false],
    ['neither: none', { schedule: [] }, [], false],
  ])('%s', (_, json, labels, keepsSchedule) => {
    const medication = BackendMedication.fromJson({
      id: 'med-1',
      name: 'Sertraline',
      relation_to_meal: 'sesudah makan',
      created_at: '2026-12-01T08:00:00.000+07:00',
      ...json,
    }).toMedication();
    expect(medication.reminders.map((r) => r.label)).toEqual(labels);
    expect(medication.reminders.every((r) => r.relationToMeal === 'sesudah makan' && r.enabled)).toBe(true);
    expect(medication.schedule !== null).toBe(keepsSchedule);
    expect(medication.lastTakenAt).toBeNull();
    expect(medication.createdAt).not.toBeNull();
  });

  it('carries the stored fields and the schedule over', () => {
    const medication = BackendMedication.fromJson({
      id: 3,
      name: 'Fluoxetine',
      dosage: '20 mg',
      form: 'Kapsul',
      current_stock: 12.9,
      alert_below: 4,
      source: 'Profesional',
      schedule: { times: ['08:00'], dose_amounts: { '08:00': 2 } },
    }).toMedication();
    expect(medication).toMatchObject({
      id: '3',
      name: 'Fluoxetine',
      dosage: '20 mg',
      form: 'Kapsul',
      currentStock: 12,
      alertBelow: 4,
      source: 'Profesional',
    });
    expect(medication.schedule?.amountAt('08:00')).toBe(2);
  });

  it('fails the reading for a schedule value of the wrong type', () => {
    expect(() => BackendMedication.fromJson({ schedule: { times: 'pagi' } })).toThrow(
      RovakDataFormatException,
    );
  });
});
