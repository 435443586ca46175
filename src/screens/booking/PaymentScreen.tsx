/*
 * Takes a booking payment from the price breakdown to the wait for its result, both for a fresh
 * payment and for a payment return link. The two exported screens differ in how they build their
 * PaymentController; a shared hook creates, starts and disposes it, and a shared view draws it.
 * Payment state lives in the controller: the view subscribes to its snapshot, taps call controller
 * methods, and a changed snapshot redraws the page. The hook also hands the controller its ways
 * out, such as opening a browser page or moving to the success screen.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  bagHandleOutline,
  businessOutline,
  cardOutline,
  cashOutline,
  checkmarkCircle,
  flashOutline,
  linkOutline,
  qrCodeOutline,
  ribbonOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { capabilitiesProvider, paymentSandboxProvider } from '@/platform/providers';
import { BookingPage } from '@/screens/booking/BookingPage';
import {
  ACCOUNT_CHANGED_TEXT,
  PaymentController,
  type PaymentEnvironment,
  type PaymentScreenArgs,
  SERVICE_FEE,
} from '@/screens/booking/paymentController';
import { PaymentSuccessScreen } from '@/screens/booking/paymentSuccess/PaymentSuccessScreen';
import { _groupDigits } from '@/screens/booking/serviceSchedules';
import { showPackageFirstSessionSheet } from '@/screens/booking/sessionScheduler/SessionSchedulerSheets';
import { listenAppLifecycle } from '@/screens/home/appLifecycle';
import type { RovakApiClient } from '@/services/api';
import type { PaymentMethod } from '@/services/api/endpoints/booking';
import { SoftCard } from '@/widgets/SoftCard';

import '@/screens/booking/payment.css';

/**
 * The tiles of the simulated payment mode, drawn in this order within their group. The code must
 * stay unique, because it is the React key, the value passed to selectMethod, the value compared
 * with the snapshot's selection, and part of the tile's test id.
 */
export const PAYMENT_METHODS: readonly {
  code: PaymentMethod;
  label: string;
  /**
   * The view picks tiles by comparing this text exactly, so renaming a group here means changing
   * the strings given to grid as well. A group that no grid call asks for would simply not appear.
   */
  group: 'E-Wallet' | 'Virtual Account, Bank & QRIS';
  icon: string;
}[] = [
  { code: 'gopay', label: 'GoPay', group: 'E-Wallet', icon: walletOutline },
  { code: 'ovo', label: 'OVO', group: 'E-Wallet', icon: walletOutline },
  { code: 'dana', label: 'DANA', group: 'E-Wallet', icon: cashOutline },
  { code: 'shopeepay', label: 'ShopeePay', group: 'E-Wallet', icon: bagHandleOutline },
  { code: 'linkaja', label: 'LinkAja', group: 'E-Wallet', icon: linkOutline },
  { code: 'isaku', label: 'i.Saku', group: 'E-Wallet', icon: ribbonOutline },
  { code: 'jenius', label: 'Jenius', group: 'E-Wallet', icon: flashOutline },
  { code: 'sakuku', label: 'Sakuku', group: 'E-Wallet', icon: shieldCheckmarkOutline },
  {
    code: 'bca_va',
    label: 'BCA Virtual Account',
    group: 'Virtual Account, Bank & QRIS',
    icon: businessOutline,
  },
  { code: 'mandiri_va', label: 'Mandiri VA', group: 'Virtual Account, Bank & QRIS', icon: businessOutline },
  { code: 'bni_va', label: 'BNI VA', group: 'Virtual Account, Bank & QRIS', icon: businessOutline },
  { code: 'bri_va', label: 'BRI VA', group: 'Virtual Account, Bank & QRIS', icon: businessOutline },
  { code: 'permata_va', label: 'Permata VA', group: 'Virtual Account, Bank & QRIS', icon: businessOutline },
  { code: 'cimb_va', label: 'CIMB Niaga VA', group: 'Virtual Account, Bank & QRIS', icon: businessOutline },
  { code: 'cc', label: 'Credit Card', group: 'Virtual Account, Bank & QRIS', icon: cardOutline },
  { code: 'qris', label: 'QRIS', group: 'Virtual Account, Bank & QRIS', icon: qrCodeOutline },
];

function _rupiah(amount: number): string {
  // The fraction is cut off, not rounded, so that just whole digits reach the grouping: 150000.9
  // becomes 150000 and reads "Rp 150.000".
  return `Rp ${_groupDigits(String(Math.trunc(amount)))}`;
}

