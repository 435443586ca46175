import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@/app/theme.css';

import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { setupIonicReact } from '@ionic/react';

import { applyRovakTheme } from '@/app/theme';
import { runRovakBootstrap } from '@/bootstrap';

/** Portrait only (up and down) on the device; browsers cannot lock outside full screen, so errors are ignored. */
async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // an unlocked screen still works
  }
}

async function main(): Promise<void> {
  // The back button is handled on every platform, so that it is the same in a browser as on the device.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  applyRovakTheme(document.documentElement);
  await lockPortrait();
  const root = document.getElementById('root');
  if (!root) return;
  await runRovakBootstrap(root);
}

void main();
