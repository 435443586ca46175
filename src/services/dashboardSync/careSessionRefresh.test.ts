/*
 * Drives the refresh timers under fake time and records when the callback runs, in minutes after a
 * fixed morning. Most cases build a refresher, hand it sessions placed relative to that moment,
 * advance the clock and compare the recorded minutes or the call count. The last block checks the
 * pure function that decides whether a session is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { CareSessionRefresh, isCareSessionOngoing } from '@/services/dashboardSync/careSessionRefresh';
import { wibFromParts, wibIso, wibNow } from '@/time/wib';

const MINUTE = 60_000;
const NOW = wibFromParts(2026, 3, 1, 9, 0);

/**
 * A null start stores text that is no date, so the session sets no boundary but, while scheduled,
 * still keeps the periodic refresh running.
 */
function careSession(startInMinutes: number | null, status = 'scheduled', durationMinutes = 60, id = 's') {
  return new BackendCareSession({
    id,
    status,
    durationMinutes,
    scheduledAt: startInMinutes === null ? 'besok pagi' : wibIso(NOW.add(startInMinutes * MINUTE)),
  });
}

let refresh: CareSessionRefresh | null;
let onRefresh: ReturnType<typeof vi.fn<() => void>>;

/**
 * The flag governs only the 30-second interval. Boundary tests pass false so that periodic calls
 * do not mix into the recorded minutes.
 */
function build(enabled: boolean): CareSessionRefresh {
  refresh = new CareSessionRefresh(onRefresh, enabled);
  return refresh;
}

/** Minutes after NOW at which onRefresh ran. */
let times: number[];
const firedAt = () => times;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW.toDate());
  times = [];
  onRefresh = vi.fn(() => {
    times.push(wibNow().difference(NOW) / MINUTE);
  });
  refresh = null;
});

// Disposal comes before real timers return, so the clear calls reach the fake timers that were
// set. Resetting the server clock keeps one test's offset out of the next.
afterEach(() => {
  refresh?.dispose();
  ServerClock.resetForTests();
  vi.useRealTimers();
});

describe('boundary timer', () => {
  it('fires at the window opening, the start and the end of a session 25 minutes away, then stops', async () => {
    build(false).update([careSession(25)]);
    // The window opens 10 minutes before the start, so 25 - 10 = 15; one millisecond earlier
    // nothing may have fired.
    await vi.advanceTimersByTimeAsync(15 * MINUTE - 1);
    expect(firedAt()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(firedAt()).toEqual([15]);
    await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE);
    expect(firedAt()).toEqual([15, 25, 85]);
  });

  it.each([
    ['window open, not started: the start comes next', 5, [5, 65]],
    ['under way: only the end', -20, [40]],
    ['ended: nothing', -61, []],
  ])('%s', async (_name, startIn, expected) => {
    build(false).update([careSession(startIn)]);
    await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE);
    expect(firedAt()).toEqual(expected);
  });

  // After a boundary fires, only strictly later ones qualify, so the twin's equal times are
  // skipped.
  it('fires once for two sessions with the same start', async () => {
    build(false).update([careSession(25), careSession(25, 'scheduled', 60, 'twin')]);
    await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE);
    expect(firedAt()).toEqual([15, 25, 85]);
  });

  it('takes the earliest boundary over several sessions', async () => {
    build(false).update([careSession(120, 'scheduled', 30), careSession(20, 'scheduled', 30)]);
    await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE);
    expect(firedAt()).toEqual([10, 20, 50, 110, 120, 150]);
  });

  it('never fires one boundary twice when the server clock is set back a little while it waits', async () => {
    build(false).update([careSession(25)]);
    // The first timer is already set for minute 15. When it fires, the server clock reads 1.5
    // seconds short of that, so the same boundary would still look ahead; measuring from the fired
    // boundary instead moves on to minute 25.
    ServerClock.setNowForTests(() => wibNow().add(-1500));
    await vi.advanceTimersByTimeAsync(2 * 60 * MINUTE);
    expect(onRefresh).toHaveBeenCalledTimes(3);
  });

  it('measures on the server clock', async () => {
    ServerClock.setNowForTests(() => wibNow().add(5 * MINUTE));
    build(false).update([careSession(25)]);
    // The server is 5 minutes ahead, so its minute 15 arrives after 10 minutes of local time.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(firedAt()).toEqual([10]);
  });

  it('waits for a session weeks away instead of firing at once', async () => {
    const days = 40;
    build(false).update([careSession(days * 24 * 60)]);
    // Forty days is 3,456,000,000 ms, more than one timer can hold. The first timer runs for the
    // maximum and then only re-arms, without calling back.
    await vi.advanceTimersByTimeAsync(2_147_483_647 + 1);
    expect(firedAt()).toEqual([]);
    await vi.advanceTimersByTimeAsync(days * 24 * 60 * MINUTE);
    const start = days * 24 * 60;
    expect(firedAt()).toEqual([start - 10, start, start + 60]);
  });

  it('ignores sessions that are not scheduled or have no readable start', async () => {
    build(false).update([careSession(25, 'cancelled'), careSession(30, 'completed'), careSession(null)]);
    await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE);
    expect(firedAt()).toEqual([]);
  });
});

describe('30-second refresh', () => {
  it('runs while scheduled sessions are shown, keeps its rhythm across updates, and stops without them', async () => {
    const owner = build(true);
    owner.update([careSession(null)]);
    await vi.advanceTimersByTimeAsync(20_000);
    // A second update at 20 seconds must leave the interval alone: the first call comes at 30
    // seconds, where a restart would delay it to 50.
    owner.update([careSession(null)]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onRefresh).toHaveBeenCalledTimes(3);

    owner.update([careSession(25, 'cancelled'), careSession(30, 'completed')]);
    await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE);
    expect(onRefresh).toHaveBeenCalledTimes(3);
  });

  it('does not run when disabled', async () => {
    build(false).update([careSession(null)]);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // Being enabled with a readable start sets both timers, so one left running would show up as a
  // call.
  it('stops both timers on dispose', async () => {
    const owner = build(true);
    owner.update([careSession(25)]);
    owner.dispose();
    await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('isCareSessionOngoing', () => {
  const start = wibFromParts(2026, 3, 1, 10, 0);
  // The opening edge counts as under way and the end does not. A negative duration is treated as
  // zero, so -30 minutes ends the session at its start: true 1 ms before, false at 0.
  it.each([
    [-10 * MINUTE - 1, 60, false],
    [-10 * MINUTE, 60, true],
    [59 * MINUTE, 60, true],
    [60 * MINUTE, 60, false],
    [-10 * MINUTE, -30, true],
    [-1, -30, true],
    [0, -30, false],
    [0, 0, false],
  ])('at start %+d ms with %i minutes: %s', (offset, duration, ongoing) => {
    expect(isCareSessionOngoing(start.add(offset), start, duration)).toBe(ongoing);
  });
});
