import { describe, expect, it } from 'vitest';

import { apiFailure, apiTestClient } from '../../../../test/fakes/apiTestClient';
import { RovakApiClient, RovakDataFormatException, RovakTimeoutException } from '@/services/api';
import { BackendEPrescriptionItem } from '@/services/api/records/healthRecord';

const fullConsent = {
  share_screenings: true,
  share_mood_diary: false,
  share_medications: true,
  share_health_record: true,
  share_therapy_records: false,
  share_goals: true,
  share_timeline: true,
};

const universalReply = {
  health_record: { diagnosis_summary: '' },
  items: [],
  item: { id: 'al-1' },
  consent: fullConsent,
  prescriptions: [],
  prescription: { id: 'rx-1' },
};

const api = apiTestClient({ json: universalReply });

const item = new BackendEPrescriptionItem({
  id: 'it-1',
  medicationId: 'med-4',
  name: 'Sertraline',
  dosage: '50',
  frequency: '1x sehari',
  days: 14,
});
const newItem = new BackendEPrescriptionItem({ name: 'Hydroxyzine', dosage: '25', frequency: 'bila perlu' });

describe('health record requests', () => {
  it.each([
    {
      name: 'getHealthRecord, own',
      call: (c: RovakApiClient) => c.getHealthRecord('tok'),
      method: 'GET',
      path: '/v1/health-record',
    },
    {
      name: 'getHealthRecord for a patient, trimmed',
      call: (c: RovakApiClient) => c.getHealthRecord('tok', { patientId: ' p 1 ' }),
      method: 'GET',
      path: '/v1/health-record',
      query: 'patient_id=p+1',
    },
    {
      name: 'getHealthRecord with a blank patient id',
      call: (c: RovakApiClient) => c.getHealthRecord('tok', { patientId: '   ' }),
      method: 'GET',
      path: '/v1/health-record',
    },
    {
      name: 'updateHealthRecordDiagnosis in a session',
      call: (c: RovakApiClient) =>
        c.updateHealthRecordDiagnosis('tok', ' F41.1 Gangguan cemas ', ' p-1 ', { sessionId: 'ses-1' }),
      method: 'PUT',
      path: '/v1/health-record',
      query: 'session_id=ses-1',
      body: { patient_id: 'p-1', diagnosis_summary: ' F41.1 Gangguan cemas ' },
    },
    {
      name: 'updateHealthRecordDiagnosis with an empty session id',
      call: (c: RovakApiClient) => c.updateHealthRecordDiagnosis('tok', 'F41.1', 'p-1', { sessionId: '' }),
      method: 'PUT',
      path: '/v1/health-record',
      body: { patient_id: 'p-1', diagnosis_summary: 'F41.1' },
    },
    {
      name: 'listHealthRecordAllergies for a patient',
      call: (c: RovakApiClient) => c.listHealthRecordAllergies('tok', { patientId: 'p-1' }),
      method: 'GET',
      path: '/v1/health-record/allergies',
      query: 'patient_id=p-1',
    },
    {
      name: 'listHealthRecordAllergies, own',
      call: (c: RovakApiClient) => c.listHealthRecordAllergies('tok'),
      method: 'GET',
      path: '/v1/health-record/allergies',
    },
    {
      name: 'createHealthRecordAllergy',
      call: (c: RovakApiClient) =>
        c.createHealthRecordAllergy('tok', 'intent-1', 'allergy', 'high', 'Amoksisilin', 'Ruam, sesak'),
      method: 'POST',
      path: '/v1/health-record/allergies',
      body: {
        client_id: 'intent-1',
        reaction_type: 'allergy',
        substance: 'Amoksisilin',
        symptoms: 'Ruam, sesak',
        severity: 'high',
      },
    },
    {
      name: 'updateHealthRecordAllergy',
      call: (c: RovakApiClient) =>
        c.updateHealthRecordAllergy('tok', 'al 1', 'side_effect', 'mild', 'Sertraline', 'Mual'),
      method: 'PUT',
      path: '/v1/health-record/allergies/al%201',
      body: { reaction_type: 'side_effect', substance: 'Sertraline', symptoms: 'Mual', severity: 'mild' },
    },
    {
      name: 'deleteHealthRecordAllergy with a slash in the id',
      call: (c: RovakApiClient) => c.deleteHealthRecordAllergy('tok', 'a/b'),
      method: 'DELETE',
      path: '/v1/health-record/allergies/a%2Fb',
    },
    {
      name: 'getClinicalProfileAccess sends the patient id unchanged',
      call: (c: RovakApiClient) => c.getClinicalProfileAccess('tok', ' p-1'),
      method: 'GET',
      path: '/v1/health-record/access',
      query: 'patient_id=+p-1',
    },
    {
      name: 'listEPrescriptions',
      call: (c: RovakApiClient) => c.listEPrescriptions('tok'),
      method: 'GET',
      path: '/v1/e-prescriptions',
    },
    {
      name: 'getEPrescription',
      call: (c: RovakApiClient) => c.getEPrescription('tok', 'rx/1'),
      method: 'GET',
      path: '/v1/e-prescriptions/rx%2F1',
    },
    {
      name: 'createEPrescription with defaults',
      call: (c: RovakApiClient) => c.createEPrescription('tok', [item, newItem], 'p-1', 'rx-key-1'),
      method: 'POST',
      path: '/v1/e-prescriptions',
      body: {
        patient_id: 'p-1',
        instructions: '',
        notes: '',
        diagnosis: '',
        status: 'issued',
        items: [item.toJson(), newItem.toJson()],
      },
      idempotencyKey: 'rx-key-1',
    },
    {
      name: 'createEPrescription with instructions and notes',
      call: (c: RovakApiClient) =>
        c.createEPrescription('tok', [newItem], 'p-1', 'rx-key-2', {
          instructions: 'Diminum malam hari',
          notes: 'Kontrol 2 minggu',
        }),
      method: 'POST',
      path: '/v1/e-prescriptions',
      body: {
        patient_id: 'p-1',
        instructions: 'Diminum malam hari',
        notes: 'Kontrol 2 minggu',
        diagnosis: '',
        status: 'issued',
        items: [newItem.toJson()],
      },
      idempotencyKey: 'rx-key-2',
    },
    {
      name: 'updateEPrescription',
      call: (c: RovakApiClient) =>
        c.updateEPrescription('tok', 'F32.1', 'Pagi hari', [item], 'Catatan', 'p-1', 'rx-1', 'draft'),
      method: 'PUT',
      path: '/v1/e-prescriptions/rx-1',
      body: {
        patient_id: 'p-1',
        items: [item.toJson()],
        notes: 'Catatan',
        instructions: 'Pagi hari',
        diagnosis: 'F32.1',
        status: 'draft',
      },
    },
    {
      name: 'deleteEPrescription',
      call: (c: RovakApiClient) => c.deleteEPrescription('tok', 'rx-1'),
      method: 'DELETE',
      path: '/v1/e-prescriptions/rx-1',
    },
  ])('$name', async ({ call, method, path, query = '', body, idempotencyKey }) => {
    await call(api.client);
    const request = api.expectOnlyRequest({ method, path, query, exactJson: body });
    expect(request.headers['idempotency-key']).toBe(idempotencyKey);
  });

  it('sends the same idempotency key again when a prescription is retried after a time-out', async () => {
    const impatient = new RovakApiClient({ baseUri: api.server.baseUrl, jsonTimeoutMs: 200 });
    api.server.once('POST', '/v1/e-prescriptions', { hang: true });
    api.server.once('POST', '/v1/e-prescriptions', {
      json: { prescription: { id: 'rx-7', qr_token: 'qr-7' } },
    });
    await expect(impatient.createEPrescription('tok', [newItem], 'p-1', 'rx-key-9')).rejects.toBeInstanceOf(
      RovakTimeoutException,
    );
    const issued = await impatient.createEPrescription('tok', [newItem], 'p-1', 'rx-key-9');
    expect(issued.qrToken).toBe('qr-7');
    const keys = api.server
      .requestsTo('POST', '/v1/e-prescriptions')
      .map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual(['rx-key-9', 'rx-key-9']);
  });

  it('refuses to issue a prescription without an idempotency key', async () => {
    await expect(api.client.createEPrescription('tok', [newItem], 'p-1', ' ')).rejects.toThrow();
    expect(api.server.requests).toHaveLength(0);
  });
});

