/*
 * Confirms a completed payment: it shows the reference, what was bought and an e-receipt dialog,
 * then leads the payer on to their sessions or their package. The texts are derived from the props
 * by small pure functions, so the page and the receipt show the same session type and time. A
 * BookingOwner, attached while the page is mounted, supplies the current session, and the continue
 * step reads it again after its network call. Continuing bumps a shared schedule request counter
 * before it returns to the root page.
 */
import '@/widgets/dialog.css';

import { Clipboard } from '@capacitor/clipboard';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonModal,
  IonPage,
  IonToolbar,
  useIonToast,
} from '@ionic/react';
import {
  arrowForward,
  calendarOutline,
  chatbubbleOutline,
  checkmark,
  close,
  copyOutline,
  cubeOutline,
  ellipse,
  informationCircleOutline,
  receiptOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import { apiClientProvider, patientScheduleRequestProvider } from '@/providers/authState';
import { BookingOwner } from '@/screens/booking/bookingOwner';
import { CarePackageScreen } from '@/screens/booking/CarePackageScreen';
import type { PaymentSuccessArgs } from '@/screens/booking/paymentController';
import { rovakColors, withOpacity } from '@/theme';
import { formatRupiah, formatWibBubbleTime, wibDateKey } from '@/time/wib';
import type { StyleWithVars } from '@/widgets/cssVars';

/**
 * The shared green of the badge, pills, state word and total. It is a hex value because
 * withOpacity also derives the paler tints from it.
 */
const _success = '#13683C';

export type PaymentSuccessScreenProps = PaymentSuccessArgs;

/** "Sesi Video (60 Menit)", "Sesi Konsultasi" without a booking, "Paket Konsultasi" for a package. */
export function _sessionType(props: Pick<PaymentSuccessArgs, 'package' | 'booking'>): string {
  // The package is tested first, so it decides the wording even if a booking is present too.
  if (props.package !== null) return 'Paket Konsultasi';
  if (props.booking === null) return 'Sesi Konsultasi';
  // Any session type other than "video" is worded as chat: a chat booking of 30 minutes gives
  // "Sesi Chat (30 Menit)".
  const video = props.booking.sessionType === 'video';
  return `Sesi ${video ? 'Video' : 'Chat'} (${props.booking.durationMinutes} Menit)`;
}

/**
 * Date and clock time are both formatted from the same paidAt value in WIB, so they cannot
 * disagree around midnight. A payment without a paid time shows a dash instead of a made-up
 * moment.
 */
export function transactionTimeText(props: Pick<PaymentSuccessArgs, 'payment'>): string {
  const paidAt = props.payment.paidAt;
  return paidAt === null ? '—' : `${wibDateKey(paidAt)} ${formatWibBubbleTime(paidAt)} WIB`;
}

export function totalText(props: Pick<PaymentSuccessArgs, 'payment'>): string {
  // Only null means the amount is unknown and gives a dash. A total of 0 is a real amount and
  // still goes through formatRupiah.
  const total = props.payment.totalAmount;
  return total === null ? '—' : formatRupiah(total);
}

/**
 * The ellipse icon acts as a marker here: when it is passed, a plain 8 pixel dot is drawn in place
 * of an IonIcon. Other icons are rendered as given. Both are hidden from screen readers, since the
 * label carries the meaning.
 */
function _ReceiptPill({ label, icon }: { label: string; icon: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '0.375rem',
        padding: '0.25rem 0.625rem',
        borderRadius: 9999,
        background: withOpacity(_success, 0.12),
        color: _success,
        fontWeight: 800,
        fontSize: '0.8125rem',
      }}
    >
      {icon === ellipse ? (
        <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: '50%', background: _success }} />
      ) : (
        <IonIcon icon={icon} aria-hidden="true" />
      )}
      {label}
    </span>
  );
}

/**
 * Called as a plain function during render, not used as a component, so it must not contain hooks.
 * The options default to an empty object, which lets a caller pass just the content.
 */
function _receiptCard(row: ReactNode, { accented = false }: { accented?: boolean } = {}) {
  // The accent bar is positioned absolutely, so it needs the relative position here, and the
  // hidden overflow trims it to the rounded corners. The wider left padding makes up for the 5
  // pixel bar and must follow the padding shorthand, which would otherwise reset it.
  return (
    <div
      style={{
        position: 'relative',
        background: rovakColors.white,
        borderRadius: '1rem',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        padding: '0.875rem 1rem',
        paddingLeft: accented ? '1.25rem' : '1rem',
        overflow: 'hidden',
        marginTop: '0.75rem',
      }}
    >
      {accented && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: 5,
            background: `linear-gradient(${rovakColors.purple}, ${rovakColors.pink})`,
          }}
        />
      )}
      {row}
    </div>
  );
}

