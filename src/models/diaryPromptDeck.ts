import { DIARY_PROMPTS, type DiaryPrompt } from '@/models/diaryCatalog';
import type { SecureStore } from '@/platform/contracts/secureStore';

/** Ordered triples of distinct prompts: 100 × 99 × 98. */
export const DIARY_TRIPLES = 970_200;
const _PER_FIRST = 9_702;

/** The prompt positions (0-based) of triple `index`. */
export function diaryTripleAt(index: number): [number, number, number] {
  const first = Math.floor(index / _PER_FIRST);
  const r = Math.floor(index / 98) % 99;
  const second = r >= first ? r + 1 : r;
  let third = index % 98;
  for (const taken of first < second ? [first, second] : [second, first]) {
    if (third >= taken) third += 1;
  }
  return [first, second, third];
}

function _gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

/** A stride that visits every triple once and never repeats a first prompt on consecutive draws. */
export function diaryValidStep(step: number): boolean {
  if (!Number.isInteger(step) || step < _PER_FIRST || step > DIARY_TRIPLES - _PER_FIRST) return false;
  if (_gcd(step, DIARY_TRIPLES) !== 1) return false;
  const low = step % 98;
  const middle = Math.floor(step / 98) % 99;
  return low >= 3 && low <= 95 && middle >= 2 && middle <= 95;
}

function _index(value: unknown, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max ? value : null;
}

/** Walks a random permutation of all ordered prompt triples; its whole state is three integers. */
export class DiaryPromptDeck {
  private readonly _random: () => number;
  private _start = 0;
  private _step = 1;
  private _cursor = 0;
  private _prompts: readonly DiaryPrompt[] = [];

  constructor(options: { state?: Record<string, unknown> | null; random?: () => number } = {}) {
    this._random = options.random ?? Math.random;
    const state = options.state ?? null;
    const start = _index(state?.start, DIARY_TRIPLES - 1);
    const step = state?.step;
    const cursor = _index(state?.cursor, DIARY_TRIPLES);
    if (start !== null && typeof step === 'number' && diaryValidStep(step) && cursor !== null) {
      this._start = start;
      this._step = step;
      this._cursor = cursor;
    } else {
      this._reset();
    }
    this.refresh();
  }

  get prompts(): readonly DiaryPrompt[] {
    return this._prompts;
  }

  /** The next triple; a new permutation after the last one. */
  refresh(): void {
    if (this._cursor === DIARY_TRIPLES) this._reset();
    // Below 2^40, so plain numbers are exact.
    const index = (this._cursor * this._step + this._start) % DIARY_TRIPLES;
    this._cursor += 1;
    this._prompts = Object.freeze(diaryTripleAt(index).map((position) => DIARY_PROMPTS[position]!));
  }

  toJson(): { start: number; step: number; cursor: number } {
    return { start: this._start, step: this._step, cursor: this._cursor };
  }

  private _uniform(count: number): number {
    return Math.min(count - 1, Math.floor(this._random() * count));
  }

  private _reset(): void {
    this._start = this._uniform(DIARY_TRIPLES);
    do {
      this._step = 1 + this._uniform(DIARY_TRIPLES - 1);
    } while (!diaryValidStep(this._step));
    this._cursor = 0;
  }
}

function _storedState(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * One account's prompt deck in the secure store: draws run one after another, and the triple on
 * show and the opened prompt are told to listeners.
 */
export class DiaryPromptHistory {
  private _deck: DiaryPromptDeck | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  private _pending: Promise<readonly DiaryPrompt[]> | null = null;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;
  prompts: readonly DiaryPrompt[] = Object.freeze([]);
  selected: DiaryPrompt | null = null;

  constructor(
    private readonly _store: SecureStore,
    readonly key: string,
    private readonly _random?: () => number,
  ) {}

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }

  /** The triple on show, drawing one only when none is. */
  current(): Promise<readonly DiaryPrompt[]> {
    if (this.prompts.length > 0) return Promise.resolve(this.prompts);
    if (this._pending !== null) return this._pending;
    const pending = this.draw();
    this._pending = pending;
    const clear = () => {
      if (this._pending === pending) this._pending = null;
    };
    pending.then(clear, clear);
    return pending;
  }

  /** A newly drawn triple, after every earlier draw has finished. */
  draw(): Promise<readonly DiaryPrompt[]> {
    const run = this._queue.then(() => this._drawNow());
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _drawNow(): Promise<readonly DiaryPrompt[]> {
    try {
      if (this._deck === null) {
        const stored = await this._store.read(this.key);
        // A value that is not a JSON object reads as absent; the write below replaces it.
        const state = stored === null ? null : _storedState(stored);
        this._deck = new DiaryPromptDeck({ state, random: this._random });
      } else {
        this._deck.refresh();
      }
      await this._store.write(this.key, JSON.stringify(this._deck.toJson()));
      this.prompts = Object.freeze([...this._deck.prompts]);
      this.selected = null;
      this._notify();
      return this.prompts;
    } catch (error) {
      this._deck = null;
      throw error;
    }
  }

  /** Marks a prompt of the triple on show as opened. */
  select(prompt: DiaryPrompt): void {
    if (!this.prompts.some((p) => p.id === prompt.id)) return;
    this.selected = prompt;
    this._notify();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
