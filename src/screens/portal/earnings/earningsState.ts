/*
 * Holds the earnings page's state outside React and runs its two server calls, loading the
 * earnings and requesting a payout. Every change goes through `_set`, which replaces the snapshot
 * and then notifies the subscribers. The payout reads the balance of the last loaded summary, so a
 * load has to succeed before a payout can be sent, and a successful payout starts another load.
 * `mounted` is set from outside and decides whether results that arrive late still touch the state
 * or give feedback.
 */
import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import type { BackendEarningsSummary, BackendEarningsTransaction } from '@/services/api/records/practice';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { newClientIntentId } from '@/services/ids';

export type EarningsApi = Pick<RovakApiClient, 'getEarningsFull' | 'requestPayoutAll'>;

export type EarningsSnapshot = {
  readonly summary: BackendEarningsSummary | null;
  readonly transactions: readonly BackendEarningsTransaction[];
  readonly loading: boolean;
  readonly error: string | null;
  readonly bank: string;
  readonly account: string;
  readonly requesting: boolean;
};

export type EarningsFeedback = (message: string, tone?: 'success' | 'danger' | 'plain') => void;

/** "1.500.000": whole Rupiah with "." between groups of three digits. */
export function earningsMoney(amount: number): string {
  const digits = String(Math.trunc(Math.abs(amount)));
  // Puts a dot after a digit when the digits left after it form whole groups of three: in 1500000
  // the leading 1 has six after it and the fourth digit has three, giving 1.500.000. The sign is
  // added afterwards, so -1500 becomes -1.500.
  return `${amount < 0 ? '-' : ''}${digits.replace(/([0-9])(?=(?:[0-9]{3})+$)/g, '$1.')}`;
}

function _message(error: unknown): string {
  // An API exception's own message is shown as it stands; other errors go through the general
  // friendly wording.
  return error instanceof RovakApiException ? error.message : friendlyErrorMessage(error);
}

/** The earnings page: the balance, the payout form and the transactions. */
export class EarningsState {
  private _state: EarningsSnapshot = {
    summary: null,
    transactions: [],
    loading: true,
    error: null,
    bank: '',
    account: '',
    requesting: false,
  };
  private readonly _listeners = new Set<() => void>();
  /** The key of the payout being attempted, for the body it was made for; dropped after success. */
  private _attempt: { key: string; bank: string; account: string } | null = null;
  mounted = false;

  constructor(
    private readonly _api: EarningsApi | null,
    private readonly _session: AuthSession | null,
    private readonly _feedback: EarningsFeedback,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Returns the same object until the next `_set`, so comparing references is enough to detect a
   * change.
   */
  getSnapshot = (): EarningsSnapshot => this._state;

  private _set(patch: Partial<EarningsSnapshot>): void {
    this._state = { ...this._state, ...patch };
    for (const listener of this._listeners) listener();
  }

  /**
   * Treats a missing session and an empty access token alike, as null, so callers need a single
   * check.
   */
  private get _token(): string | null {
    const token = this._session?.accessToken ?? '';
    return token === '' ? null : token;
  }

  /**
   * Counts as 0 before the first successful load, which makes a payout attempted then end with the
   * no-balance message.
   */
  get balance(): number {
    return this._state.summary?.pendingNet ?? 0;
  }

  setBank(bank: string): void {
    this._set({ bank });
  }

  setAccount(account: string): void {
    this._set({ account });
  }

  async _load(): Promise<void> {
    const token = this._token;
    if (this._api === null || token === null) {
      if (this.mounted) {
        this._set({
          loading: false,
          error: 'Mode offline aktif. Hubungkan ke server untuk melihat earnings.',
        });
      }
      return;
    }
    this._set({ loading: true, error: null });
    try {
      const full = await this._api.getEarningsFull(token);
      // The page may have gone away during the request; its result is then dropped.
      if (!this.mounted) return;
      this._set({ summary: full.summary, transactions: full.transactions, loading: false });
    } catch (error) {
      if (this.mounted) this._set({ error: _message(error), loading: false });
    }
  }

  /** One request at a time; a retry after a failure carries the same key for the same account. */
  async _requestPayout(): Promise<void> {
    const token = this._token;
    // Returns silently, without feedback. `requesting` is set before the first await below, so a
    // second tap cannot slip in between this check and the request.
    if (this._api === null || token === null || this._state.requesting) return;
    if (this.balance <= 0) {
      this._feedback('Tidak ada saldo yang bisa dicairkan.', 'plain');
      return;
    }
    const bank = this._state.bank.trim();
    const account = this._state.account.trim();
    if (bank === '' || account === '') {
      this._feedback('Isi bank & nomor rekening dulu.', 'plain');
      return;
    }
    // A key belongs to one trimmed bank and account pair. Retrying BCA / 123 after a failure
    // reuses it, even if spaces were typed around the values, while changing the account to 124
    // draws a new key.
    if (this._attempt === null || this._attempt.bank !== bank || this._attempt.account !== account) {
      this._attempt = { key: newClientIntentId(), bank, account };
    }
    const key = this._attempt.key;
    this._set({ requesting: true });
    try {
      const result = await this._api.requestPayoutAll(token, account, bank, { idempotencyKey: key });
      // Cleared before the `mounted` check, so a finished payout gives up its key even when the
      // page has closed. The next payout is then a new request rather than a repeat.
      this._attempt = null;
      if (!this.mounted) return;
      this._feedback(
        `Permintaan payout dikirim: Rp ${earningsMoney(result.netAmount)} (${result.count} transaksi).`,
        'success',
      );
      // Not awaited, so the form is released without waiting for the refreshed balance. `_load`
      // handles its own request errors.
      void this._load();
    } catch (error) {
      if (!this.mounted) return;
      this._feedback(_message(error), error instanceof RovakApiException ? 'danger' : 'plain');
    } finally {
      // Runs after success and failure alike; otherwise the `requesting` check would block the
      // next attempt.
      if (this.mounted) this._set({ requesting: false });
    }
  }
}
