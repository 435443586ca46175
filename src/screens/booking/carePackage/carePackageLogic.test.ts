/*
 * Checks the care package rules without rendering anything: which booking pays a package, what a
 * session card says and offers, which packages and sessions a load leaves on the page, and how
 * overlapping loads are ordered. Records are mostly built through `fromJson` or the model
 * constructors, so the rules run on real model objects. The payment flow runs against a stubbed
 * API that records what it was asked to create. Time is passed in as an argument or pinned on
 * ServerClock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  _countdownText,
  _historyButtons,
  _openPendingPayment,
  _packageAfterLoad,
  _packageSessions,
  _progress,
  _rupiah,
  _scheduleRequest,
  _sessionStatusPill,
  CHANGED_TEXT,
  INCOMPLETE_TEXT,
  LatestLoadGate,
  pickPendingPackageBooking,
  UNSURE_TEXT,
} from '@/screens/booking/carePackage/carePackageLogic';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendBooking, BackendCarePackage } from '@/services/api/records/booking';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { parseWibStored } from '@/time/wib';

/**
 * Defaults describe a booking that can pay a package of 'pro-1'; overrides come last, so a row
 * states only what makes it differ.
 */
const booking = (id: string, overrides: Partial<Record<string, unknown>> = {}) =>
  BackendBooking.fromJson({
    id,
    professional_id: 'pro-1',
    service_type: 'package_session',
    booking_date: '2026-01-05',
    status: 'pending',
    session_type: 'video',
    slot_time: '09:00',
    duration_minutes: 60,
    ...overrides,
  });

/**
 * Without a `booking_id` the package has no linked booking, which sends `_openPendingPayment` down
 * its search-or-create path.
 */
const carePackage = (overrides: Partial<Record<string, unknown>> = {}) =>
  BackendCarePackage.fromJson({
    id: 'pkg-1',
    professional_id: 'pro-1',
    status: 'pending_payment',
    ...overrides,
  });

// ServerClock is shared by the tests, so a pinned time would leak into the next one without this
// reset.
afterEach(() => ServerClock.setNowForTests(null));

describe('pickPendingPackageBooking', () => {
  // A named booking may be pending or paid, but without a name only pending ones count. That is
  // why the paid 'b2' does not make 'b1' ambiguous, while two pending ones give null.
  it.each([
    ['the package’s own pending booking', [booking('b1')], 'b1', 'b1'],
    ['the package’s own paid booking', [booking('b1', { status: 'paid' })], 'b1', 'b1'],
    ['not the package’s booking when it was cancelled', [booking('b1', { status: 'cancelled' })], 'b1', null],
    ['not another booking when the package names one', [booking('b2')], 'b1', null],
    [
      'the only pending one without a package booking',
      [booking('b1'), booking('b2', { status: 'paid' })],
      null,
      'b1',
    ],
    ['none of two pending ones', [booking('b1'), booking('b2')], null, null],
    ['not a quick booking', [booking('b1', { service_type: 'quick_consult' })], null, null],
    ['not another professional’s', [booking('b1', { professional_id: 'pro-2' })], null, null],
  ])('answers %s', (_label, bookings, packageBookingId, expected) => {
    expect(pickPendingPackageBooking(bookings, 'pro-1', packageBookingId)?.id ?? null).toBe(expected);
  });
});

