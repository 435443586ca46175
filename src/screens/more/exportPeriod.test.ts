/*
 * Checks the period rules at their edges: the 30-day default, the verdict on two picked days and
 * membership of an instant. The times are fixed, so the results do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';

import {
  defaultExportPeriod,
  isInPeriod,
  judgePeriodChoice,
  wibDayFromKey,
} from '@/screens/more/exportPeriod';
import { wibDateKey, wibFromFields, wibFromParts, type WibDateTime } from '@/time/wib';

/**
 * Compares by calendar day; the time of day is checked separately where it matters.
 */
const keys = (p: { start: WibDateTime; end: WibDateTime }) => [wibDateKey(p.start), wibDateKey(p.end)];

describe('defaultExportPeriod', () => {
  it('is the 30 Jakarta days ending today, even when UTC is still on the day before', () => {
    // 17:30 UTC on 31 Dec is 00:30 on 1 Jan in Jakarta.
    const now = wibFromFields(2027, 1, 1, 0, 30, 0, 0, 0);
    // 3 to 31 December is 29 days, and 1 January makes 30.
    expect(keys(defaultExportPeriod(now))).toEqual(['2026-12-03', '2027-01-01']);
    expect(defaultExportPeriod(now).end.hour).toBe(0);
  });
});

describe('judgePeriodChoice', () => {
  const now = wibFromParts(2026, 12, 20, 9, 0);
  // The end must fall before start plus 30 days. From 1 February 2024 that limit is 2 March, so 1
  // March passes; from 15 December 2025 it is 14 January, so that day is too long.
  it.each([
    ['1st to 30th of a 31-day month', '2026-10-01', '2026-10-30', 'accepted'],
    ['1st to 31st', '2026-10-01', '2026-10-31', 'tooLong'],
    ['one day', '2026-12-20', '2026-12-20', 'accepted'],
    ['30 days across February in a leap year', '2024-02-01', '2024-03-01', 'accepted'],
    ['31 days across a year end', '2025-12-15', '2026-01-14', 'tooLong'],
    ['a day after today', '2026-12-10', '2026-12-21', 'invalid'],
    ['start after end', '2026-12-10', '2026-12-09', 'invalid'],
    ['before 2000', '1999-12-31', '2000-01-05', 'invalid'],
    ['no such day', '2026-02-29', '2026-03-05', 'invalid'],
    ['not a date', '2026-2-1', '2026-02-05', 'invalid'],
  ])('%s → %s', (_name, start, end, expected) => {
    expect(judgePeriodChoice(start, end, now).kind).toBe(expected);
  });

  it('gives Jakarta midnights', () => {
    const choice = judgePeriodChoice('2026-12-01', '2026-12-05', now);
    // Narrows the union so that period can be read, and names the actual verdict if it differs.
    if (choice.kind !== 'accepted') throw new Error(choice.kind);
    // Date.UTC counts months from 0, so 10 is November: 17:00 UTC on the 30th is midnight on 1
    // December in Jakarta.
    expect(choice.period.start.epochMs).toBe(Date.UTC(2026, 10, 30, 17, 0));
    expect(choice.period.end.epochMs).toBe(Date.UTC(2026, 11, 4, 17, 0));
  });
});

describe('isInPeriod', () => {
  const period = { start: wibDayFromKey('2026-12-01')!, end: wibDayFromKey('2026-12-05')! };
  // One microsecond before the first midnight is outside, and the last microsecond of the end day
  // is still inside.
  it.each([
    [wibFromFields(2026, 11, 30, 23, 59, 59, 999, 999), false],
    [wibFromParts(2026, 12, 1), true],
    [wibFromFields(2026, 12, 5, 23, 59, 59, 999, 999), true],
    [wibFromParts(2026, 12, 6), false],
  ])('%s → %s', (instant, expected) => {
    expect(isInPeriod(instant, period)).toBe(expected);
  });
});
