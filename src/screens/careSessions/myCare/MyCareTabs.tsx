/*
 * Draws one button per entry of `MY_CARE_TABS` and marks the one named by the snapshot. It keeps
 * no state: a click only reports the tab through `onSelect`, and the highlight moves when a new
 * snapshot arrives.
 */
import { MY_CARE_TABS } from '@/screens/careSessions/myCare/myCareLogic';
import type { MyCareSnapshot } from '@/screens/careSessions/myCare/myCareState';

/** "Jadwal", "Terhubung", "Riwayat": the tab switch above the panel. */
export function MyCareTabs({
  snapshot,
  onSelect,
}: {
  snapshot: MyCareSnapshot;
  onSelect: (tab: MyCareSnapshot['selectedTab']) => void;
}) {
  return (
    <div role="tablist" aria-label="Konsultasi Saya" className="my-care__tabs">
      {MY_CARE_TABS.map((tab) => {
        const selected = tab === snapshot.selectedTab;
        // `id` and `aria-controls` must match the panel's `aria-labelledby` and `id` in
        // `MyCareScreen`.
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`myCare-tab-${tab}`}
            aria-selected={selected}
            aria-controls="myCare-panel"
            data-testid={`myCare.tab.${tab}`}
            onClick={() => onSelect(tab)}
            className={selected ? 'my-care__tab my-care__tab--selected' : 'my-care__tab'}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
}
