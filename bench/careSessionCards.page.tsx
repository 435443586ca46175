import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { NavigatorContext } from '@/app/navigation/navigatorContext';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { Provider } from 'jotai';

import { UserRole } from '@/models/authSession';
import { createProviderContainer } from '@/providers/container';
import { CareSessionCard } from '@/screens/careSessions/CareSessionCard';
import { careSessionCardModel } from '@/screens/careSessions/careSessionCardModel';
import { PatientSessionActions } from '@/screens/careSessions/PatientSessionActions';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibIso } from '@/time/wib';

/**
 * The care-session cards benchmark's page: `cards` home cards of the app (upcoming and running, with
 * their action grids) and as many plain rows with the same texts. `intervals` are the cards' one-second
 * intervals, caught before the page loaded (`careSessionCards.intervals.ts`), so a tick runs on demand.
 */
export function run(intervals: (() => void)[], cards: number): void {
  setupIonicReact({ mode: 'md' });
  const now = ServerClock.now();
  const sessions = Array.from({ length: cards }, (_, i) =>
    BackendCareSession.fromJson({
      id: 'cs-' + i,
      status: 'scheduled',
      session_type: i % 2 === 0 ? 'video' : 'chat',
      scheduled_at: wibIso(now.add(i % 3 === 0 ? -5 * 60_000 : (i + 1) * 3_600_000)).slice(0, 19),
      duration_minutes: 60,
      professional_name: 'dr. Profesional ' + i,
      professional_id: '',
      package_id: i % 4 === 0 ? null : 'pkg-' + i,
      package_session_number: 2,
      package_total_sessions: 4,
      meeting_url: i % 2 === 0 ? 'https://meet.google.com/abc-defg-hij' : '',
    }),
  );
  const noop = () => undefined;
  const flags = {
    role: UserRole.patient,
    scheduleStyle: false,
    homeStyle: true,
    actionsBeforeStart: false,
    hasActions: false,
    hasCancel: true,
    hasReschedule: false,
    hasProfile: true,
    hasRefreshSession: false,
  };

  const navigator = { push: async () => undefined } as unknown as RovakNavigator;
  const container = createProviderContainer();

  function Cards() {
    return (
      <Provider store={container}>
        <IonApp>
          <NavigatorContext.Provider value={navigator}>
            <div style={{ padding: 23, display: 'flex', flexDirection: 'column', gap: 14 }}>
              {sessions.map((s) => {
                const live = careSessionCardModel(s, flags, null, now).live;
                return (
                  <CareSessionCard
                    key={s.id}
                    session={s}
                    role={UserRole.patient}
                    onChanged={noop}
                    detailLabel="Lihat Detail Sesi"
                    homeStyle
                    onCancel={live ? null : noop}
                    onProfile={live ? null : noop}
                    actions={
                      live ? <PatientSessionActions session={s} onProfile={noop} onCancel={noop} /> : null
                    }
                  />
                );
              })}
            </div>
          </NavigatorContext.Provider>
        </IonApp>
      </Provider>
    );
  }

  let bump: () => void = noop;

  function Rows() {
    const [tick, setTick] = useState(0);
    bump = () => setTick((n) => n + 1);
    const at = ServerClock.now();
    return (
      <div data-tick={tick} style={{ padding: 23, display: 'flex', flexDirection: 'column', gap: 14 }}>
        {sessions.map((s) => {
          const m = careSessionCardModel(s, flags, null, at);
          return (
            <div key={s.id} style={{ padding: 18, border: '1px solid #F1EAF5', borderRadius: 23 }}>
              <div>{m.counterpartName}</div>
              <div>{m.counterpartLabel}</div>
              <div>{m.pill.label}</div>
              <div>{m.chips.map((c) => c.label).join(' ')}</div>
              <div>{m.dateText}</div>
              <div>{m.countdownText}</div>
              <div>Lihat Detail Sesi</div>
              {m.joinRow && s.isVideo && <div>Gabung Sesi</div>}
              {m.checkInHint && <div>Check-in dibuka 10 menit sebelum sesi.</div>}
              {m.actionArea && <div>Aksi lain</div>}
            </div>
          );
        })}
      </div>
    );
  }

  createRoot(document.getElementById('cards')!).render(<Cards />);
  createRoot(document.getElementById('rows')!).render(<Rows />);
  const measure = (work: () => void) => {
    const start = performance.now();
    flushSync(work);
    void document.body.offsetHeight;
    return performance.now() - start;
  };
  Object.assign(window, {
    benchReady: () => intervals.length > 0 && document.querySelectorAll('.care-card').length === cards,
    benchCards: () => measure(() => intervals.forEach((tick) => tick())),
    benchRows: () => measure(() => bump()),
  });
}
