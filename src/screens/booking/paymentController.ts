/*
 * Holds the state of a payment page and takes it from the pay button to the success page. _pay
 * finds or makes the booking, creates the payment and follows one of three roads: already paid,
 * simulated, or a gateway page that is opened and then watched by polling. A page opened from a
 * return link skips _pay and starts at the polling. The page is tied to the account that started
 * it, and the steps look again after their awaits whether that still holds and the page is still
 * shown. Views read an immutable snapshot and subscribe to its changes; start must run before the
 * other steps, and dispose when the page goes away.
 */
import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import type { PaymentSandboxPort } from '@/platform/contracts/paymentSandbox';
import type { RovakApiClient } from '@/services/api';
import { SaveIdempotencyKey } from '@/services/api/endpoints/careSessions';
import type { PaymentMethod } from '@/services/api/endpoints/booking';
import { isRovakApiException, RovakApiException } from '@/services/api/errors';
import {
  type BackendBooking,
  type BackendCarePackage,
  type BackendPayment,
  choosePaymentRoad,
} from '@/services/api/records/booking';
import { _splitChosenTime, isSendableMoment } from '@/screens/booking/sessionSchedulerLogic';
import { friendlyErrorMessage } from '@/services/friendlyErrors';

/** The gateway's sandbox host; its "/snap/" pages may open inside the app. */
export const GATEWAY_SANDBOX_HOST = 'app.sandbox.midtrans.com';
/**
 * Added once to the consultation price: a price of 120000 gives a total of 122000.
 */
export const SERVICE_FEE = 2000;
/**
 * The polling counts seconds in steps of this interval and tests them against 300 and multiples of
 * 15. It should therefore divide 15 s evenly, or the slower checks would be hit less often.
 */
export const POLL_INTERVAL_MS = 3000;

export const ACCOUNT_CHANGED_TEXT = 'Akun telah berubah. Buka kembali pembayaran dari Konsultasi Saya.';
export const OFFLINE_PAY_TEXT = 'Mode offline aktif. Hubungkan ke server untuk melakukan pembayaran.';
export const NOT_OPENED_TEXT =
  'Halaman pembayaran tidak bisa dibuka otomatis. Tekan "Buka halaman pembayaran" di bawah.';
export const NO_GATEWAY_URL_TEXT =
  'Transaksi sedang diperiksa. Jangan membuat pembayaran baru. Pulihkan halaman pembayaran atau hubungi tim Rovak dengan nomor referensi ini bila halaman belum tersedia.';
export const STILL_PENDING_TEXT =
  'Pembayaran belum terkonfirmasi. Status tetap diperiksa otomatis. Bila sudah membayar, kamu juga bisa menekan "Cek status".';
export const CHECKING_RETURN_TEXT = 'Memeriksa status pembayaran melalui server Rovak.';
export const SIMULATION_NOT_PAID_TEXT = 'Pembayaran belum terkonfirmasi oleh server. Silakan coba lagi.';
const BOOKING_CONTEXT_MISSING =
  'Pembayaran diterima. Konteks booking belum tersedia; cek status lagi atau buka Konsultasi Saya.';
const PACKAGE_CONTEXT_MISSING =
  'Pembayaran diterima. Paket belum tersedia; cek status lagi atau buka Konsultasi Saya.';
const PACKAGE_BOOKING_MISSING = 'Booking paket belum ditemukan. Muat ulang paket lalu coba lagi.';
export const INVALID_TIME_TEXT = 'Jadwal sesi tidak valid. Pilih jadwal lagi.';

export type PaymentScreenArgs = {
  booking?: BackendBooking | null;
  /**
   * When present it takes precedence over the booking for the price and the professional, and
   * paying then goes through _packageBooking.
   */
  package?: BackendCarePackage | null;
  /** Only on a page opened by the payment return link. */
  reference?: string | null;
  professionalName: string;
  slotLabels?: readonly string[];
  session?: AuthSession | null;
  api?: RovakApiClient | null;
};

export type PaymentSuccessArgs = {
  reference: string;
  package: BackendCarePackage | null;
  professionalId: string;
  professionalName: string;
  session: AuthSession | null;
  api: RovakApiClient | null;
  payment: BackendPayment;
  booking: BackendBooking | null;
  /**
   * False only when a status check answered with an empty session id. Payments that succeed
   * without a status check pass null and count as scheduled.
   */
  scheduled: boolean;
};

