/*
 * Holds the state behind one care package's page and hands the view a plain object of values and
 * actions. A load fetches the packages, the sessions and the professional's profile together, and
 * its result is shown only while the page is mounted and the load gate accepts its ticket.
 * Scheduling and refunds read the token, ask the patient through a sheet or dialog, check that the
 * page is still there, call the API, then show a snack bar and load again. Refs carry what must be
 * current after an await, because values captured by a render may be old by then.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { cancelSessionAsPatient } from '@/screens/careSessions/CareSessionCancellationSheet';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { professionalProfileRevisionProvider } from '@/providers/revisions';
import {
  _openPendingPayment,
  _packageAfterLoad,
  _packageSessions,
  _scheduleRequest,
  LatestLoadGate,
} from '@/screens/booking/carePackage/carePackageLogic';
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
import { useSnackBar } from '@/widgets/snackBar';

/**
 * `package` is only the starting value: the hook copies it into state and later loads replace that
 * copy. A null or absent `session` or `api` falls back to the one in the Jotai store.
 */
export type CarePackageScreenStateProps = {
  package: BackendCarePackage;
  session?: AuthSession | null;
  api?: RovakApiClient | null;
  merged?: boolean;
};

const REFUND_REASON_ASK =
  'Profesional membatalkan sesi ini. Kamu bisa meminta refund uang (diproses admin) atau tetap jadwalkan ulang memakai kredit sesi.';

/**
 * The package screen's loads and actions: the package, its sessions and the professional's profile, and
 * scheduling, refunds, joining, cancelling and paying. Nothing is shown after the page has left.
 */
