import { describe, expect, it } from 'vitest';

import {
  eligibleShareRecipients,
  type ShareLink,
  type SharePackage,
  type ShareSession,
} from '@/services/careSessions/shareRecipients';
import { wibFromFields } from '@/time/wib';

const NOW = wibFromFields(2026, 12, 20, 10, 0);

const link = (id: string, overrides: Partial<ShareLink> = {}): ShareLink => ({
  professionalUserId: id,
  professionalDisplayName: `dr. ${id}`,
  status: 'active',
  professionalPhotoUrl: `https://cdn.test/${id}.png`,
  ...overrides,
});
const pkg = (id: string, overrides: Partial<SharePackage> = {}): SharePackage => ({
  professionalId: id,
  status: 'active',
  expiresAt: '2026-12-30T10:00:00+07:00',
  ...overrides,
});
const session = (id: string, overrides: Partial<ShareSession> = {}): ShareSession => ({
  professionalId: id,
  professionalName: `Sesi ${id}`,
  packageId: null,
  status: 'scheduled',
  sessionType: 'chat',
  scheduledAt: '2026-12-20T09:30:00+07:00',
  durationMinutes: 60,
  photoIntroUrl: '',
  ...overrides,
});

const ids = (links: ShareLink[], packages: SharePackage[], sessions: ShareSession[]) =>
  eligibleShareRecipients(links, NOW, packages, sessions).map((r) => r.id);

describe('eligibleShareRecipients', () => {
  it.each([
    ['an active link with a usable package', [link('a')], [pkg('a')], [], ['a']],
    ['a package without expiry', [link('a')], [pkg('a', { expiresAt: null })], [], ['a']],
    ['an unreadable expiry counts as usable', [link('a')], [pkg('a', { expiresAt: 'kapan' })], [], ['a']],
    ['an expired package', [link('a')], [pkg('a', { expiresAt: '2026-12-20T10:00:00+07:00' })], [], []],
    ['a package that is not active', [link('a')], [pkg('a', { status: 'pending' })], [], []],
    ['a link that is not active', [link('a', { status: 'revoked' })], [pkg('a')], [], []],
    ['a usable package without a link', [], [pkg('a')], [], []],
    ['a link with an empty professional id', [link('')], [pkg('')], [], []],
    ['a running single chat session', [], [], [session('b')], ['b']],
    ['a running single video session', [], [], [session('b', { sessionType: 'video' })], ['b']],
    ['a running session of a package', [], [], [session('b', { packageId: 'pkg-1' })], []],
    ['an empty package id is a single session', [], [], [session('b', { packageId: '' })], ['b']],
    ['a session of another type', [], [], [session('b', { sessionType: 'offline' })], []],
    ['a session that is not scheduled', [], [], [session('b', { status: 'completed' })], []],
    ['a session without a start', [], [], [session('b', { scheduledAt: null })], []],
    ['a session without a professional', [], [], [session('')], []],
  ])('%s', (_name, links, packages, sessions, expected) => {
    expect(ids(links, packages, sessions)).toEqual(expected);
  });

  it.each([
    ['five minutes before the start', '2026-12-20T10:05:00+07:00', 30, false],
    ['at the start', '2026-12-20T10:00:00+07:00', 30, true],
    ['one minute before the end', '2026-12-20T09:31:00+07:00', 30, true],
    ['at the end', '2026-12-20T09:30:00+07:00', 30, false],
  ])('a single session %s', (_name, start, minutes, eligible) => {
    const found = ids([], [], [session('b', { scheduledAt: start, durationMinutes: minutes })]);
    expect(found).toEqual(eligible ? ['b'] : []);
  });

  it('keeps one entry per professional: the link before the session, the later link values first place', () => {
    const recipients = eligibleShareRecipients(
      [
        link('a', { professionalDisplayName: 'Lama', professionalPhotoUrl: 'old.png' }),
        link('c'),
        link('a', { professionalDisplayName: 'Baru', professionalPhotoUrl: 'new.png' }),
      ],
      NOW,
      [pkg('a'), pkg('c')],
      [session('a', { professionalName: 'Dari sesi' }), session('d', { photoIntroUrl: 'd.png' })],
    );
    expect(recipients).toEqual([
      { id: 'a', name: 'Baru', photoUrl: 'new.png' },
      { id: 'c', name: 'dr. c', photoUrl: 'https://cdn.test/c.png' },
      { id: 'd', name: 'Sesi d', photoUrl: 'd.png' },
    ]);
  });
});
