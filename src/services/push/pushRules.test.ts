/*
 * Runs the push rules on plain data maps: which account a push is for, the id and texts it is
 * shown with, and where a tap leads. The fixtures share the ids pat-1, pro-1 and cs-1, and cases
 * vary them by spreading a base push over a few changed fields, so the shared objects must stay
 * unmodified. The rules are called directly. Only displayRemote needs a collaborator, a fake
 * scheduler whose list of shown notifications is compared afterwards.
 */
import { describe, expect, it } from 'vitest';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { FakeLocalNotificationScheduler } from '../../../test/fakes/fakeLocalNotificationScheduler';
import { UserRole, type AuthSession } from '@/models/authSession';
import {
  displayRemote,
  isRemoteForSession,
  notificationIdFor,
  routeForType,
  type PushData,
} from '@/services/push/pushRules';
import { _stableHash } from '@/services/stableHash';

const patient = fakeSession({ role: UserRole.patient, backendUserId: 'pat-1' });
const professional = fakeSession({ role: UserRole.professional, backendUserId: 'pro-1' });
const admin = fakeSession({ role: UserRole.admin, backendUserId: 'adm-1' });
/**
 * Has the right user id but an empty token, so even a push addressed to pat-1 must be refused.
 */
const noToken = fakeSession({ backendUserId: 'pat-1', accessToken: '' });
/**
 * Here pat-1 is only the identifier. Matching reads backendUserId, so the null there refuses a
 * reminder for pat-1.
 */
const identifierOnly = fakeSession({ backendUserId: null, identifier: 'pat-1' });

/**
 * Both chat pushes carry this pair and differ only in sender_id, which settles the receiving side:
 * with pro-1 as sender the push is for pat-1, and the other way round.
 */
const chatPair = { session_id: 'cs-1', patient_id: 'pat-1', professional_id: 'pro-1' };
const chatFromPro: PushData = { type: 'chat_message', ...chatPair, sender_id: 'pro-1' };
const chatFromPatient: PushData = { type: 'chat_message', ...chatPair, sender_id: 'pat-1' };
/**
 * device_event is a text because the rule compares it with '1'. The default passes that check, so
 * a case that gives only a recipient tests the recipient alone.
 */
const reminderFor = (recipient: string, deviceEvent = '1'): PushData => ({
  type: 'session_reminder',
  recipient_id: recipient,
  device_event: deviceEvent,
  text: 'Sesi dimulai 10 menit lagi',
});
/**
 * The professional and patient ids stay fixed, so a case can break one condition at a time: sender
 * pat-9 fails because it differs from patient_id pat-1.
 */
const consultation = (recipient: string, sender: string): PushData => ({
  type: 'patient_consultation_message',
  recipient_id: recipient,
  device_event: '1',
  professional_id: 'pro-1',
  patient_id: 'pat-1',
  sender_id: sender,
});

describe('isRemoteForSession', () => {
  // An undefined type is not a text, so the kind field is read instead, while an empty type is a
  // text and wins, leaving a kind no rule accepts. The kind follow_up has a tap route but is not
  // accepted for a recipient. Chat with device_event '0' still passes because the chat rule
  // returns before that field is read.
  const cases: [string, PushData, AuthSession | null, boolean][] = [
    ['chat to the patient from their professional', chatFromPro, patient, true],
    ['chat to the professional from their patient', chatFromPatient, professional, true],
    ['chat whose sender is the patient itself', chatFromPatient, patient, false],
    ['chat whose sender is the professional itself', chatFromPro, professional, false],
    ['chat for an administrator', chatFromPro, admin, false],
    ['chat without a session id', { ...chatFromPro, session_id: '' }, patient, false],
    ['chat without a sender', { ...chatFromPro, sender_id: undefined }, patient, false],
    ['chat for another patient', { ...chatFromPro, patient_id: 'pat-2' }, patient, false],
    ['chat needs no recipient or device event', { ...chatFromPro, device_event: '0' }, patient, true],
    ['chat without an access token', chatFromPro, noToken, false],
    ['chat signed out', chatFromPro, null, false],
    ['reminder for the user', reminderFor('pat-1'), patient, true],
    ['reminder for the professional', reminderFor('pro-1'), professional, true],
    ['reminder for another user', reminderFor('pat-2'), patient, false],
    ['reminder not meant for the device', reminderFor('pat-1', '0'), patient, false],
    ['reminder for an identifier without a backend id', reminderFor('pat-1'), identifierOnly, false],
    ['reminder without an access token', reminderFor('pat-1'), noToken, false],
    [
      'reminder keyed by kind',
      { ...reminderFor('pat-1'), type: undefined, kind: 'session_reminder' },
      patient,
      true,
    ],
    ['an unknown kind', { ...reminderFor('pat-1'), type: 'follow_up' }, patient, false],
    ['no kind', { ...reminderFor('pat-1'), type: '' }, patient, false],
    [
      'a crisis alert for the professional',
      { ...reminderFor('pro-1'), type: 'crisis_alert' },
      professional,
      true,
    ],
    ['consultation to the professional from the patient', consultation('pro-1', 'pat-1'), professional, true],
    ['consultation from someone else', consultation('pro-1', 'pat-9'), professional, false],
    ['consultation for a patient account', consultation('pat-1', 'pat-1'), patient, false],
  ];
  it.each(cases)('%s', (_label, data, session, expected) => {
    expect(isRemoteForSession(data, session)).toBe(expected);
  });
});

