import { GOAL_REMINDER_PAYLOAD } from '@/platform/contracts/localNotifications';
import type { LocalNotificationTap } from '@/platform/contracts/localNotifications';

export type PushTapHandler = (data: Record<string, unknown>) => void | Promise<void>;
export type MedicationTapHandler = (medicationId: string) => void | Promise<void>;
export type OpenMedicationHandler = () => void | Promise<void>;

async function _runSwallowing(run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // A tap never fails; the owner of the slot reports its own errors.
  }
}

/**
 * The one router of taps on local notifications. Owners tell their notifications apart by payload:
 * a JSON object is a push, "goal_reminder" a goal reminder, any other text a medication id.
 */
export class LocalNotificationRouter {
  /** Filled by the push service: push navigation with the decoded push data. */
  static onPushTap: PushTapHandler | null = null;
  /** Filled by the medication reminder service: called with the medication id. */
  static onMedicationTap: MedicationTapHandler | null = null;
  /** Filled by the push service: opens the medication page. */
  static onOpenMedication: OpenMedicationHandler | null = null;

  /** Routes a tapped notification's payload; never fails. */
  static async handlePayload(payload: string | null | undefined): Promise<void> {
    if (payload == null || payload === '') return;
    const push = LocalNotificationRouter._decodePushPayload(payload);
    if (push) {
      const onPushTap = LocalNotificationRouter.onPushTap;
      if (onPushTap) await _runSwallowing(() => onPushTap(push));
      return;
    }
    if (payload === GOAL_REMINDER_PAYLOAD) return;
    const onMedicationTap = LocalNotificationRouter.onMedicationTap;
    if (onMedicationTap) await _runSwallowing(() => onMedicationTap(payload));
    const onOpenMedication = LocalNotificationRouter.onOpenMedication;
    if (onOpenMedication) await _runSwallowing(() => onOpenMedication());
  }

  /** The string-keyed map of a payload that is a JSON object (leading white space allowed), else null. */
  static _decodePushPayload(payload: string): Record<string, unknown> | null {
    if (!payload.trimStart().startsWith('{')) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      return null;
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    return { ...(decoded as Record<string, unknown>) };
  }

  static resetForTests(): void {
    LocalNotificationRouter.onPushTap = null;
    LocalNotificationRouter.onMedicationTap = null;
    LocalNotificationRouter.onOpenMedication = null;
  }
}

/** The tap callback every owner gives the local-notification scheduler. */
export function routeNotificationTap(tap: LocalNotificationTap): Promise<void> {
  return LocalNotificationRouter.handlePayload(tap.payload);
}
