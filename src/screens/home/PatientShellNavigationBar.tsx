import { IonIcon } from '@ionic/react';
import {
  calendar,
  calendarOutline,
  chatbubble,
  chatbubbleOutline,
  happy,
  happyOutline,
  home,
  homeOutline,
} from 'ionicons/icons';

import { CareNavigationIcon } from '@/screens/careSessions/CareNavigationIcon';
import { TAB_BAR_ID } from '@/widgets/tabBar';

import './patientShell.css';

type TabSpec = { label: string; icon: string; selectedIcon: string; indicator: boolean; careIcon?: string };

/** The patient shell's tabs, in the order of its panels. */
export const PATIENT_SHELL_TABS: readonly TabSpec[] = [
  { label: 'Beranda', icon: homeOutline, selectedIcon: home, indicator: false, careIcon: 'home' },
  { label: 'Jadwal', icon: calendarOutline, selectedIcon: calendar, indicator: false, careIcon: 'care' },
  { label: 'Percakapan', icon: chatbubbleOutline, selectedIcon: chatbubble, indicator: true },
  { label: 'Lainnya', icon: happyOutline, selectedIcon: happy, indicator: true },
];

/** The bottom navigation bar: one tab per panel, the selected one in purple. */
export function _NavigationBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <nav
      id={TAB_BAR_ID}
      data-testid="shell.navbar"
      role="tablist"
      aria-label="Navigasi utama"
      className="patient-shell-navbar"
    >
      {PATIENT_SHELL_TABS.map((tab, index) => {
        const active = index === selected;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`shell-tab-${index}`}
            aria-selected={active}
            aria-controls={`shell-panel-${index}`}
            data-testid={`shell.tab.${index}`}
            onClick={() => onSelect(index)}
            className={
              active
                ? 'patient-shell-navbar__tab patient-shell-navbar__tab--active'
                : 'patient-shell-navbar__tab'
            }
          >
            {tab.careIcon !== undefined ? (
              <CareNavigationIcon name={tab.careIcon} selected={active} />
            ) : (
              <span
                className={
                  tab.indicator
                    ? 'patient-shell-navbar__indicator patient-shell-navbar__indicator--shown'
                    : 'patient-shell-navbar__indicator'
                }
              >
                <IonIcon
                  icon={active ? tab.selectedIcon : tab.icon}
                  aria-hidden="true"
                  className="patient-shell-navbar__icon"
                />
              </span>
            )}
            <span className="patient-shell-navbar__label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
