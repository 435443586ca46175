/*
 * Checks the pure functions behind the care page: which package represents a professional, how
 * sessions are split and filtered, and which expiry limits a reschedule. The builders `pkg`,
 * `session` and `link` feed backend-style JSON through the real `fromJson` constructors, and each
 * test overrides just the fields it is about. Times are offsets from one fixed `NOW`, which is
 * passed into the functions that need a clock, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import {
  _inactiveLabel,
  _isUsablePackage,
  _packageStatusLabel,
  _mergedAggregate,
  _packageForProfessional,
  _past,
  _upcoming,
  historyChips,
  professionalEntries,
  scheduleSections,
  shownProfessionals,
  _matchesSessionFilter,
  _rescheduleExpiry,
  type SessionFilter,
} from '@/screens/careSessions/myCare/myCareLogic';
import { BackendCarePackage } from '@/services/api/records/booking';
import { BackendCareSession, BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { wibFromFields, wibIso } from '@/time/wib';

const NOW = wibFromFields(2026, 12, 20, 10, 0);
/**
 * Minutes relative to `NOW`, negative for the past: `at(-30)` is half an hour ago and `at(24 *
 * 60)` is the same time tomorrow.
 */
const at = (minutes: number) => wibIso(NOW.add(minutes * 60_000));

/**
 * Usable by default: active, with an expiry 14 days ahead and 3 of 4 sessions left. The spread
 * comes last so that a test's fields win over these.
 */
const pkg = (id: string, json: Record<string, unknown> = {}) =>
  BackendCarePackage.fromJson({
    id,
    professional_id: 'pro-a',
    professional_name: 'dr. A',
    total_sessions: 4,
    used_sessions: 1,
    remaining_sessions: 3,
    price: 1_000_000,
    refunded_amount: 0,
    status: 'active',
    expires_at: at(14 * 24 * 60),
    created_at: '2026-12-01T09:00:00+07:00',
    ...json,
  });

/**
 * By default a video session starting in one hour and lasting 60 minutes; the duration decides
 * when a scheduled session drops out of the upcoming list.
 */
const session = (id: string, json: Record<string, unknown> = {}) =>
  BackendCareSession.fromJson({
    id,
    status: 'scheduled',
    session_type: 'video',
    scheduled_at: at(60),
    duration_minutes: 60,
    professional_id: 'pro-a',
    ...json,
  });

/**
 * The default display name is derived from the id, so a test passes a name only when it has to
 * tell two links apart.
 */
const link = (professional: string, name = `dr. ${professional}`) =>
  BackendPatientProfessionalLink.fromJson({
    professional_user_id: professional,
    professional_display_name: name,
    status: 'active',
  });

describe('representative package', () => {
  it('folds two usable packages into sums under the one with most sessions left', () => {
    const first = pkg('p1', {
      remaining_sessions: 1,
      used_sessions: 3,
      price: 900_000,
      refunded_amount: 50_000,
    });
    const second = pkg('p2', {
      remaining_sessions: 3,
      used_sessions: 1,
      price: 1_100_000,
      refunded_amount: 25_000,
      expires_at: at(30 * 24 * 60),
      booking_id: 'bk-2',
    });
    // The second package becomes the base because it has 3 sessions left against 1. Remaining
    // sessions add up to 1 + 3 = 4 and the price to 900,000 + 1,100,000 = 2,000,000, while
    // `bookingId` is null although the base has one, as the sum belongs to no single booking.
    const rep = _packageForProfessional([first, second], 'pro-a', NOW)!;
    expect(rep.shown).toMatchObject({
      id: 'p2',
      remainingSessions: 4,
      usedSessions: 4,
      totalSessions: 8,
      price: 2_000_000,
      refundedAmount: 75_000,
      status: 'active',
      bookingId: null,
    });
    // The later of the two expiries, 30 days against the default 14.
    expect(rep.shown.expiresAt).toBe(wibIso(NOW.add(30 * 24 * 60 * 60_000)));
    // The pages that book or show sessions get the concrete base package, never the sums.
    expect(rep.target).toBe(second);
  });

  it('takes the earlier package on a tie, and the base expiry text when none is readable', () => {
    // Both packages keep the default 3 remaining sessions. Only a strictly larger count replaces
    // the base, so the first one stays.
    const first = pkg('p1', { expires_at: null, patient_name: 'Budi' });
    const second = pkg('p2', { expires_at: 'nanti' });
    const { aggregate, base } = _mergedAggregate([first, second]);
    expect(base).toBe(first);
    expect(aggregate.id).toBe('p1');
    expect(aggregate.patientName).toBe('Budi');
    // Neither null nor "nanti" parses as a date, so the aggregate falls back to the base's own
    // text, which is null here.
    expect(aggregate.expiresAt).toBeNull();
  });

  it('without a usable package keeps the newest by created_at; pending and merged never represent', () => {
    const packages = [
      pkg('old', { status: 'expired', created_at: '2026-10-01T09:00:00+07:00' }),
      pkg('newer', { status: 'completed', created_at: '2026-11-01T09:00:00+07:00' }),
      pkg('undated', { status: 'cancelled', created_at: null }),
      pkg('pending', { status: 'pending_payment', created_at: '2026-12-10T09:00:00+07:00' }),
      pkg('merged', { status: 'merged', created_at: '2026-12-11T09:00:00+07:00' }),
    ];
    // "old" is kept first, "newer" replaces it with a later date, and "undated" cannot, having no
    // date to compare. The last two are skipped by status although their dates are the latest.
    expect(_packageForProfessional(packages, 'pro-a', NOW)?.shown.id).toBe('newer');
    // A package without created_at neither replaces nor is replaced.
    const undatedFirst = [packages[2]!, packages[1]!];
    // With the undated package in front, the dated one cannot replace it either, so input order
    // decides.
    expect(_packageForProfessional(undatedFirst, 'pro-a', NOW)?.shown.id).toBe('undated');
    // The slice leaves just the pending and the merged package.
    expect(_packageForProfessional(packages.slice(3), 'pro-a', NOW)).toBeNull();
  });

  it.each([
    ['active without expiry', { expires_at: null }, true],
    ['active with an unreadable expiry', { expires_at: 'besok' }, true],
    ['active, expiring now', { expires_at: at(0) }, false],
    ['expired', { status: 'expired' }, false],
    ['pending payment', { status: 'pending_payment' }, false],
  ])('%s: usable %s', (_name, json, usable) => {
    // The expiry has to lie strictly after `NOW`, so the `at(0)` row is already unusable. A
    // missing or unreadable expiry sets no limit.
    expect(_isUsablePackage(pkg('p', json), NOW)).toBe(usable);
  });
});

