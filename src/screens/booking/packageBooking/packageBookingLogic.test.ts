/*
 * Runs the package booking rules as plain functions, with no page and no clock. Small builders
 * make slot pairs, availability days and slots, and each test feeds them to one rule or to two
 * chained the way a caller would: _dialogDays narrows the days that _dialogInitialSelection then
 * opens on, and _hasCapacity gives the flag that _packageBarPill turns into a label. The expected
 * texts are the Indonesian strings shown to the patient, so a change of wording breaks these tests
 * as surely as a change of logic.
 */
import { describe, expect, it } from 'vitest';

import {
  _additionalSessions,
  _compareSlots,
  _dialogDays,
  _dialogInitialSelection,
  _displayDate,
  _hasCapacity,
  _optionalNotAfterFirst,
  _packageBarPill,
  _sessionLabels,
  _visibleDialogSlots,
  type SlotPair,
} from '@/screens/booking/packageBooking/packageBookingLogic';
import { BackendAvailabilityDay, BackendDoctorSlot } from '@/services/api/records/discovery';

const pair = (date: string, time: string): SlotPair => ({ date, time });
/**
 * The defaults make an open day with three free slots, so a test spells out only what should
 * disqualify a day.
 */
const day = (date: string, free = 3, off = false) => new BackendAvailabilityDay(date, 1, off, free);
const slots = (...times: [string, boolean][]) =>
  times.map(([time, available]) => new BackendDoctorSlot(time, available));

describe('_compareSlots', () => {
  // The rows cover order by time within a day, a later day beating an earlier hour, equality, and
  // a change of year. Comparing the keys as texts works for all of them because every part is
  // zero-padded and runs from year down to minute.
  it.each([
    [pair('2026-01-05', '09:00'), pair('2026-01-05', '10:00'), -1],
    [pair('2026-01-06', '08:00'), pair('2026-01-05', '17:00'), 1],
    [pair('2026-01-05', '09:00'), pair('2026-01-05', '09:00'), 0],
    [pair('2025-12-31', '23:00'), pair('2026-01-01', '00:00'), -1],
  ])('orders %o and %o as %i', (a, b, sign) => {
    expect(Math.sign(_compareSlots(a, b))).toBe(sign);
  });
});

describe('_displayDate', () => {
  // The last two rows fail for different reasons: "besok" does not have the shape of a date, while
  // "2026-02-30" has it but names a day that rolls over to another one. Both must come back
  // untouched.
  it.each([
    ['2026-01-05', false, 'Senin, 5 Jan 2026'],
    ['2026-01-05', true, 'Sen\n5 Jan'],
    ['2026-08-16', false, 'Minggu, 16 Agu 2026'],
    ['2026-03-06', true, 'Jum\n6 Mar'],
    ['besok', false, 'besok'],
    ['2026-02-30', false, '2026-02-30'],
  ])('%s (short %s) reads %j', (text, short, expected) => {
    expect(_displayDate(text, { short })).toBe(expected);
  });
});

describe('package session dialog', () => {
  // Two of the five days can never be offered: 6 January has no free slot, and 7 January is off
  // although it has two free slots. That leaves the 4th, 5th and 8th.
  const days = [
    day('2026-01-04'),
    day('2026-01-05'),
    day('2026-01-06', 0),
    day('2026-01-07', 2, true),
    day('2026-01-08'),
  ];

  it('keeps open days with a free slot, from session 1’s day on', () => {
    expect(_dialogDays(days, null).map((d) => d.date)).toEqual(['2026-01-04', '2026-01-05', '2026-01-08']);
    // The bound's own day stays in, because a later hour of 5 January may still be free; only the
    // 4th falls away.
    expect(_dialogDays(days, pair('2026-01-05', '10:00')).map((d) => d.date)).toEqual([
      '2026-01-05',
      '2026-01-08',
    ]);
  });

  it('offers only free times after session 1 that no other session holds', () => {
    const day5 = slots(['09:00', true], ['10:00', true], ['11:00', true], ['13:00', false], ['14:00', true]);
    const bound = pair('2026-01-05', '10:00');
    // 09:00 is before the bound, 10:00 equals it and so is not strictly after, and 13:00 is not
    // available, which leaves 11:00 and 14:00.
    expect(_visibleDialogSlots(day5, '2026-01-05', [], bound)).toEqual(['11:00', '14:00']);
    expect(_visibleDialogSlots(day5, '2026-01-05', [pair('2026-01-05', '11:00')], bound)).toEqual(['14:00']);
    // A time taken on another day does not hide this day's time.
    expect(_visibleDialogSlots(day5, '2026-01-05', [pair('2026-01-06', '09:00')], null)).toEqual([
      '09:00',
      '10:00',
      '11:00',
      '14:00',
    ]);
  });

  it('opens on the current choice while its day is offered, else on the first day without a time', () => {
    const kept = _dialogDays(days, null);
    expect(_dialogInitialSelection(kept, pair('2026-01-08', '13:00'))).toEqual({
      date: '2026-01-08',
      time: '13:00',
    });
    // 6 January was filtered out of the kept days, so its 13:00 is dropped with it and the dialog
    // starts on the 4th with no time chosen.
    expect(_dialogInitialSelection(kept, pair('2026-01-06', '13:00'))).toEqual({
      date: '2026-01-04',
      time: null,
    });
    expect(_dialogInitialSelection([], null)).toBeNull();
  });
});