describe('health record replies', () => {
  it.each([
    ['getHealthRecord', 'GET', (c: RovakApiClient) => c.getHealthRecord('tok')],
    [
      'updateHealthRecordDiagnosis',
      'PUT',
      (c: RovakApiClient) => c.updateHealthRecordDiagnosis('tok', '', 'p'),
    ],
  ])('%s without a health_record object fails with the record message', async (_, method, call) => {
    api.server.on(method, '/v1/health-record', { json: { health_record: 'x' } });
    expect((await apiFailure(call(api.client))).message).toBe('Respons rekam Medis tidak valid.');
  });

  it('reads allergies', async () => {
    api.server.on('GET', '/v1/health-record/allergies', {
      json: {
        items: [
          {
            id: 'al-1',
            reaction_type: 'allergy',
            substance: 'Amoksisilin',
            symptoms: 'Ruam',
            severity: 'high',
            occurred_when: '2019',
            reported_by: 'patient',
            created_at: '2026-12-01T10:00:00+07:00',
          },
        ],
      },
    });
    const [allergy] = await api.client.listHealthRecordAllergies('tok');
    expect(allergy).toMatchObject({
      id: 'al-1',
      severity: 'high',
      occurredWhen: '2019',
      reportedBy: 'patient',
    });
    expect(allergy!.createdAt).not.toBeNull();
  });

  it.each([
    ['null items as none', { items: null }, null],
    ['missing items', {}, 'Respons alergi tidak valid.'],
    ['items that are an object', { items: { id: 'a' } }, 'Respons alergi tidak valid.'],
    ['an item that is a text', { items: [{ id: 'a' }, 'b'] }, 'Respons alergi tidak valid.'],
  ])('an allergy list reply with %s', async (_, json, message) => {
    api.server.on('GET', '/v1/health-record/allergies', { json });
    if (message === null) {
      expect(await api.client.listHealthRecordAllergies('tok')).toEqual([]);
    } else {
      expect((await apiFailure(api.client.listHealthRecordAllergies('tok'))).message).toBe(message);
    }
  });

  it('fails a saved allergy without an item object', async () => {
    api.server.on('POST', '/v1/health-record/allergies', { json: { item: null } });
    const save = api.client.createHealthRecordAllergy('tok', 'k', 'allergy', 'mild', 'Debu', 'Bersin');
    expect((await apiFailure(save)).message).toBe('Respons alergi tidak valid.');
  });

  it('reads the consent when every checked flag is a boolean; share_timeline may be missing', async () => {
    api.server.once('GET', '/v1/health-record/access', { json: { consent: fullConsent } });
    const consent = await api.client.getClinicalProfileAccess('tok', 'p-1');
    expect(consent).toMatchObject({
      shareScreenings: true,
      shareMoodDiary: false,
      shareTimeline: true,
      shareTherapyRecords: false,
      shareGoals: true,
    });
    const { share_timeline: _timeline, ...withoutTimeline } = fullConsent;
    api.server.once('GET', '/v1/health-record/access', { json: { consent: withoutTimeline } });
    expect((await api.client.getClinicalProfileAccess('tok', 'p-1')).shareTimeline).toBe(false);
  });

  it.each([
    ['share_goals missing', { ...fullConsent, share_goals: undefined }],
    ['share_screenings null', { ...fullConsent, share_screenings: null }],
    ['share_health_record the text "true"', { ...fullConsent, share_health_record: 'true' }],
    ['share_therapy_records 1', { ...fullConsent, share_therapy_records: 1 }],
  ])('fails the consent check with %s', async (_, consent) => {
    api.server.on('GET', '/v1/health-record/access', { json: { consent } });
    const error = await api.client.getClinicalProfileAccess('tok', 'p-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RovakDataFormatException);
    expect((error as Error).message).toBe('Respons akses data tidak valid.');
  });

  it('fails the consent check without a consent object', async () => {
    api.server.on('GET', '/v1/health-record/access', { json: {} });
    expect((await apiFailure(api.client.getClinicalProfileAccess('tok', 'p-1'))).message).toBe(
      'Respons akses data tidak valid.',
    );
  });

  it('reads the prescription list; null gives none', async () => {
    api.server.once('GET', '/v1/e-prescriptions', {
      json: {
        prescriptions: [{ id: 'rx-1', items: [{ name: 'Sertraline', remaining_stock: 4 }] }, { id: 'rx-2' }],
      },
    });
    const list = await api.client.listEPrescriptions('tok');
    expect(list.map((p) => p.id)).toEqual(['rx-1', 'rx-2']);
    expect(list[0]!.items[0]!.remainingStock).toBe(4);
    api.server.once('GET', '/v1/e-prescriptions', { json: { prescriptions: null } });
    expect(await api.client.listEPrescriptions('tok')).toEqual([]);
  });

  it('fails a prescription list holding a number, and one that is no list', async () => {
    api.server.once('GET', '/v1/e-prescriptions', { json: { prescriptions: [{ id: 'rx-1' }, 3] } });
    expect((await apiFailure(api.client.listEPrescriptions('tok'))).message).toBe('Data resep tidak valid.');
    api.server.once('GET', '/v1/e-prescriptions', { json: { prescriptions: 'rx-1' } });
    await expect(api.client.listEPrescriptions('tok')).rejects.toBeInstanceOf(RovakDataFormatException);
  });

  it.each([
    [
      'getEPrescription',
      'GET',
      '/v1/e-prescriptions/rx-1',
      (c: RovakApiClient) => c.getEPrescription('t', 'rx-1'),
    ],
    [
      'createEPrescription',
      'POST',
      '/v1/e-prescriptions',
      (c: RovakApiClient) => c.createEPrescription('t', [], 'p', 'k'),
    ],
    [
      'updateEPrescription',
      'PUT',
      '/v1/e-prescriptions/rx-1',
      (c: RovakApiClient) => c.updateEPrescription('t', '', '', [], '', 'p', 'rx-1', 'issued'),
    ],
  ])(
    '%s without a prescription object fails with the prescription message',
    async (_, method, path, call) => {
      api.server.on(method, path, { json: { prescription: [] } });
      expect((await apiFailure(call(api.client))).message).toBe('Respons resep tidak valid.');
    },
  );
});
