import { isJsonObject } from '@/json/fieldReaders';
import type { SecureStore } from '@/platform/contracts/secureStore';

/** A text of the user's that the server has not confirmed: on its way, or refused with a reason. */
export type UnsentChatText = {
  /** The client message id it was sent with, and is sent again with. */
  readonly id: string;
  readonly text: string;
  /** `wibIso` of when it was written. */
  readonly timestamp: string;
  /** Why the server refused it; null while it is on its way. */
  readonly failure: string | null;
  /**
   * The same text may pass later (the server could not be reached, or refused it for now); false when
   * the server refused the text itself, which only a change can mend.
   */
  readonly resendable: boolean;
};

function _read(value: unknown): UnsentChatText | null {
  if (!isJsonObject(value)) return null;
  const { id, text, timestamp, failure, resendable } = value;
  if (typeof id !== 'string' || id === '' || typeof text !== 'string' || text.trim() === '') return null;
  return {
    id,
    text,
    timestamp: typeof timestamp === 'string' ? timestamp : '',
    failure: typeof failure === 'string' && failure !== '' ? failure : null,
    // Kept before the field existed: offered again, as it was then.
    resendable: resendable !== false,
  };
}

/** The stored list; anything unreadable in it is left out. */
export function unsentChatTextsFromJson(raw: string): UnsentChatText[] {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => _read(item) ?? []);
}

/**
 * One conversation's unconfirmed texts in the secure store, so a page closed or reloaded before the
 * server had them still holds them. Writes run one after the other, each storing the list it was given.
 */
export class UnsentChatTextStore {
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: SecureStore,
    readonly key: string,
  ) {}

  /** The kept texts; null when the store could not be read. */
  async read(): Promise<UnsentChatText[] | null> {
    try {
      const raw = await this._store.read(this.key);
      return raw === null ? [] : unsentChatTextsFromJson(raw);
    } catch {
      return null;
    }
  }

  save(texts: readonly UnsentChatText[]): Promise<void> {
    const list = texts.map(({ id, text, timestamp, failure, resendable }) => ({
      id,
      text,
      timestamp,
      failure,
      resendable,
    }));
    const write = this._writes.then(() =>
      list.length === 0 ? this._store.delete(this.key) : this._store.write(this.key, JSON.stringify(list)),
    );
    // A failed write leaves the one before it; the next change writes the whole list again.
    this._writes = write.catch(() => undefined);
    return this._writes;
  }
}
