import { Fragment } from 'react';

import { _ServicePriceRow } from '@/screens/booking/ServicePriceRow';
import { SERVICE_CATEGORIES, serviceCategoryLabel } from '@/screens/booking/serviceSchedules';
import { rem, rovakColors } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';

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
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: rem(4),
        minHeight: '3rem',
        padding: `0 ${rem(10)}`,
        boxSizing: 'border-box',
        borderRadius: rem(12),
        border: `1px solid ${rovakColors.subtleText}`,
        background: rovakColors.lilacField,
        opacity: busy ? 0.6 : 1,
      }}
    >
      <span aria-hidden="true" style={{ color: rovakColors.mutedText, fontWeight: 700 }}>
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
        style={{
          flex: 1,
          minWidth: 0,
          width: '100%',
          minHeight: '3rem',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'right',
          fontWeight: 800,
          fontSize: rem(15),
          color: rovakColors.nearBlack,
        }}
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
  const fields = [quickChat, quickVideo, packagePrice] as const;
  return (
    <SoftCard data-testid="priceCard" padding={`${rem(14)} ${rem(14)} ${rem(12)}`}>
      {([0, 1, 2] as const).map((index) => {
        const category = SERVICE_CATEGORIES[index];
        const label = serviceCategoryLabel(category) ?? category;
        return (
          <Fragment key={category}>
            {index > 0 && (
              <hr
                style={{
                  margin: `${rem(12)} 0`,
                  border: 'none',
                  borderTop: `1px solid ${rovakColors.lilacField}`,
                }}
              />
            )}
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