describe('notification ids', () => {
  it('hashes with 31-bit FNV-1a and joins kind, session, notification and patient', () => {
    // Exact numbers pin the hash itself: another algorithm or width would give the same push a
    // different id.
    expect(_stableHash('abc')).toBe(440920331);
    // This is the joined key written out by hand, so the next assertion also checks the order of
    // the parts and the separator, and that text has no share in the id.
    expect(_stableHash('session_scheduled|cs-1|n-1|usr-pasien-01')).toBe(558495442);
    expect(
      notificationIdFor({
        type: 'session_scheduled',
        session_id: 'cs-1',
        notification_id: 'n-1',
        patient_id: 'usr-pasien-01',
        text: 'ignored',
      }),
    ).toBe(558495442);
  });

  it('gives one id to every chat push of a session and patient, another to another notification', () => {
    // Both pushes give the key chat_message|cs-1||pat-1: event_key is not a part of it, and the
    // missing notification_id leaves an empty slot.
    const first = notificationIdFor({ ...chatFromPro, event_key: 'm1' });
    expect(notificationIdFor({ ...chatFromPro, event_key: 'm2' })).toBe(first);
    const scheduled = { type: 'session_scheduled', session_id: 'cs-1' };
    expect(notificationIdFor({ ...scheduled, notification_id: 'n-1' })).not.toBe(
      notificationIdFor({ ...scheduled, notification_id: 'n-2' }),
    );
  });
});

describe('displayRemote', () => {
  it('shows a chat push without texts with the fallback texts and the push as payload', async () => {
    const scheduler = new FakeLocalNotificationScheduler();
    await displayRemote(scheduler, chatFromPro);
    // The payload is compared as a string, so key order counts. All values of this push are texts,
    // so none is filtered out and the order stays that of the fixture.
    expect(scheduler.shown).toEqual([
      {
        id: notificationIdFor(chatFromPro),
        title: 'Pesan baru',
        body: 'Anda menerima pesan baru.',
        channelId: 'rovak_updates',
        payload: JSON.stringify(chatFromPro),
      },
    ]);
  });

  it('takes the sender name as title, and skips a notification kind without text', async () => {
    const scheduler = new FakeLocalNotificationScheduler();
    await displayRemote(scheduler, { ...chatFromPro, sender_name: ' dr. Andi ', text: ' Halo ' });
    // Two spaces trim to an empty body, and payment_confirmed is not a chat kind, so this call
    // returns before it reaches the scheduler.
    await displayRemote(scheduler, { ...reminderFor('pat-1'), type: 'payment_confirmed', text: '  ' });
    expect(scheduler.shown.map((n) => [n.title, n.body])).toEqual([['dr. Andi', 'Halo']]);
  });

  it('puts crisis alerts on their own channel', async () => {
    const scheduler = new FakeLocalNotificationScheduler();
    // The reminder's text is kept on purpose: without a body a crisis alert would be skipped like
    // other kinds that are not chat, and no channel could be checked.
    await displayRemote(scheduler, { ...reminderFor('pro-1'), type: 'crisis_alert', title: 'Krisis' });
    expect(scheduler.shown[0]?.channelId).toBe('crisis_alerts');
  });
});

describe('routeForType', () => {
  // The kinds take different paths: chat kinds are tested first, then the notification set, then
  // single cases such as medication_reminder, which is not in that set. The last two rows both
  // give null, one from the default branch and one from the early check for an empty kind.
  it.each([
    ['chat_message', '/chat'],
    ['patient_consultation_message', '/chat'],
    ['session_scheduled', '/notifications'],
    ['session_earning_credited', '/notifications'],
    ['crisis_alert', '/crisis-alert'],
    ['medication_reminder', '/medication'],
    ['something_else', null],
    ['', null],
  ])('%s → %s', (kind, route) => {
    expect(routeForType(kind)).toBe(route);
  });
});
