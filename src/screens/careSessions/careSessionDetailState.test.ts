import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { CareSessionDetailCard } from '@/screens/careSessions/careSessionDetailCard';
import { CareSessionDetailController } from '@/screens/careSessions/careSessionDetailState';
import type { RovakApiClient } from '@/services/api';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { BackendChatAccess } from '@/services/api/records/chat';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields } from '@/time/wib';
import { deferred } from '../../../test/fakes/fakeApiClient';

// 10:00 WIB on 16 Dec 2026, an hour long.
const start = wibFromFields(2026, 12, 16, 10, 0, 0, 0, 0);
const MINUTE = 60_000;

function careSession(json: Record<string, unknown> = {}): BackendCareSession {
  return BackendCareSession.fromJson({
    id: 'cs-1',
    status: 'scheduled',
    session_type: 'video',
    scheduled_at: '2026-12-16T10:00:00',
    duration_minutes: 60,
    patient_id: 'pat-1',
    professional_id: 'pro-1',
    ...json,
  });
}

function account(role: UserRole, id: string, token = `token-${id}`) {
  return new AuthSession({
    role,
    identifier: `${id}@rovak.test`,
    displayName: id,
    backendUserId: id,
    accessToken: token,
  });
}

type FakeApi = {
  listCareSessions: ReturnType<typeof vi.fn>;
  chatPermission: ReturnType<typeof vi.fn>;
  listCarePackages: ReturnType<typeof vi.fn>;
  updateCareSession: ReturnType<typeof vi.fn>;
};

function fakeApi(sessions: () => Promise<BackendCareSession[]>): FakeApi {
  return {
    listCareSessions: vi.fn(sessions),
    chatPermission: vi.fn(async () => {
      throw new Error('no chat yet');
    }),
    listCarePackages: vi.fn(async () => []),
    updateCareSession: vi.fn(),
  };
}

function setup(options: {
  signedIn: AuthSession | null;
  role?: UserRole;
  session?: BackendCareSession;
  api: FakeApi;
  accessToken?: string | null;
  onChanged?: () => Promise<void>;
}) {
  const container = createProviderContainer();
  const auth = container.get(authStateProvider.notifier);
  if (options.signedIn !== null) auth.setSession(options.signedIn);
  const card: CareSessionDetailCard = {
    session: options.session ?? careSession(),
    role: options.role ?? UserRole.patient,
    api: options.api as unknown as RovakApiClient,
    accessToken: options.accessToken ?? null,
    onChanged: options.onChanged ?? null,
  };
  const controller = new CareSessionDetailController(container, card);
  const snacks: string[] = [];
  controller.host = { snack: (message) => snacks.push(message) };
  return { controller, auth, snacks };
}

function at(offsetMs: number): void {
  ServerClock.setNowForTests(() => start.add(offsetMs));
}

beforeEach(() => {
  vi.useFakeTimers();
  at(-2 * 60 * MINUTE);
});

afterEach(() => {
  vi.useRealTimers();
  ServerClock.resetForTests();
});

