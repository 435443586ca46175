import { SoftCard } from '@/widgets/SoftCard';

import '@/screens/booking/bookingSlotsEmpty.css';

const _picture = new URL('../../../assets/reference/calendar-slots-empty.png', import.meta.url).href;

/** The card of a day or slot picker that has nothing to offer. */
export function BookingSlotsEmpty() {
  return (
    <SoftCard data-testid="booking.slotsEmpty">
      <div className="booking-slots-empty">
        <img src={_picture} alt="" aria-hidden="true" width={104} height={104} />
        <div className="booking-slots-empty__title">Tidak ada slot tersedia</div>
      </div>
    </SoftCard>
  );
}
