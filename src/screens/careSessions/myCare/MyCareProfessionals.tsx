/*
 * Lists the professionals a patient is linked to, each with one package that represents them, and
 * lets the patient narrow the list to active or inactive ones. Packages and links from the
 * snapshot are first combined into one view, which gives the chip counts, the filtered list and
 * the data of each card. The filter is held in the snapshot, and every tap leaves through
 * `actions`, so nothing is changed here.
 */
import { _ProfessionalLinkCard } from '@/screens/careSessions/CareLinkCards';
import { CareIllustratedCard } from '@/screens/careSessions/careViews';
import { MyCareCountLabel, MyCareFilterChip, MyCareFilters } from '@/screens/careSessions/myCare/MyCareFilters';
import {
  professionalEntries,
  shownProfessionals,
  type ProfessionalFilter,
} from '@/screens/careSessions/myCare/myCareLogic';
import type { MyCareSnapshot } from '@/screens/careSessions/myCare/myCareState';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';

/**
 * What the tab asks of its screen. The id passed differs by action: `onProfile` gets the entry's
 * `professionalId`, while `onChat` gets the link's `professionalUserId`.
 */
export type MyCareProfessionalActions = {
  onFilter: (filter: ProfessionalFilter) => void;
  onProfile: (id: string, name: string) => void;
  /** `merged`: the package shown stands for several of the same professional. */
  onPackage: (pkg: BackendCarePackage, merged?: boolean) => void;
  onChat: (id: string, name: string) => void;
  onManageData: (link: BackendPatientProfessionalLink) => void;
  /**
   * Receives the package behind the card (`target`), which may not be the one displayed.
   */
  onSchedule: (pkg: BackendCarePackage) => void;
};

/** The "Terhubung" tab: the linked professionals with their packages, active or not. */
export function MyCareProfessionals({
  snapshot,
  actions,
}: {
  snapshot: MyCareSnapshot;
  actions: MyCareProfessionalActions;
}) {
  // Read on each render, so whether a package counts as active is judged against the server's time
  // at that moment.
  const now = ServerClock.now();
  const view = professionalEntries(snapshot.packages, snapshot.links, now);
  // With no entries at all the whole tab is replaced, chips included. An empty result of one
  // filter is handled further down and keeps the chips, so the patient can switch back.
  if (!view.any) {
    return (
      <CareIllustratedCard
        image="care-no-package"
        title="Belum ada paket"
        message="Beli paket dari profil profesional untuk mulai."
        imageHeight={146}
        data-testid="myCare.pros.none"
      />
    );
  }
  const filter = snapshot.professionalFilter;
  const shown = shownProfessionals(view, filter);
  // Counts come from the whole view and not from the filtered list, so they stay the same
  // whichever chip is chosen. With 2 active and 3 inactive the chips read "Aktif 2", "Tidak aktif
  // 3" and "Semua 5".
  const chips: [ProfessionalFilter, string][] = [
    ['aktif', `Aktif ${view.active.length}`],
    ['tidak_aktif', `Tidak aktif ${view.inactive.length}`],
    ['semua', `Semua ${view.active.length + view.inactive.length}`],
  ];
  // Each card displays `representative.shown` but schedules on `representative.target`. When both
  // are the same object, `onPackage` opens it as an ordinary package; when they differ, the shown
  // one is passed with `merged` true. The comparison is by identity, so copying either object
  // would make every card count as merged. Scheduling needs at least one remaining session on the
  // target: 1 gives a handler, 0 gives null.
  return (
    <div data-testid="myCare.pros">
      <MyCareFilters>
        {chips.map(([key, label]) => (
          <MyCareFilterChip
            key={`myCare.pros.chip.${key}`}
            label={label}
            onSelected={() => actions.onFilter(key)}
            selected={key === filter}
            testId={`myCare.pros.chip.${key}`}
          />
        ))}
      </MyCareFilters>
      <MyCareCountLabel
        title={filter === 'semua' ? 'Daftar profesional' : 'Profesional terhubung'}
        count={shown.length}
        unit="profesional"
        testId="myCare.pros.count"
      />
      {shown.length === 0 ? (
        <CareIllustratedCard
          image={filter === 'aktif' ? 'care-no-active' : 'care-no-inactive'}
          title={filter === 'aktif' ? 'Belum ada paket aktif' : 'Belum ada paket tidak aktif'}
          data-testid="myCare.pros.empty"
        />
      ) : (
        shown.map(({ professionalId, link, representative, active }) => (
          <div key={professionalId} className="my-care__item">
            <_ProfessionalLinkCard
              link={link}
              package={representative.shown}
              active={active}
              profile={snapshot.profiles.get(professionalId) ?? null}
              onProfile={() => actions.onProfile(professionalId, link.professionalDisplayName)}
              onPackage={() =>
                representative.shown === representative.target
                  ? actions.onPackage(representative.target)
                  : actions.onPackage(representative.shown, true)
              }
              onChat={() => actions.onChat(link.professionalUserId, link.professionalDisplayName)}
              onManageData={() => actions.onManageData(link)}
              onSchedule={
                representative.target.remainingSessions >= 1
                  ? () => actions.onSchedule(representative.target)
                  : null
              }
            />
          </div>
        ))
      )}
    </div>
  );
}
