/*
 * Shows a picture attached to a diary entry, downloaded with the user's token and displayed
 * through a blob URL. A hook resolves the address, fetches the bytes, checks their type and
 * reports a load state; the view turns that state into a placeholder, a loading frame or the
 * image. Around the view, edit and remove buttons are added when their callbacks are given, and a
 * tile variant adds a caption. The blob URL belongs to the hook's effect, which must revoke it in
 * its cleanup.
 */
import { IonIcon } from '@ionic/react';
import {
  brushOutline,
  createOutline,
  imageOutline,
  lockClosedOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';

import type { DiaryMedia } from '@/models/diaryContent';
import type { RovakApiClient } from '@/services/api';
import type { StyleWithVars } from '@/widgets/cssVars';

import '@/widgets/diary/diaryImage.css';

/** The picture type from its first bytes: PNG, JPEG or WebP, nothing else (never SVG). */
export function sniffDiaryImageType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'image/webp' | null {
  // Past the end this gives -1, which equals no byte value, so empty or truncated data fails the
  // comparisons without a length check.
  const at = (i: number) => bytes[i] ?? -1;
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => at(i) === b)) return 'image/png';
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  // Both tags are needed because RIFF is a container that other formats use too; the four bytes
  // between them hold a size and are ignored. The length check makes sure the second tag is
  // complete.
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/**
 * `kind` is also written to the `data-state` attribute, so renaming one changes what the page
 * exposes.
 */
type _Load =
  | { kind: 'unavailable' }
  | { kind: 'locked' }
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'shown'; url: string };

/**
 * A picture's blob URL, fetched through the client (token only to the backend's diary-media path);
 * revoked when the view goes or the picture changes.
 */