/** Opens a page in the browser, detached from this one. */
function _openExternal(url: string): boolean {
  // The noopener feature is not used here because window.open would then return null even on
  // success, and the null test below could no longer tell a blocked window from an opened one. The
  // link back to this page is cut by hand instead, and the boolean tells the caller whether a
  // window came up.
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

/**
 * Builds the controller for both screens and ties its life to the page. The caller supplies just
 * the construction step; the environment with the store, the platform abilities and the navigation
 * callbacks is put together here, so both kinds of payment behave alike once created.
 */
function usePaymentController(create: (env: PaymentEnvironment) => PaymentController): PaymentController {
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const sandbox = useAtomValue(paymentSandboxProvider);
  const capabilities = useAtomValue(capabilitiesProvider);
  // The state initialiser keeps a single controller across renders, so a payment in progress
  // survives redraws. As a consequence the sandbox, the capabilities and the caller's props are
  // those of the first render; later changes to them do not reach the controller.
  const [controller] = useState(() =>
    create({
      container,
      sandbox,
      supportsInAppPaymentPage: capabilities.supportsInAppPaymentPage,
      openExternal: _openExternal,
      // Once paid, the flow that led here is done: the success page shows at once in its place.
      goToSuccess: (args) => {
        // A payment can be confirmed after the payer has left this page. Checking the stack first
        // keeps a late result from throwing the success page over whatever is open by then; with
        // no entry id nothing is opened either.
        if (entryId !== null && navigator.isOnStack(entryId))
          void navigator.pushAboveRoot(page(PaymentSuccessScreen, args), { animated: false });
      },
      pickFirstSession: showPackageFirstSessionSheet,
    }),
  );
  // Starting belongs in an effect, not in the initialiser above, because it needs a matching
  // cleanup. Resume events are passed on since the payer may be returning from a payment page
  // outside the app; going to the background needs no action here.
  useEffect(() => {
    controller.start();
    const stop = listenAppLifecycle({ onResumed: () => controller.onResumed(), onBackgrounded: () => {} });
    // The lifecycle listener is removed before the controller is disposed, so a resume event
    // cannot reach a controller that has already been shut down.
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);
  return controller;
}

function _MethodTile({
  method,
  selected,
  onTap,
}: {
  /**
   * Derived from the table itself, so a tile accepts an entry of PAYMENT_METHODS and follows any
   * change to its shape.
   */
  method: (typeof PAYMENT_METHODS)[number];
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={`payment.method.${method.code}`}
      onClick={onTap}
      className={`payment-method${selected ? ' payment-method--selected' : ''}`}
    >
      <span aria-hidden="true" className="payment-method__icon-box">
        <IonIcon icon={method.icon} className="payment-method__icon" />
      </span>
      <span className="payment-method__label">{method.label}</span>
      {selected && <IonIcon icon={checkmarkCircle} aria-hidden="true" className="payment-method__check" />}
    </button>
  );
}

function PaymentView({ controller }: { controller: PaymentController }) {
  // React compares snapshots by identity. The controller therefore has to return the same object
  // until something really changes, and a new one when it does: a fresh object on each read would
  // make React render without end, while changing the old one in place would leave the page stale.
  const snapshot = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.snapshot,
  );
  // A return page knows the payment by its reference, so the slots, the price detail, the pay
  // button and the restore button are left out. What remains is the error, the waiting card and
  // the foot note.
  const returnPage = controller.isReturnPage;
  // Any mode text other than exactly "gateway" falls to the simulation, with its note and the two
  // method grids. In gateway mode the grids are hidden because the method is chosen on the
  // gateway's own page.
  const gateway = snapshot.modeText === 'gateway';
  const slotLabels = controller.args.slotLabels ?? [];
  // The loose comparison treats a missing package and a null one alike; both read as a single
  // one-hour consultation.
  const isPackage = controller.args.package != null;

  // This exit replaces the whole page, so no amount, reference or button of the earlier account
  // stays visible. It has to come after useSyncExternalStore, because React requires the same
  // hooks in the same order on each render.
  if (snapshot.accountChanged) {
    return (
      <BookingPage title="Payment" data-testid="payment.screen" className="payment">
        <p data-testid="payment.accountChanged" className="payment__account-changed">
          {ACCOUNT_CHANGED_TEXT}
        </p>
      </BookingPage>
    );
  }

  const section = (title: string) => <h2 className="payment__section-title">{title}</h2>;
  // The parameter is a plain string, so the compiler does not catch a misspelt group; the result
  // would be an empty grid.
  const grid = (group: string) => (
    <div className="payment__methods">
      {PAYMENT_METHODS.filter((m) => m.group === group).map((method) => (
        <_MethodTile
          key={method.code}
          method={method}
          selected={snapshot.selectedMethod === method.code}
          onTap={() => controller.selectMethod(method.code)}
        />
      ))}
    </div>
  );
  const row = (label: string, value: string, testId: string) => (
    <div className="payment__row">
      <span className="payment__row-label">{label}</span>
      <span data-testid={testId} className="payment__strong">
        {value}
      </span>
    </div>
  );

  // The waiting card and the pay button exclude each other: once the snapshot is waiting, "Bayar
  // Sekarang" disappears and the payer checks the status or reopens the payment page. If the page
  // address is not known, opening is disabled and, outside a return page, a restore button runs
  // _pay again to get it. The busy flag locks paying, checking and restoring, but not opening the
  // page.
  return (
    <BookingPage title="Payment" data-testid="payment.screen" className="payment">
      {!returnPage && slotLabels.length > 0 && (
        <>
          {section('Jadwal pilihan • WIB')}
          <SoftCard data-testid="payment.slotLabels">
            {slotLabels.map((label) => (
              <div key={label} data-testid="payment.slotLabel">
                {label}
              </div>
            ))}
          </SoftCard>
        </>
      )}
      {!returnPage && (
        <>
          {section('Payment Detail')}
          <SoftCard data-testid="payment.detail">
            {row(
              `${isPackage ? 'Paket Continuous (4 sesi / 6 minggu) • ' : 'Konsultasi (1 jam) • '}${controller.args.professionalName}`,
              _rupiah(controller.consultationPrice),
              'payment.price',
            )}
            {row('Service Fee', _rupiah(SERVICE_FEE), 'payment.fee')}
            <hr className="payment__rule" />
            <div className="payment__total-row">
              <span className="payment__strong">Total</span>
              <span data-testid="payment.total" className="payment__total">
                {_rupiah(controller.total)}
              </span>
            </div>
          </SoftCard>
          <p data-testid="payment.modeNote" className="payment__mode-note">
            {gateway
              ? 'Metode pembayaran dipilih di halaman Midtrans.'
              : 'Mode pembayaran internal (simulasi gateway). Transaksi tercatat di server.'}
          </p>
          {gateway ? (
            <SoftCard>
              <div className="payment__strong">GoPay, QRIS, Virtual Account &amp; kartu</div>
              <div className="payment__gateway-hint">
                Semua metode pembayaran tersedia di halaman Midtrans. Setelah pembayaran selesai, status di
                layar ini diperbarui otomatis.
              </div>
            </SoftCard>
          ) : (
            <>
              {section('E-Wallet')}
              {grid('E-Wallet')}
              {section('Virtual Account, Bank & QRIS')}
              {grid('Virtual Account, Bank & QRIS')}
            </>
          )}
        </>
      )}
      {snapshot.error !== null && (
        <p role="alert" data-testid="payment.error" className="payment__error">
          {snapshot.error}
        </p>
      )}
      {snapshot.waiting && (
        <SoftCard data-testid="payment.waiting" className="payment__waiting">
          <div className="payment__waiting-title">Menunggu pembayaran</div>
          <div data-testid="payment.status" role="status" className="payment__status">
            {snapshot.statusText === ''
              ? 'Selesaikan pembayaran di halaman Midtrans. Status di layar ini diperbarui otomatis.'
              : snapshot.statusText}
          </div>
          <div data-testid="payment.reference" className="payment__reference">
            {snapshot.reference}
          </div>
          <IonButton
            expand="block"
            fill="outline"
            data-testid="payment.check"
            disabled={snapshot.busy}
            onClick={() => void controller._checkPaymentStatus()}
            className="payment__tall-button payment__check"
          >
            Cek status
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            data-testid="payment.open"
            disabled={snapshot.gatewayUrl === ''}
            onClick={() => void controller._openPaymentPage(snapshot.gatewayUrl)}
            className="payment__tall-button"
          >
            Buka halaman pembayaran
          </IonButton>
          {!returnPage && snapshot.gatewayUrl === '' && (
            <IonButton
              expand="block"
              fill="clear"
              data-testid="payment.restore"
              disabled={snapshot.busy}
              onClick={() => void controller._pay()}
              className="payment__tall-button"
            >
              Pulihkan halaman pembayaran
            </IonButton>
          )}
        </SoftCard>
      )}
      {!snapshot.waiting && !returnPage && (
        <IonButton
          expand="block"
          data-testid="payment.pay"
          disabled={snapshot.busy}
          onClick={() => void controller._pay()}
          className="payment__pay"
        >
          {snapshot.busy ? 'Memproses...' : 'Bayar Sekarang'}
        </IonButton>
      )}
      <p className="payment__foot-note">
        Setelah pembayaran berhasil, lihat paket atau sesi kamu di Konsultasi Saya. Pengaturan berbagi data
        dapat diubah melalui Atur Data.
      </p>
    </BookingPage>
  );
}

export type PaymentScreenProps = PaymentScreenArgs;

/** Pays one quick-consultation booking (or a package) by the gateway page or the simulation. */
export function PaymentScreen(props: PaymentScreenProps) {
  // A fresh payment starts with no reference. The null is written after the spread so that it wins
  // over anything the props might carry under that name.
  const controller = usePaymentController((env) => new PaymentController({ ...props, reference: null }, env));
  return <PaymentView controller={controller} />;
}

/** The payment page of a payment return link, for the signed-in payer. */
export function PaymentReturnScreen({
  reference,
  session,
  api = null,
}: {
  reference: string;
  session: AuthSession | null;
  api?: RovakApiClient | null;
}) {
  // The return variant goes through forReturn with the reference from the link and the current
  // session, in place of booking details. As with the other screen, the values of the first render
  // are the ones used.
  const controller = usePaymentController((env) =>
    PaymentController.forReturn({ api, reference, session }, env),
  );
  return <PaymentView controller={controller} />;
}
