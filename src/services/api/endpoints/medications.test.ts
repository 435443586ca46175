import { describe, expect, it } from 'vitest';

import { apiTestClient } from '../../../../test/fakes/apiTestClient';
import { MedicationSchedule } from '@/models/medicationSchedule';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException, RovakDataFormatException } from '@/services/api';
import type { MedicationInput } from '@/services/api/endpoints/medications';
import { wibFromParts, wibIso } from '@/time/wib';

const universalReply = {
  moods: [],
  mood: { id: 'm-1', mood: 'good' },
  medications: [],
  medication: { id: 'med-1', name: 'Sertraline' },
  medication_logs: [],
  medication_log: { id: 'ml-1', status: 'taken' },
};

const api = apiTestClient({ json: universalReply });

const at = wibFromParts(2026, 12, 2, 7, 30);
const schedule = new MedicationSchedule({
  times: ['08:00'],
  startAt: at,
  rawJson: { dose_amounts: { '08:00': 1.5 } },
});
const input: MedicationInput = {
  name: 'Sertraline',
  dosage: '50 mg',
  form: 'Tablet',
  reminderTime: '08:00',
  relationToMeal: 'sesudah makan',
  currentStock: 30,
  alertBelow: 5,
  source: 'Profesional',
  schedule,
};
const medicationBody = {
  name: 'Sertraline',
  dosage: '50 mg',
  form: 'Tablet',
  reminder_time: '08:00',
  relation_to_meal: 'sesudah makan',
  current_stock: 30,
  alert_below: 5,
  source: 'Profesional',
  schedule: schedule.toJson(),
};
const { current_stock: _stock, ...bodyWithoutStock } = medicationBody;

describe('mood and medication requests', () => {
  it.each([
    {
      name: 'listMoodCheckins with a blank patient',
      call: (c: RovakApiClient) => c.listMoodCheckins('tok', 30, { patientId: '  ' }),
      method: 'GET',
      path: '/v1/mood-checkins',
      query: 'limit=30',
    },
    {
      name: 'listMoodCheckins for a patient',
      call: (c: RovakApiClient) => c.listMoodCheckins('tok', 0, { patientId: ' pat-7 ' }),
      method: 'GET',
      path: '/v1/mood-checkins',
      query: 'limit=0&patient_id=pat-7',
    },
    {
      name: 'createMoodCheckin from the offline queue',
      call: (c: RovakApiClient) =>
        c.createMoodCheckin('tok', {
          mood: 'sad',
          sleepHours: 6.5,
          energy: 2,
          anxiety: 4,
          irritability: 1,
          note: 'Capek',
          occurredAt: at,
          idempotencyKey: 'mood-k',
        }),
      method: 'POST',
      path: '/v1/mood-checkins',
      query: '',
      body: {
        mood: 'sad',
        sleep_hours: 6.5,
        energy: 2,
        anxiety: 4,
        irritability: 1,
        note: 'Capek',
        medication_taken: false,
        occurred_at: wibIso(at),
      },
      idempotencyKey: 'mood-k',
    },
    {
      name: 'updateMoodCheckin',
      call: (c: RovakApiClient) =>
        c.updateMoodCheckin('tok', 'm/1', {
          mood: 'good',
          sleepHours: 7,
          energy: 3,
          anxiety: 2,
          irritability: 0,
        }),
      method: 'PATCH',
      path: '/v1/mood-checkins/m%2F1',
      query: '',
      body: { mood: 'good', sleep_hours: 7, energy: 3, anxiety: 2, irritability: 0 },
    },
    {
      name: 'deleteMoodCheckin',
      call: (c: RovakApiClient) => c.deleteMoodCheckin('tok', 'm-1'),
      method: 'DELETE',
      path: '/v1/mood-checkins/m-1',
      query: '',
    },
    {
      name: 'listMedications, default limit',
      call: (c: RovakApiClient) => c.listMedications('tok'),
      method: 'GET',
      path: '/v1/medications',
      query: 'limit=50',
    },
    {
      name: 'listMedications for a patient',
      call: (c: RovakApiClient) => c.listMedications('tok', { limit: 100, patientId: ' p 1 ' }),
      method: 'GET',
      path: '/v1/medications',
      query: 'limit=100&patient_id=p+1',
    },
    {
      name: 'createMedication in a session, empty session id sent',
      call: (c: RovakApiClient) =>
        c.createMedication('tok', input, { idempotencyKey: 'rx-1', patientId: ' pat-7 ', sessionId: '' }),
      method: 'POST',
      path: '/v1/medications',
      query: 'session_id=',
      body: { ...medicationBody, patient_id: 'pat-7' },
      idempotencyKey: 'rx-1',
    },
    {
      name: 'createMedication by the patient, no schedule, no key',
      call: (c: RovakApiClient) => c.createMedication('tok', { ...input, schedule: null }),
      method: 'POST',
      path: '/v1/medications',
      query: '',
      body: (({ schedule: _s, ...rest }) => rest)(medicationBody),
    },
    {
      name: 'updateMedication keeping the server stock',
      call: (c: RovakApiClient) => c.updateMedication('tok', 'med-1', input, true, { sessionId: 's-1' }),
      method: 'PUT',
      path: '/v1/medications/med-1',
      query: 'session_id=s-1',
      body: bodyWithoutStock,
    },
    {
      name: 'updateMedication with the stock',
      call: (c: RovakApiClient) => c.updateMedication('tok', 'med-1', input, false, { patientId: 'pat-7' }),
      method: 'PUT',
      path: '/v1/medications/med-1',
      query: '',
      body: { ...medicationBody, patient_id: 'pat-7' },
    },
    {
      name: 'deleteMedication with an empty session id',
      call: (c: RovakApiClient) => c.deleteMedication('tok', 'med-1', { patientId: 'pat-7', sessionId: '' }),
      method: 'DELETE',
      path: '/v1/medications/med-1',
      query: 'patient_id=pat-7',
    },
    {
      name: 'deleteMedication in a session',
      call: (c: RovakApiClient) => c.deleteMedication('tok', 'med-1', { sessionId: 's-1' }),
      method: 'DELETE',
      path: '/v1/medications/med-1',
      query: 'session_id=s-1',
    },
    {
      name: 'listMedicationLogs',
      call: (c: RovakApiClient) => c.listMedicationLogs('tok', { patientId: 'pat-7' }),
      method: 'GET',
      path: '/v1/medication-logs',
      query: 'limit=0&patient_id=pat-7',
    },
    {
      name: 'createMedicationLog, name and status only',
      call: (c: RovakApiClient) =>
        c.createMedicationLog('tok', { medicationName: 'Sertraline', status: 'skipped' }),
      method: 'POST',
      path: '/v1/medication-logs',
      query: '',
      body: { medication_name: 'Sertraline', status: 'skipped' },
    },
    {
      name: 'createMedicationLog, full with a key',
      call: (c: RovakApiClient) =>
        c.createMedicationLog('tok', {
          medicationId: 'med-1',
          medicationName: 'Sertraline',
          status: 'taken',
          takenAt: at,
          idempotencyKey: 'log-k',
        }),
      method: 'POST',
      path: '/v1/medication-logs',
      query: '',
      body: { medication_id: 'med-1', medication_name: 'Sertraline', status: 'taken', taken_at: wibIso(at) },
      idempotencyKey: 'log-k',
    },
  ])('$name', async ({ call, method, path, query, body, idempotencyKey }) => {
    await call(api.client);
    const request = api.expectOnlyRequest({ method, path, query, exactJson: body });
    expect(request.headers['idempotency-key']).toBe(idempotencyKey);
  });
});

