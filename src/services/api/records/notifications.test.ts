import { describe, expect, it } from 'vitest';

import { BackendNotification } from '@/services/api/records/notifications';
import { wibFromParts } from '@/time/wib';

describe('BackendNotification', () => {
  it('reads an unread notification and turns its data into texts', () => {
    const notification = BackendNotification.fromJson({
      id: 17,
      type: 'session_reminder',
      title: 'Sesi dimulai 10 menit lagi',
      body: 'Siapkan diri untuk sesi video.',
      created_at: '2026-03-04T08:50:00+07:00',
      read_at: null,
      status: 'unread',
      data: { session_id: 12, video: true, note: null, label: 'Sesi 2' },
    });
    expect(notification.id).toBe('17');
    expect(notification.type).toBe('session_reminder');
    expect(notification.title).toBe('Sesi dimulai 10 menit lagi');
    expect(notification.body).toBe('Siapkan diri untuk sesi video.');
    expect(notification.createdAt?.epochMs).toBe(wibFromParts(2026, 3, 4, 8, 50).epochMs);
    expect(notification.readAt).toBeNull();
    expect(notification.data).toEqual({ session_id: '12', video: 'true', note: 'null', label: 'Sesi 2' });
  });

  it.each([
    ['a list', ['session_id']],
    ['a text', 'session_id=12'],
    ['absent', undefined],
  ])('reads data that is %s as an empty map', (_, data) => {
    expect(BackendNotification.fromJson({ id: 'n', data }).data).toEqual({});
  });

  it('keeps a "__proto__" data key as an ordinary entry', () => {
    const data = JSON.parse('{"__proto__": "x", "a": 1}') as unknown;
    const notification = BackendNotification.fromJson({ data });
    expect(Object.getPrototypeOf(notification.data)).toBe(Object.prototype);
    expect(Object.entries(notification.data)).toEqual([
      ['__proto__', 'x'],
      ['a', '1'],
    ]);
  });
});
