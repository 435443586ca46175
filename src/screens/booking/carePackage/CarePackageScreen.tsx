import { IonButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { calendarOutline, notificationsOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import { UserRole, type AuthSession } from '@/models/authSession';
import { cancelSessionAsPatient } from '@/screens/careSessions/CareSessionCancellationSheet';
import { careSessionChatAction } from '@/screens/careSessions/careSessionChat';
import { _packageStatusLabel } from '@/screens/careSessions/myCare/myCareLogic';
import { apiClientProvider, currentSessionProvider, professionalRoleLabel } from '@/providers/authState';
import { professionalProfileRevisionProvider } from '@/providers/revisions';
import { BookingPage } from '@/screens/booking/BookingPage';
import { openNotifications } from '@/screens/notifications/notificationsEntry';
import {
  _expiryText,
  _historyButtons,
  _openPendingPayment,
  _packageAfterLoad,
  _packageSessions,
  _progress,
  _rupiah,
  _scheduleRequest,
  LatestLoadGate,
} from '@/screens/booking/carePackage/carePackageLogic';
import {
  CARE_PACKAGE_GREEN,
  CarePackageSessionCard,
} from '@/screens/booking/carePackage/CarePackageSessionCard';
import { PaymentScreen } from '@/screens/booking/PaymentScreen';
import {
  showCareSessionSchedulerSheet,
  showPackageFirstSessionSheet,
} from '@/screens/booking/sessionScheduler/SessionSchedulerSheets';
import type { RovakApiClient } from '@/services/api';
import { SaveIdempotencyKey } from '@/services/api/endpoints/careSessions';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { CareSessionRefresh } from '@/services/dashboardSync/careSessionRefresh';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { rovakColors } from '@/theme';
import { parseWibStored } from '@/time/wib';
import { showChoiceDialog } from '@/widgets/choiceDialog';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { useSnackBar } from '@/widgets/snackBar';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';
import type { StyleWithVars } from '@/widgets/cssVars';

import '@/screens/booking/carePackage/carePackage.css';

export type CarePackageScreenProps = {
  package: BackendCarePackage;
  session?: AuthSession | null;
  api?: RovakApiClient | null;
  /** Opened on the card that merges several usable packages of the professional: shows them together. */
  merged?: boolean;
};

const RULES = [
  '• Jika kamu hadir dan profesional tidak hadir, kuota sesi kembali.',
  '• Jika kamu tidak hadir, kuota sesi tetap terpakai.',
  '• Profesional batal = kredit kembali, bisa dijadwalkan ulang.',
  '• Batal minimal 1 jam sebelum sesi = kredit kembali; kurang dari 1 jam sesi hangus.',
  '• Reschedule minimal 24 jam sebelum sesi, maksimal 1 kali per sesi.',
  '• Chat teks aktif saat sesi berjalan; kiriman data dibahas saat sesi.',
].join('\n\n');

const REFUND_REASON_ASK =
  'Profesional membatalkan sesi ini. Kamu bisa meminta refund uang (diproses admin) atau tetap jadwalkan ulang memakai kredit sesi.';

/** One care package: its quota and expiry, the rules, and its sessions to come and past. */
export function CarePackageScreen(props: CarePackageScreenProps) {
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snackBar = useSnackBar();
  const [pkg, setPkg] = useState(props.package);
  const [sessions, setSessions] = useState<readonly BackendCareSession[]>([]);
  const [otherBookings, setOtherBookings] = useState<ReadonlySet<string>>(new Set());
  const [loading, setLoading] = useState(true);
  const [paying, setPaying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [profile, setProfile] = useState<BackendDoctorProfile | null>(null);
  const [, setTick] = useState(0);
  const mounted = useRef(false);
  const live = useRef({ pkg, otherBookings, paying });
  live.current = { pkg, otherBookings, paying };
  const gate = useRef(new LatestLoadGate());
  const scheduleKey = useRef(new SaveIdempotencyKey());
  const loadRef = useRef<(silent?: boolean) => Promise<void>>(async () => {});

  const client = () => props.api ?? container.get(apiClientProvider);
  const session = () => props.session ?? container.get(currentSessionProvider);
  const token = () => session()?.accessToken ?? '';

  const [refresh] = useState(
    () =>
      new CareSessionRefresh(() => {
        if (!mounted.current) return;
        setTick((n) => n + 1);
        void loadRef.current(true);
      }, true),
  );

  const _load = async (silent = false) => {
    const accessToken = token();
    if (accessToken === '') {
      if (mounted.current) {
        setLoading(false);
        setError('Mode offline aktif.');
      }
      return;
    }
    if (!silent) {
      setLoading(true);
      setError(null);
    }
    const ticket = gate.current.begin();
    const api = client();
    const current = live.current.pkg;
    try {
      const [packages, listed, doctor] = await Promise.all([
        api.listCarePackages(accessToken),
        api.listCareSessions(accessToken, { scope: 'all' }),
        api.getDoctorProfile(accessToken, current.professionalId).catch(() => null),
      ]);
      if (!mounted.current || !gate.current.apply(ticket)) return;
      const shown = _packageAfterLoad(packages, current, props.merged === true, ServerClock.now());
      if (shown.pkg !== null) setPkg(shown.pkg);
      setProfile(doctor);
      setOtherBookings(
        new Set(
          packages
            .filter((candidate) => candidate.id !== current.id && candidate.bookingId !== null)
            .map((candidate) => candidate.bookingId!),
        ),
      );
      const own = _packageSessions(listed, shown.ids);
      setSessions(own);
      setLoading(false);
      refresh.update(own);
    } catch (failure) {
      if (!mounted.current || !gate.current.apply(ticket)) return;
      setError(friendlyErrorMessage(failure));
      setLoading(false);
    }
  };
  loadRef.current = _load;

  useEffect(() => {
    mounted.current = true;
    void loadRef.current();
    const stop = container.sub(professionalProfileRevisionProvider, () => void loadRef.current(true));
    return () => {
      mounted.current = false;
      stop();
      refresh.dispose();
    };
  }, [container, refresh]);

  const _openScheduler = async (existing: BackendCareSession | null) => {
    const accessToken = token();
    if (accessToken === '') return;
    const current = live.current.pkg;
    const answer = await showCareSessionSchedulerSheet(
      {
        api: client(),
        accessToken,
        professionalId: current.professionalId,
        expiresAt: parseWibStored(current.expiresAt),
        sessionType: existing?.sessionType ?? 'video',
        serviceCategory: 'package',
        takenSlots: new Set(),
        sessionNumber: null,
        hideSessionType: existing === null,
      },
      rovakColors.lightLilac,
    );
    if (answer === null || !mounted.current) return;
    const request = _scheduleRequest(answer, existing?.sessionType ?? null);
    if (request === null) return;
    // A resend of the same time after a lost reply carries the same key, so no second credit is spent.
    const key = scheduleKey.current.keyFor(
      JSON.stringify([current.id, request.scheduledAt, request.sessionType]),
    );
    try {
      const result = await client().scheduleSession(
        accessToken,
        current.id,
        request.scheduledAt,
        request.sessionType,
        {
          idempotencyKey: key,
        },
      );
      scheduleKey.current.markSaved(key);
      if (!mounted.current) return;
      if (result.meetPending) {
        snackBar('Sesi berhasil dijadwalkan. Link video dibuat profesional sebelum sesi dimulai.', {
          durationMs: 5000,
        });
      } else {
        snackBar('Sesi berhasil dijadwalkan.');
      }
      void _load();
    } catch (failure) {
      if (mounted.current) snackBar(friendlyErrorMessage(failure), { danger: true });
    }
  };

  const _requestRefund = async (target: BackendCareSession) => {
    if (token() === '') return;
    const yes = await showChoiceDialog({
      title: 'Minta refund?',
      message: REFUND_REASON_ASK,
      buttons: [
        { label: 'Batal', value: false, testId: 'refundDialog.no' },
        { label: 'Minta refund', value: true, primary: true, testId: 'refundDialog.yes' },
      ],
      dismissValue: false,
      testId: 'refundDialog',
    });
    if (!yes || !mounted.current) return;
    const accessToken = token();
    if (accessToken === '') return;
    try {
      const result = await client().requestCareRefund(accessToken, target.id);
      if (!mounted.current) return;
      if (result.package !== null) setPkg(result.package);
      snackBar('Permintaan refund tercatat. Admin akan memproses.');
      void _load();
    } catch (failure) {
      if (mounted.current) snackBar(friendlyErrorMessage(failure), { danger: true });
    }
  };

  // Attendance is recorded before the meeting opens; nothing when the page or the sign-in changed.
  const _prepareJoin = async (target: BackendCareSession): Promise<BackendCareSession | null> => {
    const accessToken = token();
    if (accessToken === '') return null;
    const updated = await client().updateCareSession(accessToken, target.id, { status: 'attended' });
    return mounted.current && token() === accessToken ? updated : null;
  };

  const _cancelSession = async (target: BackendCareSession) => {
    try {
      const cancelled = await cancelSessionAsPatient(client(), token, target);
      if (cancelled === null || !mounted.current) return;
      snackBar('Sesi dibatalkan.');
      void _load();
    } catch (failure) {
      if (mounted.current) snackBar(friendlyErrorMessage(failure), { danger: true });
    }
  };

  const _cancelPendingPackage = async () => {
    const yes = await showChoiceDialog({
      title: 'Batalkan paket?',
      message: 'Paket yang belum dibayar akan dibatalkan. Kamu bisa membeli paket baru kapan saja.',
      buttons: [
        { label: 'Kembali', value: false, testId: 'cancelPackage.no' },
        { label: 'Batalkan Paket', value: true, primary: true, testId: 'cancelPackage.yes' },
      ],
      dismissValue: false,
      testId: 'cancelPackage',
    });
    const accessToken = token();
    if (!yes || !mounted.current || accessToken === '') return;
    try {
      await client().cancelPendingCarePackage(accessToken, live.current.pkg.id);
      if (!mounted.current) return;
      snackBar('Paket dibatalkan.');
      if (entryId !== null) navigator.popEntry(entryId);
    } catch (failure) {
      if (mounted.current) snackBar(friendlyErrorMessage(failure), { danger: true });
    }
  };

  const _continuePayment = async () => {
    if (live.current.paying) return;
    live.current = { ...live.current, paying: true };
    setPaying(true);
    try {
      const accessToken = token();
      const current = live.current.pkg;
      const outcome = await _openPendingPayment({
        api: client(),
        token: accessToken,
        carePackage: current,
        otherBookings: live.current.otherBookings,
        live: () => mounted.current,
        pickFirstSession: () =>
          showPackageFirstSessionSheet({
            api: client(),
            accessToken,
            professionalId: current.professionalId,
          }),
      });
      if (!mounted.current) return;
      if (outcome.kind === 'message') snackBar(outcome.text, { danger: outcome.danger });
      if (outcome.kind === 'opened') {
        await navigator.push(
          page(PaymentScreen, {
            booking: outcome.booking,
            package: current,
            professionalName: current.professionalName,
            slotLabels: [],
            session: session(),
            api: props.api ?? null,
          }),
        );
      }
    } finally {
      if (mounted.current) {
        live.current = { ...live.current, paying: false };
        setPaying(false);
      }
    }
  };

  const upcoming = sessions.filter((candidate) => candidate.status === 'scheduled');
  const past = sessions.filter((candidate) => candidate.status !== 'scheduled');
  const name = pkg.professionalName === '' ? 'Paket Continuous' : pkg.professionalName;
  const photo = pkg.photoIntroUrl !== '' ? pkg.photoIntroUrl : (profile?.credential.photoIntroUrl ?? '');
  const expiry = _expiryText(pkg.expiresAt);
  const heading = (text: string, testId: string) => (
    <h2 data-testid={testId} className="care-package__heading">
      {text}
    </h2>
  );

  let body;
  if (loading) body = <IonSpinner aria-label="Memuat paket" data-testid="carePackage.loading" />;
  else if (error !== null)
    body = (
      <div className="care-package__error-box">
        <p role="alert" data-testid="carePackage.error" className="care-package__error">
          {error}
        </p>
        <IonButton
          data-testid="carePackage.retry"
          onClick={() => void _load()}
          className="care-package__tall-button"
        >
          Coba Lagi
        </IonButton>
      </div>
    );
  else
    body = (
      <>
        {pkg.status === 'pending_payment' && (
          <SoftCard className="care-package__spaced" data-testid="carePackage.pending">
            <div className="care-package__strong">Pembayaran belum selesai</div>
            <p className="care-package__pending-text">
              Lanjutkan pembayaran untuk mengaktifkan paket, atau batalkan bila tidak jadi.
            </p>
            <div className="care-package__buttons">
              <IonButton
                data-testid="carePackage.pay"
                disabled={paying}
                onClick={() => void _continuePayment()}
                className="care-package__button"
              >
                Lanjut Bayar
              </IonButton>
              <IonButton
                color="danger"
                fill="outline"
                data-testid="carePackage.cancel"
                onClick={() => void _cancelPendingPackage()}
                className="care-package__button"
              >
                Batalkan
              </IonButton>
            </div>
          </SoftCard>
        )}
        {pkg.status === 'active' && pkg.remainingSessions > 0 && (
          <IonButton
            expand="block"
            data-testid="carePackage.schedule"
            onClick={() => void _openScheduler(null)}
            className="care-package__tall-button care-package__schedule"
          >
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            Jadwalkan Sesi
          </IonButton>
        )}
        {heading('SESI MENDATANG', 'carePackage.upcoming')}
        {upcoming.length === 0 ? (
          <SoftCard data-testid="carePackage.empty">
            <div className="care-package__bold">Belum ada sesi terjadwal</div>
            <div className="care-package__muted">Jadwalkan sesi dari sisa paketmu sebelum kedaluwarsa.</div>
          </SoftCard>
        ) : (
          upcoming.map((item) => (
            <CarePackageSessionCard
              key={item.id}
              session={item}
              history={false}
              onReschedule={null}
              onRefund={null}
              rescheduleEnabled={false}
              upcoming={{
                accessToken: token(),
                onChanged: () => void _load(true),
                prepareJoin: () => _prepareJoin(item),
                onChat: careSessionChatAction(navigator, item, UserRole.patient),
                onCancel: () => void _cancelSession(item),
              }}
            />
          ))
        )}
        {past.length > 0 && heading('Riwayat Sesi', 'carePackage.history')}
        {past.map((item) => {
          const buttons = _historyButtons(item, pkg);
          return (
            <CarePackageSessionCard
              key={item.id}
              session={item}
              history
              onReschedule={buttons === null ? null : () => void _openScheduler(item)}
              onRefund={buttons === null ? null : () => void _requestRefund(item)}
              rescheduleEnabled={buttons?.rescheduleEnabled ?? false}
            />
          );
        })}
      </>
    );

  return (
    <BookingPage
      title="Paket Saya"
      data-testid="carePackage.screen"
      className="care-package"
      actions={
        <IonButton
          aria-label="Notifikasi"
          title="Notifikasi"
          data-testid="carePackage.notifications"
          onClick={() => void openNotifications(navigator, props.session ?? null, props.api ?? null)}
          className="care-package__square-button"
        >
          <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
        </IonButton>
      }
      fixed={
        <IonRefresher
          slot="fixed"
          data-testid="carePackage.refresher"
          onIonRefresh={(event) => void _load().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
      }
    >
      <SoftCard data-testid="carePackage.card">
        <div className="care-package__who">
          <ProfessionalAvatar name={name} radius={26} photoUrl={photo} />
          <div className="care-package__who-text">
            <div data-testid="carePackage.name" className="care-package__name">
              {name}
            </div>
            <div className="care-package__muted-small">
              {profile === null ? '' : professionalRoleLabel(profile.credential.specialization)}
            </div>
          </div>
          <StatusPill
            data-testid="carePackage.status"
            label={_packageStatusLabel(pkg.status)}
            color={pkg.status === 'active' ? CARE_PACKAGE_GREEN : rovakColors.subtleText}
          />
        </div>
        <div
          role="progressbar"
          aria-label="Sisa sesi"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(_progress(pkg.remainingSessions, pkg.totalSessions) * 100)}
          className="care-package__progress"
        >
          <div
            className="care-package__progress-fill"
            style={
              {
                '--care-package-progress': `${_progress(pkg.remainingSessions, pkg.totalSessions) * 100}%`,
              } as StyleWithVars
            }
          />
        </div>
        <div data-testid="carePackage.remaining" className="care-package__remaining">
          {`${pkg.remainingSessions}/${pkg.totalSessions} sesi tersisa`}
        </div>
        {expiry !== null && (
          <div data-testid="carePackage.expiry" className="care-package__muted-small">
            {expiry}
          </div>
        )}
        {pkg.refundedAmount > 0 && (
          <div data-testid="carePackage.refunded" className="care-package__refunded">
            {`Total refund uang: ${_rupiah(pkg.refundedAmount)}`}
          </div>
        )}
      </SoftCard>
      <SoftCard className="care-package__spaced" color={rovakColors.lightLilac}>
        <div className="care-package__rules-title">ATURAN PAKET</div>
        <div className="care-package__rules">{RULES}</div>
      </SoftCard>
      {body}
    </BookingPage>
  );
}
