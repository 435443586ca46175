import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChatMessage, ChatPresence, ChatState } from '@/models/chatMessage';
import {
  ChatService,
  chatSocketAddress,
  chatSocketBase,
  releaseSocket,
  type ChatSocket,
} from '@/services/chat/chatService';
import { wibNow } from '@/time/wib';

import { fakeChatSockets } from '../../../test/fakes/fakeChatSocket';

const ME = 'usr-pasien-01';
const PEER = 'usr-pro-01';

function service(sockets = fakeChatSockets()) {
  const chat = new ChatService({
    accessToken: 'tok en/+&=',
    baseAddress: 'ws://127.0.0.1:18787',
    recipientId: PEER,
    senderName: 'Budi',
    senderId: ME,
    socketFactory: sockets.factory,
  });
  return { chat, sockets };
}

async function flushMicrotasks(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(Date.UTC(2026, 11, 27, 2, 0)));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('releaseSocket', () => {
  function socket(readyState: number) {
    const close = vi.fn();
    const made: ChatSocket = {
      onopen: null,
      onmessage: vi.fn(),
      onerror: vi.fn(),
      onclose: vi.fn(),
      send: vi.fn(),
      close,
      readyState,
    };
    return { made, close };
  }

  it('closes an open socket at once and leaves no handler behind', () => {
    const { made, close } = socket(1);
    releaseSocket(made);
    expect(close).toHaveBeenCalledTimes(1);
    expect([made.onopen, made.onmessage, made.onerror, made.onclose]).toEqual([null, null, null, null]);
  });

  it('closes a connecting socket only once it has opened', () => {
    const { made, close } = socket(0);
    releaseSocket(made);
    expect(close).not.toHaveBeenCalled();
    expect(made.onmessage).toBeNull();
    (made as { readyState: number }).readyState = 1;
    made.onopen?.({});
    expect(close).toHaveBeenCalledTimes(1);
    expect(made.onopen).toBeNull();
  });
});

describe('socket address', () => {
  it.each([
    ['https://api.rovak.id', 'wss://api.rovak.id'],
    ['https://api.rovak.id:443/v1', 'wss://api.rovak.id'],
    ['http://127.0.0.1:80', 'ws://127.0.0.1'],
    ['http://127.0.0.1:8787/base', 'ws://127.0.0.1:8787'],
    ['https://api.rovak.id:8443', 'wss://api.rovak.id:8443'],
  ])('the base of %s is %s', (rest, base) => {
    expect(chatSocketBase(rest)).toBe(base);
  });

  it('encodes the token as one query value and swaps an http scheme', () => {
    expect(chatSocketAddress('wss://api.rovak.id', 'a b&c=d/+')).toBe(
      'wss://api.rovak.id/v1/realtime/ws?access_token=a%20b%26c%3Dd%2F%2B',
    );
    expect(chatSocketAddress('https://x.id', 't')).toBe('wss://x.id/v1/realtime/ws?access_token=t');
    expect(chatSocketAddress('http://x.id:81', 't')).toBe('ws://x.id:81/v1/realtime/ws?access_token=t');
    expect(service().chat.address).toBe(
      'ws://127.0.0.1:18787/v1/realtime/ws?access_token=tok%20en%2F%2B%26%3D',
    );
  });
});

