import { describe, expect, it } from 'vitest';

import { RovakDataFormatException } from '@/services/api/errors';
import { BackendChatAccess, BackendChatMessage } from '@/services/api/records/chat';
import { wibFromParts } from '@/time/wib';

describe('BackendChatMessage', () => {
  it('reads a sent message with its metadata and Jakarta time', () => {
    const message = BackendChatMessage.fromJson({
      id: 901,
      sender_id: 'pat-1',
      sender_name: 'Sari',
      text: 'Membagikan hasil skrining',
      kind: 'shared_screening',
      metadata: { bundle_id: 'b-7' },
      attachment_meta: { file_name: 'ignored.pdf' },
      created_at: '2026-03-04T09:15:00+07:00',
      client_message_id: 'c-1',
    });
    expect(message.id).toBe('901');
    expect(message.senderId).toBe('pat-1');
    expect(message.senderName).toBe('Sari');
    expect(message.text).toBe('Membagikan hasil skrining');
    expect(message.kind).toBe('shared_screening');
    expect(message.metadata).toEqual({ bundle_id: 'b-7' });
    expect(message.createdAt).toBe('2026-03-04T09:15:00+07:00');
    expect(message.createdDateTime?.epochMs).toBe(wibFromParts(2026, 3, 4, 9, 15).epochMs);
  });

  it('defaults the kind to text and takes the attachment description when metadata is null', () => {
    const message = BackendChatMessage.fromJson({
      id: 'm-2',
      metadata: null,
      attachment_meta: { attachment_id: 'att_1', file_name: 'hasil lab.pdf', size: 2048 },
    });
    expect(message.kind).toBe('text');
    expect(message.metadata).toEqual({ attachment_id: 'att_1', file_name: 'hasil lab.pdf', size: 2048 });
    expect(message.createdAt).toBeNull();
    expect(message.createdDateTime).toBeNull();
  });

  it('has no metadata when neither key holds an object', () => {
    expect(BackendChatMessage.fromJson({}).metadata).toBeNull();
  });

  it.each([
    ['metadata', { metadata: 'x' }],
    ['metadata list', { metadata: [] }],
    ['attachment_meta', { attachment_meta: 3 }],
  ])('fails the reading for a non-object %s', (_, json) => {
    expect(() => BackendChatMessage.fromJson(json)).toThrow(RovakDataFormatException);
  });
});

describe('BackendChatAccess', () => {
  it('reads an open session and counts only literal true as allowed', () => {
    const access = BackendChatAccess.fromJson({
      can_send_text: true,
      can_share: 'true',
      in_session: 1,
      reason: '',
      next_session_at: '2026-03-05T10:00:00+07:00',
      has_active_package: true,
      session_id: 55,
      session_ends_at: '2026-03-04T11:00:00+07:00',
    });
    expect(access.canSendText).toBe(true);
    expect(access.canShare).toBe(false);
    expect(access.inSession).toBe(false);
    expect(access.hasActivePackage).toBe(true);
    expect(access.nextSessionAt).toBe('2026-03-05T10:00:00+07:00');
    expect(access.sessionId).toBe('55');
    expect(access.sessionEndsAt?.epochMs).toBe(wibFromParts(2026, 3, 4, 11, 0).epochMs);
  });

  it('reads a closed chat from an empty object', () => {
    const access = BackendChatAccess.fromJson({ reason: 'Chat dibuka saat sesi berlangsung.' });
    expect([access.canSendText, access.canShare, access.inSession, access.hasActivePackage]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(access.reason).toBe('Chat dibuka saat sesi berlangsung.');
    expect(access.nextSessionAt).toBeNull();
    expect(access.sessionEndsAt).toBeNull();
  });
});
