// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RootStateContext } from '@/app/rootContext';
import { buildRoutePage } from '@/app/routePages';
import { RouteNames } from '@/app/routes';
import type { _RovakAppState } from '@/app/rovakAppState';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import { RovakApiClient } from '@/services/api';

import { fakeSession } from '../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';
import { renderPage } from '../../test/fakes/pageHarness';

let container: ProviderContainer;
let client: RovakApiClient;

beforeEach(() => {
  container = createProviderContainer();
  container.set(secureStoreProvider, new MemorySecureStore());
  client = new RovakApiClient({ baseUri: 'https://api.rovak.test' });
  container.set(apiClientProvider, client);
  // Empty lists stand in for these three calls, so the reads settle without a network request.
  vi.spyOn(client, 'listMedications').mockResolvedValue([]);
  vi.spyOn(client, 'listMedicationLogs').mockResolvedValue([]);
  vi.spyOn(client, 'listMoodCheckins').mockResolvedValue([]);
});

afterEach(() => {
  // Unmounting comes before the stubs are removed, so a page still mounted cannot call the real
  // client methods.
  cleanup();
  vi.restoreAllMocks();
});

function renderRoute(name: string) {
  // The target is resolved from the session held at this moment, so a test must set its session
  // before calling. A name without a page gives null, which the expectation stops before `page!`.
  const page = buildRoutePage(container, name, undefined);
  expect(page).not.toBeNull();
  // The cast hides that this root has just two members; a page reading any other gets undefined.
  const root = { api: client, medicationReminderService: null } as unknown as _RovakAppState;
  renderPage(container, <RootStateContext.Provider value={root}>{page!.render()}</RootStateContext.Provider>);
}

describe('the medication route', () => {
  it('opens "Check-in Mood & Obat" on its Obat tab for a patient', async () => {
    container.get(authStateProvider.notifier).setSession(fakeSession());
    renderRoute(RouteNames.medication);
    // The search retries until the tab has rendered; the `getBy` lookups below look once and
    // depend on this wait.
    const obat = await screen.findByTestId('checkinPage.tab.medication');
    expect(obat.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('checkinPage.tab.mood').getAttribute('aria-selected')).toBe('false');
    // The labels of the panel and the history show that the content follows the tab, not just the
    // tab's own mark.
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe('Obat');
    expect(screen.getByTestId('checkin-history').getAttribute('aria-label')).toBe('Riwayat Obat');
  });
});
