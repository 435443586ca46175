import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { SecureStore } from '@/platform/contracts/secureStore';
import { newClientIntentId } from '@/services/ids';
import { SERVER_CLOCK_OFFSET_KEY, SERVER_CLOCK_SAVED_AT_KEY, ServerClock } from '@/services/serverClock';
import { WibDateTime, wibIso } from '@/time/wib';

class MapStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  async read(key: string) {
    if (this.failReads) throw new Error('storage broken');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

const utc = (iso: string) => WibDateTime.fromEpochMs(Date.parse(iso));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: MapStore;
beforeEach(() => {
  ServerClock.resetForTests();
  store = new MapStore();
  ServerClock.setStore(store);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('_parseRfc1123Utc', () => {
  it.each([
    ['Wed, 16 Dec 2026 06:00:00 GMT', '2026-12-16T13:00:00.000+07:00'],
    ['16 Dec 2026 06:00:00 GMT', '2026-12-16T13:00:00.000+07:00'],
    ['  Wed,   16   dec 2026 06:00:00 PST ', '2026-12-16T13:00:00.000+07:00'],
    ['Sun, 29 Feb 2004 23:59:59', '2004-03-01T06:59:59.000+07:00'],
  ])('%s', (text, expected) => {
    expect(wibIso(ServerClock._parseRfc1123Utc(text)!)).toBe(expected);
  });

  it.each([
    '',
    'Wed, 16 December 2026 06:00:00 GMT',
    'Wed, 31 Feb 2026 06:00:00 GMT',
    'Wed, 16 Dec 2026 06:00 GMT',
    'Wed, 16 Dec 2026',
    'Wed, 32 Dec 2026 06:00:00 GMT',
    'Wed, 16 Dec 2026 24:00:00 GMT',
    'Wed, x6 Dec 2026 06:00:00 GMT',
    'Wed, 16 Dec 2026 06:0a:00 GMT',
  ])('%j gives none', (text) => {
    expect(ServerClock._parseRfc1123Utc(text)).toBeNull();
  });
});

describe('applyHttpDate', () => {
  it('takes the header minus the send time and half the round trip', async () => {
    ServerClock.applyHttpDate(
      'Wed, 16 Dec 2026 06:00:00 GMT',
      utc('2026-12-16T05:59:00.000Z'),
      utc('2026-12-16T05:59:01.000Z'),
    );
    expect(ServerClock.offsetMs).toBe(59_500);
    vi.useFakeTimers({ now: Date.parse('2026-12-16T06:10:00.000Z'), toFake: ['Date'] });
    expect(wibIso(ServerClock.now())).toBe('2026-12-16T13:10:59.500+07:00');
    await flush();
    expect(store.values.get(SERVER_CLOCK_OFFSET_KEY)).toBe('59500');
    expect(store.values.get(SERVER_CLOCK_SAVED_AT_KEY)).toMatch(/\+07:00$/);
  });

  it('ignores absent, unreadable and implausible headers', () => {
    const sent = utc('2026-12-16T06:00:00.000Z');
    for (const header of [null, undefined, '  ', 'yesterday', 'Fri, 18 Dec 2026 06:00:01 GMT']) {
      ServerClock.applyHttpDate(header, sent, sent);
    }
    expect(ServerClock.offsetMs).toBe(0);
  });

  it('accepts exactly one day and rejects a millisecond more', () => {
    const sent = utc('2026-12-16T06:00:00.000Z');
    ServerClock.applyHttpDate('Thu, 17 Dec 2026 06:00:00 GMT', sent, sent);
    expect(ServerClock.offsetMs).toBe(86_400_000);
    ServerClock.applyHttpDate('Thu, 17 Dec 2026 06:00:00 GMT', sent.add(-1), sent.add(-1));
    expect(ServerClock.offsetMs).toBe(86_400_000);
  });

  it('uses a zero delay when the reply arrives before it was sent', () => {
    ServerClock.applyHttpDate(
      'Wed, 16 Dec 2026 06:00:00 GMT',
      utc('2026-12-16T05:59:00.000Z'),
      utc('2026-12-16T05:58:00.000Z'),
    );
    expect(ServerClock.offsetMs).toBe(60_000);
  });
});

describe('loadPersisted', () => {
  it.each([
    ['-1500', -1500],
    [' 42 ', 42],
    ['abc', 0],
    ['1.5', 0],
    [String(25 * 3_600_000), 0],
    ['', 0],
  ])('stored %j gives %i ms', async (stored, expected) => {
    store.values.set(SERVER_CLOCK_OFFSET_KEY, stored);
    await ServerClock.loadPersisted();
    expect(ServerClock.offsetMs).toBe(expected);
  });

  it('tries once per process and replaces an offset learned earlier', async () => {
    ServerClock.applyHttpDate(
      'Wed, 16 Dec 2026 06:00:10 GMT',
      utc('2026-12-16T06:00:00.000Z'),
      utc('2026-12-16T06:00:00.000Z'),
    );
    store.values.set(SERVER_CLOCK_OFFSET_KEY, '-1500');
    await ServerClock.loadPersisted();
    expect(ServerClock.offsetMs).toBe(-1500);
    store.values.set(SERVER_CLOCK_OFFSET_KEY, '300');
    await ServerClock.loadPersisted();
    expect(ServerClock.offsetMs).toBe(-1500);
  });

  it('swallows storage failures', async () => {
    store.failReads = true;
    await expect(ServerClock.loadPersisted()).resolves.toBeUndefined();
    expect(ServerClock.offsetMs).toBe(0);
  });

  it('writes the offset truncated toward zero', async () => {
    ServerClock.applyHttpDate(
      'Wed, 16 Dec 2026 06:00:00 GMT',
      utc('2026-12-16T06:00:01.000Z'),
      utc('2026-12-16T06:00:01.003Z'),
    );
    await flush();
    expect(ServerClock.offsetMs).toBe(-1001.5);
    expect(store.values.get(SERVER_CLOCK_OFFSET_KEY)).toBe('-1001');
  });
});

describe('newClientIntentId', () => {
  it('gives distinct canonical version-4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 500 }, newClientIntentId));
    expect(ids.size).toBe(500);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
