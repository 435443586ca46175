/*
 * Covers both halves of keeping unconfirmed chat texts: turning stored JSON into a list, and
 * saving or reading that list through a secure store. The parser cases map one raw string to one
 * expected list. The store cases use an in-memory store that can be made to fail its next read or
 * write, and whose log shows which operations ran and in what order.
 */
import { describe, expect, it } from 'vitest';

import { UnsentChatTextStore, unsentChatTextsFromJson } from '@/services/chat/unsentChatTexts';

import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';

const KEY = 'rovak_chat_unsent_test';
const TEXT = {
  id: 'msg_1',
  text: 'Halo dok',
  timestamp: '2026-12-27T09:00:00.000+07:00',
  failure: null,
  resendable: true,
};
/**
 * Its `resendable` must come back as false, whereas an entry lacking the field is read as true.
 */
const TOO_LONG = { ...TEXT, id: 'msg_4', failure: 'Pesan maksimal 4.000 karakter.', resendable: false };

describe('unsentChatTextsFromJson', () => {
  it.each([
    ['not JSON', '{', []],
    ['not a list', '{"id":"msg_1"}', []],
    ['a good entry', JSON.stringify([TEXT]), [TEXT]],
    [
      'entries without an id or a text are left out, the rest kept',
      JSON.stringify([{ text: 'x' }, { id: 'msg_2', text: '  ' }, 7, TEXT]),
      [TEXT],
    ],
    [
      'an empty failure is none, a missing time is empty',
      JSON.stringify([{ id: 'msg_3', text: 'Tunggu', failure: '' }]),
      [{ id: 'msg_3', text: 'Tunggu', timestamp: '', failure: null, resendable: true }],
    ],
    [
      'a refusal kept before texts were told apart by whether they can be sent again is offered again',
      JSON.stringify([{ id: 'msg_5', text: 'Lama', timestamp: '', failure: 'Sesi belum dimulai.' }]),
      [{ id: 'msg_5', text: 'Lama', timestamp: '', failure: 'Sesi belum dimulai.', resendable: true }],
    ],
    ['a text refused for what it says stays so', JSON.stringify([TOO_LONG]), [TOO_LONG]],
  ])('%s', (_name, raw, expected) => {
    expect(unsentChatTextsFromJson(raw)).toEqual(expected);
  });
});

describe('UnsentChatTextStore', () => {
  it('stores each list in the order given, deletes an empty one, and goes on after a failed write', async () => {
    const secure = new MemorySecureStore();
    const store = new UnsentChatTextStore(secure, KEY);
    expect(await store.read()).toEqual([]);
    secure.failNextWrite();
    // Not awaited, so the next save queues behind a write that is bound to fail. The store catches
    // that failure, so this promise does not reject and the second write still runs.
    void store.save([TEXT]);
    const refused = { ...TEXT, failure: 'Sesi belum dimulai.' };
    await store.save([refused, TOO_LONG]);
    expect(await store.read()).toEqual([refused, TOO_LONG]);
    await store.save([]);
    expect(secure.values.has(KEY)).toBe(false);
    // The failed write is logged too, hence two writes before the delete.
    expect(secure.log.filter((line) => !line.startsWith('read'))).toEqual([
      `write ${KEY}`,
      `write ${KEY}`,
      `delete ${KEY}`,
    ]);
  });

  it('reads a store it cannot read as unknown, not as empty', async () => {
    const secure = new MemorySecureStore({ [KEY]: JSON.stringify([TEXT]) });
    secure.failNextRead();
    const store = new UnsentChatTextStore(secure, KEY);
    // Null tells the caller that texts may still be kept; an empty list would claim there are
    // none. The failure covers one read, so the next returns the entry.
    expect(await store.read()).toBeNull();
    expect(await store.read()).toEqual([TEXT]);
  });
});
