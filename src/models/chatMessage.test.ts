import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChatMessage } from '@/models/chatMessage';
import { RovakDataFormatException } from '@/json/dataFormatError';
import { wibIso } from '@/time/wib';

describe('ChatMessage JSON', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2026, 2, 1, 2, 0)));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads a socket frame and writes it back without the mine flag', () => {
    const frame = {
      id: 'm1',
      sender_id: 'u-1',
      sender_name: 'Budi',
      text: 'Jurnal dibagikan',
      kind: 'diary',
      metadata: { diary_id: 'd1' },
      timestamp: '2026-03-01T09:00:00.000+07:00',
    };
    const message = ChatMessage.fromJson(frame, 'u-1');
    expect(message).toMatchObject({ mine: true, kind: 'diary', metadata: { diary_id: 'd1' } });
    const json = message.toJson();
    expect(json).toEqual(frame);
    expect(Object.keys(json)).toEqual([
      'id',
      'sender_id',
      'sender_name',
      'text',
      'kind',
      'metadata',
      'timestamp',
    ]);
  });

  it('fills a sparse frame with defaults', () => {
    const message = ChatMessage.fromJson({ id: 42, text: null }, '');
    expect(message).toMatchObject({
      id: '42',
      senderId: '',
      senderName: '',
      text: '',
      kind: 'text',
      mine: false,
    });
    expect(message.metadata).toBeNull();
    expect(wibIso(message.timestamp)).toBe('2026-03-01T09:00:00.000+07:00');
    expect(Object.keys(message.toJson())).not.toContain('metadata');
  });

  it.each([
    [{ metadata: { a: 1 }, attachment_meta: { b: 2 } }, { a: 1 }],
    [{ metadata: null, attachment_meta: { b: 2 } }, { b: 2 }],
    [{ attachment_meta: null }, null],
  ])('takes metadata from %j', (json, metadata) => {
    expect(ChatMessage.fromJson(json, 'me').metadata).toEqual(metadata);
  });

  it.each([
    { metadata: 'x' },
    { metadata: [1] },
    { attachment_meta: 5 },
    { metadata: { a: 1 }, attachment_meta: 'x' },
  ])('rejects the frame %j', (json) => {
    expect(() => ChatMessage.fromJson(json, 'me')).toThrow(RovakDataFormatException);
  });

  it('marks only the signed-in user own messages as mine', () => {
    expect(ChatMessage.fromJson({ sender_id: 'peer' }, 'me').mine).toBe(false);
    expect(ChatMessage.fromJson({ sender_id: 7 }, '7').mine).toBe(true);
  });
});
