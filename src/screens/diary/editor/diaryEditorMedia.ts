import { DiaryMedia } from '@/models/diaryContent';
import type { ImageCodec, ImageFrame } from '@/platform/contracts/imageCodec';
import type { RovakApiClient } from '@/services/api';
import { friendlyErrorMessage } from '@/services/friendlyErrors';

export const MEDIA_MESSAGES = {
  signIn: 'Masuk ke akun untuk menyimpan gambar jurnal.',
  six: 'Maksimal 6 gambar dalam satu jurnal.',
  input: 'Pilih gambar berukuran maksimal 20 MB.',
  png: 'Gambar terlalu besar. Pilih gambar lain.',
  address: 'Alamat gambar tidak valid.',
} as const;

export const MAX_DIARY_PICTURES = 6;
export const MAX_INPUT_BYTES = 20_971_520;
export const MAX_PNG_BYTES = 5_242_880;
export const MAX_PICTURE_SIDE = 1600;

class _FormatError extends Error {}

/** The size a picture is stored at: its longer side at most 1600 px, never enlarged. */
export function diaryPictureSize(width: number, height: number): { width: number; height: number } {
  const scale = MAX_PICTURE_SIDE / Math.max(width, height);
  if (!(scale < 1)) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Old colours first, then the new ones, each once. */
export function diaryColorUnion(old: readonly number[], added: Iterable<number>): number[] {
  const out = [...new Set(old)];
  for (const color of added) if (!out.includes(color)) out.push(color);
  return out;
}

/** A picture or drawing whose upload failed: kept in the editor with the reason, to send again or let go. */
export type UnsentDiaryPicture = {
  readonly bytes: Uint8Array;
  readonly kind: 'photo' | 'drawing';
  /** The picture it is to take the place of. */
  readonly replace: DiaryMedia | null;
  readonly colors: readonly number[];
  readonly reason: string;
};

export type UploadOutcome =
  | { kind: 'done'; media: DiaryMedia[]; changed: boolean }
  | { kind: 'error'; text: string }
  /** The editor went away meanwhile. */
  | { kind: 'gone' };

export type UploadRequest = {
  bytes: Uint8Array;
  kind: 'photo' | 'drawing';
  replace: DiaryMedia | null;
  colors?: readonly number[];
  /** The editor's pictures when the upload starts. */
  media: readonly DiaryMedia[];
  accessToken: string | null;
  api: Pick<RovakApiClient, 'uploadDiaryImage' | 'baseUri'>;
  codec: ImageCodec;
  /** Whether the editor is still shown. */
  shown: () => boolean;
  /** Called once the checks before the upload passed (the editor turns busy). */
  onStart?: () => void;
};

/**
 * Normalises a picture to a PNG of at most 1600 px and 5 MiB and uploads only that PNG (so a photo's
 * embedded data never leaves the device), then adds it or puts it in place of `replace`.
 */
export async function _upload(request: UploadRequest): Promise<UploadOutcome> {
  const { bytes, kind, replace, media, codec } = request;
  const token = request.accessToken ?? '';
  if (token === '') return { kind: 'error', text: MEDIA_MESSAGES.signIn };
  if (replace === null && media.length >= MAX_DIARY_PICTURES)
    return { kind: 'error', text: MEDIA_MESSAGES.six };
  request.onStart?.();
  let frame: ImageFrame | null = null;
  try {
    if (bytes.length > MAX_INPUT_BYTES) throw new _FormatError(MEDIA_MESSAGES.input);
    const size = await codec.readSize(bytes);
    frame = await codec.decode(bytes, diaryPictureSize(size.width, size.height));
    const png = await codec.encodePng(frame);
    frame.close();
    frame = null;
    if (png === null || png.length > MAX_PNG_BYTES) throw new _FormatError(MEDIA_MESSAGES.png);
    if (!request.shown()) return { kind: 'gone' };
    const url = await request.api.uploadDiaryImage(token, png);
    if (!request.shown()) return { kind: 'gone' };
    const item = new DiaryMedia(url, kind, request.colors ?? []);
    if (item.resolve(request.api.baseUri) === null) throw new _FormatError(MEDIA_MESSAGES.address);
    if (replace === null) return { kind: 'done', media: [...media, item], changed: true };
    const at = media.indexOf(replace);
    if (at < 0) return { kind: 'done', media: [...media], changed: false };
    const next = [...media];
    next[at] = item;
    return { kind: 'done', media: next, changed: true };
  } catch (error) {
    return {
      kind: 'error',
      text: error instanceof _FormatError ? error.message : friendlyErrorMessage(error),
    };
  } finally {
    frame?.close();
  }
}
