import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BackendSOSBlastStatus } from '@/services/api/records/safety';
import {
  SOS_DEADLINE_MS,
  SOS_POLL_MS,
  SosConfirmationController,
  type BlastChecker,
} from '@/screens/safety/sosConfirmationController';
import { blast, fakeIncident } from '../../../test/fakes/fakeSafetyApi';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Answers each check with the next status (the last one repeats). */
function checker(
  statuses: (BackendSOSBlastStatus | null)[],
): BlastChecker & { checks: number; cancels: number } {
  const fake = {
    checks: 0,
    cancels: 0,
    async refreshBlastStatus() {
      const status = statuses[Math.min(fake.checks, statuses.length - 1)] ?? null;
      fake.checks += 1;
      return status;
    },
    cancelBlastRefresh() {
      fake.cancels += 1;
    },
  };
  return fake;
}

function controller(
  fake: BlastChecker,
  user: { id: string | null } = { id: 'u-1' },
  incident = fakeIncident(),
) {
  const c = new SosConfirmationController(incident, fake, () => user.id);
  c.attach();
  return c;
}

describe('SosConfirmationController', () => {
  it('polls every 2 s until the counts are final', async () => {
    const fake = checker([
      blast({ total: 2, pending: 2 }),
      blast({ total: 2, pending: 2 }),
      blast({ total: 2, delivered: 2 }),
    ]);
    const c = controller(fake);
    await c.refresh();
    expect(fake.checks).toBe(1);
    await vi.advanceTimersByTimeAsync(SOS_POLL_MS);
    await vi.advanceTimersByTimeAsync(SOS_POLL_MS);
    expect(fake.checks).toBe(3);
    await vi.advanceTimersByTimeAsync(SOS_DEADLINE_MS);
    expect(fake.checks).toBe(3);
    expect(c.flags.timedOut).toBe(false);
  });

  it('with a total of 0 polls until the deadline, then times out; a refresh opens a new window', async () => {
    const fake = checker([blast({ total: 0 })]);
    const c = controller(fake);
    await c.refresh();
    await vi.advanceTimersByTimeAsync(SOS_DEADLINE_MS - 1);
    expect(fake.checks).toBe(SOS_DEADLINE_MS / SOS_POLL_MS);
    expect(c.flags.timedOut).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.flags.timedOut).toBe(true);
    const atDeadline = fake.checks;
    await vi.advanceTimersByTimeAsync(10 * SOS_POLL_MS);
    expect(fake.checks).toBe(atDeadline);

    await c.refresh();
    expect(c.flags.timedOut).toBe(false);
    expect(fake.checks).toBe(atDeadline + 1);
    await vi.advanceTimersByTimeAsync(SOS_DEADLINE_MS);
    expect(c.flags.timedOut).toBe(true);
    expect(fake.checks).toBe(2 * atDeadline);
  });

  it('a failed check stops the polling', async () => {
    const fake = checker([null]);
    const c = controller(fake);
    await c.refresh();
    await vi.advanceTimersByTimeAsync(SOS_DEADLINE_MS);
    expect(fake.checks).toBe(1);
    expect(c.flags.timedOut).toBe(false);
  });

  it('a sign-out or another account locks the screen and stops the polling', async () => {
    const user: { id: string | null } = { id: 'u-1' };
    const fake = checker([blast({ total: 0 })]);
    const c = controller(fake, user);
    await c.refresh();
    expect(c.locked).toBe(false);
    user.id = null;
    c.accountChanged();
    expect(c.locked).toBe(true);
    const checks = fake.checks;
    await vi.advanceTimersByTimeAsync(SOS_DEADLINE_MS);
    expect(fake.checks).toBe(checks);
    user.id = 'u-1';
    await c.refresh();
    expect(fake.checks).toBe(checks);
    expect(c.locked).toBe(true);
  });

  it('never polls an incident that cannot be delivered or is not the signed-in patient’s', async () => {
    const fake = checker([blast({ total: 0 })]);
    await controller(fake, { id: 'u-1' }, fakeIncident({ deliveryConfigured: false })).refresh();
    const stranger = controller(fake, { id: 'u-1' }, fakeIncident({ patientId: 'u-2' }));
    await stranger.refresh();
    expect(stranger.locked).toBe(true);
    expect(fake.checks).toBe(0);
  });

  it('leaving the screen cancels the check in flight', async () => {
    const fake = checker([blast({ total: 2, pending: 2 })]);
    const c = controller(fake);
    await c.refresh();
    c.dispose();
    expect(fake.cancels).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(SOS_DEADLINE_MS);
    expect(fake.checks).toBe(1);
  });
});
