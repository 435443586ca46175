import { diaryPromptById } from '@/models/diaryCatalog';
import {
  JsonNumber,
  readStrictJson,
  writeJsonInteger,
  writeJsonReal,
  writeJsonString,
  type JsonValue,
} from '@/models/diaryJson';
import { DiaryMedia } from '@/models/diaryMedia';

export { DiaryMedia };

export type DiaryAlign = 'left' | 'center' | 'right';
export type DiaryFont = 'roboto' | 'jakarta';

export const DIARY_MARKER = '<!--rovak-diary-v1:';
const _CLOSE = '-->';
export const DIARY_DEFAULT_COLOR = 0xff201b24;
export const DIARY_DEFAULT_SIZE = 18.0;
export const DIARY_DEFAULT_HEIGHT = 1.6;
export const DIARY_PALETTE_KEYS = ['cerah', 'teduh', 'netral', 'redup', 'sendu'] as const;
export type DiaryPaletteKey = (typeof DIARY_PALETTE_KEYS)[number];

const _MAX_MEDIA = 6;
const _MAX_TAGS = 20;
const _MAX_COLORS = 32;

export function isDiaryPaletteKey(value: unknown): value is DiaryPaletteKey {
  return typeof value === 'string' && (DIARY_PALETTE_KEYS as readonly string[]).includes(value);
}

export type DiaryContentInit = {
  note?: string;
  font?: DiaryFont;
  size?: number;
  height?: number;
  color?: number;
  align?: DiaryAlign;
  media?: readonly DiaryMedia[];
  palette?: DiaryPaletteKey | null;
  promptId?: number | null;
  selfNote?: string;
  tags?: readonly string[];
  appreciations?: readonly number[];
  brushColors?: readonly number[];
  inVault?: boolean;
};

/** The text style of a note, from the body's numbers only (sizes clamped, colour opaque). */
export type DiaryTextStyle = {
  fontFamily: string;
  fontSize: string;
  lineHeight: number;
  color: string;
};

