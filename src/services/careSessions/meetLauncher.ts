import type { ClipboardPort } from '@/platform/contracts/clipboard';
import type { MeetLinkOpener } from '@/platform/contracts/meetLinkOpener';

/** The only host a meeting link may point at. */
export const MEET_HOST = 'meet.google.com';
/** An example link on that host, the paste field's hint. */
export const MEET_LINK_HINT = 'https://meet.google.com/abc-defg-hij';

const MAX_PASTED_LENGTH = 500;

export enum MeetLaunchResult {
  openedExternal = 'openedExternal',
  openedInApp = 'openedInApp',
  invalid = 'invalid',
  failed = 'failed',
}

export type { ClipboardPort, MeetLinkOpener };

function _parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The link when it is https on the Meet host (any path), else null. */
export function validMeetUri(text: string): URL | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const url = _parse(trimmed);
  if (url === null || url.protocol !== 'https:' || url.hostname.toLowerCase() !== MEET_HOST) return null;
  return url;
}

/** Why a pasted link is refused, or null when it is accepted. */
export function _validateMeetUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed.length > MAX_PASTED_LENGTH) return 'Link terlalu panjang.';
  const url = _parse(trimmed);
  if (url === null) return 'Link tidak valid.';
  if (url.protocol !== 'https:') return 'Link harus diawali https://';
  if (url.hostname.toLowerCase() !== MEET_HOST) return `Link harus berupa link Google Meet (${MEET_HOST}).`;
  if (url.pathname === '' || url.pathname === '/') return 'Link Google Meet tidak lengkap.';
  return null;
}

async function _tryOpen(open: () => Promise<boolean>): Promise<boolean> {
  try {
    return await open();
  } catch {
    return false;
  }
}

/** Opens a Meet link in another app, else in an in-app browser view. */
export async function openMeetLink(text: string, opener: MeetLinkOpener): Promise<MeetLaunchResult> {
  const url = validMeetUri(text);
  if (url === null) return MeetLaunchResult.invalid;
  if (await _tryOpen(() => opener.openExternal(url.href))) return MeetLaunchResult.openedExternal;
  if (await _tryOpen(() => opener.openInApp(url.href))) return MeetLaunchResult.openedInApp;
  return MeetLaunchResult.failed;
}

export async function copyMeetLink(text: string, clipboard: ClipboardPort): Promise<void> {
  const trimmed = text.trim();
  if (trimmed !== '') await clipboard.writeText(trimmed);
}
