/*
 * Shows bottom sheets in which a patient picks the day and hour of a package session, and resolves
 * a promise with the answer or null. Each `show…` function presents a frame around one sheet; the
 * sheet loads the days, preselects the first usable one, and the slot grid loads the hours of the
 * selected day. Day and time live in the sheet, and each change of day clears the time, so the
 * confirm button can only send a pair chosen together. Confirming hands the text to the frame,
 * which keeps it until the modal has gone and then reports it. Answers to requests that arrive
 * after a sheet has closed are dropped.
 */
import './sessionScheduler.css';

import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { calendarOutline, chatbubbleOutline, close, videocamOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { BookingSlotsEmpty } from '@/screens/booking/BookingSlotsEmpty';
import { showDatePicker } from '@/screens/booking/packageDatePicker';
import {
  _availabilityNote,
  _calendarRange,
  _chosenTime,
  _firstSessionChip,
  _schedulerDays,
  _shortDay,
  _visibleSheetSlots,
} from '@/screens/booking/sessionSchedulerLogic';
import type { RovakApiClient } from '@/services/api';
import type { BackendAvailabilityDay, BackendDoctorSlot } from '@/services/api/records/discovery';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { rovakColors, withOpacity } from '@/theme';
import type { WibDateTime } from '@/time/wib';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

/**
 * The grid loads and filters the slots itself but does not own the selection: `selectedTime` comes
 * from the parent and a tap is merely reported through `onSelected`.
 */
export type SlotGridProps = {
  api: RovakApiClient;
  accessToken: string;
  professionalId: string;
  day: string;
  selectedTime: string | null;
  onSelected: (time: string) => void;
  /**
   * End of the period in which sessions may be placed, applied when the slots are filtered. The
   * first-session sheet passes null, as it has no such end.
   */
  expiresAt: WibDateTime | null;
  serviceCategory: string;
  takenSlots: ReadonlySet<string>;
};

/** The free slots of one day as a grid of chips (four a row from 300 px, else three). */
export function FirstSessionSlots(props: SlotGridProps) {
  const { api, accessToken, professionalId, day, serviceCategory } = props;
  // Number of the latest load. It is a ref because changing it must not cause a render, and
  // because callbacks of older loads need to read the current value.
  const counter = useRef(0);
  const [slots, setSlots] = useState<readonly BackendDoctorSlot[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Each run takes the next number and remembers it in `mine`; an answer counts only while its
    // number is still the latest.
    counter.current += 1;
    const mine = counter.current;
    let gone = false;
    // Loading and error are reset before the request, so a new load shows the spinner instead of
    // the previous error. The old slots may stay in state, because the spinner hides them until
    // they are replaced.
    setLoading(true);
    setError(null);
    api.getDoctorAvailableSlots(accessToken, day, serviceCategory, professionalId).then(
      (answer) => {
        // Drops answers that come too late. If load 1 is still open when load 2 starts, its `gone`
        // is true and its number 1 no longer equals 2, so it cannot overwrite the newer slots.
        if (gone || mine !== counter.current) return;
        setSlots(answer);
        setLoading(false);
      },
      (failure: unknown) => {
        // The same test for failures; otherwise an old request that fails late would put an error
        // over slots that loaded properly.
        if (gone || mine !== counter.current) return;
        setLoading(false);
        setError(friendlyErrorMessage(failure));
      },
    );
    // Runs on unmount and before the next load, marking just this run's request as outdated, since
    // `gone` belongs to one run of the effect.
    return () => {
      gone = true;
    };
  }, [api, accessToken, professionalId, day, serviceCategory]);

  // The order matters: the slots are still empty or outdated while loading and after a failure, so
  // both cases have to return before the empty message can be considered.
  if (loading) return <IonSpinner aria-label="Memuat jam" />;
  if (error !== null)
    return (
      <p role="alert" data-testid="scheduler.slotsError" style={{ color: rovakColors.red, margin: 0 }}>
        {error}
      </p>
    );
  // Filtered during render and not when the answer arrives, so a change in the taken slots or the
  // expiry shows at once without another request.
  const visible = _visibleSheetSlots(slots, day, props.takenSlots, props.expiresAt);
  // Covers a day without any slots as well as one whose slots were all filtered out.
  if (visible.length === 0) return <BookingSlotsEmpty />;
  return (
    <div className="rovak-slot-grid-box">
      <div className="rovak-slot-grid" data-testid="scheduler.slots">
        {visible.map((time) => {
          const selected = time === props.selectedTime;
          return (
            <button
              key={time}
              type="button"
              aria-pressed={selected}
              data-testid={`scheduler.slot.${time}`}
              onClick={() => props.onSelected(time)}
              style={{
                minHeight: '3rem',
                minWidth: 0,
                borderRadius: '0.75rem',
                border: `1px solid ${withOpacity(rovakColors.purple, selected ? 1 : 0.35)}`,
                background: selected ? rovakColors.purple : rovakColors.white,
                color: selected ? rovakColors.white : rovakColors.nearBlack,
                fontWeight: 800,
                fontFamily: 'inherit',
                textAlign: 'center',
              }}
            >
              {time}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function _DayChips({
  days,
  selected,
  label,
  onSelect,
}: {
  days: readonly BackendAvailabilityDay[];
  /**
   * May be a date that is not among `days`, for example one picked in the calendar; then no chip
   * is highlighted.
   */
  selected: string | null;
  /**
   * Returns the upper and lower line of a chip. An empty lower line is left out, which gives a
   * chip with one line.
   */
  label: (date: string) => [string, string];
  onSelect: (date: string) => void;
}) {
  return (
    <div
      data-testid="scheduler.days"
      style={{ display: 'flex', gap: '0.5rem', overflowX: 'auto', paddingBottom: '0.25rem' }}
    >
      {days.map((day) => {
        const on = day.date === selected;
        const [top, bottom] = label(day.date);
        return (
          <button
            key={day.date}
            type="button"
            aria-pressed={on}
            data-testid={`scheduler.day.${day.date}`}
            onClick={() => onSelect(day.date)}
            style={{
              flex: 'none',
              minWidth: '4.5rem',
              minHeight: '3rem',
              borderRadius: '1rem',
              border: `1px solid ${withOpacity(rovakColors.purple, on ? 1 : 0.3)}`,
              background: on ? rovakColors.purple : rovakColors.white,
              color: on ? rovakColors.white : rovakColors.nearBlack,
              padding: '0.375rem 0.5rem',
              fontFamily: 'inherit',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span style={{ fontSize: '0.75rem' }}>{top}</span>
            {bottom !== '' && <span style={{ fontWeight: 900 }}>{bottom}</span>}
          </button>
        );
      })}
    </div>
  );
}

function SchedulerSheetFrame({
  label,
  background,
  onClosed,
  render,
  testId,
}: {
  label: string;
  background: string;
  /**
   * Called after the modal has been dismissed, with the confirmed text, or null if the sheet was
   * closed without a choice.
   */
  onClosed: (answer: string | null) => void;
  /**
   * Receives the function that closes the sheet, so the content can end the modal without knowing
   * about Ionic.
   */
  render: (close: (answer: string | null) => void) => React.ReactNode;
  testId: string;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Starts as null, so dragging the sheet down or tapping the backdrop reports null without any
  // extra handling. A ref suffices because nothing on screen depends on it.
  const answer = useRef<string | null>(null);
  const style: StyleWithVars = {
    '--border-radius': '1.5rem',
    '--background': background,
    '--height': 'auto',
    '--max-height': '88%',
  };
  // `isOpen` stays true for the life of the frame: the modal opens on mount and is closed through
  // `dismiss()`, not by changing a prop. The breakpoint 0 is what allows it to be closed by
  // dragging.
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label={label}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      style={style}
      data-testid={testId}
      onDidDismiss={() => onClosed(answer.current)}
    >
      <div style={{ overflowY: 'auto', maxHeight: '88vh', padding: '0.75rem 1rem 1.25rem' }}>
        {render((value) => {
          // Must be stored before the dismissal starts, because `onDidDismiss` reads this ref to
          // report the answer.
          answer.current = value;
          void modal.current?.dismiss();
        })}
      </div>
    </IonModal>
  );
}

const _heading = { margin: '0.75rem 0 0.5rem', fontSize: '0.9375rem', fontWeight: 900 } as const;

export type SchedulerSheetProps = {
  api: RovakApiClient;
  accessToken: string;
  professionalId: string;
  /**
   * With null the calendar button is not shown, and days can be chosen from the chips alone.
   */
  expiresAt: WibDateTime | null;
  sessionType: string;
  serviceCategory: string;
  takenSlots: ReadonlySet<string>;
  /**
   * Puts the number in the heading, as in "Pilih Jadwal Sesi 2" for 2; null gives the general
   * heading.
   */
  sessionNumber: number | null;
  /**
   * Hides the line with the session type and also skips the request for the Meet status. The type
   * still becomes part of the answer.
   */
  hideSessionType: boolean;
};

/** A scheduler sheet's last lines: the load error, if any, and its confirm button (off without a choice). */
function _SchedulerFooter({
  error,
  label,
  testId,
  onConfirm,
}: {
  error: string | null;
  label: string;
  testId: string;
  /**
   * Null disables the button, so the sheets express "not complete yet" by passing no handler
   * instead of a separate flag.
   */
  onConfirm: (() => void) | null;
}) {
  return (
    <>
      {error !== null && (
        <p
          role="alert"
          data-testid="scheduler.error"
          style={{ color: rovakColors.red, margin: '0.5rem 0 0' }}
        >
          {error}
        </p>
      )}
      <IonButton
        expand="block"
        data-testid={testId}
        disabled={onConfirm === null}
        onClick={() => onConfirm?.()}
        style={{ marginTop: '1rem', minHeight: '3rem' }}
      >
        {label}
      </IonButton>
    </>
  );
}

/** Picks the time of one package session; answers "yyyy-MM-ddTHH:mm|type". */
export function CareSessionSchedulerSheet({
  props,
  close: closeSheet,
}: {
  props: SchedulerSheetProps;
  close: (answer: string | null) => void;
}) {
  const { api, accessToken, professionalId, expiresAt } = props;
  // State without a setter: the type is fixed to the value the sheet opened with, and a later
  // change of the prop has no effect.
  const [type] = useState(props.sessionType);
  const [days, setDays] = useState<readonly BackendAvailabilityDay[]>([]);
  // Either one of the listed days or a date from the calendar; null hides the whole time step.
  const [day, setDay] = useState<string | null>(null);
  const [time, setTime] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Three states: null while unknown, then true or false. The note about the Meet link appears for
  // false alone, so it does not flash up while the answer is pending.
  const [meetReady, setMeetReady] = useState<boolean | null>(null);
  // Shared by both requests and by the calendar, each of which may finish after the sheet has
  // closed.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because a ref outlives a cleanup: when React's Strict Mode runs the effect
    // twice in development, the first cleanup leaves false behind, and all answers would then be
    // ignored.
    mounted.current = true;
    api.getDoctorAvailability(accessToken, props.serviceCategory, professionalId).then(
      (all) => {
        if (!mounted.current) return;
        const kept = _schedulerDays(all, expiresAt);
        setDays(kept);
        setLoading(false);
        // Preselects the first remaining day, which immediately makes the slot grid load its
        // hours. With no days left it is null and the time step stays hidden.
        setDay(kept[0]?.date ?? null);
        setTime(null);
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        // The day list stays empty after a failure, so the hint about the calendar appears while
        // the error itself is shown in the footer. If there is an expiry, the calendar button
        // becomes usable again.
        setLoading(false);
        setError(friendlyErrorMessage(failure));
      },
    );
    // Asked only when the type is shown and is video. The status merely adds a note, so a failed
    // request is ignored: `meetReady` stays null and scheduling goes on as usual.
    if (!props.hideSessionType && type === 'video') {
      api.professionalMeetStatus(accessToken, professionalId).then(
        (status) => {
          if (mounted.current) setMeetReady(status.ready);
        },
        () => undefined,
      );
    }
    return () => {
      mounted.current = false;
    };
    // The days load once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Offers dates beyond the chips. It ends early when there is no expiry or no range to choose
  // from, and in that case no picker opens.
  const _pickCalendar = async () => {
    if (expiresAt === null) return;
    // The range is worked out from the server clock's time and not from the device's own clock,
    // with the expiry as its other bound and the current day passed along.
    const range = _calendarRange(ServerClock.now(), expiresAt, day);
    if (range === null) return;
    const picked = await showDatePicker(range);
    // The sheet may have been closed while the picker was open, hence the test after the await.
    // Null from the picker keeps the present day and time.
    if (mounted.current && picked !== null) {
      setDay(picked);
      setTime(null);
    }
  };

  // The slot grid below is keyed by day, so a new day mounts a fresh grid that begins with its
  // spinner and never shows the previous day's hours. Confirming needs both day and time; until
  // then the footer receives null and its button is off.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
        <h2
          style={{ margin: 0, flex: 1, fontSize: '1.125rem', fontWeight: 900, color: rovakColors.nearBlack }}
        >
          {props.sessionNumber !== null ? `Pilih Jadwal Sesi ${props.sessionNumber}` : 'Jadwalkan sesi'}
        </h2>
        <IonButton
          fill="clear"
          aria-label="Tutup"
          title="Tutup"
          data-testid="scheduler.close"
          onClick={() => closeSheet(null)}
          style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <p
        data-testid="scheduler.note"
        style={{ margin: '0.25rem 0', fontSize: '0.8125rem', color: rovakColors.mutedText }}
      >
        {_availabilityNote(days)}
      </p>
      {!props.hideSessionType && (
        <div
          data-testid="scheduler.type"
          style={{
            display: 'flex',
            gap: '0.375rem',
            alignItems: 'center',
            fontSize: '0.875rem',
            fontWeight: 700,
          }}
        >
          <IonIcon icon={type === 'video' ? videocamOutline : chatbubbleOutline} aria-hidden="true" />
          {type === 'video' ? 'Video • 1 jam per sesi' : 'Chat'}
        </div>
      )}
      {type === 'video' && meetReady === false && (
        <p
          data-testid="scheduler.meetNote"
          style={{ margin: '0.375rem 0', fontSize: '0.8125rem', color: rovakColors.warningAmber }}
        >
          Video tetap bisa dijadwalkan; link Meet dibuat setelah profesional mengaktifkan Google Calendar.
        </p>
      )}
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}
      >
        <h3 style={_heading}>1. Pilih Tanggal</h3>
        {expiresAt !== null && (
          <IonButton
            fill="clear"
            data-testid="scheduler.calendar"
            disabled={loading}
            onClick={() => void _pickCalendar()}
            style={{ minHeight: '3rem' }}
          >
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            Kalender
          </IonButton>
        )}
      </div>
      {loading ? (
        <IonSpinner aria-label="Memuat tanggal" />
      ) : days.length > 0 ? (
        <_DayChips
          days={days}
          selected={day}
          label={(date) => {
            // Splits the two-line label: a text such as "Sen\n12" gives "Sen" above "12". Without
            // a line break the lower part is empty and the chip shows one line.
            const [top = date, bottom = ''] = _shortDay(date).split('\n');
            return [top, bottom];
          }}
          onSelect={(date) => {
            setDay(date);
            // An hour belongs to the day it was picked for. If 09:00 were kept when moving to
            // another day, confirm would stay active for an hour that day may not offer.
            setTime(null);
          }}
        />
      ) : (
        <p style={{ margin: 0, fontSize: '0.875rem', color: rovakColors.mutedText }}>
          Belum ada slot dalam daftar. Cek tanggal lain di kalender.
        </p>
      )}
      {day !== null && (
        <>
          <h3 style={_heading}>2. Pilih Jam (WIB)</h3>
          <FirstSessionSlots
            key={day}
            api={api}
            accessToken={accessToken}
            professionalId={professionalId}
            day={day}
            selectedTime={time}
            onSelected={setTime}
            expiresAt={expiresAt}
            serviceCategory={props.serviceCategory}
            takenSlots={props.takenSlots}
          />
        </>
      )}
      <_SchedulerFooter
        error={error}
        label="Pilih Jadwal"
        testId="scheduler.confirm"
        onConfirm={day !== null && time !== null ? () => closeSheet(_chosenTime(day, time, type)) : null}
      />
    </>
  );
}

/** Picks the first session of a package being paid; answers "yyyy-MM-ddTHH:mm|video". */
export function PackageFirstSessionSheet({
  props,
  close: closeSheet,
}: {
  /**
   * Has no expiry, taken slots or type: this sheet gives the grid null and an empty set, and uses
   * the `package` category and video throughout.
   */
  props: { api: RovakApiClient; accessToken: string; professionalId: string };
  close: (answer: string | null) => void;
}) {
  const { api, accessToken, professionalId } = props;
  const [days, setDays] = useState<readonly BackendAvailabilityDay[]>([]);
  const [day, setDay] = useState<string | null>(null);
  const [time, setTime] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // A flag local to one run of the effect, unlike the ref in the other sheet. This effect runs
    // again when its inputs change, and each run's cleanup must discard its own request and no
    // other.
    let gone = false;
    api.getDoctorAvailability(accessToken, 'package', professionalId).then(
      (all) => {
        if (gone) return;
        // Keeps days that are not off and have at least one free slot. Of a day off, a day with 0
        // free slots and a day with 2, just the last remains.
        const kept = all.filter((d) => !d.off && d.freeSlots >= 1);
        setDays(kept);
        setLoading(false);
        // The first remaining day is selected at once and its hours begin to load; null leaves out
        // the time grid and keeps the confirm button off.
        setDay(kept[0]?.date ?? null);
        setTime(null);
      },
      (failure: unknown) => {
        if (gone) return;
        setLoading(false);
        setError(friendlyErrorMessage(failure));
      },
    );
    return () => {
      gone = true;
    };
  }, [api, accessToken, professionalId]);

  // The empty set of taken slots is created anew on each render. That does not reload the hours,
  // because the grid's effect does not depend on it; it is used for filtering alone.
  return (
    <>
      <h2 style={{ margin: 0, fontSize: '1.125rem', fontWeight: 900, color: rovakColors.nearBlack }}>
        Pilih sesi pertama
      </h2>
      <p style={{ margin: '0.375rem 0', fontSize: '0.8125rem', color: rovakColors.mutedText }}>
        Sesi ini langsung terjadwal setelah pembayaran berhasil. Sisa 3 sesi dijadwalkan dari Ru Voze.
      </p>
      <div style={{ fontSize: '0.875rem', fontWeight: 700 }}>Video • 1 jam per sesi</div>
      <div style={{ height: '0.5rem' }} />
      {loading ? (
        <IonSpinner aria-label="Memuat tanggal" />
      ) : days.length > 0 ? (
        <_DayChips
          days={days}
          selected={day}
          label={(date) => [_firstSessionChip(date), '']}
          onSelect={(date) => {
            setDay(date);
            // Clears the hour with the day, so the footer's button goes off until an hour of the
            // new day is tapped.
            setTime(null);
          }}
        />
      ) : (
        <p style={{ margin: 0, fontSize: '0.875rem', color: rovakColors.mutedText }}>
          Profesional belum membuka slot. Minta profesional mengatur jadwal dulu.
        </p>
      )}
      {day !== null && (
        <div style={{ marginTop: '0.75rem' }}>
          <FirstSessionSlots
            key={day}
            api={api}
            accessToken={accessToken}
            professionalId={professionalId}
            day={day}
            selectedTime={time}
            onSelected={setTime}
            expiresAt={null}
            serviceCategory="package"
            takenSlots={new Set()}
          />
        </div>
      )}
      <_SchedulerFooter
        error={error}
        label="Lanjut ke Pembayaran"
        testId="firstSession.confirm"
        onConfirm={day !== null && time !== null ? () => closeSheet(_chosenTime(day, time, 'video')) : null}
      />
    </>
  );
}

/** Shows the scheduler sheet as a bottom sheet; resolves with the chosen time or null. */
export function showCareSessionSchedulerSheet(
  props: SchedulerSheetProps,
  background: string = rovakColors.white,
): Promise<string | null> {
  // `onClosed` goes to the frame, which calls it from `onDidDismiss`. The caller's await therefore
  // continues only once the sheet has left the screen, and not at the tap on confirm.
  return presentInOwnRoot<string | null>((onClosed) => (
    <SchedulerSheetFrame
      label="Jadwalkan sesi"
      background={background}
      onClosed={onClosed}
      testId="scheduler.sheet"
      render={(closeSheet) => <CareSessionSchedulerSheet props={props} close={closeSheet} />}
    />
  ));
}

/** Shows the first-session sheet; resolves with the chosen time or null. */
export function showPackageFirstSessionSheet(props: {
  api: RovakApiClient;
  accessToken: string;
  professionalId: string;
}): Promise<string | null> {
  // Works like the scheduler sheet above, with a fixed white background. Closing it without
  // confirming gives null, which the caller has to tell apart from a chosen time before going on
  // to payment.
  return presentInOwnRoot<string | null>((onClosed) => (
    <SchedulerSheetFrame
      label="Pilih sesi pertama"
      background={rovakColors.white}
      onClosed={onClosed}
      testId="firstSession.sheet"
      render={(closeSheet) => <PackageFirstSessionSheet props={props} close={closeSheet} />}
    />
  ));
}