function _clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** `#rrggbb` of an ARGB colour; the alpha byte is ignored, so the colour is always opaque. */
export function argbToCss(argb: number): string {
  const rgb = ((Math.trunc(argb) % 0x1000000) + 0x1000000) % 0x1000000;
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/** The decoded diary body: the story plus its styling and extras. */
export class DiaryContent {
  readonly note: string;
  readonly font: DiaryFont;
  readonly size: number;
  readonly height: number;
  readonly color: number;
  readonly align: DiaryAlign;
  readonly media: readonly DiaryMedia[];
  readonly palette: DiaryPaletteKey | null;
  readonly promptId: number | null;
  readonly selfNote: string;
  readonly tags: readonly string[];
  readonly appreciations: readonly number[];
  readonly brushColors: readonly number[];
  readonly inVault: boolean;

  constructor(init: DiaryContentInit = {}) {
    this.note = init.note ?? '';
    this.font = init.font ?? 'roboto';
    this.size = init.size ?? DIARY_DEFAULT_SIZE;
    this.height = init.height ?? DIARY_DEFAULT_HEIGHT;
    this.color = init.color ?? DIARY_DEFAULT_COLOR;
    this.align = init.align ?? 'left';
    this.media = Object.freeze([...(init.media ?? [])]);
    this.palette = init.palette ?? null;
    this.promptId = init.promptId ?? null;
    this.selfNote = init.selfNote ?? '';
    this.tags = Object.freeze([...(init.tags ?? [])]);
    this.appreciations = Object.freeze([...(init.appreciations ?? [])]);
    this.brushColors = Object.freeze([...(init.brushColors ?? [])]);
    this.inVault = init.inVault ?? false;
  }

  /** Reads a stored body; any fault gives the whole text as a plain note. */
  static parse(text: string): DiaryContent {
    return _parse(text) ?? new DiaryContent({ note: text });
  }

  /** The stored text: the plain note when everything else is default, else the note and the marker block. */
  encode(): string {
    if (this._isPlain()) return this.note;
    const json = this._json();
    const payload = base64UrlEncode(new TextEncoder().encode(json));
    return `${this.note === '' ? '' : `${this.note}\n\n`}${DIARY_MARKER}${payload}${_CLOSE}`;
  }

  copyWith(changes: { appreciations?: readonly number[]; inVault?: boolean }): DiaryContent {
    return new DiaryContent({ ...this._init(), ...changes });
  }

  /** The body as one searchable text. */
  get plainText(): string {
    const lines: string[] = [];
    const prompt = diaryPromptById(this.promptId);
    if (prompt !== null) lines.push(`Pertanyaan: ${prompt.text}`);
    if (this.note !== '') lines.push(this.note);
    if (this.selfNote !== '') lines.push(`Pesan penguat diri: ${this.selfNote}`);
    if (this.tags.length > 0) lines.push(this.tags.map((tag) => `#${tag}`).join(' '));
    if (this.media.length > 0) lines.push(`[${this.media.length} gambar terlampir]`);
    return lines.join('\n');
  }

  get style(): DiaryTextStyle {
    const size = Number.isFinite(this.size) ? _clamp(this.size, 14, 32) : DIARY_DEFAULT_SIZE;
    const height = Number.isFinite(this.height) ? _clamp(this.height, 1.2, 2.2) : DIARY_DEFAULT_HEIGHT;
    return {
      fontFamily: this.font === 'jakarta' ? '"Plus Jakarta Sans", sans-serif' : 'Roboto, sans-serif',
      fontSize: `${size / 16}rem`,
      lineHeight: height,
      color: argbToCss(Number.isFinite(this.color) ? this.color : DIARY_DEFAULT_COLOR),
    };
  }

  private _init(): DiaryContentInit {
    return {
      note: this.note,
      font: this.font,
      size: this.size,
      height: this.height,
      color: this.color,
      align: this.align,
      media: this.media,
      palette: this.palette,
      promptId: this.promptId,
      selfNote: this.selfNote,
      tags: this.tags,
      appreciations: this.appreciations,
      brushColors: this.brushColors,
      inVault: this.inVault,
    };
  }

  private _isPlain(): boolean {
    return (
      this.font === 'roboto' &&
      this.size === DIARY_DEFAULT_SIZE &&
      this.color === DIARY_DEFAULT_COLOR &&
      this.align === 'left' &&
      this.height === DIARY_DEFAULT_HEIGHT &&
      this.media.length === 0 &&
      this.palette === null &&
      this.promptId === null &&
      this.selfNote === '' &&
      this.tags.length === 0 &&
      this.appreciations.length === 0 &&
      this.brushColors.length === 0 &&
      !this.inVault
    );
  }

  private _json(): string {
    const ints = (values: readonly number[]) => `[${values.map(writeJsonInteger).join(',')}]`;
    let json = `{"font":${writeJsonString(this.font)},"size":${writeJsonReal(this.size)}`;
    json += `,"color":${writeJsonInteger(this.color)},"align":${writeJsonString(this.align)}`;
    json += `,"height":${writeJsonReal(this.height)}`;
    if (this.palette !== null) json += `,"palette":${writeJsonString(this.palette)}`;
    if (this.promptId !== null) json += `,"promptId":${writeJsonInteger(this.promptId)}`;
    if (this.selfNote !== '') json += `,"selfNote":${writeJsonString(this.selfNote)}`;
    if (this.tags.length > 0) json += `,"tags":[${this.tags.map(writeJsonString).join(',')}]`;
    if (this.appreciations.length > 0) json += `,"appreciations":${ints(this.appreciations)}`;
    if (this.brushColors.length > 0) json += `,"brushColors":${ints(this.brushColors)}`;
    if (this.inVault) json += ',"inVault":true';
    const media = this.media.map((item) => {
      const colors = item.colors.length > 0 ? `,"colors":${ints(item.colors)}` : '';
      return `{"url":${writeJsonString(item.url)},"kind":${writeJsonString(item.kind)}${colors}}`;
    });
    return `${json},"media":[${media.join(',')}]}`;
  }
}

// ---- reading ----

const _DECODED_LIMIT = 4000;
const _decoded = new Map<string, DiaryContent>();

/**
 * `DiaryContent.parse` of a stored note, decoded once per distinct text: a body is immutable, so the
 * badges, the filters, the calendar and the cards share it.
 */
export function decodeDiaryNote(note: string): DiaryContent {
  const cached = _decoded.get(note);
  if (cached !== undefined) return cached;
  const content = DiaryContent.parse(note);
  if (_decoded.size >= _DECODED_LIMIT) _decoded.clear();
  _decoded.set(note, content);
  return content;
}

function _parse(text: string): DiaryContent | null {
  const at = text.lastIndexOf(DIARY_MARKER);
  if (at < 0 || !text.endsWith(_CLOSE)) return null;
  const payloadStart = at + DIARY_MARKER.length;
  const payloadEnd = text.length - _CLOSE.length;
  if (payloadEnd < payloadStart) return null;
  let note: string;
  if (at === 0) note = '';
  else if (at >= 2 && text.startsWith('\n\n', at - 2)) note = text.slice(0, at - 2);
  else return null;
  const bytes = base64DecodeLenient(text.slice(payloadStart, payloadEnd));
  if (bytes === null) return null;
  let json: string;
  try {
    json = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
  const root = readStrictJson(json);
  if (!(root instanceof Map)) return null;
  const font = root.get('font');
  const mediaValue = root.get('media');
  const size = root.get('size');
  const color = root.get('color');
  const height = root.get('height');
  if (typeof font !== 'string' || !Array.isArray(mediaValue)) return null;
  if (!(size instanceof JsonNumber) || !(color instanceof JsonNumber) || !(height instanceof JsonNumber)) {
    return null;
  }
  const align = root.get('align');
  const palette = root.get('palette');
  const promptId = root.get('promptId');
  const selfNote = root.get('selfNote');
  const media: DiaryMedia[] = [];
  for (const item of mediaValue) {
    if (!(item instanceof Map)) continue;
    if (media.length === _MAX_MEDIA) break;
    const url = item.get('url');
    // A url that is not text can never be fetched: DiaryMedia.resolve rejects the empty address.
    media.push(
      new DiaryMedia(
        typeof url === 'string' ? url : '',
        item.get('kind') === 'drawing' ? 'drawing' : 'photo',
        _integers(item.get('colors'), _MAX_COLORS),
      ),
    );
  }
  const appreciations: number[] = [];
  for (const value of _integers(root.get('appreciations'), Infinity)) {
    if (value >= 1 && value <= 100 && !appreciations.includes(value)) appreciations.push(value);
  }
  return new DiaryContent({
    note,
    font: font === 'jakarta' ? 'jakarta' : 'roboto',
    size: _clamp(size.value, 14, 32),
    color: _opaque(color.value),
    align: align === 'center' ? 'center' : align === 'right' ? 'right' : 'left',
    height: _clamp(height.value, 1.2, 2.2),
    media,
    palette: isDiaryPaletteKey(palette) ? palette : null,
    promptId:
      promptId instanceof JsonNumber && promptId.isInteger && promptId.value >= 1 && promptId.value <= 100
        ? promptId.value
        : null,
    selfNote: typeof selfNote === 'string' ? selfNote : '',
    tags: _strings(root.get('tags'), _MAX_TAGS),
    appreciations,
    brushColors: _integers(root.get('brushColors'), _MAX_COLORS),
    inVault: root.get('inVault') === true,
  });
}

/** Truncated to an integer with the alpha byte set. */
function _opaque(value: number): number {
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) return Number(BigInt.asIntN(64, BigInt(whole) | 0xff000000n));
  // Set bits 24-31 without leaving the safe-integer range.
  const low = ((whole % 0x100000000) + 0x100000000) % 0x100000000;
  return whole - low + (((low & 0x00ffffff) >>> 0) + 0xff000000);
}

function _integers(value: JsonValue | undefined, max: number): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const item of value) {
    if (out.length >= max) break;
    if (item instanceof JsonNumber && item.isInteger) out.push(item.value);
  }
  return out;
}

