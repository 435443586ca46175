import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FakeHttpServer } from '../../../../test/fakes/fakeHttpServer';
import { RovakApiClient, RovakApiException, RovakDataFormatException } from '@/services/api';

let server: FakeHttpServer;
let client: RovakApiClient;

beforeAll(async () => {
  server = await FakeHttpServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  server.defaultReply = { json: { notifications: [], notification: { id: 'n-1' }, updated: 3 } };
  client = new RovakApiClient({ baseUri: server.baseUrl });
});

describe('notification requests', () => {
  it.each([
    {
      name: 'listNotifications',
      call: (c: RovakApiClient) => c.listNotifications('tok'),
      method: 'GET',
      path: '/v1/notifications',
      query: 'limit=30',
    },
    {
      name: 'markNotificationRead',
      call: (c: RovakApiClient) => c.markNotificationRead('tok', 'n/7'),
      method: 'PATCH',
      path: '/v1/notifications/n%2F7/read',
      query: '',
    },
    {
      name: 'markAllNotificationsRead',
      call: (c: RovakApiClient) => c.markAllNotificationsRead('tok'),
      method: 'PATCH',
      path: '/v1/notifications/read-all',
      query: '',
    },
  ])('$name', async ({ call, method, path, query }) => {
    await call(client);
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.rawQuery).toBe(query);
    expect(request.bodyText).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.authorization).toBe('Bearer tok');
  });
});

describe('notification replies', () => {
  it('reads the inbox, skipping elements that are not objects', async () => {
    server.on('GET', '/v1/notifications', {
      json: {
        notifications: [
          {
            id: 'n-1',
            type: 'payment_paid',
            title: 'Pembayaran berhasil',
            body: 'Sesi Anda sudah terjadwal.',
            created_at: '2026-03-04T10:06:00+07:00',
            read_at: '2026-03-04T10:10:00+07:00',
            data: { booking_id: 'bk-9', session_id: 12 },
          },
          7,
          { id: 'n-2', data: [] },
        ],
      },
    });
    const [paid, other, ...rest] = await client.listNotifications('tok');
    expect(rest).toEqual([]);
    expect(paid!.readAt).not.toBeNull();
    expect(paid!.data).toEqual({ booking_id: 'bk-9', session_id: '12' });
    expect(other!.id).toBe('n-2');
    expect(other!.readAt).toBeNull();
    expect(other!.data).toEqual({});
  });

  it('reads the marked notification and the marked count', async () => {
    server.on('PATCH', '/v1/notifications/n-1/read', {
      json: { notification: { id: 'n-1', read_at: '2026-03-04T10:10:00+07:00' } },
    });
    expect((await client.markNotificationRead('tok', 'n-1')).readAt).not.toBeNull();
    server.on('PATCH', '/v1/notifications/read-all', { json: { updated: 4 } });
    expect(await client.markAllNotificationsRead('tok')).toBe(4);
  });

  it('counts 0 marked when the reply has no count, and fails on a count of another type', async () => {
    server.defaultReply = { json: {} };
    expect(await client.markAllNotificationsRead('tok')).toBe(0);
    server.defaultReply = { json: { updated: '4' } };
    await expect(client.markAllNotificationsRead('tok')).rejects.toBeInstanceOf(RovakDataFormatException);
  });

  it.each([
    ['listNotifications', () => client.listNotifications('tok'), { notifications: 'none' }],
    ['listNotifications', () => client.listNotifications('tok'), {}],
    ['markNotificationRead', () => client.markNotificationRead('tok', 'n-1'), { notification: null }],
  ])('%s fails a reply of the wrong shape', async (_, call, reply) => {
    server.defaultReply = { json: reply };
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RovakApiException);
    expect(error).toMatchObject({ message: 'Respons notifikasi tidak valid.', statusCode: null });
  });
});
