import './chatShareProfessionalSheet.css';

import { IonIcon } from '@ionic/react';
import {
  checkmarkDoneOutline,
  chevronForward,
  createOutline,
  documentTextOutline,
  flagOutline,
  medkitOutline,
} from 'ionicons/icons';
import { useId } from 'react';

import { ShareSheetCloseButton } from '@/widgets/shareProfessional/ShareSheetCloseButton';

export type ChatShareKind = 'assessment' | 'prescription' | 'worksheet' | 'goals' | 'diary';

export const CHAT_SHARE_TILES: readonly {
  kind: ChatShareKind;
  label: string;
  description: string;
  icon: string;
}[] = [
  {
    kind: 'assessment',
    label: 'Riwayat Asesmen',
    description: 'Bagikan hasil tes dan evaluasi psikologi',
    icon: checkmarkDoneOutline,
  },
  {
    kind: 'prescription',
    label: 'Obat & Resep',
    description: 'Kirim daftar obat yang sedang dikonsumsi',
    icon: medkitOutline,
  },
  {
    kind: 'worksheet',
    label: 'Riwayat Terapi',
    description: 'Lihat dan bagikan catatan sesi sebelumnya',
    icon: documentTextOutline,
  },
  {
    kind: 'goals',
    label: 'Target & Kebiasaan',
    description: 'Bagikan progres tujuan harian kamu',
    icon: flagOutline,
  },
  {
    kind: 'diary',
    label: 'Jurnal',
    description: 'Kirim catatan suasana hati dan refleksi',
    icon: createOutline,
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
      className="chat-share-professional-sheet"
    >
      <div aria-hidden="true" className="chat-share-professional-sheet__handle" />
      <div className="chat-share-professional-sheet__head">
        <h2 id={titleId} className="chat-share-professional-sheet__title">
          Bagikan ke profesional
        </h2>
        <ShareSheetCloseButton testId="chatShare.close" onClose={onClose} />
      </div>
      <p className="chat-share-professional-sheet__lead">
        {`Data dikirim sebagai kartu ringkasan ke ${professionalName} dan tersimpan di riwayat chat.`}
      </p>
      <div role="list" className="chat-share-professional-sheet__tiles">
        {CHAT_SHARE_TILES.map((tile) => (
          <div key={tile.kind} role="listitem">
            <button
              type="button"
              data-testid={`chatShare.tile.${tile.kind}`}
              onClick={() => onSelected(tile.kind, tile.label)}
              className="chat-share-professional-sheet__tile"
            >
              <span
                aria-hidden="true"
                className={`chat-share-professional-sheet__tile-icon chat-share-professional-sheet__tile-icon--${tile.kind}`}
              >
                <IonIcon icon={tile.icon} />
              </span>
              <span className="chat-share-professional-sheet__tile-texts">
                <span className="chat-share-professional-sheet__tile-label">{tile.label}</span>
                <span className="chat-share-professional-sheet__tile-description">{tile.description}</span>
              </span>
              <IonIcon
                icon={chevronForward}
                aria-hidden="true"
                className="chat-share-professional-sheet__chevron"
              />
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}
