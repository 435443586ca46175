/*
 * Shows a mood view and a medication view as two tabs under one header, with the panel rendering
 * whichever is selected. The tab index is local state, and the history button's label, its
 * picture, the page it opens, the tab styling and the panel are all derived from it. Session, API
 * client and reminder service are handed down to the child screens as received, or as null when
 * the caller leaves them out. Back goes through the navigator with this page's own entry id, while
 * history pushes another page and then renders this screen again.
 */
import { IonIcon } from '@ionic/react';
import { happyOutline } from 'ionicons/icons';
import { useReducer, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import type { MedicationReminderScreenPort } from '@/services/medication/medicationReminderService';
import { MedicationHistoryScreen } from '@/screens/medication/MedicationHistoryScreen';
import { MedicationScreen } from '@/screens/medication/MedicationScreen';
import { checkinPictures } from '@/screens/mood/checkinPictures';
import { HistoryLogScreen } from '@/screens/mood/HistoryLogScreen';
import { MoodScreen } from '@/screens/mood/MoodScreen';
import { useScrollAwayHeader } from '@/widgets/scrollAwayHeader';

import '@/screens/mood/mood.css';

export type MoodMedicationCheckinScreenProps = {
  session?: AuthSession | null;
  apiClient?: RovakApiClient | null;
  reminderService?: MedicationReminderScreenPort | null;
};

/**
 * The modifier carries its own leading space, so an unselected tab gets the bare base class and a
 * selected one gets both classes separated correctly.
 */
const tabClass = (selected: boolean) =>
  `mood-medication-checkin-screen__tab${selected ? ' mood-medication-checkin-screen__tab--selected' : ''}`;

/** "Check-in Mood & Obat": the header, the switch between the Mood and Obat tabs and the chosen tab. */
export function MoodMedicationCheckinScreen({
  session = null,
  apiClient = null,
  reminderService = null,
}: MoodMedicationCheckinScreenProps) {
  const navigator = useNavigator();
  // Can be null, in which case the back button does nothing. Popping by id names this page's entry
  // explicitly instead of relying on whatever is on top.
  const entryId = usePageEntryId();
  // The count itself is thrown away. Adding 1 gives a value different from the last one, so React
  // does not skip the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Index 0 is the mood tab and 1 the medication tab. The panel mounts one screen at a time, so
  // switching tabs unmounts the other screen and loses its component state.
  const [tab, setTab] = useState<0 | 1>(0);

  // The tab is captured from the render in which the button was tapped, so the pushed page keeps
  // matching that tab: 0 gives the mood log, which takes no props, and 1 the medication history
  // with the session and client.
  const _openHistory = async () => {
    await navigator.push(
      pageOf(() =>
        tab === 0 ? (
          <HistoryLogScreen />
        ) : (
          <MedicationHistoryScreen session={session} apiClient={apiClient} />
        ),
      ),
    );
    // Runs after the push promise resolves. A rejected push skips it.
    rebuild();
  };
  // Serves as both tooltip and accessible name. The button's picture has an empty alt, so without
  // this label the button would have no name for a screen reader.
  const historyLabel = tab === 0 ? 'Riwayat Mood' : 'Riwayat Obat';

  // With large text the header and the switch scroll away over the tab.
  const rootRef = useScrollAwayHeader<HTMLDivElement>();

  return (
    <div
      ref={rootRef}
      data-testid="checkinPage.screen"
      className="mood-medication-checkin-screen scroll-away-header"
    >
      <header className="mood-medication-checkin-screen__header">
        <button
          type="button"
          title="Back"
          aria-label="Back"
          data-testid="checkinPage.back"
          onClick={() => entryId !== null && navigator.popEntry(entryId)}
          className="mood-medication-checkin-screen__header-button"
        >
          <img src={checkinPictures.headerPulse} alt="" />
        </button>
        <div className="mood-medication-checkin-screen__heading">
          <h1 className="mood-medication-checkin-screen__title">Check-in Mood &amp; Obat</h1>
          <div className="mood-medication-checkin-screen__subtitle">
            Pantau mood harian &amp; kepatuhan obat
          </div>
        </div>
        <button
          type="button"
          title={historyLabel}
          aria-label={historyLabel}
          data-testid="checkin-history"
          onClick={() => void _openHistory()}
          className="mood-medication-checkin-screen__header-button"
        >
          <img src={tab === 0 ? checkinPictures.activityHistory : checkinPictures.medicationHistory} alt="" />
        </button>
      </header>
      <div className="mood-medication-checkin-screen__switch">
        <div role="tablist" aria-label="Check-in" className="mood-medication-checkin-screen__tabs">
          <button
            type="button"
            role="tab"
            aria-selected={tab === 0}
            data-testid="checkinPage.tab.mood"
            onClick={() => setTab(0)}
            className={tabClass(tab === 0)}
          >
            <IonIcon icon={happyOutline} aria-hidden="true" />
            Mood
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={tab === 1}
            data-testid="checkinPage.tab.medication"
            onClick={() => setTab(1)}
            className={tabClass(tab === 1)}
          >
            <img src={checkinPictures.capsule} alt="" />
            Obat
          </button>
        </div>
      </div>
      <div
        role="tabpanel"
        aria-label={tab === 0 ? 'Mood' : 'Obat'}
        className="mood-medication-checkin-screen__panel scroll-away-header__body"
      >
        {tab === 0 ? (
          <MoodScreen session={session} apiClient={apiClient} />
        ) : (
          <MedicationScreen session={session} apiClient={apiClient} reminderService={reminderService} />
        )}
      </div>
    </div>
  );
}
