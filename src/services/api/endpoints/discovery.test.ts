import { describe, expect, it } from 'vitest';

import { apiFailure, apiTestClient } from '../../../../test/fakes/apiTestClient';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException, RovakDataFormatException } from '@/services/api';

const api = apiTestClient({ json: { doctors: [], days: [], slots: [] } });

describe('discovery requests', () => {
  it.each([
    {
      name: 'searchDoctors without token or position',
      call: (c: RovakApiClient) => c.searchDoctors(null, null, null, null, 'popular', ''),
      path: '/v1/doctors/search',
      query: 'limit=50&sort_by=popular',
      auth: undefined,
    },
    {
      name: 'searchDoctors near the patient for psychiatrists',
      call: (c: RovakApiClient) => c.searchDoctors('tok', null, -6.2088, 106, 'distance', 'Sp.KJ'),
      path: '/v1/doctors/search',
      query: 'limit=50&sort_by=distance&patient_lat=-6.2088&patient_lng=106.0&specialization=Sp.KJ',
      auth: 'Bearer tok',
    },
    {
      name: 'searchDoctors with the BPJS filter',
      call: (c: RovakApiClient) => c.searchDoctors('tok', true, null, null, 'name_asc', ''),
      path: '/v1/doctors/search',
      query: 'limit=50&sort_by=name_asc&is_bpjs_supported=true',
      auth: 'Bearer tok',
    },
    {
      name: 'getDoctorProfile with an id that holds a slash',
      call: (c: RovakApiClient) => c.getDoctorProfile('tok', 'dr/1'),
      path: '/v1/doctors/dr%2F1',
      query: '',
      auth: 'Bearer tok',
    },
    {
      name: 'getDoctorAvailability',
      call: (c: RovakApiClient) => c.getDoctorAvailability('tok', 'quick_chat', 'dr-1'),
      path: '/v1/doctors/dr-1/availability',
      query: 'service_category=quick_chat',
      auth: 'Bearer tok',
    },
    {
      name: 'getDoctorAvailableSlots',
      call: (c: RovakApiClient) => c.getDoctorAvailableSlots('tok', '2026-12-24', 'package', 'dr 1'),
      path: '/v1/doctors/dr%201/slots',
      query: 'date=2026-12-24&service_category=package',
      auth: 'Bearer tok',
    },
  ])('$name', async ({ call, path, query, auth }) => {
    await call(api.client);
    api.expectOnlyRequest({ method: 'GET', path, query, exactJson: undefined, authorization: auth ?? null });
  });

  it.each(['', '.', '..'])('refuses the professional id %j as a path segment', async (id) => {
    await expect(api.client.getDoctorProfile('tok', id)).rejects.toBeInstanceOf(RovakDataFormatException);
    expect(api.server.requests).toHaveLength(0);
  });
});

