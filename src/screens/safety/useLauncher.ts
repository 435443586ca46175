import { useStore } from 'jotai';
import { useCallback } from 'react';

import { urlLauncherProvider } from '@/platform/providers';

/**
 * Opens an address outside the app when something can; `onFail` runs (while the screen is shown)
 * when the address is missing or nothing opens it.
 */
export function useLauncher(isShown: () => boolean) {
  const container = useStore();
  return useCallback(
    async (address: string | null, onFail: () => void): Promise<boolean> => {
      const launcher = container.get(urlLauncherProvider);
      const opened =
        address !== null &&
        address !== '' &&
        (await launcher.canLaunch(address)) &&
        (await launcher.launch(address));
      if (!opened && isShown()) onFail();
      return opened;
    },
    [container, isShown],
  );
}
