import { describe, expect, it } from 'vitest';

import { apiFailure, apiTestClient } from '../../../../test/fakes/apiTestClient';
import { AssessmentEngine } from '@/ai/assessmentEngine';
import { AssessmentType } from '@/ai/assessmentTypes';
import { ScreeningBundle } from '@/models/screeningBundle';
import type { RovakApiClient } from '@/services/api';
import { wibNow } from '@/time/wib';

const universalReply = {
  screening: { id: 'scr-1', overall_level: 'severe', crisis_flag: true },
  screenings: [],
  submission: { id: 'sub-1', module_id: 'cbt_thought' },
  submissions: [],
};

const api = apiTestClient({ json: universalReply });

const phq9 = [1, 2, 1, 0, 3, 1, 2, 0, 0];
const gad7 = [2, 2, 1, 1, 0, 3, 1];
const bundle = new ScreeningBundle({
  id: '',
  phq9: AssessmentEngine.score(phq9, AssessmentType.phq9),
  gad7: AssessmentEngine.score(gad7, AssessmentType.gad7),
  createdAt: wibNow(),
  isInitial: true,
  source: 'initial_symptoms',
});

describe('screening and submission requests', () => {
  it.each([
    {
      name: 'submitScreening with the queue key',
      call: (c: RovakApiClient) => c.submitScreening('tok', bundle, gad7, phq9, { idempotencyKey: 'scr-k' }),
      method: 'POST',
      path: '/v1/screenings',
      query: '',
      body: { phq9, gad7, source: 'initial_symptoms', is_initial: true },
      idempotencyKey: 'scr-k',
    },
    {
      name: 'submitScreening without a key',
      call: (c: RovakApiClient) => c.submitScreening('tok', bundle, gad7, phq9),
      method: 'POST',
      path: '/v1/screenings',
      query: '',
      body: { phq9, gad7, source: 'initial_symptoms', is_initial: true },
    },
    {
      name: 'listScreenings with a blank patient id still sends it',
      call: (c: RovakApiClient) => c.listScreenings('tok', 10, '   '),
      method: 'GET',
      path: '/v1/screenings',
      query: 'patient_id=&limit=10',
    },
    {
      name: 'getScreeningDetail lists every screening',
      call: (c: RovakApiClient) => c.getScreeningDetail('tok', ' pat-7 ', 'scr-9').catch(() => undefined),
      method: 'GET',
      path: '/v1/screenings',
      query: 'patient_id=pat-7&limit=0',
    },
    {
      name: 'createTherapySubmission',
      call: (c: RovakApiClient) => c.createTherapySubmission('tok', { q1: 3 }, 'who5', 'Baik', '  WHO-5 '),
      method: 'POST',
      path: '/v1/therapy-submissions',
      query: '',
      body: { module_id: 'who5', title: 'WHO-5', answers: { q1: 3 }, summary: 'Baik' },
    },
    {
      name: 'listTherapySubmissions, default limit',
      call: (c: RovakApiClient) => c.listTherapySubmissions('tok', { patientId: ' ' }),
      method: 'GET',
      path: '/v1/therapy-submissions',
      query: 'limit=100',
    },
    {
      name: 'listTherapySubmissions for a patient',
      call: (c: RovakApiClient) => c.listTherapySubmissions('tok', { limit: 5, patientId: ' pat-7 ' }),
      method: 'GET',
      path: '/v1/therapy-submissions',
      query: 'limit=5&patient_id=pat-7',
    },
    {
      name: 'getTherapySubmission with an id that is one segment',
      call: (c: RovakApiClient) => c.getTherapySubmission('tok', '../admin'),
      method: 'GET',
      path: '/v1/therapy-submissions/..%2Fadmin',
      query: '',
    },
    {
      name: 'updateTherapySubmission',
      call: (c: RovakApiClient) => c.updateTherapySubmission('tok', { q1: 2 }, 'dass21', 'sub-1'),
      method: 'PUT',
      path: '/v1/therapy-submissions/sub-1',
      query: '',
      body: { module_id: 'dass21', answers: { q1: 2 } },
    },
    {
      name: 'deleteTherapySubmission',
      call: (c: RovakApiClient) => c.deleteTherapySubmission('tok', 'sub-1'),
      method: 'DELETE',
      path: '/v1/therapy-submissions/sub-1',
      query: '',
    },
    {
      name: 'shareTherapySubmission',
      call: (c: RovakApiClient) => c.shareTherapySubmission('tok', 'pro-3', 'sub-1'),
      method: 'POST',
      path: '/v1/therapy-submissions/sub-1/share',
      query: '',
      body: { professional_id: 'pro-3' },
    },
  ])('$name', async ({ call, method, path, query, body, idempotencyKey }) => {
    await call(api.client);
    const request = api.expectOnlyRequest({ method, path, query, exactJson: body });
    expect(request.headers['idempotency-key']).toBe(idempotencyKey);
  });

  it.each([
    [phq9.slice(0, 8), gad7, 'Jawaban PHQ-9 belum lengkap (9 soal).'],
    [phq9, gad7.slice(0, 6), 'Jawaban GAD-7 belum lengkap (7 soal).'],
    [[], [], 'Jawaban PHQ-9 belum lengkap (9 soal).'],
  ])('submitScreening refuses incomplete answers before sending', async (phq, gad, message) => {
    expect(await apiFailure(api.client.submitScreening('tok', bundle, gad, phq))).toMatchObject({ message });
    expect(api.server.requests).toHaveLength(0);
  });
});

