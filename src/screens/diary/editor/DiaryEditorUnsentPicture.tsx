/*
 * Shows a picture that could not be uploaded, with the reason and two buttons that hand the
 * decision back to the parent. The preview is made from the bytes in memory, since there is no
 * stored copy to load. Until a URL exists, or when the bytes are of no known type, an icon stands
 * in its place.
 */
import { IonIcon } from '@ionic/react';
import { brushOutline, imageOutline, refresh, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { sniffDiaryImageType } from '@/widgets/diary/DiaryImage';
import { DiaryCard } from '@/widgets/diary/DiaryViews';

import type { UnsentDiaryPicture } from './diaryEditorMedia';

/** A blob URL of the picture's own bytes while it is shown; none for bytes that are no known picture. */
function usePictureUrl(bytes: Uint8Array): string | null {
  // The URL is kept with the bytes it was made from, so a render can tell whether it still belongs
  // to the current picture.
  const [made, setMade] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    const type = sniffDiaryImageType(bytes);
    // No URL is made, so there is nothing to release either, and the caller falls back to the
    // icon.
    if (type === null) return;
    // The Blob is built from a fresh copy of the bytes, which has a plain ArrayBuffer of its own.
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    setMade({ bytes, url });
    // A blob URL keeps its data in memory until it is revoked, so this runs when the bytes change
    // and when the card goes away.
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // Effects run after rendering, so right after a change `made` still holds the previous picture,
  // whose URL is about to be revoked. Comparing by identity gives null for that render instead of
  // the wrong image.
  return made?.bytes === bytes ? made.url : null;
}

/** A picture or drawing whose upload failed, with the reason, to upload again or remove. */
export function DiaryEditorUnsentPicture({
  picture,
  disabled,
  onRetry,
  onDiscard,
  'data-testid': testId,
}: {
  picture: UnsentDiaryPicture;
  disabled: boolean;
  onRetry: () => void;
  onDiscard: () => void;
  'data-testid': string;
}) {
  const url = usePictureUrl(picture.bytes);
  // Picks both the title and the fallback icon; any other kind is shown as a photo.
  const drawing = picture.kind === 'drawing';
  const title = drawing ? 'Gambar belum terunggah' : 'Foto belum terunggah';
  return (
    <DiaryCard className="diary-editor__unsent" data-testid={testId}>
      <div className="diary-editor__unsent-row">
        {url !== null ? (
          <img src={url} alt={title} className="diary-editor__unsent-picture" />
        ) : (
          <IonIcon
            icon={drawing ? brushOutline : imageOutline}
            aria-hidden="true"
            className="diary-editor__unsent-icon"
          />
        )}
        <div className="diary-editor__unsent-text">
          <p className="diary-editor__unsent-title">{title}</p>
          <p role="alert" data-testid={`${testId}.reason`} className="diary-editor__unsent-reason">
            {picture.reason}
          </p>
        </div>
      </div>
      <div className="diary-editor__unsent-actions">
        <button
          type="button"
          className="diary-pill-button"
          data-testid={`${testId}.retry`}
          disabled={disabled}
          onClick={onRetry}
        >
          <IonIcon icon={refresh} aria-hidden="true" />
          Coba lagi
        </button>
        <button
          type="button"
          className="diary-pill-button"
          data-testid={`${testId}.discard`}
          disabled={disabled}
          onClick={onDiscard}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
          Hapus
        </button>
      </div>
    </DiaryCard>
  );
}
