// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';
import type { AuthSession } from '@/models/authSession';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import { ManageDataSheet } from '@/screens/booking/ConsentSheet';
import type { RovakApiClient } from '@/services/api';
import { BackendPatientDataConsent } from '@/services/api/records/account';

/**
 * Rebuilt for each test, so a session set in one test cannot reach the next.
 */
let container: ProviderContainer;
let secureStore: MemorySecureStore;
/**
 * Only the two calls the sheet makes are faked; a call to another client method would fail with a
 * TypeError.
 */
let api: { getPrivacyConsent: ReturnType<typeof vi.fn>; updatePrivacyConsent: ReturnType<typeof vi.fn> };

/**
 * Five categories on and one off, so a loaded sheet reads "5 dari 6" and its "all" switch is off.
 * The single false one, therapy, also shows that the flags really came from here, since the sheet
 * itself starts with everything off.
 */
const storedConsent = BackendPatientDataConsent.fromJson({
  share_screenings: true,
  share_mood_diary: true,
  share_medications: true,
  share_health_record: true,
  share_goals: true,
  share_therapy_records: false,
});

beforeEach(() => {
  container = createProviderContainer();
  secureStore = new MemorySecureStore();
  container.set(secureStoreProvider, secureStore);
  // Fresh mocks for each test keep the call records empty at the start, which the "not called"
  // checks below depend on.
  api = {
    getPrivacyConsent: vi.fn(async () => storedConsent),
    updatePrivacyConsent: vi.fn(async () => storedConsent),
  };
  container.set(apiClientProvider, api as unknown as RovakApiClient);
});

// Unmounts the sheet; otherwise the next test's getByTestId could find two elements with the same
// id.
afterEach(() => cleanup());

/**
 * Puts the session into the auth state before rendering, because the plain sheet starts its load
 * on mount. With getter set, the sheet asks a function that returns this same session for the
 * whole test; without it, the sheet uses its own BookingOwner. oneTime follows requestMode. The
 * returned mock records what the sheet answered.
 */
function renderSheet(options: { requestMode: boolean; session: AuthSession | null; getter?: boolean }) {
  if (options.session !== null) container.get(authStateProvider.notifier).setSession(options.session);
  const onClose = vi.fn();
  render(
    <Provider store={container}>
      <IonApp>
        <ManageDataSheet
          professionalId="usr-pro-02"
          professionalName="Sari Wulandari"
          requestMode={options.requestMode}
          oneTime={options.requestMode}
          sessionGetter={options.getter ? () => options.session : null}
          onClose={onClose}
        />
      </IonApp>
    </Provider>,
  );
  return onClose;
}

const toggle = (key: string) => screen.getByTestId(`consent.toggle.${key}`) as HTMLInputElement;

