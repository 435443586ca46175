import { describe, expect, it } from 'vitest';

import { LocalSignOutMark } from '@/platform/capacitor/localSignOutMark';

/** A Storage over a map; `refuse` makes every call throw, as a blocked storage does. */
function storage(refuse = false): Storage {
  const values = new Map<string, string>();
  const check = () => {
    if (refuse) throw new DOMException('denied', 'SecurityError');
  };
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => {
      check();
      return values.get(key) ?? null;
    },
    setItem: (key, value) => {
      check();
      values.set(key, value);
    },
    removeItem: (key) => {
      check();
      values.delete(key);
    },
  };
}

describe('LocalSignOutMark', () => {
  it('is seen by the next run over the same storage until it is cleared', () => {
    const device = storage();
    new LocalSignOutMark(device).set();
    const next = new LocalSignOutMark(device);
    expect(next.isSet()).toBe(true);
    next.clear();
    expect(new LocalSignOutMark(device).isSet()).toBe(false);
  });

  it('never throws: a refused or missing storage reads as no mark', () => {
    for (const mark of [new LocalSignOutMark(storage(true)), new LocalSignOutMark(null)]) {
      expect(() => mark.set()).not.toThrow();
      expect(mark.isSet()).toBe(false);
      expect(() => mark.clear()).not.toThrow();
    }
  });
});
