import { describe, expect, it } from 'vitest';

import { RovakDataFormatException } from '@/services/api/errors';
import {
  BackendEPrescription,
  BackendEPrescriptionItem,
  BackendHealthRecord,
} from '@/services/api/records/healthRecord';
import { wibIso } from '@/time/wib';

const scheduleJson = {
  times: ['08:00', '20:00'],
  weekdays: [1, 2, 3, 4, 5, 6, 7],
  start_at: '2026-12-01T08:00:00+07:00',
  relation_to_meal: 'after',
};

describe('BackendEPrescriptionItem', () => {
  it('reads a bare item with its own defaults', () => {
    const item = BackendEPrescriptionItem.fromJson({ name: 'Sertraline', dosage: '50' });
    expect(item).toMatchObject({
      medicationId: null,
      id: '',
      remainingStock: null,
      form: 'Tablet',
      unit: 'mg',
      currentStock: 0,
      alertBelow: 3,
      schedule: null,
      name: 'Sertraline',
      dosage: '50',
      frequency: '',
      days: 30,
      unitsPerDay: 1,
    });
  });

  it.each([
    ['an empty object', {}],
    ['a list', [scheduleJson]],
    ['a text', '08:00'],
  ])('leaves the schedule out for %s', (_, schedule) => {
    expect(BackendEPrescriptionItem.fromJson({ schedule }).schedule).toBeNull();
  });

  it('reads a full item and writes it back in key order without remaining_stock', () => {
    const item = BackendEPrescriptionItem.fromJson({
      id: 'it-1',
      medication_id: 'med-4',
      remaining_stock: 12,
      name: 'Fluoxetine',
      form: 'Kapsul',
      unit: 'mg',
      current_stock: 28.9,
      alert_below: 5,
      schedule: scheduleJson,
      dosage: '20',
      frequency: '1x sehari',
      days: 28,
      units_per_day: 1,
    });
    expect(item.remainingStock).toBe(12);
    expect(item.currentStock).toBe(28);
    expect(item.schedule?.times).toEqual(['08:00', '20:00']);
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'medication_id',
      'name',
      'form',
      'unit',
      'current_stock',
      'alert_below',
      'schedule',
      'dosage',
      'frequency',
      'days',
      'units_per_day',
    ]);
    expect(json).toMatchObject({
      id: 'it-1',
      medication_id: 'med-4',
      current_stock: 28,
      alert_below: 5,
      days: 28,
    });
    expect(json.schedule).toMatchObject({ times: ['08:00', '20:00'], relation_to_meal: 'after' });
  });

  it('leaves out id, medication_id and schedule of an item built by the wizard', () => {
    const item = new BackendEPrescriptionItem({ name: 'Sertraline', dosage: '50', frequency: '1x sehari' });
    expect(item.toJson()).toEqual({
      name: 'Sertraline',
      form: 'Tablet',
      unit: 'mg',
      current_stock: 0,
      alert_below: 3,
      dosage: '50',
      frequency: '1x sehari',
      days: 30,
      units_per_day: 1,
    });
  });

  it.each(['current_stock', 'alert_below', 'days', 'units_per_day', 'remaining_stock'])(
    'fails when %s is a text',
    (key) => {
      expect(() => BackendEPrescriptionItem.fromJson({ [key]: '3' })).toThrow(RovakDataFormatException);
    },
  );
});

describe('BackendEPrescription', () => {
  it('reads a prescription; a list as signature data gives an empty map', () => {
    const prescription = BackendEPrescription.fromJson({
      id: 'rx-1',
      notes: 'Kontrol 2 minggu',
      created_at: '2026-12-24T09:30:00+07:00',
      professional_id: 'dr-1',
      patient_id: 'p-1',
      signature_data: ['x'],
      qr_token: 'qr-abc',
      items: [{ name: 'Sertraline' }],
      status: 'issued',
    });
    expect(prescription).toMatchObject({ id: 'rx-1', qrToken: 'qr-abc', status: 'issued', diagnosis: '' });
    expect(prescription.signatureData).toEqual({});
    expect(prescription.items.map((item) => item.name)).toEqual(['Sertraline']);
    expect(wibIso(prescription.createdAt!)).toBe('2026-12-24T09:30:00.000+07:00');
  });

  it('keeps signature data that is an object; no items give an empty list', () => {
    const prescription = BackendEPrescription.fromJson({ signature_data: { png: 'data' } });
    expect(prescription.signatureData).toEqual({ png: 'data' });
    expect(prescription.items).toEqual([]);
  });

  it.each([
    ['an item that is not an object', { items: [{ name: 'a' }, 'b'] }],
    ['items that are not a list', { items: { name: 'a' } }],
  ])('fails %s', (_, json) => {
    expect(() => BackendEPrescription.fromJson(json)).toThrow(RovakDataFormatException);
  });
});

describe('BackendHealthRecord', () => {
  it('reads the summary and checks the medication keys it drops', () => {
    const record = BackendHealthRecord.fromJson({
      diagnosis_summary: 'F32.1 Episode depresi sedang',
      has_diagnosis: true,
      updated_by: 'dr. Rina',
      updated_at: '2026-12-01T10:00:00+07:00',
      medication_count: 1,
      medications: [{ id: 'm1', name: 'Sertraline' }, 'x'],
    });
    expect(record).toMatchObject({ diagnosisSummary: 'F32.1 Episode depresi sedang', hasDiagnosis: true });
    expect(BackendHealthRecord.fromJson({ has_diagnosis: 'true' }).hasDiagnosis).toBe(false);
    expect(() => BackendHealthRecord.fromJson({ medications: {} })).toThrow(RovakDataFormatException);
    expect(() => BackendHealthRecord.fromJson({ medication_count: '1' })).toThrow(RovakDataFormatException);
  });
});
