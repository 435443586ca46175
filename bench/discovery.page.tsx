import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

type Row = { user_id: string; display_name: string; specialization: string; hospital_name: string };

/** The discovery benchmark's baseline: a bare Ionic React page whose button loads the same search and lists its rows. */
export function run(backend: string): void {
  setupIonicReact({ mode: 'md' });

  function Page() {
    const [rows, setRows] = useState<Row[]>([]);
    const load = async () => {
      const reply = await fetch(`${backend}/v1/doctors/search?limit=50&sort_by=name_asc`);
      setRows(((await reply.json()) as { doctors: Row[] }).doctors);
    };
    return (
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Cari</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent data-testid="bare.screen">
          <IonButton data-testid="bare.open" onClick={() => void load()}>
            Cari Profesional
          </IonButton>
          <IonList>
            {rows.map((row) => (
              <IonItem key={row.user_id} button data-testid="bare.row">
                <IonLabel>
                  <h2>{row.display_name}</h2>
                  <p>
                    {row.specialization} • {row.hospital_name}
                  </p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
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
