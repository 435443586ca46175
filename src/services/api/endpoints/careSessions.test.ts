import { describe, expect, it, vi } from 'vitest';

import { apiTestClient } from '../../../../test/fakes/apiTestClient';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException, RovakDataFormatException } from '@/services/api';
import { SaveIdempotencyKey } from '@/services/api/endpoints/careSessions';
import { BackendCareSession, BackendReviewEntitlement } from '@/services/api/records/careSessions';
import { BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { wibFromParts } from '@/time/wib';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// One reply that every method of the family can read.
const universalReply = {
  sessions: [],
  session: { id: 'cs-1', status: 'scheduled' },
  goals: [],
  medications: [],
  refund: { id: 'r-1', amount: 100000 },
  slots: [],
  links: [],
  entitlements: [],
  show: true,
};

const api = apiTestClient({ json: universalReply });

const newMedication = new BackendEPrescriptionItem({
  name: 'Sertraline',
  dosage: '50',
  frequency: '1x sehari',
  currentStock: 30,
});
const knownMedication = new BackendEPrescriptionItem({
  medicationId: 'med-1',
  name: 'Fluoxetine',
  dosage: '20',
  frequency: '1x sehari',
  currentStock: 14,
});
const otherMedication = new BackendEPrescriptionItem({
  medicationId: 'med-2',
  name: 'Alprazolam',
  dosage: '0.5',
  frequency: 'bila perlu',
  currentStock: 10,
});

function withoutStock(item: BackendEPrescriptionItem): Record<string, unknown> {
  const json = item.toJson();
  delete json.current_stock;
  return json;
}

type Row = {
  name: string;
  call: (c: RovakApiClient) => Promise<unknown>;
  method: string;
  path: string;
  query?: string;
  body?: unknown;
  idempotencyKey?: boolean;
};

const rows: Row[] = [
  {
    name: 'listCareSessions with the default scope',
    call: (c) => c.listCareSessions('tok'),
    method: 'GET',
    path: '/v1/care-sessions',
    query: 'scope=all',
  },
  {
    name: 'listCareSessions trims ids and drops blank ones',
    call: (c) => c.listCareSessions('tok', { scope: 'upcoming', sessionId: '  cs 1 ', patientId: '  ' }),
    method: 'GET',
    path: '/v1/care-sessions',
    query: 'scope=upcoming&session_id=cs+1',
  },
  {
    name: 'listCareSessions for a patient',
    call: (c) => c.listCareSessions('tok', { sessionId: '   ', patientId: 'u-1' }),
    method: 'GET',
    path: '/v1/care-sessions',
    query: 'scope=all&patient_id=u-1',
  },
  {
    name: 'updateCareSession with only a status',
    call: (c) => c.updateCareSession('tok', 'cs-1', { status: 'completed' }),
    method: 'PATCH',
    path: '/v1/care-sessions/cs-1',
    query: '',
    body: { status: 'completed' },
  },
  {
    name: 'updateCareSession with every change and the expected offer',
    call: (c) =>
      c.updateCareSession('tok', 'cs/1', {
        privateNote: 'p',
        summaryForPatient: 's',
        meetingUrl: 'https://meet.google.com/x',
        cancelReason: '',
        status: 'cancelled_by_professional',
        expectedOfferId: 'off 1',
      }),
    method: 'PATCH',
    path: '/v1/care-sessions/cs%2F1',
    query: 'expected_offer_id=off+1',
    body: {
      status: 'cancelled_by_professional',
      cancel_reason: '',
      meeting_url: 'https://meet.google.com/x',
      summary_for_patient: 's',
      private_note: 'p',
    },
  },
  {
    name: 'scheduleSession',
    call: (c) => c.scheduleSession('tok', 'pkg-1', '2026-12-20T09:00', 'video'),
    method: 'POST',
    path: '/v1/care-sessions',
    body: {
      package_id: 'pkg-1',
      scheduled_at: '2026-12-20T09:00',
      session_type: 'video',
      duration_minutes: 60,
    },
  },
  {
    name: 'scheduleSession sends the intent key it is given',
    call: (c) =>
      c.scheduleSession('tok', 'pkg-1', '2026-12-20T09:00', 'chat', { idempotencyKey: crypto.randomUUID() }),
    method: 'POST',
    path: '/v1/care-sessions',
    body: {
      package_id: 'pkg-1',
      scheduled_at: '2026-12-20T09:00',
      session_type: 'chat',
      duration_minutes: 60,
    },
    idempotencyKey: true,
  },
  {
    name: 'ensureMeetLink sends no body',
    call: (c) => c.ensureMeetLink('tok', 'cs-1'),
    method: 'POST',
    path: '/v1/care-sessions/cs-1/meet-link',
  },
  {
    name: 'setManualMeetLink',
    call: (c) => c.setManualMeetLink('tok', 'https://meet.google.com/abc', 'cs-1'),
    method: 'PUT',
    path: '/v1/care-sessions/cs-1/meet-link',
    body: { meet_url: 'https://meet.google.com/abc' },
  },
  {
    name: 'getCareSessionNoteContext',
    call: (c) => c.getCareSessionNoteContext('tok', 'cs-1'),
    method: 'GET',
    path: '/v1/care-sessions/cs-1/note-context',
  },
  {
    name: 'saveCareSessionWithPrescription keeps the server stock of unchanged medications',
    call: (c) =>
      c.saveCareSessionWithPrescription('tok', {
        idempotencyKey: new SaveIdempotencyKey(),
        prescriptionItems: [newMedication, knownMedication, otherMedication],
        keepStockMedicationIds: new Set(['med-1']),
        privateNote: 'privat',
        sessionId: 'cs-1',
        summaryForPatient: 'Keluhan Utama\nCemas',
      }),
    method: 'PATCH',
    path: '/v1/care-sessions/cs-1',
    body: {
      summary_for_patient: 'Keluhan Utama\nCemas',
      private_note: 'privat',
      prescription_items: [newMedication.toJson(), withoutStock(knownMedication), otherMedication.toJson()],
    },
    idempotencyKey: true,
  },
  {
    name: 'saveCareSessionWithPrescription without a summary and items',
    call: (c) =>
      c.saveCareSessionWithPrescription('tok', {
        idempotencyKey: new SaveIdempotencyKey(),
        prescriptionItems: [],
        keepStockMedicationIds: new Set(),
        privateNote: '',
        sessionId: 'cs-1',
      }),
    method: 'PATCH',
    path: '/v1/care-sessions/cs-1',
    body: { private_note: '', prescription_items: [] },
    idempotencyKey: true,
  },
  {
    name: 'requestCareRefund',
    call: (c) => c.requestCareRefund('tok', 'cs-1'),
    method: 'POST',
    path: '/v1/care-sessions/cs-1/refund',
    body: { kind: 'refund', reason: 'Profesional membatalkan; sesi tak bisa dijadwalkan ulang' },
  },
  {
    name: 'rescheduleCareSession writes the current start as a Jakarta time',
    call: (c) =>
      c.rescheduleCareSession('tok', wibFromParts(2026, 12, 16, 10, 0), '2026-12-18T13:30', 'cs-1'),
    method: 'POST',
    path: '/v1/care-sessions/cs-1/reschedule',
    body: { scheduled_at: '2026-12-18T13:30', expected_scheduled_at: '2026-12-16T10:00' },
  },
  {
    name: 'getCareRescheduleSlots',
    call: (c) => c.getCareRescheduleSlots('tok', '2026-12-18', 'cs-1'),
    method: 'GET',
    path: '/v1/care-sessions/cs-1/reschedule-slots',
    query: 'date=2026-12-18',
  },
  {
    name: 'offerCareReschedule',
    call: (c) => c.offerCareReschedule('tok', ' Ada operasi ', '2026-12-19T08:00', 'cs-1'),
    method: 'POST',
    path: '/v1/care-sessions/cs-1/reschedule-offers',
    body: { scheduled_at: '2026-12-19T08:00', note: ' Ada operasi ', unavailable_at_original: false },
  },
  {
    name: 'respondCareRescheduleOffer',
    call: (c) => c.respondCareRescheduleOffer('tok', 'keep_original', 'off/2', 'cs-1'),
    method: 'PATCH',
    path: '/v1/care-sessions/cs-1/reschedule-offers/off%2F2',
    body: { action: 'keep_original' },
  },
  {
    name: 'listPatientProfessionalLinks',
    call: (c) => c.listPatientProfessionalLinks('tok'),
    method: 'GET',
    path: '/v1/patient-professional-links',
  },
  {
    name: 'listReviewEntitlements',
    call: (c) => c.listReviewEntitlements('tok'),
    method: 'GET',
    path: '/v1/review-entitlements',
  },
  {
    name: 'claimReviewPrompt for an entitlement with both ids sends the package',
    call: (c) =>
      c.claimReviewPrompt(
        'tok',
        'claim-1',
        BackendReviewEntitlement.fromJson({ session_id: 's1', care_package_id: 'k1' }),
      ),
    method: 'POST',
    path: '/v1/review-entitlements/prompt',
    body: { claim_id: 'claim-1', care_package_id: 'k1' },
  },
  {
    name: 'claimReviewPrompt for a session',
    call: (c) =>
      c.claimReviewPrompt('tok', 'claim-2', BackendReviewEntitlement.fromJson({ session_id: 's1' })),
    method: 'POST',
    path: '/v1/review-entitlements/prompt',
    body: { claim_id: 'claim-2', session_id: 's1' },
  },
  {
    name: 'createDoctorReview of a session',
    call: (c) =>
      c.createDoctorReview('tok', {
        carePackageId: '',
        helpful: true,
        reviewText: 'Sangat membantu',
        sessionId: 's1',
        stars: 5,
        professionalId: 'pro-1',
      }),
    method: 'POST',
    path: '/v1/doctors/pro-1/reviews',
    body: { stars: 5, review_text: 'Sangat membantu', helpful: true, session_id: 's1' },
  },
  {
    name: 'createDoctorReview of a package',
    call: (c) =>
      c.createDoctorReview('tok', {
        carePackageId: 'k1',
        helpful: false,
        reviewText: '',
        sessionId: '',
        stars: 3,
        professionalId: 'pro-1',
      }),
    method: 'POST',
    path: '/v1/doctors/pro-1/reviews',
    body: { stars: 3, review_text: '', helpful: false, care_package_id: 'k1' },
  },
];

describe('care-session requests', () => {
  it.each(rows)('$name', async ({ call, method, path, query, body, idempotencyKey = false }) => {
    await call(api.client);
    const request = api.onlyRequest();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    if (query !== undefined) expect(request.rawQuery).toBe(query);
    if (body === undefined) {
      expect(request.bodyText).toBe('');
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      expect(request.bodyText).toBe(JSON.stringify(body));
    }
    expect(request.headers.authorization).toBe('Bearer tok');
    if (idempotencyKey) expect(request.headers['idempotency-key']).toMatch(UUID);
    else expect(request.headers['idempotency-key']).toBeUndefined();
  });

  it('refuses an empty id in a path before sending', async () => {
    await expect(api.client.updateCareSession('tok', '', { status: 'completed' })).rejects.toBeInstanceOf(
      RovakDataFormatException,
    );
    await expect(api.client.respondCareRescheduleOffer('tok', 'accept', '..', 'cs-1')).rejects.toBeInstanceOf(
      RovakDataFormatException,
    );
    expect(api.server.requests).toHaveLength(0);
  });
});

describe('idempotency key of a notes save', () => {
  function save(key: SaveIdempotencyKey, privateNote: string) {
    return api.client.saveCareSessionWithPrescription('tok', {
      idempotencyKey: key,
      prescriptionItems: [knownMedication],
      keepStockMedicationIds: new Set(),
      privateNote,
      sessionId: 'cs-1',
    });
  }
  const sentKeys = () => api.server.requests.map((request) => request.headers['idempotency-key']);

  it('reuses the key only to retry the same body', async () => {
    const key = new SaveIdempotencyKey();
    api.server.once('PATCH', '/v1/care-sessions/cs-1', { status: 503, json: { error: 'Sibuk' } });
    await expect(save(key, 'catatan')).rejects.toBeInstanceOf(RovakApiException);
    await save(key, 'catatan');
    // After a success, the same text saved again is a new write.
    await save(key, 'catatan');
    // A changed body after a failure is not a retry either.
    api.server.once('PATCH', '/v1/care-sessions/cs-1', { status: 503, json: { error: 'Sibuk' } });
    await expect(save(key, 'catatan 2')).rejects.toBeInstanceOf(RovakApiException);
    await save(key, 'catatan 3');
    const [first, retry, again, changed, changedAgain] = sentKeys();
    expect(retry).toBe(first);
    expect(new Set([first, again, changed, changedAgain]).size).toBe(4);
  });

  it('sends the same key again on the replay after a token refresh', async () => {
    api.client.setRefreshToken('ref-1');
    api.server.once('PATCH', '/v1/care-sessions/cs-1', { status: 401, json: { error: 'Token kedaluwarsa' } });
    api.server.on('POST', '/v1/auth/refresh', {
      json: { user: { id: 'u-9' }, access_token: 'tok-2', refresh_token: 'ref-2' },
    });
    await save(new SaveIdempotencyKey(), 'catatan');
    const patches = api.server.requestsTo('PATCH', '/v1/care-sessions/cs-1');
    expect(patches.map((r) => r.headers.authorization)).toEqual(['Bearer tok', 'Bearer tok-2']);
    expect(patches[1]!.headers['idempotency-key']).toBe(patches[0]!.headers['idempotency-key']);
  });
});

describe('care-session replies', () => {
  it('reads the session list, skipping elements that are not objects', async () => {
    api.server.on('GET', '/v1/care-sessions', {
      json: { sessions: [3, { id: 'cs-9', session_type: 'video' }, null] },
    });
    const sessions = await api.client.listCareSessions('tok');
    expect(sessions.map((s) => [s.id, s.sessionType, s.durationMinutes])).toEqual([['cs-9', 'video', 60]]);
  });

  it('reads a long session list in slices, giving the event loop turns in between', async () => {
    api.server.on('GET', '/v1/care-sessions', {
      json: { sessions: Array.from({ length: 40 }, (_, i) => ({ id: `cs-${i}` })) },
    });
    // Every row takes longer than a slice.
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
    let timerRan = false;
    const seen: boolean[] = [];
    const read = BackendCareSession.fromJson;
    const fromJson = vi.spyOn(BackendCareSession, 'fromJson').mockImplementation((json) => {
      if (seen.length === 0) setTimeout(() => (timerRan = true), 0);
      seen.push(timerRan);
      return read(json);
    });
    try {
      const sessions = await api.client.listCareSessions('tok');
      expect(sessions.map((s) => s.id)).toEqual(Array.from({ length: 40 }, (_, i) => `cs-${i}`));
      expect(seen[0]).toBe(false);
      expect(seen.at(-1)).toBe(true);
    } finally {
      clock.mockRestore();
      fromJson.mockRestore();
    }
  });

  it.each([
    ['listCareSessions, sessions null', { sessions: null }, (c: RovakApiClient) => c.listCareSessions('tok')],
    ['listCareSessions, sessions absent', {}, (c: RovakApiClient) => c.listCareSessions('tok')],
    ['updateCareSession', { session: 'x' }, (c: RovakApiClient) => c.updateCareSession('tok', 'cs-1')],
    ['scheduleSession', {}, (c: RovakApiClient) => c.scheduleSession('tok', 'k', '2026-12-20T09:00', 'chat')],
    ['ensureMeetLink', { session: [] }, (c: RovakApiClient) => c.ensureMeetLink('tok', 'cs-1')],
    ['setManualMeetLink', {}, (c: RovakApiClient) => c.setManualMeetLink('tok', 'u', 'cs-1')],
    [
      'rescheduleCareSession',
      { warnings: [] },
      (c: RovakApiClient) => c.rescheduleCareSession('tok', wibFromParts(2026, 12, 16, 10), 'x', 'cs-1'),
    ],
    ['offerCareReschedule', {}, (c: RovakApiClient) => c.offerCareReschedule('tok', '', 'x', 'cs-1')],
    [
      'respondCareRescheduleOffer',
      {},
      (c: RovakApiClient) => c.respondCareRescheduleOffer('tok', 'accept', 'o', 'cs-1'),
    ],
    [
      'saveCareSessionWithPrescription',
      {},
      (c: RovakApiClient) =>
        c.saveCareSessionWithPrescription('tok', {
          idempotencyKey: new SaveIdempotencyKey(),
          prescriptionItems: [],
          keepStockMedicationIds: new Set(),
          privateNote: '',
          sessionId: 'cs-1',
        }),
    ],
  ])('%s fails with "Respons sesi tidak valid."', async (_name, json, call) => {
    api.server.defaultReply = { json };
    await expect(call(api.client)).rejects.toEqual(new RovakApiException('Respons sesi tidak valid.'));
  });

  it('fails the whole call on a session of the wrong shape', async () => {
    api.server.defaultReply = { json: { session: { duration_minutes: '60' } } };
    await expect(api.client.updateCareSession('tok', 'cs-1')).rejects.toBeInstanceOf(
      RovakDataFormatException,
    );
  });

  it('reads meet_pending only as the boolean true', async () => {
    api.server.defaultReply = { json: { session: { id: 'cs-2' }, meet_pending: 'true' } };
    expect((await api.client.scheduleSession('tok', 'k', '2026-12-20T09:00', 'video')).meetPending).toBe(
      false,
    );
    api.server.defaultReply = { json: { session: { id: 'cs-2' }, meet_pending: true } };
    const result = await api.client.scheduleSession('tok', 'k', '2026-12-20T09:00', 'video');
    expect(result.meetPending).toBe(true);
    expect(result.session.id).toBe('cs-2');
  });

  it('reads the note context', async () => {
    api.server.defaultReply = {
      json: { goals: null, medications: [{ id: 'med-1', name: 'Fluoxetine', current_stock: 14 }] },
    };
    const context = await api.client.getCareSessionNoteContext('tok', 'cs-1');
    expect(context.goals).toEqual([]);
    expect(context.medications.map((m) => [m.id, m.currentStock])).toEqual([['med-1', 14]]);
  });

  it.each([
    [{ medications: [] }, 'Respons tujuan tidak valid.'],
    [{ goals: [1], medications: [] }, 'Respons tujuan tidak valid.'],
    [{ goals: [], medications: {} }, 'Respons obat tidak valid.'],
    [{ goals: [] }, 'Respons obat tidak valid.'],
  ])('fails the note context %j with %s', async (json, message) => {
    api.server.defaultReply = { json };
    await expect(api.client.getCareSessionNoteContext('tok', 'cs-1')).rejects.toEqual(
      new RovakApiException(message),
    );
  });

  it('reads reschedule results with their warnings', async () => {
    api.server.defaultReply = {
      json: { session: { id: 'cs-1', scheduled_at: '2026-12-18T13:30' }, warnings: [' ', null, ' Bentrok '] },
    };
    const result = await api.client.rescheduleCareSession(
      'tok',
      wibFromParts(2026, 12, 16, 10),
      '2026-12-18T13:30',
      'cs-1',
    );
    expect(result.session.scheduledAt).toBe('2026-12-18T13:30');
    expect(result.warnings).toEqual(['Bentrok']);
  });

  it('reads reschedule slots and refuses an element that is not an object', async () => {
    api.server.defaultReply = { json: { slots: [{ time: '09:00', available: true }, { time: '10:00' }] } };
    const slots = await api.client.getCareRescheduleSlots('tok', '2026-12-18', 'cs-1');
    expect(slots.map((s) => [s.time, s.available])).toEqual([
      ['09:00', true],
      ['10:00', false],
    ]);
    api.server.defaultReply = { json: { slots: null } };
    expect(await api.client.getCareRescheduleSlots('tok', '2026-12-18', 'cs-1')).toEqual([]);
    api.server.defaultReply = { json: { slots: ['09:00'] } };
    await expect(api.client.getCareRescheduleSlots('tok', '2026-12-18', 'cs-1')).rejects.toEqual(
      new RovakApiException('Data slot tidak valid.'),
    );
  });

  it('reads a refund with and without its package', async () => {
    api.server.defaultReply = { json: { refund: { id: 'r-1', amount: 125000 } } };
    expect((await api.client.requestCareRefund('tok', 'cs-1')).package).toBeNull();
    api.server.defaultReply = {
      json: { refund: { id: 'r-1', amount: 125000 }, package: { id: 'k1', used_sessions: 2 } },
    };
    expect((await api.client.requestCareRefund('tok', 'cs-1')).package?.usedSessions).toBe(2);
    api.server.defaultReply = { json: { package: { id: 'k1' } } };
    await expect(api.client.requestCareRefund('tok', 'cs-1')).rejects.toEqual(
      new RovakApiException('Respons refund tidak valid.'),
    );
  });

  it.each([
    [
      'links',
      (c: RovakApiClient) => c.listPatientProfessionalLinks('tok'),
      'Respons daftar link tidak valid.',
    ],
    [
      'entitlements',
      (c: RovakApiClient) => c.listReviewEntitlements('tok'),
      'Respons hak ulasan tidak valid.',
    ],
  ])('reads %s as a strict list', async (key, call, message) => {
    api.server.defaultReply = { json: { [key]: ['x', { status: 'active', professional_id: 'p1' }] } };
    expect(await call(api.client)).toHaveLength(1);
    api.server.defaultReply = { json: { [key]: { a: 1 } } };
    await expect(call(api.client)).rejects.toEqual(new RovakApiException(message));
  });

  it('reads the review entitlements with their defaults and keys', async () => {
    api.server.defaultReply = {
      json: { entitlements: [{ professional_id: 'p1', care_package_id: 'k1', completed_at: '2026-12-01' }] },
    };
    const [entitlement] = await api.client.listReviewEntitlements('tok');
    expect(entitlement).toMatchObject({
      professionalName: 'Profesional',
      sessionId: '',
      completedAt: '2026-12-01',
    });
    expect(entitlement!.key).toBe('p1::k1');
  });

  it('shows the review prompt only for the boolean true', async () => {
    const entitlement = BackendReviewEntitlement.fromJson({ session_id: 's1' });
    for (const [show, expected] of [
      [true, true],
      ['true', false],
      [1, false],
      [null, false],
    ] as const) {
      api.server.defaultReply = { json: { show } };
      expect(await api.client.claimReviewPrompt('tok', 'c1', entitlement)).toBe(expected);
    }
  });
});
