import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';

import { savePdfFile } from '@/platform/capacitor/savePdf';
import {
  capabilitiesProvider,
  filePickerProvider,
  savePdfFileProvider,
  secureStoreProvider,
} from '@/platform/providers';
import { FakeFilePicker } from '../../test/fakes/fakeFilePicker';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';

describe('platform providers', () => {
  it('hold the platform ports and take fakes per store', async () => {
    const store = createStore();
    expect(store.get(savePdfFileProvider)).toBe(savePdfFile);
    // The in-app gateway page needs the native side; off the device it is off.
    expect(store.get(capabilitiesProvider)).toEqual({
      supportsLocalNotifications: true,
      supportsPhoneCalls: true,
      supportsFileExport: true,
      supportsPdfSave: true,
      supportsInAppPaymentPage: false,
    });

    const fakeSave = async () => false;
    const secure = new MemorySecureStore({ k: 'v' });
    const picker = new FakeFilePicker();
    store.set(savePdfFileProvider, fakeSave);
    store.set(secureStoreProvider, secure);
    store.set(filePickerProvider, picker);

    expect(store.get(savePdfFileProvider)).toBe(fakeSave);
    expect(await store.get(secureStoreProvider).read('k')).toBe('v');
    expect(store.get(filePickerProvider)).toBe(picker);
    expect(createStore().get(savePdfFileProvider)).toBe(savePdfFile);
  });
});
