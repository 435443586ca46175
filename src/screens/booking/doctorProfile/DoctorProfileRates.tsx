/*
 * Shows a professional's prices for chat, video and the package as three rows, with a "from" price
 * beside the title. Amounts below 1 are treated as not set, both in the rows and in the "from"
 * price.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, cubeOutline, videocamOutline } from 'ionicons/icons';

import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { SoftCard } from '@/widgets/SoftCard';

import { DoctorProfileHeading } from '@/screens/booking/doctorProfile/DoctorProfileHeading';

/**
 * An amount below 1 prints "Belum diatur", so an unset price does not look like a free session.
 */
function _PriceRow({
  label,
  amount,
  icon,
  highlighted = false,
}: {
  label: string;
  amount: number;
  icon: string;
  highlighted?: boolean;
}) {
  return (
    <div
      className={`doctor-profile__price-row${highlighted ? ' doctor-profile__price-row--highlighted' : ''}`}
    >
      <IonIcon icon={icon} aria-hidden="true" className="doctor-profile__price-icon" />
      <span className="doctor-profile__price-label">{label}</span>
      <span className="doctor-profile__price-amount">
        {amount < 1 ? 'Belum diatur' : rupiahWithSpace(amount)}
      </span>
    </div>
  );
}

/** "Tarif konsultasi": the quick sessions' and the package's prices. */
export function DoctorProfileRates({ pricing }: { pricing: BackendDoctorProfile['pricing'] }) {
  // Unset prices are removed before the minimum is taken: 0 and 75000 give "Mulai" with 75000, not
  // 0. The length check matters because `Math.min` of nothing is Infinity. The package price is
  // left out of the comparison.
  const quickPrices = [pricing.quickChatPrice, pricing.quickVideoPrice].filter((v) => v >= 1);
  return (
    <SoftCard className="doctor-profile__card" data-testid="profile.rates">
      <div className="doctor-profile__rates-head">
        <DoctorProfileHeading text="Tarif konsultasi" />
        {quickPrices.length > 0 && (
          <span className="doctor-profile__from-price">
            Mulai {rupiahWithSpace(Math.min(...quickPrices))}
          </span>
        )}
      </div>
      <_PriceRow label="Sesi Chat" amount={pricing.quickChatPrice} icon={chatbubbleOutline} />
      <_PriceRow label="Sesi Video" amount={pricing.quickVideoPrice} icon={videocamOutline} />
      <_PriceRow
        label="Paket 4 sesi / 6 minggu"
        amount={pricing.packagePrice}
        icon={cubeOutline}
        highlighted
      />
    </SoftCard>
  );
}
