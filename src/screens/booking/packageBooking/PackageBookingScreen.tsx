/*
 * Lets a patient place up to four sessions of a care package and then leads to payment, or resumes
 * a package that is still unpaid. Rows open the session dialog and store the result in chosen; the
 * footer button runs _submit. That method validates the picks, asks for consent, obtains a
 * package, books the sessions and pushes the payment page, in that order. Because those steps wait
 * on dialogs and the network, handlers read the live ref for current picks and ask the owner again
 * for the session after waiting.
 */
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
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
  _hasCapacity,
  _optionalNotAfterFirst,
  _packageBarPill,
  _sessionLabels,
  _slotKey,
  OPTIONAL_ORDER_TEXT,
  type SlotPair,
} from '@/screens/booking/packageBooking/packageBookingLogic';
import { PackageBookingBar } from '@/screens/booking/packageBooking/PackageBookingBar';
import { PackageBookingRules } from '@/screens/booking/packageBooking/PackageBookingRules';
import { PackageBookingSessionRow } from '@/screens/booking/packageBooking/PackageBookingSessionRow';
import { PackageBookingSummary } from '@/screens/booking/packageBooking/PackageBookingSummary';
import { showPackageSessionDialog } from '@/screens/booking/packageBooking/PackageSessionDialog';
import { INVALID_TIME_TEXT } from '@/screens/booking/paymentController';
import { PaymentScreen } from '@/screens/booking/PaymentScreen';
import { isSendableMoment } from '@/screens/booking/sessionSchedulerLogic';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException, RovakApiException } from '@/services/api/errors';
import type { BackendBooking, BackendCarePackage } from '@/services/api/records/booking';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { rovakColors } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';
import { commitChoice } from '@/widgets/commitChoice';

import '@/screens/booking/packageBooking/packageBooking.css';

export type PackageBookingScreenProps = {
  professionalId: string;
  displayName: string;
  specializationLabel: string;
  verified: boolean;
  packagePrice: number;
  scheduleLines: readonly string[];
  remainingPatientSlots: number | null;
  canRenewPackage: boolean;
  /**
   * Switches the screen to resuming: rows are locked, consent and package creation are skipped,
   * and the pending package is looked up instead.
   */
  canResumePackage: boolean;
  /**
   * Null means no duration is known; the summary and rules cards then use wording without one.
   */
  durationLabel: string | null;
  photoUrl: string;
  session?: AuthSession | null;
  api?: RovakApiClient | null;
};

const OFFLINE_TEXT = 'Mode offline aktif. Hubungkan ke server untuk membeli paket.';
const PENDING_CHANGED_TEXT =
  'Pesanan menunggu pembayaran sudah berubah. Buka kembali profil untuk memperbarui informasi.';