describe('_openPendingPayment', () => {
  // Builds one run of the payment flow with a stubbed API and picker. `live` stays true, so no
  // outcome here comes from the page having been left.
  function deps(
    pkg: BackendCarePackage,
    bookings: BackendBooking[],
    options: { tied?: BackendBooking; pick?: string | null; other?: string[]; createFails?: unknown } = {},
  ) {
    const created: unknown[][] = [];
    const api = {
      listBookings: vi.fn(async () => bookings),
      createPackageSessionBooking: vi.fn(async (...args: unknown[]) => {
        // Drops the token and records the call before any failure is thrown, so a refused attempt
        // is listed too.
        created.push(args.slice(1));
        if (options.createFails !== undefined) throw options.createFails;
        return options.tied ?? booking('new');
      }),
    } as unknown as RovakApiClient;
    // Without a `pick` it answers null, which the flow treats as a dismissed sheet.
    const pickFirstSession = vi.fn(async () => options.pick ?? null);
    return {
      created,
      pickFirstSession,
      run: () =>
        _openPendingPayment({
          api,
          token: 'tok',
          carePackage: pkg,
          otherBookings: new Set(options.other ?? []),
          live: () => true,
          pickFirstSession,
        }),
    };
  }

  // The package names 'b1', so it is found by id and opened as it stands; the empty `created`
  // shows that no second booking was requested.
  it('opens the package’s own booking, also when it is paid already', async () => {
    const run = deps(carePackage({ booking_id: 'b1' }), [booking('b1', { status: 'paid' })]);
    expect(await run.run()).toMatchObject({ kind: 'opened', booking: { id: 'b1' } });
    expect(run.created).toEqual([]);
  });

  // Each case must stop before anything is created or asked, since carrying on could leave the
  // package with a wrong or second booking.
  it.each([
    ['the named booking is missing', carePackage({ booking_id: 'b9' }), [booking('b1')], UNSURE_TEXT],
    ['two pending bookings and no link', carePackage(), [booking('b1'), booking('b2')], UNSURE_TEXT],
    ['the old booking has no time', carePackage(), [booking('b1', { slot_time: '' })], INCOMPLETE_TEXT],
  ])('stops with a message when %s', async (_label, pkg, bookings, text) => {
    const run = deps(pkg, bookings);
    expect(await run.run()).toEqual({ kind: 'message', text, danger: false });
    expect(run.created).toEqual([]);
    expect(run.pickFirstSession).not.toHaveBeenCalled();
  });

  it('ties the one pending booking to the package and opens it; a different answer stops', async () => {
    const old = booking('b1', { booking_date: '2026-01-06', slot_time: '13:00', session_type: 'chat' });
    const tied = deps(carePackage(), [old], { tied: old });
    expect(await tied.run()).toMatchObject({ kind: 'opened', booking: { id: 'b1' } });
    // The date, type, time and length repeat the old booking, so the server can answer with that
    // same one. Only an equal id counts as tied; the answer 'b2' for 'b1' ends in CHANGED_TEXT.
    expect(tied.created).toEqual([['2026-01-06', 'pkg-1', 'chat', '13:00', { durationMinutes: 60 }]]);
    const changed = deps(carePackage(), [old], { tied: booking('b2') });
    expect(await changed.run()).toEqual({ kind: 'message', text: CHANGED_TEXT, danger: false });
  });

  // 'b1' is filtered out before pending bookings are counted, so the flow finds none and goes on
  // to the picker.
  it('never picks a booking of another package', async () => {
    const run = deps(carePackage(), [booking('b1')], { other: ['b1'], pick: '2026-01-07T10:00|chat' });
    expect(await run.run()).toMatchObject({ kind: 'opened', booking: { id: 'new' } });
    // The picked text says 'chat', yet 'video' is sent: a first session is booked as video
    // whatever follows the bar. No length is passed on this path.
    expect(run.created).toEqual([['2026-01-07', 'pkg-1', 'video', '10:00']]);
  });

  it('without any booking asks for the first session; dismissed, nothing is made', async () => {
    const run = deps(carePackage(), [], { pick: null });
    expect(await run.run()).toEqual({ kind: 'stopped' });
    expect(run.created).toEqual([]);
  });

  // Red is kept for failures after the flow has reached the first-session step; an error while
  // finding or tying a booking gives `danger: false`.
  it.each([
    ['a server refusal', new RovakApiException('Slot ini sudah tidak tersedia.', { statusCode: 409 })],
    ['a failure of another kind', new Error('boom')],
  ])('shows %s of the first booking in red', async (_label, failure) => {
    const run = deps(carePackage(), [], { pick: '2026-01-07T10:00|video', createFails: failure });
    const outcome = await run.run();
    expect(outcome).toMatchObject({ kind: 'message', danger: true });
    // Only the presence of a text is checked, because its wording belongs to the friendly error
    // helpers.
    expect((outcome as { text: string }).text).not.toBe('');
  });
});

