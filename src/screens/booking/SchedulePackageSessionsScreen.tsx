/*
 * Lets the user choose times for several unused sessions of a package and then books them in one
 * run. Choices stay on the page until the save; each successful booking moves its session number
 * from the picks to the saved set, and the remaining quota is worked out from that set. A run that
 * finishes closes the page with true, while a failed one keeps the page open with the unbooked
 * picks. Refs mirror the picks and the saving flag, because work that waits on the sheet or the
 * network would otherwise read values from an older render.
 */
import '@/screens/booking/sessionScheduler.css';
import '@/screens/booking/schedulePackageSessions.css';

import { IonButton, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import {
  calendarOutline,
  checkmarkCircle,
  cubeOutline,
  informationCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { BookingOwner } from '@/screens/booking/bookingOwner';
import { BookingPage } from '@/screens/booking/BookingPage';
import {
  _expired,
  _packageDetail,
  _partialSaveText,
  _quota,
  _saveRun,
  _sessionRows,
  _slotText,
  _validUntil,
} from '@/screens/booking/schedulePackageSessionsLogic';
import { professionalServiceSchedules } from '@/screens/booking/serviceSchedules';
import { showCareSessionSchedulerSheet } from '@/screens/booking/sessionScheduler/SessionSchedulerSheets';
import type { RovakApiClient } from '@/services/api';
import { SaveIdempotencyKey } from '@/services/api/endpoints/careSessions';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendProfessionalSchedule } from '@/services/api/records/discovery';
import { ServerClock } from '@/services/serverClock';
import { rovakColors } from '@/theme';
import { parseWibStored } from '@/time/wib';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { SoftCard } from '@/widgets/SoftCard';
import type { StyleWithVars } from '@/widgets/cssVars';
import { StatusPill } from '@/widgets/StatusPill';
import { commitChoice } from '@/widgets/commitChoice';

export type SchedulePackageSessionsScreenProps = {
  package: BackendCarePackage;
  api: RovakApiClient;
  /**
   * Leaving it out is the same as passing null to the booking owner.
   */
  session?: AuthSession | null;
};

/**
 * Starts with Sunday at index 0. The lookup wraps the day number, so both 0 and 7 give 'Minggu'
 * and -1 gives 'Sabtu'.
 */
const _DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
const _green = '#1B7A43';

function _PackageFact({
  icon,
  title,
  value,
  badge,
  highlighted,
  testId,
}: {
  icon: string;
  title: string;
  value: string;
  badge: string;
  highlighted: boolean;
  /**
   * Prefix for the inner ids too: 'planner.until' also yields 'planner.until.value' and
   * 'planner.until.badge'.
   */
  testId: string;
}) {
  return (
    <div data-testid={testId} className="package-planner__fact">
      <div className="package-planner__fact-head">
        <IonIcon icon={icon} aria-hidden="true" />
        <span className="package-planner__fact-title">{title}</span>
      </div>
      <div data-testid={`${testId}.value`} className="package-planner__fact-value">
        {value}
      </div>
      <div
        data-testid={`${testId}.badge`}
        className={`package-planner__fact-badge${highlighted ? ' package-planner__fact-badge--highlighted' : ''}`}
      >
        {badge}
      </div>
    </div>
  );
}

/** Plans several of a package's remaining sessions and books them in one pass. */
export function SchedulePackageSessionsScreen(props: SchedulePackageSessionsScreenProps) {
  const { package: pkg, api } = props;
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  // The initialiser runs once, so the page keeps one owner for its whole life, and a later change
  // of the session prop does not replace it.
  const [owner] = useState(() => new BookingOwner(container, props.session ?? null));
  // Session number to picked value, written as time and type: 2 maps to '2025-03-10T09:00|video'.
  // Changes build a new Map, since React would not redraw for one altered in place.
  const [picks, setPicks] = useState<ReadonlyMap<number, string>>(new Map());
  // Session numbers booked from this page. They are kept apart because the package prop still
  // holds the counts from before those bookings.
  const [saved, setSaved] = useState<ReadonlySet<number>>(new Set());
  // Active practice hours for the package, in day order. The list stays empty until the profile
  // arrives, or for good if that load fails, and the hours section is then not drawn.
  const [hours, setHours] = useState<readonly BackendProfessionalSchedule[]>([]);
  const [specialization, setSpecialization] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Lets code that resumes after an await see that the page is gone and stop before it sets state
  // or navigates.
  const mounted = useRef(false);
  const live = useRef({ picks, saving });
  // Refreshed on every render, so async code and the back interceptor read current values instead
  // of those their closure captured.
  live.current = { picks, saving };
  // One key object per picked value, kept between saves. Trying the same value again after a
  // failure reuses its key object, while a newly chosen time gets its own.
  const keys = useRef(new Map<string, SaveIdempotencyKey>());
  // Redraws on every account change; the owner then answers no session, for good.
  useAtomValue(currentSessionProvider);

  // Reads the owner at the moment of the call. Code that waits calls it again afterwards, because
  // the session can end in the meantime.
  const _token = () => owner.session?.accessToken ?? null;

  // Attaches the owner on mount and disposes of it on unmount. The profile request only adds hours
  // and a specialization, so its failure is swallowed and the planner stays usable.
  useEffect(() => {
    mounted.current = true;
    owner.attach();
    api.getDoctorProfile(_token() ?? '', pkg.professionalId).then(
      (profile) => {
        // Drops a profile that arrives after the page has closed or the session has ended.
        if (!mounted.current || _token() === null) return;
        // The sort works in place, but on the new array made by filter, so the source list keeps
        // its order.
        setHours(
          professionalServiceSchedules(profile.schedules, 'package', profile.usePrimarySchedule)
            .filter((row) => row.isActive)
            .sort((a, b) => a.dayOfWeek - b.dayOfWeek),
        );
        setSpecialization(profile.credential.specialization);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
      owner.dispose();
    };
    // The practice hours load once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (entryId === null) return;
    // Answers true while a save is running, which holds the back action. It reads the ref, so it
    // need not be registered again when saving changes, and the returned function removes it.
    return navigator.addBackInterceptor(entryId, () => live.current.saving);
  }, [navigator, entryId]);

  // Taken once per render, so the expiry check and the 'valid until' text are based on the same
  // instant.
  const now = ServerClock.now();
  const expired = _expired(pkg, now);
  const token = _token();
  // An empty token counts as signed out. This flag also drives the chip, so a lost session reads
  // 'Paket berakhir' just as an expired package does.
  const canSchedule = token !== null && token !== '' && !expired;
  // With 3 sessions left when the page opened and 1 booked here, this gives 2. Picks that are not
  // yet booked don't lower it.
  const remaining = pkg.remainingSessions - saved.size;
  const quota = _quota(remaining, pkg.totalSessions);
  const detail = _packageDetail(pkg.totalSessions, pkg.validityDays);
  const until = _validUntil(pkg.expiresAt, expired, now);
  const name = pkg.professionalName.trim();

  // Opens the scheduler sheet for session n and stores its answer as that session's pick,
  // replacing an earlier one. Nothing is booked at this point.
  const _pick = async (n: number) => {
    const accessToken = _token();
    if (expired || accessToken === null || accessToken === '') return;
    // Times held by the other picks, cut before the '|'. Session n is left out so that its own
    // current time is not reported as taken when the user changes it. With session 2 at
    // '2025-03-10T09:00|video', the sheet for session 3 receives '2025-03-10T09:00'.
    const taken = new Set(
      [...live.current.picks].filter(([number]) => number !== n).map(([, value]) => value.split('|')[0]!),
    );
    const answer = await showCareSessionSchedulerSheet({
      api,
      accessToken,
      professionalId: pkg.professionalId,
      expiresAt: parseWibStored(pkg.expiresAt),
      sessionType: 'video',
      serviceCategory: 'package',
      takenSlots: taken,
      sessionNumber: n,
      hideSessionType: true,
    });
    // Without an answer the earlier pick stays. An answer that comes after the page closed or the
    // session ended is ignored.
    if (answer === null || !mounted.current || _token() === null) return;
    // Copies the latest picks from the ref, because the ones this closure captured date from
    // before the sheet opened.
    const next = new Map(live.current.picks);
    next.set(n, answer);
    commitChoice(() => {
      setPicks(next);
      setError(null);
    });
  };

  // Books all current picks in one run and then closes the page, or reopens it for editing when
  // the run stops early.
  const _save = async () => {
    const current = live.current;
    if (current.saving || current.picks.size === 0 || expired || (_token() ?? '') === '') return;
    // Marks the run in the ref at once. The state change shows only after the next render, and a
    // second tap before that would pass the guard above and start another run.
    live.current = { ...current, saving: true };
    setSaving(true);
    setError(null);
    // Counts earlier runs of this page too, whereas savedAny covers this run alone. Both are
    // locals because the saved set in this closure doesn't change while the run goes on.
    let savedCount = saved.size;
    let savedAny = false;
    const outcome = await _saveRun({
      api,
      packageId: pkg.id,
      picks: current.picks,
      token: _token,
      // Passed as a function, like the token, so the run can ask again between bookings instead of
      // relying on the state at its start.
      live: () => mounted.current,
      keyFor: (value) => {
        let key = keys.current.get(value);
        if (key === undefined) {
          key = new SaveIdempotencyKey();
          keys.current.set(value, key);
        }
        return key.keyFor(value);
      },
      // Called with the number of a session that was booked. With picks for 2 and 4, booking 2
      // leaves only 4 in the picks and puts 2 in the saved set, so a retry won't send it again.
      onBooked: (n) => {
        savedCount += 1;
        savedAny = true;
        // Works on the previous state, so bookings that follow one another closely don't undo each
        // other's change.
        setPicks((before) => {
          const next = new Map(before);
          next.delete(n);
          return next;
        });
        setSaved((before) => new Set([...before, n]));
      },
    });
    // Bookings made so far stand, but a closed page must neither navigate nor set state.
    if (!mounted.current) return;
    // The saving flag is left on here, so the buttons stay disabled while the page is closing.
    if (outcome.kind === 'done') {
      if (entryId !== null) navigator.popEntry(entryId, true);
      return;
    }
    // No message is set once the session is gone, as there is then nothing to retry with.
    if (outcome.kind === 'failed' && _token() !== null)
      setError(_partialSaveText(savedCount, savedAny, outcome.failure));
    // Spreads the latest ref, so the picks already shortened by successful bookings are kept, and
    // lifts both the save guard and the back block.
    live.current = { ...live.current, saving: false };
    setSaving(false);
  };

  const footer = (
    <IonFooter>
      <IonToolbar className="package-planner__toolbar">
        <div className="package-planner__bar">
          <div className="package-planner__between">
            <span className="package-planner__muted">Total jadwal dipilih</span>
            <span
              data-testid="planner.count"
              className="package-planner__strong"
            >{`${picks.size} sesi dipilih`}</span>
          </div>
          <IonButton
            expand="block"
            data-testid="planner.save"
            disabled={saving || !canSchedule || picks.size === 0}
            onClick={() => void _save()}
            className="package-planner__save"
          >
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            {saving ? 'Menjadwalkan…' : `Jadwalkan ${picks.size} sesi`}
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );

  return (
    <BookingPage
      title="Jadwalkan Sesi"
      data-testid="planner.screen"
      className="package-planner"
      footer={footer}
      noBack={saving}
    >
      <SoftCard>
        <div className="package-planner__who">
          <ProfessionalAvatar name={name} radius={24} photoUrl={pkg.photoIntroUrl} />
          <div className="package-planner__grow">
            <div className="package-planner__strong">{name === '' ? 'Profesional' : name}</div>
            {specialization !== '' && (
              <div data-testid="planner.specialization" className="package-planner__muted">
                {specialization}
              </div>
            )}
          </div>
          <StatusPill
            data-testid="planner.chip"
            label={canSchedule ? 'Paket aktif' : 'Paket berakhir'}
            color={canSchedule ? _green : rovakColors.deepPurple}
          />
        </div>
        <div className="package-planner__quota-box">
          <div className="package-planner__between">
            <div>
              <div className="package-planner__label">Kuota Konsultasi</div>
              <div data-testid="planner.quota" className="package-planner__strong">
                {`${remaining} dari ${pkg.totalSessions} sesi tersisa`}
              </div>
            </div>
            <StatusPill data-testid="planner.percent" label={quota.percent} color={rovakColors.deepPurple} />
          </div>
          <div
            role="progressbar"
            aria-label="Kuota Konsultasi"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(quota.share * 100)}
            className="package-planner__quota-bar"
          >
            <div
              className="package-planner__quota-fill"
              style={{ '--package-planner-quota': `${quota.share * 100}%` } as StyleWithVars}
            />
          </div>
        </div>
        <hr className="package-planner__rule" />
        <div className="rovak-facts-box">
          <div className="rovak-facts">
            <_PackageFact
              icon={cubeOutline}
              title="DETAIL PAKET"
              value={detail.value}
              badge={detail.badge}
              highlighted={false}
              testId="planner.detail"
            />
            <_PackageFact
              icon={timeOutline}
              title="BERLAKU HINGGA"
              value={until.value}
              badge={until.badge}
              highlighted
              testId="planner.until"
            />
          </div>
        </div>
        <div className="package-planner__note">
          <IonIcon
            icon={informationCircleOutline}
            aria-hidden="true"
            className="package-planner__note-icon"
          />
          <span>
            Setiap pembelian paket menambah 4 sesi dan 6 minggu masa aktif. Sisa sesi mengikuti tanggal
            berakhir terbaru.
          </span>
        </div>
      </SoftCard>
      <div className="package-planner__title-row">
        <h2 className="package-planner__title">Pilih Jadwal</h2>
        <StatusPill label="WIB" color={rovakColors.deepPurple} />
      </div>
      <p className="package-planner__intro">{`Pilih hingga ${remaining} sesi sesuai jam praktik dokter`}</p>
      {_sessionRows(pkg.usedSessions, pkg.totalSessions).map((n) => {
        const value = picks.get(n);
        // A booked row has no pick any more, so the text below checks this first; otherwise it
        // would read 'Belum dijadwalkan'. The row itself stays listed, because the rows come from
        // the package's original counts.
        const isSaved = saved.has(n);
        return (
          <SoftCard key={n} className="package-planner__row" data-testid={`planner.row.${n}`}>
            <div className="package-planner__row-body">
              <IonIcon
                icon={value === undefined && !isSaved ? calendarOutline : checkmarkCircle}
                aria-hidden="true"
                className="package-planner__row-icon"
              />
              <div className="package-planner__grow">
                <div className="package-planner__strong">{`Sesi ${n}`}</div>
                <div data-testid={`planner.row.${n}.text`} className="package-planner__muted">
                  {isSaved
                    ? 'Terjadwal'
                    : value !== undefined
                      ? _slotText(value, hours)
                      : 'Belum dijadwalkan'}
                </div>
              </div>
              <IonButton
                fill="clear"
                data-testid={`planner.row.${n}.pick`}
                disabled={!canSchedule || saving || isSaved}
                onClick={() => void _pick(n)}
                className="package-planner__pick"
              >
                {value === undefined ? 'Pilih jadwal' : 'Ubah'}
              </IonButton>
            </div>
          </SoftCard>
        );
      })}
      {hours.length > 0 && (
        <>
          <div className="package-planner__hours-head">
            <h2 className="package-planner__title">Jam Praktik</h2>
            <span className="package-planner__muted">Jadwal rutin mingguan</span>
          </div>
          <SoftCard data-testid="planner.hours">
            {hours.map((row) => (
              <div key={row.id} className="package-planner__hour">
                <span aria-hidden="true" className="package-planner__dot" />
                <span className="package-planner__bold">{_DAY_NAMES[((row.dayOfWeek % 7) + 7) % 7]}</span>
                <span>{`${row.startTime} – ${row.endTime}`}</span>
              </div>
            ))}
          </SoftCard>
        </>
      )}
      {error !== null && (
        <p role="alert" data-testid="planner.error" className="package-planner__error">
          {error}
        </p>
      )}
    </BookingPage>
  );
}
