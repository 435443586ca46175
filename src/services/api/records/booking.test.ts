import { describe, expect, it, vi } from 'vitest';

import { RovakApiException, RovakDataFormatException } from '@/services/api/errors';
import {
  BackendBooking,
  BackendCarePackage,
  BackendPayment,
  BackendPaymentConfig,
  BackendPaymentResponse,
  BackendPaymentStatus,
  choosePaymentRoad,
  PAYMENT_CONFIG_UNAVAILABLE,
} from '@/services/api/records/booking';
import { wibFromParts } from '@/time/wib';

const midtransPayment = {
  id: 'pay-1',
  booking_id: 'bk-9',
  reference: 'RVK-2026-0001',
  status: 'pending',
  redirect_url: 'https://app.sandbox.midtrans.com/snap/v4/redirection/abc',
  gateway: 'midtrans',
  snap_token: 'abc',
  gross_amount: 150000,
  service_fee_amount: 2000,
  paid_at: null,
};

describe('BackendBooking', () => {
  it('reads a quick video consultation', () => {
    const booking = BackendBooking.fromJson({
      id: 'bk-9',
      patient_id: 'p1',
      professional_id: 'pro-3',
      service_type: 'quick_consult_video',
      booking_date: '2026-03-04',
      status: 'pending_payment',
      price: 175000,
      session_type: 'video',
      slot_time: '10:00',
      duration_minutes: 60,
    });
    expect(booking).toMatchObject({
      id: 'bk-9',
      professionalId: 'pro-3',
      serviceType: 'quick_consult_video',
      bookingDate: '2026-03-04',
      status: 'pending_payment',
      price: 175000,
      sessionType: 'video',
      slotTime: '10:00',
      durationMinutes: 60,
    });
  });

  it('gives a bare booking its own defaults', () => {
    const booking = BackendBooking.fromJson({ id: 'b' });
    expect(booking.serviceType).toBe('quick_consult');
    expect(booking.sessionType).toBe('chat');
    expect(booking.durationMinutes).toBe(60);
    expect(booking.price).toBe(0);
  });

  it('fails the reading for a price sent as text', () => {
    expect(() => BackendBooking.fromJson({ price: '150000' })).toThrow(RovakDataFormatException);
  });
});

describe('BackendPayment', () => {
  it.each([
    ['gross plus fee', { gross_amount: 150000, service_fee_amount: 2000 }, 152000],
    ['a fractional gross without fee', { gross_amount: 150000.9 }, 150000],
    ['a fee of null', { gross_amount: 99000, service_fee_amount: null }, 99000],
    ['a gross sent as text', { gross_amount: '150000', service_fee_amount: 2000 }, null],
    ['no gross', { service_fee_amount: 2000 }, null],
  ])('totals %s', (_, amounts, total) => {
    expect(BackendPayment.fromJson({ reference: 'r', ...amounts }).totalAmount).toBe(total);
  });

  it('reads the gateway payment and keeps its page address as data', () => {
    const payment = BackendPayment.fromJson({
      ...midtransPayment,
      status: 'PAID',
      paid_at: '2026-03-04T10:05:00+07:00',
    });
    expect(payment.bookingId).toBe('bk-9');
    expect(payment.reference).toBe('RVK-2026-0001');
    expect(payment.redirectUrl).toBe('https://app.sandbox.midtrans.com/snap/v4/redirection/abc');
    expect(payment.gateway).toBe('midtrans');
    expect(payment.paidAt?.epochMs).toBe(wibFromParts(2026, 3, 4, 10, 5).epochMs);
    expect(payment.isPaid).toBe(true);
  });

  it.each([
    ['paid', true, false],
    ['cancelled', false, true],
    ['Expired', false, true],
    ['deny', false, true],
    ['pending', false, false],
    ['', false, false],
  ])('status %j: paid %s, ended %s', (status, paid, ended) => {
    const payment = BackendPayment.fromJson({ reference: 'r', status });
    expect(payment.isPaid).toBe(paid);
    expect(payment.isEnded).toBe(ended);
  });
});

describe('payment replies', () => {
  it('reads a created payment and a polled status', () => {
    const created = BackendPaymentResponse.fromJson({ payment: midtransPayment, breakdown: { fee: 2000 } });
    expect(created.payment.reference).toBe('RVK-2026-0001');
    expect(created.payment.totalAmount).toBe(152000);

    const polled = BackendPaymentStatus.fromJson({
      payment: { ...midtransPayment, status: 'paid' },
      session_id: 31,
    });
    expect(polled.payment.isPaid).toBe(true);
    expect(polled.sessionId).toBe('31');
    expect(BackendPaymentStatus.fromJson({ payment: midtransPayment }).sessionId).toBe('');
  });

  // An empty payment would otherwise be read with every default and could be "marked paid".
  it.each([
    ['no payment', {}],
    ['a null payment', { payment: null }],
    ['an empty reference', { payment: { ...midtransPayment, reference: '' } }],
    ['a blank reference', { payment: { ...midtransPayment, reference: '  ' } }],
    ['no reference', { payment: { status: 'pending' } }],
  ])('refuses a reply with %s', (_, reply) => {
    for (const read of [BackendPaymentResponse.fromJson, BackendPaymentStatus.fromJson]) {
      expect(() => read(reply)).toThrow(new RovakApiException('Respons pembayaran tidak valid.'));
    }
  });

  it.each([
    ['payment', { payment: 'x' }],
    ['breakdown', { payment: midtransPayment, breakdown: [1] }],
  ])('fails the reading for a %s that is not an object', (_, reply) => {
    expect(() => BackendPaymentResponse.fromJson(reply)).toThrow(RovakDataFormatException);
  });
});