describe('createMedication idempotency keys', () => {
  const keysSent = () =>
    api.server.requestsTo('POST', '/v1/medications').map((r) => r.headers['idempotency-key']);

  it('reuses the page key only to retry the same medication', async () => {
    api.server.once('POST', '/v1/medications', { status: 503, json: { error: 'Sibuk' } });
    await expect(api.client.createMedication('tok', input, { idempotencyKey: 'page-1' })).rejects.toThrow(
      'Sibuk',
    );
    await api.client.createMedication('tok', input, { idempotencyKey: 'page-1' });
    // A second, different medication saved from the same page.
    await api.client.createMedication('tok', { ...input, name: 'Fluoxetine' }, { idempotencyKey: 'page-1' });
    // The same medication saved once more after it succeeded is a new save, not a replay.
    await api.client.createMedication('tok', input, { idempotencyKey: 'page-1' });
    const [first, retry, other, again] = keysSent();
    expect(first).toBe('page-1');
    expect(retry).toBe('page-1');
    expect(other).not.toBe('page-1');
    expect(again).not.toBe('page-1');
    expect(again).not.toBe(other);
  });

  it('keeps the key of an unsaved body while another body is tried in between', async () => {
    api.server.once('POST', '/v1/medications', { status: 500, json: {} });
    api.server.once('POST', '/v1/medications', { status: 500, json: {} });
    await expect(api.client.createMedication('tok', input, { idempotencyKey: 'page-2' })).rejects.toThrow();
    const edited = { ...input, currentStock: 20 };
    await expect(api.client.createMedication('tok', edited, { idempotencyKey: 'page-2' })).rejects.toThrow();
    await api.client.createMedication('tok', edited, { idempotencyKey: 'page-2' });
    await api.client.createMedication('tok', input, { idempotencyKey: 'page-2' });
    const [a, b, bRetry, aRetry] = keysSent();
    expect(a).toBe('page-2');
    expect(b).not.toBe('page-2');
    expect(bRetry).toBe(b);
    expect(aRetry).toBe('page-2');
  });

  it('treats another session as another request', async () => {
    await expect(
      api.client.createMedication('tok', input, { idempotencyKey: 'page-3', sessionId: 's-1' }),
    ).resolves.toBeDefined();
    await api.client.createMedication('tok', input, { idempotencyKey: 'page-3', sessionId: 's-2' });
    const [first, second] = keysSent();
    expect(first).toBe('page-3');
    expect(second).not.toBe('page-3');
  });
});

