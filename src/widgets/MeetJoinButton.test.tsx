// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clipboardProvider, meetLinkOpenerProvider } from '@/platform/providers';
import { apiClientProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields } from '@/time/wib';
import { MeetJoinButton } from '@/widgets/MeetJoinButton';
import { renderPage, snackBarText } from '../../test/fakes/pageHarness';

const MINUTE = 60_000;
const LINK = 'https://meet.google.com/abc-defg-hij';
// 10:00 WIB on 16 Dec 2026, an hour long.
const start = wibFromFields(2026, 12, 16, 10, 0, 0, 0, 0);

function session(json: Record<string, unknown> = {}): BackendCareSession {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    status: 'scheduled',
    session_type: 'video',
    scheduled_at: '2026-12-16T10:00:00',
    duration_minutes: 60,
    meeting_url: LINK,
    ...json,
  });
}

function setup(props: Partial<Parameters<typeof MeetJoinButton>[0]> & { opens?: [boolean, boolean] } = {}) {
  const container = createProviderContainer();
  const [external, inApp] = props.opens ?? [true, true];
  const opener = { openExternal: vi.fn(async () => external), openInApp: vi.fn(async () => inApp) };
  const clipboard = { writeText: vi.fn(async () => undefined) };
  const api = { ensureMeetLink: vi.fn(), setManualMeetLink: vi.fn() };
  container.set(meetLinkOpenerProvider, opener);
  container.set(clipboardProvider, clipboard);
  container.set(apiClientProvider, api as unknown as RovakApiClient);
  const onChanged = vi.fn();
  renderPage(
    container,
    <MeetJoinButton
      session={props.session ?? session()}
      accessToken="token-1"
      onChanged={props.onChanged ?? onChanged}
      createAllowed={props.createAllowed ?? false}
      refreshSession={props.refreshSession ?? null}
      label={props.label ?? null}
    />,
  );
  return { opener, clipboard, api, onChanged };
}

const at = (offset: number) => ServerClock.setNowForTests(() => start.add(offset));

beforeEach(() => at(5 * MINUTE));

afterEach(() => {
  cleanup();
  ServerClock.resetForTests();
});

describe('MeetJoinButton', () => {
  it.each([
    ['a chat session', session({ session_type: 'chat' })],
    ['a completed session', session({ status: 'completed' })],
    ['a closed window', session({ scheduled_at: '2026-12-16T08:00:00' })],
  ])('shows nothing for %s', (_what, s) => {
    setup({ session: s });
    expect(screen.queryByTestId('meetJoin')).toBeNull();
  });

  it.each([
    [-(64 * MINUTE + 30_000), 'Mulai dalam 55 mnt'],
    [-120 * MINUTE, 'Mulai dalam 1 jam 50 mnt'],
  ])('counts down before the window (%d ms)', (offset, label) => {
    at(offset);
    setup();
    const countdown = screen.getByTestId('meetJoin.countdown');
    expect(countdown.textContent).toContain(label);
    expect((countdown as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
  });

  it('opens the link from the opening instant of the window', async () => {
    at(-10 * MINUTE);
    const { opener } = setup();
    expect(screen.getByTestId('meetJoin.join').textContent).toContain('Gabung video call');
    fireEvent.click(screen.getByTestId('meetJoin.join'));
    await waitFor(() => expect(opener.openExternal).toHaveBeenCalledWith(LINK));
    expect(opener.openInApp).not.toHaveBeenCalled();
  });

  it('copies the link and says so when neither way opens it', async () => {
    const { clipboard } = setup({ opens: [false, false] });
    fireEvent.click(screen.getByTestId('meetJoin.join'));
    await waitFor(() => expect(clipboard.writeText).toHaveBeenCalledWith(LINK));
    await waitFor(() =>
      expect(snackBarText()).toBe(
        'Link Google Meet disalin. Tempel di browser bila aplikasi Meet tidak terbuka.',
      ),
    );
  });

  it('with a refresher: a null answer ends quietly, an ended session is refused, a fresh link is opened', async () => {
    const refresher = vi.fn(async (): Promise<BackendCareSession | null> => null);
    const { opener, onChanged } = setup({ refreshSession: refresher });
    expect(screen.getByTestId('meetJoin.join').textContent).toContain('Join Meeting');
    fireEvent.click(screen.getByTestId('meetJoin.join'));
    await waitFor(() => expect(refresher).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(opener.openExternal).not.toHaveBeenCalled();
    expect(screen.queryByTestId('meetJoin.error')).toBeNull();

    refresher.mockResolvedValueOnce(session({ status: 'cancelled_by_patient' }));
    fireEvent.click(screen.getByTestId('meetJoin.join'));
    await waitFor(() =>
      expect(screen.getByTestId('meetJoin.error').textContent).toBe('Sesi sudah berakhir atau dibatalkan.'),
    );
    expect(opener.openExternal).not.toHaveBeenCalled();

    const fresh = 'https://meet.google.com/new-link-xyz';
    refresher.mockResolvedValueOnce(session({ meeting_url: fresh }));
    fireEvent.click(screen.getByTestId('meetJoin.join'));
    await waitFor(() => expect(opener.openExternal).toHaveBeenCalledWith(fresh));
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('with a refresher, refuses a link off the Meet host without asking the server', async () => {
    const refresher = vi.fn(async () => session());
    const { opener } = setup({
      session: session({ meeting_url: 'https://evil.example/x' }),
      refreshSession: refresher,
    });
    fireEvent.click(screen.getByTestId('meetJoin.join'));
    await waitFor(() =>
      expect(screen.getByTestId('meetJoin.error').textContent).toBe('Link video call tidak valid.'),
    );
    expect(refresher).not.toHaveBeenCalled();
    expect(opener.openExternal).not.toHaveBeenCalled();
  });

  it('without a link: the patient waits, the professional creates one', async () => {
    setup({ session: session({ meeting_url: '' }) });
    expect(screen.getByTestId('meetJoin.waiting').textContent).toContain('Menunggu link video');
    expect(screen.queryByTestId('meetJoin.create')).toBeNull();
    cleanup();

    const { api, onChanged } = setup({ session: session({ meeting_url: '  ' }), createAllowed: true });
    const created = session();
    api.ensureMeetLink.mockResolvedValueOnce(created);
    fireEvent.click(screen.getByTestId('meetJoin.create'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(created));
    expect(api.ensureMeetLink).toHaveBeenCalledWith('token-1', 'cs-1');

    api.ensureMeetLink.mockRejectedValueOnce(new Error('boom'));
    fireEvent.click(screen.getByTestId('meetJoin.create'));
    await waitFor(() => expect(screen.getByTestId('meetJoin.error')).toBeTruthy());
    expect(screen.getByTestId('meetJoin.create').textContent).toContain('Buat link Meet');
  });
});
