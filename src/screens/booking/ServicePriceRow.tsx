import type { ReactNode } from 'react';

import {
  professionalServiceArtworkName,
  SERVICE_CATEGORIES,
  serviceCategoryLabel,
} from '@/screens/booking/serviceSchedules';
import { rem, rovakColors } from '@/theme';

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
      style={{ width: rem(44), height: rem(44), flex: 'none', objectFit: 'contain' }}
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
    <div
      data-testid={`servicePrice.${category}`}
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: rem(8), rowGap: rem(6) }}
    >
      <div
        style={{
          flex: `3 1 ${rem(150)}`,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: rem(10),
        }}
      >
        {professionalServiceArtwork(category)}
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 800, color: rovakColors.nearBlack, lineHeight: 1.3 }}>
            {serviceCategoryLabel(category)}
          </div>
          <div
            data-testid={`servicePrice.${category}.subtitle`}
            style={{ fontSize: rem(13), lineHeight: 1.35, color: rovakColors.subtleText }}
          >
            {subtitle}
          </div>
        </div>
      </div>
      <div
        style={{
          flex: `2 1 ${rem(100)}`,
          minWidth: 0,
          maxWidth: '100%',
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        <div style={{ width: '100%', maxWidth: rem(160), minWidth: 0 }}>{trailing}</div>
      </div>
    </div>
  );
}
