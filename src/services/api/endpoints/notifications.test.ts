import { describe, expect, it } from 'vitest';

import { apiFailure, apiTestClient } from '../../../../test/fakes/apiTestClient';
import type { RovakApiClient } from '@/services/api';
import { RovakDataFormatException } from '@/services/api';

const api = apiTestClient({ json: { notifications: [], notification: { id: 'n-1' }, updated: 3 } });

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
    await call(api.client);
    const request = api.expectOnlyRequest({ method, path, query, exactJson: undefined });
    expect(request.headers['content-type']).toBeUndefined();
  });
});

describe('notification replies', () => {
  it('reads the inbox, skipping elements that are not objects', async () => {
    api.server.on('GET', '/v1/notifications', {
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
    const [paid, other, ...rest] = await api.client.listNotifications('tok');
    expect(rest).toEqual([]);
    expect(paid!.readAt).not.toBeNull();
    expect(paid!.data).toEqual({ booking_id: 'bk-9', session_id: '12' });
    expect(other!.id).toBe('n-2');
    expect(other!.readAt).toBeNull();
    expect(other!.data).toEqual({});
  });

  it('reads the marked notification and the marked count', async () => {
    api.server.on('PATCH', '/v1/notifications/n-1/read', {
      json: { notification: { id: 'n-1', read_at: '2026-03-04T10:10:00+07:00' } },
    });
    expect((await api.client.markNotificationRead('tok', 'n-1')).readAt).not.toBeNull();
    api.server.on('PATCH', '/v1/notifications/read-all', { json: { updated: 4 } });
    expect(await api.client.markAllNotificationsRead('tok')).toBe(4);
  });

  it('counts 0 marked when the reply has no count, and fails on a count of another type', async () => {
    api.server.defaultReply = { json: {} };
    expect(await api.client.markAllNotificationsRead('tok')).toBe(0);
    api.server.defaultReply = { json: { updated: '4' } };
    await expect(api.client.markAllNotificationsRead('tok')).rejects.toBeInstanceOf(RovakDataFormatException);
  });

  it.each([
    ['listNotifications', () => api.client.listNotifications('tok'), { notifications: 'none' }],
    ['listNotifications', () => api.client.listNotifications('tok'), {}],
    ['markNotificationRead', () => api.client.markNotificationRead('tok', 'n-1'), { notification: null }],
  ])('%s fails a reply of the wrong shape', async (_, call, reply) => {
    api.server.defaultReply = { json: reply };
    expect(await apiFailure(call())).toMatchObject({ message: 'Respons notifikasi tidak valid.' });
  });
});
