/*
 * Checks the earnings state holder against a fake API whose payout promise stays pending until the
 * test settles it. The harness hands out the state together with `pay` and `fail`, so a test can
 * look at the state while a request is in flight and then choose its outcome. Feedback calls,
 * snapshots and the recorded arguments of the API mock are what the assertions read. Payout tests
 * load first, because the balance check works on the loaded summary.
 */
import { describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { RovakApiException } from '@/services/api/errors';
import {
  BackendEarningsFull,
  BackendEarningsSummary,
  BackendPayoutResult,
} from '@/services/api/records/practice';
import { EarningsState, earningsMoney, type EarningsApi } from '@/screens/portal/earnings/earningsState';

const session = new AuthSession({
  role: UserRole.professional,
  identifier: '3171011704820001',
  displayName: 'dr. Andika',
  backendUserId: 'usr-pro-01',
  accessToken: 'tok',
  refreshToken: 'r',
  backendSynced: true,
});

/**
 * The default balance is positive, so a payout gets past the balance check unless a test passes 0.
 */
function harness(balance = 750000) {
  let pay: (() => void) | null = null;
  let fail: ((error: unknown) => void) | null = null;
  const api = {
    getEarningsFull: vi.fn(async () => new BackendEarningsFull(new BackendEarningsSummary(balance), [])),
    requestPayoutAll: vi.fn(
      () =>
        new Promise<BackendPayoutResult>((resolve, reject) => {
          // The executor runs while `_requestPayout` is still in its synchronous part, so `pay`
          // and `fail` are already set when that call returns its promise. A later request
          // overwrites both, so they settle the latest one.
          pay = () => resolve(new BackendPayoutResult(2, 750000));
          fail = reject;
        }),
    ),
  };
  const feedback = vi.fn();
  const state = new EarningsState(api as unknown as EarningsApi, session, feedback);
  // Without this flag `_load` would discard the fetched summary, leaving the balance at 0, and
  // payout results would give no feedback.
  state.mounted = true;
  return { api, state, feedback, pay: () => pay?.(), fail: (error: unknown) => fail?.(error) };
}

describe('earnings', () => {
  it('writes money with dots', () => {
    expect(earningsMoney(1500000)).toBe('1.500.000');
    expect(earningsMoney(950)).toBe('950');
    expect(earningsMoney(0)).toBe('0');
  });

  it('sends one request for two taps, keeps the key for a retry after a failure and draws a new one after success', async () => {
    const { api, state, feedback, pay, fail } = harness();
    await state._load();
    state.setBank(' BCA ');
    state.setAccount('1234567890');
    const first = state._requestPayout();
    expect(state.getSnapshot().requesting).toBe(true);
    // The second tap comes before the first promise settles and must return at the `requesting`
    // check without reaching the API.
    void state._requestPayout();
    expect(api.requestPayoutAll).toHaveBeenCalledTimes(1);
    fail(new RovakApiException('Layanan payout sedang sibuk.'));
    await first;
    expect(feedback).toHaveBeenLastCalledWith('Layanan payout sedang sibuk.', 'danger');
    expect(state.getSnapshot().requesting).toBe(false);
    const retry = state._requestPayout();
    pay();
    await retry;
    // The fourth argument is the options object holding the idempotency key, hence `toEqual`
    // rather than an identity check.
    const keys = api.requestPayoutAll.mock.calls.map((call) => (call as unknown[])[3]);
    expect((api.requestPayoutAll.mock.calls[0] as unknown[] | undefined)?.slice(0, 3)).toEqual([
      'tok',
      '1234567890',
      'BCA',
    ]);
    expect(keys[0]).toEqual(keys[1]);
    expect(feedback).toHaveBeenLastCalledWith(
      'Permintaan payout dikirim: Rp 750.000 (2 transaksi).',
      'success',
    );
    // One fetch comes from the explicit load, the other from the reload that follows a successful
    // payout.
    expect(api.getEarningsFull).toHaveBeenCalledTimes(2);
    const next = state._requestPayout();
    pay();
    await next;
    expect((api.requestPayoutAll.mock.calls[2] as unknown[] | undefined)?.[3]).not.toEqual(keys[0]);
  });

  // The blank cases contain spaces, so they pass only if the fields are trimmed before the check.
  it.each([
    [0, 'BCA', '123', 'Tidak ada saldo yang bisa dicairkan.'],
    [750000, '  ', '123', 'Isi bank & nomor rekening dulu.'],
    [750000, 'BCA', '   ', 'Isi bank & nomor rekening dulu.'],
  ])('balance %i, bank %j, account %j: %s', async (balance, bank, account, message) => {
    const { api, state, feedback } = harness(balance);
    await state._load();
    state.setBank(bank);
    state.setAccount(account);
    await state._requestPayout();
    expect(api.requestPayoutAll).not.toHaveBeenCalled();
    expect(feedback).toHaveBeenCalledWith(message, 'plain');
  });

  it('shows the offline message without a client', async () => {
    const state = new EarningsState(null, session, vi.fn());
    state.mounted = true;
    await state._load();
    expect(state.getSnapshot().error).toBe('Mode offline aktif. Hubungkan ke server untuk melihat earnings.');
  });
});