export type PaymentEnvironment = {
  container: ProviderContainer;
  sandbox: PaymentSandboxPort;
  supportsInAppPaymentPage: boolean;
  /** Opens a URL outside the app; answers whether it did. */
  openExternal: (url: string) => boolean;
  /** Replaces the payment page by the success page. */
  goToSuccess: (args: PaymentSuccessArgs) => void;
  /** Asks for a package's first session ("yyyy-MM-ddTHH:mm|type"); null when dismissed. */
  pickFirstSession?: (args: {
    api: RovakApiClient;
    accessToken: string;
    professionalId: string;
  }) => Promise<string | null>;
};

/**
 * Each change makes a new object, so a view can compare references to see whether anything
 * changed.
 */
export type PaymentSnapshot = {
  readonly selectedMethod: PaymentMethod;
  readonly busy: boolean;
  /**
   * Set when this page moves on to success, but also when a newer page takes over its reference.
   * Either way its checks and navigation end.
   */
  readonly finished: boolean;
  readonly accountChanged: boolean;
  readonly error: string | null;
  readonly modeText: string;
  readonly waiting: boolean;
  readonly reference: string;
  readonly gatewayUrl: string;
  readonly statusText: string;
  readonly pageBooking: BackendBooking | null;
};

/** Role name, ":" and the backend user id (or the identifier without one). */
export function _identity(session: AuthSession | null): string | null {
  if (session === null) return null;
  const id =
    session.backendUserId !== null && session.backendUserId !== ''
      ? session.backendUserId
      : session.identifier;
  return `${session.role}:${id}`;
}

/**
 * For example "patient:u-1:PAY-1". Without a session there is no key, and such a page is never
 * entered in the registry.
 */
export function _ownerKey(session: AuthSession | null, reference: string): string | null {
  const identity = _identity(session);
  return identity === null ? null : `${identity}:${reference}`;
}

/**
 * Whether a gateway address may be opened, and how: the sandbox's "/snap/" pages over https inside the
 * app when it can, other https pages of the gateway host or any page of the backend itself outside.
 */
export function gatewayPageWay(
  url: string,
  backendOrigin: string,
  inAppCapable: boolean,
): 'inApp' | 'external' | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // An address that carries a user name or password is refused before its host is looked at, even
  // on an otherwise accepted host.
  if (parsed.username !== '' || parsed.password !== '') return null;
  // host includes any port that is not the default, so the gateway name with another port does not
  // match.
  const onGateway = parsed.protocol === 'https:' && parsed.host === GATEWAY_SANDBOX_HOST;
  if (onGateway) return inAppCapable && parsed.pathname.startsWith('/snap/') ? 'inApp' : 'external';
  // Origins compare scheme, host and port together, so a backend on http is matched only by http
  // addresses of the same host and port.
  return parsed.origin === backendOrigin ? 'external' : null;
}

/**
 * The payment page's state and steps. All live pages share one registry keyed by owner and reference,
 * so one page at a time watches a reference.
 */
export class PaymentController {
  /**
   * Entries are added by _claimReference and removed by _release. Tests clear it between runs
   * because it outlives any single controller.
   */
  static readonly _active = new Map<string, PaymentController>();

  private _snapshot: PaymentSnapshot;
  private readonly _listeners = new Set<() => void>();
  /**
   * Pinned by the first start and not changed after that; later account checks compare against it.
   */
  private _owner: AuthSession | null = null;
  /**
   * Whether the container had a session at the first start. If it had, signing out counts as an
   * account change; if not, an empty container is accepted.
   */
  private _providerOwned = false;
  private _started = false;
  private _shown = false;
  /**
   * Keeps checks from overlapping: a tick that arrives while a slow request is still running is
   * skipped rather than queued.
   */
  private _checking = false;
  private _openedInApp = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Seconds counted by timer ticks, not by the clock. It goes back to 0 only when a new gateway
   * wait begins, so a page shown again keeps its slower rhythm.
   */
  private _elapsed = 0;
  private _pagePackage: BackendCarePackage | null = null;
  /** This page went on to the success page. */
  private _paid = false;
  private _unsubscribe: (() => void) | null = null;
  private readonly _paymentKey = new SaveIdempotencyKey();

