/*
 * Shows a professional how a sent offer stands and turns their decision into a page result. Each
 * render reads the server clock once and derives from it whether the offer still waits and whether
 * the original time lies ahead; a one-second timer keeps those answers moving. The buttons open
 * dialogs, and a decision taken there is returned by popping the page's own navigation entry, so
 * no reschedule request is sent from here. The signed-in account is checked on each render before
 * patient data is drawn.
 */
import './professionalReschedule.css';

import { IonButton } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { UserRole } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { ProfessionalRescheduleAccountChanged } from '@/screens/careSessions/reschedule/ProfessionalRescheduleAccountChanged';
import { useProfessionalReschedulePageOwner } from '@/screens/careSessions/reschedule/professionalReschedulePageOwner';
import {
  _confirmWithdraw,
  showProfessionalRescheduleConfirmation,
} from '@/screens/careSessions/reschedule/professionalRescheduleDialogs';
import { _heading, _pill, Panel } from '@/screens/careSessions/reschedule/rescheduleKit';
import type { BackendCareRescheduleOffer, BackendCareSession } from '@/services/api/records/careSessions';
import { rescheduleDate, rescheduleTimeLeft } from '@/services/careSessions/careSessionCountdowns';
import { rescheduleExpirySentence } from '@/services/careSessions/rescheduleRules';
import { ServerClock } from '@/services/serverClock';
import { formatWibBubbleTime, wibWeekdayDate } from '@/time/wib';
import { AppBarPage } from '@/widgets/AppBarPage';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';

const stopwatchUrl = new URL('../../../../assets/reference/reschedule-stopwatch.png', import.meta.url).href;
const calendarCheckUrl = new URL(
  '../../../../assets/reference/reschedule-calendar-check.png',
  import.meta.url,
).href;

/**
 * Results the page pops with: `withdraw` comes from the offer panel's button, the other two come
 * unchanged from the attendance dialog.
 */
export type OfferAction = 'withdraw' | 'keep_original' | 'cancel';

/** "Senin, 05/01/2026 • 14:00–15:00 WIB" of the proposed time. */
export function _proposedRange(session: BackendCareSession, offer: BackendCareRescheduleOffer): string {
  const p = offer.proposedScheduledAt;
  // Duration is in minutes and `add` takes milliseconds: 60 minutes becomes 3,600,000, so a 14:00
  // start ends at 15:00. The date is printed for the start only, so an end past midnight shows
  // just its clock time.
  const end = p.add(session.durationMinutes * 60_000);
  return `${wibWeekdayDate(p)} • ${formatWibBubbleTime(p)}–${formatWibBubbleTime(end)} WIB`;
}

