// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';

import { PageHost } from '@/app/navigation/PageHost';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { createProviderContainer } from '@/providers/container';
import { LoginScreen } from '@/screens/auth/LoginScreen';

afterEach(cleanup);

function renderSwitch() {
  const navigator = new RovakNavigator(pageOf(() => <LoginScreen onAuthenticated={async () => {}} />));
  render(
    <Provider store={createProviderContainer()}>
      <IonApp>
        <PageHost navigator={navigator} entry={navigator.rootEntry} />
      </IonApp>
    </Provider>,
  );
  return navigator;
}

const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('LoginScreen', () => {
  it('opens on the role gate, whose back request leaves the app', () => {
    const navigator = renderSwitch();
    expect(screen.getByTestId('roleGate.screen').textContent).toContain(
      'a Patient or a Mental Health Professional?',
    );
    expect(navigator.handleBack()).toBe('exit');
  });

  it('returns from the patient form to the gate on the back button and on the back arrow', () => {
    const navigator = renderSwitch();
    click('roleGate.patient');
    expect(screen.getByTestId('patientLogin.screen')).toBeTruthy();
    let outcome: string | undefined;
    act(() => {
      outcome = navigator.handleBack();
    });
    expect(outcome).toBe('handled');
    expect(screen.getByTestId('roleGate.screen')).toBeTruthy();
    expect(navigator.handleBack()).toBe('exit');

    click('roleGate.patient');
    click('authScaffold.back');
    expect(screen.getByTestId('roleGate.screen')).toBeTruthy();
  });

  it('shows the patient form after choosing Professional and going back', async () => {
    const navigator = renderSwitch();
    click('roleGate.professional');
    await screen.findByTestId('authScaffold.back');
    expect(screen.queryByTestId('patientLogin.screen')).toBeNull();
    act(() => void navigator.handleBack());
    click('roleGate.patient');
    expect(screen.getByTestId('patientLogin.title').textContent).toBe('Masuk sebagai Pasien');
  });
});