describe('package booking choices', () => {
  it('sends the later sessions sorted, after session 1 in the payment lines', () => {
    // The entries are deliberately out of order, since a Map iterates in insertion order. The
    // result follows date and time rather than session number: session 3 on the 5th comes before
    // session 4 on the 7th and session 2 on the 12th.
    const chosen = new Map([
      [1, pair('2026-01-05', '09:00')],
      [4, pair('2026-01-07', '09:00')],
      [2, pair('2026-01-12', '10:00')],
      [3, pair('2026-01-05', '13:00')],
    ]);
    expect(_additionalSessions(chosen)).toEqual(['2026-01-05T13:00', '2026-01-07T09:00', '2026-01-12T10:00']);
    expect(_additionalSessions(new Map([[1, pair('2026-01-05', '09:00')]]))).toEqual([]);
    expect(_sessionLabels('2026-01-05T09:00', ['2026-01-07T13:00'])).toEqual([
      'Senin, 5 Jan 2026 • 09:00',
      'Rabu, 7 Jan 2026 • 13:00',
    ]);
  });

  it('finds an optional session at or before session 1', () => {
    const first = pair('2026-01-05', '10:00');
    expect(
      _optionalNotAfterFirst(
        new Map([
          [1, first],
          [3, pair('2026-01-05', '10:00')],
        ]),
      ),
    ).toBe(true);
    // Here the day alone decides: 16:00 is a later hour than 10:00, but on the day before.
    expect(
      _optionalNotAfterFirst(
        new Map([
          [1, first],
          [2, pair('2026-01-04', '16:00')],
        ]),
      ),
    ).toBe(true);
    expect(
      _optionalNotAfterFirst(
        new Map([
          [1, first],
          [2, pair('2026-01-05', '11:00')],
        ]),
      ),
    ).toBe(false);
    // Without session 1 there is nothing to compare with, so the answer is false even though a
    // later session is chosen.
    expect(_optionalNotAfterFirst(new Map([[2, pair('2026-01-01', '09:00')]]))).toBe(false);
  });

  it.each([
    [0, false, false, false, { label: 'Slot pasien penuh', tone: 'amber', clock: false }],
    [0, true, false, true, { label: 'Pilih Sesi 1 dulu', tone: 'amber', clock: true }],
    [0, false, true, false, { label: '0 slot tersisa', tone: 'purple', clock: false }],
    [null, false, false, false, null],
    [2, false, false, false, { label: '2 slot tersisa', tone: 'purple', clock: false }],
  ] as const)(
    'slots %s, renew %s, resume %s, first missing %s: pill %o',
    (remaining, renew, resume, firstMissing, pill) => {
      // Both functions run in sequence, so a row checks the precedence as well: no room beats a
      // missing session 1, which beats the count. With 0 slots a renewal or a resume still counts
      // as room, and an unknown count (null) counts as room but shows no pill.
      const room = _hasCapacity(remaining, renew, resume);
      expect(_packageBarPill(room, firstMissing, remaining)).toEqual(pill);
    },
  );
});
