// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';

import { PageHost } from '@/app/navigation/PageHost';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { UserRole } from '@/models/authSession';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';

import { fakeSession } from '../../../../test/fakes/fakeApiClient';
import { SharedPatientDataScreen, sharedDataOwnerHolds, sharedDataToken } from './SharedPatientDataScreen';

afterEach(cleanup);

/**
 * The overrides are spread last, so they win over the defaults. A call without any gives the
 * account that owns the page in these tests.
 */
const pro = (overrides: Parameters<typeof fakeSession>[0] = {}) =>
  fakeSession({
    role: UserRole.professional,
    backendUserId: 'pro-1',
    identifier: 'pro@rovak.test',
    ...overrides,
  });

/**
 * Each awaited promise gives pending promise chains one more turn, and act applies the resulting
 * React updates. Twenty turns is a fixed allowance, and no timer is advanced.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

describe('shared patient data: the account check', () => {
  // Each row holds a session to compare with the owner, whether the owner still holds, and the
  // token to send. A new access token alone keeps ownership; another id, another role or no
  // session ends it and yields an empty token.
  it.each([
    ['a refreshed token of the same account', pro({ accessToken: 'access-2' }), true, 'access-2'],
    ['another professional', pro({ backendUserId: 'pro-2' }), false, ''],
    ['the same id in another role', pro({ role: UserRole.patient }), false, ''],
    ['signed out', null, false, ''],
  ])('%s', (_name, current, holds, token) => {
    const owner = pro();
    expect(sharedDataOwnerHolds(owner, current)).toBe(holds);
    expect(sharedDataToken(owner, current)).toBe(token);
  });

  it('survives a token refresh, asks with the current token, and ends on another account', async () => {
    const container = createProviderContainer();
    const tokens: string[] = [];
    const api = {
      // The status must be "active", since the screen drops links with any other status and would
      // show no tabs.
      listPatientProfessionalLinks: async () => [
        new BackendPatientProfessionalLink('pat-1', 'pro-1', 'Dimas', 'dr. A', 'active', ''),
      ],
      // The token is recorded before the throw, so a refused request still appears in the list
      // checked below.
      listMoodCheckins: async (token: string) => {
        tokens.push(`mood:${token}`);
        throw new RovakApiException('Pasien belum membagikan data.', { statusCode: 403 });
      },
      listDiaryEntries: async (token: string) => {
        tokens.push(`diary:${token}`);
        return [];
      },
    } as unknown as RovakApiClient;
    container.set(apiClientProvider, api);
    const auth = container.get(authStateProvider.notifier);
    // The session is set before rendering because the screen takes its owner from the container on
    // its first render.
    auth.setSession(pro());
    const navigator = new RovakNavigator(pageOf(() => <div />));
    void navigator.push(pageOf(() => <SharedPatientDataScreen />));
    render(
      <Provider store={container}>
        <IonApp>
          <PageHost navigator={navigator} entry={navigator.topEntry} />
        </IonApp>
      </Provider>,
    );
    await settle();
    expect(screen.getByTestId('sharedData.tab.mood.notShared').textContent).toContain(
      'Pasien belum membagikan data mood.',
    );

    // The token changes while the page is open and before the diary tab is first selected, so the
    // diary request has to pick up the new one.
    act(() => auth.setSession(pro({ accessToken: 'access-2' })));
    fireEvent.click(screen.getByTestId('sharedData.tabButton.diary'));
    await settle();
    expect(screen.getByTestId('sharedData.tab.diary.empty').textContent).toContain(
      'Belum ada jurnal yang dibagikan.',
    );
    // Comparing the whole list also shows that the refresh did not repeat the mood request.
    expect(tokens).toEqual(['mood:access-1', 'diary:access-2']);

    // No settling is needed here: the account check runs during render, so the notice replaces the
    // page as soon as act returns.
    act(() => auth.setSession(pro({ backendUserId: 'pro-2', accessToken: 'access-3' })));
    expect(screen.getByTestId('sharedData.accountChanged').textContent).toBe('Sesi akun telah berubah.');
    expect(screen.queryByTestId('sharedData.tabButton.mood')).toBeNull();
  });
});
