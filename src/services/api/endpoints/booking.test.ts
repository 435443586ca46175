import { describe, expect, it } from 'vitest';

import { apiFailure, apiTestClient } from '../../../../test/fakes/apiTestClient';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException, RovakDataFormatException } from '@/services/api';

const payment = {
  id: 'pay-1',
  booking_id: 'bk-9',
  reference: 'RVK-2026-0001',
  status: 'pending',
  redirect_url: 'https://app.sandbox.midtrans.com/snap/v4/redirection/abc',
  gateway: 'midtrans',
  gross_amount: 150000,
  service_fee_amount: 2000,
};

const api = apiTestClient({
  json: {
    booking: { id: 'bk-9' },
    bookings: [],
    payment,
    packages: [],
    package: { id: 'pkg-1' },
    mode: 'gateway',
  },
});

describe('booking, payment and package requests', () => {
  it.each([
    {
      name: 'createBooking',
      call: (c: RovakApiClient) =>
        c.createBooking('tok', '2026-03-04', 175000, 'pro-3', 'quick_consult_video', 'video', '10:00'),
      method: 'POST',
      path: '/v1/bookings',
      body: {
        professional_id: 'pro-3',
        service_type: 'quick_consult_video',
        session_type: 'video',
        booking_date: '2026-03-04',
        slot_time: '10:00',
        duration_minutes: 60,
        price: 175000,
      },
    },
    {
      name: 'createBooking without a slot time',
      call: (c: RovakApiClient) =>
        c.createBooking('tok', '2026-03-04', 120000, 'pro-3', 'quick_consult', 'chat', ''),
      method: 'POST',
      path: '/v1/bookings',
      body: {
        professional_id: 'pro-3',
        service_type: 'quick_consult',
        session_type: 'chat',
        booking_date: '2026-03-04',
        duration_minutes: 60,
        price: 120000,
      },
    },
    {
      name: 'createPackageSessionBooking',
      call: (c: RovakApiClient) =>
        c.createPackageSessionBooking('tok', '2026-03-04', 'pkg-1', 'video', '09:00'),
      method: 'POST',
      path: '/v1/bookings',
      body: {
        package_id: 'pkg-1',
        service_type: 'package_session',
        session_type: 'video',
        booking_date: '2026-03-04',
        slot_time: '09:00',
        duration_minutes: 60,
        price: 0,
      },
    },
    {
      name: 'createPackageSessionBooking with later sessions',
      call: (c: RovakApiClient) =>
        c.createPackageSessionBooking('tok', '2026-03-04', 'pkg-1', 'video', '09:00', {
          additionalSessions: ['2026-03-11T09:00', '2026-03-18T09:00'],
          durationMinutes: 45,
        }),
      method: 'POST',
      path: '/v1/bookings',
      body: {
        package_id: 'pkg-1',
        service_type: 'package_session',
        session_type: 'video',
        booking_date: '2026-03-04',
        slot_time: '09:00',
        duration_minutes: 45,
        additional_sessions: ['2026-03-11T09:00', '2026-03-18T09:00'],
        price: 0,
      },
    },
    {
      name: 'listBookings',
      call: (c: RovakApiClient) => c.listBookings('tok'),
      method: 'GET',
      path: '/v1/bookings',
      query: 'limit=100',
    },
    {
      name: 'createPayment',
      call: (c: RovakApiClient) => c.createPayment('tok', 'bk-9', 'qris'),
      method: 'POST',
      path: '/v1/payments',
      body: { booking_id: 'bk-9', payment_method: 'qris' },
    },
    {
      name: 'getPaymentStatus with a reference holding a slash and a space',
      call: (c: RovakApiClient) => c.getPaymentStatus('tok', 'RVK/2026 01'),
      method: 'GET',
      path: '/v1/payments/RVK%2F2026%2001',
    },
    {
      name: 'getPaymentStatus with a reference that looks like a path',
      call: (c: RovakApiClient) => c.getPaymentStatus('tok', '../admin/users?x=1'),
      method: 'GET',
      path: '/v1/payments/..%2Fadmin%2Fusers%3Fx%3D1',
    },
    {
      name: 'markPaymentPaid',
      call: (c: RovakApiClient) => c.markPaymentPaid('tok', 'RVK-2026-0001'),
      method: 'POST',
      path: '/v1/payments/mark-paid',
      body: { reference: 'RVK-2026-0001', external_id: '' },
    },
    {
      name: 'getPaymentConfig',
      call: (c: RovakApiClient) => c.getPaymentConfig(),
      method: 'GET',
      path: '/v1/config/payment',
      token: null,
    },
    {
      name: 'listCarePackages',
      call: (c: RovakApiClient) => c.listCarePackages('tok'),
      method: 'GET',
      path: '/v1/care-packages',
    },
    {
      name: 'listCarePackages for a patient',
      call: (c: RovakApiClient) => c.listCarePackages('tok', { patientId: ' pat-1 ' }),
      method: 'GET',
      path: '/v1/care-packages',
      query: 'patient_id=pat-1',
    },
    {
      name: 'listCarePackages with a blank patient id',
      call: (c: RovakApiClient) => c.listCarePackages('tok', { patientId: '   ' }),
      method: 'GET',
      path: '/v1/care-packages',
    },
    {
      name: 'createCarePackage',
      call: (c: RovakApiClient) => c.createCarePackage('tok', 'pro-3'),
      method: 'POST',
      path: '/v1/care-packages',
      body: { professional_id: 'pro-3' },
    },
    {
      name: 'cancelPendingCarePackage',
      call: (c: RovakApiClient) => c.cancelPendingCarePackage('tok', 'pkg/1'),
      method: 'POST',
      path: '/v1/care-packages/pkg%2F1/cancel',
    },
  ])('$name', async ({ call, method, path, query = '', body, token = 'tok' }) => {
    await call(api.client);
    const authorization = token === null ? null : `Bearer ${token}`;
    const request = api.expectOnlyRequest({ method, path, query, json: body, authorization });
    expect(request.headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
  });

  it.each(['', '.', '..'])('refuses the id %j before any request', async (id) => {
    await expect(api.client.getPaymentStatus('tok', id)).rejects.toBeInstanceOf(RovakDataFormatException);
    await expect(api.client.cancelPendingCarePackage('tok', id)).rejects.toBeInstanceOf(
      RovakDataFormatException,
    );
    expect(api.server.requests).toHaveLength(0);
  });
});

describe('booking replies', () => {
  it('reads a booking and a list of bookings', async () => {
    api.server.on('POST', '/v1/bookings', {
      status: 201,
      json: {
        booking: { id: 'bk-9', package_id: 'pkg-1', service_type: 'package_session', session_type: 'video' },
      },
    });
    const booking = await api.client.createPackageSessionBooking(
      'tok',
      '2026-03-04',
      'pkg-1',
      'video',
      '09:00',
    );
    expect([booking.id, booking.serviceType, booking.sessionType, booking.durationMinutes]).toEqual([
      'bk-9',
      'package_session',
      'video',
      60,
    ]);

    api.server.on('GET', '/v1/bookings', { json: { bookings: [{ id: 'a', price: 120000 }, { id: 'b' }] } });
    expect(
      (await api.client.listBookings('tok')).map((item) => [item.id, item.price, item.serviceType]),
    ).toEqual([
      ['a', 120000, 'quick_consult'],
      ['b', 0, 'quick_consult'],
    ]);
  });

  it('gives no bookings for a reply without the list', async () => {
    api.server.defaultReply = { json: {} };
    expect(await api.client.listBookings('tok')).toEqual([]);
  });

  it.each([
    [
      'a bookings list holding a number',
      () => api.client.listBookings('tok'),
      { bookings: [{ id: 'a' }, 3] },
      'Data booking tidak valid.',
    ],
    [
      'a booking that is not an object',
      () => api.client.createBooking('t', 'd', 1, 'p', 's', 'chat', ''),
      { booking: 'bk' },
      'Respons booking tidak valid.',
    ],
    [
      'a package that is missing',
      () => api.client.createCarePackage('t', 'p'),
      {},
      'Respons paket tidak valid.',
    ],
    [
      'packages that are not a list',
      () => api.client.listCarePackages('t'),
      { packages: null },
      'Respons paket tidak valid.',
    ],
  ])('fails %s with its message', async (_, call, reply, message) => {
    api.server.defaultReply = { json: reply };
    expect(await apiFailure(call())).toMatchObject({ message, code: null });
  });

  it('fails the reading for a bookings value that is not a list', async () => {
    api.server.defaultReply = { json: { bookings: { id: 'a' } } };
    await expect(api.client.listBookings('tok')).rejects.toBeInstanceOf(RovakDataFormatException);
  });

  it('reads care packages with their defaults, skipping non-objects', async () => {
    api.server.on('GET', '/v1/care-packages', {
      json: { packages: [{ id: 'pkg-1', status: 'pending_payment', price: 900000 }, 'x'] },
    });
    const packages = await api.client.listCarePackages('tok');
    expect(packages).toHaveLength(1);
    expect([packages[0]!.totalSessions, packages[0]!.validityDays, packages[0]!.status]).toEqual([
      4,
      42,
      'pending_payment',
    ]);
  });
});

describe('payment replies', () => {
  it('reads a created payment with its gateway page and receipt total', async () => {
    api.server.on('POST', '/v1/payments', {
      status: 201,
      json: { payment, breakdown: { service_fee: 2000 } },
    });
    const created = await api.client.createPayment('tok', 'bk-9', 'gopay');
    expect(created.payment.reference).toBe('RVK-2026-0001');
    expect(created.payment.redirectUrl).toBe('https://app.sandbox.midtrans.com/snap/v4/redirection/abc');
    expect(created.payment.totalAmount).toBe(152000);
  });

  it('reads a polled payment with the session it opened', async () => {
    api.server.on('GET', '/v1/payments/RVK-2026-0001', {
      json: {
        payment: { ...payment, status: 'paid', paid_at: '2026-03-04T10:05:00+07:00' },
        session_id: 'cs-4',
      },
    });
    const status = await api.client.getPaymentStatus('tok', 'RVK-2026-0001');
    expect(status.payment.isPaid).toBe(true);
    expect(status.payment.paidAt).not.toBeNull();
    expect(status.sessionId).toBe('cs-4');
  });

  it.each([
    [
      'createPayment',
      () => api.client.createPayment('tok', 'bk-9', 'qris'),
      'Respons pembayaran tidak valid.',
    ],
    [
      'getPaymentStatus',
      () => api.client.getPaymentStatus('tok', 'RVK-1'),
      'Respons pembayaran tidak valid.',
    ],
    ['markPaymentPaid', () => api.client.markPaymentPaid('tok', 'RVK-1'), 'Respons status tidak valid.'],
  ])('%s refuses a reply without a payment or without a reference', async (_, call, message) => {
    for (const reply of [{}, { payment: null }, { payment: { ...payment, reference: '' } }]) {
      api.server.defaultReply = { json: reply };
      expect(await apiFailure(call())).toMatchObject({ message });
    }
  });

  it('marks a simulated payment paid', async () => {
    api.server.on('POST', '/v1/payments/mark-paid', {
      json: { payment: { ...payment, gateway: 'simulation', status: 'paid' } },
    });
    expect((await api.client.markPaymentPaid('tok', 'RVK-2026-0001')).isPaid).toBe(true);
  });

  it('fails a mark-paid reply whose payment is not an object with the status message', async () => {
    api.server.defaultReply = { json: { payment: 'paid' } };
    await expect(api.client.markPaymentPaid('tok', 'RVK-1')).rejects.toThrow(
      new RovakApiException('Respons status tidak valid.'),
    );
  });

  it.each([
    [{}, 'simulation', false],
    [{ mode: 'simulation', provider: 'none', env: 'dev' }, 'simulation', true],
    [{ mode: 'gateway', provider: 'midtrans', env: 'sandbox' }, 'gateway', false],
  ])('reads the payment configuration %j', async (reply, mode, simulationAllowed) => {
    api.server.on('GET', '/v1/config/payment', { json: reply });
    const config = await api.client.getPaymentConfig();
    expect(config.mode).toBe(mode);
    expect(config.simulationAllowed).toBe(simulationAllowed);
  });
});
