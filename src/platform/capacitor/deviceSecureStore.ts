import type { SecureStore } from '@/platform/contracts/secureStore';

// Values are sealed with AES-GCM (256-bit key, 96-bit IV, the entry's key name as additional data).
// The AES key is kept only wrapped with RSA-OAEP (SHA-256); the RSA private key is a non-extractable
// CryptoKey stored in IndexedDB. The WebView on Android offers the same WebCrypto and IndexedDB, so
// this one implementation serves every platform.

const DEFAULT_DATABASE_NAME = 'rovak_secure_store';
const DATABASE_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

interface KeyRecord {
  id: string;
  privateKey: CryptoKey;
  wrappedKey: ArrayBuffer;
}

interface ValueRecord {
  keyId: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface UnwrappedKey {
  id: string;
  aes: CryptoKey;
}

/** Stored data that cannot be decrypted with the stored key. */
class _UndecryptableError extends Error {}

export class SecureStoreUnavailableError extends Error {
  constructor(missing: string) {
    super(`Secure storage needs ${missing}, which this platform does not offer`);
    this.name = 'SecureStoreUnavailableError';
  }
}

const _utf8 = new TextEncoder();
const _databases = new Map<string, Promise<IDBDatabase>>();
// One queue per database keeps every instance's operations in call order.
const _queues = new Map<string, Promise<unknown>>();

function _subtle(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new SecureStoreUnavailableError('WebCrypto');
  return subtle;
}

function _randomId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function _isKeyRecord(value: unknown): value is KeyRecord {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Partial<KeyRecord>;
  return (
    typeof record.id === 'string' &&
    typeof CryptoKey !== 'undefined' &&
    record.privateKey instanceof CryptoKey &&
    record.wrappedKey instanceof ArrayBuffer
  );
}

function _isValueRecord(value: unknown): value is ValueRecord {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Partial<ValueRecord>;
  return (
    typeof record.keyId === 'string' &&
    record.iv instanceof Uint8Array &&
    record.iv.byteLength === IV_BYTES &&
    record.data instanceof ArrayBuffer
  );
}

function _openDatabase(name: string): Promise<IDBDatabase> {
  const existing = _databases.get(name);
  if (existing) return existing;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const factory = globalThis.indexedDB;
    if (!factory) {
      reject(new SecureStoreUnavailableError('IndexedDB'));
      return;
    }
    const request = factory.open(name, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
        _databases.delete(name);
      };
      db.onclose = () => _databases.delete(name);
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('Secure storage could not be opened'));
  });
  _databases.set(name, opening);
  opening.catch(() => _databases.delete(name));
  return opening;
}

/**
 * Runs one transaction over both stores. `issue` places its requests synchronously and returns a
 * reader of its result, called once the transaction has committed.
 */
function _transaction<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  issue: (keys: IDBObjectStore, values: IDBObjectStore) => () => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction([KEY_STORE, VALUE_STORE], mode);
    const result = issue(tx.objectStore(KEY_STORE), tx.objectStore(VALUE_STORE));
    tx.oncomplete = () => resolve(result());
    tx.onerror = () => reject(tx.error ?? new Error('Secure storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Secure storage transaction aborted'));
  });
}

/**
 * Encrypted key-value storage. On a decryption error every stored value is erased and the value
 * reads as absent; storage failures reach the caller. Instances over one database are interchangeable.
 */
export class DeviceSecureStore implements SecureStore {
  private readonly _databaseName: string;
  private _key: UnwrappedKey | null = null;

  constructor(options: { databaseName?: string } = {}) {
    this._databaseName = options.databaseName ?? DEFAULT_DATABASE_NAME;
  }