  constructor(
    readonly args: PaymentScreenArgs,
    private readonly _env: PaymentEnvironment,
  ) {
    this._snapshot = {
      selectedMethod: 'qris',
      busy: false,
      finished: false,
      accountChanged: false,
      error: null,
      modeText: '',
      waiting: false,
      reference: '',
      gatewayUrl: '',
      statusText: '',
      pageBooking: args.booking ?? null,
    };
  }

  /** The page of a payment return link; takes the booking and name of a live page of that reference. */
  static forReturn(
    args: { api: RovakApiClient | null; reference: string; session: AuthSession | null },
    env: PaymentEnvironment,
  ): PaymentController {
    const key = _ownerKey(args.session, args.reference);
    // The lookup only reads the other page. The takeover happens later, in start, so building this
    // controller leaves the live page running.
    const live = key === null ? undefined : PaymentController._active.get(key);
    return new PaymentController(
      {
        booking: live ? (live._snapshot.pageBooking ?? live.args.booking ?? null) : null,
        package: live ? (live.args.package ?? live._pagePackage) : null,
        reference: args.reference,
        professionalName: live?.args.professionalName ?? 'Profesional',
        slotLabels: [],
        session: args.session,
        api: args.api,
      },
      env,
    );
  }

  get snapshot(): PaymentSnapshot {
    return this._snapshot;
  }

