import type { SecureStore } from '@/platform/contracts/secureStore';
import { WibDateTime, wibIso, wibNow } from '@/time/wib';

export const SERVER_CLOCK_OFFSET_KEY = 'rovak_server_clock_offset_ms';
export const SERVER_CLOCK_SAVED_AT_KEY = 'rovak_server_clock_saved_at';

const ONE_DAY_MICROS = 86_400_000_000;
const ONE_DAY_MS = 86_400_000;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const INTEGER = /^[+-]?\d+$/;

let _offsetMicros = 0;
let _store: SecureStore | null = null;
let _storeFactory: (() => SecureStore) | null = null;
let _loadedOnce = false;
let _nowForTests: (() => WibDateTime) | null = null;

function _resolveStore(): SecureStore | null {
  if (!_store && _storeFactory) _store = _storeFactory();
  return _store;
}

function _readInt(token: string): number | null {
  return INTEGER.test(token) ? Number(token) : null;
}

/** Reads an RFC 1123 HTTP date as UTC; the zone token is ignored. */
function _parseRfc1123Utc(text: string): WibDateTime | null {
  let rest = text.trim();
  if (rest === '') return null;
  const comma = rest.indexOf(',');
  if (comma >= 0) rest = rest.slice(comma + 1).trim();
  const tokens = rest.split(/\s+/);
  if (tokens.length < 4) return null;
  const day = _readInt(tokens[0] ?? '');
  const month = MONTHS.indexOf((tokens[1] ?? '').toLowerCase()) + 1;
  const year = _readInt(tokens[2] ?? '');
  const clock = (tokens[3] ?? '').split(':');
  if (day === null || month === 0 || year === null || clock.length !== 3) return null;
  const [hour, minute, second] = clock.map(_readInt);
  if (hour == null || minute == null || second == null) return null;
  if (
    day < 1 ||
    day > 31 ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    hour < 0 ||
    minute < 0 ||
    second < 0
  ) {
    return null;
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return WibDateTime.fromDate(date);
}

/** The device clock corrected by the offset learned from the backend's Date header. */
export const ServerClock = {
  now(): WibDateTime {
    if (_nowForTests) return _nowForTests();
    return WibDateTime.fromEpochMicros(wibNow().epochMicros + _offsetMicros);
  },

  /** Server minus device time, in milliseconds (fractional below a millisecond). */
  get offsetMs(): number {
    return _offsetMicros / 1000;
  },

  applyHttpDate(header: string | null | undefined, sentAt: WibDateTime, receivedAt: WibDateTime): void {
    if (header == null || header.trim() === '') return;
    const serverTime = _parseRfc1123Utc(header);
    if (!serverTime) return;
    const roundTrip = Math.max(0, receivedAt.epochMicros - sentAt.epochMicros);
    const oneWay = Math.floor(roundTrip / 2);
    const candidate = serverTime.epochMicros - (sentAt.epochMicros + oneWay);
    if (Math.abs(candidate) > ONE_DAY_MICROS) return;
    _offsetMicros = candidate;
    void ServerClock.persist();
  },

  async persist(): Promise<void> {
    const store = _resolveStore();
    if (!store) return;
    try {
      await store.write(SERVER_CLOCK_OFFSET_KEY, String(Math.trunc(_offsetMicros / 1000)));
      await store.write(SERVER_CLOCK_SAVED_AT_KEY, wibIso(wibNow()));
    } catch {
      // A lost save only costs the correction until the next reply.
    }
  },

  async loadPersisted(): Promise<void> {
    if (_loadedOnce) return;
    _loadedOnce = true;
    const store = _resolveStore();
    if (!store) return;
    try {
      const raw = (await store.read(SERVER_CLOCK_OFFSET_KEY))?.trim();
      if (!raw) return;
      const ms = _readInt(raw);
      if (ms === null || Math.abs(ms) > ONE_DAY_MS) return;
      _offsetMicros = ms * 1000;
    } catch {
      // Unreadable storage leaves the device clock uncorrected.
    }
  },

  /** Sets the store, or a factory for it when the store must be built lazily. */
  setStore(store: SecureStore | (() => SecureStore)): void {
    if (typeof store === 'function') {
      _storeFactory = store;
      _store = null;
    } else {
      _store = store;
    }
  },

  setNowForTests(now: (() => WibDateTime) | null): void {
    _nowForTests = now;
  },

  resetForTests(): void {
    _offsetMicros = 0;
    _loadedOnce = false;
    _nowForTests = null;
    _store = null;
    _storeFactory = null;
  },

  _parseRfc1123Utc,
};