describe('screening and submission replies', () => {
  it('keeps only the id of a submitted screening', async () => {
    await expect(api.client.submitScreening('tok', bundle, gad7, phq9)).resolves.toEqual({ id: 'scr-1' });
    api.server.once('POST', '/v1/screenings', { json: { screening: {} } });
    await expect(api.client.submitScreening('tok', bundle, gad7, phq9)).resolves.toEqual({ id: '' });
    api.server.once('POST', '/v1/screenings', { json: { screening: [] } });
    await expect(api.client.submitScreening('tok', bundle, gad7, phq9)).rejects.toThrow(
      'Respons skrining dari server tidak valid.',
    );
  });

  it('finds one screening among all of the patient', async () => {
    api.server.on('GET', '/v1/screenings', {
      json: { screenings: [{ id: 1 }, 'x', { id: 'scr-9', patient_id: 7 }] },
    });
    await expect(api.client.getScreeningDetail('tok', 'pat-7', 'scr-9')).resolves.toMatchObject({
      patientId: '7',
    });
    await expect(api.client.getScreeningDetail('tok', 'pat-7', 'scr-404')).rejects.toThrow(
      'Skrining tidak ditemukan.',
    );
  });

  it('fails a screening list that is not an array', async () => {
    api.server.on('GET', '/v1/screenings', { json: { screenings: null } });
    await expect(api.client.listScreenings('tok', 0, 'p')).rejects.toThrow(
      'Respons histori skrining dari server tidak valid.',
    );
  });

  it('drops incomplete forms and repeated ids, keeping reply order', async () => {
    const who5 = { q1: 3, q2: 4, q3: 2, q4: 5, q5: 1 };
    const { q5: _dropped, ...who5Short } = who5;
    api.server.on('GET', '/v1/therapy-submissions', {
      json: {
        submissions: [
          { id: 'a', module_id: 'who5', answers: who5Short },
          { id: ' a ', module_id: 'who5', answers: who5 },
          { id: 'a', module_id: 'cbt_thought', answers: { situasi: 'rapat' } },
          { id: 'w', module_id: 'worksheet', answers: {} },
          { id: '', module_id: 'worksheet' },
          { id: '  ', module_id: 'worksheet' },
          7,
        ],
      },
    });
    const records = await api.client.listTherapySubmissions('tok');
    expect(records.map((r) => [r.id, r.moduleId])).toEqual([
      [' a ', 'who5'],
      ['w', 'worksheet'],
      ['', 'worksheet'],
      ['  ', 'worksheet'],
    ]);
  });

  it('fails the submission reply shapes', async () => {
    api.server.defaultReply = { json: { submission: 'x', submissions: {} } };
    await expect(api.client.getTherapySubmission('tok', 's')).rejects.toThrow(
      'Respons lembar kerja tidak valid.',
    );
    await expect(api.client.listTherapySubmissions('tok')).rejects.toThrow(
      'Respons lembar kerja tidak valid.',
    );
  });
});
