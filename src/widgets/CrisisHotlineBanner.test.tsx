// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';

import { AssessmentEngine } from '@/ai/assessmentEngine';
import { AssessmentType } from '@/ai/assessmentTypes';
import { AssessmentResult } from '@/models/assessmentResult';
import { ScreeningBundle } from '@/models/screeningBundle';
import { secureStoreProvider } from '@/platform/providers';
import { createProviderContainer } from '@/providers/container';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { wibNow } from '@/time/wib';
import { CrisisHotlineBanner } from '@/widgets/CrisisHotlineBanner';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';

afterEach(cleanup);

function flagged(crisisFlag: boolean): ScreeningBundle {
  const phq9 = AssessmentEngine.score([0, 0, 0, 0, 0, 0, 0, 0, 0], AssessmentType.phq9);
  return new ScreeningBundle({
    id: '',
    phq9: new AssessmentResult({ ...phq9, crisisFlag }),
    gad7: AssessmentEngine.score([0, 0, 0, 0, 0, 0, 0], AssessmentType.gad7),
    createdAt: wibNow(),
    isInitial: false,
    source: 'manual',
  });
}

describe('CrisisHotlineBanner', () => {
  it('takes no space without a crisis, shows with one, and the close button hides it', () => {
    const container = createProviderContainer();
    container.set(secureStoreProvider, new MemorySecureStore());
    const store = container.get(rovakStoreProvider.notifier);
    const view = render(
      <Provider store={container}>
        <CrisisHotlineBanner />
      </Provider>,
    );
    expect(view.container.innerHTML).toBe('');
    act(() => store.saveScreeningBundle(flagged(true)));
    expect(screen.getByTestId('crisis.banner').textContent).toContain('Krisis Terdeteksi');
    expect(screen.getByTestId('crisis.call').textContent).toBe('Hubungi 119 ext 8');
    fireEvent.click(screen.getByTestId('crisis.dismiss'));
    expect(screen.queryByTestId('crisis.banner')).toBeNull();
    act(() => store.saveScreeningBundle(flagged(false)));
    act(() => store.saveScreeningBundle(flagged(true)));
    expect(screen.getByTestId('crisis.banner')).toBeTruthy();
  });
});
