import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Medication } from '@/models/medication';
import { MoodEntry } from '@/models/mood';
import { _DailyCheckInFlowState, QUEUED_MESSAGE } from '@/screens/mood/dailyCheckInState';
import { RovakApiClient } from '@/services/api';
import { ServerClock } from '@/services/serverClock';
import { OfflineSyncService, SYNC_QUEUE_KEY } from '@/services/sync/offlineSyncService';
import { wibFromParts, wibIso } from '@/time/wib';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { FakeConnectivity } from '../../../test/fakes/fakeConnectivity';
import { FakeHttpServer } from '../../../test/fakes/fakeHttpServer';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { buildStore } from '../../../test/fakes/storeFixture';

let server: FakeHttpServer;

beforeAll(async () => {
  server = await FakeHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

it('sends the same body with the item id as Idempotency-Key on every attempt of a queued write', async () => {
  server.once('POST', '/v1/mood-checkins', { status: 503, json: { error: 'Service unavailable' } });
  server.on('POST', '/v1/mood-checkins', { status: 201, json: { mood: { id: 'm-1', mood: 'okay' } } });
  const store = new MemorySecureStore();
  const service = new OfflineSyncService({
    api: new RovakApiClient({ baseUri: server.baseUrl }),
    store,
    connectivity: new FakeConnectivity(['none']),
    accessToken: () => 'access-1',
    activeUserId: () => 'u-1',
    authEpoch: () => 0,
  });
  await service.initialize();
  const entry = new MoodEntry({
    date: wibFromParts(2026, 3, 1, 7, 30),
    mood: 'okay',
    sleepHours: 6.5,
    energy: 3,
    anxiety: 2,
    irritability: 1,
    note: 'baik',
  });
  await service.enqueueMood(entry);
  await service.syncNow();
  await service.syncNow();
  service.dispose();

  const id = service.queue[0]?.id;
  const sent = server.requestsTo('POST', '/v1/mood-checkins');
  expect(sent.map((request) => request.headers['idempotency-key'])).toEqual([id, id]);
  expect(sent[1]?.bodyText).toBe(sent[0]?.bodyText);
  expect(sent[0]?.json).toMatchObject({ mood: 'okay', occurred_at: '2026-03-01T07:30:00.000+07:00' });
  expect(service.queue.map((item) => [item.status, item.retryCount])).toEqual([['completed', 1]]);
  expect(store.values.get(SYNC_QUEUE_KEY)).toContain('"status":"completed"');
});

describe('a daily check-in whose online attempt timed out', () => {
  beforeEach(() => server.reset());
  afterEach(() => ServerClock.resetForTests());

  it('is replayed from the queue with the same key and the same body, for the mood and the log', async () => {
    const medicationId = 'a1b2c3d4-0000-4000-8000-000000000001';
    const now = wibFromParts(2026, 3, 13, 20, 0);
    ServerClock.setNowForTests(() => now);
    // The first attempts reach the server, which never answers: the reply is lost.
    server.once('POST', '/v1/mood-checkins', { hang: true });
    server.once('POST', '/v1/medication-logs', { hang: true });
    server.on('POST', '/v1/mood-checkins', (request) => ({
      status: 201,
      json: { mood: { id: 'm-1', ...(request.json as object) } },
    }));
    server.on('POST', '/v1/medication-logs', (request) => ({
      status: 201,
      json: { medication_log: { id: 'l-1', created_at: wibIso(now), ...(request.json as object) } },
    }));

    const api = new RovakApiClient({ baseUri: server.baseUrl, jsonTimeoutMs: 150 });
    const connectivity = new FakeConnectivity(['none']);
    const session = fakeSession();
    const queue = new OfflineSyncService({
      api,
      store: new MemorySecureStore(),
      connectivity,
      accessToken: () => session.accessToken,
      activeUserId: () => session.backendUserId,
      authEpoch: () => 0,
    });
    await queue.initialize();
    const { store } = buildStore({ api: null });
    store.applySession(session);
    store.replaceMedications([
      new Medication({
        id: medicationId,
        name: 'Sertraline',
        dosage: '50 mg',
        form: 'Tablet',
        currentStock: 10,
        alertBelow: 2,
        source: 'pasien',
        lastTakenAt: null,
      }),
    ]);
    const snacks: string[] = [];
    const flow = new _DailyCheckInFlowState({
      session: () => session,
      api: () => api,
      queue: () => queue,
      store: () => store,
      showSnackBar: (message) => snacks.push(message),
      onCompleted: () => {},
    });
    flow.attach();
    flow.chooseMood('good');
    flow.toggleChoice(medicationId, 'taken');
    await flow.save();
    expect(snacks).toEqual([QUEUED_MESSAGE]);
    expect(queue.pendingCount).toBe(2);

    await queue.syncNow();
    queue.dispose();
    flow.detach();

    for (const path of ['/v1/mood-checkins', '/v1/medication-logs']) {
      const sent = server.requestsTo('POST', path);
      expect(sent).toHaveLength(2);
      const [online, replay] = sent;
      expect(online?.headers['idempotency-key']).toMatch(/\S{10,}/);
      expect(replay?.headers['idempotency-key']).toBe(online?.headers['idempotency-key']);
      expect(replay?.bodyText).toBe(online?.bodyText);
    }
    expect(server.requestsTo('POST', '/v1/mood-checkins')[0]?.json).toMatchObject({
      mood: 'good',
      medication_taken: true,
    });
    expect(queue.queue.map((item) => item.status)).toEqual(['completed', 'completed']);
  });

  it('queues one item for a write queued twice under one key', async () => {
    const service = new OfflineSyncService({
      api: new RovakApiClient({ baseUri: server.baseUrl }),
      store: new MemorySecureStore(),
      connectivity: new FakeConnectivity(['none']),
      accessToken: () => 'access-1',
      activeUserId: () => 'u-1',
      authEpoch: () => 0,
    });
    await service.initialize();
    const takenAt = wibFromParts(2026, 3, 1, 8);
    await service.enqueueMedicationLog('med-1', 'Sertraline', 'taken', takenAt, 'key-1');
    await service.enqueueMedicationLog('med-1', 'Sertraline', 'taken', takenAt, 'key-1');
    await service.enqueueMedicationLog('med-1', 'Sertraline', 'taken', takenAt);
    service.dispose();
    const ids = service.queue.map((item) => item.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe('key-1');
    expect(ids[1]).toMatch(/^sync_medlog_/);
  });
});
