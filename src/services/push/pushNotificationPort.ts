import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';

/** The push notifications as the root state creates and drives them. */
export type PushNotificationServiceOptions = {
  readonly api: RovakApiClient;
  readonly currentSession: () => AuthSession | null;
  readonly isForegroundChat: (senderId: string, eventKey: string) => boolean;
  /** Opens a named route with its arguments (push taps and launch payloads). */
  readonly openRoute: (name: string, args?: unknown) => void;
};

export interface PushNotificationServicePort {
  initialize(): Promise<void>;
  registerDeviceToken(session: AuthSession): Promise<void>;
  unregisterDeviceToken(accessToken: string | null): Promise<void>;
}