  get isReturnPage(): boolean {
    return (this.args.reference ?? '') !== '';
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get _api(): RovakApiClient {
    return this.args.api ?? this._env.container.get(apiClientProvider);
  }

  get _session(): AuthSession | null {
    const current = this._env.container.get(currentSessionProvider);
    // Prefers the container's session of the same identity, so a renewed access token is picked
    // up; for another identity it stays with the pinned owner.
    return current !== null && _identity(current) === _identity(this._owner) ? current : this._owner;
  }

  get _ownerMatches(): boolean {
    // A noticed account change is final: signing back in as the first user does not revive this
    // page.
    if (this._snapshot.accountChanged) return false;
    if (_identity(this.args.session ?? this._owner) !== _identity(this._owner)) return false;
    const current = this._env.container.get(currentSessionProvider);
    if (!this._providerOwned && current === null) return true;
    return _identity(current) === _identity(this._owner);
  }

  /**
   * The || operators skip empty ids as well as missing ones, so a package without an id still
   * falls back to the booking.
   */
  get _doctorUserId(): string {
    return (
      this.args.package?.professionalId ||
      this.args.booking?.professionalId ||
      this._snapshot.pageBooking?.professionalId ||
      this._pagePackage?.professionalId ||
      ''
    );
  }

  get consultationPrice(): number {
    // The package price wins even when a booking is known, because the patient is buying the whole
    // package.
    return this.args.package != null ? this.args.package.price : (this.args.booking?.price ?? 0);
  }

  get total(): number {
    return this.consultationPrice + SERVICE_FEE;
  }

  /** The page is shown: pins the owner (once), listens to the account, starts a return page's checks. */
  start(): void {
    this._shown = true;
    // start can run again after dispose. The owner, the configuration and a return page's first
    // check belong to the first run only.
    if (!this._started) {
      this._started = true;
      this._owner = this.args.session ?? this._env.container.get(currentSessionProvider);
      this._providerOwned = this._env.container.get(currentSessionProvider) !== null;
      void this._loadPaymentConfig();
      if (this.isReturnPage) {
        this._set({
          waiting: true,
          reference: this.args.reference!,
          modeText: 'gateway',
          statusText: CHECKING_RETURN_TEXT,
        });
        // The reference has to be in the snapshot first, because the registry key is built from
        // it.
        this._claimReference();
        this._startPolling();
        void this._checkPaymentStatus({ silent: false });
      }
    } else if (this._snapshot.waiting && !this._snapshot.finished && this._ownerMatches) {
      // A page shown again while still waiting lost its timer and registry entry in dispose, so
      // both are taken up again.
      this._claimReference();
      this._startPolling();
    }
    // Drops the former subscription first, so a repeated start does not leave two listeners on the
    // session.
    this._unsubscribe?.();
    this._unsubscribe = this._env.container.sub(currentSessionProvider, () => this._onAccountChange());
    // The account may have changed while the page was away and not listening, so it is checked
    // once by hand.
    if (!this._ownerMatches) this._onAccountChange();
  }

  /** The page went away: no timer, no registry entry, no listener. */
  dispose(): void {
    // Cleared first, so a request still running finds _live false when it returns and leaves the
    // snapshot alone.
    this._shown = false;
    this._stopPolling();
    this._release();
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    if (this._snapshot.waiting) void this._checkPaymentStatus({ silent: true });
  }

  selectMethod(method: PaymentMethod): void {
    this._set({ selectedMethod: method });
  }

  private _set(changes: Partial<PaymentSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    // Iterates over a copy, so a listener may subscribe or unsubscribe while it is being called.
    for (const listener of [...this._listeners]) listener();
  }

  private _token(): string {
    return this._session?.accessToken ?? '';
  }

  /**
   * Asked again after an await, since the page can be disposed or the account changed while a
   * request is running.
   */
  private _live(): boolean {
    return this._shown && this._ownerMatches;
  }

  private _onAccountChange(): void {
    if (this._ownerMatches) return;
    this._stopPolling();
    // The key is built from the pinned owner, so the old account's entry is found although the
    // container already holds another session.
    this._release();
    this._set({ accountChanged: true, busy: false });
    void this._closePaymentPage();
  }

  private _release(): void {
    const key = _ownerKey(this._owner, this._snapshot.reference);
    // Removes the entry only if it is this page's own; a superseded page that is disposed must not
    // unregister the one that took over.
    if (key !== null && PaymentController._active.get(key) === this) PaymentController._active.delete(key);
  }

  async _loadPaymentConfig(): Promise<void> {
    try {
      const config = await this._api.getPaymentConfig();
      if (this._shown) this._set({ modeText: config.mode });
    } catch {
      // The mode text only words the page; the road is chosen again when paying.
    }
  }

  async _pay(): Promise<void> {
    // The busy check stops a second tap from creating another payment while the first is still
    // under way.
    if (!this._ownerMatches || this._snapshot.busy) return;
    const token = this._token();
    if (token === '') {
      this._set({ error: OFFLINE_PAY_TEXT });
      return;
    }
    this._set({ busy: true, error: null });
    try {
      const booking =
        this.args.package != null ? await this._packageBooking(token) : this._snapshot.pageBooking;
      if (booking === null || !this._live()) return;
      // Booking and method together identify the request, so choosing another method changes the
      // text from which the key is made.
      const bodyText = JSON.stringify([booking.id, this._snapshot.selectedMethod]);
      const key = this._paymentKey.keyFor(bodyText);
      const created = await this._api.createPayment(token, booking.id, this._snapshot.selectedMethod, {
        idempotencyKey: key,
      });
      // Reached only after the server has answered. If createPayment throws, the key is not marked
      // as saved.
      this._paymentKey.markSaved(key);
      await this._afterPaymentCreated(created.payment);
    } catch (error) {
      if (this._live()) {
        this._set({ error: isRovakApiException(error) ? error.message : friendlyErrorMessage(error) });
      }
    } finally {
      // A paid page keeps its progress until the success page has taken its place.
      if (this._live() && !this._paid) this._set({ busy: false });
    }
  }

  /**
   * A package's booking: the page's, else the one named by the package, else one made for the first
   * session the patient picks now. The page keeps it, so a retry makes no second booking.
   */
  private async _packageBooking(token: string): Promise<BackendBooking | null> {
    const known = this._snapshot.pageBooking;
    if (known !== null) return known;
    const pkg = this.args.package!;
    let booking: BackendBooking;
    if (pkg.bookingId !== null) {
      const bookings = await this._api.listBookings(token);
      if (!this._live()) return null;
      const found = bookings.find((candidate) => candidate.id === pkg.bookingId);
      // The package names a booking that the list does not hold. Paying stops with an error here
      // rather than making a second booking for the same package.
      if (found === undefined) throw new RovakApiException(PACKAGE_BOOKING_MISSING);
      booking = found;
    } else {
      const pick = this._env.pickFirstSession;
      if (pick === undefined) throw new RovakApiException(PACKAGE_BOOKING_MISSING);
      const answer = await pick({ api: this._api, accessToken: token, professionalId: pkg.professionalId });
      // Dismissing the picker is no error: _pay ends quietly and its finally block clears the
      // progress.
      if (answer === null || !this._live()) return null;
      const { date, time } = _splitChosenTime(answer);
      // The picked moment is validated before anything is sent, so an invalid time leaves no
      // booking behind.
      if (!isSendableMoment(`${date}T${time}`, 'video')) throw new RovakApiException(INVALID_TIME_TEXT);
      // The token is read again because the picker may have been open for a while; the earlier one
      // serves only if none is found now.
      booking = await this._api.createPackageSessionBooking(
        this._token() || token,
        date,
        pkg.id,
        'video',
        time,
      );
      if (!this._live()) return null;
    }
    this._set({ pageBooking: booking });
    return booking;
  }

  private async _afterPaymentCreated(payment: BackendPayment): Promise<void> {
    if (!this._live()) return;
    const road = await choosePaymentRoad(payment, () => this._api.getPaymentConfig());
    if (!this._live()) return;
    if (road === 'paid') {
      this._goToSuccess(payment, null);
    } else if (road === 'gateway') {
      this._startWaitingForGateway(payment);
    } else {
      // The simulated road: no page is opened, and the server is asked to mark the payment as
      // paid.
      const paid = await this._api.markPaymentPaid(this._token(), payment.reference);
      if (!this._live()) return;
      // Success only on the server's word; anything else leaves the page as it is, with the error.
      if (paid.isPaid) this._goToSuccess(paid, null);
      else this._set({ error: SIMULATION_NOT_PAID_TEXT });
    }
  }

  private _startWaitingForGateway(payment: BackendPayment): void {
    if (!this._live()) return;
    this._stopPolling();
    // A new gateway wait gets the full first 300 seconds of fast checks, even after an earlier
    // attempt had slowed down.
    this._elapsed = 0;
    this._set({
      waiting: true,
      busy: false,
      error: null,
      statusText: payment.redirectUrl !== '' ? '' : NO_GATEWAY_URL_TEXT,
      reference: payment.reference,
      gatewayUrl: payment.redirectUrl,
    });
    // Must follow the _set above, which puts the new reference in place, and come before polling,
    // so that an older page has stopped by then.
    this._claimReference();
    this._startPolling();
    // Not awaited, so a slow or failing opening does not hold up _pay; the polling already runs by
    // itself.
    void this._openPaymentPage(payment.redirectUrl);
  }

  async _openPaymentPage(url: string): Promise<void> {
    if (url === '' || !this._ownerMatches) return;
    try {
      const way = gatewayPageWay(url, this._api.baseUri.origin, this._env.supportsInAppPaymentPage);
      // Noted before the await, so an account change while the page is still opening can close it.
      this._openedInApp = way === 'inApp';
      let opened = false;
      if (way === 'inApp') opened = await this._env.sandbox.openSandbox(url);
      else if (way === 'external') opened = this._env.openExternal(url);
      // An address that gatewayPageWay refuses arrives here too, with opened still false, and the
      // patient gets the same text as for a failed opening.
      if (!opened && this._live()) this._set({ statusText: NOT_OPENED_TEXT });
    } catch {
      // A failed channel leaves the page waiting; the button opens it again.
    }
  }

  private async _closePaymentPage(): Promise<void> {
    if (!this._openedInApp) return;
    try {
      await this._env.sandbox.closeSandbox();
    } catch {
      // Nothing to close.
    }
  }

  private _startPolling(): void {
    // Replaces a running timer; two at once would double the checks and make the seconds count too
    // fast.
    this._stopPolling();
    this._timer = setInterval(() => {
      this._elapsed += POLL_INTERVAL_MS / 1000;
      // Up to 297 s every tick checks; from 300 s only multiples of 15 do, so 300 and 315 check
      // while 303 to 312 pass.
      if (this._elapsed < 300 || this._elapsed % 15 === 0) void this._checkPaymentStatus({ silent: true });
    }, POLL_INTERVAL_MS);
  }

  private _stopPolling(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  get polling(): boolean {
    return this._timer !== null;
  }

  async _checkPaymentStatus({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const reference = this._snapshot.reference;
    // A finished page makes no more requests, which also covers a superseded page that the app
    // brings back to the foreground.
    if (!this._ownerMatches || reference === '' || this._checking || this._snapshot.finished) return;
    const token = this._token();
    if (token === '') return;
    this._checking = true;
    if (!silent && this._shown) this._set({ busy: true });
    try {
      const answer = await this._api.getPaymentStatus(token, reference);
      // The answer may arrive after the page was left, paid or superseded, and must then change
      // nothing.
      if (!this._live() || this._snapshot.finished) return;
      const status = answer.payment.status.toLowerCase();
      if (answer.payment.redirectUrl !== '') this._set({ gatewayUrl: answer.payment.redirectUrl });
      if (status === 'paid') {
        // Runs while the timer is still going. If the booking or package is not found this throws,
        // polling continues, and a later tick tries again.
        await this._restoreReturnContext(answer.payment, token);
        if (!this._live() || this._snapshot.finished) return;
        this._stopPolling();
        this._goToSuccess(answer.payment, answer.sessionId);
      } else if (status === 'cancelled' || status === 'expired' || status === 'deny') {
        // These states are final, so checking ends. waiting goes back to false, and only a page
        // that can pay again suggests another try.
        this._stopPolling();
        const hint = this.isReturnPage
          ? 'Kembali ke Konsultasi Saya untuk melanjutkan pembelian.'
          : 'Kamu bisa mencoba lagi dengan menekan "Bayar Sekarang".';
        this._set({ waiting: false, busy: false, error: `Pembayaran tidak selesai (${status}). ${hint}` });
      } else if (this._elapsed < 300) {
        this._set({ busy: false });
      } else {
        this._set({ busy: false, statusText: STILL_PENDING_TEXT });
      }
    } catch (error) {
      if (this._live()) {
        // A background check that fails keeps the text on the page as it was; only a check asked
        // for openly explains the failure.
        this._set(silent ? { busy: false } : { busy: false, statusText: friendlyErrorMessage(error) });
      }
    } finally {
      // Released on every exit, including the early returns; otherwise one ended check would block
      // all later ones.
      this._checking = false;
    }
  }

  /** A return page opened without context finds the booking (and a package's package) of the payment. */
  async _restoreReturnContext(payment: BackendPayment, token: string): Promise<void> {
    // Only a return page that got neither booking nor package from a live page needs the lookup;
    // for others it costs no request.
    if (!this.isReturnPage || this.args.booking != null || this.args.package != null) return;
    const bookings = await this._api.listBookings(token);
    if (!this._live()) return;
    const booking = bookings.find((candidate) => candidate.id === payment.bookingId);
    if (booking === undefined) throw new RovakApiException(BOOKING_CONTEXT_MISSING);
    this._set({ pageBooking: booking });
    // A single consultation is complete with its booking. Package sessions also need their
    // package, which carries the name and professional for the success page.
    if (booking.serviceType !== 'package_session') return;
    const packages = await this._api.listCarePackages(token);
    if (!this._live()) return;
    const found = packages.find((candidate) => candidate.bookingId === payment.bookingId);
    if (found === undefined) throw new RovakApiException(PACKAGE_CONTEXT_MISSING);
    this._pagePackage = found;
  }

  /** The newest page of an owner and reference is the only one that polls and navigates for it. */
  _claimReference(): void {
    const key = _ownerKey(this._owner, this._snapshot.reference);
    if (key === null) return;
    const other = PaymentController._active.get(key);
    if (other !== undefined && other !== this) {
      other._stopPolling();
      // The older page is told that it is finished, so an answer it is still waiting for can no
      // longer take it to success.
      other._set({ finished: true });
    }
    PaymentController._active.set(key, this);
  }

  private _goToSuccess(payment: BackendPayment, sessionId: string | null): void {
    // The last guard against navigating twice: finished is set below before goToSuccess is called,
    // so a second call returns here.
    if (!this._live() || this._snapshot.finished) return;
    this._stopPolling();
    // Tells _pay's finally block to leave busy as it is. finished alone would not do, because it
    // is also set on a superseded page.
    this._paid = true;
    this._set({ finished: true });
    const pkg = this.args.package ?? this._pagePackage;
    const named = this.args.professionalName;
    this._env.goToSuccess({
      reference: payment.reference,
      package: pkg,
      professionalId: this._doctorUserId,
      professionalName:
        named === 'Profesional' && pkg !== null && pkg.professionalName !== '' ? pkg.professionalName : named,
      session: this._session,
      api: this.args.api ?? null,
      payment,
      booking: this._snapshot.pageBooking ?? this.args.booking ?? null,
      scheduled: sessionId === null || sessionId !== '',
    });
    // Closes the gateway page only if this controller opened it inside the app; a page opened
    // outside stays with the user.
    void this._closePaymentPage();
  }
}
