import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { UserRole } from '@/models/authSession';
import { BackendGoogleIdentity } from '@/models/googleIdentity';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import {
  GoogleAccountCardController,
  type GoogleCardProviders,
  type GoogleCardUi,
} from '@/screens/account/googleAccountCardController';
import { _augmentMeetErrorMessage, _formatDate, meetExplanation } from '@/screens/account/googleAccountTexts';
import { parseWibStored } from '@/time/wib';

const linked = new BackendGoogleIdentity(true, 'sari@gmail.com', null);
const unlinked = new BackendGoogleIdentity(false, '', null);
const refusal = (code: string, message = 'Ditolak server.') =>
  new RovakApiException(message, { statusCode: 409, code });

function meet(reason: string, googleEmail = '') {
  return {
    reason,
    googleEmail,
    hint: '',
    ready: false,
    refreshTokenAgeDays: 0,
    refreshTokenExpiresInDays: -1,
  };
}

type Fn = ReturnType<typeof vi.fn>;
let api: {
  fetchGoogleIdentity: Fn;
  bindGoogleIdentity: Fn;
  unbindGoogleIdentity: Fn;
  professionalMeetStatus: Fn;
  googleStatus: Fn;
  exchangeGoogleToken: Fn;
};
let ui: { [K in keyof GoogleCardUi]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  api = {
    fetchGoogleIdentity: vi.fn(async () => unlinked),
    bindGoogleIdentity: vi.fn(async () => linked),
    unbindGoogleIdentity: vi.fn(async () => unlinked),
    professionalMeetStatus: vi.fn(async () => meet('no_calendar_scope')),
    googleStatus: vi.fn(async () => ({ connected: false, scope: '', serverConfigured: true })),
    exchangeGoogleToken: vi.fn(async () => undefined),
  };
  ui = {
    snack: vi.fn(),
    confirmUnbind: vi.fn(async () => ''),
    askNewPassword: vi.fn(async () => null),
    precheck: vi.fn(async () => true),
    accessDenied: vi.fn(async () => 'close'),
    meetError: vi.fn(async () => 'close'),
    openExternal: vi.fn(async () => undefined),
  };
});
afterEach(() => vi.useRealTimers());

function card(
  role: UserRole = UserRole.patient,
  providers: GoogleCardProviders = {},
  token: string | null = 'access-1',
) {
  return new GoogleAccountCardController(
    api as unknown as RovakApiClient,
    fakeSession({ role, accessToken: token }),
    true,
    ui as unknown as GoogleCardUi,
    { idToken: async () => 'id-token', ...providers },
  );
}

describe('Gmail link', () => {
  it('without an access token says the session is invalid and asks nothing', async () => {
    const c = card(UserRole.patient, {}, null);
    await c._load();
    expect(c.state.error).toBe('Sesi tidak valid. Silakan login ulang.');
    expect(api.fetchGoogleIdentity).not.toHaveBeenCalled();
  });

  it.each([
    [
      'google_sudah_tertaut',
      'Gmail ini sudah terhubung ke akun Rovak lain. Satu Gmail hanya boleh untuk satu akun.',
    ],
    [
      'email_sudah_dipakai',
      'Email Gmail ini sudah dipakai akun Rovak lain. Masuk ke akun tersebut lalu hubungkan Gmail dari sana.',
    ],
    [
      'akun_sudah_taut_google_lain',
      'Akun ini sudah terhubung ke Gmail lain. Lepas Gmail tersebut dulu untuk menggantinya.',
    ],
    ['lain', 'Ditolak server.'],
  ])('a link refused with %s says so and leaves the card unlinked and idle', async (code, message) => {
    api.bindGoogleIdentity.mockRejectedValueOnce(refusal(code));
    const c = card();
    await c._load();
    await c._bind();
    expect(ui.snack).toHaveBeenCalledWith(message);
    expect(c.state.identity?.linked).toBe(false);
    expect(c.state.busy).toBe(false);
  });

  it('a failure that is no server refusal shows plain words, never its raw text', async () => {
    api.bindGoogleIdentity.mockRejectedValueOnce(new TypeError('identity.email is undefined'));
    const c = card();
    await c._bind();
    expect(ui.snack).toHaveBeenCalledWith('Terjadi kendala. Silakan coba lagi.');
  });

  it('a cancelled account chooser ends without a message', async () => {
    const c = card(UserRole.patient, { idToken: async () => null });
    await c._bind();
    expect(api.bindGoogleIdentity).not.toHaveBeenCalled();
    expect(ui.snack).not.toHaveBeenCalled();
    expect(c.state.busy).toBe(false);
  });

  it('an unlink without a password of its own asks for a new one and sends only that', async () => {
    api.fetchGoogleIdentity.mockResolvedValueOnce(linked);
    api.unbindGoogleIdentity.mockRejectedValueOnce(refusal('perlu_password'));
    ui.askNewPassword.mockResolvedValueOnce('  kata sandi  ');
    const c = card();
    await c._load();
    await c._unbind();
    expect(api.unbindGoogleIdentity.mock.calls).toEqual([
      ['access-1', { currentPassword: '' }],
      ['access-1', { newPassword: '  kata sandi  ' }],
    ]);
    expect(ui.snack).toHaveBeenCalledWith('Gmail berhasil dilepas.');
    expect(c.state.identity?.linked).toBe(false);
  });

  it('a second refusal of the new-password attempt keeps the card linked and says why', async () => {
    api.fetchGoogleIdentity.mockResolvedValueOnce(linked);
    api.unbindGoogleIdentity
      .mockRejectedValueOnce(refusal('perlu_password'))
      .mockRejectedValueOnce(refusal('password_salah'));
    ui.askNewPassword.mockResolvedValueOnce('BaruSekali1!');
    const c = card();
    await c._load();
    await c._unbind();
    expect(ui.snack).toHaveBeenCalledWith('Password saat ini salah.');
    expect(c.state.identity?.linked).toBe(true);
    expect(c.state.busy).toBe(false);
  });

  it('formats the link date in Indonesian month abbreviations', () => {
    expect(_formatDate(parseWibStored('2025-05-05T10:00:00.000+07:00'))).toBe('05 Mei 2025');
    expect(_formatDate(null)).toBe('');
  });
});