/** The status page of a sent offer; closes with the professional's choice. */
export function ProfessionalRescheduleStatus({
  session,
  offer,
}: {
  session: BackendCareSession;
  offer: BackendCareRescheduleOffer;
}) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  // The returned value isn't needed: subscribing makes the page render again when the signed-in
  // session changes, and `owner.session` is read afresh below.
  useAtomValue(currentSessionProvider);
  const { owner } = useProfessionalReschedulePageOwner();
  // Changing this number forces a render, so the countdown and the time checks below are worked
  // out again.
  const [, setTick] = useState(0);
  // Lets the async dialog handlers see whether the page is still there after their await; a state
  // value would be frozen in the closure that started them.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development, which would otherwise leave the flag false.
    mounted.current = true;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, []);
  // Targets this page's own entry, and does nothing when the page has no entry id.
  const pop = (value: OfferAction) => {
    if (entryId !== null) navigator.popEntry(entryId, value);
  };
  const signedIn = owner.session;
  if (
    signedIn === null ||
    signedIn.role !== UserRole.professional ||
    signedIn.backendUserId !== session.professionalId
  ) {
    // Returned after the hooks above, since React needs the same hooks in the same order on each
    // render.
    return <ProfessionalRescheduleAccountChanged title="Status & Konfirmasi Jadwal" testId="offerStatus" />;
  }
  const now = ServerClock.now();
  // Strictly before: at the exact expiry moment the offer already counts as expired, and the pill,
  // the countdown and the withdraw button go away together.
  const waiting = now.isBefore(offer.expiresAt);
  // Independent of `waiting`: an expired offer still shows the follow-up panel while the original
  // time is ahead, and a waiting one loses it once that time is reached.
  const oldAhead = now.isBefore(offer.originalScheduledAt);
  // A name that is empty or only spaces falls back to the generic word, so the heading and avatar
  // don't end up blank.
  const name = session.patientName.trim() === '' ? 'Pasien' : session.patientName.trim();
  return (
    <AppBarPage title="Status & Konfirmasi Jadwal" data-testid="offerStatus">
      <div className="professional-reschedule__body">
        <Panel>
          <div className="professional-reschedule__head">
            <LinkedPatientAvatar
              patientId={session.patientId}
              name={name}
              radius={24}
              cornerRadius={15}
              openable
              data-testid="offerStatus.avatar"
            />
            <div className="professional-reschedule__head-text">
              {_heading(name, { size: 16 })}
              <span className="professional-reschedule__meta">
                {rescheduleDate(offer.originalScheduledAt)}
              </span>
            </div>
            {waiting &&
              _pill('Menunggu Respons', { tone: null, className: 'professional-reschedule__waiting' })}
          </div>
        </Panel>
        <Panel variant="amber" testId="offerStatus.panel">
          <div className="professional-reschedule__head">
            <span className="professional-reschedule__stopwatch">
              <img src={stopwatchUrl} alt="" className="professional-reschedule__stopwatch-image" />
            </span>
            <div className="professional-reschedule__head-text professional-reschedule__amber">
              {_heading(waiting ? 'Menunggu Persetujuan Pasien' : 'Tawaran Kedaluwarsa', {
                size: 16,
                tone: 'inherit',
                testId: 'offerStatus.title',
              })}
              <span className="professional-reschedule__amber-meta">
                {waiting
                  ? 'Tawaran waktu khusus telah dikirim'
                  : rescheduleExpirySentence(offer.expiryReason)}
              </span>
            </div>
            {waiting &&
              _pill(rescheduleTimeLeft(now, offer.expiresAt), {
                tone: null,
                className: 'professional-reschedule__left',
                testId: 'offerStatus.left',
              })}
          </div>
          <Panel variant="amber-edged">
            {_heading('WAKTU KHUSUS DIUSULKAN', { size: 12, tone: 'neutral' })}
            {_heading(_proposedRange(session, offer), { size: 15, testId: 'offerStatus.proposed' })}
          </Panel>
          {waiting && (
            <IonButton
              fill="outline"
              data-testid="offerStatus.withdraw"
              onClick={() =>
                void (async () => {
                  const sure = await _confirmWithdraw(offer, _proposedRange(session, offer));
                  // Time passes while the dialog is open, so the page and the expiry are both
                  // checked again with a fresh clock; `waiting` from the render may be stale. An
                  // offer expiring at 10:00:00 that is confirmed at 10:00:05 pops nothing.
                  if (sure && mounted.current && ServerClock.now().isBefore(offer.expiresAt)) pop('withdraw');
                })()
              }
              className="reschedule-kit__action reschedule-kit__action--danger-outline"
            >
              Batalkan Tawaran
            </IonButton>
          )}
        </Panel>
        {oldAhead && (
          <Panel testId="offerStatus.followUp">
            {_heading('Tindak Lanjut Jadwal Semula', { size: 15 })}
            <span className="professional-reschedule__follow-up-text">
              Konfirmasi apakah Anda tetap dapat hadir pada jadwal semula atau berhalangan hadir.
            </span>
            <IonButton
              fill="outline"
              data-testid="offerStatus.confirm"
              onClick={() =>
                void (async () => {
                  const action = await showProfessionalRescheduleConfirmation(offer);
                  // Null means the dialog was closed without a choice, and the page stays open.
                  if (action !== null && mounted.current) pop(action);
                })()
              }
              className="reschedule-kit__action reschedule-kit__action--picker reschedule-kit__action--picker-white"
            >
              <img
                slot="start"
                src={calendarCheckUrl}
                alt=""
                className="professional-reschedule__confirm-image"
              />
              Konfirmasi Kehadiran Jadwal Lama
            </IonButton>
          </Panel>
        )}
      </div>
    </AppBarPage>
  );
}
