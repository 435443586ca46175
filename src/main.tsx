import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@/theme/theme.css';

import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { SplashScreen } from '@/app/SplashScreen';
import { applyRovakTheme } from '@/theme';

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
  const element = document.getElementById('root');
  if (!element) return;
  // The splash shows while the rest of the app (client, store, root state) is still loading.
  const root = createRoot(element);
  // No IonApp here: a second ion-app would register a second hardware back-button listener.
  root.render(
    <StrictMode>
      <SplashScreen />
    </StrictMode>,
  );
  const { runRovakBootstrap } = await import('@/bootstrap');
  await runRovakBootstrap(root);
}

void main();
