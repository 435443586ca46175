import { Clipboard } from '@capacitor/clipboard';
import { IonButton, IonContent, IonFooter, IonIcon, IonPage, IonToolbar, useIonToast } from '@ionic/react';
import {
  arrowForward,
  calendarOutline,
  chatbubbleOutline,
  checkmark,
  copyOutline,
  cubeOutline,
  ellipse,
  receiptOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { useBackInterceptor, useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import { apiClientProvider, patientScheduleRequestProvider } from '@/providers/authState';
import { BookingOwner } from '@/screens/booking/bookingOwner';
import { CarePackageScreen } from '@/screens/booking/carePackage/CarePackageScreen';
import type { PaymentSuccessArgs } from '@/screens/booking/paymentController';
import { PaymentReceiptDialog } from '@/screens/booking/paymentSuccess/PaymentReceiptDialog';
import { ReceiptCard, ReceiptPill } from '@/screens/booking/paymentSuccess/PaymentSuccessParts';
import { formatRupiah, formatWibBubbleTime, wibDateKey } from '@/time/wib';

import '@/screens/booking/paymentSuccess/paymentSuccess.css';

export type PaymentSuccessScreenProps = PaymentSuccessArgs;

/** "Sesi Video (60 Menit)", "Sesi Konsultasi" without a booking, "Paket Konsultasi" for a package. */
export function _sessionType(props: Pick<PaymentSuccessArgs, 'package' | 'booking'>): string {
  if (props.package !== null) return 'Paket Konsultasi';
  if (props.booking === null) return 'Sesi Konsultasi';
  const video = props.booking.sessionType === 'video';
  return `Sesi ${video ? 'Video' : 'Chat'} (${props.booking.durationMinutes} Menit)`;
}

export function transactionTimeText(props: Pick<PaymentSuccessArgs, 'payment'>): string {
  const paidAt = props.payment.paidAt;
  return paidAt === null ? '—' : `${wibDateKey(paidAt)} ${formatWibBubbleTime(paidAt)} WIB`;
}

export function totalText(props: Pick<PaymentSuccessArgs, 'payment'>): string {
  const total = props.payment.totalAmount;
  return total === null ? '—' : formatRupiah(total);
}

/** The paid payment: reference, what was bought, the e-receipt, and the way on. */
export function PaymentSuccessScreen(props: PaymentSuccessScreenProps) {
  const container = useStore();
  const navigator = useNavigator();
  const [owner] = useState(() => new BookingOwner(container, props.session));
  const [busy, setBusy] = useState(false);
  const [receiptOpen, setReceiptOpen] = useState(false);
  const mounted = useRef(false);
  const [presentToast] = useIonToast();

  useEffect(() => {
    mounted.current = true;
    owner.attach();
    return () => {
      mounted.current = false;
      owner.dispose();
    };
  }, [owner]);

  const isPackage = props.package !== null;
  const video = props.booking?.sessionType === 'video';
  const sessionType = _sessionType(props);
  const time = transactionTimeText(props);

  const _copy = async () => {
    try {
      await Clipboard.write({ string: props.reference });
    } catch {
      return;
    }
    if (mounted.current) void presentToast({ message: 'Nomor referensi disalin', duration: 4000 });
  };

  // The flow that led here is gone from under this page: the way on is the only way back.
  const continuing = useRef(false);
  const _onContinue = async () => {
    if (continuing.current) return;
    if (props.session !== null && owner.session === null) return;
    continuing.current = true;
    setBusy(true);
    if (props.package === null) {
      container.set(patientScheduleRequestProvider, (n) => n + 1);
      navigator.popToRoot();
      return;
    }
    let carePackage = props.package;
    const api = props.api ?? container.get(apiClientProvider);
    const token = owner.session?.accessToken ?? '';
    if (token !== '') {
      try {
        const packages = await api.listCarePackages(token);
        carePackage =
          packages.find((pkg) => pkg.professionalId === props.professionalId && pkg.status === 'active') ??
          carePackage;
      } catch {
        // The paid package from the payment page is opened instead.
      }
    }
    if (!mounted.current) return;
    if (props.session !== null && owner.session === null) return;
    container.set(patientScheduleRequestProvider, (n) => n + 1);
    void navigator.pushAboveRoot(
      page(CarePackageScreen, { package: carePackage, session: owner.session, api: props.api ?? null }),
    );
  };

  // Back does what the continue button does; after an account change (no way on) it leaves plainly.
  useBackInterceptor(() => {
    if (props.session !== null && owner.session === null) return false;
    if (continuing.current) return true;
    void _onContinue();
    return true;
  });

  let stateWord = 'Menunggu jadwal';
  if (isPackage) stateWord = 'Paket aktif';
  else if (props.scheduled) stateWord = 'Terjadwal';
  let hint: string | null = null;
  if (isPackage) hint = 'Lihat jadwal dan kuota sesi di paket Anda.';
  else if (props.scheduled)
    hint = video ? 'Akses ruang video dari Detail Sesi.' : 'Fitur chat otomatis aktif saat sesi berlangsung.';

  return (
    <IonPage data-testid="success.screen" className="payment-success">
      <IonContent className="payment-success__content">
        <main className="payment-success__hero">
          <span aria-hidden="true" className="payment-success__check">
            <IonIcon icon={checkmark} className="payment-success__check-icon" />
          </span>
          <div className="payment-success__hero-pill">
            <ReceiptPill label="Pembayaran Berhasil" icon={ellipse} />
          </div>
          <h1 className="payment-success__title">Payment Received!</h1>
          <p className="payment-success__subtitle">Terima kasih, transaksi Anda telah terkonfirmasi.</p>
        </main>
        <div className="payment-success__cards">
          <ReceiptCard>
            <div className="payment-success__reference-row">
              <div className="payment-success__reference-box">
                <div className="payment-success__caption">TRANSACTION REFERENCE</div>
                <div data-testid="success.reference" className="payment-success__reference">
                  {`#${props.reference}`}
                </div>
              </div>
              <IonButton
                fill="clear"
                aria-label="Salin nomor referensi"
                title="Salin nomor referensi"
                data-testid="success.copy"
                onClick={() => void _copy()}
                className="payment-success__square-button"
              >
                <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
              </IonButton>
            </div>
          </ReceiptCard>
          <ReceiptCard accented>
            <div className="payment-success__schedule">
              <div className="payment-success__schedule-head">
                <IonIcon
                  icon={calendarOutline}
                  aria-hidden="true"
                  className="payment-success__schedule-icon"
                />
                <span className="payment-success__caption payment-success__schedule-caption">
                  {isPackage ? 'PAKET KONSULTASI' : 'JADWAL KONSULTASI'}
                </span>
                <span data-testid="success.state" className="payment-success__state">
                  {stateWord}
                </span>
              </div>
              <div data-testid="success.professional" className="payment-success__professional">
                {props.professionalName}
              </div>
              <div className="payment-success__type">
                <ReceiptPill
                  label={sessionType}
                  icon={isPackage ? cubeOutline : video ? videocamOutline : chatbubbleOutline}
                />
              </div>
              {hint !== null && (
                <div data-testid="success.hint" className="payment-success__hint">
                  {hint}
                </div>
              )}
            </div>
          </ReceiptCard>
          <div className="payment-success__receipt-link">
            <IonButton
              fill="clear"
              data-testid="success.viewReceipt"
              onClick={() => setReceiptOpen(true)}
              className="payment-success__tall-button"
            >
              <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
              View Receipt
            </IonButton>
          </div>
        </div>
        {receiptOpen && (
          <PaymentReceiptDialog
            reference={props.reference}
            sessionType={sessionType}
            professionalName={props.professionalName}
            time={time}
            total={totalText(props)}
            onCopy={() => void _copy()}
            onClosed={() => setReceiptOpen(false)}
          />
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <div className="payment-success__bar">
            <IonButton
              expand="block"
              fill="solid"
              data-testid="success.continue"
              disabled={busy}
              onClick={() => void _onContinue()}
              className="payment-success__tall-button"
            >
              {isPackage ? 'Lihat Paket & Jadwalkan Sesi' : 'Lihat Sesi Saya'}
              <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
            </IonButton>
          </div>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