function _strings(value: JsonValue | undefined, max: number): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    if (out.length >= max) break;
    if (typeof item === 'string') out.push(item);
  }
  return out;
}

// ---- base64 ----

const _ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const _VALUES = new Map<string, number>([..._ALPHABET].map((c, i) => [c, i]));
_VALUES.set('+', 62);
_VALUES.set('/', 63);

/** Base64url (RFC 4648 section 5) with "=" padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += _ALPHABET[n >> 18]! + _ALPHABET[(n >> 12) & 63]! + _ALPHABET[(n >> 6) & 63]! + _ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += `${_ALPHABET[n >> 18]!}${_ALPHABET[(n >> 12) & 63]!}==`;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += `${_ALPHABET[n >> 18]!}${_ALPHABET[(n >> 12) & 63]!}${_ALPHABET[(n >> 6) & 63]!}=`;
  }
  return out;
}

/**
 * Decodes base64 text: percent escapes undone, both alphabets (also mixed), padding optional but
 * correct when present, bits after the last byte zero. Anything else gives null.
 */
export function base64DecodeLenient(text: string): Uint8Array | null {
  // A "%" left over after undoing the escapes fails the alphabet check below.
  const plain = text.includes('%')
    ? text.replace(/%([0-9a-fA-F]{2})/g, (_whole, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    : text;
  const firstPad = plain.indexOf('=');
  let body = plain;
  if (firstPad >= 0) {
    body = plain.slice(0, firstPad);
    const padding = plain.slice(firstPad);
    if (!/^={1,2}$/.test(padding) || plain.length % 4 !== 0) return null;
    if ((body.length + padding.length) % 4 !== 0 || body.length % 4 === 0) return null;
  }
  if (body.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let o = 0;
  for (const c of body) {
    const value = _VALUES.get(c);
    if (value === undefined) return null;
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[o] = (bits >> count) & 0xff;
      o += 1;
      bits &= (1 << count) - 1;
    }
  }
  if (bits !== 0) return null;
  return out;
}
