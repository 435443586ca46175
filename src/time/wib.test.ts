import { describe, expect, it } from 'vitest';

import {
  formatRupiah,
  formatWibBubbleTime,
  formatWibDate,
  formatWibDateShort,
  formatWibDateTime,
  formatWibDateTimeShort,
  isWibRepresentable,
  parseWibStored,
  toWib,
  wibApiDateTime,
  wibDateKey,
  wibFromFields,
  wibFromParts,
  wibIso,
  wibStartOfDay,
  wibWeekdayDate,
  wibWeekdayName,
  WIB_EARLIEST_MS,
  WIB_LATEST_MS,
  WibDateTime,
} from '@/time/wib';

const utc = (...args: [number, number, number, number?, number?, number?, number?]) =>
  WibDateTime.fromEpochMs(
    Date.UTC(args[0], args[1] - 1, args[2], args[3] ?? 0, args[4] ?? 0, args[5] ?? 0, args[6] ?? 0),
  );

describe('parseWibStored', () => {
  it.each([
    ['2026-01-05', '2026-01-05T00:00:00.000+07:00'],
    ['2026-01-05 08:30', '2026-01-05T08:30:00.000+07:00'],
    ['2026-01-05T08:30:15.5', '2026-01-05T08:30:15.500+07:00'],
    ['  2026-01-05T08:30:15.123456789 ', '2026-01-05T08:30:15.123+07:00'],
    ['2026-01-05T01:30:00Z', '2026-01-05T08:30:00.000+07:00'],
    ['2026-01-05T08:30:00+07:00', '2026-01-05T08:30:00.000+07:00'],
    ['2026-01-05T03:30:00-02:00', '2026-01-05T12:30:00.000+07:00'],
    ['2026-01-05T01:30:00.250+0000', '2026-01-05T08:30:00.250+07:00'],
    ['20260105T013000Z', '2026-01-05T08:30:00.000+07:00'],
    ['2026-01-05T01:30:00,5+00', '2026-01-05T08:30:00.500+07:00'],
    ['2026-02-30', '2026-03-02T00:00:00.000+07:00'],
    ['2025-12-31T20:00:00Z', '2026-01-01T03:00:00.000+07:00'],
  ])('%s reads as %s', (text, expected) => {
    const parsed = parseWibStored(text);
    expect(parsed).not.toBeNull();
    expect(wibIso(parsed!)).toBe(expected);
  });

  it.each([
    null,
    undefined,
    '',
    '   ',
    '2026-13-05',
    '2026-01-05T24:00',
    '2026-01-32',
    '2026-00-10',
    'kemarin',
    '2026/01/05',
    '2026-01-05T08:60',
  ])('%j gives none', (text) => {
    expect(parseWibStored(text)).toBeNull();
  });

  it('keeps microseconds of a fraction', () => {
    const parsed = parseWibStored('2026-01-05T08:30:15.123456')!;
    expect(parsed.millisecond).toBe(123);
    expect(parsed.microsecond).toBe(456);
  });

  it.each([
    ['a 2026 evening', wibFromFields(2026, 7, 15, 6, 59, 59, 999)],
    ['year 1 (a local-mean-time offset)', wibFromFields(1, 1, 1, 7, 7, 0, 0)],
    ['year 999', wibFromFields(999, 12, 31, 23, 59, 59, 1)],
    ['the last millisecond of year 9999', wibFromFields(9999, 12, 31, 23, 59, 59, 999)],
    ['year 10000', wibFromFields(10000, 1, 1)],
  ])('reads its own written forms back: %s', (_name, instant) => {
    expect(parseWibStored(wibIso(instant))!.epochMs).toBe(instant.epochMs);
    const minute = wibFromFields(instant.year, instant.month, instant.day, instant.hour, instant.minute);
    expect(parseWibStored(wibApiDateTime(instant))!.epochMs).toBe(minute.epochMs);
    const day = wibFromFields(instant.year, instant.month, instant.day);
    expect(parseWibStored(wibDateKey(instant))!.epochMs).toBe(day.epochMs);
  });

  // A JavaScript Date holds ±8.64e15 ms; the app reads a day less at each end.
  it.each([
    ['the first readable instant', '-271821-04-21T00:00:00Z', WIB_EARLIEST_MS],
    ['the last readable instant', '+275760-09-12T00:00:00Z', WIB_LATEST_MS],
    ['one millisecond before the first', '-271821-04-20T23:59:59.999Z', null],
    ['one millisecond after the last', '+275760-09-12T00:00:00.001Z', null],
    ['the first instant of a Date', '-271821-04-20T00:00:00Z', null],
    ['the last instant of a Date', '+275760-09-13T00:00:00Z', null],
    ['a day before a Date can hold', '-271821-04-19T00:00:00Z', null],
    ['a second after a Date can hold', '+275760-09-13T00:00:01Z', null],
    ['a zone-less time before a Date can hold', '-271821-04-19', null],
    ['a zone-less time after a Date can hold', '+275760-09-14T08:00', null],
    ['a year far beyond', '+999999-01-01T00:00:00Z', null],
    ['a compact year far beyond', '-9999990101', null],
  ])('%s (%s) reads as %s', (_name, text, epochMs) => {
    const parsed = parseWibStored(text);
    expect(parsed?.epochMs ?? null).toBe(epochMs);
    // Whatever is read formats, day boundaries included.
    if (parsed !== null) {
      expect(parseWibStored(wibIso(parsed))!.epochMs).toBe(epochMs);
      expect(formatWibDateTime(parsed)).not.toBe('');
      expect(wibIso(wibStartOfDay(parsed))).toMatch(/T00:00:00\.000\+07:0[07]$/);
    }
  });

  it('counts exactly the readable range as representable', () => {
    expect(
      [WIB_EARLIEST_MS - 1, WIB_EARLIEST_MS, 0, WIB_LATEST_MS, WIB_LATEST_MS + 1, NaN, Infinity].map(
        isWibRepresentable,
      ),
    ).toEqual([false, true, true, true, false, false, false]);
  });

  it('reads a zone-less compact form as device local time', () => {
    const local = new Date(2026, 0, 5, 8, 30, 0, 0).getTime();
    expect(parseWibStored('20260105T083000')!.epochMs).toBe(local);
  });
});

