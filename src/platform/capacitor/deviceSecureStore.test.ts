import { describe, expect, it } from 'vitest';

import { DeviceSecureStore } from '@/platform/capacitor/deviceSecureStore';

let databaseCounter = 0;
function freshDatabaseName(): string {
  databaseCounter += 1;
  return `rovak_secure_store_test_${databaseCounter}`;
}

function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawGet(name: string, store: 'keys' | 'values', key: string): Promise<any> {
  const db = await openRaw(name);
  try {
    return await new Promise((resolve, reject) => {
      const request = db.transaction(store, 'readonly').objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

async function rawPut(name: string, store: 'keys' | 'values', key: string, value: unknown): Promise<void> {
  const db = await openRaw(name);
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(store, 'readwrite');
      tx.objectStore(store).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('DeviceSecureStore', () => {
  it('reads back what it wrote, replaces on a second write and deletes', async () => {
    const store = new DeviceSecureStore({ databaseName: freshDatabaseName() });
    expect(await store.read('rovak_active_session')).toBeNull();

    await store.write('rovak_active_session', '{"role":"patient","accessToken":"a1"}');
    await store.write('emoji', 'Catat progres — 🙂 ≤ ≥');
    expect(await store.read('rovak_active_session')).toBe('{"role":"patient","accessToken":"a1"}');
    expect(await store.read('emoji')).toBe('Catat progres — 🙂 ≤ ≥');

    await store.write('rovak_active_session', '');
    expect(await store.read('rovak_active_session')).toBe('');

    await store.delete('rovak_active_session');
    await store.delete('never_written');
    expect(await store.read('rovak_active_session')).toBeNull();
    expect(await store.read('emoji')).toBe('Catat progres — 🙂 ≤ ≥');
  });

  it('keeps calls in order when they are not awaited one by one', async () => {
    const name = freshDatabaseName();
    const store = new DeviceSecureStore({ databaseName: name });
    const other = new DeviceSecureStore({ databaseName: name });
    void store.write('k', 'first');
    void other.write('k', 'second');
    const afterWrites = store.read('k');
    void other.delete('k');
    const afterDelete = store.read('k');
    expect(await afterWrites).toBe('second');
    expect(await afterDelete).toBeNull();
  });

  it('stores only ciphertext and a non-extractable private key', async () => {
    const name = freshDatabaseName();
    const store = new DeviceSecureStore({ databaseName: name });
    const secret = 'refresh-token-0123456789-abcdefghij';
    await store.write('rovak_active_session', secret);

    const record = await rawGet(name, 'values', 'rovak_active_session');
    const sealed = new Uint8Array(record.data);
    expect(sealed.byteLength).toBe(secret.length + 16);
    expect(containsBytes(sealed, new TextEncoder().encode(secret))).toBe(false);
    expect(containsBytes(sealed, new TextEncoder().encode('refresh-token'))).toBe(false);

    const keyRecord = await rawGet(name, 'keys', 'master');
    expect(keyRecord.privateKey.extractable).toBe(false);
    expect(keyRecord.privateKey.algorithm).toMatchObject({ name: 'RSA-OAEP', hash: { name: 'SHA-256' } });
    await expect(crypto.subtle.exportKey('pkcs8', keyRecord.privateKey)).rejects.toThrow();
    expect(JSON.stringify(Object.keys(keyRecord))).not.toContain('aes');
  });

  it('reads old values through a new instance over the same database', async () => {
    const name = freshDatabaseName();
    await new DeviceSecureStore({ databaseName: name }).write('rovak_server_clock_offset_ms', '-1500');
    const later = new DeviceSecureStore({ databaseName: name });
    expect(await later.read('rovak_server_clock_offset_ms')).toBe('-1500');
    await later.write('rovak_server_clock_offset_ms', '20');
    expect(await new DeviceSecureStore({ databaseName: name }).read('rovak_server_clock_offset_ms')).toBe(
      '20',
    );
  });

  it.each([
    [
      'a flipped ciphertext byte',
      async (name: string) => {
        const record = await rawGet(name, 'values', 'a');
        const data = new Uint8Array(record.data.slice(0));
        data[0] = (data[0] ?? 0) ^ 0xff;
        await rawPut(name, 'values', 'a', { ...record, data: data.buffer });
      },
    ],
    [
      'a value moved under another key',
      async (name: string) => {
        await rawPut(name, 'values', 'a', await rawGet(name, 'values', 'b'));
      },
    ],
    [
      'a record of an unknown shape',
      async (name: string) => {
        await rawPut(name, 'values', 'a', 'plain text');
      },
    ],
    [
      'a wrapped key that no longer unwraps',
      async (name: string) => {
        const keyRecord = await rawGet(name, 'keys', 'master');
        const garbage = crypto.getRandomValues(new Uint8Array(keyRecord.wrappedKey.byteLength));
        await rawPut(name, 'keys', 'master', { ...keyRecord, wrappedKey: garbage.buffer });
      },
    ],
  ])('after %s the value reads as absent and the store starts over', async (_label, corrupt) => {
    const name = freshDatabaseName();
    await new DeviceSecureStore({ databaseName: name }).write('a', 'alpha');
    await new DeviceSecureStore({ databaseName: name }).write('b', 'beta');
    await corrupt(name);

    const store = new DeviceSecureStore({ databaseName: name });
    await expect(store.read('a')).resolves.toBeNull();
    // Every stored value is erased, not only the broken one.
    expect(await store.read('b')).toBeNull();
    expect(await rawGet(name, 'keys', 'master')).toBeUndefined();

    await store.write('a', 'again');
    expect(await new DeviceSecureStore({ databaseName: name }).read('a')).toBe('again');
  });

  it('writes with the new key after another instance reset the store', async () => {
    const name = freshDatabaseName();
    const first = new DeviceSecureStore({ databaseName: name });
    const second = new DeviceSecureStore({ databaseName: name });
    await first.write('a', 'alpha');
    expect(await second.read('a')).toBe('alpha');

    const record = await rawGet(name, 'values', 'a');
    await rawPut(name, 'values', 'a', { ...record, data: new Uint8Array(record.data.byteLength).buffer });
    expect(await first.read('a')).toBeNull();

    // `second` still holds the old key in memory; its write must not use it.
    await second.write('b', 'beta');
    expect(await new DeviceSecureStore({ databaseName: name }).read('b')).toBe('beta');
  });
});
