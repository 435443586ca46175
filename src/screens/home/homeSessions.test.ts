/*
 * Pins down how the home groups, orders and reports its sessions. The current time is passed to
 * `classifyHomeSessions` as an argument, so no fake clock is needed and starts are written as
 * minutes from `NOW`. The groups are compared by id, which checks membership and order in one
 * step.
 */
import { describe, expect, it } from 'vitest';

import { classifyHomeSessions, sessionLoadErrorText, sortByScheduledText } from '@/screens/home/homeSessions';
import { BackendCareSession, type BackendCareSessionInit } from '@/services/api/records/careSessions';
import { wibFromParts, wibIso } from '@/time/wib';

const MINUTE = 60_000;
const NOW = wibFromParts(2026, 3, 2, 10, 0);

/**
 * `init` is spread last, so it overrides any default, including the start. A null `startInMinutes`
 * gives a session without a start, and a negative one a session that has begun.
 */
function session(id: string, startInMinutes: number | null, init: Partial<BackendCareSessionInit> = {}) {
  return new BackendCareSession({
    id,
    status: 'scheduled',
    sessionType: 'chat',
    scheduledAt: startInMinutes === null ? null : wibIso(NOW.add(startInMinutes * MINUTE)),
    ...init,
  });
}

const ids = (list: readonly BackendCareSession[]) => list.map((s) => s.id);

describe('classifyHomeSessions', () => {
  it('puts a video session that started 5 minutes ago under live, not under the upcoming videos', () => {
    const running = session('run', -5, { sessionType: 'video' });
    // Passed in both lists, so this also shows that being listed as upcoming does not keep a
    // running session out of the live group.
    const groups = classifyHomeSessions([running], [running], NOW);
    expect(ids(groups.live)).toEqual(['run']);
    expect(groups.upcomingVideo).toEqual([]);
  });

  it('keeps a session starting in 5 minutes (window open) in its upcoming group', () => {
    const soon = session('soon', 5, { sessionType: 'video' });
    const groups = classifyHomeSessions([soon], [soon], NOW);
    expect(groups.live).toEqual([]);
    expect(ids(groups.upcomingVideo)).toEqual(['soon']);
  });

  // The place and the content come from different copies: 'a' keeps index 0 from the first list
  // but shows the name from the second. It also began after 'b', so live sessions of one type are
  // not reordered by start.
  it('counts a session in both lists once, at its first place, as the copy seen last', () => {
    const first = session('a', -10, { professionalName: 'lama' });
    const other = session('b', -20);
    const again = session('a', -10, { professionalName: 'baru' });
    const groups = classifyHomeSessions([first, other], [again], NOW);
    expect(ids(groups.live)).toEqual(['a', 'b']);
    expect(groups.live[0]?.professionalName).toBe('baru');
  });

  // The video comes second in the input and started 29 minutes later, so neither list order nor
  // start time can explain its first place.
  it('lists a live video before a live chat whatever their order', () => {
    const chat = session('chat', -30);
    const video = session('video', -1, { sessionType: 'video' });
    expect(ids(classifyHomeSessions([chat], [video], NOW).live)).toEqual(['video', 'chat']);
  });

  // The start counts as live and the end does not. With 60 minutes, a start at -59 leaves one
  // minute to run, while -60 ends exactly at `NOW`. A duration of zero ends as it starts, so it
  // has no live moment.
  it.each([
    ['at the start', 0, 60, true],
    ['one minute before the end', -59, 60, true],
    ['at the end', -60, 60, false],
    ['with a duration of zero', 0, 0, false],
  ])('live %s: %s', (_name, startIn, duration, live) => {
    const s = session('s', startIn, { durationMinutes: duration });
    expect(classifyHomeSessions([s], [], NOW).live.length).toBe(live ? 1 : 0);
  });

  it('groups upcoming sessions by type and leaves out ended, unscheduled and ongoing-only ones', () => {
    // 'capital' shows that the type is matched by exact case: 'Video' lands in the chat group.
    // 'onlyOngoing' starts in 8 minutes, so it is not live yet, and being absent from the first
    // list keeps it out of the upcoming groups.
    const groups = classifyHomeSessions(
      [
        session('v1', 60 * 24, { sessionType: 'video' }),
        session('c1', 60 * 48),
        session('ended', -61),
        session('cancelled', 90, { status: 'cancelled_by_patient' }),
        session('capital', 120, { sessionType: 'Video' }),
      ],
      [session('onlyOngoing', 8)],
      NOW,
    );
    expect(ids(groups.upcomingVideo)).toEqual(['v1']);
    expect(ids(groups.upcomingChat)).toEqual(['c1', 'capital']);
    expect(groups.live).toEqual([]);
  });

  it('never makes a session without a start live, but lists it as upcoming', () => {
    // Given in both lists, yet it appears once under upcoming chats.
    const groups = classifyHomeSessions([session('undated', null)], [session('undated', null)], NOW);
    expect(groups.live).toEqual([]);
    expect(ids(groups.upcomingChat)).toEqual(['undated']);
  });
});

describe('sortByScheduledText', () => {
  it('sorts by the plain text, a missing start first', () => {
    // The two dated starts share the +07:00 offset, so comparing their text gives the same order
    // as comparing their times. Texts with mixed offsets would not guarantee that.
    const list = [
      new BackendCareSession({ id: 'late', scheduledAt: '2026-03-03T09:00:00+07:00' }),
      new BackendCareSession({ id: 'none', scheduledAt: null }),
      new BackendCareSession({ id: 'early', scheduledAt: '2026-03-02T09:00:00+07:00' }),
    ];
    expect(ids(sortByScheduledText(list))).toEqual(['none', 'early', 'late']);
  });
});

describe('sessionLoadErrorText', () => {
  // When both lists failed, the message about running sessions wins and the other is not shown;
  // null means there is nothing to report.
  it.each([
    [false, false, null],
    [true, false, 'Sesi mendatang belum dapat dimuat.'],
    [false, true, 'Sesi berjalan belum dapat dimuat.'],
    [true, true, 'Sesi berjalan belum dapat dimuat.'],
  ])('upcoming failed %s, ongoing failed %s', (upcoming, ongoing, text) => {
    expect(sessionLoadErrorText(upcoming, ongoing)).toBe(text);
  });
});