describe('package session cards', () => {
  const now = parseWibStored('2026-01-05T09:00')!;
  const session = (scheduledAt: string | null, status = 'scheduled') =>
    new BackendCareSession({
      id: 's',
      packageId: 'pkg-1',
      scheduledAt,
      status,
      durationMinutes: 60,
      sessionType: 'video',
    });

  // Under an hour the seconds round up: 59 min 30 s is 59 whole minutes, so it takes the short
  // form, and 59.5 becomes 60. From an hour on they are dropped, and hours are not turned into
  // days: 1505 minutes read as 25 jam 5 mnt.
  it.each([
    [59 * 60_000 + 30_000, 'Mulai dalam 60 mnt'],
    [61 * 60_000, 'Mulai dalam 1 jam 1 mnt'],
    [60 * 1000, 'Mulai dalam 1 mnt'],
    [25 * 3600_000 + 5 * 60_000, 'Mulai dalam 25 jam 5 mnt'],
  ])('%i ms ahead reads %s', (ahead, text) => {
    expect(_countdownText(now.add(ahead), now, false)).toBe(text);
  });

  it('a started session runs until its end, then its time is over', () => {
    // `isAfterJoinWindow` takes no time argument, so the clock is pinned to the same `now` that
    // `_countdownText` receives.
    ServerClock.setNowForTests(() => now);
    const running = session('2026-01-05T08:30');
    expect(_countdownText(parseWibStored(running.scheduledAt), now, running.isAfterJoinWindow)).toBe(
      'Sesi sedang berlangsung',
    );
    const ended = session('2026-01-05T07:30');
    expect(_countdownText(parseWibStored(ended.scheduledAt), now, ended.isAfterJoinWindow)).toBe(
      'Waktu sesi berakhir',
    );
    // A missing start counts as already started, so only the window flag picks the line.
    expect(_countdownText(null, now, false)).toBe('Sesi sedang berlangsung');
  });

  // Null means no buttons at all, while `rescheduleEnabled: false` keeps them with rescheduling
  // off. Rescheduling needs both an active package and at least one session left.
  it.each([
    ['cancelled_by_professional', 'active', 2, { rescheduleEnabled: true }],
    ['cancelled_by_professional', 'expired', 2, { rescheduleEnabled: false }],
    ['cancelled_by_professional', 'active', 0, { rescheduleEnabled: false }],
    ['completed', 'active', 2, null],
    ['cancelled_by_patient', 'active', 2, null],
  ])('a %s session of a %s package with %i left has buttons %o', (status, pkgStatus, remaining, buttons) => {
    expect(_historyButtons({ status }, { status: pkgStatus, remainingSessions: remaining })).toEqual(buttons);
  });

  it.each([
    ['scheduled', 'Terjadwal', 'purple'],
    ['completed', 'Selesai', 'green'],
    ['no_show', 'Tidak hadir', 'red'],
    ['no_show', 'Profesional Tidak Hadir', 'red'],
    ['cancelled_by_professional', 'Dibatalkan profesional (kredit kembali)', 'amber'],
    ['cancelled_by_patient', 'Dibatalkan', 'grey'],
    ['expired_unpaid', 'expired_unpaid', 'grey'],
  ])('%s reads %s', (status, label, tone) => {
    // Undefined lets the helper's default parameter apply; only the no-show rows pass a label,
    // which must come back unchanged.
    const noShow = status === 'no_show' ? label : undefined;
    expect(_sessionStatusPill(status, noShow)).toEqual({ label, tone });
  });

  // Starts are compared as text, which follows time order here because they share one format and
  // offset. A null start becomes an empty string and sorts first, and 'x' would come before 'a' if
  // its package were not filtered out.
  it('keeps the package’s own sessions in start order, a missing start first', () => {
    const list = [
      new BackendCareSession({ id: 'b', packageId: 'pkg-1', scheduledAt: '2026-01-07T09:00:00.000+07:00' }),
      new BackendCareSession({ id: 'x', packageId: 'pkg-2', scheduledAt: '2026-01-01T09:00:00.000+07:00' }),
      new BackendCareSession({ id: 'a', packageId: 'pkg-1', scheduledAt: '2026-01-05T09:00:00.000+07:00' }),
      new BackendCareSession({ id: 'n', packageId: 'pkg-1', scheduledAt: null }),
    ];
    expect(_packageSessions(list, 'pkg-1').map((s) => s.id)).toEqual(['n', 'a', 'b']);
  });
});