describe('sending', () => {
  it('writes the frames with their keys in order, and ids unique per message', () => {
    const { chat, sockets } = service();
    chat.connect();
    sockets.last().open();
    chat.sendMessage('  Selamat pagi  ');
    chat.sendMessage('Halo');
    chat.startTyping();
    chat.acknowledgeDisplayed(
      new ChatMessage({
        id: 'm-9',
        senderId: PEER,
        senderName: 'dr',
        text: 'x',
        timestamp: wibNow(),
        mine: false,
      }),
    );
    const [first, second, typing, displayed] = sockets.last().sent;
    expect(Object.keys(first!)).toEqual(['type', 'data']);
    const data = first!.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      'id',
      'sender_id',
      'sender_name',
      'recipient_id',
      'text',
      'kind',
      'timestamp',
    ]);
    expect(data).toMatchObject({
      sender_id: ME,
      sender_name: 'Budi',
      recipient_id: PEER,
      text: 'Selamat pagi',
      kind: 'text',
    });
    expect(data.timestamp).toBe('2026-12-27T09:00:00.000+07:00');
    expect(data.id).toMatch(/^msg_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((second!.data as { id: string }).id).not.toBe(data.id);
    expect(typing).toEqual({
      type: 'typing_indicator',
      data: { sender_id: ME, recipient_id: PEER, typing: true },
    });
    expect(Object.keys(typing!.data as object)).toEqual(['sender_id', 'recipient_id', 'typing']);
    expect(displayed).toEqual({ type: 'chat_displayed', data: { id: 'm-9', sender_id: PEER } });
  });

  it('acknowledges only the peer messages with an id, and only while connected', () => {
    const { chat, sockets } = service();
    const message = (init: Partial<ConstructorParameters<typeof ChatMessage>[0]>) =>
      new ChatMessage({
        id: 'm',
        senderId: PEER,
        senderName: '',
        text: '',
        timestamp: wibNow(),
        mine: false,
        ...init,
      });
    chat.acknowledgeDisplayed(message({}));
    chat.connect();
    sockets.last().open();
    chat.acknowledgeDisplayed(message({ mine: true }));
    chat.acknowledgeDisplayed(message({ id: '' }));
    chat.acknowledgeDisplayed(message({ senderId: 'someone' }));
    expect(sockets.last().sent).toEqual([]);
  });

  it('queues while down and flushes in call order with the ids and times of the calls; blanks do nothing', () => {
    const { chat, sockets } = service();
    chat.sendMessage('satu');
    vi.advanceTimersByTime(1000);
    chat.sendMessage('dua');
    chat.sendMessage('   ');
    chat.sendMessage('tiga');
    const queued = chat.outbox.map((frame) => frame.data);
    expect(queued).toHaveLength(3);
    chat.connect();
    sockets.last().open();
    expect(sockets.last().sent.map((frame) => frame.data)).toEqual(queued);
    expect(queued.map((data) => (data as { timestamp: string }).timestamp)).toEqual([
      '2026-12-27T09:00:00.000+07:00',
      '2026-12-27T09:00:01.000+07:00',
      '2026-12-27T09:00:01.000+07:00',
    ]);
    expect(chat.outbox).toEqual([]);
  });

  it('keeps every frame in order when the connection drops during the flush, those written to it too', () => {
    const { chat, sockets } = service();
    for (const text of ['a', 'b', 'c', 'd']) chat.sendMessage(text);
    chat.connect();
    const socket = sockets.last();
    socket.beforeSend = (frame) => {
      if ((frame.data as { text: string }).text === 'b') socket.drop();
    };
    socket.open();
    expect(socket.sent.map((frame) => (frame.data as { text: string }).text)).toEqual(['a', 'b']);
    // Written to a socket that went away before the server answered: they may never have arrived.
    expect(chat.outbox.map((frame) => (frame.data as { text: string }).text)).toEqual(['a', 'b', 'c', 'd']);
    expect(chat.state).toBe(ChatState.disconnected);

    // A send that throws stays queued too, ahead of the rest.
    vi.advanceTimersByTime(1000);
    const next = sockets.last();
    next.beforeSend = () => {
      throw new Error('gone');
    };
    next.open();
    expect(chat.outbox.map((frame) => (frame.data as { text: string }).text)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['names the frame by its client id', (id: string) => ({ id: 'srv-1', client_message_id: id })],
    ['keeps the frame id as its own', (id: string) => ({ id })],
  ])(
    'keeps a sent frame until the relay that %s, sending it again once on each new socket meanwhile',
    async (_name, relayIds) => {
      const { chat, sockets } = service();
      const reported: string[][] = [];
      chat.unconfirmedStream.listen((frames) =>
        reported.push(frames.map((frame) => (frame.data as { text: string }).text)),
      );
      chat.connect();
      sockets.last().open();
      const frame = chat.sendMessage('Dok, sinyal saya putus');
      const id = (frame?.data as { id: string }).id;
      // The socket dies before the server read the frame.
      sockets.last().drop();
      vi.advanceTimersByTime(1000);
      sockets.last().open();
      vi.advanceTimersByTime(45_000);
      const resent = sockets.last().sent.filter((sent) => sent.type === 'chat_message');
      expect(resent).toEqual([frame]);
      expect(chat.unconfirmed).toEqual([frame]);

      // Someone else's relay and the peer's own message with that id settle nothing.
      sockets.last().receive({
        type: 'chat_message',
        data: { id, sender_id: PEER, recipient_id: ME, text: 'x', client_message_id: id },
      });
      expect(chat.unconfirmed).toHaveLength(1);
      sockets.last().receive({
        type: 'chat_message',
        data: { sender_id: ME, recipient_id: PEER, text: 'Dok, sinyal saya putus', ...relayIds(id) },
      });
      expect(chat.unconfirmed).toEqual([]);
      sockets.last().drop();
      vi.advanceTimersByTime(1000);
      sockets.last().open();
      expect(sockets.last().sent.filter((sent) => sent.type === 'chat_message')).toEqual([]);
      await flushMicrotasks();
      expect(reported.at(0)).toEqual(['Dok, sinyal saya putus']);
      expect(reported.at(-1)).toEqual([]);
    },
  );

  it('hands a refused frame back with the reason and forgets it; a refusal of another id is ignored', async () => {
    const { chat, sockets } = service();
    const refusals: unknown[] = [];
    chat.refusedStream.listen((refusal) => refusals.push(refusal));
    chat.connect();
    sockets.last().open();
    const frame = chat.sendMessage('Halo Rina');
    const id = (frame?.data as { id: string }).id;
    const reason = 'Anda belum terhubung dengan pengguna ini.';
    sockets.last().receive({ type: 'chat_message_refused', data: { id: 'other', code: 'x', error: 'y' } });
    expect(chat.unconfirmed).toHaveLength(1);
    sockets.last().receive({ type: 'chat_message_refused', data: { id, code: 'not_linked', error: reason } });
    expect(chat.unconfirmed).toEqual([]);
    await flushMicrotasks();
    expect(refusals).toEqual([{ frame, reason, code: 'not_linked' }]);
  });

  it('sends a text again under the id it had, once while that id is unconfirmed', () => {
    const { chat, sockets } = service();
    const kept = chat.sendMessage('lama', 'text', 'msg_kept');
    expect((kept?.data as { id: string }).id).toBe('msg_kept');
    expect(chat.sendMessage('lama', 'text', 'msg_kept')).toBe(kept);
    chat.connect();
    sockets.last().open();
    chat.sendMessage('lama', 'text', 'msg_kept');
    expect(sockets.last().sent.map((sent) => (sent.data as { id: string }).id)).toEqual(['msg_kept']);
    sockets.last().receive({
      type: 'chat_message',
      data: { id: 'srv-7', client_message_id: 'msg_kept', sender_id: ME, recipient_id: PEER, text: 'lama' },
    });
    chat.sendMessage('lama', 'text', 'msg_kept');
    expect(sockets.last().sent.map((sent) => (sent.data as { id: string }).id)).toEqual([
      'msg_kept',
      'msg_kept',
    ]);
  });

  it('hands its outbox to the service that replaces it', () => {
    const { chat } = service();
    chat.sendMessage('tertunda');
    const frames = chat.takeOutbox();
    expect(chat.outbox).toEqual([]);
    const sockets = fakeChatSockets();
    const next = new ChatService({
      accessToken: 'new',
      baseAddress: 'ws://h',
      recipientId: PEER,
      senderName: 'Budi',
      senderId: ME,
      socketFactory: sockets.factory,
      outbox: frames,
    });
    next.connect();
    sockets.last().open();
    expect(sockets.last().sent).toEqual(frames);
  });

  it('sends typing off 2 s after stopTyping unless typing starts again', () => {
    const { chat, sockets } = service();
    chat.connect();
    sockets.last().open();
    chat.startTyping();
    chat.stopTyping();
    vi.advanceTimersByTime(1999);
    chat.startTyping();
    chat.stopTyping();
    vi.advanceTimersByTime(2000);
    const flags = sockets.last().sent.map((frame) => (frame.data as { typing: boolean }).typing);
    expect(flags).toEqual([true, true, false]);
  });
});