describe('ManageDataSheet', () => {
  it('plain mode shows the stored consent; "all" off clears all six and the save sends them without the timeline', async () => {
    const onClose = renderSheet({ requestMode: false, session: fakeSession() });
    // The count can only become 5 after the load has filled the flags, so this wait also marks the
    // end of loading.
    await waitFor(() =>
      expect(screen.getByTestId('consent.sheet').textContent).toContain('5 dari 6 kategori aktif'),
    );
    expect(api.getPrivacyConsent).toHaveBeenCalledWith('access-1', 'usr-pro-02');
    expect(toggle('therapy').checked).toBe(false);
    expect(toggle('all').checked).toBe(false);

    // Therapy was the only category off, so this click makes it 6 of 6 and turns "all" on. The
    // next click on "all" then sends false to every category rather than flipping each one.
    fireEvent.click(toggle('therapy'));
    expect(toggle('all').checked).toBe(true);
    fireEvent.click(toggle('all'));
    expect(
      ['assessment', 'mood', 'medication', 'goals', 'clinical', 'therapy'].map((k) => toggle(k).checked),
    ).toEqual([false, false, false, false, false, false]);

    fireEvent.click(screen.getByTestId('consent.save'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(undefined));
    // The argument is compared key by key, so an extra field such as a timeline flag would fail
    // here.
    expect(api.updatePrivacyConsent).toHaveBeenCalledWith('access-1', 'usr-pro-02', {
      shareScreenings: false,
      shareMoodDiary: false,
      shareMedications: false,
      shareHealthRecord: false,
      shareGoals: false,
      shareTherapyRecords: false,
    });
    // The plain sheet leaves the continuous-support consent alone.
    expect(secureStore.values.has('rovak_continuous_support_consent')).toBe(false);
  });

  it('each row is the shared switch, named by its title; a tap on the title toggles; all are disabled while saving', async () => {
    // Holds the resolver of the pending save, so the test decides when the request ends and can
    // look at the sheet while it is still saving.
    let finishSave: (consent: BackendPatientDataConsent) => void = () => {};
    api.updatePrivacyConsent.mockImplementation(
      () => new Promise<BackendPatientDataConsent>((resolve) => (finishSave = resolve)),
    );
    const onClose = renderSheet({ requestMode: false, session: fakeSession() });
    await waitFor(() =>
      expect(screen.getByTestId('consent.sheet').textContent).toContain('5 dari 6 kategori aktif'),
    );
    const titles = [
      'Pilih Semua Data',
      'Asesmen',
      'Mood & Jurnal Harian',
      'Catatan Obat & Resep',
      'Target & Kebiasaan',
      'Profil Klinis',
      'Riwayat Terapi (Psikologis)',
    ];
    // getByRole throws unless exactly one switch has the given name, so this line alone proves
    // that each title names its switch.
    const switches = titles.map((name) => screen.getByRole('switch', { name }));
    expect(switches.map((element) => element.className)).toEqual(titles.map(() => 'rovak-switch'));
    const assessment = switches[1] as HTMLInputElement;
    // Follows the switch's own aria-describedby to the text, which checks the link between the two
    // and not just that the subtitle is somewhere on the page.
    const description = document.getElementById(assessment.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe(
      'Hasil kuesioner skrining kesehatan mental berkala (WHO-5, PHQ-9 + GAD-7, dan DASS-21).',
    );

    // The click lands on the title text, not on the input; the count falling from 5 to 4 shows
    // that it reached the flag.
    fireEvent.click(screen.getByText('Asesmen'));
    expect(assessment.checked).toBe(false);
    expect(screen.getByTestId('consent.sheet').textContent).toContain('4 dari 6 kategori aktif');

    fireEvent.click(screen.getByTestId('consent.save'));
    // The label changes in the same render that disables the switches, so they can be checked
    // right after it.
    await waitFor(() => expect(screen.getByTestId('consent.save').textContent).toBe('Menyimpan...'));
    expect(switches.map((element) => (element as HTMLInputElement).disabled)).toEqual(titles.map(() => true));
    // The async act lets the rest of the save run after the promise resolves, including its state
    // updates.
    await act(async () => finishSave(storedConsent));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(undefined));
  });

  it('plain mode without a token offers the offline text as a retry', async () => {
    renderSheet({ requestMode: false, session: fakeSession({ accessToken: '' }) });
    // Without a token the load ends with an error and no form; the button joins that error text
    // and "Coba lagi" into one label.
    await waitFor(() =>
      expect(screen.getByTestId('consent.retry').textContent).toContain(
        'Mode offline aktif. Hubungkan ke server untuk mengatur persetujuan ini. Coba lagi',
      ),
    );
    expect(api.getPrivacyConsent).not.toHaveBeenCalled();
  });

  it('request mode starts all off without reading; with an empty token it still stores the local consent and confirms', async () => {
    const onClose = renderSheet({
      requestMode: true,
      session: fakeSession({ accessToken: '' }),
      getter: true,
    });
    // Read without waiting: request mode has no loading phase, so the form is there on the first
    // render.
    expect(screen.getByTestId('consent.sheet').textContent).toContain('0 dari 6 kategori aktif');
    fireEvent.click(toggle('mood'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('consent.save'));
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(api.getPrivacyConsent).not.toHaveBeenCalled();
    // The missing token skips only the backend call; the local consent is still written and the
    // answer is still true.
    expect(api.updatePrivacyConsent).not.toHaveBeenCalled();
    expect(secureStore.values.has('rovak_continuous_support_consent')).toBe(true);
  });

  it('request mode closes with false when the account is gone at save', async () => {
    // The getter returns null from the start, so the save answers false before it builds any
    // request.
    const onClose = renderSheet({ requestMode: true, session: null, getter: true });
    fireEvent.click(screen.getByTestId('consent.save'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(false));
    expect(api.updatePrivacyConsent).not.toHaveBeenCalled();
  });
});
