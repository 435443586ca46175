import { describe, expect, it } from 'vitest';

import { apiFailure, apiTestClient } from '../../../../test/fakes/apiTestClient';
import type { RovakApiClient } from '@/services/api';
import { RovakDataFormatException } from '@/services/api';
import { BackendPracticeLocation } from '@/services/api/records/practice';

const universalReply = {
  credential: { id: 'cr-1' },
  schedules: [],
  pricing: {},
};

const api = apiTestClient({ json: universalReply });

const row = {
  service_category: 'quick_chat',
  day_of_week: 1,
  start_time: '09:00',
  end_time: '12:00',
  slot_duration_minutes: 60,
  is_active: true,
};

describe('practice requests', () => {
  it.each([
    {
      name: 'getMyCredentials',
      call: (c: RovakApiClient) => c.getMyCredentials('tok'),
      method: 'GET',
      path: '/v1/credentials/me',
    },
    {
      name: 'uploadProfessionalCredentials with the required values only',
      call: (c: RovakApiClient) =>
        c.uploadProfessionalCredentials(
          'tok',
          'Psikolog klinis',
          'RS A',
          false,
          'SIP-1',
          'SIPP-1',
          'M.Psi',
          'STR-1',
        ),
      method: 'POST',
      path: '/v1/credentials',
      body: {
        str_number: 'STR-1',
        sip_number: 'SIP-1',
        sipp_number: 'SIPP-1',
        specialization: 'M.Psi',
        sub_specialties: [],
        hospital_name: 'RS A',
        address_details: '',
        is_bpjs_supported: false,
        bio: 'Psikolog klinis',
        education: [],
      },
    },
    {
      name: 'uploadProfessionalCredentials from the profile editor',
      call: (c: RovakApiClient) =>
        c.uploadProfessionalCredentials('tok', 'Bio', 'RS A', true, 'SIP-1', '', 'Sp.KJ', 'STR-1', {
          addressDetails: 'Jl. B',
          education: [{ title: 'Sp.KJ UI' }],
          photoIntroUrl: 'https://cdn.rovak.id/p.jpg',
          practiceLocations: [new BackendPracticeLocation('Klinik', 'Jl. C', true)],
          subSpecialties: ['Adiksi'],
          videoIntroUrl: 'https://cdn.rovak.id/v.mp4',
        }),
      method: 'POST',
      path: '/v1/credentials',
      body: {
        str_number: 'STR-1',
        sip_number: 'SIP-1',
        sipp_number: '',
        specialization: 'Sp.KJ',
        sub_specialties: ['Adiksi'],
        hospital_name: 'RS A',
        address_details: 'Jl. B',
        is_bpjs_supported: true,
        practice_locations: [{ name: 'Klinik', address: 'Jl. C', accepts_bpjs: true }],
        bio: 'Bio',
        photo_intro_url: 'https://cdn.rovak.id/p.jpg',
        video_intro_url: 'https://cdn.rovak.id/v.mp4',
        education: [{ title: 'Sp.KJ UI' }],
      },
    },
    {
      name: 'uploadProfessionalCredentials with an empty list of places',
      call: (c: RovakApiClient) =>
        c.uploadProfessionalCredentials('tok', 'Bio', 'RS A', false, 'SIP', 'SIPP', 'M.Psi', 'STR', {
          practiceLocations: [],
          photoIntroUrl: '',
        }),
      method: 'POST',
      path: '/v1/credentials',
      body: {
        str_number: 'STR',
        sip_number: 'SIP',
        sipp_number: 'SIPP',
        specialization: 'M.Psi',
        sub_specialties: [],
        hospital_name: 'RS A',
        address_details: '',
        is_bpjs_supported: false,
        practice_locations: [],
        bio: 'Bio',
        education: [],
      },
    },
    {
      name: 'getMyScheduleSettings',
      call: (c: RovakApiClient) => c.getMyScheduleSettings('tok'),
      method: 'GET',
      path: '/v1/professional/schedules',
    },
    {
      name: 'updateMyScheduleSettings with rows',
      call: (c: RovakApiClient) => c.updateMyScheduleSettings('tok', [{ id: 's-1', ...row }, row], null),
      method: 'PUT',
      path: '/v1/professional/schedules',
      body: { schedules: [{ id: 's-1', ...row }, row] },
    },
    {
      name: 'updateMyScheduleSettings with main-schedule choices',
      call: (c: RovakApiClient) =>
        c.updateMyScheduleSettings(
          'tok',
          null,
          new Map([
            ['quick_chat', true],
            ['package', false],
          ]),
        ),
      method: 'PUT',
      path: '/v1/professional/schedules',
      body: { use_primary_schedule: { quick_chat: true, package: false } },
    },
    {
      name: 'updateMyScheduleSettings with neither',
      call: (c: RovakApiClient) => c.updateMyScheduleSettings('tok', null, null),
      method: 'PUT',
      path: '/v1/professional/schedules',
      body: {},
    },
    {
      name: 'deleteMySchedule',
      call: (c: RovakApiClient) => c.deleteMySchedule('tok', 's/1'),
      method: 'DELETE',
      path: '/v1/professional/schedules/s%2F1',
    },
    {
      name: 'getPricing',
      call: (c: RovakApiClient) => c.getPricing('tok'),
      method: 'GET',
      path: '/v1/pricing',
    },
    {
      name: 'updatePricing, capacity only',
      call: (c: RovakApiClient) => c.updatePricing('tok', 10),
      method: 'PUT',
      path: '/v1/professional/pricing',
      body: { patient_capacity: 10 },
    },
    {
      name: 'updatePricing, prices and the current capacity',
      call: (c: RovakApiClient) =>
        c.updatePricing('tok', 8, { packagePrice: 900000, quickChatPrice: 150000, quickVideoPrice: 250000 }),
      method: 'PUT',
      path: '/v1/professional/pricing',
      body: {
        quick_chat_price: 150000,
        quick_video_price: 250000,
        package_price: 900000,
        patient_capacity: 8,
      },
    },
    {
      name: 'getEarningsFull',
      call: (c: RovakApiClient) => c.getEarningsFull('tok'),
      method: 'GET',
      path: '/v1/earnings',
    },
    {
      name: 'requestPayoutAll',
      call: (c: RovakApiClient) => c.requestPayoutAll('tok', '1234567890', 'BCA'),
      method: 'POST',
      path: '/v1/earnings/payout',
      body: { bank: 'BCA', account: '1234567890' },
    },
  ])('$name', async ({ call, method, path, body }) => {
    await call(api.client);
    const request = api.expectOnlyRequest({ method, path, query: '', exactJson: body });
    expect(request.headers['idempotency-key']).toBeUndefined();
  });
});

