import { sniffImageType } from '@/services/sniffImageType';

/** The five preset avatars, by their stored value, in order. */
export const AVATAR_PRESETS = [
  'assets/reference/avatar-1.png',
  'assets/reference/avatar-2.png',
  'assets/reference/avatar-3.png',
  'assets/reference/avatar-4.png',
  'assets/reference/avatar-5.png',
] as const;

export const DEFAULT_AVATAR = 'default';

const PRESET_URLS: Readonly<Record<string, string>> = {
  [AVATAR_PRESETS[0]]: new URL('../../../assets/reference/avatar-1.png', import.meta.url).href,
  [AVATAR_PRESETS[1]]: new URL('../../../assets/reference/avatar-2.png', import.meta.url).href,
  [AVATAR_PRESETS[2]]: new URL('../../../assets/reference/avatar-3.png', import.meta.url).href,
  [AVATAR_PRESETS[3]]: new URL('../../../assets/reference/avatar-4.png', import.meta.url).href,
  [AVATAR_PRESETS[4]]: new URL('../../../assets/reference/avatar-5.png', import.meta.url).href,
};

/** Photos larger than this (decoded) are not shown. */
export const MAX_AVATAR_PHOTO_BYTES = 512 * 1024;

export function isPresetAvatar(value: string | null | undefined): value is string {
  return value != null && Object.prototype.hasOwnProperty.call(PRESET_URLS, value);
}

/** The bundled image of a preset value; null for anything else. */
export function presetAvatarUrl(value: string | null | undefined): string | null {
  return isPresetAvatar(value) ? PRESET_URLS[value]! : null;
}

/** An uploaded photo: neither absent, "default" nor a preset. */
export function isPhotoAvatar(value: string | null | undefined): value is string {
  return value != null && value !== DEFAULT_AVATAR && !isPresetAvatar(value);
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * A `data:` address for an uploaded photo value: strict base64 of PNG, JPEG, GIF or WebP bytes within
 * the size cap, typed by its own bytes. Anything else (SVG, an address, bad base64) gives null.
 */
export function avatarPhotoDataUri(value: string): string | null {
  if (value.length === 0 || value.length > Math.ceil(MAX_AVATAR_PHOTO_BYTES / 3) * 4) return null;
  if (!STRICT_BASE64.test(value)) return null;
  let binary: string;
  try {
    binary = atob(value);
  } catch {
    return null;
  }
  const head = new Uint8Array(Math.min(binary.length, 12));
  for (let i = 0; i < head.length; i++) head[i] = binary.charCodeAt(i);
  const type = sniffImageType(head);
  return type === null ? null : `data:${type};base64,${value}`;
}

/** Standard base64 (with padding, no prefix) of bytes. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
