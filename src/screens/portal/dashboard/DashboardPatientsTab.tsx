/*
 * Shows the search field, the shared-data card, the patient cards and the risk filter sheet. The
 * query and the chosen filter belong to the caller: edits leave through callbacks and come back as
 * new props, together with a list that is already filtered. The full list feeds the sheet's
 * options and the "no patients yet" card, while the filtered list feeds the cards, the count and
 * the "no match" card. The only state kept here is whether the sheet is open.
 */
import '@/screens/portal/dashboard/professionalDashboard.css';

import { IonIcon, IonModal } from '@ionic/react';
import {
  checkmark,
  chevronForward,
  ellipse,
  optionsOutline,
  people,
  personOutline,
  search,
} from 'ionicons/icons';
import { useId, useState } from 'react';

import { TEXT_LIMITS } from '@/models/textLimits';
import { rovakColors } from '@/theme';
import { _riskColor, riskFilterOptions, type _ProfessionalPatient } from '@/screens/portal/dashboardPatients';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';
import { EmptyState } from '@/widgets/EmptyState';
import { PressRipple } from '@/widgets/PressRipple';
import { SectionLabel } from '@/widgets/SectionLabel';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

export interface DashboardPatientsTabProps {
  /** Every patient, before filtering. */
  patients: readonly _ProfessionalPatient[];
  /**
   * The caller's result of applying the query and the risk filter. Nothing is filtered again here,
   * so this list, the query and the filter must come from the same state or the count and cards
   * will disagree with the controls.
   */
  filtered: readonly _ProfessionalPatient[];
  query: string;
  /**
   * The value 'semua' means no filter. Any other value marks the filter button as active, and the
   * sheet row whose value equals it gets the check mark.
   */
  riskFilter: string;
  /**
   * Called with the full text on each change of the field. The input is controlled, so typed text
   * stays visible only if the caller feeds it back as query.
   */
  onQuery: (query: string) => void;
  onRiskFilter: (filter: string) => void;
  onOpen: (patient: _ProfessionalPatient) => void;
  /** Linked patients, for the shared-data card's badge. */
  connectedCount: number;
  onOpenShared: () => void;
}

/**
 * Resolved against this module's own URL, not the page's address. The four steps up lead from the
 * dashboard folder to the folder that holds src, so moving this file means changing the path as
 * well.
 */
const sharedDataArt = new URL('../../../../assets/care/pro-shared-data.png', import.meta.url).href;

/** The card that opens what linked patients share. */
function _SharedDataDoor({ count, onOpen }: { count: number; onOpen: () => void }) {
  // The fixed width and height reserve the picture's space before it loads, so the text beside it
  // does not jump. The pill shows the connected count, which does not shrink when a search narrows
  // the list.
  return (
    <button
      type="button"
      className="portal-patients__shared"
      data-testid="portal.patients.sharedData"
      onClick={onOpen}
    >
      <img
        className="portal-patients__shared-art"
        src={sharedDataArt}
        alt=""
        aria-hidden="true"
        width={64}
        height={62}
      />
      <span className="portal-patients__shared-text">
        <span className="portal-patients__shared-title">Data pasien dibagikan</span>
        <span className="portal-patients__shared-hint">Mood, diary, obat, health record, goals, terapi</span>
        <span>
          <StatusPill label={`${count} pasien`} color={rovakColors.purple} />
        </span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="portal-patients__chevron" />
    </button>
  );
}

function PatientCard({ patient, onOpen }: { patient: _ProfessionalPatient; onOpen: () => void }) {
  // Base for the card's test ids: patient "p7" gives portal.patients.card.p7, with .open, .avatar,
  // .name, .notShared and .risk added for the parts.
  const testId = `portal.patients.card.${patient.patientId}`;
  // The open button contains nothing but a ripple, so it takes its accessible name from the name
  // element through this id. useId keeps the id distinct per card, even if two cards carry the
  // same patient.
  const nameId = useId();
  // The card's tap is a button stretched over the whole card; the avatar, a control of its own, lies
  // above it rather than inside it (a button inside a button is announced as neither).
  return (
    <SoftCard borderSide={{ color: rovakColors.lavenderCardOutline }} data-testid={testId}>
      <div className="portal-patients__card">
        <button
          type="button"
          className="portal-patients__open ion-activatable"
          aria-labelledby={nameId}
          data-testid={`${testId}.open`}
          onClick={onOpen}
        >
          <PressRipple />
        </button>
        <LinkedPatientAvatar
          patientId={patient.patientId}
          name={patient.displayName}
          radius={18}
          openable
          data-testid={`${testId}.avatar`}
        />
        <div className="portal-patients__card-text">
          <div className="portal-patients__name" id={nameId} data-testid={`${testId}.name`}>
            {patient.displayName}
          </div>
          <div className="portal-patients__active">Aktif</div>
          {patient.notShared && (
            <div className="portal-patients__not-shared" data-testid={`${testId}.notShared`}>
              Pasien belum membagikan data skrining
            </div>
          )}
        </div>
        <StatusPill
          label={patient.latestLevelLabel}
          color={_riskColor(patient.latestLevel)}
          icon={ellipse}
          data-testid={`${testId}.risk`}
        />
      </div>
    </SoftCard>
  );
}

