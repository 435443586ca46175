import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import { readInt } from '@/json/fieldReaders';
import { apiPath } from '@/services/api/paths';
import { BackendNotification } from '@/services/api/records/notifications';

const NOTIFICATION_INVALID = 'Respons notifikasi tidak valid.';

export const notificationEndpoints = {
  async listNotifications(this: RovakApiClient, token: string): Promise<BackendNotification[]> {
    const reply = await this._sendUri('GET', this._uri('/v1/notifications', { limit: '30' }), token);
    return this._readStrictList(reply.notifications, NOTIFICATION_INVALID, BackendNotification.fromJson);
  },

  async markNotificationRead(
    this: RovakApiClient,
    token: string,
    notificationId: string,
  ): Promise<BackendNotification> {
    const reply = await this._send('PATCH', apiPath`/v1/notifications/${notificationId}/read`, {
      accessToken: token,
    });
    return BackendNotification.fromJson(this._expectMap(reply.notification, NOTIFICATION_INVALID));
  },

  /** The number of notifications the server marked. */
  async markAllNotificationsRead(this: RovakApiClient, token: string): Promise<number> {
    const reply = await this._send('PATCH', '/v1/notifications/read-all', { accessToken: token });
    return readInt(reply, 'updated');
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof notificationEndpoints> {}
}
