import { IonButton, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import {
  arrowForward,
  calendarClearOutline,
  calendarOutline,
  chatbubblesOutline,
  checkmarkCircle,
  close,
  informationCircleOutline,
  paperPlaneOutline,
  timeOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { apiClientProvider } from '@/providers/authState';
import { BookingOwner } from '@/screens/booking/bookingOwner';
import { BookingPage } from '@/screens/booking/BookingPage';
import { showConsentRequestSheet } from '@/screens/booking/ConsentSheet';
import {
  _additionalSessions,
  _displayDate,
  _hasCapacity,
  _optionalNotAfterFirst,
  _packageBarPill,
  _sessionLabels,
  _slotKey,
  OPTIONAL_ORDER_TEXT,
  type SlotPair,
} from '@/screens/booking/packageBookingLogic';
import { showPackageSessionDialog } from '@/screens/booking/PackageSessionDialog';
import { INVALID_TIME_TEXT } from '@/screens/booking/paymentController';
import { PaymentScreen } from '@/screens/booking/PaymentScreen';
import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';
import { isSendableMoment } from '@/screens/booking/sessionSchedulerLogic';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException, RovakApiException } from '@/services/api/errors';
import type { BackendBooking, BackendCarePackage } from '@/services/api/records/booking';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { rovakColors, withOpacity } from '@/theme';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

export type PackageBookingScreenProps = {
  professionalId: string;
  displayName: string;
  specializationLabel: string;
  verified: boolean;
  packagePrice: number;
  scheduleLines: readonly string[];
  remainingPatientSlots: number | null;
  canRenewPackage: boolean;
  canResumePackage: boolean;
  durationLabel: string | null;
  photoUrl: string;
  session?: AuthSession | null;
  api?: RovakApiClient | null;
};

const OFFLINE_TEXT = 'Mode offline aktif. Hubungkan ke server untuk membeli paket.';
const PENDING_CHANGED_TEXT =
  'Pesanan menunggu pembayaran sudah berubah. Buka kembali profil untuk memperbarui informasi.';

// Dark amber: readable on its own pale tint.
const _amber = '#92400E';

function _PackageRule({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: 'flex', gap: '0.625rem', alignItems: 'flex-start', marginTop: '0.5rem' }}>
      <span
        aria-hidden="true"
        style={{
          width: 28,
          height: 28,
          flex: 'none',
          borderRadius: '50%',
          background: withOpacity(rovakColors.purple, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={icon} style={{ color: rovakColors.purple, fontSize: '0.9375rem' }} />
      </span>
      <span style={{ fontSize: '0.875rem', color: rovakColors.nearBlack, lineHeight: 1.45, minWidth: 0 }}>
        {text}
      </span>
    </div>
  );
}

/** Schedules a care package's first sessions, asks for consent and goes on to pay; or resumes an unpaid package. */
export function PackageBookingScreen(props: PackageBookingScreenProps) {
  const { professionalId, displayName, canResumePackage } = props;
  const container = useStore();
  const navigator = useNavigator();
  const [owner] = useState(() => new BookingOwner(container, props.session ?? null));
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [chosen, setChosen] = useState<ReadonlyMap<number, SlotPair>>(new Map());
  const live = useRef({ submitting, chosen });
  live.current = { submitting, chosen };
  const mounted = useRef(false);
  // A package made by an earlier attempt is used again, so a retry never opens a second one.
  const createdPackage = useRef<BackendCarePackage | null>(null);

  useEffect(() => {
    mounted.current = true;
    owner.attach();
    return () => {
      mounted.current = false;
      owner.dispose();
    };
  }, [owner]);

  const client = () => props.api ?? container.get(apiClientProvider);
  const hasCapacity = _hasCapacity(props.remainingPatientSlots, props.canRenewPackage, canResumePackage);
  const firstMissing = !chosen.has(1) && !canResumePackage;

  const _pickSession = async (n: number) => {
    const api = client();
    const session = owner.session;
    const current = live.current.chosen;
    const first = current.get(1) ?? null;
    const picked = await showPackageSessionDialog({
      sessionNumber: n,
      lowerBound: n >= 2 ? first : null,
      takenTimes: [...current].filter(([number]) => number !== n).map(([, pair]) => pair),
      api,
      accessToken: session?.accessToken ?? null,
      professionalId,
      current: current.get(n) ?? null,
    });
    if (!mounted.current || picked === null) return;
    const next = new Map(live.current.chosen);
    next.set(n, picked);
    setChosen(next);
    setError(n === 1 && _optionalNotAfterFirst(next) ? OPTIONAL_ORDER_TEXT : null);
  };

  const _removeSession = (n: number) => {
    const next = new Map(live.current.chosen);
    next.delete(n);
    setChosen(next);
  };

  const _findPendingPackage = async (token: string): Promise<BackendCarePackage> => {
    const packages = await client().listCarePackages(token);
    const found = packages.find(
      (pkg) =>
        pkg.professionalId === professionalId && pkg.status === 'pending_payment' && pkg.bookingId !== null,
    );
    if (found === undefined) throw new RovakApiException(PENDING_CHANGED_TEXT);
    return found;
  };

  const _submit = async () => {
    const api = client();
    const startToken = owner.session?.accessToken ?? '';
    if (startToken === '') {
      setError(OFFLINE_TEXT);
      return;
    }
    const { submitting: busy, chosen: picks } = live.current;
    const first = picks.get(1) ?? null;
    if (busy || !hasCapacity || (first === null && !canResumePackage)) return;
    if (first !== null && _optionalNotAfterFirst(picks)) {
      setError(OPTIONAL_ORDER_TEXT);
      return;
    }
    const additional = _additionalSessions(picks);
    // Only day-and-time texts go out, whatever the availability answered.
    const keys = first === null ? [] : [_slotKey(first), ...additional];
    if (keys.some((key) => !isSendableMoment(key, 'video'))) {
      setError(INVALID_TIME_TEXT);
      return;
    }
    live.current = { ...live.current, submitting: true };
    setSubmitting(true);
    setError(null);
    try {
      if (!canResumePackage) {
        const confirmed = await showConsentRequestSheet({
          container,
          api: props.api ?? null,
          sessionGetter: () => (mounted.current ? owner.session : null),
          professionalId,
          professionalName: displayName,
          oneTime: false,
        });
        if (confirmed !== true) return;
      }
      if (!mounted.current) return;
      const token = owner.session?.accessToken ?? '';
      if (token === '') return;
      let pkg: BackendCarePackage;
      if (canResumePackage) pkg = await _findPendingPackage(token);
      else pkg = createdPackage.current ?? (await api.createCarePackage(token, professionalId));
      if (!canResumePackage) createdPackage.current = pkg;
      if (!mounted.current || owner.session === null) return;
      let booking: BackendBooking | null = null;
      if (pkg.bookingId === null && first !== null) {
        const bookingToken = owner.session.accessToken ?? '';
        if (bookingToken === '') return;
        booking = await api.createPackageSessionBooking(
          bookingToken,
          first.date,
          pkg.id,
          'video',
          first.time,
          {
            additionalSessions: additional,
            durationMinutes: 60,
          },
        );
        if (!mounted.current || owner.session === null) return;
      }
      const slotLabels =
        booking === null || first === null ? [] : _sessionLabels(_slotKey(first), additional);
      await navigator.push(
        page(PaymentScreen, {
          booking,
          package: pkg,
          reference: null,
          professionalName: displayName,
          slotLabels,
          session: owner.session,
          api: props.api ?? null,
        }),
      );
    } catch (failure) {
      if (mounted.current)
        setError(isRovakApiException(failure) ? failure.message : friendlyErrorMessage(failure));
    } finally {
      if (mounted.current) {
        live.current = { ...live.current, submitting: false };
        setSubmitting(false);
      }
    }
  };

  const _sessionRow = (n: number) => {
    const pair = chosen.get(n) ?? null;
    const primary = n === 1;
    const disabled = submitting || !hasCapacity || canResumePackage || (n >= 2 && !chosen.has(1));
    return (
      <div
        key={n}
        data-testid={`packageBooking.row.${n}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '0.625rem',
          flexWrap: 'wrap',
          padding: '0.625rem 0',
          borderTop: n === 1 ? 'none' : `1px solid ${withOpacity(rovakColors.nearBlack, 0.08)}`,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 36,
            height: 36,
            flex: 'none',
            borderRadius: '0.625rem',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 900,
            background: primary ? rovakColors.purple : withOpacity(rovakColors.nearBlack, 0.06),
            color: primary ? rovakColors.white : rovakColors.mutedText,
            border: primary ? `2px solid ${rovakColors.deepPurple}` : 'none',
          }}
        >
          {n}
        </span>
        <div style={{ flex: '1 1 9rem', minWidth: 0 }}>
          <div style={{ display: 'flex', gap: '0.375rem', alignItems: 'center', flexWrap: 'wrap' }}>
            <span style={{ fontWeight: 900, color: rovakColors.nearBlack }}>{`Sesi ${n}`}</span>
            <StatusPill
              label={primary ? 'Wajib' : 'Opsional'}
              color={primary ? rovakColors.deepPurple : rovakColors.subtleText}
            />
          </div>
          <div
            data-testid={`packageBooking.row.${n}.text`}
            style={{ fontSize: '0.8125rem', color: rovakColors.mutedText, marginTop: '0.125rem' }}
          >
            {pair === null ? 'Belum dijadwalkan' : `${_displayDate(pair.date)} • ${pair.time}`}
          </div>
        </div>
        {n >= 2 && pair !== null && (
          <IonButton
            fill="clear"
            aria-label={`Hapus jadwal sesi ${n}`}
            title={`Hapus jadwal sesi ${n}`}
            data-testid={`packageBooking.row.${n}.remove`}
            disabled={submitting}
            onClick={() => _removeSession(n)}
            style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        )}
        <IonButton
          data-testid={`package-session-${n}`}
          fill={primary ? 'solid' : 'outline'}
          disabled={disabled}
          onClick={() => void _pickSession(n)}
          style={{ minHeight: '3rem', margin: 0 }}
        >
          {pair === null ? 'Pilih jadwal' : 'Ubah'}
        </IonButton>
      </div>
    );
  };

  const pill = _packageBarPill(hasCapacity, firstMissing, props.remainingPatientSlots);
  const duration = props.durationLabel;
  const rules: [string, string][] = [
    [
      videocamOutline,
      duration === null
        ? '4 sesi Video & Chat per paket.'
        : `4 sesi Video & Chat per paket, masing-masing berdurasi ${duration}.`,
    ],
    [
      paperPlaneOutline,
      'Selama paket aktif, kirim jurnal, target, asesmen, dan lembar kerja. Termasuk monitoring data.',
    ],
    [
      chatbubblesOutline,
      'Profesional membahas kiriman saat sesi berlangsung, tanpa kewajiban membalas di luar sesi.',
    ],
    [
      informationCircleOutline,
      'Tidak hadir: sesi hangus. Jika profesional membatalkan, kredit sesi kembali atau jadwal ulang.',
    ],
    [calendarOutline, 'Setiap pembelian paket menambah 4 sesi dan 6 minggu masa aktif.'],
    [calendarClearOutline, 'Sisa sesi hangus saat masa aktif berakhir. Tanpa perpanjangan otomatis.'],
  ];

  const footer = (
    <IonFooter>
      <IonToolbar style={{ '--background': rovakColors.white } as Record<string, string>}>
        <div style={{ padding: '0.5rem 1rem' }} data-testid="packageBooking.bar">
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: '0.5rem',
              flexWrap: 'wrap',
            }}
          >
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: '0.75rem', color: rovakColors.mutedText }}>Total paket (4 Sesi)</div>
              <div
                data-testid="packageBooking.total"
                style={{ fontWeight: 900, color: rovakColors.deepPurple }}
              >
                {rupiahWithSpace(props.packagePrice)}
              </div>
            </div>
            {pill !== null && (
              <StatusPill
                data-testid="packageBooking.pill"
                label={pill.label}
                color={pill.tone === 'amber' ? _amber : rovakColors.deepPurple}
                icon={pill.clock ? timeOutline : null}
              />
            )}
          </div>
          <IonButton
            expand="block"
            data-testid="packageBooking.submit"
            disabled={submitting || !hasCapacity || firstMissing}
            onClick={() => void _submit()}
            style={{ marginTop: '0.5rem', minHeight: '3rem' }}
          >
            {submitting ? 'Memproses...' : canResumePackage ? 'Lanjutkan pembayaran' : 'Lanjut ke pembayaran'}
            <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );

  return (
    <BookingPage title="Booking Detail" data-testid="packageBooking.screen" footer={footer}>
      <SoftCard>
        <div style={{ display: 'flex', gap: '0.75rem', alignItems: 'center', flexWrap: 'wrap' }}>
          <ProfessionalAvatar name={displayName} radius={27} photoUrl={props.photoUrl} borderRadius={16} />
          <div style={{ flex: '1 1 10rem', minWidth: 0 }}>
            <div style={{ display: 'flex', gap: '0.25rem', alignItems: 'center', flexWrap: 'wrap' }}>
              <span data-testid="packageBooking.name" style={{ fontWeight: 900, fontSize: '1.0625rem' }}>
                {displayName}
              </span>
              {props.verified && (
                <IonIcon
                  icon={checkmarkCircle}
                  aria-label="Terverifikasi"
                  style={{ color: rovakColors.purple }}
                />
              )}
            </div>
            {props.specializationLabel !== '' && (
              <div style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>
                {props.specializationLabel}
              </div>
            )}
          </div>
        </div>
        <div
          style={{
            marginTop: '0.75rem',
            borderRadius: '0.875rem',
            background: rovakColors.lightLilac,
            padding: '0.625rem 0.75rem',
            display: 'flex',
            gap: '0.5rem',
            alignItems: 'center',
            flexWrap: 'wrap',
          }}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" style={{ color: rovakColors.purple }} />
          <div style={{ flex: '1 1 10rem', minWidth: 0 }}>
            <div style={{ fontWeight: 900, color: rovakColors.deepPurple }}>Continuous Package</div>
            <div style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>
              4 sesi Video &amp; Chat • Masa aktif 6 minggu
            </div>
          </div>
          <span style={{ fontWeight: 800, fontSize: '0.8125rem', color: rovakColors.nearBlack }}>
            {duration === null ? 'Durasi sesuai jadwal' : `${duration}/sesi`}
          </span>
        </div>
      </SoftCard>
      <SoftCard style={{ marginTop: '0.75rem' }} data-testid="packageBooking.schedule">
        <div style={{ display: 'flex', gap: '0.5rem', alignItems: 'center', flexWrap: 'wrap' }}>
          <h2 style={{ margin: 0, fontSize: '1rem', fontWeight: 900 }}>Jadwal 4 sesi</h2>
          <StatusPill label="WIB" color={rovakColors.deepPurple} />
        </div>
        <p style={{ margin: '0.375rem 0 0.25rem', fontSize: '0.8125rem', color: rovakColors.mutedText }}>
          {canResumePackage
            ? 'Lanjutkan pembayaran untuk jadwal yang sudah dipilih.'
            : 'Sesi 1 wajib dipilih. Sesi 2–4 opsional sekarang dan dapat dijadwalkan kapan saja dari menu Terhubung selama paket aktif.'}
        </p>
        {[1, 2, 3, 4].map(_sessionRow)}
        {props.scheduleLines.length > 0 && (
          <div
            style={{
              marginTop: '0.5rem',
              borderRadius: '0.75rem',
              background: withOpacity(rovakColors.nearBlack, 0.05),
              padding: '0.625rem',
              display: 'flex',
              gap: '0.5rem',
              alignItems: 'flex-start',
              fontSize: '0.8125rem',
              color: rovakColors.mutedText,
            }}
          >
            <IonIcon icon={timeOutline} aria-hidden="true" style={{ flex: 'none', marginTop: 2 }} />
            <span style={{ minWidth: 0 }}>{`Jam praktik: ${props.scheduleLines.join(' • ')}`}</span>
          </div>
        )}
      </SoftCard>
      {/* Focusable, so the page can be scrolled by keyboard also while every row button is disabled. */}
      <section tabIndex={0} aria-label="Aturan paket" style={{ marginTop: '0.75rem', borderRadius: 18 }}>
        <SoftCard>
          <h2 style={{ margin: 0, fontSize: '1rem', fontWeight: 900 }}>Aturan paket</h2>
          {rules.map(([icon, text]) => (
            <_PackageRule key={text} icon={icon} text={text} />
          ))}
        </SoftCard>
      </section>
      {error !== null && (
        <p
          role="alert"
          data-testid="packageBooking.error"
          style={{ color: rovakColors.red, margin: '0.75rem 0 0' }}
        >
          {error}
        </p>
      )}
    </BookingPage>
  );
}
