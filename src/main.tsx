import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@/theme/theme.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { SplashScreen } from '@/app/SplashScreen';
import { applyRovakTheme } from '@/theme';

// Only what the splash needs loads before its first frame: React and the splash itself. Ionic,
// Capacitor and the app load after it, in parallel.
async function main(): Promise<void> {
  applyRovakTheme(document.documentElement);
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
  // The device's launch screen leaves once the splash's first frame is out.
  requestAnimationFrame(() =>
    setTimeout(() => void import('@/app/launchScreen').then(({ hideLaunchScreen }) => hideLaunchScreen()), 0),
  );
  const [{ setUpPlatform }, { runRovakBootstrap }] = await Promise.all([
    import('@/app/platformSetup'),
    import('@/bootstrap'),
  ]);
  setUpPlatform();
  await runRovakBootstrap(root);
}

void main();
