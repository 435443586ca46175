import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS, SEED_SESSION_IDS } from '../seed';
import { SEED_ASSESSMENT_IDS } from '../seedAssessments';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

const PATIENT = { email: 'pasien@rovak.test' };

function permission(token: string, professionalId: string) {
  return app.inject({
    method: 'GET',
    url: `/v1/chat-permission?professional_id=${encodeURIComponent(professionalId)}`,
    headers: bearer(token),
  });
}

function send(token: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/v1/messages', headers: bearer(token), payload });
}

const assessment = (screeningId: string) => ({
  recipient_id: SEED_IDS.psychiatrist,
  kind: 'assessment',
  text: 'Hasil skrining: PHQ-9 12/27 (Sedang) • GAD-7 8/21 (Ringan).',
  metadata: { source: 'screening', screening_id: screeningId },
});

describe('chat permission and messages', () => {
  it('lets a patient share only with the professional of a running session', async () => {
    const patient = await signIn(app, PATIENT);
    expect((await permission(patient.accessToken, SEED_IDS.psychiatrist)).json().access.can_share).toBe(true);
    expect((await permission(patient.accessToken, SEED_IDS.psychologist)).json().access.can_share).toBe(
      false,
    );
    app.backend.state.careSessions.get(SEED_SESSION_IDS.running)!.status = 'completed';
    expect((await permission(patient.accessToken, SEED_IDS.psychiatrist)).json().access.can_share).toBe(
      false,
    );
  });

  it('stores an assessment message of the sender’s own screening, once per client message id', async () => {
    const patient = await signIn(app, PATIENT);
    const body = { ...assessment(SEED_ASSESSMENT_IDS.screening), client_message_id: 'c-1' };
    const first = await send(patient.accessToken, body);
    expect(first.statusCode).toBe(201);
    expect(first.json().message).toMatchObject({
      kind: 'assessment',
      sender_id: SEED_IDS.patient,
      receiver_id: SEED_IDS.psychiatrist,
      metadata: { source: 'screening', screening_id: SEED_ASSESSMENT_IDS.screening },
    });
    const again = await send(patient.accessToken, body);
    expect(again.json().message.id).toBe(first.json().message.id);
    expect(app.backend.state.messages).toHaveLength(1);
  });

  it.each([
    ['a screening of nobody', { ...assessment('scr-unknown') }, 403],
    [
      'a professional not eligible',
      { ...assessment(SEED_ASSESSMENT_IDS.screening), recipient_id: SEED_IDS.psychologist },
      403,
    ],
    ['no recipient', { ...assessment(SEED_ASSESSMENT_IDS.screening), recipient_id: ' ' }, 400],
    ['metadata that is a list', { ...assessment(SEED_ASSESSMENT_IDS.screening), metadata: [1] }, 400],
  ])('refuses %s', async (_name, payload, status) => {
    const patient = await signIn(app, PATIENT);
    expect((await send(patient.accessToken, payload)).statusCode).toBe(status);
    expect(app.backend.state.messages).toHaveLength(0);
  });

  it('refuses a screening id smuggled in by the professional', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const res = await send(pro.accessToken, {
      ...assessment(SEED_ASSESSMENT_IDS.screening),
      recipient_id: SEED_IDS.patient,
    });
    expect(res.statusCode).toBe(403);
  });
});