describe('mood and medication replies', () => {
  it('reads check-ins, medications and logs in reply order', async () => {
    api.server.on('GET', '/v1/mood-checkins', {
      json: {
        moods: [
          {
            id: 5,
            mood: 'awful',
            sleep_hours: 5.5,
            energy: 1.9,
            occurred_at: '2026-12-02T07:30:00.000+07:00',
            medication_taken: true,
          },
          { id: 'm-2' },
        ],
      },
    });
    const [first, second] = await api.client.listMoodCheckins('tok', 30);
    expect(first).toMatchObject({ id: '5', mood: 'awful', sleepHours: 5.5, energy: 1, note: '' });
    expect(first!.occurredAt?.epochMs).toBe(at.epochMs);
    expect(second).toMatchObject({ mood: '', sleepHours: 0, occurredAt: null });

    api.server.on('GET', '/v1/medications', {
      json: { medications: [{ id: 'med-1', name: 'Sertraline', current_stock: 12.9, schedule: {} }] },
    });
    const [medication] = await api.client.listMedications('tok');
    expect(medication).toMatchObject({ currentStock: 12, alertBelow: 0, form: '', schedule: null });

    api.server.on('GET', '/v1/medication-logs', {
      json: {
        medication_logs: [{ id: 1, medication_id: 7, status: 'partial', taken_at: '2026-12-02T07:30' }],
      },
    });
    const [entry] = await api.client.listMedicationLogs('tok');
    expect(entry).toMatchObject({ id: '1', medicationId: '7', status: 'partial', medicationName: '' });
    expect(entry!.takenAt?.epochMs).toBe(at.epochMs);
  });

  it.each([
    [
      'listMoodCheckins',
      'GET',
      '/v1/mood-checkins',
      'moods',
      (c: RovakApiClient) => c.listMoodCheckins('t', 0),
      'Respons mood tidak valid.',
    ],
    [
      'listMedications',
      'GET',
      '/v1/medications',
      'medications',
      (c: RovakApiClient) => c.listMedications('t'),
      'Respons obat tidak valid.',
    ],
    [
      'listMedicationLogs',
      'GET',
      '/v1/medication-logs',
      'medication_logs',
      (c: RovakApiClient) => c.listMedicationLogs('t'),
      'Respons log obat tidak valid.',
    ],
  ])('%s: null is empty, absent or a number element fails', async (_, method, path, key, call, message) => {
    api.server.once(method, path, { json: { [key]: null } });
    await expect(call(api.client)).resolves.toEqual([]);
    api.server.once(method, path, { json: {} });
    await expect(call(api.client)).rejects.toMatchObject({ message, statusCode: null });
    api.server.once(method, path, { json: { [key]: [{ id: 'x' }, 4] } });
    await expect(call(api.client)).rejects.toBeInstanceOf(RovakApiException);
  });

  it.each([
    [
      'createMoodCheckin',
      'mood',
      'Respons mood tidak valid.',
      (c: RovakApiClient) =>
        c.createMoodCheckin('t', {
          mood: 'good',
          sleepHours: 7,
          energy: 3,
          anxiety: 1,
          irritability: 1,
          note: '',
          occurredAt: at,
        }),
    ],
    [
      'createMedication',
      'medication',
      'Respons obat tidak valid.',
      (c: RovakApiClient) => c.createMedication('t', input),
    ],
    [
      'createMedicationLog',
      'medication_log',
      'Respons log obat tidak valid.',
      (c: RovakApiClient) => c.createMedicationLog('t', { medicationName: 'x', status: 'taken' }),
    ],
  ])('%s fails a reply whose %s is not an object', async (_, key, message, call) => {
    api.server.defaultReply = { json: { [key]: 'x' } };
    await expect(call(api.client)).rejects.toThrow(message);
  });

  it('fails the whole list for a text where a number belongs', async () => {
    api.server.on('GET', '/v1/medications', {
      json: { medications: [{ id: 'a' }, { id: 'b', current_stock: '5' }] },
    });
    await expect(api.client.listMedications('tok')).rejects.toBeInstanceOf(RovakDataFormatException);
  });
});