describe('care session detail: refreshing', () => {
  it('reloads right after opening, then every 30th second; a refresh in flight is not started again', async () => {
    const pending = deferred<BackendCareSession[]>();
    const api = fakeApi(() => pending.promise);
    const { controller } = setup({ signedIn: account(UserRole.patient, 'pat-1'), api });
    controller.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.listCareSessions).toHaveBeenCalledTimes(1);
    expect(api.listCareSessions).toHaveBeenCalledWith('token-pat-1');

    // The first reload is still running at the 30th tick, and a pull meanwhile does nothing either.
    await vi.advanceTimersByTimeAsync(30_000);
    await controller.refresh();
    expect(api.listCareSessions).toHaveBeenCalledTimes(1);

    pending.resolve([careSession({ meeting_url: 'https://meet.google.com/abc-defg-hij' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.session.meetingUrl).toBe('https://meet.google.com/abc-defg-hij');
    api.listCareSessions.mockImplementation(async () => [careSession()]);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(api.listCareSessions).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.listCareSessions).toHaveBeenCalledTimes(2);
    controller.unmount();
  });

  it('keeps its copy when the list lacks the session or the reload fails', async () => {
    const api = fakeApi(async () => [careSession({ id: 'cs-other' })]);
    const { controller } = setup({ signedIn: account(UserRole.patient, 'pat-1'), api });
    controller.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.snapshot().sessions.map((s) => s.id)).toEqual(['cs-other']);
    expect(controller.session.id).toBe('cs-1');
    api.listCareSessions.mockRejectedValue(new Error('offline'));
    await controller.refresh();
    expect(controller.session.id).toBe('cs-1');
    controller.unmount();
  });

  it.each([
    // role, clock offset from the start, ticks, reloads after the first one
    ['professional, window closed', UserRole.professional, 61 * MINUTE, 5, 5],
    ['patient, window closed', UserRole.patient, 61 * MINUTE, 5, 0],
    ['professional, window open', UserRole.professional, 5 * MINUTE, 5, 0],
    ['professional, window closed, 30 ticks', UserRole.professional, 61 * MINUTE, 30, 30],
    ['patient, window closed, 30 ticks', UserRole.patient, 61 * MINUTE, 30, 1],
  ])('%s: polls as often as it should', async (_what, role, offset, ticks, reloads) => {
    at(offset);
    const id = role === UserRole.professional ? 'pro-1' : 'pat-1';
    const api = fakeApi(async () => [careSession()]);
    const { controller } = setup({ signedIn: account(role, id), role, api });
    controller.mount();
    await vi.advanceTimersByTimeAsync(0);
    api.listCareSessions.mockClear();
    for (let i = 0; i < ticks; i += 1) await vi.advanceTimersByTimeAsync(1_000);
    expect(api.listCareSessions).toHaveBeenCalledTimes(reloads);
    controller.unmount();
  });

  it('drops a reload that raced with a finish, so the older copy is not put back', async () => {
    at(5 * MINUTE);
    const listing = deferred<BackendCareSession[]>();
    const api = fakeApi(() => listing.promise);
    api.updateCareSession.mockImplementation(async () =>
      careSession({ status: 'completed', patient_attendance: 'attended' }),
    );
    const onChanged = vi.fn(async () => undefined);
    const { controller } = setup({
      signedIn: account(UserRole.professional, 'pro-1'),
      role: UserRole.professional,
      session: careSession({ patient_attendance: 'attended' }),
      api,
      onChanged,
    });
    controller.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.listCareSessions).toHaveBeenCalledTimes(1);

    await controller.finish();
    expect(api.updateCareSession).toHaveBeenCalledWith('token-pro-1', 'cs-1', { status: 'completed' });
    expect(controller.completed).toBe(true);
    expect(onChanged).toHaveBeenCalledTimes(1);

    listing.resolve([careSession({ patient_attendance: 'attended' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.session.status).toBe('completed');
    expect(controller.snapshot().sessions).toEqual([]);
    controller.unmount();
  });
});

describe('care session detail: finishing', () => {
  it('needs the patient’s attendance and an opened window', () => {
    at(-11 * MINUTE);
    const api = fakeApi(async () => []);
    const pro = account(UserRole.professional, 'pro-1');
    const attended = careSession({ patient_attendance: 'attended' });
    expect(
      setup({ signedIn: pro, role: UserRole.professional, session: attended, api }).controller.canFinish,
    ).toBe(false);
    at(-10 * MINUTE);
    expect(
      setup({ signedIn: pro, role: UserRole.professional, session: attended, api }).controller.canFinish,
    ).toBe(true);
    // Also after the window has closed.
    at(2 * 60 * MINUTE);
    expect(
      setup({ signedIn: pro, role: UserRole.professional, session: attended, api }).controller.canFinish,
    ).toBe(true);
    expect(setup({ signedIn: pro, role: UserRole.professional, api }).controller.canFinish).toBe(false);
    expect(
      setup({ signedIn: pro, role: UserRole.patient, session: attended, api }).controller.canFinish,
    ).toBe(false);
  });

  it('keeps the session and says so when the reply is not the completed session', async () => {
    at(5 * MINUTE);
    const api = fakeApi(async () => []);
    api.updateCareSession.mockImplementation(async () => careSession({ patient_attendance: 'attended' }));
    const { controller, snacks } = setup({
      signedIn: account(UserRole.professional, 'pro-1'),
      role: UserRole.professional,
      session: careSession({ patient_attendance: 'attended' }),
      api,
    });
    controller.mount();
    await controller.finish();
    expect(snacks).toEqual(['Status sesi belum berubah. Muat ulang dan coba kembali.']);
    expect(controller.session.status).toBe('scheduled');
    expect(controller.snapshot().finishing).toBe(false);
    controller.unmount();
  });
});

describe('care session detail: owner', () => {
  it('shows the fallback for good once another account signs in, and never reloads for it', async () => {
    const api = fakeApi(async () => [careSession()]);
    const patient = account(UserRole.patient, 'pat-1');
    const { controller, auth } = setup({ signedIn: patient, api });
    controller.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.snapshot().owns).toBe(true);

    auth.setSession(account(UserRole.patient, 'pat-2'));
    expect(controller.snapshot().owns).toBe(false);
    auth.setSession(patient);
    expect(controller.snapshot().owns).toBe(false);
    api.listCareSessions.mockClear();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.listCareSessions).not.toHaveBeenCalled();
    controller.unmount();
  });

  it('is not owned when the card’s role differs from the signed-in account', () => {
    const api = fakeApi(async () => []);
    const { controller } = setup({
      signedIn: account(UserRole.professional, 'pro-1'),
      role: UserRole.patient,
      api,
    });
    expect(controller.owns).toBe(false);
  });

  it('opened signed out, trusts the card’s token until any account signs in', async () => {
    const api = fakeApi(async () => [careSession()]);
    const { controller, auth } = setup({ signedIn: null, api, accessToken: 'card-token' });
    controller.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.listCareSessions).toHaveBeenCalledWith('card-token');
    expect(controller.owns).toBe(true);
    auth.setSession(account(UserRole.patient, 'pat-1'));
    expect(controller.snapshot().owns).toBe(false);
    auth.clearSession();
    expect(controller.snapshot().owns).toBe(false);
    controller.unmount();
  });

  it('opened signed out without a token never reloads', async () => {
    const api = fakeApi(async () => [careSession()]);
    const { controller } = setup({ signedIn: null, api });
    controller.mount();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(api.listCareSessions).not.toHaveBeenCalled();
    controller.unmount();
  });
});