function useDiaryPicture(
  media: DiaryMedia,
  api: RovakApiClient,
  accessToken: string | null | undefined,
): _Load {
  // Null, undefined and an empty token all count as signed out.
  const token = accessToken ?? '';
  const address = media.resolve(api.baseUri);
  // A picture outside the backend's diary media is never requested: another user's metadata may name any address.
  const unavailable = address === null;
  // Covers both reasons not to fetch, so the effect needs one guard. The returns at the end test
  // `unavailable` first, otherwise a bad address would be reported as a missing sign-in.
  const locked = unavailable || token === '';
  // The result is stored with the key it was loaded for, so that a result for an earlier picture
  // or token can be told apart.
  const [state, setState] = useState<{ key: string; load: _Load } | null>(null);
  const key = `${address ?? ''}|${token}`;
  useEffect(() => {
    if (locked) return;
    // Belongs to this run of the effect; its cleanup clears it so that a late response cannot set
    // state for a picture no longer wanted.
    let alive = true;
    let url: string | null = null;
    api
      .fetchDiaryImage(token, media.url)
      .then((bytes) => {
        const type = sniffDiaryImageType(bytes);
        // Must come before the blob URL is created: the cleanup has already run by then, so a URL
        // made afterwards would never be revoked.
        if (!alive) return;
        if (type === null) {
          setState({ key, load: { kind: 'failed' } });
          return;
        }
        // The blob is labelled with the type found in the bytes, not with one claimed by the
        // metadata or the response.
        url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
        setState({ key, load: { kind: 'shown', url } });
      })
      .catch(() => {
        // A failed fetch is not repeated by itself; another attempt needs a remount or a change in
        // the effect's dependencies.
        if (alive) setState({ key, load: { kind: 'failed' } });
      });
    return () => {
      alive = false;
      // Frees the image data held by the browser. `url` is still null if the fetch failed or has
      // not finished.
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [api, key, locked, media.url, token]);
  if (unavailable) return { kind: 'unavailable' };
  if (locked) return { kind: 'locked' };
  // On the first render after the address or token changes, the effect has not run yet and `state`
  // still holds the old result. The key mismatch makes that read as loading instead of showing the
  // previous picture.
  return state?.key === key ? state.load : { kind: 'loading' };
}

export type DiaryImageProps = {
  media: DiaryMedia;
  api: RovakApiClient;
  accessToken?: string | null;
  /**
   * Only adds a class; the same full picture is fetched.
   */
  thumbnail?: boolean;
  /**
   * Adds the kind label to the picture and spells out placeholder messages as text instead of an
   * icon.
   */
  detailed?: boolean;
  /** "Edit gambar" for a drawing, "Ganti foto" for a photo. */
  onEdit?: (() => void) | null;
  /** "Hapus lampiran". */
  onRemove?: (() => void) | null;
  'data-testid'?: string;
};

/** One picture of a diary body. */
export function DiaryImage({
  media,
  api,
  accessToken,
  thumbnail = false,
  detailed = false,
  onEdit = null,
  onRemove = null,
  'data-testid': testId,
}: DiaryImageProps) {
  // The test id stays on the picture itself, so it is found in the same place with or without the
  // action frame.
  const view = (
    <DiaryImageView
      media={media}
      api={api}
      accessToken={accessToken}
      thumbnail={thumbnail}
      detailed={detailed}
      data-testid={testId}
    />
  );
  if (onEdit === null && onRemove === null) return view;
  // The buttons derive their test ids from the picture's, such as `photo.edit` for `photo`.
  // Without one the attribute is left out, rather than becoming `undefined.edit`.
  const action = (label: string, icon: string, run: () => void, testSuffix: string) => (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-testid={testId === undefined ? undefined : `${testId}.${testSuffix}`}
      className="diary-image-action"
      onClick={run}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
  return (
    <div className="diary-image-frame">
      {view}
      <div className="diary-image-frame__actions">
        {onEdit !== null &&
          action(media.kind === 'drawing' ? 'Edit gambar' : 'Ganti foto', createOutline, onEdit, 'edit')}
        {onRemove !== null && action('Hapus lampiran', trashOutline, onRemove, 'remove')}
      </div>
    </div>
  );
}

/**
 * Takes the same props type as `DiaryImage` but ignores the two callbacks, which are handled by
 * the frame around it.
 */
function DiaryImageView({
  media,
  api,
  accessToken,
  thumbnail = false,
  detailed = false,
  'data-testid': testId,
}: DiaryImageProps) {
  const load = useDiaryPicture(media, api, accessToken);
  const drawing = media.kind === 'drawing';
  const frame = `diary-image${detailed ? ' diary-image--detailed' : ''}${thumbnail ? ' diary-image--thumbnail' : ''}`;
  // Without `detailed` the message becomes the icon's accessible label, minus its final full stop:
  // `Gambar tidak tersedia.` is read as `Gambar tidak tersedia`. Full stops inside the message
  // stay.
  const placeholder = (icon: string, text: string) => (
    <div data-testid={testId} data-state={load.kind} className={`${frame} diary-image--placeholder`}>
      {detailed ? (
        <span className="diary-image__text">{text}</span>
      ) : (
        <IonIcon icon={icon} role="img" aria-label={text.replace(/\.$/, '')} className="diary-image__icon" />
      )}
    </div>
  );
  if (load.kind === 'unavailable') return placeholder(warningOutline, 'Gambar tidak tersedia.');
  if (load.kind === 'locked') return placeholder(lockClosedOutline, 'Masuk untuk melihat gambar.');
  if (load.kind === 'failed') {
    return placeholder(warningOutline, 'Gambar belum dapat dimuat. Buka kembali jurnal untuk mencoba lagi.');
  }
  // Loading and shown share this element, so the frame stays mounted and only its class and
  // content change when the picture arrives.
  return (
    <div
      data-testid={testId}
      data-state={load.kind}
      className={load.kind === 'loading' ? `${frame} diary-image--loading` : frame}
    >
      {load.kind === 'shown' && (
        <img
          src={load.url}
          alt={drawing ? 'Gambar jurnal' : 'Foto jurnal'}
          className="diary-image__picture"
        />
      )}
      {detailed && (
        <span aria-hidden="true" className="diary-image__kind">
          <IonIcon icon={drawing ? brushOutline : imageOutline} />
          {drawing ? 'Gambar' : 'Foto'}
        </span>
      )}
    </div>
  );
}

/** A square tile of one picture with its caption. */
export function DiaryMediaTile({
  media,
  api,
  accessToken,
  size,
}: {
  media: DiaryMedia;
  api: RovakApiClient;
  accessToken?: string | null;
  /**
   * Side length in CSS pixels.
   */
  size: number;
}) {
  // The size is passed down as a custom property for the stylesheet to use; the cast is there
  // because React's style type does not list custom properties.
  return (
    <figure className="diary-media-tile" style={{ '--diary-tile-size': `${size}px` } as StyleWithVars}>
      <div className="diary-media-tile__square">
        <DiaryImage media={media} api={api} accessToken={accessToken} thumbnail />
      </div>
      <figcaption className="diary-media-tile__caption">
        {media.kind === 'drawing' ? 'Sketsa' : 'Foto'}
      </figcaption>
    </figure>
  );
}
