/**
 * What the app does with a push's data map: which account it is for, how it is shown and where a tap
 * on it leads. Pure; the foreground service and the background entry share it.
 */
import { UserRole, type AuthSession } from '@/models/authSession';
import { RouteNames } from '@/models/routeNames';
import {
  NotificationChannelIds,
  type LocalNotificationScheduler,
} from '@/platform/contracts/localNotifications';
import { _stableHash } from '@/services/stableHash';

/** A push's data: a flat map; only text values count, anything else reads as "". */
export type PushData = Readonly<Record<string, unknown>>;

export const PushKinds = {
  chatMessage: 'chat_message',
  patientConsultationMessage: 'patient_consultation_message',
  crisisAlert: 'crisis_alert',
} as const;

/** The kinds the app shows as in-app notifications and routes to the notification centre. */
export const NOTIFICATION_KINDS: ReadonlySet<string> = new Set([
  'session_summary',
  'session_cancelled_professional',
  'session_reminder',
  'session_rescheduled',
  'session_scheduled',
  'medication_added',
  'prescription_created',
  'health_record_updated',
  'package_activated',
  'session_reschedule_offer_updated',
  'session_cancelled_patient',
  'session_reschedule_offer_cancelled',
  'session_reschedule_offer',
  'payment_confirmed',
  'payment_deadline',
  'session_reminder_day_before',
  'package_expiring',
  'session_review_available',
  'package_review_available',
  'session_rescheduled_by_patient',
  'session_earning_credited',
]);

/** The text of a key, "" when missing or not a text. */
export function pushText(data: PushData, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : '';
}

function _present(data: PushData, key: string): boolean {
  return typeof data[key] === 'string';
}

export function eventKindOf(data: PushData): string {
  if (_present(data, 'type')) return pushText(data, 'type');
  return pushText(data, 'kind');
}

export function isChatKind(kind: string | null | undefined): boolean {
  return kind === PushKinds.chatMessage || kind === PushKinds.patientConsultationMessage;
}

/** A kind the recipient rule accepts: the notification kinds and crisis alerts. */
function _isRecipientKind(kind: string): boolean {
  return NOTIFICATION_KINDS.has(kind) || kind === PushKinds.crisisAlert;
}

/** Kinds a tap can lead to (and a launch tap may wait for). */
export function isRoutableKind(kind: string): boolean {
  return isChatKind(kind) || _isRecipientKind(kind);
}

function _nonEmpty(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** The chat rule: the push pairs the signed-in user with its sender in the right roles. */
export function isRemoteChatForSession(data: PushData, session: AuthSession | null): boolean {
  if (eventKindOf(data) !== PushKinds.chatMessage) return false;
  if (session === null || !_nonEmpty(session.accessToken)) return false;
  const userId = session.backendUserId;
  const sessionId = pushText(data, 'session_id');
  const patientId = pushText(data, 'patient_id');
  const professionalId = pushText(data, 'professional_id');
  const senderId = pushText(data, 'sender_id');
  if (sessionId === '' || !_nonEmpty(userId) || patientId === '' || professionalId === '' || senderId === '')
    return false;
  switch (session.role) {
    case UserRole.patient:
      return userId === patientId && senderId === professionalId;
    case UserRole.professional:
      return userId === professionalId && senderId === patientId;
    default:
      return false;
  }
}

/** Whether a push belongs to the signed-in account. */
export function isRemoteForSession(data: PushData, session: AuthSession | null): boolean {
  const kind = eventKindOf(data);
  if (kind === PushKinds.chatMessage) return isRemoteChatForSession(data, session);
  if (session === null || !_nonEmpty(session.accessToken)) return false;
  const userId = session.backendUserId;
  if (!_nonEmpty(userId)) return false;
  if (pushText(data, 'recipient_id') !== userId || pushText(data, 'device_event') !== '1') return false;
  if (kind === PushKinds.patientConsultationMessage) {
    const patientId = pushText(data, 'patient_id');
    return (
      session.role === UserRole.professional &&
      pushText(data, 'professional_id') === userId &&
      patientId !== '' &&
      patientId === pushText(data, 'sender_id')
    );
  }
  return _isRecipientKind(kind);
}

/** The local-notification id: one per kind, care session, in-app notification and patient. */
export function notificationIdFor(data: PushData): number {
  const key = [eventKindOf(data), 'session_id', 'notification_id', 'patient_id']
    .map((part, index) => (index === 0 ? part : pushText(data, part)))
    .join('|');
  return _stableHash(key);
}

/** Where a tap on a push of this kind leads; null for none. */
export function routeForType(kind: string | null | undefined): string | null {
  if (kind == null || kind === '') return null;
  if (isChatKind(kind)) return RouteNames.chat;
  if (NOTIFICATION_KINDS.has(kind)) return RouteNames.notifications;
  switch (kind) {
    case PushKinds.crisisAlert:
      return RouteNames.crisisAlert;
    case 'follow_up':
    case 'session_meet_missing':
    case 'session_meet_ready':
      return RouteNames.home;
    case 'medication_reminder':
      return RouteNames.medication;
    case 'screening_result':
      return RouteNames.assessmentResult;
    default:
      return null;
  }
}

/** The text values of a push, for the notification's payload. */
function _payloadOf(data: PushData): string {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') texts[key] = value;
  return JSON.stringify(texts);
}

/** Shows the push as a local notification, or nothing when it has no text (chat kinds always show). */
export async function displayRemote(scheduler: LocalNotificationScheduler, data: PushData): Promise<void> {
  const kind = eventKindOf(data);
  const title = (pushText(data, 'title') || pushText(data, 'sender_name')).trim();
  const body = pushText(data, 'text').trim();
  if (body === '' && !isChatKind(kind)) return;
  await scheduler.show({
    id: notificationIdFor(data),
    title: title === '' ? 'Pesan baru' : title,
    body: body === '' ? 'Anda menerima pesan baru.' : body,
    // Crisis alerts use their own urgent channel; every other push goes out on the updates channel.
    channelId:
      kind === PushKinds.crisisAlert
        ? NotificationChannelIds.crisisAlerts
        : NotificationChannelIds.rovakUpdates,
    payload: _payloadOf(data),
  });
}
