import { describe, expect, it } from 'vitest';

import { AuthFailure } from '@/models/authSession';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { safetyProvider, SafetyState } from '@/providers/safety';
import { RovakApiException, RovakUnreachableException } from '@/services/api/errors';
import { deferred, fakeSession } from '../../test/fakes/fakeApiClient';
import { blast, fakeContact, fakeIncident, FakeSafetyApi } from '../../test/fakes/fakeSafetyApi';

function setup({ signedIn = true } = {}) {
  const container = createProviderContainer();
  const api = new FakeSafetyApi();
  container.set(apiClientProvider, api.asClient());
  const auth = container.get(authStateProvider.notifier);
  if (signedIn) auth.setSession(fakeSession());
  const notifier = container.get(safetyProvider.notifier);
  const state = () => container.get(safetyProvider);
  return { container, api, auth, notifier, state };
}

const failure = (message: string) => () =>
  Promise.reject(new RovakApiException(message, { statusCode: 500 }));

describe('SafetyNotifier load', () => {
  it('without a session touches no list and clears the loading flag', async () => {
    const { api, notifier, state } = setup({ signedIn: false });
    await notifier.load();
    expect(api.calls).toEqual([]);
    expect(state()).toMatchObject({ contacts: [], isLoading: false, error: null, contactsKnown: false });
  });

  it('a failed contacts fetch keeps the old list, still fetches the incidents, and shows the client text', async () => {
    const { api, notifier, state } = setup();
    api.contacts = [fakeContact('1')];
    await notifier.load();
    api.next('listEmergencyContacts', failure('Koneksi ke backend Rovak timeout.'));
    api.next('listCrisisIncidents', () => Promise.resolve([fakeIncident({ id: 'inc-7' })]));
    await notifier.load();
    expect(state().contacts.map((c) => c.id)).toEqual(['1']);
    expect(state().incidents.map((i) => i.id)).toEqual(['inc-7']);
    expect(state()).toMatchObject({
      isLoading: false,
      error: 'Koneksi ke backend Rovak timeout.',
      contactsError: 'Koneksi ke backend Rovak timeout.',
      contactsKnown: true,
    });
  });

  it('a reset during a load drops its late answer', async () => {
    const { api, notifier, state } = setup();
    const late =
      deferred<ReturnType<FakeSafetyApi['listEmergencyContacts']> extends Promise<infer T> ? T : never>();
    api.next('listEmergencyContacts', () => late.promise);
    const loading = notifier.load();
    expect(state().isLoading).toBe(true);
    notifier.reset();
    late.resolve([fakeContact('1')]);
    await loading;
    expect(state()).toBe(SafetyState.empty);
  });

  it('an older load finishing last does not wipe a contact added meanwhile', async () => {
    const { api, notifier, state } = setup();
    const slow = deferred<never[]>();
    api.next('listEmergencyContacts', () => slow.promise);
    const loading = notifier.load();
    const added = await notifier.addContact('Ibu', '081234567890', 'Ibu', false);
    expect(state().isLoading).toBe(true);
    slow.resolve([]);
    await loading;
    expect(state().contacts).toEqual([added]);
    expect(state().isLoading).toBe(false);
  });

  it('a change of account resets, a token rotation does not', async () => {
    const { api, auth, notifier, state } = setup();
    api.contacts = [fakeContact('1')];
    await notifier.load();
    auth.updateTokens('access-2', 'refresh-2');
    expect(state().contacts).toHaveLength(1);
    auth.setSession(fakeSession({ backendUserId: 'u-2' }));
    expect(state()).toBe(SafetyState.empty);
  });
});

describe('SafetyNotifier contacts', () => {
  it('refuses every change without a session before any request', async () => {
    const { api, notifier } = setup({ signedIn: false });
    for (const change of [
      () => notifier.addContact('a', '0812345678', '', false),
      () => notifier.editContact('1', 'a', '0812345678', '', false),
      () => notifier.removeContact('1'),
    ]) {
      await expect(change()).rejects.toEqual(new AuthFailure('Harus login untuk mengelola kontak darurat.'));
    }
    expect(api.calls).toEqual([]);
  });

  it('a new main contact takes the mark from the old one in the list', async () => {
    const { api, notifier, state } = setup();
    api.contacts = [fakeContact('1', { isDefault: true }), fakeContact('2')];
    await notifier.load();
    await notifier.addContact('Ibu', '081234567890', '', true);
    expect(state().contacts.map((c) => c.isDefault)).toEqual([false, false, true]);
  });

  it('an edit shows the server’s answer even when the reload fails, and keeps the reload’s error', async () => {
    const { api, notifier, state } = setup();
    api.contacts = [fakeContact('1', { contactPhone: '081111111111' }), fakeContact('2')];
    await notifier.load();
    api.next('listEmergencyContacts', failure('Server sedang bermasalah.'));
    const updated = await notifier.editContact('1', 'Ibu', '082222222222', 'Ibu', false);
    expect(updated.contactPhone).toBe('082222222222');
    expect(state().contacts.map((c) => c.contactPhone)).toEqual([
      '082222222222',
      fakeContact('2').contactPhone,
    ]);
    expect(state()).toMatchObject({ error: 'Server sedang bermasalah.', isLoading: false });
  });

  it('a failed add keeps the list, sets the error and passes it on', async () => {
    const { api, notifier, state } = setup();
    api.next('createEmergencyContact', failure('Maksimal 5 kontak darurat.'));
    await expect(notifier.addContact('a', '0812345678', '', false)).rejects.toThrow(
      'Maksimal 5 kontak darurat.',
    );
    expect(state()).toMatchObject({ contacts: [], error: 'Maksimal 5 kontak darurat.', isLoading: false });
  });

  it('a delete removes the contact; a failure that is no client error carries a friendly text', async () => {
    const { api, notifier, state } = setup();
    api.contacts = [fakeContact('1'), fakeContact('2')];
    await notifier.load();
    await notifier.removeContact('1');
    expect(state().contacts.map((c) => c.id)).toEqual(['2']);
    api.next('deleteEmergencyContact', () => Promise.reject(new TypeError('boom')));
    await expect(notifier.removeContact('2')).rejects.toThrow('Terjadi kendala. Silakan coba lagi.');
    const unreachable = new RovakUnreachableException();
    api.next('deleteEmergencyContact', () => Promise.reject(unreachable));
    await expect(notifier.removeContact('2')).rejects.toBe(unreachable);
    expect(state().contacts.map((c) => c.id)).toEqual(['2']);
  });
});

