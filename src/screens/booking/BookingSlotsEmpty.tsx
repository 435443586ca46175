import { rovakColors } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';

const _picture = new URL('../../../assets/reference/calendar-slots-empty.png', import.meta.url).href;

/** The card of a day or slot picker that has nothing to offer. */
export function BookingSlotsEmpty() {
  return (
    <SoftCard data-testid="booking.slotsEmpty">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '0.5rem' }}>
        <img src={_picture} alt="" aria-hidden="true" width={104} height={104} />
        <div style={{ fontWeight: 900, textAlign: 'center', color: rovakColors.nearBlack }}>
          Tidak ada slot tersedia
        </div>
      </div>
    </SoftCard>
  );
}
