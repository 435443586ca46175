/*
 * Draws one card with a price input for each of three services and keeps no state of its own. Text
 * the user types is filtered down to digits and dots and handed to the caller through the matching
 * field's callback, and the input shows it only once the caller passes it back as the new value.
 * Rows, labels and fields are paired purely by position, so the order of the services and of the
 * fields has to agree.
 */
import { Fragment } from 'react';

import { _ServicePriceRow } from '@/screens/booking/ServicePriceRow';
import { SERVICE_CATEGORIES, serviceCategoryLabel } from '@/screens/booking/serviceSchedules';
import { rem } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';

import './professionalPriceCard.css';

/** A price input's text, owned by the caller (filled with `formatProfessionalPrice`, read with `parseProfessionalPrice`). */
export type PriceField = {
  readonly value: string;
  readonly onChange: (text: string) => void;
};

export type ProfessionalPriceCardProps = {
  quickChat: PriceField;
  quickVideo: PriceField;
  packagePrice: PriceField;
  /** Disables the three inputs. */
  busy: boolean;
};

/** What a price input keeps of typed or pasted text: digits and dots only. */
export function _priceInputText(text: string): string {
  // Removes characters but checks no number format: 'Rp 150.000' becomes '150.000', '1..2' stays
  // as it is, and text without digits or dots becomes an empty string.
  return text.replace(/[^0-9.]/g, '');
}

function _PriceInput({
  field,
  label,
  busy,
  testId,
}: {
  field: PriceField;
  label: string;
  busy: boolean;
  testId: string;
}) {
  return (
    <label
      className={
        busy
          ? 'professional-price-card__input professional-price-card__input--busy'
          : 'professional-price-card__input'
      }
    >
      <span aria-hidden="true" className="professional-price-card__currency">
        Rp
      </span>
      <input
        type="text"
        inputMode="numeric"
        data-testid={testId}
        aria-label={`Harga ${label}`}
        placeholder="0"
        value={field.value}
        disabled={busy}
        onChange={(event) => field.onChange(_priceInputText(event.target.value))}
        className="professional-price-card__field"
      />
    </label>
  );
}

/** The price inputs of the three services, for the availability editor to fill and save. */
export function ProfessionalPriceCard({
  quickChat,
  quickVideo,
  packagePrice,
  busy,
}: ProfessionalPriceCardProps) {
  // Must follow the order of the first three SERVICE_CATEGORIES entries, because one index picks
  // both; a swap would put one service's price under another's label.
  const fields = [quickChat, quickVideo, packagePrice] as const;
  return (
    <SoftCard data-testid="priceCard" padding={`${rem(14)} ${rem(14)} ${rem(12)}`}>
      {([0, 1, 2] as const).map((index) => {
        const category = SERVICE_CATEGORIES[index];
        // The raw category key stands in when there is no label, so the accessible name is never
        // left without a service.
        const label = serviceCategoryLabel(category) ?? category;
        return (
          <Fragment key={category}>
            {index > 0 && <hr className="professional-price-card__rule" />}
            <_ServicePriceRow
              index={index}
              subtitle={category === 'package' ? '4 sesi · berlaku 6 minggu' : '1 sesi'}
              trailing={
                <_PriceInput
                  field={fields[index]}
                  label={label}
                  busy={busy}
                  testId={`priceCard.${category}`}
                />
              }
            />
          </Fragment>
        );
      })}
    </SoftCard>
  );
}
