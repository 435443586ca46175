import { describe, expect, it, vi } from 'vitest';

import { AssessmentResult } from '@/models/assessmentResult';
import { ScreeningBundle } from '@/models/screeningBundle';
import { AssessmentEngine } from '@/ai/assessmentEngine';
import { AssessmentType } from '@/ai/assessmentTypes';
import { urlLauncherProvider } from '@/platform/providers';
import type { UrlLauncherPort } from '@/platform/contracts/urlLauncher';
import { createProviderContainer } from '@/providers/container';
import { crisisProvider } from '@/providers/crisis';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { secureStoreProvider } from '@/platform/providers';
import { wibNow } from '@/time/wib';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';

function result(type: AssessmentType, crisisFlag: boolean): AssessmentResult {
  const scored = AssessmentEngine.score(
    type === AssessmentType.phq9 ? [0, 0, 0, 0, 0, 0, 0, 0, 0] : [0, 0, 0, 0, 0, 0, 0],
    type,
  );
  return new AssessmentResult({ ...scored, crisisFlag });
}

function bundle(phq9Crisis: boolean, gad7Crisis: boolean): ScreeningBundle {
  return new ScreeningBundle({
    id: '',
    phq9: result(AssessmentType.phq9, phq9Crisis),
    gad7: result(AssessmentType.gad7, gad7Crisis),
    createdAt: wibNow(),
    isInitial: false,
    source: 'manual',
  });
}

function setup(launcher: UrlLauncherPort = { canLaunch: async () => true, launch: async () => true }) {
  const container = createProviderContainer();
  container.set(secureStoreProvider, new MemorySecureStore());
  container.set(urlLauncherProvider, launcher);
  const store = container.get(rovakStoreProvider.notifier);
  return {
    store,
    crisis: () => container.get(crisisProvider),
    notifier: () => container.get(crisisProvider.notifier),
  };
}

describe('crisisProvider', () => {
  it('follows the latest screening: none hides, a GAD-7 flag alone shows, a calm one hides again', () => {
    const { store, crisis } = setup();
    expect(crisis().isActive).toBe(false);
    store.saveScreeningBundle(bundle(false, true));
    expect(crisis().isActive).toBe(true);
    store.saveScreeningBundle(bundle(false, false));
    expect(crisis().isActive).toBe(false);
    store.saveScreeningBundle(bundle(true, false));
    expect(crisis().isActive).toBe(true);
  });

  it('computes the flag when first read and stays dismissed until a new flagged screening', () => {
    const { store, crisis, notifier } = setup();
    store.saveScreeningBundle(bundle(true, false));
    // Built by this first read, the notifier starts from the flag instead of setting it meanwhile.
    const warn = vi.spyOn(console, 'warn');
    expect(crisis().isActive).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    notifier().dismiss();
    store.replaceDiaryEntries([]);
    store.setPatientDiagnosis('F32');
    expect(crisis().isActive).toBe(false);
    store.saveScreeningBundle(bundle(true, true));
    expect(crisis().isActive).toBe(true);
  });

  it('dials the hotline only when a dialler takes it, then notes when', async () => {
    const opened: string[] = [];
    let can = false;
    const { notifier, crisis } = setup({
      canLaunch: async () => can,
      launch: async (url) => (opened.push(url), true),
    });
    await notifier().callExtension();
    expect(opened).toEqual([]);
    expect(crisis().lastTriggered).toBeNull();
    can = true;
    await notifier().callExtension();
    expect(opened).toEqual(['tel:119,8']);
    expect(crisis().lastTriggered).not.toBeNull();
  });
});
