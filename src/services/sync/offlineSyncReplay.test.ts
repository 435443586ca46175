import { afterAll, beforeAll, expect, it } from 'vitest';

import { RovakApiClient } from '@/services/api';
import { OfflineSyncService, SYNC_QUEUE_KEY } from '@/services/sync/offlineSyncService';
import { MoodEntry } from '@/models/mood';
import { wibFromParts } from '@/time/wib';

import { FakeConnectivity } from '../../../test/fakes/fakeConnectivity';
import { FakeHttpServer } from '../../../test/fakes/fakeHttpServer';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';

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
