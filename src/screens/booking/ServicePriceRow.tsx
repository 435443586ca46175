import type { ReactNode } from 'react';

import {
  professionalServiceArtworkName,
  SERVICE_CATEGORIES,
  serviceCategoryLabel,
} from '@/screens/booking/serviceSchedules';

import './servicePriceRow.css';

const _artworkUrls: Readonly<Record<string, string>> = {
  'operations_primary.png': new URL('../../../assets/reference/operations_primary.png', import.meta.url).href,
  'operations_chat.png': new URL('../../../assets/reference/operations_chat.png', import.meta.url).href,
  'operations_video.png': new URL('../../../assets/reference/operations_video.png', import.meta.url).href,
  'operations_package.png': new URL('../../../assets/reference/operations_package.png', import.meta.url).href,
  'operations_availability.png': new URL(
    '../../../assets/reference/operations_availability.png',
    import.meta.url,
  ).href,
};

/** The picture of a service category, 44 by 44; decorative, since its label stands beside it. */
export function professionalServiceArtwork(category: string): ReactNode {
  const name = professionalServiceArtworkName(category);
  return (
    <img
      src={_artworkUrls[name]}
      alt=""
      aria-hidden="true"
      data-artwork={name}
      className="service-price-row__artwork"
    />
  );
}

/**
 * One service: its picture, its label over `subtitle`, and `trailing` (a price box or a price input).
 * Title and trailing share a row 3 : 2 while there is room; on a narrow row (or a large text size,
 * since the widths are in rem) the trailing element wraps under the title, right-aligned.
 */
export function _ServicePriceRow({
  index,
  trailing,
  subtitle,
}: {
  /** 0 quick chat, 1 quick video, 2 package. */
  index: 0 | 1 | 2;
  trailing: ReactNode;
  subtitle: string;
}) {
  const category = SERVICE_CATEGORIES[index];
  return (
    <div data-testid={`servicePrice.${category}`} className="service-price-row">
      <div className="service-price-row__label">
        {professionalServiceArtwork(category)}
        <div className="service-price-row__texts">
          <div className="service-price-row__title">{serviceCategoryLabel(category)}</div>
          <div data-testid={`servicePrice.${category}.subtitle`} className="service-price-row__subtitle">
            {subtitle}
          </div>
        </div>
      </div>
      <div className="service-price-row__trailing">
        <div className="service-price-row__trailing-box">{trailing}</div>
      </div>
    </div>
  );
}
