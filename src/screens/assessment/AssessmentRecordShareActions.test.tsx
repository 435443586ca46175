// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { UserRole } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { assessmentEntryFromScreening } from '@/screens/assessment/assessmentHistory';
import { AssessmentRecordShareActions } from '@/screens/assessment/AssessmentRecordShareActions';
import { BackendScreeningSession } from '@/services/api/records/screenings';
import { fakeSession } from '../../../test/fakes/fakeApiClient';

afterEach(cleanup);

const entry = assessmentEntryFromScreening(
  BackendScreeningSession.fromJson({ id: 'scr-1', bundle: { phq9: {}, gad7: {} } }),
);

function renderActions(prominent: boolean, role: UserRole = UserRole.patient) {
  const container = createProviderContainer();
  const auth = container.get(authStateProvider.notifier);
  auth.setSession(fakeSession({ role }));
  const onOwnerChanged = vi.fn();
  render(
    <Provider store={container}>
      <AssessmentRecordShareActions
        entry={entry}
        label="Kirim ke Ahli"
        prominent={prominent}
        onOwnerChanged={onOwnerChanged}
      />
    </Provider>,
  );
  return { auth, onOwnerChanged };
}

const buttonTexts = () =>
  ['shareActions.send', 'shareActions.pdf'].map((id) => screen.getByTestId(id).textContent?.trim());

describe('AssessmentRecordShareActions', () => {
  it.each([
    [true, ['Kirim ke Ahli', 'Unduh PDF']],
    [false, ['Kirim ke Ahli', 'Bagikan PDF']],
  ])('with prominent %s reads %j', (prominent, labels) => {
    renderActions(prominent);
    expect(buttonTexts()).toEqual(labels);
  });

  it('shows nothing to a professional', () => {
    renderActions(true, UserRole.professional);
    expect(screen.queryByTestId('shareActions')).toBeNull();
  });

  it('stays through a token refresh and closes its sheet when another account signs in', () => {
    const { auth, onOwnerChanged } = renderActions(true);
    act(() => auth.setSession(fakeSession({ accessToken: 'access-2', refreshToken: 'refresh-2' })));
    expect(onOwnerChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('shareActions.send')).toBeTruthy();
    act(() => auth.setSession(fakeSession({ backendUserId: 'u-2', identifier: 'lain@example.com' })));
    expect(onOwnerChanged).toHaveBeenCalledTimes(1);
  });
});
