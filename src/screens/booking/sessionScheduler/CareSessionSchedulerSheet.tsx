import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, chatbubbleOutline, close, videocamOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { showDatePicker } from '@/screens/booking/packageDatePicker';
import { FirstSessionSlots } from '@/screens/booking/sessionScheduler/FirstSessionSlots';
import { SchedulerDayChips } from '@/screens/booking/sessionScheduler/SchedulerDayChips';
import { SchedulerFooter } from '@/screens/booking/sessionScheduler/SchedulerSheetFrame';
import {
  _availabilityNote,
  _calendarRange,
  _chosenTime,
  _schedulerDays,
  _shortDay,
} from '@/screens/booking/sessionSchedulerLogic';
import type { RovakApiClient } from '@/services/api';
import type { BackendAvailabilityDay } from '@/services/api/records/discovery';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import type { WibDateTime } from '@/time/wib';
import { commitChoice } from '@/widgets/commitChoice';

import './sessionSchedulerSheets.css';

export type SchedulerSheetProps = {
  api: RovakApiClient;
  accessToken: string;
  professionalId: string;
  expiresAt: WibDateTime | null;
  sessionType: string;
  serviceCategory: string;
  takenSlots: ReadonlySet<string>;
  sessionNumber: number | null;
  hideSessionType: boolean;
};

/** Picks the time of one package session; answers "yyyy-MM-ddTHH:mm|type". */
export function CareSessionSchedulerSheet({
  props,
  close: closeSheet,
}: {
  props: SchedulerSheetProps;
  close: (answer: string | null) => void;
}) {
  const { api, accessToken, professionalId, expiresAt } = props;
  const [type] = useState(props.sessionType);
  const [days, setDays] = useState<readonly BackendAvailabilityDay[]>([]);
  const [day, setDay] = useState<string | null>(null);
  const [time, setTime] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [meetReady, setMeetReady] = useState<boolean | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    api.getDoctorAvailability(accessToken, props.serviceCategory, professionalId).then(
      (all) => {
        if (!mounted.current) return;
        const kept = _schedulerDays(all, expiresAt);
        setDays(kept);
        setLoading(false);
        setDay(kept[0]?.date ?? null);
        setTime(null);
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        setLoading(false);
        setError(friendlyErrorMessage(failure));
      },
    );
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

  const _pickCalendar = async () => {
    if (expiresAt === null) return;
    const range = _calendarRange(ServerClock.now(), expiresAt, day);
    if (range === null) return;
    const picked = await showDatePicker(range);
    if (mounted.current && picked !== null) {
      commitChoice(() => {
        setDay(picked);
        setTime(null);
      });
    }
  };

  return (
    <>
      <div className="session-scheduler__head">
        <h2 className="session-scheduler__title">
          {props.sessionNumber !== null ? `Pilih Jadwal Sesi ${props.sessionNumber}` : 'Jadwalkan sesi'}
        </h2>
        <IonButton
          fill="clear"
          aria-label="Tutup"
          title="Tutup"
          data-testid="scheduler.close"
          onClick={() => closeSheet(null)}
          className="session-scheduler__close"
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <p data-testid="scheduler.note" className="session-scheduler__note">
        {_availabilityNote(days)}
      </p>
      {!props.hideSessionType && (
        <div data-testid="scheduler.type" className="session-scheduler__type">
          <IonIcon icon={type === 'video' ? videocamOutline : chatbubbleOutline} aria-hidden="true" />
          {type === 'video' ? 'Video • 1 jam per sesi' : 'Chat'}
        </div>
      )}
      {type === 'video' && meetReady === false && (
        <p data-testid="scheduler.meetNote" className="session-scheduler__meet-note">
          Video tetap bisa dijadwalkan; link Meet dibuat setelah profesional mengaktifkan Google Calendar.
        </p>
      )}
      <div className="session-scheduler__step-row">
        <h3 className="session-scheduler__step">1. Pilih Tanggal</h3>
        {expiresAt !== null && (
          <IonButton
            fill="clear"
            data-testid="scheduler.calendar"
            disabled={loading}
            onClick={() => void _pickCalendar()}
            className="session-scheduler__calendar"
          >
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            Kalender
          </IonButton>
        )}
      </div>
      {loading ? (
        <IonSpinner aria-label="Memuat tanggal" />
      ) : days.length > 0 ? (
        <SchedulerDayChips
          days={days}
          selected={day}
          label={(date) => {
            const [top = date, bottom = ''] = _shortDay(date).split('\n');
            return [top, bottom];
          }}
          onSelect={(date) => {
            setDay(date);
            setTime(null);
          }}
        />
      ) : (
        <p className="session-scheduler__none">Belum ada slot dalam daftar. Cek tanggal lain di kalender.</p>
      )}
      {day !== null && (
        <>
          <h3 className="session-scheduler__step">2. Pilih Jam (WIB)</h3>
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
      <SchedulerFooter
        error={error}
        label="Pilih Jadwal"
        testId="scheduler.confirm"
        onConfirm={day !== null && time !== null ? () => closeSheet(_chosenTime(day, time, type)) : null}
      />
    </>
  );
}
