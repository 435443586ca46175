/*
 * Loads and shows the professional's schedules, prices and package capacity, and connects them to
 * the dialogs that change them. One ProAvailabilityState object lives as long as the screen; the
 * component subscribes to its snapshots and draws a loader, an error with retry, or the full form.
 * Edits go to methods of that object, and the result returns as a new snapshot. Schedule edits and
 * deletions first wait for a dialog's answer, whereas prices are typed in place and stored from
 * the bottom bar.
 */
import './proAvailability.css';

import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { refresh, saveOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { AuthSession } from '@/models/authSession';
import { apiClientProvider } from '@/providers/authState';
import { ProfessionalPriceCard } from '@/screens/booking/ProfessionalPriceCard';
import { SCHEDULE_CATEGORIES } from '@/screens/portal/availability/availabilityModel';
import { AvailabilityCategoryCard } from '@/screens/portal/availability/AvailabilityCategoryCard';
import { AvailabilityDeleteDialog } from '@/screens/portal/availability/AvailabilityDeleteDialog';
import { ProAvailabilityState } from '@/screens/portal/availability/proAvailabilityState';
import { showScheduleEditor } from '@/screens/portal/availability/ScheduleEditorSheet';
import { PortalLoading } from '@/screens/portal/PortalLoadViews';
import type { RovakApiClient } from '@/services/api';
import type { BackendProfessionalSchedule } from '@/services/api/records/discovery';
import { rovakColors } from '@/theme';
import { AppBarPage } from '@/widgets/AppBarPage';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { PullRefresher } from '@/widgets/PullRefresher';
import { useSnackBar } from '@/widgets/snackBar';
import { StatusPill } from '@/widgets/StatusPill';

export type ProAvailabilityScreenProps = {
  session?: AuthSession | null;
  api?: RovakApiClient | null;
};

/** The professional's weekly hours per service, the service prices and the package's capacity. */
export function ProAvailabilityScreen({ session = null, api = null }: ProAvailabilityScreenProps) {
  // Hooks must run on every render, so the app's client is read even when the api prop is given
  // and takes precedence.
  const appApi = useAtomValue(apiClientProvider);
  const client = api ?? appApi;
  const snack = useSnackBar();
  // The state object is created once and keeps its message callback for good. Going through this
  // ref, refreshed on every render, lets that callback reach the current snack function instead of
  // the first one.
  const snackRef = useRef(snack);
  snackRef.current = snack;
  // The initialiser function runs for the first render only, so later renders keep the same object
  // along with its unsaved edits.
  const [state] = useState(
    () =>
      new ProAvailabilityState(
        client,
        () => session?.accessToken ?? null,
        (message, options) => snackRef.current(message, options),
      ),
  );
  // Both members are passed as bare references, so they must work without a receiver and keep a
  // stable identity. getSnapshot must return the same object until something changes, or React
  // would keep re-rendering.
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    // Set in the effect rather than once at creation, because React can run cleanup and setup
    // again for the same object, as Strict Mode does in development. It comes before _load so that
    // loading starts with the flag already true.
    state.mounted = true;
    void state._load();
    return () => {
      // Tells work still waiting on a promise that the screen has gone; editSchedule checks this
      // flag after its dialog closes.
      state.mounted = false;
    };
  }, [state]);

  // The editor gets the model of the render that opened it, so its overlap check works on the
  // schedules as they were at that point.
  const editSchedule = async (category: string, row: BackendProfessionalSchedule | null) => {
    const payload = await showScheduleEditor(s.model, category, row);
    // A null payload means the editor was closed without saving. The mounted check follows the
    // await because the screen may have been left while the sheet was open.
    if (payload === null || !state.mounted) return;
    // A null id marks a new row; an existing row passes its own id.
    await state.saveEditedRow(category, payload, row?.id ?? null);
  };
  // Handed to _removeSchedule as a function, so the question appears only when the state object
  // calls it. It resolves to true only for a confirmed deletion.
  const confirmDelete = () =>
    presentInOwnRoot<boolean>((onClosed) => <AvailabilityDeleteDialog onClosed={onClosed} />);
  const card = (info: (typeof SCHEDULE_CATEGORIES)[number]) => (
    <AvailabilityCategoryCard
      key={info.key}
      info={info}
      state={state}
      snapshot={s}
      onEdit={(category, row) => void editSchedule(category, row)}
      onDelete={(row) => void state._removeSchedule(row, confirmDelete)}
    />
  );

  // Matches the condition of the last branch below. The two must change together, or the save bar
  // could appear beneath the loader or the error.
  const listShown = !s.loading && s.error === null;
  let body: ReactNode;
  // Loading is tested before the error, so the loader wins if both are set.
  if (s.loading) {
    body = <PortalLoading label="Memuat ketersediaan" testId="proAvailability.loading" />;
  } else if (s.error !== null) {
    body = (
      <div className="pro-availability__failed">
        <p data-testid="proAvailability.error" className="pro-availability__failed-text">
          {s.error}
        </p>
        <IonButton fill="outline" data-testid="proAvailability.retry" onClick={() => void state._load()}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Coba Lagi
        </IonButton>
      </div>
    );
  } else {
    // The first entry is drawn under the practice-days heading and the rest under the per-service
    // caption, so SCHEDULE_CATEGORIES must keep its shared entry first.
    const [shared, ...services] = SCHEDULE_CATEGORIES;
    body = (
      <div className="pro-availability__list">
        <div>
          <div className="pro-availability__line">
            <h2 className="pro-availability__heading">Hari praktik</h2>
            <StatusPill label="WIB" color={rovakColors.purple} />
          </div>
          <p className="pro-availability__hint">Jadwal aktif tampil otomatis di sisi pasien.</p>
        </div>
        {shared && card(shared)}
        <p className="pro-availability__caption">JADWAL PER LAYANAN</p>
        {services.map(card)}
        <div>
          <h2 className="pro-availability__heading">Harga layanan</h2>
          <p className="pro-availability__hint">Tarif bersih yang akan ditampilkan kepada pasien.</p>
        </div>
        <ProfessionalPriceCard
          quickChat={{ value: s.quickChatPrice, onChange: (text) => state.setPrice('quickChatPrice', text) }}
          quickVideo={{
            value: s.quickVideoPrice,
            onChange: (text) => state.setPrice('quickVideoPrice', text),
          }}
          packagePrice={{ value: s.packagePrice, onChange: (text) => state.setPrice('packagePrice', text) }}
          busy={s.savingPricing || s.savingCapacity}
        />
      </div>
    );
  }

  // Disabled during any of the three kinds of save, although only savingPricing changes the label.
  // Undefined leaves the page without a bar.
  const bottomBar = listShown ? (
    <div className="pro-availability__bar">
      <IonButton
        expand="block"
        className="pro-availability__save"
        data-testid="proAvailability.save"
        disabled={s.savingPricing || s.savingCapacity || s.savingSchedules}
        onClick={() => void state._savePricing()}
      >
        <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
        {s.savingPricing ? 'Menyimpan...' : 'Simpan harga & jadwal'}
      </IonButton>
    </div>
  ) : undefined;

  return (
    <AppBarPage title="Ketersediaan & Harga" data-testid="proAvailability" bottomBar={bottomBar}>
      <PullToRefresh onRefresh={() => state.pull()}>{body}</PullToRefresh>
    </AppBarPage>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders. Defined inside the
 * screen it would be a new component each time, and React would remount the body, losing input
 * focus and open menus.
 */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  // The refresher sits beside whichever body is current, so pulling is also offered while the
  // loader or the error is shown.
  return (
    <IonContent className="pro-availability__content">
      <PullRefresher onRefresh={() => onRefresh()} />
      {children}
    </IonContent>
  );
}
