import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@/app/theme.css';

import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { SplashScreen } from '@/app/SplashScreen';
import { applyRovakTheme } from '@/app/theme';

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
  setupIonicReact({ mode: 'md' });
  applyRovakTheme(document.documentElement);
  await lockPortrait();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <IonApp>
        <SplashScreen />
      </IonApp>
    </StrictMode>,
  );
}

void main();
