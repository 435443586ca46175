/*
 * Shows a patient the professional's offer of another time and sends the answer.
 * showPatientRescheduleOffer refuses to open without an offer and a token, then pushes OfferScreen
 * and waits for the value it is popped with. The screen recomputes from the server clock on each
 * render whether the offer still waits, and that one flag picks the countdown with buttons or the
 * outcome notice. An answer goes through respond, which checks the offer and the owner's token
 * before sending, then closes the page through _finish. The RescheduleOwner made at opening is
 * shared by both and is closed once the page is gone.
 */
import './patientRescheduleOffer.css';

import { IonIcon } from '@ionic/react';
import { shieldCheckmarkOutline, timerOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { RescheduleContext } from '@/screens/careSessions/reschedule/PatientReschedule';
import {
  _classes,
  _finish,
  _heading,
  _pill,
  _schedule,
  _sheet,
  Cta,
  Notice,
  Panel,
  RescheduleOwner,
  ReschedulePage,
} from '@/screens/careSessions/reschedule/rescheduleKit';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareRescheduleOffer, BackendCareSession } from '@/services/api/records/careSessions';
import {
  offerCountdownText,
  patientOfferAnswerText,
  patientOfferOutcome,
} from '@/services/careSessions/rescheduleRules';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { useSnackBar } from '@/widgets/snackBar';

/**
 * The patient's page of a professional's offer of another time: accept or reject it while it waits,
 * else see how it ended. Answers true when an answer was sent and the server replied.
 */
export async function showPatientRescheduleOffer(
  context: RescheduleContext,
  session: BackendCareSession,
): Promise<boolean> {
  const offer = session.rescheduleOffer;
  // A missing session becomes an empty token, so the next line turns away both "no offer" and
  // "nobody signed in" with one false, before any page or owner exists.
  const token = context.container.get(currentSessionProvider)?.accessToken ?? '';
  if (offer === null || token === '') return false;
  const api = context.container.get(apiClientProvider);
  // Created just before the try so that the finally below closes it on each way out, including a
  // push that throws.
  const owner = new RescheduleOwner(context.container, token);
  try {
    // The promise settles when the page leaves the stack, so the owner stays open for as long as
    // the page can still send.
    const popped = await context.navigator.push(
      pageOf(() => <OfferScreen session={session} offer={offer} api={api} owner={owner} />, {
        name: 'rescheduleOffer',
      }),
    );
    // Only a literal true counts as an answer sent. Leaving the page without a choice gives some
    // other value and is reported as false.
    return popped === true;
  } finally {
    owner.close();
  }
}

/**
 * Draws the offer and handles the answer. The offer itself is a fixed prop, so the passing of time
 * is what can change the view while the page is open; a new status reaches the caller through the
 * popped value.
 */
