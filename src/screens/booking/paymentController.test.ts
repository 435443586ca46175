/*
 * Drives PaymentController without a page: a fake client answers the payment calls, a real
 * provider container holds the session, and the environment records where the controller navigates
 * and what it opens. Timers are faked, so the polling runs only when a test advances the clock,
 * and settle lets pending promises finish in between. The usual order is to build a controller,
 * call start to pin its owner, run _pay, look at the snapshot, and dispose it at the end so that
 * no interval or registry entry outlives the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import {
  PaymentController,
  type PaymentEnvironment,
  type PaymentSuccessArgs,
} from '@/screens/booking/paymentController';
import type { RovakApiClient } from '@/services/api';
import {
  BackendBooking,
  BackendPayment,
  BackendPaymentConfig,
  BackendPaymentResponse,
  BackendPaymentStatus,
  PAYMENT_CONFIG_UNAVAILABLE,
} from '@/services/api/records/booking';

const booking = new BackendBooking(
  'bk-1',
  'usr-pro-02',
  'quick_consult_video',
  '2027-01-04',
  'pending_payment',
  120000,
  'video',
  '10:00',
  60,
);

/**
 * The defaults give a payment without a redirect address; a test that wants the hosted page passes
 * redirectUrl. The amount 122000 is the booking's price of 120000 plus the service fee of 2000.
 */
function payment(status: string, extra: Partial<{ redirectUrl: string; gateway: string }> = {}) {
  return new BackendPayment(
    'bk-1',
    'PAY-1',
    status,
    extra.redirectUrl ?? '',
    extra.gateway ?? '',
    null,
    122000,
  );
}

/** A client whose payment calls answer from the test; every call is counted. */
function fakeApi(overrides: Record<string, ReturnType<typeof vi.fn>> = {}) {
  const api = {
    baseUri: new URL('http://backend.test/'),
    getPaymentConfig: vi.fn(async () => BackendPaymentConfig.fromJson({ mode: 'gateway' })),
    createPayment: vi.fn(
      async () =>
        new BackendPaymentResponse(
          payment('pending', { redirectUrl: 'https://app.sandbox.midtrans.com/snap/v4/x' }),
        ),
    ),
    getPaymentStatus: vi.fn(async () => new BackendPaymentStatus(payment('pending'), '')),
    markPaymentPaid: vi.fn(async () => payment('paid')),
    listBookings: vi.fn(async () => [booking]),
    listCarePackages: vi.fn(async () => []),
  };
  // Overrides are written into the same object, so a test can still reprogram a mock later through
  // api, as the refused payment and the late booking do.
  Object.assign(api, overrides);
  return api;
}

/**
 * The cast hides that only the listed members exist; a controller path that calls another endpoint
 * needs it added to the fake first.
 */
function client(api: ReturnType<typeof fakeApi>): RovakApiClient {
  return api as unknown as RovakApiClient;
}

function environment(inApp = true) {
  const container = createProviderContainer();
  const auth = container.get(authStateProvider.notifier);
  // The session is set before any controller starts, so start finds it in the container and treats
  // the page as bound to the signed-in account.
  auth.setSession(fakeSession());
  const successes: PaymentSuccessArgs[] = [];
  const sandbox = { openSandbox: vi.fn(async () => true), closeSandbox: vi.fn(async () => {}) };
  const env: PaymentEnvironment = {
    container,
    sandbox,
    supportsInAppPaymentPage: inApp,
    openExternal: vi.fn(() => true),
    // Navigation is only recorded, so the length of successes shows whether a page moved on, and
    // how often.
    goToSuccess: (args) => successes.push(args),
  };
  return { env, auth, successes, sandbox };
}

