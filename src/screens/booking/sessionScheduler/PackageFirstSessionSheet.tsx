import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { FirstSessionSlots } from '@/screens/booking/sessionScheduler/FirstSessionSlots';
import { SchedulerDayChips } from '@/screens/booking/sessionScheduler/SchedulerDayChips';
import { SchedulerFooter } from '@/screens/booking/sessionScheduler/SchedulerSheetFrame';
import { _chosenTime, _firstSessionChip } from '@/screens/booking/sessionSchedulerLogic';
import type { RovakApiClient } from '@/services/api';
import type { BackendAvailabilityDay } from '@/services/api/records/discovery';
import { friendlyErrorMessage } from '@/services/friendlyErrors';

import './sessionSchedulerSheets.css';

/** Picks the first session of a package being paid; answers "yyyy-MM-ddTHH:mm|video". */
export function PackageFirstSessionSheet({
  props,
  close: closeSheet,
}: {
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
    let gone = false;
    api.getDoctorAvailability(accessToken, 'package', professionalId).then(
      (all) => {
        if (gone) return;
        const kept = all.filter((d) => !d.off && d.freeSlots >= 1);
        setDays(kept);
        setLoading(false);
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

  return (
    <>
      <h2 className="session-scheduler__title">Pilih sesi pertama</h2>
      <p className="session-scheduler__lead">
        Sesi ini langsung terjadwal setelah pembayaran berhasil. Sisa 3 sesi dijadwalkan dari Ru Voze.
      </p>
      <div className="session-scheduler__service">Video • 1 jam per sesi</div>
      <div className="session-scheduler__spacer" />
      {loading ? (
        <IonSpinner aria-label="Memuat tanggal" />
      ) : days.length > 0 ? (
        <SchedulerDayChips
          days={days}
          selected={day}
          label={(date) => [_firstSessionChip(date), '']}
          onSelect={(date) => {
            setDay(date);
            setTime(null);
          }}
        />
      ) : (
        <p className="session-scheduler__none">
          Profesional belum membuka slot. Minta profesional mengatur jadwal dulu.
        </p>
      )}
      {day !== null && (
        <div className="session-scheduler__slots">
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
      <SchedulerFooter
        error={error}
        label="Lanjut ke Pembayaran"
        testId="firstSession.confirm"
        onConfirm={day !== null && time !== null ? () => closeSheet(_chosenTime(day, time, 'video')) : null}
      />
    </>
  );
}
