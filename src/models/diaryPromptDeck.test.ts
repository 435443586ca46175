import { describe, expect, it } from 'vitest';

import { DIARY_PROMPTS } from '@/models/diaryCatalog';
import {
  DIARY_TRIPLES,
  DiaryPromptDeck,
  DiaryPromptHistory,
  diaryTripleAt,
  diaryValidStep,
} from '@/models/diaryPromptDeck';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';

const KEY = 'diary-prompt-order-v1-VXNlclJvbGUucGF0aWVudDo0Mg==';
const ids = (prompts: readonly { id: number }[]) => prompts.map((p) => p.id);
/** 0.5 first (start 485100), then a fixed pseudo-random walk for the step search. */
function seeded(first = 0.5): () => number {
  let x = 12345;
  let used = false;
  return () => {
    if (!used) {
      used = true;
      return first;
    }
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}
const stored = (store: MemorySecureStore) => JSON.parse(store.values.get(KEY)!) as Record<string, number>;

describe('prompt triples', () => {
  it.each([
    [0, [1, 2, 3]],
    [97, [1, 2, 100]],
    [98, [1, 3, 2]],
    [199, [1, 4, 6]],
    [9701, [1, 100, 99]],
    [9702, [2, 1, 3]],
    [970199, [100, 99, 98]],
  ])('index %i gives ids %j', (index, expected) => {
    expect(diaryTripleAt(index).map((p) => p + 1)).toEqual(expected);
  });

  it('has exactly 178,676 valid steps from 9901 to 960199', () => {
    let count = 0;
    let smallest = Infinity;
    let largest = 0;
    for (let step = 1; step < DIARY_TRIPLES; step += 1) {
      if (!diaryValidStep(step)) continue;
      count += 1;
      smallest = Math.min(smallest, step);
      largest = step;
    }
    expect([count, smallest, largest]).toEqual([178_676, 9901, 960_199]);
  });

  it.each([
    [9001, 'below 9702'],
    [9902, 'even'],
    [9899, 'step mod 98 is 1'],
    [9707, '(step div 98) mod 99 is 0'],
  ])('rejects step %i (%s)', (step) => {
    expect(diaryValidStep(step)).toBe(false);
  });
});

describe('DiaryPromptDeck', () => {
  it('walks a stored permutation and never repeats a first prompt on consecutive draws', () => {
    const deck = new DiaryPromptDeck({ state: { start: 0, step: 9901, cursor: 0 } });
    const seen = [ids(deck.prompts)];
    for (let i = 0; i < 3; i += 1) {
      deck.refresh();
      seen.push(ids(deck.prompts));
    }
    expect(seen).toEqual([
      [1, 2, 3],
      [2, 4, 6],
      [3, 6, 9],
      [4, 8, 12],
    ]);
    expect(deck.toJson()).toEqual({ start: 0, step: 9901, cursor: 4 });
    let previous = deck.prompts[0]!.id;
    for (let i = 0; i < 2000; i += 1) {
      deck.refresh();
      expect(deck.prompts[0]!.id).not.toBe(previous);
      previous = deck.prompts[0]!.id;
    }
  });

  it.each([
    ['no state', null],
    ['cursor 970201', { start: 0, step: 9901, cursor: 970_201 }],
    ['a negative cursor', { start: 0, step: 9901, cursor: -1 }],
    ['start 970200', { start: 970_200, step: 9901, cursor: 0 }],
    ['a cursor written as text', { start: 0, step: 9901, cursor: '5' }],
    ['an invalid step', { start: 0, step: 9902, cursor: 0 }],
    ['a fractional start', { start: 0.5, step: 9901, cursor: 0 }],
    ['a missing step', { start: 0, cursor: 0 }],
  ])('starts a fresh permutation for %s', (_label, state) => {
    const deck = new DiaryPromptDeck({ state, random: seeded() });
    const json = deck.toJson();
    expect(json.start).toBe(485_100);
    expect(json.cursor).toBe(1);
    expect(diaryValidStep(json.step)).toBe(true);
    expect(ids(deck.prompts)).toEqual(diaryTripleAt(485_100).map((p) => p + 1));
  });

  it('accepts a used-up cursor and starts the next permutation on its refresh', () => {
    const deck = new DiaryPromptDeck({
      state: { start: 7, step: 9901, cursor: DIARY_TRIPLES },
      random: seeded(0.25),
    });
    expect(deck.toJson().cursor).toBe(1);
    expect(deck.toJson().start).toBe(242_550);
  });
});

describe('DiaryPromptHistory', () => {
  it('stores the walk, continues it in a new history and shows a fresh triple each time', async () => {
    const store = new MemorySecureStore({ [KEY]: '{"start":0,"step":9901,"cursor":0}' });
    const history = new DiaryPromptHistory(store, KEY);
    expect(ids(await history.current())).toEqual([1, 2, 3]);
    expect(stored(store)).toEqual({ start: 0, step: 9901, cursor: 1 });
    expect(ids(await history.draw())).toEqual([2, 4, 6]);
    history.dispose();
    const next = new DiaryPromptHistory(store, KEY);
    expect(ids(await next.current())).toEqual([3, 6, 9]);
    expect(stored(store).cursor).toBe(3);
    // `current` with a triple on show leaves the store alone.
    const reads = store.log.length;
    expect(ids(await next.current())).toEqual([3, 6, 9]);
    expect(store.log.length).toBe(reads);
  });

  it('without a stored value starts at the permutation start and stores cursor 1', async () => {
    const store = new MemorySecureStore();
    const history = new DiaryPromptHistory(store, KEY, seeded());
    const prompts = await history.current();
    expect(stored(store).start).toBe(485_100);
    expect(stored(store).cursor).toBe(1);
    expect(ids(prompts)).toEqual(diaryTripleAt(485_100).map((p) => p + 1));
  });

  it('shares one draw between calls of `current` during the first load', async () => {
    const store = new MemorySecureStore({ [KEY]: '{"start":0,"step":9901,"cursor":0}' });
    const history = new DiaryPromptHistory(store, KEY);
    const [a, b] = await Promise.all([history.current(), history.current()]);
    expect(a).toBe(b);
    expect(store.log.filter((line) => line.startsWith('read'))).toHaveLength(1);
    expect(stored(store).cursor).toBe(1);
  });

  it('keeps the stored state when a write fails, and the next draw shows the same triple', async () => {
    const store = new MemorySecureStore({ [KEY]: '{"start":0,"step":9901,"cursor":5}' });
    const history = new DiaryPromptHistory(store, KEY);
    store.failNextWrite();
    await expect(history.draw()).rejects.toThrow('secure storage write failed');
    expect(history.prompts).toEqual([]);
    expect(store.values.get(KEY)).toBe('{"start":0,"step":9901,"cursor":5}');
    expect(ids(await history.draw())).toEqual([6, 12, 18]);
    expect(stored(store).cursor).toBe(6);
  });

  it.each([['[1,2,3]'], ['"teks"'], ['null'], ['bukan json']])(
    'reads a stored %s as absent and overwrites it',
    async (value) => {
      const store = new MemorySecureStore({ [KEY]: value });
      const history = new DiaryPromptHistory(store, KEY, seeded());
      expect(await history.current()).toHaveLength(3);
      expect(stored(store)).toMatchObject({ start: 485_100, cursor: 1 });
    },
  );

  it('selects only a prompt on show, clears the choice on a draw, and stays quiet once disposed', async () => {
    const store = new MemorySecureStore({ [KEY]: '{"start":0,"step":9901,"cursor":0}' });
    const history = new DiaryPromptHistory(store, KEY);
    let told = 0;
    history.addListener(() => (told += 1));
    await history.current();
    expect(told).toBe(1);
    history.select(DIARY_PROMPTS[49]!);
    expect([history.selected, told]).toEqual([null, 1]);
    history.select(DIARY_PROMPTS[1]!);
    history.select(DIARY_PROMPTS[1]!);
    expect([history.selected?.id, told]).toEqual([2, 3]);
    await history.draw();
    expect([history.selected, told]).toEqual([null, 4]);
    const queued = history.draw();
    history.dispose();
    expect(ids(await queued)).toEqual([3, 6, 9]);
    expect(stored(store).cursor).toBe(3);
    expect(told).toBe(4);
  });
});
