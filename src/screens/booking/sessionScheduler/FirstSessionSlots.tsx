import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { BookingSlotsEmpty } from '@/screens/booking/BookingSlotsEmpty';
import { _visibleSheetSlots } from '@/screens/booking/sessionSchedulerLogic';
import type { RovakApiClient } from '@/services/api';
import type { BackendDoctorSlot } from '@/services/api/records/discovery';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import type { WibDateTime } from '@/time/wib';

import '@/screens/booking/sessionScheduler.css';
import './sessionSchedulerSheets.css';

export type SlotGridProps = {
  api: RovakApiClient;
  accessToken: string;
  professionalId: string;
  day: string;
  selectedTime: string | null;
  onSelected: (time: string) => void;
  expiresAt: WibDateTime | null;
  serviceCategory: string;
  takenSlots: ReadonlySet<string>;
};

/** The free slots of one day as a grid of chips (four a row from 300 px, else three). */
export function FirstSessionSlots(props: SlotGridProps) {
  const { api, accessToken, professionalId, day, serviceCategory } = props;
  const counter = useRef(0);
  const [slots, setSlots] = useState<readonly BackendDoctorSlot[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    counter.current += 1;
    const mine = counter.current;
    let gone = false;
    setLoading(true);
    setError(null);
    api.getDoctorAvailableSlots(accessToken, day, serviceCategory, professionalId).then(
      (answer) => {
        if (gone || mine !== counter.current) return;
        setSlots(answer);
        setLoading(false);
      },
      (failure: unknown) => {
        if (gone || mine !== counter.current) return;
        setLoading(false);
        setError(friendlyErrorMessage(failure));
      },
    );
    return () => {
      gone = true;
    };
  }, [api, accessToken, professionalId, day, serviceCategory]);

  if (loading) return <IonSpinner aria-label="Memuat jam" />;
  if (error !== null)
    return (
      <p role="alert" data-testid="scheduler.slotsError" className="session-scheduler__slots-error">
        {error}
      </p>
    );
  const visible = _visibleSheetSlots(slots, day, props.takenSlots, props.expiresAt);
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
              className={`session-scheduler__slot${selected ? ' session-scheduler__slot--selected' : ''}`}
            >
              {time}
            </button>
          );
        })}
      </div>
    </div>
  );
}