/** The Pasien tab: search, risk filter sheet, and the linked patients with their latest risk. */
export function DashboardPatientsTab({
  patients,
  filtered,
  query,
  riskFilter,
  onQuery,
  onRiskFilter,
  onOpen,
  connectedCount,
  onOpenShared,
}: DashboardPatientsTabProps) {
  // Set to false both by choosing an option and by onDidDismiss. The second path matters when the
  // sheet is dragged down to breakpoint 0: without it the state would stay true, and the next tap
  // on the filter button would change nothing.
  const [sheetOpen, setSheetOpen] = useState(false);
  const filtering = riskFilter !== 'semua';
  // The two empty cards test different lists: one reacts to filtered, the other to patients. The
  // index is part of each card's key, so a repeated patient id causes no key clash, but a patient
  // who moves to another position gets a new card instance.
  return (
    <div className="portal-patients">
      <div className="portal-patients__search">
        <IonIcon icon={search} aria-hidden="true" className="portal-patients__search-icon" />
        <input
          className="portal-patients__search-input"
          type="search"
          maxLength={TEXT_LIMITS.searchQuery}
          aria-label="Cari pasien"
          placeholder="Cari pasien"
          data-testid="portal.patients.search"
          value={query}
          onChange={(event) => onQuery(event.target.value)}
        />
        <button
          type="button"
          className={
            filtering ? 'portal-patients__filter portal-patients__filter--active' : 'portal-patients__filter'
          }
          aria-label="Filter pasien"
          title="Filter pasien"
          data-testid="portal.patients.filter"
          data-active={filtering ? 'true' : 'false'}
          onClick={() => setSheetOpen(true)}
        >
          <IonIcon icon={optionsOutline} aria-hidden="true" className="portal-patients__filter-icon" />
        </button>
      </div>
      <_SharedDataDoor count={connectedCount} onOpen={onOpenShared} />
      <SectionLabel
        title="Pasien terhubung"
        data-testid="portal.patients.label"
        trailing={
          <span className="portal-patients__count" data-testid="portal.patients.count">
            {`${filtered.length} pasien`}
          </span>
        }
      />
      {filtered.length === 0 ? (
        <EmptyState
          icon={personOutline}
          title="Tidak ada pasien sesuai filter"
          message="Coba ubah kata kunci pencarian."
          data-testid="portal.patients.noMatch"
        />
      ) : (
        filtered.map((patient, index) => (
          <PatientCard
            key={`${patient.patientId}-${index}`}
            patient={patient}
            onOpen={() => onOpen(patient)}
          />
        ))
      )}
      {patients.length === 0 && (
        <EmptyState
          icon={people}
          title="Belum ada pasien terhubung"
          message="Pasien terhubung setelah membeli paket atau booking sesi denganmu."
          data-testid="portal.patients.none"
        />
      )}
      <IonModal
        isOpen={sheetOpen}
        aria-label="Filter risiko pasien"
        initialBreakpoint={0.6}
        breakpoints={[0, 0.6, 1]}
        onDidDismiss={() => setSheetOpen(false)}
      >
        <ul className="portal-patients__sheet" data-testid="portal.patients.sheet">
          {riskFilterOptions(patients).map((option) => {
            // Compared by value because the options are rebuilt from the full patient list at each
            // render. It drives the style, aria-current and the check mark together.
            const selected = option.value === riskFilter;
            return (
              <li key={option.value}>
                <button
                  type="button"
                  className={
                    selected
                      ? 'portal-patients__option portal-patients__option--selected'
                      : 'portal-patients__option'
                  }
                  aria-current={selected ? 'true' : undefined}
                  data-testid={`portal.patients.sheet.${option.value}`}
                  onClick={() => {
                    // The choice applies at once, with no confirm step. Tapping the option that is
                    // already selected reports the same value again and closes the sheet.
                    onRiskFilter(option.value);
                    setSheetOpen(false);
                  }}
                >
                  {option.label}
                  {selected && (
                    <IonIcon icon={checkmark} aria-hidden="true" className="portal-patients__check" />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </IonModal>
    </div>
  );
}
