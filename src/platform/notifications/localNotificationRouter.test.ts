import { afterEach, describe, expect, it } from 'vitest';

import {
  LocalNotificationRouter,
  routeNotificationTap,
} from '@/platform/notifications/localNotificationRouter';

function recordingSlots() {
  const calls: string[] = [];
  LocalNotificationRouter.onPushTap = (data) => {
    calls.push(`push:${JSON.stringify(data)}`);
  };
  LocalNotificationRouter.onMedicationTap = (id) => {
    calls.push(`medication:${id}`);
  };
  LocalNotificationRouter.onOpenMedication = () => {
    calls.push('open-medication');
  };
  return calls;
}

describe('LocalNotificationRouter.handlePayload', () => {
  afterEach(() => LocalNotificationRouter.resetForTests());

  it.each([
    [
      'a push map after blanks',
      '  \n{"type":"chat_message","session_id":"s1"}',
      ['push:{"type":"chat_message","session_id":"s1"}'],
    ],
    ['the goal reminder text', 'goal_reminder', []],
    ['a medication id', 'med-42', ['medication:med-42', 'open-medication']],
    ['text that starts with { but is not JSON', '{not json', ['medication:{not json', 'open-medication']],
    ['a JSON list', '[{"type":"chat_message"}]', ['medication:[{"type":"chat_message"}]', 'open-medication']],
    ['a JSON text that is not an object', '"goal"', ['medication:"goal"', 'open-medication']],
    ['an empty payload', '', []],
    ['no payload', null, []],
  ])('%s', async (_label, payload, expected) => {
    const calls = recordingSlots();
    await LocalNotificationRouter.handlePayload(payload);
    expect(calls).toEqual(expected);
  });

  it('skips empty slots and still opens the medication page', async () => {
    const calls: string[] = [];
    LocalNotificationRouter.onOpenMedication = () => {
      calls.push('open-medication');
    };
    await LocalNotificationRouter.handlePayload('{"type":"chat_message"}');
    await LocalNotificationRouter.handlePayload('med-1');
    expect(calls).toEqual(['open-medication']);
  });

  it('opens the medication page even when the medication callback fails, and never rejects', async () => {
    const calls: string[] = [];
    LocalNotificationRouter.onMedicationTap = async () => {
      throw new Error('boom');
    };
    LocalNotificationRouter.onOpenMedication = () => {
      calls.push('open-medication');
    };
    LocalNotificationRouter.onPushTap = () => {
      throw new Error('boom');
    };
    await expect(LocalNotificationRouter.handlePayload('med-1')).resolves.toBeUndefined();
    await expect(LocalNotificationRouter.handlePayload('{}')).resolves.toBeUndefined();
    expect(calls).toEqual(['open-medication']);
  });

  it('routes a tap through routeNotificationTap by its payload', async () => {
    const calls = recordingSlots();
    await routeNotificationTap({ id: 7, payload: 'med-7' });
    expect(calls).toEqual(['medication:med-7', 'open-medication']);
  });
});
