import { describe, expect, it } from 'vitest';

import { apiFailure, apiTestClient } from '../../../../test/fakes/apiTestClient';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException, RovakDataFormatException } from '@/services/api';
import type {
  AdminDoctorCredentialsBody,
  AdminDoctorPackageBody,
  AdminDoctorScheduleBody,
} from '@/services/api/records/admin';

const api = apiTestClient({
  json: { users: [], user: { id: 'u1' }, doctors: null, pending: null, ok: true },
});

const credentials: AdminDoctorCredentialsBody = {
  str_number: 'STR-1',
  sip_number: 'SIP-1',
  sipp_number: '',
  specialization: 'Psikiater',
  sub_specialties: ['Anak', 'Remaja'],
  hospital_lat: -6.2,
  hospital_lng: 106.8,
  hospital_name: 'RS Sehat Jiwa',
  address_details: 'Jl. Melati 1',
  is_bpjs_supported: true,
  photo_intro_url: '',
  video_intro_url: '',
  bio: 'Praktik 10 tahun.',
  education: [{ title: 'Sp.KJ Universitas Indonesia' }],
  years_experience: 10,
  price_from: 250000,
};
const schedules: AdminDoctorScheduleBody[] = [
  { day_of_week: 1, start_time: '09:00', end_time: '12:00', slot_duration_minutes: 60 },
];
const packages: AdminDoctorPackageBody[] = [
  { package_sessions: 4, package_duration_days: 42, price: 900000, label: 'Paket 4 sesi' },
];

describe('admin requests', () => {
  it.each([
    {
      name: 'listAdminUsers',
      call: (c: RovakApiClient) => c.listAdminUsers('tok'),
      method: 'GET',
      path: '/v1/admin/users',
      query: 'limit=200',
    },
    {
      name: 'updateAdminUser',
      call: (c: RovakApiClient) => c.updateAdminUser('tok', true, ' Sari ', 'patient', 'u/1'),
      method: 'PATCH',
      path: '/v1/admin/users/u%2F1',
      query: '',
      body: { display_name: ' Sari ', role: 'patient', disabled: true },
    },
    {
      name: 'deleteAdminUser',
      call: (c: RovakApiClient) => c.deleteAdminUser('tok', 'u 1'),
      method: 'DELETE',
      path: '/v1/admin/users/u%201',
      query: '',
    },
    {
      name: 'listAdminDoctors',
      call: (c: RovakApiClient) => c.listAdminDoctors('tok'),
      method: 'GET',
      path: '/v1/admin/doctors',
      query: '',
    },
    {
      name: 'getAdminDoctor',
      call: (c: RovakApiClient) => c.getAdminDoctor('tok', 'pro-3'),
      method: 'GET',
      path: '/v1/admin/doctors/pro-3',
      query: '',
    },
    {
      name: 'createDoctor',
      call: (c: RovakApiClient) =>
        c.createDoctor(
          'tok',
          credentials,
          '  dr. Rina  ',
          ' Dr.Rina@Rovak.ID ',
          packages,
          ' rahasia ',
          ' 3171234567890123 ',
          schedules,
        ),
      method: 'POST',
      path: '/v1/admin/doctors',
      query: '',
      body: {
        email: 'dr.rina@rovak.id',
        password: ' rahasia ',
        display_name: 'dr. Rina',
        professional_id: '3171234567890123',
        credentials,
        schedules,
        packages,
      },
    },
    {
      name: 'updateDoctor',
      call: (c: RovakApiClient) =>
        c.updateDoctor('tok', credentials, ' dr. Rina ', packages, schedules, 'pro-3'),
      method: 'PUT',
      path: '/v1/admin/doctors/pro-3',
      query: '',
      body: { display_name: 'dr. Rina', credentials, schedules, packages },
    },
    {
      name: 'updateDoctor with a blank name',
      call: (c: RovakApiClient) => c.updateDoctor('tok', credentials, '   ', [], schedules, 'pro-3'),
      method: 'PUT',
      path: '/v1/admin/doctors/pro-3',
      query: '',
      body: { credentials, schedules, packages: [] },
    },
    {
      name: 'listPendingCredentials',
      call: (c: RovakApiClient) => c.listPendingCredentials('tok'),
      method: 'GET',
      path: '/v1/admin/credentials/pending',
      query: '',
    },
    {
      name: 'verifyCredential approving',
      call: (c: RovakApiClient) => c.verifyCredential('tok', 'approve', 'cr-1', ''),
      method: 'POST',
      path: '/v1/admin/credentials/cr-1/verify',
      query: '',
      body: { action: 'approve', rejection_reason: '' },
    },
    {
      name: 'verifyCredential rejecting',
      call: (c: RovakApiClient) => c.verifyCredential('tok', 'reject', 'cr-1', 'Nomor STR tidak terbaca'),
      method: 'POST',
      path: '/v1/admin/credentials/cr-1/verify',
      query: '',
      body: { action: 'reject', rejection_reason: 'Nomor STR tidak terbaca' },
    },
  ])('$name $path', async ({ call, method, path, query, body }) => {
    await call(api.client);
    api.expectOnlyRequest({ method, path, query, json: body });
  });
});

