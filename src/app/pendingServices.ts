/**
 * Services of later subsystems that the root state owns or calls, as the root uses them.
 */
import type { ProviderContainer } from '@/providers/container';
import { safetyProvider } from '@/providers/safety';
import { DashboardSyncService } from '@/services/dashboardSync/dashboardSyncService';
import type { GoalReminderServicePort } from '@/services/goals/goalReminderPort';
import { GoalReminderService } from '@/services/goals/goalReminderService';
import type { MedicationReminderServicePort } from '@/services/medication/medicationReminderPort';
import { MedicationReminderService } from '@/services/medication/medicationReminderService';
import { BackgroundChatDelivery } from '@/services/push/backgroundChatDelivery';
import type {
  PushNotificationServiceOptions,
  PushNotificationServicePort,
} from '@/services/push/pushNotificationPort';
import { appPushMessaging } from '@/services/push/pushMessagingFactory';
import { PushNotificationService } from '@/services/push/pushNotificationService';
import { deviceSecureStore } from '@/platform/capacitor/deviceSecureStore';
import { appLocalNotificationScheduler } from '@/platform/capacitor/localNotificationScheduler';
import { createGoalReminderScheduler } from '@/platform/capacitor/platformFactory';
import { GoogleAuthService } from '@/services/googleSignIn';
import type { WibDateTime } from '@/time/wib';

export { foregroundChatDisplaysProvider, type ForegroundChatCheck } from '@/providers/foregroundChat';
export type { GoalReminderServicePort, GoalReminderSettings } from '@/services/goals/goalReminderPort';
export type { MedicationReminderServicePort } from '@/services/medication/medicationReminderPort';
export type {
  PushNotificationServiceOptions,
  PushNotificationServicePort,
} from '@/services/push/pushNotificationPort';

export type DashboardSyncStatus = 'idle' | 'syncing' | 'error';
export type DashboardSyncEvent = {
  readonly status: DashboardSyncStatus;
  readonly lastSyncedAt: WibDateTime | null;
  readonly message: string | null;
};

export interface DashboardSyncServicePort {
  syncCallback: (() => Promise<void>) | null;
  startSync(): void;
  stopSync(): void;
  refreshNow(): Promise<void>;
  listen(listener: (event: DashboardSyncEvent) => void): () => void;
  dispose(): void;
}

export interface SafetyPort {
  reset(): void;
  load(): Promise<void>;
}

/** Everything the root state creates or calls from a later subsystem. */
export type RootServiceFactories = {
  createPushNotificationService(options: PushNotificationServiceOptions): PushNotificationServicePort;
  createDashboardSyncService(): DashboardSyncServicePort;
  createMedicationReminderService(): MedicationReminderServicePort;
  createGoalReminderService(): GoalReminderServicePort;
  /** The safety state: `safetyProvider`'s notifier in the app's container. */
  safety(container: ProviderContainer): SafetyPort;
  /** Removes the notifications the system has already posted. */
  clearPostedNotifications(): Promise<void>;
  /** Signs the device's Google account out of the app; never fails. */
  googleSignOut(): Promise<void>;
};

export const pendingRootServices: RootServiceFactories = {
  createPushNotificationService: (options) =>
    new PushNotificationService(options, {
      messaging: appPushMessaging(),
      scheduler: appLocalNotificationScheduler(),
    }),
  createDashboardSyncService: () => new DashboardSyncService(),
  createMedicationReminderService: () => new MedicationReminderService(appLocalNotificationScheduler()),
  createGoalReminderService: () => new GoalReminderService(deviceSecureStore, createGoalReminderScheduler()),
  safety: (container) => container.get(safetyProvider.notifier),
  clearPostedNotifications: () => BackgroundChatDelivery.clearPostedNotifications(),
  googleSignOut: () => GoogleAuthService.signOut(),
};

/** The push-messaging client's configuration; the deployment's values, built in. */
export const pushMessagingConfig = {
  projectId: '',
  messagingSenderId: '',
  appId: '',
  apiKey: '',
} as const;

/** Sets up the push-messaging client once per process; a failure leaves push for later set-ups. */
export async function initializePushMessaging(_config: typeof pushMessagingConfig): Promise<void> {
  try {
    await appPushMessaging().initializeApp();
  } catch {
    // The device-token registration sets it up again.
  }
}