function OfferScreen({
  session,
  offer,
  api,
  owner,
}: {
  session: BackendCareSession;
  offer: BackendCareRescheduleOffer;
  api: RovakApiClient;
  /**
   * Its token is read again around each wait. A null token stops a send, and after a send it drops
   * the result or the error.
   */
  owner: RescheduleOwner;
}) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snack = useSnackBar();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [, setTick] = useState(0);
  // Mirrors busy for respond. State changes show up at the next render, while the ref is seen at
  // once by a second tap handled by the same render's closure.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // Measured on the server clock, so a wrong device clock does not lengthen or shorten the offer.
  // The value is positive while the deadline is ahead; at exactly 0 the offer already counts as
  // closed.
  const remaining = offer.expiresAt.difference(ServerClock.now());
  // Both conditions are needed: an offer can still carry the status 'pending' after its deadline,
  // and it must then show its outcome instead of buttons.
  const pending = offer.status === 'pending' && remaining > 0;
  const pendingRef = useRef(pending);
  pendingRef.current = pending;

  useEffect(() => {
    // Set again on setup, not just by the initial ref value, because React's Strict Mode runs the
    // cleanup and then the setup once more in development. Without this line the ref would stay
    // false and respond would drop its results.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Ticks once a second while the offer waits. When the deadline passes, pending turns false, the
  // cleanup clears the timer and the effect returns early, so a closed offer costs no further
  // renders.
  useEffect(() => {
    if (!pending) return;
    const timer = setInterval(() => {
      // The number is not read; changing it forces the render that recomputes remaining and the
      // countdown text.
      setTick((n) => n + 1);
      // The tick that finds the deadline passed has already asked for a render, so stopping here
      // still lets the page switch to the outcome.
      if (!(offer.status === 'pending' && offer.expiresAt.isAfter(ServerClock.now()))) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [offer, pending]);

  // Reads the clock at the moment of the call. The rendered pending flag can be up to a second
  // old, and older still after waiting on the sheet.
  const stillPending = () => offer.status === 'pending' && offer.expiresAt.isAfter(ServerClock.now());

  // Accepting sends straight away, while rejecting first waits for a confirmation sheet. That is
  // why the checks appear both before and after the sheet.
  const respond = async (action: 'accept' | 'reject') => {
    if (busyRef.current || !stillPending() || owner.token === null) return;
    if (action === 'reject') {
      const sure = await _sheet<boolean>('Tolak Tawaran Waktu Khusus?', (close) => (
        <RejectOfferSheet close={close} />
      ));
      // Closing the sheet without choosing is treated like "Kembali": nothing is sent.
      if (!mounted.current || sure !== true) return;
    }
    const token = owner.token;
    // Repeated because the sheet can stay open for any length of time. With 20 seconds left and 30
    // spent reading it, the first check passed but this one stops the request.
    if (token === null || !stillPending()) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const result = await api.respondCareRescheduleOffer(token, action, offer.id, session.id);
      // If the page is gone or the owner has no token, the reply is dropped: no message is shown
      // and no page is popped.
      if (mounted.current && owner.token !== null) {
        _finish(
          (value) => {
            // Pops by this page's own entry id, so a page that has since opened on top is not the
            // one named. The value passed on is what showPatientRescheduleOffer compares with
            // true.
            if (entryId !== null) navigator.popEntry(entryId, value);
          },
          snack,
          result,
          patientOfferAnswerText(result, action),
        );
      }
    } catch (failure) {
      // The page stays open with the message, and since finally clears busy, the patient can try
      // again while the offer still waits.
      if (mounted.current && owner.token !== null) setError(friendlyErrorMessage(failure));
    } finally {
      // The ref is cleared unconditionally, but the state only while mounted, as there is nothing
      // left to draw afterwards.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The old time is crossed out while a replacement is proposed or agreed. An offer with status
  // 'pending' whose deadline has passed gives false here, so the old time is shown plain again.
  const struck = offer.status === 'accepted' || pending;
  // A note of spaces alone trims to an empty string and draws no grey panel.
  const note = offer.note.trim();
  return (
    <ReschedulePage title="Tinjau Waktu Khusus" busy={busy} testId="rescheduleOffer">
      {pending ? (
        <Panel variant="sand" testId="rescheduleOffer.countdown">
          <div className="patient-reschedule-offer__row">
            <IonIcon
              icon={timerOutline}
              aria-hidden="true"
              className="patient-reschedule-offer__countdown-icon"
            />
            <span className="patient-reschedule-offer__grow patient-reschedule-offer__amber">
              {_heading('Batas Waktu Respons', { size: 15, tone: 'inherit' })}
            </span>
            {_pill(offerCountdownText(remaining), {
              tone: null,
              className: 'patient-reschedule-offer__left',
              testId: 'rescheduleOffer.left',
            })}
          </div>
          <span className="patient-reschedule-offer__countdown-text">
            Tawaran ditutup setelah 24 jam atau saat jadwal lama atau usulan mulai, mana yang lebih dulu.
          </span>
        </Panel>
      ) : (
        <Notice testId="rescheduleOffer.outcome">{patientOfferOutcome(offer)}</Notice>
      )}
      <Panel>
        {_heading('JADWAL SEMULA', { size: 12, tone: 'neutral' })}
        <span
          className={_classes(
            'patient-reschedule-offer__original',
            struck && 'patient-reschedule-offer__original--struck',
          )}
        >
          {_schedule(offer.originalScheduledAt, session.durationMinutes)}
        </span>
        <hr className="patient-reschedule-offer__rule" />
        <div className="patient-reschedule-offer__row">
          <span className="patient-reschedule-offer__grow">
            {_heading('WAKTU KHUSUS USULAN', { size: 12, tone: 'purple' })}
          </span>
          {_pill('Custom Slot')}
        </div>
        {_heading(_schedule(offer.proposedScheduledAt, session.durationMinutes), {
          testId: 'rescheduleOffer.proposed',
        })}
        {note !== '' && (
          <Panel variant="grey">
            <span className="patient-reschedule-offer__note">{note}</span>
          </Panel>
        )}
      </Panel>
      <Notice tone="green" icon={shieldCheckmarkOutline} testId="rescheduleOffer.quota">
        {`Kuota Anda Aman. Menyetujui usulan dari profesional tidak memakai kuota reschedule pribadi Anda (tetap ${session.patientRescheduleRemaining}/1).`}
      </Notice>
      {offer.followUpRequired && !pending && (
        <Notice testId="rescheduleOffer.followUp">Perubahan membutuhkan tindak lanjut profesional.</Notice>
      )}
      {error !== null && (
        <Notice tone="red" testId="rescheduleOffer.error">
          {error}
        </Notice>
      )}
      {pending && (
        <>
          <Cta
            label={busy ? 'Menyimpan…' : 'Setujui Jadwal Baru'}
            onClick={busy ? null : () => void respond('accept')}
            testId="rescheduleOffer.accept"
          />
          <Cta
            label="Tolak Tawaran"
            tone="danger-outline"
            onClick={busy ? null : () => void respond('reject')}
            testId="rescheduleOffer.reject"
          />
        </>
      )}
    </ReschedulePage>
  );
}

/**
 * Asks for confirmation only; it sends nothing. It hands true or false to close, and respond,
 * which awaits that value, decides whether the rejection goes out.
 */
function RejectOfferSheet({ close }: { close: (value: boolean) => void }) {
  return (
    <div data-testid="rejectOfferSheet" className="patient-reschedule-offer__sheet">
      {_heading('Tolak Tawaran Waktu Khusus?', { size: 20 })}
      <span className="patient-reschedule-offer__sheet-text">
        {
          '• Selama profesional masih bisa hadir, jadwal lama tetap berlaku.\n\n• Jika profesional berhalangan, sesi akan dibatalkan oleh profesional dengan perlindungan penuh. Anda tidak tercatat absen.'
        }
      </span>
      <div className="patient-reschedule-offer__sheet-actions">
        <div className="patient-reschedule-offer__sheet-action">
          <Cta label="Kembali" tone="quiet" onClick={() => close(false)} testId="rejectOfferSheet.back" />
        </div>
        <div className="patient-reschedule-offer__sheet-action">
          <Cta
            label="Ya, Tolak Tawaran"
            tone="danger"
            onClick={() => close(true)}
            testId="rejectOfferSheet.confirm"
          />
        </div>
      </div>
    </div>
  );
}