export function useCarePackageScreenState(props: CarePackageScreenStateProps) {
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snackBar = useSnackBar();
  const [pkg, setPkg] = useState(props.package);
  const [sessions, setSessions] = useState<readonly BackendCareSession[]>([]);
  // Booking ids held by the patient's other packages, refilled by each applied load and passed on
  // when a pending payment is opened.
  const [otherBookings, setOtherBookings] = useState<ReadonlySet<string>>(new Set());
  const [loading, setLoading] = useState(true);
  const [paying, setPaying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [profile, setProfile] = useState<BackendDoctorProfile | null>(null);
  // The number itself is never read; raising it only forces a render.
  const [, setTick] = useState(0);
  const mounted = useRef(false);
  // Rewritten on every render so that async code reads the newest values, not those of the render
  // that started it. `_continuePayment` also writes `paying` here directly, ahead of the render.
  const live = useRef({ pkg, otherBookings, paying });
  live.current = { pkg, otherBookings, paying };
  const gate = useRef(new LatestLoadGate());
  // Kept in a ref so that the key for an unsaved request outlives re-renders and can be found
  // again on a retry.
  const scheduleKey = useRef(new SaveIdempotencyKey());
  // Starts as a no-op and is pointed at the newest `_load` on each render. The refresher and the
  // store subscription are set up once, so without this they would keep calling the first render's
  // `_load` with its old props.
  const loadRef = useRef<(silent?: boolean) => Promise<void>>(async () => {});

  // These three read the store at the moment of the call and do not subscribe to it, so a token
  // read after a dialog reflects the sign-in at that time.
  const client = () => props.api ?? container.get(apiClientProvider);
  const session = () => props.session ?? container.get(currentSessionProvider);
  const token = () => session()?.accessToken ?? '';

  // The lazy initializer gives one refresher for the life of the page. Its callback renders first,
  // then loads silently so that the cards stay in place.
  const [refresh] = useState(
    () =>
      new CareSessionRefresh(() => {
        if (!mounted.current) return;
        setTick((n) => n + 1);
        void loadRef.current(true);
      }, true),
  );

  // Resolves even when a request fails, since the failure is turned into the `error` state;
  // callers can therefore start it with `void`. A silent load leaves the spinner and the present
  // error alone until it has a result.
  const _load = async (silent = false) => {
    // With no token there is nothing to ask the server, so the load ends before it draws a ticket.
    // `loading` must still be cleared here because it starts as true.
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
    // Drawn before the requests go out, so that loads are ranked by when they began and not by
    // when their replies arrive.
    const ticket = gate.current.begin();
    const api = client();
    const current = live.current.pkg;
    try {
      // The packages and sessions are both required: if either fails, the whole load fails. The
      // profile is optional, so its failure becomes null and the other two are still shown.
      const [packages, listed, doctor] = await Promise.all([
        api.listCarePackages(accessToken),
        api.listCareSessions(accessToken, { scope: 'all' }),
        api.getDoctorProfile(accessToken, current.professionalId).catch(() => null),
      ]);
      if (!mounted.current || !gate.current.apply(ticket)) return;
      const shown = _packageAfterLoad(packages, current, props.merged === true, ServerClock.now());
      // A null package keeps the one on screen, while the sessions below still follow `shown.ids`.
      if (shown.pkg !== null) setPkg(shown.pkg);
      setProfile(doctor);
      // Skips this package and those without a booking. With this package on booking b1, a second
      // on b2 and a third on null, the set holds only b2.
      setOtherBookings(
        new Set(
          packages
            .filter((candidate) => candidate.id !== current.id && candidate.bookingId !== null)
            .map((candidate) => candidate.bookingId!),
        ),
      );
      const own = _packageSessions(listed, shown.ids);
      setSessions(own);
      // A silent load that goes through takes back the error an earlier one left.
      setError(null);
      setLoading(false);
      // Hands the refresher the sessions now on screen, so that it works from the same list as the
      // page.
      refresh.update(own);
    } catch (failure) {
      // A failure passes the same gate as a success; otherwise an outdated request could put its
      // error over a newer result.
      if (!mounted.current || !gate.current.apply(ticket)) return;
      // The error takes the cards' place; the sessions stay for the next load that goes through.
      setError(friendlyErrorMessage(failure));
      setLoading(false);
    }
  };
  loadRef.current = _load;

  // `mounted` must be true before the first load, which writes state only while it is. Both
  // dependencies keep their identity, so this runs on mount and not on each render. The cleanup
  // lowers the flag first, so replies still on their way are ignored.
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

  // `existing` lends only its session type; the request goes to the package with a time and a
  // type, and carries no id of that session. With null the sheet hides the type choice and starts
  // from 'video'. Closing the sheet, or an answer that gives no request, ends the flow without a
  // message.
  const _openScheduler = async (existing: BackendCareSession | null) => {
    const accessToken = token();
    if (accessToken === '') return;
    // Fixed before the sheet opens, so the expiry it is given, the key and the request all belong
    // to the same package even if a load replaces the state meanwhile.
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
      // Reached only once the server has answered, and placed before the mounted check so that the
      // key is marked as saved even when the page has gone. A thrown error skips it, leaving the
      // key for a retry.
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
    // Read again because the sign-in may have changed while the dialog was open; the request uses
    // this token, not the one checked at the start.
    const accessToken = token();
    if (accessToken === '') return;
    try {
      const result = await client().requestCareRefund(accessToken, target.id);
      if (!mounted.current) return;
      // Shows the package from the reply at once, without waiting for the load that follows.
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
    // There is no catch here, so a failed update rejects to the caller and the session is not
    // handed back for joining.
    const updated = await client().updateCareSession(accessToken, target.id, { status: 'attended' });
    return mounted.current && token() === accessToken ? updated : null;
  };

  const _cancelSession = async (target: BackendCareSession) => {
    try {
      // The token is passed as a function so that the helper can read it when it needs it. A null
      // result ends here with no message and no load.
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
    // Read after the dialog has closed, so signing out while it was open stops the cancellation.
    const accessToken = token();
    if (!yes || !mounted.current || accessToken === '') return;
    try {
      await client().cancelPendingCarePackage(accessToken, live.current.pkg.id);
      if (!mounted.current) return;
      snackBar('Paket dibatalkan.');
      // Removes this page by its own entry id, so there is no load afterwards. Without an id the
      // page stays open.
      if (entryId !== null) navigator.popEntry(entryId);
    } catch (failure) {
      if (mounted.current) snackBar(friendlyErrorMessage(failure), { danger: true });
    }
  };

  const _continuePayment = async () => {
    // Checks the ref, not the `paying` state, because state changes only with the next render. On
    // two quick taps the first sets the ref to true and the second returns here.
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
        // A function and not a boolean, so that the answer is right whenever it is asked during
        // the long flow.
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
        // Awaited, so `paying` stays true until the navigator's promise settles.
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
        // The ref is reset along with the state so that a new tap is accepted straight away,
        // whether the flow ended in a message, a payment page or an error.
        live.current = { ...live.current, paying: false };
        setPaying(false);
      }
    }
  };

  return {
    navigator,
    pkg,
    sessions,
    loading,
    paying,
    error,
    profile,
    token,
    load: _load,
    openScheduler: _openScheduler,
    requestRefund: _requestRefund,
    prepareJoin: _prepareJoin,
    cancelSession: _cancelSession,
    cancelPendingPackage: _cancelPendingPackage,
    continuePayment: _continuePayment,
  };
}