describe('schedule and history lists', () => {
  // Deliberately out of order, so the tests show the sorting. "running" began 30 minutes ago and
  // has 30 to go; "over" began 120 minutes ago and ended an hour ago. "attended" has a status that
  // neither list accepts.
  const sessions = [
    session('later-chat', { session_type: 'chat', scheduled_at: at(48 * 60) }),
    session('running', { scheduled_at: at(-30) }),
    session('over', { scheduled_at: at(-120) }),
    session('no-start', { session_type: 'chat', scheduled_at: null }),
    session('video', { scheduled_at: at(24 * 60) }),
    session('unpaid', { status: 'pending_payment', scheduled_at: at(72 * 60) }),
    session('done', { status: 'completed', scheduled_at: at(-3 * 24 * 60) }),
    session('missed', { status: 'no_show', scheduled_at: at(-6 * 24 * 60) }),
    session('cancelled', { status: 'cancelled_by_professional', scheduled_at: at(-9 * 24 * 60) }),
    session('lapsed', { status: 'expired_unpaid', scheduled_at: at(-1 * 24 * 60) }),
    session('attended', { status: 'attended', scheduled_at: at(-2 * 24 * 60) }),
  ];

  it('lists the coming and running sessions by start, the ended scheduled one nowhere', () => {
    // "no-start" comes first because a missing start sorts as time zero; it also never counts as
    // ended, having no end to compute.
    expect(_upcoming(sessions, NOW).map((s) => s.id)).toEqual([
      'no-start',
      'running',
      'video',
      'later-chat',
      'unpaid',
    ]);
    // Order follows the start, latest first: 1, 3, 6 and 9 days ago.
    expect(_past(sessions).map((s) => s.id)).toEqual(['lapsed', 'done', 'missed', 'cancelled']);
  });

  it('splits the upcoming list into its four sections', () => {
    const sections = scheduleSections(_upcoming(sessions, NOW), NOW);
    // Payment status is tested before time and type, so "unpaid" lands in the last section
    // although it is a video session. "no-start" cannot be running without a start and goes by its
    // type.
    expect(sections.map((s) => [s.title, s.sessions.map((x) => x.id)])).toEqual([
      ['Sesi berjalan', ['running']],
      ['Video call mendatang', ['video']],
      ['Sesi chat mendatang', ['no-start', 'later-chat']],
      ['Menunggu pembayaran', ['unpaid']],
    ]);
    // One video session an hour ahead yields one section; empty ones are left out.
    expect(scheduleSections([session('v')], NOW).map((s) => s.key)).toEqual(['video']);
  });

  it('filters and counts the history', () => {
    const past = _past(sessions);
    const shown = (filter: SessionFilter) =>
      past.filter((s) => _matchesSessionFilter(s, filter)).map((s) => s.id);
    expect(shown('selesai')).toEqual(['done']);
    // An unpaid session that lapsed counts as cancelled here, next to the one cancelled by the
    // professional.
    expect(shown('dibatalkan')).toEqual(['lapsed', 'cancelled']);
    expect(shown('tidak_hadir')).toEqual(['missed']);
    expect(shown('semua')).toEqual(['lapsed', 'done', 'missed', 'cancelled']);
    // The three specific counts, 1 + 2 + 1, add up to the 4 of "Semua", so no past session in this
    // set escapes the filters.
    expect(historyChips(past).map((c) => c.label)).toEqual([
      'Selesai 1',
      'Dibatalkan 2',
      'Tidak Hadir 1',
      'Semua 4',
    ]);
    expect(historyChips([]).map((c) => c.label)).toEqual(['Selesai', 'Dibatalkan', 'Tidak Hadir', 'Semua']);
  });
});

