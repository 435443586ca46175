import { IonIcon } from '@ionic/react';
import {
  checkmarkDoneOutline,
  chevronForward,
  close,
  createOutline,
  documentTextOutline,
  flagOutline,
  medkitOutline,
} from 'ionicons/icons';
import { useId } from 'react';

import { rem, rovakColors, withOpacity } from '@/theme';

export type ChatShareKind = 'assessment' | 'prescription' | 'worksheet' | 'goals' | 'diary';

export const CHAT_SHARE_TILES: readonly {
  kind: ChatShareKind;
  label: string;
  description: string;
  icon: string;
  color: string;
}[] = [
  {
    kind: 'assessment',
    label: 'Riwayat Asesmen',
    description: 'Bagikan hasil tes dan evaluasi psikologi',
    icon: checkmarkDoneOutline,
    color: '#6A2C91',
  },
  {
    kind: 'prescription',
    label: 'Obat & Resep',
    description: 'Kirim daftar obat yang sedang dikonsumsi',
    icon: medkitOutline,
    color: '#B3261E',
  },
  {
    kind: 'worksheet',
    label: 'Riwayat Terapi',
    description: 'Lihat dan bagikan catatan sesi sebelumnya',
    icon: documentTextOutline,
    color: '#0F6E6E',
  },
  {
    kind: 'goals',
    label: 'Target & Kebiasaan',
    description: 'Bagikan progres tujuan harian kamu',
    icon: flagOutline,
    color: '#1F5FAD',
  },
  {
    kind: 'diary',
    label: 'Jurnal',
    description: 'Kirim catatan suasana hati dan refleksi',
    icon: createOutline,
    color: '#8A4B00',
  },
];

export type ChatShareProfessionalSheetProps = {
  professionalName: string;
  onSelected: (kind: ChatShareKind, label: string) => void;
  /** Closes the sheet without a choice. */
  onClose: () => void;
};

/**
 * What the patient may share into the conversation with one professional: the content of a bottom
 * sheet. A choice does not close the sheet; the conversation decides what follows.
 */
export function ChatShareProfessionalSheet({
  professionalName,
  onSelected,
  onClose,
}: ChatShareProfessionalSheetProps) {
  const titleId = useId();
  return (
    <section
      aria-labelledby={titleId}
      data-testid="chatShare.sheet"
      style={{ padding: `${rem(8)} ${rem(16)} calc(${rem(16)} + var(--ion-safe-area-bottom, 0px))` }}
    >
      <div
        aria-hidden="true"
        style={{
          width: rem(36),
          height: rem(4),
          borderRadius: 9999,
          background: withOpacity(rovakColors.nearBlack, 0.2),
          margin: `0 auto ${rem(12)}`,
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: rem(8) }}>
        <h2
          id={titleId}
          style={{
            flex: 1,
            margin: 0,
            fontSize: rem(18),
            lineHeight: 1.3,
            fontWeight: 900,
            color: rovakColors.nearBlack,
          }}
        >
          Bagikan ke profesional
        </h2>
        <button
          type="button"
          aria-label="Tutup"
          title="Tutup"
          data-testid="chatShare.close"
          onClick={onClose}
          style={{
            width: rem(48),
            height: rem(48),
            borderRadius: '50%',
            border: 'none',
            background: withOpacity(rovakColors.nearBlack, 0.06),
            color: rovakColors.nearBlack,
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: rem(20) }} />
        </button>
      </div>
      <p
        style={{
          margin: `${rem(6)} 0 ${rem(12)}`,
          fontSize: rem(13),
          lineHeight: 1.4,
          color: rovakColors.mutedText,
        }}
      >
        {`Data dikirim sebagai kartu ringkasan ke ${professionalName} dan tersimpan di riwayat chat.`}
      </p>
      <div role="list" style={{ display: 'grid', gap: rem(8) }}>
        {CHAT_SHARE_TILES.map((tile) => (
          <div key={tile.kind} role="listitem">
            <button
              type="button"
              data-testid={`chatShare.tile.${tile.kind}`}
              onClick={() => onSelected(tile.kind, tile.label)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: rem(12),
                width: '100%',
                minHeight: rem(56),
                padding: rem(10),
                borderRadius: rem(14),
                border: `1px solid ${withOpacity(rovakColors.nearBlack, 0.1)}`,
                background: rovakColors.white,
                textAlign: 'left',
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <span
                aria-hidden="true"
                style={{
                  flex: 'none',
                  width: rem(40),
                  height: rem(40),
                  borderRadius: rem(10),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: withOpacity(tile.color, 0.12),
                  color: tile.color,
                }}
              >
                <IonIcon icon={tile.icon} style={{ fontSize: rem(20) }} />
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span
                  style={{
                    display: 'block',
                    fontWeight: 800,
                    fontSize: rem(14),
                    lineHeight: 1.3,
                    color: rovakColors.nearBlack,
                  }}
                >
                  {tile.label}
                </span>
                <span
                  style={{
                    display: 'block',
                    fontSize: rem(12),
                    lineHeight: 1.4,
                    color: rovakColors.mutedText,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {tile.description}
                </span>
              </span>
              <IonIcon
                icon={chevronForward}
                aria-hidden="true"
                style={{ flex: 'none', color: rovakColors.mutedText }}
              />
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}