describe('SafetyNotifier silent SOS', () => {
  it('with no contacts reloads once; still none fails before any alert, a failed reload says why', async () => {
    const { api, notifier } = setup();
    await expect(notifier.sendSilentSOS(null, null, null, '')).rejects.toEqual(
      new AuthFailure('Tambahkan minimal 1 kontak darurat sebelum mengirim SOS.'),
    );
    expect(api.callsOf('listEmergencyContacts')).toHaveLength(1);

    const { api: api2, notifier: fresh } = setup();
    api2.next('listEmergencyContacts', failure('Koneksi ke backend Rovak timeout.'));
    await expect(fresh.sendSilentSOS(null, null, null, '')).rejects.toEqual(
      new AuthFailure(
        'Koneksi ke backend Rovak timeout. Hubungi kontak daruratmu sendiri atau hotline 119 ext 8.',
      ),
    );
    expect(api.callsOf('createCrisisAlertV2')).toEqual([]);
    expect(api2.callsOf('createCrisisAlertV2')).toEqual([]);
  });

  it('sends, checks the status once and puts the new incident first', async () => {
    const { api, notifier, state } = setup();
    api.contacts = [fakeContact('1')];
    api.next('listCrisisIncidents', () => Promise.resolve([fakeIncident({ id: 'old' })]));
    await notifier.load();
    api.next('getBlastStatus', () => Promise.reject(new Error('down')));
    const incident = await notifier.sendSilentSOS(null, -7.25, 112.75, '');
    expect(api.callsOf('createCrisisAlertV2')[0]!.slice(0, 5)).toEqual(['access-1', null, -7.25, 112.75, '']);
    expect(state()).toMatchObject({
      activeIncident: incident,
      blastStatus: null,
      blastIncidentId: 'inc-1',
      isLoading: false,
    });
    expect(state().incidents.map((i) => i.id)).toEqual(['inc-1', 'old']);
  });

  it('a resend of the same alert after a failure reuses its key; another alert or a success draws a new one', async () => {
    const { api, notifier } = setup();
    api.contacts = [fakeContact('1'), fakeContact('2')];
    await notifier.load();
    api.next('createCrisisAlertV2', () => Promise.reject(new RovakUnreachableException()));
    await expect(notifier.sendSilentSOS(['0812'], -7.25, 112.75, 'Pusing')).rejects.toThrow();
    await notifier.sendSilentSOS(['0812'], -7.3, 112.8, 'Pusing');
    await notifier.sendSilentSOS(['0812'], -7.3, 112.8, 'Pusing');
    await notifier.sendSilentSOS(null, null, null, 'Pusing');
    const keys = api
      .callsOf('createCrisisAlertV2')
      .map((args) => (args[5] as { idempotencyKey: string }).idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
  });

  it('a reset during the send drops the late answer', async () => {
    const { api, notifier, state } = setup();
    api.contacts = [fakeContact('1')];
    await notifier.load();
    const late = deferred<ReturnType<typeof fakeIncident>>();
    api.next('createCrisisAlertV2', () => late.promise);
    const sending = notifier.sendSilentSOS(null, null, null, '');
    expect(state().isLoading).toBe(true);
    notifier.reset();
    late.resolve(fakeIncident());
    await expect(sending).resolves.toMatchObject({ id: 'inc-1' });
    expect(state()).toBe(SafetyState.empty);
    expect(api.callsOf('getBlastStatus')).toEqual([]);
  });
});

describe('SafetyNotifier delivery status', () => {
  it('keeps the counts of the same incident while a check runs and drops those of another', async () => {
    const { api, notifier, state } = setup();
    await notifier.refreshBlastStatus('inc-1');
    const first = state().blastStatus;
    const slow = deferred<ReturnType<typeof blast>>();
    api.next('getBlastStatus', () => slow.promise);
    const again = notifier.refreshBlastStatus('inc-1');
    expect(state().blastStatus).toBe(first);
    slow.resolve(blast({ total: 2, delivered: 2 }));
    await again;
    api.next('getBlastStatus', () => new Promise(() => {}));
    void notifier.refreshBlastStatus('inc-2');
    expect(state()).toMatchObject({ blastStatus: null, blastIncidentId: 'inc-2' });
  });

  it('a cancelled check lands nowhere and returns nothing; a failed one sets the status error', async () => {
    const { api, notifier, state } = setup();
    const slow = deferred<ReturnType<typeof blast>>();
    api.next('getBlastStatus', () => slow.promise);
    const checking = notifier.refreshBlastStatus('inc-1');
    notifier.cancelBlastRefresh();
    slow.resolve(blast({ total: 1 }));
    await expect(checking).resolves.toBeNull();
    expect(state().blastStatus).toBeNull();

    api.next('getBlastStatus', () => Promise.reject(new Error('down')));
    await expect(notifier.refreshBlastStatus('inc-1')).resolves.toBeNull();
    expect(state().blastError).toBe('Status pengiriman tidak dapat diperiksa.');
  });
});