describe('payout key', () => {
  it('sends the attempt\'s Idempotency-Key with the payout body', async () => {
    await api.client.requestPayoutAll('tok', '1234567890', 'BCA', { idempotencyKey: 'payout-1' });
    const request = api.expectOnlyRequest({
      method: 'POST',
      path: '/v1/earnings/payout',
      query: '',
      exactJson: { bank: 'BCA', account: '1234567890' },
    });
    expect(request.headers['idempotency-key']).toBe('payout-1');
  });
});

describe('practice replies', () => {
  it('reads the own credential; null gives none and a list fails', async () => {
    api.server.once('GET', '/v1/credentials/me', {
      json: { credential: { user_id: 'dr-1', verification_status: 'VERIFIED', photo_intro_url: '/u/p.jpg' } },
    });
    const credential = await api.client.getMyCredentials('tok');
    expect(credential).toMatchObject({
      userId: 'dr-1',
      verificationStatus: 'VERIFIED',
      specialization: 'M.Psi',
    });
    api.server.once('GET', '/v1/credentials/me', { json: { credential: null } });
    expect(await api.client.getMyCredentials('tok')).toBeNull();
    api.server.once('GET', '/v1/credentials/me', { json: {} });
    expect(await api.client.getMyCredentials('tok')).toBeNull();
    api.server.once('GET', '/v1/credentials/me', { json: { credential: [] } });
    expect((await apiFailure(api.client.getMyCredentials('tok'))).message).toBe(
      'Respons kredensial tidak valid.',
    );
  });

  it('fails an uploaded credential reply without a credential object', async () => {
    api.server.on('POST', '/v1/credentials', { json: {} });
    const upload = api.client.uploadProfessionalCredentials('tok', '', '', false, '', '', 'M.Psi', '');
    expect((await apiFailure(upload)).message).toBe('Respons kredensial tidak valid.');
  });

  it('reads schedule settings', async () => {
    api.server.on('GET', '/v1/professional/schedules', {
      json: {
        schedules: [
          {
            id: 's-1',
            day_of_week: 1,
            start_time: '09:00:00',
            end_time: '12:00:00',
            service_category: 'quick_chat',
          },
          'skipped',
          { id: 's-2', day_of_week: 6, start_time: '13:00', end_time: '17:00', is_active: false },
        ],
        use_primary_schedule: { quick_chat: false, quick_video: true },
      },
    });
    const settings = await api.client.getMyScheduleSettings('tok');
    expect(settings.schedules.map((s) => [s.id, s.startTime, s.serviceCategory, s.isActive])).toEqual([
      ['s-1', '09:00', 'quick_chat', true],
      ['s-2', '13:00', 'shared', false],
    ]);
    expect(settings.usePrimarySchedule.get('quick_chat')).toBe(false);
    expect(settings.usePrimarySchedule.get('quick_video')).toBe(true);
  });

  it.each([
    ['GET', (c: RovakApiClient) => c.getMyScheduleSettings('tok')],
    ['PUT', (c: RovakApiClient) => c.updateMyScheduleSettings('tok', [], null)],
  ])(
    '%s schedules without a list fails with the schedule message; no choices give an empty map',
    async (method, call) => {
      api.server.once(method, '/v1/professional/schedules', { json: { use_primary_schedule: {} } });
      expect((await apiFailure(call(api.client))).message).toBe('Respons jadwal tidak valid.');
      api.server.once(method, '/v1/professional/schedules', { json: { schedules: [] } });
      expect((await call(api.client)).usePrimarySchedule.size).toBe(0);
    },
  );

  it('fails schedule settings whose choices hold a non-boolean when the reply is read', async () => {
    api.server.on('GET', '/v1/professional/schedules', {
      json: { schedules: [], use_primary_schedule: { quick_chat: 'false' } },
    });
    await expect(api.client.getMyScheduleSettings('tok')).rejects.toBeInstanceOf(RovakDataFormatException);
  });

  it('reads prices, and fails a reply without a pricing object', async () => {
    api.server.once('GET', '/v1/pricing', {
      json: {
        pricing: {
          quick_chat_price: 150000,
          quick_video_price: 250000,
          package_price: 900000,
          patient_capacity: 10,
        },
      },
    });
    expect(await api.client.getPricing('tok')).toMatchObject({
      quickChatPrice: 150000,
      quickVideoPrice: 250000,
      packagePrice: 900000,
      patientCapacity: 10,
    });
    api.server.once('PUT', '/v1/professional/pricing', { json: { pricing: 'ok' } });
    expect((await apiFailure(api.client.updatePricing('tok', 10))).message).toBe(
      'Respons harga tidak valid.',
    );
  });

  it('reads empty earnings and payout replies as zeros', async () => {
    api.server.on('GET', '/v1/earnings', { json: {} });
    api.server.on('POST', '/v1/earnings/payout', { json: {} });
    const earnings = await api.client.getEarningsFull('tok');
    expect(earnings.summary.pendingNet).toBe(0);
    expect(earnings.transactions).toEqual([]);
    expect(await api.client.requestPayoutAll('tok', '123', 'BCA')).toMatchObject({ count: 0, netAmount: 0 });
  });

  it('reads a payout, and fails one whose amount is a text', async () => {
    api.server.once('POST', '/v1/earnings/payout', { json: { count: 3, net_amount: 382500 } });
    expect(await api.client.requestPayoutAll('tok', '123', 'BCA')).toMatchObject({
      count: 3,
      netAmount: 382500,
    });
    api.server.once('POST', '/v1/earnings/payout', { json: { count: 3, net_amount: '382500' } });
    await expect(api.client.requestPayoutAll('tok', '123', 'BCA')).rejects.toBeInstanceOf(
      RovakDataFormatException,
    );
  });
});