describe('discovery replies', () => {
  it('reads the search list', async () => {
    api.server.on('GET', '/v1/doctors/search', {
      json: {
        doctors: [
          {
            user_id: 7,
            display_name: 'dr. Rina, Sp.KJ',
            specialization: 'Sp.KJ',
            helpfulness_count: 7,
            review_count: 8,
            average_stars: 4.75,
            is_bpjs_supported: true,
            hospital_name: 'RSJ Soeharto Heerdjan',
            hospital_lat: -6.1701,
            hospital_lng: 106.7993,
            price_from: 150000,
            photo_intro_url: 'https://cdn.rovak.id/p/7.jpg',
            quick_chat_price: 150000,
            quick_video_price: 250000,
            package_price: 900000,
            distance_km: 3.2,
            is_available_today: true,
            bio: 'Psikiater dewasa',
          },
          { user_id: 'p-2', display_name: 'Sari, M.Psi' },
        ],
      },
    });
    const [rina, sari] = await api.client.searchDoctors('tok', null, null, null, 'popular', '');
    expect(rina).toMatchObject({
      userId: '7',
      averageStars: 4.75,
      isBpjsSupported: true,
      hospitalLat: -6.1701,
      priceFrom: 150000,
      photoIntroUrl: 'https://cdn.rovak.id/p/7.jpg',
      packagePrice: 900000,
    });
    expect(rina!.helpfulnessPercent).toBe(88);
    expect(sari).toMatchObject({ userId: 'p-2', reviewCount: 0, hospitalLat: null, isBpjsSupported: false });
  });

  it.each([
    ['missing', {}, 0],
    ['null', { doctors: null }, 0],
  ])('a search reply with doctors %s gives an empty list', async (_, json, length) => {
    api.server.on('GET', '/v1/doctors/search', { json });
    expect(await api.client.searchDoctors('tok', null, null, null, 'popular', '')).toHaveLength(length);
  });

  it('fails a search whose list holds a non-object, and one whose doctors is no list', async () => {
    api.server.once('GET', '/v1/doctors/search', { json: { doctors: [{ user_id: 'a' }, 'b'] } });
    expect(await apiFailure(api.client.searchDoctors('tok', null, null, null, 'popular', ''))).toMatchObject({
      message: 'Data dokter tidak valid.',
      code: null,
    });

    api.server.once('GET', '/v1/doctors/search', { json: { doctors: { user_id: 'a' } } });
    await expect(api.client.searchDoctors('tok', null, null, null, 'popular', '')).rejects.toBeInstanceOf(
      RovakDataFormatException,
    );
  });

  it('reads a full profile reply', async () => {
    api.server.on('GET', '/v1/doctors/dr-1', {
      json: {
        credential: { user_id: 'dr-1', specialization: 'Sp.KJ', verification_status: 'VERIFIED' },
        schedules: [
          { id: 's1', day_of_week: 1, start_time: '09:00:00', end_time: '12:00:00', professional_id: 'dr-1' },
          {
            id: 's2',
            day_of_week: 3,
            start_time: '13:00',
            end_time: '15:30',
            slot_duration_minutes: 30,
            is_active: false,
            service_category: 'quick_video',
          },
        ],
        use_primary_schedule: { quick_chat: true, package: false },
        pricing: {
          quick_chat_price: 150000,
          quick_video_price: 250000,
          package_price: 900000,
          patient_capacity: 12,
        },
        reviews: [
          {
            id: 'r1',
            patient_name: 'Budi',
            stars: 4,
            review_text: 'Sangat membantu',
            created_at: '2026-12-01T10:00:00+07:00',
          },
          { id: 'r2' },
          'not a review',
        ],
        rating: { average_stars: 4.5, review_count: 2, helpful_percent: 50 },
        remaining_patient_slots: 3,
        age_years: 41,
        gender: 'female',
        can_renew_package: true,
        packages: [
          { id: 1, package_sessions: 4, package_duration_days: 42, price: 900000, label: 'Paket 4 sesi' },
        ],
      },
    });
    const profile = await api.client.getDoctorProfile('tok', 'dr-1');
    expect(profile.credential.specialization).toBe('Sp.KJ');
    expect(profile.credential.verificationStatus).toBe('VERIFIED');
    expect(profile.schedules.map((s) => [s.startTime, s.endTime, s.slotDurationMinutes, s.isActive])).toEqual(
      [
        ['09:00', '12:00', 60, true],
        ['13:00', '15:30', 30, false],
      ],
    );
    expect(profile.schedules.map((s) => s.serviceCategory)).toEqual(['shared', 'quick_video']);
    expect([...profile.usePrimarySchedule]).toEqual([
      ['quick_chat', true],
      ['package', false],
    ]);
    expect(profile.pricing).toMatchObject({ quickChatPrice: 150000, patientCapacity: 12 });
    expect(profile.reviews.averageStars).toBe(4.5);
    expect(profile.reviews.reviewCount).toBe(2);
    expect(profile.reviews.reviews.map((r) => [r.patientName, r.stars, r.reviewText, r.createdAt])).toEqual([
      ['Budi', 4, 'Sangat membantu', '2026-12-01T10:00:00+07:00'],
      ['Pasien', 5, '', null],
    ]);
    expect(profile).toMatchObject({
      remainingPatientSlots: 3,
      ageYears: 41,
      gender: 'female',
      canRenewPackage: true,
      canResumePackage: false,
    });
  });

  it('fails a profile whose schedule preferences hold a non-boolean when the reply is read', async () => {
    api.server.on('GET', '/v1/doctors/dr-1', {
      json: { use_primary_schedule: { quick_chat: true, package: 'yes' } },
    });
    await expect(api.client.getDoctorProfile('tok', 'dr-1')).rejects.toBeInstanceOf(RovakDataFormatException);
  });

  it('reads availability days and skips non-object items', async () => {
    api.server.on('GET', '/v1/doctors/dr-1/availability', {
      json: {
        days: [
          { date: '2026-12-24', day_of_week: 4, off: false, free_slots: 5 },
          { date: '2026-12-25', day_of_week: 5, off: true },
          42,
        ],
      },
    });
    const days = await api.client.getDoctorAvailability('tok', 'package', 'dr-1');
    expect(days.map((d) => [d.date, d.dayOfWeek, d.off, d.freeSlots])).toEqual([
      ['2026-12-24', 4, false, 5],
      ['2026-12-25', 5, true, 0],
    ]);
  });

  it.each([{}, { days: null }, { days: { date: '2026-12-24' } }])(
    'fails availability reply %j with the availability message',
    async (json) => {
      api.server.on('GET', '/v1/doctors/dr-1/availability', { json });
      await expect(api.client.getDoctorAvailability('tok', 'package', 'dr-1')).rejects.toThrow(
        new RovakApiException('Respons ketersediaan tidak valid.'),
      );
    },
  );

  it('reads slots in the server order, and null slots as none', async () => {
    api.server.once('GET', '/v1/doctors/dr-1/slots', {
      json: {
        slots: [
          { time: '10:00', available: true },
          { time: '09:00', available: 1 },
        ],
      },
    });
    const slots = await api.client.getDoctorAvailableSlots('tok', '2026-12-24', 'quick_chat', 'dr-1');
    expect(slots.map((s) => [s.time, s.available])).toEqual([
      ['10:00', true],
      ['09:00', false],
    ]);
    api.server.once('GET', '/v1/doctors/dr-1/slots', { json: { slots: null } });
    expect(await api.client.getDoctorAvailableSlots('tok', '2026-12-24', 'quick_chat', 'dr-1')).toEqual([]);
  });

  it('fails slots that hold a text with the slot message', async () => {
    api.server.on('GET', '/v1/doctors/dr-1/slots', { json: { slots: [{ time: '10:00' }, '11:00'] } });
    const slots = api.client.getDoctorAvailableSlots('tok', '2026-12-24', 'quick_chat', 'dr-1');
    expect((await apiFailure(slots)).message).toBe('Data slot tidak valid.');
  });
});