describe('formats', () => {
  const instant = utc(2026, 1, 5, 1, 3, 9, 45);
  it.each([
    [wibIso, '2026-01-05T08:03:09.045+07:00'],
    [wibApiDateTime, '2026-01-05T08:03'],
    [wibDateKey, '2026-01-05'],
    [formatWibDate, '05/01/2026'],
    [formatWibDateShort, '5/1/2026'],
    [formatWibDateTime, '05/01/2026 08:03'],
    [formatWibDateTimeShort, '5/1/2026 08:03'],
    [formatWibBubbleTime, '08:03'],
    [wibWeekdayName, 'Senin'],
    [wibWeekdayDate, 'Senin, 05/01/2026'],
  ] as const)('%o', (format, expected) => {
    expect(format(instant)).toBe(expected);
    expect(format(instant.toDate())).toBe(expected);
  });

  it('puts a late UTC evening on the next Jakarta day', () => {
    expect(wibDateKey(utc(2025, 12, 31, 20))).toBe('2026-01-01');
    expect(wibDateKey(utc(2025, 12, 31, 16, 59, 59, 999))).toBe('2025-12-31');
  });

  it('names every weekday from Monday', () => {
    const names = Array.from({ length: 7 }, (_, i) => wibWeekdayName(wibFromParts(2026, 1, 5 + i)));
    expect(names).toEqual(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu']);
  });

  it.each([
    [1, '0001'],
    [999, '0999'],
    [9999, '9999'],
  ])('writes year %i with four digits in every stored form', (year, digits) => {
    const instant = wibFromParts(year, 3, 4, 5, 6);
    expect(wibDateKey(instant)).toBe(`${digits}-03-04`);
    expect(wibApiDateTime(instant)).toBe(`${digits}-03-04T05:06`);
    expect(wibIso(instant).slice(0, 16)).toBe(`${digits}-03-04T05:06`);
  });

  it('uses the historic offset before 1964', () => {
    const old = wibFromParts(1960, 6, 1, 12);
    expect(wibIso(old)).toBe('1960-06-01T12:00:00.000+07:30');
    expect(old.epochMs).toBe(Date.UTC(1960, 5, 1, 4, 30));
  });
});

describe('construction and arithmetic', () => {
  it('rolls fields over like a calendar', () => {
    expect(wibIso(wibFromFields(2026, 13, 1))).toBe('2027-01-01T00:00:00.000+07:00');
    expect(wibIso(wibFromFields(2026, 3, 0))).toBe('2026-02-28T00:00:00.000+07:00');
    expect(wibIso(wibFromFields(2024, 2, 29, 25))).toBe('2024-03-01T01:00:00.000+07:00');
    expect(wibIso(wibFromFields(2026, 1, 1, 0, 0, 0, 0, 1_500))).toBe('2026-01-01T00:00:00.001+07:00');
  });

  it('adds calendar days and durations', () => {
    const t = wibFromParts(2026, 1, 31, 23, 30);
    expect(wibIso(t.addDays(1))).toBe('2026-02-01T23:30:00.000+07:00');
    expect(wibIso(t.add(60 * 60_000))).toBe('2026-02-01T00:30:00.000+07:00');
    expect(t.add(1.5).microsecond).toBe(500);
    expect(t.add(1.5).difference(t)).toBe(1.5);
  });

  it('orders instants including microseconds', () => {
    const a = WibDateTime.fromEpochMs(1000, 1);
    const b = WibDateTime.fromEpochMs(1000, 2);
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.isAtSameMomentAs(WibDateTime.fromEpochMicros(1_000_001))).toBe(true);
  });

  it('starts the Jakarta day at local midnight', () => {
    expect(wibIso(wibStartOfDay(utc(2026, 1, 4, 18)))).toBe('2026-01-05T00:00:00.000+07:00');
    expect(toWib(new Date(0)).hour).toBe(7);
  });
});

describe('formatRupiah', () => {
  it.each([
    [0, 'Rp0'],
    [999, 'Rp999'],
    [1000, 'Rp1.000'],
    [1500, 'Rp1.500'],
    [150000, 'Rp150.000'],
    [1500000, 'Rp1.500.000'],
    [-25000, '-Rp25.000'],
    [-5, '-Rp5'],
  ])('%i → %s', (amount, expected) => {
    expect(formatRupiah(amount)).toBe(expected);
  });
});