/**
 * The total row is meant to come last: it drops the divider below it and shows its value larger
 * and in green. The test id is built from the visible label, so rewording a label also changes the
 * id that tests look up.
 */
function _receiptRow(label: string, value: string, { total = false }: { total?: boolean } = {}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: '0.5rem',
        flexWrap: 'wrap',
        padding: '0.5rem 0',
        borderBottom: total ? undefined : `1px solid ${withOpacity(rovakColors.nearBlack, 0.08)}`,
      }}
    >
      <span style={{ color: rovakColors.mutedText }}>{label}</span>
      <span
        data-testid={`receipt.row.${label}`}
        style={{
          fontWeight: 800,
          textAlign: 'right',
          color: total ? _success : rovakColors.nearBlack,
          fontSize: total ? '1.25rem' : undefined,
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Kept outside the component so that the modal receives the same style object on each render.
 */
const _receiptStyle: StyleWithVars = { '--max-width': '480px' };

/** The paid payment: reference, what was bought, the e-receipt, and the way on. */
export function PaymentSuccessScreen(props: PaymentSuccessScreenProps) {
  const container = useStore();
  const navigator = useNavigator();
  // Created once, from the session the page was opened with. Later code compares owner.session
  // with props.session to notice that this session is gone.
  const [owner] = useState(() => new BookingOwner(container, props.session));
  const [busy, setBusy] = useState(false);
  // The modal is rendered while this is true and is always given isOpen. The close buttons call
  // dismiss on the ref, and the flag is cleared in onDidDismiss, so the element leaves the tree
  // after its closing animation and not in the middle of it.
  const [receiptOpen, setReceiptOpen] = useState(false);
  const receipt = useRef<HTMLIonModalElement>(null);
  // Lets async handlers find out after an await whether the page still exists. It is a ref, not
  // state, because a running handler must see the latest value and a change needs no redraw.
  const mounted = useRef(false);
  const [presentToast] = useIonToast();

  useEffect(() => {
    // Set inside the effect and not through the initial value, so that the flag becomes true again
    // if React runs the cleanup and then the effect once more.
    mounted.current = true;
    owner.attach();
    return () => {
      mounted.current = false;
      owner.dispose();
    };
  }, [owner]);

  const isPackage = props.package !== null;
  // Without a booking the comparison is against undefined and gives false, so the pill falls back
  // to the chat icon unless a package was bought.
  const video = props.booking?.sessionType === 'video';
  const sessionType = _sessionType(props);
  const time = transactionTimeText(props);

  // Shared by the copy buttons on the page and in the receipt. The clipboard gets the bare
  // reference; the "#" seen on screen is decoration and is not copied.
  const _copy = async () => {
    try {
      await Clipboard.write({ string: props.reference });
    } catch {
      // A refused clipboard write ends quietly, so the payer is never told that something was
      // copied when it was not.
      return;
    }
    // The write is asynchronous and the page may have closed meanwhile, in which case no toast is
    // shown.
    if (mounted.current) void presentToast({ message: 'Nomor referensi disalin', duration: 4000 });
  };

  // Has two ways on. A single session returns to the root page straight away, while a package
  // first looks up its current server copy and then opens on top of the root.
  const _onContinue = async () => {
    if (props.package === null) {
      const session = owner.session;
      // If the page was opened with a session and the owner no longer has one, nothing is
      // navigated. A page opened without any session passes this test and carries on.
      if (session === null && props.session !== null) return;
      setBusy(true);
      // The value is a counter and not a flag, so a repeated request is still a change that
      // readers of the atom can notice. It is raised before the pop, so the root page already
      // finds the new value when it comes into view.
      container.set(patientScheduleRequestProvider, (n) => n + 1);
      navigator.popToRoot();
      return;
    }
    // Locks the button before the first await, so a second tap cannot start another lookup and
    // push the package page twice.
    setBusy(true);
    let carePackage = props.package;
    const api = props.api ?? container.get(apiClientProvider);
    // With no session there is no token, and the lookup below is skipped in favour of the package
    // from the props.
    const token = owner.session?.accessToken ?? '';
    if (token !== '') {
      try {
        const packages = await api.listCarePackages(token);
        // Takes the first active package in the returned list that belongs to this professional.
        // If none matches, for instance because the list is empty or the package has another
        // status, the paid package stays in use.
        carePackage =
          packages.find((pkg) => pkg.professionalId === props.professionalId && pkg.status === 'active') ??
          carePackage;
      } catch {
        // The paid package from the payment page is opened instead.
      }
    }
    // Time has passed during the request, so the earlier state can't be relied on. Leaving the
    // page meanwhile must not trigger a navigation from the old handler.
    if (!mounted.current) return;
    // The session is tested again for the same reason: a package must not be opened for a payer
    // whose session ended during the lookup.
    if (props.session !== null && owner.session === null) return;
    container.set(patientScheduleRequestProvider, (n) => n + 1);
    // Popping first leaves just the root below the package page, so going back from it does not
    // return to the finished payment. The page gets the owner's current session, not the one from
    // the props.
    navigator.popToRoot();
    void navigator.push(
      page(CarePackageScreen, { package: carePackage, session: owner.session, api: props.api ?? null }),
    );
  };

  // A package outranks the scheduled flag, so a package that also has a scheduled session still
  // reads "Paket aktif". The initial text remains for a single session with no time set.
  let stateWord = 'Menunggu jadwal';
  if (isPackage) stateWord = 'Paket aktif';
  else if (props.scheduled) stateWord = 'Terjadwal';
  // Stays null for a single session that is not scheduled yet, and the hint line is then left out
  // altogether.
  let hint: string | null = null;
  if (isPackage) hint = 'Lihat jadwal dan kuota sesi di paket Anda.';
  else if (props.scheduled)
    hint = video ? 'Akses ruang video dari Detail Sesi.' : 'Fitur chat otomatis aktif saat sesi berlangsung.';

  // The continue button sits in the footer, outside the scrolling content, so it stays reachable
  // on small screens. The receipt limits its own height to the viewport less 48 pixels and scrolls
  // inside that.
  return (
    <IonPage data-testid="success.screen">
      <IonContent
        style={
          {
            '--background': `radial-gradient(circle at top, ${withOpacity(_success, 0.12)}, ${rovakColors.surface} 60%)`,
          } as StyleWithVars
        }
      >
        <main
          style={{
            padding: '2rem 1rem 1rem',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 84,
              height: 84,
              borderRadius: '50%',
              background: _success,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: `0 0 0 10px ${withOpacity(_success, 0.15)}`,
            }}
          >
            <IonIcon icon={checkmark} style={{ color: rovakColors.white, fontSize: '3rem' }} />
          </span>
          <div style={{ marginTop: '1rem' }}>
            <_ReceiptPill label="Pembayaran Berhasil" icon={ellipse} />
          </div>
          <h1
            style={{
              margin: '0.75rem 0 0',
              fontSize: '1.75rem',
              fontWeight: 900,
              color: rovakColors.nearBlack,
            }}
          >
            Payment Received!
          </h1>
          <p style={{ margin: '0.25rem 0 0', color: rovakColors.mutedText }}>
            Terima kasih, transaksi Anda telah terkonfirmasi.
          </p>
        </main>
        <div style={{ padding: '0 1rem 1rem' }}>
          {_receiptCard(
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
              <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
                <div
                  style={{
                    fontSize: '0.6875rem',
                    fontWeight: 900,
                    letterSpacing: '0.06em',
                    color: rovakColors.mutedText,
                  }}
                >
                  TRANSACTION REFERENCE
                </div>
                <div
                  data-testid="success.reference"
                  style={{ fontWeight: 900, overflowWrap: 'anywhere' }}
                >{`#${props.reference}`}</div>
              </div>
              <IonButton
                fill="clear"
                aria-label="Salin nomor referensi"
                title="Salin nomor referensi"
                data-testid="success.copy"
                onClick={() => void _copy()}
                style={{ minWidth: '3rem', minHeight: '3rem' }}
              >
                <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
              </IonButton>
            </div>,
          )}
          {_receiptCard(
            <div style={{ textAlign: 'left' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
                <IonIcon icon={calendarOutline} aria-hidden="true" style={{ color: rovakColors.purple }} />
                <span
                  style={{
                    fontSize: '0.6875rem',
                    fontWeight: 900,
                    letterSpacing: '0.06em',
                    color: rovakColors.mutedText,
                    flex: 1,
                  }}
                >
                  {isPackage ? 'PAKET KONSULTASI' : 'JADWAL KONSULTASI'}
                </span>
                <span
                  data-testid="success.state"
                  style={{ fontWeight: 800, color: _success, fontSize: '0.8125rem' }}
                >
                  {stateWord}
                </span>
              </div>
              <div
                data-testid="success.professional"
                style={{ fontWeight: 900, fontSize: '1.0625rem', marginTop: '0.375rem' }}
              >
                {props.professionalName}
              </div>
              <div style={{ marginTop: '0.375rem' }}>
                <_ReceiptPill
                  label={sessionType}
                  icon={isPackage ? cubeOutline : video ? videocamOutline : chatbubbleOutline}
                />
              </div>
              {hint !== null && (
                <div
                  data-testid="success.hint"
                  style={{ fontSize: '0.8125rem', color: rovakColors.mutedText, marginTop: '0.375rem' }}
                >
                  {hint}
                </div>
              )}
            </div>,
            { accented: true },
          )}
          <div style={{ textAlign: 'center', marginTop: '0.75rem' }}>
            <IonButton
              fill="clear"
              data-testid="success.viewReceipt"
              onClick={() => setReceiptOpen(true)}
              style={{ minHeight: '3rem' }}
            >
              <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
              View Receipt
            </IonButton>
          </div>
        </div>
        {receiptOpen && (
          <IonModal
            ref={receipt}
            isOpen
            className="rovak-dialog"
            style={_receiptStyle}
            aria-label="E-Receipt"
            onDidDismiss={() => setReceiptOpen(false)}
            data-testid="receipt.dialog"
          >
            <div style={{ maxHeight: 'calc(100dvh - 48px)', overflowY: 'auto' }}>
              <div
                style={{
                  background: rovakColors.nearBlackSoft,
                  color: rovakColors.white,
                  padding: '0.75rem 1rem',
                  display: 'flex',
                  alignItems: 'center',
                  gap: '0.5rem',
                }}
              >
                <IonIcon icon={receiptOutline} aria-hidden="true" />
                <h2 style={{ margin: 0, flex: 1, fontSize: '1.125rem' }}>E-Receipt</h2>
                <IonButton
                  fill="clear"
                  aria-label="Tutup e-receipt"
                  title="Tutup e-receipt"
                  data-testid="receipt.close"
                  onClick={() => void receipt.current?.dismiss()}
                  style={
                    { '--color': rovakColors.white, minWidth: '3rem', minHeight: '3rem' } as StyleWithVars
                  }
                >
                  <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
                </IonButton>
              </div>
              <div style={{ padding: '1rem' }}>
                <div style={{ display: 'flex', gap: '1rem', flexWrap: 'wrap' }}>
                  <div style={{ flex: '1 1 8rem' }}>
                    <div style={{ fontSize: '0.75rem', color: rovakColors.mutedText }}>Status Pembayaran</div>
                    <_ReceiptPill label="PAID" icon={ellipse} />
                  </div>
                  <div style={{ flex: '1 1 8rem' }}>
                    <div style={{ fontSize: '0.75rem', color: rovakColors.mutedText }}>Waktu Transaksi</div>
                    <div data-testid="receipt.time" style={{ fontWeight: 800 }}>
                      {time}
                    </div>
                  </div>
                </div>
                <div
                  style={{
                    background: rovakColors.lightLilac,
                    borderRadius: '0.75rem',
                    padding: '0.75rem',
                    marginTop: '0.75rem',
                  }}
                >
                  <div
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                      gap: '0.5rem',
                    }}
                  >
                    <span
                      style={{
                        fontSize: '0.6875rem',
                        fontWeight: 900,
                        letterSpacing: '0.06em',
                        color: rovakColors.mutedText,
                      }}
                    >
                      REFERENCE ID
                    </span>
                    <IonButton
                      fill="clear"
                      size="small"
                      data-testid="receipt.copy"
                      onClick={() => void _copy()}
                      style={{ minHeight: '3rem' }}
                    >
                      Salin
                    </IonButton>
                  </div>
                  <div style={{ fontWeight: 900, overflowWrap: 'anywhere' }}>{`#${props.reference}`}</div>
                </div>
                {_receiptRow('Jenis Sesi', sessionType)}
                {_receiptRow('Profesional', props.professionalName)}
                {_receiptRow('Tanggal', time)}
                {_receiptRow('Total Pembayaran', totalText(props), { total: true })}
                <div
                  style={{
                    display: 'flex',
                    gap: '0.5rem',
                    alignItems: 'flex-start',
                    fontSize: '0.8125rem',
                    color: rovakColors.mutedText,
                    marginTop: '0.5rem',
                  }}
                >
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ flex: 'none' }} />
                  <span>Simpan nomor referensi ini untuk keperluan audit dan pengajuan refund.</span>
                </div>
                <IonButton
                  expand="block"
                  data-testid="receipt.done"
                  onClick={() => void receipt.current?.dismiss()}
                  style={{ marginTop: '1rem', minHeight: '3rem' }}
                >
                  Tutup
                </IonButton>
              </div>
            </div>
          </IonModal>
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <div style={{ padding: '0.5rem 1rem' }}>
            <IonButton
              expand="block"
              fill="solid"
              data-testid="success.continue"
              disabled={busy}
              onClick={() => void _onContinue()}
              style={{ minHeight: '3rem' }}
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
