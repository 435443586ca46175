import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The start-up benchmark's baseline: a bare Ionic React page with the same toolkit, setup and build, one
 * page with a header, the splash's first text and a button.
 */
export function run(_backend: string): void {
  setupIonicReact({ mode: 'md' });

  function Page() {
    const [taps, setTaps] = useState(0);
    return (
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Beranda</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent data-testid="bare.screen">
          <h1 data-testid="bare.hello">Hello!</h1>
          <IonButton onClick={() => setTaps(taps + 1)}>Ketuk {taps}</IonButton>
        </IonContent>
      </IonPage>
    );
  }

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <IonApp>
        <Page />
      </IonApp>
    </StrictMode>,
  );
}