describe('receiving', () => {
  const other = 'usr-pro-02';
  const message = (sender: unknown, recipient: unknown, extra: object = {}) => ({
    type: 'chat_message',
    data: { id: 'm1', sender_id: sender, recipient_id: recipient, text: 'hai', ...extra },
  });
  it.each([
    ['a peer message', message(PEER, ME), 'message'],
    ['my own relayed message', message(ME, PEER), 'message'],
    [
      'a numeric sender compared as text',
      { type: 'chat_message', data: { sender_id: 7, recipient_id: ME } },
      null,
    ],
    ['a message between the peer and a third user', message(PEER, other), null],
    ['a message with a non-object metadata', message(PEER, ME, { metadata: 'x' }), null],
    [
      'a deletion of this pair',
      { type: 'chat_message_deleted', data: { id: 'm1', patient_id: ME, professional_id: PEER } },
      'deleted',
    ],
    [
      'a deletion the other way round',
      { type: 'chat_message_deleted', data: { id: 'm1', patient_id: PEER, professional_id: ME } },
      'deleted',
    ],
    [
      'a deletion of another pair',
      { type: 'chat_message_deleted', data: { id: 'm1', patient_id: ME, professional_id: other } },
      null,
    ],
    [
      'a deletion without an id',
      { type: 'chat_message_deleted', data: { id: '', patient_id: ME, professional_id: PEER } },
      null,
    ],
    [
      'a diary change for me as professional',
      { type: 'diary_access_changed', data: { patient_id: PEER, professional_id: ME, diary_id: 'd1' } },
      'diary',
    ],
    [
      'a diary change for the patient side',
      { type: 'diary_access_changed', data: { patient_id: ME, professional_id: PEER, diary_id: 'd1' } },
      null,
    ],
    ['typing of the peer', { type: 'typing_indicator', data: { sender_id: PEER, typing: true } }, 'typing'],
    ['typing of another user', { type: 'typing_indicator', data: { sender_id: other, typing: true } }, null],
    ['presence of the peer', { type: 'presence', data: { user_id: PEER, online: true } }, 'presence'],
    ['presence with a text flag', { type: 'presence', data: { user_id: PEER, online: 'true' } }, null],
    ['presence of another user', { type: 'presence', data: { user_id: other, online: true } }, null],
    ['the connection greeting', { type: 'realtime.connected', data: { user_id: ME } }, null],
    ['an unknown type', { type: 'weird', data: {} }, null],
    ['a frame without data', { type: 'chat_message' }, null],
    ['a frame that is not JSON', 'not json{', null],
    ['a JSON array', '[1,2]', null],
  ])('%s', async (_name, frame, expected) => {
    const { chat, sockets } = service();
    const seen: string[] = [];
    chat.messageStream.listen(() => seen.push('message'));
    chat.messageDeletedStream.listen(() => seen.push('deleted'));
    chat.diaryAccessChangedStream.listen(() => seen.push('diary'));
    chat.typingStream.listen(() => seen.push('typing'));
    chat.presenceStream.listen(() => seen.push('presence'));
    chat.connect();
    sockets.last().open();
    sockets.last().receive(frame);
    expect(seen).toEqual([]);
    await flushMicrotasks();
    expect(seen).toEqual(expected === null ? [] : [expected]);
  });

  it('emits the read values: mine, deleted id, typing flag, presence', async () => {
    const { chat, sockets } = service();
    const messages: ChatMessage[] = [];
    const presence: ChatPresence[] = [];
    const typing: boolean[] = [];
    chat.messageStream.listen((value) => messages.push(value));
    chat.presenceStream.listen((value) => presence.push(value));
    chat.typingStream.listen((value) => typing.push(value));
    chat.connect();
    sockets.last().open();
    sockets.last().receive(message(ME, PEER));
    sockets.last().receive({ type: 'typing_indicator', data: { sender_id: PEER, typing: 'yes' } });
    sockets.last().receive({ type: 'presence', data: { user_id: PEER, online: false } });
    await flushMicrotasks();
    expect(messages[0]).toMatchObject({ id: 'm1', mine: true, kind: 'text' });
    expect(typing).toEqual([false]);
    expect(presence).toEqual([new ChatPresence(PEER, false)]);
  });

  it('ignores frames of a replaced socket and after dispose', async () => {
    const { chat, sockets } = service();
    const seen: unknown[] = [];
    chat.messageStream.listen((value) => seen.push(value));
    chat.connect();
    const first = sockets.last();
    first.open();
    first.drop();
    vi.advanceTimersByTime(1000);
    sockets.last().open();
    first.receive(message(PEER, ME));
    chat.dispose();
    sockets.last().receive(message(PEER, ME));
    await flushMicrotasks();
    expect(seen).toEqual([]);
  });
});

