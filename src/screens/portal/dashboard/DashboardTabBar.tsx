/*
 * Draws one button for each entry of DASHBOARD_TABS and reports the index of the one tapped. The
 * caller owns the selection, so the bar looks the same until a new selectedIndex arrives.
 */
import { IonIcon } from '@ionic/react';

import { CareNavigationIcon } from '@/screens/careSessions/CareNavigationIcon';
import { DASHBOARD_TABS } from '@/screens/portal/dashboard/dashboardTabs';
import { TAB_BAR_ID } from '@/widgets/tabBar';

/** The portal's bottom tab bar. */
export function DashboardTabBar({
  selectedIndex,
  onSelect,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <nav
      id={TAB_BAR_ID}
      className="portal-tabs"
      data-testid="portal.tabs"
      role="tablist"
      aria-label="Navigasi portal"
    >
      {DASHBOARD_TABS.map((item, index) => {
        // Tabs are matched by position, not by id. The order of DASHBOARD_TABS must therefore
        // agree with the DashboardTab values the screen switches on, or a button would open
        // another tab's body. The dashboard entry draws its own icon component and ignores the
        // icon pair.
        const selected = index === selectedIndex;
        return (
          <button
            key={item.id}
            type="button"
            className={selected ? 'portal-tabs__tab portal-tabs__tab--selected' : 'portal-tabs__tab'}
            data-testid={`portal.tabs.${item.id}`}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(index)}
          >
            {item.id === 'dashboard' ? (
              <CareNavigationIcon name="home" selected={selected} />
            ) : (
              <IonIcon
                icon={selected ? item.selectedIcon : item.icon}
                aria-hidden="true"
                className="portal-tabs__icon"
              />
            )}
            {item.label}
          </button>
        );
      })}
    </nav>
  );
}