describe('BackendPaymentConfig', () => {
  it.each([
    ['an empty reply', {}, 'simulation', false],
    ['a null mode', { mode: null }, 'simulation', false],
    ['an explicit simulation', { mode: 'simulation', provider: 'none' }, 'simulation', true],
    ['the gateway', { mode: 'gateway', provider: 'midtrans', env: 'sandbox' }, 'gateway', false],
    ['a mode of another type', { mode: 1 }, '1', false],
  ])('reads %s', (_, json, mode, simulationAllowed) => {
    const config = BackendPaymentConfig.fromJson(json);
    expect(config.mode).toBe(mode);
    expect(config.simulationAllowed).toBe(simulationAllowed);
    expect(config.isGateway).toBe(mode === 'gateway');
  });
});

describe('choosePaymentRoad', () => {
  const payment = (fields: Record<string, unknown>) =>
    BackendPayment.fromJson({ reference: 'RVK-1', ...fields });
  const config = (json: Record<string, unknown>) => () =>
    Promise.resolve(BackendPaymentConfig.fromJson(json));

  it('settles from the payment itself without asking for the configuration', async () => {
    const load = vi.fn(config({ mode: 'simulation' }));
    await expect(choosePaymentRoad(payment({ status: 'Paid' }), load)).resolves.toBe('paid');
    await expect(choosePaymentRoad(payment({ redirect_url: 'https://pay.example/x' }), load)).resolves.toBe(
      'gateway',
    );
    await expect(choosePaymentRoad(payment({ gateway: 'midtrans' }), load)).resolves.toBe('gateway');
    expect(load).not.toHaveBeenCalled();
  });

  it('follows the configuration when the payment does not say', async () => {
    await expect(choosePaymentRoad(payment({}), config({ mode: 'gateway' }))).resolves.toBe('gateway');
    await expect(choosePaymentRoad(payment({}), config({ mode: 'simulation' }))).resolves.toBe('simulation');
  });

  it.each([
    ['an empty configuration', {}],
    ['an unknown mode', { mode: 'live' }],
    ['a mode of another type', { mode: true }],
  ])('never takes the simulation road on %s', async (_, json) => {
    await expect(choosePaymentRoad(payment({}), config(json))).rejects.toThrow(
      new RovakApiException(PAYMENT_CONFIG_UNAVAILABLE),
    );
  });

  it('passes a failed configuration request on to the caller', async () => {
    const failure = new RovakApiException('Koneksi ke backend Rovak timeout.');
    await expect(choosePaymentRoad(payment({}), () => Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe('BackendCarePackage', () => {
  it('reads an active package with its raw times', () => {
    const carePackage = BackendCarePackage.fromJson({
      id: 'pkg-1',
      patient_id: 'p1',
      professional_id: 'pro-3',
      booking_id: 'bk-10',
      professional_name: 'Rina Kusuma, M.Psi.',
      patient_name: 'Sari',
      total_sessions: 4,
      used_sessions: 1,
      remaining_sessions: 3,
      refund_value: 0,
      refunded_amount: 0,
      validity_days: 42,
      price: 600000,
      status: 'active',
      starts_at: '2026-03-01T09:00:00+07:00',
      expires_at: '2026-04-12T09:00:00+07:00',
      created_at: '2026-02-28T20:00:00+07:00',
      photo_intro_url: 'https://cdn.example/pro-3.jpg',
    });
    expect(carePackage).toMatchObject({
      id: 'pkg-1',
      patientId: 'p1',
      professionalId: 'pro-3',
      bookingId: 'bk-10',
      professionalName: 'Rina Kusuma, M.Psi.',
      patientName: 'Sari',
      usedSessions: 1,
      remainingSessions: 3,
      price: 600000,
      status: 'active',
      startsAt: '2026-03-01T09:00:00+07:00',
      expiresAt: '2026-04-12T09:00:00+07:00',
      createdAt: '2026-02-28T20:00:00+07:00',
      photoIntroUrl: 'https://cdn.example/pro-3.jpg',
    });
  });

  it('gives a pending package four sessions over 42 days by default', () => {
    const carePackage = BackendCarePackage.fromJson({ id: 'pkg-2', status: 'pending_payment' });
    expect(carePackage.totalSessions).toBe(4);
    expect(carePackage.validityDays).toBe(42);
    expect(carePackage.bookingId).toBeNull();
    expect(carePackage.startsAt).toBeNull();
  });

  it('fails the reading for a session count sent as text', () => {
    expect(() => BackendCarePackage.fromJson({ total_sessions: '4' })).toThrow(RovakDataFormatException);
  });
});