describe('Meet enablement', () => {
  it.each([
    ['ready', { configured: true, ready: true }],
    ['token_hampir_kedaluwarsa', { configured: true, ready: true }],
    ['server_not_configured', { configured: false, ready: false }],
    ['token_expired', { configured: true, ready: false }],
    ['no_calendar_scope', { configured: true, ready: false }],
  ])('the reason %s decides over the Google status', async (reason, expected) => {
    api.professionalMeetStatus.mockResolvedValue(meet(reason));
    api.googleStatus.mockResolvedValue({ connected: true, scope: '', serverConfigured: true });
    const c = card(UserRole.professional);
    await c._load();
    expect({ configured: c.state.meetServerConfigured, ready: c.state.meetReady }).toEqual(expected);
  });

  it('a failed Meet status falls back to the Google status', async () => {
    api.professionalMeetStatus.mockRejectedValue(new Error('down'));
    api.googleStatus.mockResolvedValue({ connected: false, scope: '', serverConfigured: true });
    const c = card(UserRole.professional);
    await c._load();
    expect(c.state).toMatchObject({ meetReason: '', meetServerConfigured: true, meetReady: false });
  });

  it('after a failed exchange the next attempt authorizes afresh; after a success it does not', async () => {
    const calendarCode = vi.fn(async () => 'code-1');
    const calendarCodeFresh = vi.fn(async () => 'code-2');
    api.exchangeGoogleToken.mockRejectedValueOnce(new RovakApiException('Kode tidak valid.'));
    const c = card(UserRole.professional, { calendarCode, calendarCodeFresh });
    await c._load();
    await c._enableMeet();
    expect(ui.meetError).toHaveBeenCalledWith('Kode tidak valid.');
    expect(c.state.needsFreshAuthorization).toBe(true);
    await c._enableMeet();
    expect(calendarCodeFresh).toHaveBeenCalledTimes(1);
    expect(c.state.needsFreshAuthorization).toBe(false);
    await c._enableMeet();
    expect(calendarCode).toHaveBeenCalledTimes(2);
  });

  it('says "Google Meet diaktifkan." only when the reloaded status is ready', async () => {
    const c = card(UserRole.professional, { calendarCode: async () => 'code' });
    await c._load();
    await c._enableMeet();
    expect(ui.snack).not.toHaveBeenCalledWith('Google Meet diaktifkan.');
    api.professionalMeetStatus.mockResolvedValue(meet('ready'));
    await c._enableMeet();
    expect(ui.snack).toHaveBeenCalledWith('Google Meet diaktifkan.');
  });

  it('a cancelled authorization reloads the status after 2 s, then explains the refusal; "Coba lagi" starts over', async () => {
    vi.useFakeTimers();
    ui.accessDenied.mockResolvedValueOnce('retry').mockResolvedValueOnce('close');
    const c = card(UserRole.professional, { calendarCode: async () => null });
    await c._load();
    expect(api.professionalMeetStatus).toHaveBeenCalledTimes(1);
    const attempt = c._enableMeet();
    await vi.advanceTimersByTimeAsync(1999);
    expect(api.professionalMeetStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.professionalMeetStatus).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    await attempt;
    expect(ui.accessDenied).toHaveBeenCalledTimes(2);
    expect(ui.precheck).toHaveBeenCalledTimes(2);
    expect(c.state.busy).toBe(false);
  });

  it('a declined pre-check never sets busy or asks Google', async () => {
    const calendarCode = vi.fn(async () => 'code');
    ui.precheck.mockResolvedValueOnce(false);
    const c = card(UserRole.professional, { calendarCode });
    await c._enableMeet();
    expect(calendarCode).not.toHaveBeenCalled();
  });

  it.each([
    ['Error 403: ACCESS_DENIED', true],
    ['The app is available to Test Users only', true],
    ['Koneksi terputus', false],
  ])('augments %j: %s', (message, augmented) => {
    const text = _augmentMeetErrorMessage(message, 'dr@gmail.com', 'proj-1');
    expect(text === message).toBe(!augmented);
    if (augmented)
      expect(text).toContain('\n\nGmail yang tertaut: dr@gmail.com\nMinta admin menambahkan dr@gmail.com');
  });

  it('names the Google e-mail and the project when the calendar permission is missing', () => {
    expect(meetExplanation('no_calendar_scope', 'dr@gmail.com', 'proj-1')).toBe(
      'Akun Google dr@gmail.com belum memberi izin Kalender ke Rovak. Bila Google menampilkan "Access blocked", minta admin menambahkan dr@gmail.com sebagai Test user di OAuth consent screen (project proj-1).',
    );
  });
});