/**
 * Promise callbacks still run under fake timers, while a wait built on setTimeout would hang. Ten
 * turns are enough for the chains of awaits used here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The registry is static and so shared between tests; an entry left behind would be taken for a
  // live page by the next forReturn.
  PaymentController._active.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PaymentController', () => {
  it('a return page claims the reference from the waiting page, which stops polling and never navigates', async () => {
    const { env, successes } = environment();
    const api = fakeApi();
    const first = new PaymentController(
      { booking, professionalName: 'Sari Wulandari', session: null, api: client(api) },
      env,
    );
    first.start();
    // _pay resolves once polling has started; opening the gateway page is not awaited.
    await first._pay();
    expect(first.snapshot.waiting).toBe(true);
    expect(first.polling).toBe(true);

    const second = PaymentController.forReturn(
      { api: client(api), reference: 'PAY-1', session: fakeSession() },
      env,
    );
    // The return page was given only a reference. Its booking and name come from the first page,
    // found under the same owner and reference.
    expect(second.args.booking).toBe(booking);
    expect(second.args.professionalName).toBe('Sari Wulandari');
    second.start();
    await settle();
    // Here finished means that the first page was superseded, not paid: successes is still empty
    // at this point.
    expect(first.snapshot.finished).toBe(true);
    expect(first.polling).toBe(false);

    api.getPaymentStatus.mockResolvedValue(new BackendPaymentStatus(payment('paid'), 'cs-1'));
    // One tick is enough. Had both pages still been polling, each would have seen the paid status
    // and successes could hold two entries.
    await vi.advanceTimersByTimeAsync(3000);
    expect(successes).toHaveLength(1);
    expect(successes[0]).toMatchObject({ reference: 'PAY-1', booking, scheduled: true });
    first.dispose();
    second.dispose();
  });

  it('a simulated payment goes to success and keeps its progress shown; a refused one ends the progress', async () => {
    const { env, successes } = environment();
    const api = fakeApi({
      getPaymentConfig: vi.fn(async () => BackendPaymentConfig.fromJson({ mode: 'simulation' })),
      createPayment: vi.fn(async () => new BackendPaymentResponse(payment('pending'))),
    });
    const paid = new PaymentController(
      { booking, professionalName: 'Sari Wulandari', session: null, api: client(api) },
      env,
    );
    paid.start();
    await paid._pay();
    expect(successes).toHaveLength(1);
    // busy stays true on purpose, so the button cannot be pressed again while the success page
    // takes over.
    expect(paid.snapshot).toMatchObject({ busy: true, finished: true, error: null });
    paid.dispose();

    api.markPaymentPaid.mockResolvedValue(payment('pending'));
    const refused = new PaymentController(
      { booking, professionalName: 'Sari Wulandari', session: null, api: client(api) },
      env,
    );
    refused.start();
    await refused._pay();
    // The environment is shared with the paid page above, so the count staying at 1 shows that the
    // refused page added nothing.
    expect(successes).toHaveLength(1);
    expect(refused.snapshot).toMatchObject({ busy: false, finished: false });
    refused.dispose();
  });

  it('a return page without a live page restores its booking from the backend, and retries when it is missing', async () => {
    const { env, successes } = environment();
    const api = fakeApi({
      getPaymentStatus: vi.fn(async () => new BackendPaymentStatus(payment('paid'), '')),
      listBookings: vi.fn(async () => []),
    });
    const page = PaymentController.forReturn(
      { api: client(api), reference: 'PAY-1', session: fakeSession() },
      env,
    );
    expect(page.args.professionalName).toBe('Profesional');
    page.start();
    await settle();
    expect(successes).toHaveLength(0);
    expect(page.snapshot.statusText).toBe(
      'Pembayaran diterima. Konteks booking belum tersedia; cek status lagi atau buka Konsultasi Saya.',
    );
    // The payment is already paid, but without its booking the page cannot move on. Polling must
    // go on, since the next tick is what retries the lookup.
    expect(page.polling).toBe(true);

    api.listBookings.mockResolvedValue([booking]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(successes).toHaveLength(1);
    // The status answered with an empty session id, which makes scheduled false; professionalId
    // comes from the restored booking.
    expect(successes[0]).toMatchObject({ booking, scheduled: false, professionalId: 'usr-pro-02' });
    page.dispose();
  });

  it('an account change stops the poll, drops the registry entry and closes the in-app page', async () => {
    const { env, auth, sandbox } = environment(true);
    const api = fakeApi();
    const page = new PaymentController({ booking, professionalName: 'Sari', api: client(api) }, env);
    page.start();
    await page._pay();
    expect(sandbox.openSandbox).toHaveBeenCalledWith('https://app.sandbox.midtrans.com/snap/v4/x');
    // The key is the role, the backend user id and the reference, joined by colons.
    expect(PaymentController._active.get('patient:u-1:PAY-1')).toBe(page);

    auth.setSession(fakeSession({ backendUserId: 'u-2' }));
    await settle();
    expect(page.snapshot.accountChanged).toBe(true);
    expect(page.polling).toBe(false);
    expect(PaymentController._active.has('patient:u-1:PAY-1')).toBe(false);
    expect(sandbox.closeSandbox).toHaveBeenCalledTimes(1);
    // The count is taken after the change and compared after three more intervals, so any
    // surviving timer would show up.
    const checks = api.getPaymentStatus.mock.calls.length;
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.getPaymentStatus.mock.calls.length).toBe(checks);
    page.dispose();
  });

  it('checks every 3 s up to 297 s, then every 15 s', async () => {
    const { env } = environment(false);
    const api = fakeApi();
    const page = new PaymentController({ booking, professionalName: 'Sari', api: client(api) }, env);
    page.start();
    await page._pay();
    const at = async (seconds: number) => {
      await vi.advanceTimersByTimeAsync(3000);
      return [seconds, api.getPaymentStatus.mock.calls.length] as const;
    };
    const counts: (readonly [number, number])[] = [];
    // Each step advances one interval. Checks run at 3 to 297 s, then at 300 and 315 s, so nothing
    // is added between 300 and 312.
    for (let s = 3; s <= 315; s += 3) counts.push(await at(s));
    const countAt = (s: number) => counts.find(([t]) => t === s)![1];
    expect(countAt(297) - countAt(294)).toBe(1);
    expect(countAt(300) - countAt(297)).toBe(1);
    expect(countAt(312) - countAt(300)).toBe(0);
    expect(countAt(315) - countAt(312)).toBe(1);
    // The full stop matters: the text for a refused simulation starts with the same words but goes
    // on differently.
    expect(page.snapshot.statusText).toMatch(/^Pembayaran belum terkonfirmasi\./);
    page.dispose();
  });

  it.each([
    [
      'mark-paid answers a payment that is not paid',
      { mode: 'simulation' },
      'pending',
      'Pembayaran belum terkonfirmasi oleh server. Silakan coba lagi.',
    ],
    ['the configuration names no mode', {}, 'paid', PAYMENT_CONFIG_UNAVAILABLE],
  ])('simulation fails closed when %s', async (_label, config, markedStatus, message) => {
    const { env, successes } = environment();
    const api = fakeApi({
      getPaymentConfig: vi.fn(async () => BackendPaymentConfig.fromJson(config)),
      createPayment: vi.fn(async () => new BackendPaymentResponse(payment('pending'))),
      markPaymentPaid: vi.fn(async () => payment(markedStatus)),
    });
    const page = new PaymentController({ booking, professionalName: 'Sari', api: client(api) }, env);
    page.start();
    await page._pay();
    expect(successes).toHaveLength(0);
    expect(page.snapshot.error).toBe(message);
    expect(page.snapshot.busy).toBe(false);
    // With no mode given, the server must not even be asked to mark the payment paid, although the
    // mock would have answered "paid".
    if (!('mode' in config)) expect(api.markPaymentPaid).not.toHaveBeenCalled();
    page.dispose();
  });

  it('a gateway page on another host is not opened and says so', async () => {
    const { env } = environment();
    const api = fakeApi({
      createPayment: vi.fn(
        async () => new BackendPaymentResponse(payment('pending', { redirectUrl: 'https://evil.test/pay' })),
      ),
    });
    const page = new PaymentController({ booking, professionalName: 'Sari', api: client(api) }, env);
    page.start();
    await page._pay();
    await settle();
    // The mock would have reported success, so only the refusal of the address itself can lead to
    // the text expected below.
    expect(env.openExternal).not.toHaveBeenCalled();
    expect(page.snapshot.statusText).toBe(
      'Halaman pembayaran tidak bisa dibuka otomatis. Tekan "Buka halaman pembayaran" di bawah.',
    );
    page.dispose();
  });
});
