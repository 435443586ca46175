// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { BackendMedication } from '@/services/api/records/medications';
import { MiniSummarySheetBody, SUMMARY_ACCOUNT_CHANGED } from '@/screens/summary/MiniSummarySheet';

import { renderPage } from '../../../test/fakes/pageHarness';

// Unmounts the rendered page after each test, so its elements cannot be found by a later one.
afterEach(cleanup);

/**
 * The id stays 'u-1' unless given, so two calls with different tokens describe the same account
 * after a refresh.
 */
const patient = (token: string, id = 'u-1') =>
  new AuthSession({
    role: UserRole.patient,
    identifier: 'sari@x.id',
    displayName: 'Sari',
    backendUserId: id,
    accessToken: token,
  });

/**
 * Mood check-ins and medication logs fail on purpose while medications and goals load, so the
 * sheet has to show partial results.
 */
function open() {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(patient('access-1'));
  const api = {
    listMoodCheckins: async () => {
      throw new Error('down');
    },
    listMedications: async () => [new BackendMedication({ id: 'm1', name: 'Sertraline' })],
    listMedicationLogs: async () => {
      throw new Error('down');
    },
    listGoals: async () => [],
  } as unknown as RovakApiClient;
  // Set before rendering, because the sheet reads the client from the container when its effect
  // runs.
  container.set(apiClientProvider, api);
  renderPage(container, <MiniSummarySheetBody patientId={null} onClose={() => {}} />);
  return container;
}

describe('the Mini Summary sheet', () => {
  it('keeps its results through a token refresh and shows only the notice for another account', async () => {
    const container = open();
    // Waits for the asynchronous load to reach the page. The count is 1 because the fake returns a
    // single medication.
    expect(await screen.findByText('Obat Aktif (1)')).toBeTruthy();
    expect(screen.getByText('Belum ada target aktif.')).toBeTruthy();
    expect(screen.getByText('Data check-in belum dimuat')).toBeTruthy();
    expect(screen.getByText('Data kepatuhan obat belum dimuat.')).toBeTruthy();
    // New token, same user id: the owner key is unchanged and the results must remain.
    act(() => container.get(authStateProvider.notifier).setSession(patient('access-2')));
    expect(screen.queryByText(SUMMARY_ACCOUNT_CHANGED)).toBeNull();
    expect(screen.getByText('Obat Aktif (1)')).toBeTruthy();
    // A different user id changes the owner key, so the notice must replace the results at once.
    act(() => container.get(authStateProvider.notifier).setSession(patient('access-3', 'u-2')));
    expect(screen.getByText(SUMMARY_ACCOUNT_CHANGED)).toBeTruthy();
    expect(screen.queryByText('Obat Aktif (1)')).toBeNull();
  });
});
