/**
 * The mental-health line is 119 extension 8: the dialler calls 119 and sends the extension after a
 * pause. Every hotline button dials this one address.
 */
export const HOTLINE_TEL = 'tel:119,8';

export const CANNOT_OPEN_PHONE = 'Tidak dapat membuka aplikasi telepon/SMS.';
export const CANNOT_CALL_HOTLINE = 'Tidak dapat membuka panggilan. Hubungi 119 ext 8.';
export const CANNOT_OPEN_MAP = 'Tidak dapat membuka peta.';

/** Shorter than this is no phone number the dialler should get. */
const MIN_DIGITS = 9;

/**
 * "tel:" or "sms:" with only the digits of a stored phone, so that codes ("*#…") or a message body
 * ("?body=") never reach the dialler; null with fewer than 9 digits.
 */
export function phoneAddress(scheme: 'tel' | 'sms', phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  return digits.length < MIN_DIGITS ? null : `${scheme}:${digits}`;
}

function _inRange(value: number | null, bound: number): value is number {
  return value !== null && Number.isFinite(value) && Math.abs(value) <= bound;
}

/** The map search address of a position, each coordinate with 5 decimals; "" without a valid position. */
export function _mapsLink(latitude: number | null, longitude: number | null): string {
  if (!_inRange(latitude, 90) || !_inRange(longitude, 180)) return '';
  return `https://maps.google.com/?q=${latitude.toFixed(5)},${longitude.toFixed(5)}`;
}

/** The contact form's phone rule: a message, or null for a valid number. */
export function _validatePhone(text: string): string | null {
  const compact = text.trim().replace(/[\s-]/g, '');
  if (compact.length < 9 || compact.length > 15) return 'Nomor harus 9-15 digit.';
  if (!compact.startsWith('0') && !compact.startsWith('62')) {
    return 'Gunakan format 08xxxxxxxxxx atau 62xxxxxxxxxx.';
  }
  if (!/^[0-9]+$/.test(compact)) return 'Nomor hanya boleh berisi angka.';
  return null;
}