describe('the package after a load', () => {
  const now = parseWibStored('2026-01-10T09:00:00.000+07:00')!;
  // Used sessions follow from the remaining ones, so the counts always add up to the total of 4.
  const pkg = (id: string, professionalId: string, remaining: number, status = 'active') =>
    BackendCarePackage.fromJson({
      id,
      professional_id: professionalId,
      status,
      total_sessions: 4,
      used_sessions: 4 - remaining,
      remaining_sessions: remaining,
      expires_at: '2026-02-10T09:00:00.000+07:00',
    });
  const packages = [pkg('first', 'pro-1', 2), pkg('second', 'pro-1', 4), pkg('other', 'pro-2', 3)];

  // The two packages of 'pro-1' add up to 2 + 4 = 6 left of 4 + 4 = 8, and the one of 'pro-2'
  // stays out. Both ids are returned so that the page lists the sessions of both.
  it('opened on a merged card: the merged figures again and the sessions of every merged package', () => {
    const { pkg: shown, ids } = _packageAfterLoad(packages, packages[1]!, true, now);
    expect([shown?.id, shown?.remainingSessions, shown?.totalSessions]).toEqual(['second', 6, 8]);
    expect([...ids].sort()).toEqual(['first', 'second']);
  });

  // The second row asks for merging, but a completed package with 0 left is not usable, so one
  // remains and the lookup falls back to the current id.
  it.each([
    ['opened on one package', packages, false, 'second', 4],
    [
      'a merged page whose packages no longer merge',
      [packages[1]!, pkg('first', 'pro-1', 0, 'completed')],
      true,
      'second',
      4,
    ],
  ])('%s: that package alone', (_name, listed, merged, id, remaining) => {
    const { pkg: shown, ids } = _packageAfterLoad(listed, packages[1]!, merged, now);
    expect([shown?.id, shown?.remainingSessions, [...ids]]).toEqual([id, remaining, [id]]);
  });
});

describe('package facts', () => {
  it.each([
    [0, 'Rp 0'],
    [2500, 'Rp 2.500'],
    [1500000, 'Rp 1.500.000'],
  ])('%i rupiah reads %s', (amount, text) => {
    expect(_rupiah(amount)).toBe(text);
  });

  // A total of 0 is answered before dividing, as 0 / 0 would give NaN; 6 of 4 is 1.5 and is cut to
  // 1.
  it('clamps the progress and shows an empty bar for no sessions', () => {
    expect(_progress(0, 0)).toBe(0);
    expect(_progress(3, 4)).toBe(0.75);
    expect(_progress(6, 4)).toBe(1);
  });

  // When a session is replaced, its own type beats the one after the bar, so 'chat' survives a
  // '|video' answer. A moment that cannot be sent gives null instead of a request.
  it('books the replaced session’s own type; a new one the sheet’s', () => {
    expect(_scheduleRequest('2025-03-07T09:00|video', 'chat')).toEqual({
      scheduledAt: '2025-03-07T09:00',
      sessionType: 'chat',
    });
    expect(_scheduleRequest('2025-03-07T09:00|video', null)).toEqual({
      scheduledAt: '2025-03-07T09:00',
      sessionType: 'video',
    });
    expect(_scheduleRequest('2025-03-07T09:00?x|video', null)).toBeNull();
  });
});

describe('LatestLoadGate', () => {
  // Tickets run 1, 2, 3: once 2 is applied, 1 is below it and is refused, while a later 3 still
  // passes.
  it('drops an older load that ends after a newer one was applied', () => {
    const gate = new LatestLoadGate();
    const older = gate.begin();
    const newer = gate.begin();
    expect(gate.apply(newer)).toBe(true);
    expect(gate.apply(older)).toBe(false);
    const latest = gate.begin();
    expect(gate.apply(latest)).toBe(true);
  });

  // A load need not be the newest one started, only no older than the last applied, so the first
  // answer can show while the second is still on its way.
  it('applies loads that end in the order they started', () => {
    const gate = new LatestLoadGate();
    const first = gate.begin();
    const second = gate.begin();
    expect(gate.apply(first)).toBe(true);
    expect(gate.apply(second)).toBe(true);
  });
});
