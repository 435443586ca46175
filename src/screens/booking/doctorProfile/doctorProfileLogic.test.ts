/*
 * Pins down the pure rules behind the doctor profile: names, schedule texts, package availability
 * and the default method. The `row` and `profile` helpers build real backend records, so the cases
 * also pass through `BackendDoctorProfile.fromJson`. Most groups are tables of input and expected
 * text, where a new edge case is one more line.
 */
import { describe, expect, it } from 'vitest';

import {
  _displayName,
  _durationLabel,
  _packageCapacityMessage,
  _quickMethod,
  _reviewDate,
  _scheduleLines,
  _schedulesFor,
  _shortName,
  _specialtyDescription,
  packageBookable,
} from '@/screens/booking/doctorProfile/doctorProfileLogic';
import { BackendDoctorProfile, BackendProfessionalSchedule } from '@/services/api/records/discovery';

/**
 * An active row whose id is made from the day and start time, so two rows of one day need
 * different starts to have different ids.
 */
function row(day: number, start: string, end: string, minutes = 60, category = 'package') {
  return new BackendProfessionalSchedule(`${day}-${start}`, day, start, end, minutes, true, category);
}

/**
 * The package is priced at 400000 by default. The spread comes last and is shallow, so a case that
 * passes `pricing` replaces the whole pricing object.
 */
function profile(json: Record<string, unknown>): BackendDoctorProfile {
  return BackendDoctorProfile.fromJson({ pricing: { package_price: 400000 }, ...json });
}

describe('names', () => {
  it.each([
    ['dr. Andika Pratama, Sp.KJ', 'dr. Andika'],
    ['DR. Nurul Hidayah', 'DR. Nurul'],
    ['Sari Wulandari, M.Psi., Psikolog', 'Sari'],
    ['Dewi Lestari', 'Dewi'],
    ['Rizky', 'Rizky'],
    ['dr.', 'dr.'],
  ])('_shortName(%s) is %s', (name, short) => {
    expect(_shortName(name)).toBe(short);
  });

  it('a blank display name reads "Profesional"', () => {
    expect(_displayName('   ')).toBe('Profesional');
    expect(_shortName(_displayName(null))).toBe('Profesional');
  });
});

describe('schedules', () => {
  it.each([
    [[30, 60], '1 jam'],
    [[90, 90], '90 menit'],
    [[240], '180 menit'],
    [[60, 90], null],
    [[], null],
  ])('_durationLabel of %j is %s', (minutes, label) => {
    // The index only gives the rows different start times; the lengths are what counts. 30 is
    // raised to 60, so 30 and 60 agree on "1 jam", and 240 is cut to 180.
    expect(_durationLabel(minutes.map((m, i) => row(1, `0${i}:00`, '12:00', m)))).toBe(label);
  });

  it('_scheduleLines groups by day Monday first, keeps stored order within a day, and reads 7 as Sunday', () => {
    const rows = [
      row(7, '08:00', '10:00'),
      row(1, '13:00', '15:00'),
      row(1, '09:00', '12:00'),
      row(-1, '10:00', '11:00'),
    ];
    // Day 7 wraps to 0, Sunday, and day -1 wraps to 6, Saturday. Monday's 13:00 row stays ahead of
    // 09:00 because times are not sorted.
    expect(_scheduleLines(rows)).toEqual([
      'Senin: 13:00–15:00, 09:00–12:00',
      'Sabtu: 10:00–11:00',
      'Minggu: 08:00–10:00',
    ]);
    expect(_scheduleLines([])).toEqual(['Jadwal belum diatur profesional']);
  });

  it('_schedulesFor keeps only active rows of the service', () => {
    const p = profile({
      schedules: [
        { id: 'a', day_of_week: 1, start_time: '09:00', end_time: '10:00', service_category: 'shared' },
        {
          id: 'b',
          day_of_week: 2,
          start_time: '09:00',
          end_time: '10:00',
          service_category: 'shared',
          is_active: false,
        },
      ],
    });
    // A "shared" row also counts for quick chat, and row b drops out only because it is inactive.
    expect(_schedulesFor(p, 'quick_chat').map((r) => r.id)).toEqual(['a']);
    expect(_schedulesFor(null, 'quick_chat')).toEqual([]);
  });
});

describe('the package rule', () => {
  // The message is checked for bookable profiles too: there it is simply the fallback text, as the
  // function looks at the quota and not at the price. When a package is both unpriced and full,
  // the quota message wins.
  it.each([
    [
      'priced, slots unknown',
      { remaining_patient_slots: null },
      true,
      'Profesional belum mengatur harga paket.',
    ],
    ['priced, slots left', { remaining_patient_slots: 1 }, true, 'Profesional belum mengatur harga paket.'],
    ['priced, full', { remaining_patient_slots: 0 }, false, 'Kuota pasien untuk paket ini penuh.'],
    [
      'full but resumable',
      { remaining_patient_slots: 0, can_resume_package: true },
      true,
      'Profesional belum mengatur harga paket.',
    ],
    [
      'full but renewable',
      { remaining_patient_slots: 0, can_renew_package: true },
      true,
      'Profesional belum mengatur harga paket.',
    ],
    ['unpriced', { pricing: { package_price: 0 } }, false, 'Profesional belum mengatur harga paket.'],
    [
      'unpriced and full',
      { pricing: { package_price: 0 }, remaining_patient_slots: 0 },
      false,
      'Kuota pasien untuk paket ini penuh.',
    ],
  ])('%s', (_label, json, bookable, message) => {
    const p = profile(json);
    expect(packageBookable(p)).toBe(bookable);
    expect(_packageCapacityMessage(p)).toBe(message);
  });

  it('no profile is not bookable', () => {
    expect(packageBookable(null)).toBe(false);
  });
});

describe('texts', () => {
  it('review dates are Jakarta days; unreadable ones are empty', () => {
    // 18:00 UTC is 01:00 the next day in Jakarta (UTC+7), so 5 March becomes 6 March.
    expect(_reviewDate('2025-03-05T18:00:00Z')).toBe('6/3/2025');
    expect(_reviewDate('kemarin')).toBe('');
    expect(_reviewDate(null)).toBe('');
  });

  it('sub-specialties have descriptions by lower-cased key; others stay as they are', () => {
    expect(_specialtyDescription('CBT')).toMatch(/^CBT \(Cognitive Behavioral Terapi\) — /);
    expect(_specialtyDescription('hipnoterapi')).toBe('hipnoterapi');
    // An unknown key comes back with its own capitals, not in the lower-cased form used for the
    // lookup.
    expect(_specialtyDescription('toString')).toBe('toString');
  });

  it('the quick method defaults to video when chat has no price', () => {
    // A chat price of 0 counts as unpriced; in the last case the patient's own choice wins over a
    // priced chat.
    expect(_quickMethod(null, 0)).toBe('video');
    expect(_quickMethod(null, 50000)).toBe('chat');
    expect(_quickMethod('video', 50000)).toBe('video');
  });
});