describe('professionals of "Terhubung"', () => {
  it('lists package holders once, usable ones first by expiry, with a link made for an unlinked one', () => {
    const packages = [
      pkg('b-exp', { professional_id: 'pro-b', status: 'expired', expires_at: at(-24 * 60) }),
      pkg('a-1', { expires_at: at(30 * 24 * 60) }),
      pkg('c-1', {
        professional_id: 'pro-c',
        professional_name: 'dr. Tanpa Link',
        expires_at: at(5 * 24 * 60),
      }),
      pkg('a-2', { expires_at: at(10 * 24 * 60) }),
      pkg('d-pending', { professional_id: 'pro-d', status: 'pending_payment' }),
      pkg('e-old', { professional_id: 'pro-e', status: 'completed', expires_at: at(-2 * 24 * 60) }),
    ];
    // "pro-a" is linked twice and the later link wins; "pro-z" has no package and so appears
    // nowhere.
    const links = [link('pro-a', 'Lama'), link('pro-b'), link('pro-z'), link('pro-a', 'Baru')];
    const view = professionalEntries(packages, links, NOW);
    // "pro-a" sorts by its merged expiry of 30 days, not by the 10 days of "a-2", and therefore
    // follows "pro-c" with 5.
    expect(view.active.map((e) => e.professionalId)).toEqual(['pro-c', 'pro-a']);
    // Unusable ones run the other way, latest expiry first: one day ago before two days ago.
    expect(view.inactive.map((e) => e.professionalId)).toEqual(['pro-b', 'pro-e']);
    const a = view.active[1]!;
    expect(a.link.professionalDisplayName).toBe('Baru');
    // Both usable packages of "pro-a" have 3 sessions left, and the card shows their sum.
    expect(a.representative.shown.remainingSessions).toBe(6);
    const c = view.active[0]!;
    // No link exists for "pro-c", so one is built from the package's own id and name.
    expect(c.link).toMatchObject({ professionalUserId: 'pro-c', professionalDisplayName: 'dr. Tanpa Link' });
    expect(shownProfessionals(view, 'semua').map((e) => e.professionalId)).toEqual([
      'pro-c',
      'pro-a',
      'pro-b',
      'pro-e',
    ]);
  });

  it('has nothing for a link without a package or with only a pending one', () => {
    const view = professionalEntries([pkg('p', { status: 'pending_payment' })], [link('pro-a')], NOW);
    expect(view).toEqual({ any: false, active: [], inactive: [] });
  });
});

describe('_rescheduleExpiry', () => {
  // Both are usable and would merge into one card showing the 40-day expiry, with "long" as the
  // base because it has more sessions left.
  const packages = [
    pkg('short', { expires_at: at(7 * 24 * 60), remaining_sessions: 1 }),
    pkg('long', { expires_at: at(40 * 24 * 60), remaining_sessions: 3 }),
  ];
  it.each([
    ['a single session: none', { packageId: null }, null],
    ["its own package, not the merged card's later expiry", { packageId: 'short' }, at(7 * 24 * 60)],
    ['an unknown package: the representative base', { packageId: 'gone' }, at(40 * 24 * 60)],
  ])('%s', (_name, fields, expected) => {
    // "gone" matches no package, so the lookup goes through the professional instead and takes the
    // base's expiry. A null `packageId` ends before either lookup.
    const found = _rescheduleExpiry({ professionalId: 'pro-a', ...fields }, packages, NOW);
    expect(found === null ? null : wibIso(found)).toBe(expected);
  });
});

describe('package status labels', () => {
  // The columns differ for "active" and "pending_payment". An active package gets the badge only
  // when it is unusable, which means its expiry has passed, hence "Expired".
  it.each([
    ['active', 'Paket aktif', 'Expired'],
    ['pending_payment', 'Menunggu pembayaran', 'Tidak aktif'],
    ['expired', 'Expired', 'Expired'],
    ['completed', 'Selesai', 'Selesai'],
    ['cancelled', 'Dibatalkan', 'Dibatalkan'],
    ['refunded', 'Tidak aktif', 'Tidak aktif'],
  ])('%s: pill %s, badge of an unusable package %s', (status, pill, badge) => {
    expect(_packageStatusLabel(status)).toBe(pill);
    expect(_inactiveLabel(status)).toBe(badge);
  });
});