describe('admin ids in paths', () => {
  it.each(['..', '.', ''])('refuses the id %j before any request', async (id) => {
    const calls = [
      api.client.updateAdminUser('tok', false, 'x', 'patient', id),
      api.client.deleteAdminUser('tok', id),
      api.client.getAdminDoctor('tok', id),
      api.client.updateDoctor('tok', credentials, 'x', [], [], id),
      api.client.verifyCredential('tok', 'approve', id, ''),
    ];
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(RovakDataFormatException);
    expect(api.server.requests).toHaveLength(0);
  });
});

describe('admin replies', () => {
  it('reads the user list and an edited user', async () => {
    api.server.on('GET', '/v1/admin/users', {
      json: {
        users: [
          { id: 'u1', email: 'sari@mail.id', display_name: 'Sari', disabled_at: '2026-02-01T00:00:00+07:00' },
          { id: 'u2', role: 'admin', sso_provider: 'google' },
        ],
      },
    });
    const [sari, admin] = await api.client.listAdminUsers('tok');
    expect([sari!.role, sari!.disabled, sari!.isGoogleLinked]).toEqual(['patient', true, false]);
    expect([admin!.role, admin!.disabled, admin!.isGoogleLinked]).toEqual(['admin', false, true]);

    api.server.on('PATCH', '/v1/admin/users/u1', { json: { user: { id: 'u1', display_name: 'Sari W.' } } });
    expect((await api.client.updateAdminUser('tok', false, 'Sari W.', 'patient', 'u1')).displayName).toBe(
      'Sari W.',
    );
  });

  it('reads professionals and pending credentials through their records', async () => {
    api.server.on('GET', '/v1/admin/doctors', {
      json: { doctors: [{ user_id: 'pro-3', display_name: 'dr. Rina' }] },
    });
    api.server.on('GET', '/v1/admin/credentials/pending', {
      json: { pending: [{ id: 'cr-1', user_id: 'pro-3' }] },
    });
    expect((await api.client.listAdminDoctors('tok')).map((doctor) => doctor.userId)).toEqual(['pro-3']);
    expect((await api.client.listPendingCredentials('tok')).map((credential) => credential.id)).toEqual([
      'cr-1',
    ]);
  });

  it('gives null or missing lists as empty', async () => {
    api.server.defaultReply = { json: { users: null } };
    expect(await api.client.listAdminUsers('tok')).toEqual([]);
    expect(await api.client.listAdminDoctors('tok')).toEqual([]);
    expect(await api.client.listPendingCredentials('tok')).toEqual([]);
  });

  it('hands the professional record and the create reply over unread', async () => {
    const full = { user: { id: 'pro-3' }, credentials: { str_number: 'STR-1' }, schedules: [], packages: [] };
    api.server.on('GET', '/v1/admin/doctors/pro-3', { json: full });
    expect(await api.client.getAdminDoctor('tok', 'pro-3')).toEqual(full);
    api.server.on('POST', '/v1/admin/doctors', { status: 201, json: { user_id: 'pro-9' } });
    expect(await api.client.createDoctor('tok', credentials, 'a', 'b@c.id', [], 'p', '1', [])).toEqual({
      user_id: 'pro-9',
    });
  });

  it.each([
    ['users', () => api.client.listAdminUsers('tok'), 'Data pengguna tidak valid.'],
    ['doctors', () => api.client.listAdminDoctors('tok'), 'Data dokter tidak valid.'],
    ['pending', () => api.client.listPendingCredentials('tok'), 'Data kredensial tidak valid.'],
  ])('fails a %s list holding a number with the element message', async (key, call, message) => {
    api.server.defaultReply = { json: { [key]: [{ id: 'x' }, 5] } };
    expect(await apiFailure(call())).toMatchObject({ message });
  });

  it.each([
    ['users', () => api.client.listAdminUsers('tok')],
    ['doctors', () => api.client.listAdminDoctors('tok')],
    ['pending', () => api.client.listPendingCredentials('tok')],
  ])('fails the reading for a %s value that is not a list', async (key, call) => {
    api.server.defaultReply = { json: { [key]: { id: 'x' } } };
    await expect(call()).rejects.toBeInstanceOf(RovakDataFormatException);
  });

  it('fails an edit reply without a user object', async () => {
    api.server.defaultReply = { json: { user: 'u1' } };
    await expect(api.client.updateAdminUser('tok', false, 'x', 'patient', 'u1')).rejects.toThrow(
      new RovakApiException('Respons pengguna tidak valid.'),
    );
  });
});
