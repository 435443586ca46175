import { describe, expect, it } from 'vitest';

import { RovakDataFormatException } from '@/services/api/errors';
import {
  _parseSchedulePreferences,
  BackendDoctorProfile,
  BackendDoctorSearchResult,
  BackendProfessionalSchedule,
} from '@/services/api/records/discovery';

describe('BackendDoctorSearchResult', () => {
  it.each([
    [7, 8, 88],
    [1, 3, 33],
    [1, 8, 13],
    [12, 10, 100],
    [3, 0, 0],
    [-2, 4, 0],
  ])('%i helpful of %i reviews is %i percent', (helpful, reviews, percent) => {
    const result = BackendDoctorSearchResult.fromJson({ helpfulness_count: helpful, review_count: reviews });
    expect(result.helpfulnessPercent).toBe(percent);
  });

  it.each(['legacy_count', 'years_experience', 'distance_km', 'review_count', 'average_stars'])(
    'fails when the number key %s holds a text',
    (key) => {
      expect(() => BackendDoctorSearchResult.fromJson({ user_id: 'd', [key]: '3' })).toThrow(
        RovakDataFormatException,
      );
    },
  );
});

describe('BackendProfessionalSchedule', () => {
  it.each([
    ['9:00', '9:00'],
    ['09:00:00', '09:00'],
    ['09:00', '09:00'],
    ['', ''],
  ])('start_time %j reads %j', (raw, time) => {
    expect(BackendProfessionalSchedule.fromJson({ start_time: raw, end_time: raw }).startTime).toBe(time);
  });

  it.each([
    [undefined, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('is_active %j reads %s', (value, active) => {
    expect(BackendProfessionalSchedule.fromJson({ is_active: value }).isActive).toBe(active);
  });

  it('defaults to the shared category and 60-minute slots', () => {
    const schedule = BackendProfessionalSchedule.fromJson({ id: 5, day_of_week: 0 });
    expect(schedule).toMatchObject({
      id: '5',
      dayOfWeek: 0,
      serviceCategory: 'shared',
      slotDurationMinutes: 60,
    });
  });
});

describe('_parseSchedulePreferences', () => {
  it.each([
    [{}, []],
    [{ use_primary_schedule: null }, []],
    [{ use_primary_schedule: [true] }, []],
    [{ use_primary_schedule: { quick_chat: false } }, [['quick_chat', false]]],
  ])('reads %j', (reply, entries) => {
    expect([..._parseSchedulePreferences(reply)]).toEqual(entries);
  });

  it.each([1, 'true', null, {}])('fails an entry %j that is not a flag', (value) => {
    expect(() =>
      _parseSchedulePreferences({ use_primary_schedule: { quick_chat: true, package: value } }),
    ).toThrow(RovakDataFormatException);
  });
});

describe('BackendDoctorProfile', () => {
  it('reads an empty reply with its defaults', () => {
    const profile = BackendDoctorProfile.fromJson({});
    expect(profile.credential.specialization).toBe('M.Psi');
    expect(profile.credential.verificationStatus).toBe('PENDING');
    expect(profile.schedules).toEqual([]);
    expect(profile.usePrimarySchedule.size).toBe(0);
    expect(profile.pricing).toMatchObject({
      quickChatPrice: 0,
      quickVideoPrice: 0,
      packagePrice: 0,
      patientCapacity: null,
    });
    expect(profile.reviews).toMatchObject({ reviews: [], averageStars: 0, reviewCount: 0 });
    expect(profile).toMatchObject({ remainingPatientSlots: null, ageYears: null, gender: null });
  });

  it.each([
    ['a schedule that is not an object', { schedules: [{ id: 's1' }, 'x'] }],
    ['schedules that are not a list', { schedules: { id: 's1' } }],
    ['a package that is not an object', { packages: [3] }],
    ['a package price that is a text', { packages: [{ id: 1, price: '900000' }] }],
    ['a credential that is a list', { credential: [] }],
    ['pricing that is a text', { pricing: 'gratis' }],
    ['rating that is a list', { rating: [] }],
    ['helpful_percent that is a text', { rating: { helpful_percent: '50' } }],
    ['remaining_patient_slots that is a text', { remaining_patient_slots: '3' }],
  ])('fails %s', (_, json) => {
    expect(() => BackendDoctorProfile.fromJson(json)).toThrow(RovakDataFormatException);
  });
});