/** Schedules a care package's first sessions, asks for consent and goes on to pay; or resumes an unpaid package. */
export function PackageBookingScreen(props: PackageBookingScreenProps) {
  const { professionalId, displayName, canResumePackage } = props;
  const container = useStore();
  const navigator = useNavigator();
  // The initializer function makes React build the owner once per mounted screen rather than on
  // each render.
  const [owner] = useState(() => new BookingOwner(container, props.session ?? null));
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [chosen, setChosen] = useState<ReadonlyMap<number, SlotPair>>(new Map());
  // Async handlers keep the values of the render they started in. This ref gives them the latest
  // picks and busy flag instead.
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
  // Capacity gates both the row buttons and the submit button, and _submit checks it again.
  const hasCapacity = _hasCapacity(props.remainingPatientSlots, props.canRenewPackage, canResumePackage);
  // Session 1 is required only for a new purchase; a resumed package already has its booking.
  const firstMissing = !chosen.has(1) && !canResumePackage;

  // Opens the dialog for one row and merges its answer into the picks. Sessions 2 to 4 receive
  // session 1 as their lower bound, while session 1 has none.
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
    // A cancelled dialog returns null and leaves the earlier pick for this row untouched.
    if (!mounted.current || picked === null) return;
    // Read again after the wait, so the merge starts from the latest picks rather than those seen
    // when the dialog opened. Copying gives React a new reference to notice.
    const next = new Map(live.current.chosen);
    next.set(n, picked);
    commitChoice(() => {
      setChosen(next);
      // Moving session 1 can leave an optional session that is no longer after it. The new pick is
      // kept and the message shown; _submit refuses the same state until the order is right.
      setError(n === 1 && _optionalNotAfterFirst(next) ? OPTIONAL_ORDER_TEXT : null);
    });
  };

  const _removeSession = (n: number) => {
    const next = new Map(live.current.chosen);
    next.delete(n);
    setChosen(next);
  };

  // Finds the first unpaid package for this professional that already has a booking. Requiring
  // bookingId here is what lets _submit go to payment without creating a booking. If none matches,
  // the thrown exception carries a text that _submit shows as it stands.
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
    // An empty token is treated as offline mode, so nothing is sent and the patient gets an
    // explanation.
    if (startToken === '') {
      setError(OFFLINE_TEXT);
      return;
    }
    const { submitting: busy, chosen: picks } = live.current;
    const first = picks.get(1) ?? null;
    // These cases end without a message because the footer button is already disabled for them;
    // the check also covers a tap that arrives before the next render.
    if (busy || !hasCapacity || (first === null && !canResumePackage)) return;
    if (first !== null && _optionalNotAfterFirst(picks)) {
      setError(OPTIONAL_ORDER_TEXT);
      return;
    }
    const additional = _additionalSessions(picks);
    // Only day-and-time texts go out, whatever the availability answered.
    const keys = first === null ? [] : [_slotKey(first), ...additional];
    // One unsendable moment stops the whole submission before consent is asked or a package is
    // created. When resuming without picks the list is empty and this check passes.
    if (keys.some((key) => !isSendableMoment(key, 'video'))) {
      setError(INVALID_TIME_TEXT);
      return;
    }
    // Set on the ref at once, since the state update only shows after a render. A second tap in
    // between then finds busy true and returns.
    live.current = { ...live.current, submitting: true };
    setSubmitting(true);
    setError(null);
    try {
      if (!canResumePackage) {
        const confirmed = await showConsentRequestSheet({
          container,
          api: props.api ?? null,
          // Once the screen is gone the sheet gets null instead of a session.
          sessionGetter: () => (mounted.current ? owner.session : null),
          professionalId,
          professionalName: displayName,
          oneTime: false,
        });
        // Dismissing or declining both end here. The finally block still runs and makes the button
        // usable again.
        if (confirmed !== true) return;
      }
      if (!mounted.current) return;
      // The session may have changed while the consent sheet was open, so the token from the start
      // is not reused.
      const token = owner.session?.accessToken ?? '';
      if (token === '') return;
      let pkg: BackendCarePackage;
      if (canResumePackage) pkg = await _findPendingPackage(token);
      else pkg = createdPackage.current ?? (await api.createCarePackage(token, professionalId));
      // Stored before the mounted check and the booking call, so a booking that fails leaves the
      // package available for the next attempt.
      if (!canResumePackage) createdPackage.current = pkg;
      if (!mounted.current || owner.session === null) return;
      let booking: BackendBooking | null = null;
      // A package that already carries a booking skips this block and goes to payment with booking
      // null.
      if (pkg.bookingId === null && first !== null) {
        const bookingToken = owner.session.accessToken ?? '';
        if (bookingToken === '') return;
        // Session 1 supplies the main date and time. The optional sessions travel in the same
        // request as key texts, so one call covers up to four sessions.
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
      // Labels describe only a booking made in this attempt; a resumed package passes an empty
      // list to the payment page.
      const slotLabels =
        booking === null || first === null ? [] : _sessionLabels(_slotKey(first), additional);
      // Awaited inside the try, so the busy flag stays set until the push settles and a failed
      // push is reported like other errors.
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
      // API exceptions show their own message; other failures are turned into a general friendly
      // text.
      if (mounted.current)
        setError(isRovakApiException(failure) ? failure.message : friendlyErrorMessage(failure));
    } finally {
      // Ref and state are released together; clearing only one would leave the button and the busy
      // check in disagreement.
      if (mounted.current) {
        live.current = { ...live.current, submitting: false };
        setSubmitting(false);
      }
    }
  };

  // Rows 2 to 4 stay locked until session 1 is chosen, because its time is their lower bound. With
  // no picks, only row 1 can be opened.
  const _sessionRow = (n: number) => (
    <PackageBookingSessionRow
      key={n}
      n={n}
      pair={chosen.get(n) ?? null}
      disabled={submitting || !hasCapacity || canResumePackage || (n >= 2 && !chosen.has(1))}
      submitting={submitting}
      onPick={() => void _pickSession(n)}
      onRemove={() => _removeSession(n)}
    />
  );

  const pill = _packageBarPill(hasCapacity, firstMissing, props.remainingPatientSlots);
  const duration = props.durationLabel;

  return (
    <BookingPage
      title="Booking Detail"
      data-testid="packageBooking.screen"
      className="package-booking"
      footer={
        <PackageBookingBar
          packagePrice={props.packagePrice}
          pill={pill}
          submitDisabled={submitting || !hasCapacity || firstMissing}
          submitLabel={
            submitting ? 'Memproses...' : canResumePackage ? 'Lanjutkan pembayaran' : 'Lanjut ke pembayaran'
          }
          onSubmit={() => void _submit()}
        />
      }
    >
      <PackageBookingSummary
        displayName={displayName}
        photoUrl={props.photoUrl}
        verified={props.verified}
        specializationLabel={props.specializationLabel}
        duration={duration}
      />
      <SoftCard className="package-booking__spaced" data-testid="packageBooking.schedule">
        <div className="package-booking__title-row">
          <h2 className="package-booking__title">Jadwal 4 sesi</h2>
          <StatusPill label="WIB" color={rovakColors.deepPurple} />
        </div>
        <p className="package-booking__intro">
          {canResumePackage
            ? 'Lanjutkan pembayaran untuk jadwal yang sudah dipilih.'
            : 'Sesi 1 wajib dipilih. Sesi 2–4 opsional sekarang dan dapat dijadwalkan kapan saja dari menu Terhubung selama paket aktif.'}
        </p>
        {[1, 2, 3, 4].map(_sessionRow)}
        {props.scheduleLines.length > 0 && (
          <div className="package-booking__hours">
            <IonIcon icon={timeOutline} aria-hidden="true" className="package-booking__hours-icon" />
            <span className="package-booking__shrink">{`Jam praktik: ${props.scheduleLines.join(' • ')}`}</span>
          </div>
        )}
      </SoftCard>
      <PackageBookingRules duration={duration} />
      {error !== null && (
        <p role="alert" data-testid="packageBooking.error" className="package-booking__error">
          {error}
        </p>
      )}
    </BookingPage>
  );
}