describe('connection', () => {
  it('reconnects after 1, 2, 4, 8, 16, 32, then 60 s, and from 1 s again after a success', () => {
    const { chat, sockets } = service();
    chat.connect();
    const delays: number[] = [];
    for (let failure = 0; failure < 10; failure++) {
      const count = sockets.sockets.length;
      sockets.last().drop();
      let waited = 0;
      while (sockets.sockets.length === count) {
        vi.advanceTimersByTime(1000);
        waited += 1;
      }
      delays.push(waited);
    }
    expect(delays).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60, 60]);
    sockets.last().open();
    expect(chat.attempt).toBe(0);
    const count = sockets.sockets.length;
    sockets.last().drop();
    vi.advanceTimersByTime(999);
    expect(sockets.sockets).toHaveLength(count);
    vi.advanceTimersByTime(1);
    expect(sockets.sockets).toHaveLength(count + 1);
  });

  it('reports its states once each, pings every 45 s while connected', async () => {
    const { chat, sockets } = service();
    const states: ChatState[] = [];
    chat.stateStream.listen((state) => states.push(state));
    chat.connect();
    chat.connect();
    expect(sockets.sockets).toHaveLength(1);
    sockets.last().open();
    vi.advanceTimersByTime(90_000);
    expect(sockets.last().sent).toEqual([{ type: 'ping' }, { type: 'ping' }]);
    sockets.last().drop();
    await flushMicrotasks();
    expect(states).toEqual([ChatState.connecting, ChatState.connected, ChatState.disconnected]);
  });

  it('does not reconnect after disconnect until connect, and never after dispose; the outbox survives a pause', () => {
    const { chat, sockets } = service();
    chat.connect();
    sockets.last().open();
    chat.disconnect();
    expect(sockets.last().closed).toBe(true);
    chat.sendMessage('nanti');
    vi.advanceTimersByTime(600_000);
    expect(sockets.sockets).toHaveLength(1);
    chat.connect();
    sockets.last().open();
    expect(sockets.last().sent.map((frame) => (frame.data as { text: string }).text)).toEqual(['nanti']);
    chat.dispose();
    chat.connect();
    vi.advanceTimersByTime(600_000);
    expect(sockets.sockets).toHaveLength(2);
    expect(chat.stateStream.isClosed).toBe(true);
  });

  it('schedules a retry when the socket cannot even be made', () => {
    let calls = 0;
    const chat = new ChatService({
      accessToken: 't',
      baseAddress: 'ws://h',
      recipientId: PEER,
      senderName: '',
      senderId: ME,
      socketFactory: () => {
        calls += 1;
        throw new Error('bad address');
      },
    });
    chat.connect();
    expect(chat.state).toBe(ChatState.disconnected);
    vi.advanceTimersByTime(1000);
    expect(calls).toBe(2);
    chat.dispose();
  });
});
