import { describe, expect, it, vi } from 'vitest';

import {
  _validateMeetUrl,
  copyMeetLink,
  MeetLaunchResult,
  openMeetLink,
  validMeetUri,
} from '@/services/careSessions/meetLauncher';

const LINK = 'https://meet.google.com/abc-defg-hij';

describe('pasted Meet links', () => {
  it.each([
    [`https://meet.google.com/${'a'.repeat(500 - 'https://meet.google.com/'.length)}`, null],
    [
      `https://meet.google.com/${'a'.repeat(501 - 'https://meet.google.com/'.length)}`,
      'Link terlalu panjang.',
    ],
    ['bukan link', 'Link tidak valid.'],
    ['http://meet.google.com/abc-defg-hij', 'Link harus diawali https://'],
    ['https://zoom.us/j/123', 'Link harus berupa link Google Meet (meet.google.com).'],
    ['https://meet.google.com.evil.example/abc', 'Link harus berupa link Google Meet (meet.google.com).'],
    ['https://meet.google.com/', 'Link Google Meet tidak lengkap.'],
    ['https://meet.google.com', 'Link Google Meet tidak lengkap.'],
    ['https://MEET.GOOGLE.COM/abc-defg-hij', null],
    [`  ${LINK}  `, null],
  ])('%j → %j', (text, message) => {
    expect(_validateMeetUrl(text)).toBe(message);
  });

  it('accepts any path on the Meet host over https when joining', () => {
    expect(validMeetUri(' https://meet.google.com/ ')?.href).toBe('https://meet.google.com/');
    expect(validMeetUri('https://evil.example/?next=meet.google.com')).toBeNull();
    expect(validMeetUri('')).toBeNull();
  });
});

describe('openMeetLink', () => {
  it.each([
    ['another app opens it', [true], [], MeetLaunchResult.openedExternal],
    ['the in-app view opens it', [false], [true], MeetLaunchResult.openedInApp],
    [
      'the other app throws, the in-app view opens it',
      [new Error('no app')],
      [true],
      MeetLaunchResult.openedInApp,
    ],
    ['neither opens it', [false], [new Error('no browser')], MeetLaunchResult.failed],
  ])('%s', async (_what, external, inApp, result) => {
    const answer = (values: (boolean | Error)[]) =>
      vi.fn(async () => {
        const next = values.shift() ?? false;
        if (next instanceof Error) throw next;
        return next;
      });
    const opener = { openExternal: answer([...external]), openInApp: answer([...inApp]) };
    await expect(openMeetLink(LINK, opener)).resolves.toBe(result);
    expect(opener.openExternal).toHaveBeenCalledWith(LINK);
  });

  it('opens nothing for a link on another host', async () => {
    const opener = { openExternal: vi.fn(async () => true), openInApp: vi.fn(async () => true) };
    await expect(openMeetLink('https://zoom.us/j/1', opener)).resolves.toBe(MeetLaunchResult.invalid);
    expect(opener.openExternal).not.toHaveBeenCalled();
  });

  it('copies the trimmed link, and nothing for an empty one', async () => {
    const clipboard = { writeText: vi.fn(async () => undefined) };
    await copyMeetLink(`  ${LINK} `, clipboard);
    await copyMeetLink('   ', clipboard);
    expect(clipboard.writeText.mock.calls).toEqual([[LINK]]);
  });
});
