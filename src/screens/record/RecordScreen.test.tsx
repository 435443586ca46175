// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { UserRole, type AuthSession } from '@/models/authSession';
import { HealthRecord } from '@/models/healthRecord';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { clinicalDataRevisionProvider } from '@/providers/revisions';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { RECORD_ACCOUNT_CHANGED, RecordScreen } from '@/screens/record/RecordScreen';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendUserProfile } from '@/services/api/records/account';
import { BackendHealthRecord, BackendHealthRecordAllergy } from '@/services/api/records/healthRecord';
import { wibFromParts } from '@/time/wib';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { renderPage } from '../../../test/fakes/pageHarness';

// `screen` searches the whole document, so a page left over from an earlier test would make
// `getByTestId` find duplicates and throw.
afterEach(cleanup);

/**
 * Lets the page's loads finish before a test looks at it.
 */
async function settle(): Promise<void> {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, and thirty are enough for the fakes,
    // which resolve at once. `act` applies the resulting state updates. No timers are advanced, so
    // work behind a timeout wouldn't be finished here.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/**
 * One entry from a professional and one from the patient. Tests find the cards by index, so this
 * order matters.
 */
const allergies = [
  new BackendHealthRecordAllergy('a1', 'allergy', 'Amoxicillin', 'Ruam', 'high', '', 'professional', null),
  new BackendHealthRecordAllergy('a2', 'side_effect', 'Ibuprofen', 'Mual', 'moderate', '', 'patient', null),
];

/**
 * Builds a client whose loads all succeed with little data. Overrides are spread last and replace
 * the defaults; the cast hides absent methods from the type checker, so calling one fails at run
 * time.
 */
function api(overrides: Partial<Record<keyof RovakApiClient, unknown>> = {}): RovakApiClient {
  return {
    // A loaded record without a diagnosis, which is a different case from a record that failed to
    // load.
    getHealthRecord: async () => new BackendHealthRecord('', false, '', null),
    listMedications: async () => [],
    fetchUserProfile: async () => new BackendUserProfile('u-1', 'Sari Dewi', '2000-02-29', 'female'),
    listHealthRecordAllergies: async () => allergies,
    listMedicationLogs: async () => [],
    listTherapySubmissions: async () => [],
    listScreenings: async () => [],
    ...overrides,
  } as unknown as RovakApiClient;
}

/**
 * The session is set before rendering because the page compares the current account with the one
 * it was opened for. The default client applies only when the argument is omitted, so an explicit
 * null stays null and gives the case without a client.
 */
async function open(session: AuthSession, client: RovakApiClient | null = api()) {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(session);
  // Puts one PDF document into the archive. Tests that need an archive with no rows can't use this
  // helper.
  container
    .get(rovakStoreProvider.notifier)
    .addRecord(new HealthRecord('record_1', wibFromParts(2026, 3, 1), 'Hasil Lab', 'PDF'));
  renderPage(container, <RecordScreen session={session} api={client} />);
  await settle();
  return container;
}

describe('the record screen', () => {
  it("offers a patient add, and edit and delete only on the patient's own entries", async () => {
    await open(fakeSession());
    expect(screen.getByTestId('record.profile.name').textContent).toBe('Sari Dewi');
    expect(screen.getByTestId('record.noDiagnosis').textContent).toContain('Belum ada diagnosis');
    // This message and the one above need a successful load, so they also show that loading has
    // ended.
    expect(screen.getByTestId('record.medications.empty').textContent).toContain('Belum ada obat aktif');
    // With no medication logs there is no percentage, and the pill is left out instead of showing
    // zero.
    expect(screen.queryByTestId('record.adherence')).toBeNull();
    const section = screen.getByTestId('record.allergies');
    expect(within(section).getByTestId('record.allergies.add')).toBeTruthy();
    // Index 0 is the professional's entry and index 1 the patient's own, following the order of
    // `allergies`.
    const [pro, own] = [0, 1].map((i) => within(section).getByTestId(`record.allergies.card.${i}`));
    expect(within(pro!).queryByLabelText('Edit alergi')).toBeNull();
    expect(within(own!).getByLabelText('Edit alergi')).toBeTruthy();
    expect(within(own!).getByLabelText('Hapus alergi')).toBeTruthy();
    // A document row from the store, with its delete button.
    expect(screen.getByTestId('record.archive.card.0.title').textContent).toBe('Hasil Lab');
    expect(screen.getByTestId('record.archive.card.0.delete')).toBeTruthy();
  });

  // Writing needs both the patient role and a client, so each case takes away one of the two.
  it.each([
    ['a professional', fakeSession({ role: UserRole.professional }), api()],
    ['a patient without an API client', fakeSession(), null],
  ])('shows %s no allergy actions', async (_name, session, client) => {
    await open(session, client);
    const section = screen.getByTestId('record.allergies');
    expect(within(section).queryByTestId('record.allergies.add')).toBeNull();
    expect(within(section).queryByLabelText('Edit alergi')).toBeNull();
    expect(within(section).queryByLabelText('Hapus alergi')).toBeNull();
  });

  it('a first record load that fails is an error card with a retry, never "Belum ada diagnosis"; an allergy failure replaces the list', async () => {
    // Read by the fake on each call, so changing it later makes the same client succeed on the
    // retry.
    let fail = true;
    await open(
      fakeSession(),
      api({
        getHealthRecord: async () => {
          if (fail)
            throw new RovakApiException('Internal Server Error: relation "records" is locked', {
              statusCode: 500,
            });
          return new BackendHealthRecord('F32.1 - Episode depresif sedang', true, '', null);
        },
        listHealthRecordAllergies: async () => {
          throw new RovakApiException('x', { statusCode: 503 });
        },
      }),
    );
    // The user sees the friendly text for a 500, and the exact match proves that the raw database
    // message doesn't leak into it.
    expect(screen.getByTestId('record.diagnosis.error.message').textContent).toBe(
      'Server sedang bermasalah. Silakan coba lagi nanti.',
    );
    // A failed load says nothing about the patient, so neither empty message may appear.
    expect(screen.queryByTestId('record.noDiagnosis')).toBeNull();
    expect(screen.queryByTestId('record.medications.empty')).toBeNull();
    expect(screen.getByTestId('record.allergies.error')).toBeTruthy();
    // The error takes the place of the cards, so an incomplete list can't be read as the full one.
    expect(screen.queryByTestId('record.allergies.card.0')).toBeNull();

    fail = false;
    fireEvent.click(screen.getByTestId('record.diagnosis.error.retry'));
    await settle();
    expect(screen.queryByTestId('record.diagnosis.error')).toBeNull();
    expect(screen.getByTestId('record.diagnosis.card').textContent).toContain('F32.1');
  });

  it('a reload that fails keeps the diagnosis shown and says it could not be refreshed', async () => {
    let fail = false;
    const container = await open(
      fakeSession(),
      api({
        getHealthRecord: async () => {
          // `fetch` rejects with a `TypeError` when the network fails, so this stands for a lost
          // connection, not a server reply.
          if (fail) throw new TypeError('Failed to fetch');
          return new BackendHealthRecord('F32.1 - Episode depresif sedang', true, '', null);
        },
      }),
    );
    // Set after the first load has succeeded, which is what makes the next failure a stale note
    // and not an error card.
    fail = true;
    // Raising the revision starts a reload without a tap from the user.
    act(() => container.set(clinicalDataRevisionProvider, 1));
    await settle();
    expect(screen.getByTestId('record.diagnosis.card').textContent).toContain('F32.1');
    expect(screen.getByTestId('record.diagnosis.stale').textContent).toContain('Data belum dapat diperbarui');
    fail = false;
    fireEvent.click(screen.getByTestId('record.diagnosis.stale.retry'));
    await settle();
    expect(screen.queryByTestId('record.diagnosis.stale')).toBeNull();
  });

  it('failed histories with nothing in the archive are an error with a retry, not "Belum ada record"', async () => {
    const session = fakeSession();
    // Built by hand because `open` adds a document, and with one row the section would show its
    // refresh note instead of the error card.
    const container = createProviderContainer();
    container.get(authStateProvider.notifier).setSession(session);
    let fail = true;
    const client = api({
      // Only the therapy history fails. The screenings load with an empty list, so one failure
      // must be enough to hold back the empty state.
      listTherapySubmissions: async () => {
        if (fail) throw new RovakApiException('x', { statusCode: 500 });
        return [];
      },
    });
    renderPage(container, <RecordScreen session={session} api={client} />);
    await settle();
    expect(screen.queryByTestId('record.archive.empty')).toBeNull();
    expect(screen.getByTestId('record.archive.error.message').textContent).toContain(
      'Riwayat Terapi belum termuat',
    );
    fail = false;
    fireEvent.click(screen.getByTestId('record.archive.error.retry'));
    await settle();
    expect(screen.queryByTestId('record.archive.error')).toBeNull();
    // Now that both histories have loaded and there are still no rows, the empty message is true.
    expect(screen.getByTestId('record.archive.empty').textContent).toContain('Belum ada record');
  });

  it('resets the type chip when leaving "Dokumen" and turns into the notice on an account change', async () => {
    const container = await open(fakeSession());
    fireEvent.click(screen.getByTestId('record.category.Dokumen'));
    fireEvent.click(screen.getByTestId('record.docType.IMAGE'));
    // The one stored document is a PDF, so the IMAGE filter leaves nothing; the title speaks of no
    // match, not of an empty archive.
    expect(screen.getByTestId('record.archive.empty').textContent).toContain('Tidak ada yang cocok');
    fireEvent.click(screen.getByTestId('record.category.Asesmen'));
    // The type chips are drawn only under "Dokumen".
    expect(screen.queryByTestId('record.docType.IMAGE')).toBeNull();
    fireEvent.click(screen.getByTestId('record.category.Dokumen'));
    // Coming back finds "Semua" pressed, so the IMAGE choice was reset and not merely hidden.
    expect(screen.getByTestId('record.docType.Semua').getAttribute('aria-pressed')).toBe('true');

    // Another backend user id gives the session a different owner than the one the screen was
    // opened for.
    act(() => container.get(authStateProvider.notifier).setSession(fakeSession({ backendUserId: 'u-2' })));
    expect(screen.getByTestId('record.accountChanged').textContent).toBe(RECORD_ACCOUNT_CHANGED);
    // The clinical sections are gone from the page, not just covered by the notice.
    expect(screen.queryByTestId('record.allergies')).toBeNull();
  });

  it('loads again when the clinical data changed on the server', async () => {
    let loads = 0;
    const container = await open(
      fakeSession(),
      api({
        getHealthRecord: async () => {
          loads += 1;
          // The first call returns a blank record and the second one a diagnosis, so the screen
          // can show the diagnosis only if it loaded again.
          return new BackendHealthRecord(
            loads === 1 ? '' : 'F32.1 - Episode depresif sedang',
            loads > 1,
            '',
            null,
          );
        },
      }),
    );
    expect(screen.getByTestId('record.noDiagnosis')).toBeTruthy();
    act(() => container.set(clinicalDataRevisionProvider, 1));
    await settle();
    // Exactly two: one load on opening and one for the new revision. A missed or a doubled reload
    // would both fail here.
    expect(loads).toBe(2);
    expect(screen.getByTestId('record.diagnosis.card').textContent).toContain(
      'F32.1 - Episode depresif sedang',
    );
  });
});
