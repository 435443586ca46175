import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

type Row = {
  id: string;
  professional_name: string;
  scheduled_at: string;
  status: string;
  session_type: string;
};

/**
 * The care-history benchmark's baseline: a bare Ionic React page that loads the same session list once it
 * is up and shows the finished ones as plain rows, as tall as the app's history cards (`?h=` in px), when
 * "Riwayat" is tapped.
 */
export function run(backend: string, email: string, password: string): void {
  setupIonicReact({ mode: 'md' });
  const height = Number(new URLSearchParams(location.search).get('h') ?? '300');

  function Page() {
    const [rows, setRows] = useState<Row[]>([]);
    const [shown, setShown] = useState(false);
    useEffect(() => {
      void (async () => {
        const login = await fetch(`${backend}/v1/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password }),
        });
        const token = ((await login.json()) as { access_token: string }).access_token;
        const reply = await fetch(`${backend}/v1/care-sessions?scope=all`, {
          headers: { authorization: `Bearer ${token}` },
        });
        const all = ((await reply.json()) as { sessions: Row[] }).sessions;
        setRows(
          all
            .filter((row) => row.status === 'completed')
            .sort((a, b) => (a.scheduled_at < b.scheduled_at ? 1 : -1)),
        );
      })();
    }, []);
    return (
      <IonPage>
        <IonContent data-testid="bare.screen">
          <IonButton data-testid="bare.open" disabled={rows.length === 0} onClick={() => setShown(true)}>
            Riwayat
          </IonButton>
          {shown &&
            rows.map((row) => (
              <div
                key={row.id}
                data-testid="bare.row"
                style={{
                  height,
                  boxSizing: 'border-box',
                  margin: '0 18px 12px',
                  padding: 16,
                  borderRadius: 16,
                  background: '#fff',
                  border: '1px solid #eee',
                }}
              >
                <h3 style={{ margin: 0 }}>{row.professional_name}</h3>
                <p>
                  {row.session_type} • {row.scheduled_at}
                </p>
                <p>{row.status}</p>
                <button type="button">Lihat Detail &amp; Catatan Sesi</button>
              </div>
            ))}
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