  read(key: string): Promise<string | null> {
    return this._serial(async () => {
      _subtle();
      const db = await _openDatabase(this._databaseName);
      const { keyRecord, valueRecord } = await _transaction(db, 'readonly', (keys, values) => {
        const keyRequest = keys.get(MASTER_KEY);
        const valueRequest = values.get(key);
        return () => ({
          keyRecord: keyRequest.result as unknown,
          valueRecord: valueRequest.result as unknown,
        });
      });
      if (valueRecord === undefined) return null;
      try {
        if (!_isValueRecord(valueRecord) || !_isKeyRecord(keyRecord) || valueRecord.keyId !== keyRecord.id) {
          throw new _UndecryptableError();
        }
        const unwrapped = await this._unwrap(keyRecord);
        const plain = await _subtle().decrypt(
          { name: 'AES-GCM', iv: valueRecord.iv, additionalData: _utf8.encode(key) },
          unwrapped.aes,
          valueRecord.data,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        await this._reset(db);
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._serial(async () => {
      const subtle = _subtle();
      const db = await _openDatabase(this._databaseName);
      // Another context may replace the key between encrypting and storing; then seal again.
      for (let attempt = 0; attempt < 3; attempt += 1) {
        const current = await this._currentKey(db);
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const data = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: _utf8.encode(key) },
          current.aes,
          _utf8.encode(value),
        );
        const record: ValueRecord = { keyId: current.id, iv, data };
        const stored = await _transaction(db, 'readwrite', (keys, values) => {
          let done = false;
          const keyRequest = keys.get(MASTER_KEY);
          keyRequest.onsuccess = () => {
            const existing: unknown = keyRequest.result;
            if (_isKeyRecord(existing) && existing.id === current.id) {
              values.put(record, key);
              done = true;
            }
          };
          return () => done;
        });
        if (stored) return;
        this._key = null;
      }
      throw new Error('Secure storage key changed while writing');
    });
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => {
      const db = await _openDatabase(this._databaseName);
      await _transaction(db, 'readwrite', (_keys, values) => {
        values.delete(key);
        return () => undefined;
      });
    });
  }

  private _serial<T>(operation: () => Promise<T>): Promise<T> {
    const previous = _queues.get(this._databaseName) ?? Promise.resolve();
    const next = previous.then(operation, operation);
    _queues.set(
      this._databaseName,
      next.catch(() => undefined),
    );
    return next;
  }

  private async _unwrap(record: KeyRecord): Promise<UnwrappedKey> {
    if (this._key?.id === record.id) return this._key;
    const aes = await _subtle().unwrapKey(
      'raw',
      record.wrappedKey,
      record.privateKey,
      { name: 'RSA-OAEP' },
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    this._key = { id: record.id, aes };
    return this._key;
  }

  /** The stored key, unwrapped; a new one when there is none, after a reset when it is unusable. */
  private async _currentKey(db: IDBDatabase): Promise<UnwrappedKey> {
    const stored = await _transaction(db, 'readonly', (keys) => {
      const request = keys.get(MASTER_KEY);
      return () => request.result as unknown;
    });
    if (stored !== undefined) {
      try {
        if (!_isKeyRecord(stored)) throw new _UndecryptableError();
        return await this._unwrap(stored);
      } catch {
        await this._reset(db);
      }
    }
    const candidate = await this._newKeyRecord();
    const winner = await _transaction(db, 'readwrite', (keys) => {
      let chosen: unknown = candidate;
      const request = keys.get(MASTER_KEY);
      request.onsuccess = () => {
        if (request.result === undefined) keys.add(candidate, MASTER_KEY);
        else chosen = request.result;
      };
      return () => chosen;
    });
    if (!_isKeyRecord(winner)) {
      await this._reset(db);
      throw new Error('Secure storage key could not be created');
    }
    return this._unwrap(winner);
  }

  private async _newKeyRecord(): Promise<KeyRecord> {
    const subtle = _subtle();
    const pair = await subtle.generateKey(
      { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
      false,
      ['wrapKey', 'unwrapKey'],
    );
    const aes = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
    const wrappedKey = await subtle.wrapKey('raw', aes, pair.publicKey, { name: 'RSA-OAEP' });
    return { id: _randomId(), privateKey: pair.privateKey, wrappedKey };
  }

  /** Erases every stored value and the key; the next write starts with a new key. */
  private async _reset(db: IDBDatabase): Promise<void> {
    this._key = null;
    await _transaction(db, 'readwrite', (keys, values) => {
      keys.clear();
      values.clear();
      return () => undefined;
    });
  }
}

/** The app's secure store; instances are interchangeable, so this one is shared. */
export const deviceSecureStore = new DeviceSecureStore() satisfies SecureStore;