describe('care session detail: entering the chat room', () => {
  const chat = { session_type: 'chat' };
  const inPackage = { session_type: 'chat', package_id: 'pkg-1' };
  const open = { can_send_text: true, has_active_package: true };
  it.each([
    ['a chat session before its window', chat, null, -2 * 60 * MINUTE, false],
    ['a chat session ten minutes before its start', chat, null, -10 * MINUTE, true],
    ['a running chat session', chat, null, 30 * MINUTE, true],
    ['a chat session after its end', chat, null, 61 * MINUTE, false],
    ['a package chat with an active package and the right to write', inPackage, open, -2 * 60 * MINUTE, true],
    [
      'a package chat whose package is over',
      inPackage,
      { ...open, has_active_package: false },
      -2 * 60 * MINUTE,
      false,
    ],
    [
      'a package chat the pair may not write in',
      inPackage,
      { ...open, can_send_text: false },
      -2 * 60 * MINUTE,
      false,
    ],
    ['a package chat whose permission failed to load', inPackage, null, -2 * 60 * MINUTE, false],
    ['a single chat with an open permission', chat, open, -2 * 60 * MINUTE, false],
    ['a cancelled package chat', { ...inPackage, status: 'cancelled_by_patient' }, open, 30 * MINUTE, false],
  ] as const)('%s: open %s', async (_case, fields, access, offset, expected) => {
    at(offset);
    const session = careSession(fields);
    const api = fakeApi(async () => [session]);
    if (access !== null)
      api.chatPermission.mockImplementation(async () => BackendChatAccess.fromJson(access));
    const { controller } = setup({ signedIn: account(UserRole.patient, 'pat-1'), session, api });
    controller.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.canChat).toBe(expected);
    const navigator = { pushNamed: vi.fn(async () => undefined) };
    controller.openChat(navigator);
    expect(navigator.pushNamed).toHaveBeenCalledTimes(expected ? 1 : 0);
    controller.unmount();
  });

  it.each([
    [UserRole.patient, 'pat-1', { peer_id: 'pro-1', name: 'dr. Andika' }],
    [UserRole.professional, 'pro-1', { peer_id: 'pat-1', name: 'Budi Santoso' }],
  ])('opens the conversation with the other party for a %s', (role, id, args) => {
    at(5 * MINUTE);
    const session = careSession({
      session_type: 'chat',
      patient_name: 'Budi Santoso',
      professional_name: 'dr. Andika',
    });
    const { controller } = setup({
      signedIn: account(role, id),
      role,
      session,
      api: fakeApi(async () => []),
    });
    const navigator = { pushNamed: vi.fn(async () => undefined) };
    controller.openChat(navigator);
    expect(navigator.pushNamed).toHaveBeenCalledExactlyOnceWith('/chat', args);
  });

  it('opens nothing once another account signed in', () => {
    at(5 * MINUTE);
    const session = careSession({ session_type: 'chat' });
    const { controller, auth } = setup({
      signedIn: account(UserRole.patient, 'pat-1'),
      session,
      api: fakeApi(async () => []),
    });
    auth.setSession(account(UserRole.patient, 'pat-2'));
    const navigator = { pushNamed: vi.fn(async () => undefined) };
    controller.openChat(navigator);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });
});
