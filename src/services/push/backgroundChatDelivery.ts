import { isJsonObject } from '@/json/fieldReaders';
import { AuthSession, UserRole } from '@/models/authSession';
import { StoreKeys } from '@/models/storageKeys';
import { appLocalNotificationScheduler } from '@/platform/capacitor/localNotificationScheduler';
import { RovakNotifications } from '@/platform/capacitor/rovakNotificationsChannel';
import { DeviceSecureStore } from '@/platform/capacitor/deviceSecureStore';
import type { LocalNotificationScheduler } from '@/platform/contracts/localNotifications';
import type { PushMessage } from '@/platform/contracts/pushMessaging';
import type { SecureStore } from '@/platform/contracts/secureStore';
import { RovakApiClient } from '@/services/api';
import {
  PushKinds,
  displayRemote,
  eventKindOf,
  isRemoteForSession,
  pushText,
  type PushData,
} from '@/services/push/pushRules';
import { ServerClock } from '@/services/serverClock';
import { initializeWib } from '@/time/wib';

/** A chat push counts from this long before its session's start. */
const CHAT_LEAD_MS = 600_000;
const MINUTE_MS = 60_000;

type StoredSession = { readonly json: Record<string, unknown>; readonly session: AuthSession };

function _text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The stored session of a patient or professional; null for anything else. */
function _storedSession(text: string): StoredSession | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const role = decoded.role;
  if (role !== UserRole.patient && role !== UserRole.professional) return null;
  return {
    json: decoded,
    session: new AuthSession({
      role,
      identifier: _text(decoded.identifier) ?? '',
      displayName: _text(decoded.displayName) ?? '',
      backendUserId: _text(decoded.backendUserId),
      accessToken: _text(decoded.accessToken),
      refreshToken: _text(decoded.refreshToken),
      backendSynced: false,
    }),
  };
}

export type BackgroundChatDeliveryOptions = {
  api: RovakApiClient;
  secureStore: SecureStore;
  scheduler?: LocalNotificationScheduler;
};

/**
 * Shows a push that arrived while the app was not in front, when it still belongs to the account
 * stored on the device and, for a chat message, its care session is live on the server's clock.
 */
export class BackgroundChatDelivery {
  private readonly _api: RovakApiClient;
  private readonly _secureStore: SecureStore;
  private readonly _scheduler: LocalNotificationScheduler;

  constructor(options: BackgroundChatDeliveryOptions) {
    this._api = options.api;
    this._secureStore = options.secureStore;
    this._scheduler = options.scheduler ?? appLocalNotificationScheduler();
  }

  /** Never fails: a push that cannot be checked is not shown. */
  async deliver(data: PushData): Promise<void> {
    try {
      await this._deliver(data);
    } catch {
      // Not shown.
    }
  }

  private async _deliver(data: PushData): Promise<void> {
    initializeWib();
    const first = await this._secureStore.read(StoreKeys.activeSession);
    if (first === null) return;
    const stored = _storedSession(first);
    if (stored === null) return;
    const { session } = stored;
    if (!isRemoteForSession(data, session)) return;

    let expected = first;
    if (eventKindOf(data) === PushKinds.chatMessage) {
      let rotated: { accessToken: string; refreshToken: string } | null = null;
      // An access token past its lifetime is renewed once with the stored refresh token.
      this._api.setRefreshToken(session.refreshToken);
      this._api.onTokensRefreshed = (accessToken, refreshToken) => {
        rotated = { accessToken, refreshToken };
      };
      let active: boolean;
      try {
        active = await BackgroundChatDelivery.isActiveSession(this._api, data, session);
      } finally {
        this._api.onTokensRefreshed = null;
      }
      if (rotated !== null) {
        // The refresh token is single-use: the rotated pair replaces the stored one, unless the
        // account changed meanwhile.
        if ((await this._secureStore.read(StoreKeys.activeSession)) !== first) return;
        const tokens: { accessToken: string; refreshToken: string } = rotated;
        expected = JSON.stringify({ ...stored.json, ...tokens });
        await this._secureStore.write(StoreKeys.activeSession, expected);
      }
      if (!active) return;
    }

    await this._scheduler.initialize();
    // A sign-out, a sign-in or a token rotation during the checks stops the delivery.
    if ((await this._secureStore.read(StoreKeys.activeSession)) !== expected) return;
    await displayRemote(this._scheduler, data);
  }

  /** Whether the push's care session is listed as ongoing and live now on the server's clock. */
  static async isActiveSession(api: RovakApiClient, data: PushData, session: AuthSession): Promise<boolean> {
    const token = session.accessToken;
    if (token === null || token === '') throw new Error('A session without an access token');
    const sessions = await api.listCareSessions(token, { scope: 'ongoing' });
    const now = ServerClock.now();
    const sessionId = pushText(data, 'session_id');
    const patientId = pushText(data, 'patient_id');
    const professionalId = pushText(data, 'professional_id');
    return sessions.some((care) => {
      const start = care.scheduledDateTime;
      return (
        care.id === sessionId &&
        care.patientId === patientId &&
        care.professionalId === professionalId &&
        care.status === 'scheduled' &&
        start !== null &&
        !now.isBefore(start.add(-CHAT_LEAD_MS)) &&
        now.isBefore(start.add(care.durationMinutes * MINUTE_MS))
      );
    });
  }

  /** Removes the notifications the app has posted; never fails. */
  static async clearPostedNotifications(): Promise<void> {
    try {
      await RovakNotifications.clearPosted();
    } catch {
      // The platform keeps them.
    }
  }
}

/** The messaging client's background handler: its own client and store, no app state. */
export async function _onBackgroundMessage(message: PushMessage): Promise<void> {
  const delivery = new BackgroundChatDelivery({
    api: new RovakApiClient(),
    secureStore: new DeviceSecureStore(),
  });
  await delivery.deliver(message.data);
}
