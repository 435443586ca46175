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
import { useState } from 'react';

import { rem, rovakColors } from '@/theme';
import {
  _riskTextColor,
  riskFilterOptions,
  type _ProfessionalPatient,
} from '@/screens/portal/dashboardPatients';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';
import { EmptyState } from '@/widgets/EmptyState';
import { SectionLabel } from '@/widgets/SectionLabel';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

export interface DashboardPatientsTabProps {
  /** Every patient, before filtering. */
  patients: readonly _ProfessionalPatient[];
  filtered: readonly _ProfessionalPatient[];
  query: string;
  riskFilter: string;
  onQuery: (query: string) => void;
  onRiskFilter: (filter: string) => void;
  onOpen: (patient: _ProfessionalPatient) => void;
  /** Linked patients, for the shared-data card's badge. */
  connectedCount: number;
  onOpenShared: () => void;
}

const sharedDataArt = new URL('../../../assets/care/pro-shared-data.png', import.meta.url).href;

/** The card that opens what linked patients share. */
function _SharedDataDoor({ count, onOpen }: { count: number; onOpen: () => void }) {
  return (
    <button
      type="button"
      data-testid="portal.patients.sharedData"
      onClick={onOpen}
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 12,
        width: '100%',
        minHeight: rem(48),
        padding: 16,
        border: 'none',
        borderRadius: 24,
        background: rovakColors.white,
        boxShadow: '0 0.375rem 1rem rgba(93, 46, 126, 0.08)',
        textAlign: 'start',
        font: 'inherit',
        color: rovakColors.nearBlack,
        cursor: 'pointer',
      }}
    >
      <img src={sharedDataArt} alt="" aria-hidden="true" width={64} height={62} style={{ flex: 'none' }} />
      <span style={{ flex: '1 1 8rem', minWidth: 0, display: 'grid', gap: 4 }}>
        <span style={{ fontWeight: 800, fontSize: rem(15), lineHeight: 1.35 }}>Data pasien dibagikan</span>
        <span style={{ fontSize: rem(12.5), lineHeight: 1.4, color: rovakColors.subtleText }}>
          Mood, diary, obat, health record, goals, terapi
        </span>
        <span>
          <StatusPill label={`${count} pasien`} color={rovakColors.purple} />
        </span>
      </span>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: rem(20), color: rovakColors.mutedText }}
      />
    </button>
  );
}

function _PatientCard({ patient, onOpen }: { patient: _ProfessionalPatient; onOpen: () => void }) {
  const testId = `portal.patients.card.${patient.patientId}`;
  return (
    <SoftCard onTap={onOpen} borderSide={{ color: '#E5D4ED' }} data-testid={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        <LinkedPatientAvatar patientId={patient.patientId} name={patient.displayName} radius={18} />
        <div style={{ flex: '1 1 8rem', minWidth: 0 }}>
          <div
            data-testid={`${testId}.name`}
            style={{ fontWeight: 900, fontSize: rem(15), lineHeight: 1.35 }}
          >
            {patient.displayName}
          </div>
          <div style={{ fontSize: rem(12), lineHeight: 1.4, color: rovakColors.mutedText }}>Aktif</div>
          {patient.notShared && (
            <div
              data-testid={`${testId}.notShared`}
              style={{ fontSize: rem(12), lineHeight: 1.4, fontWeight: 600, color: rovakColors.subtleText }}
            >
              Pasien belum membagikan data skrining
            </div>
          )}
        </div>
        <StatusPill
          label={patient.latestLevelLabel}
          color={_riskTextColor(patient.latestLevel)}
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
  const [sheetOpen, setSheetOpen] = useState(false);
  const filtering = riskFilter !== 'semua';
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          borderRadius: 16,
          background: rovakColors.white,
          boxShadow: 'inset 0 0 0 1px #E5D4ED',
          paddingLeft: 12,
        }}
      >
        <IonIcon
          icon={search}
          aria-hidden="true"
          style={{ fontSize: rem(20), color: rovakColors.mutedText, flex: 'none' }}
        />
        <input
          type="search"
          aria-label="Cari pasien"
          placeholder="Cari pasien"
          data-testid="portal.patients.search"
          value={query}
          onChange={(event) => onQuery(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: rem(48),
            border: 0,
            background: 'transparent',
            fontFamily: 'inherit',
            fontSize: rem(15),
            color: rovakColors.nearBlack,
            outlineOffset: 2,
          }}
        />
        <button
          type="button"
          aria-label="Filter pasien"
          title="Filter pasien"
          data-testid="portal.patients.filter"
          data-active={filtering ? 'true' : 'false'}
          onClick={() => setSheetOpen(true)}
          style={{
            minWidth: rem(48),
            minHeight: rem(48),
            border: 0,
            borderRadius: '50%',
            background: 'transparent',
            color: filtering ? rovakColors.purple : rovakColors.nearBlack,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={optionsOutline} aria-hidden="true" style={{ fontSize: rem(22) }} />
        </button>
      </div>
      <_SharedDataDoor count={connectedCount} onOpen={onOpenShared} />
      <SectionLabel
        title="Pasien terhubung"
        data-testid="portal.patients.label"
        trailing={
          <span
            data-testid="portal.patients.count"
            style={{ fontSize: rem(13), color: rovakColors.mutedText, fontWeight: 700 }}
          >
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
          <_PatientCard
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
        <ul
          data-testid="portal.patients.sheet"
          style={{ listStyle: 'none', margin: 0, padding: '16px 8px', overflowY: 'auto' }}
        >
          {riskFilterOptions(patients).map((option) => {
            const selected = option.value === riskFilter;
            return (
              <li key={option.value}>
                <button
                  type="button"
                  aria-current={selected ? 'true' : undefined}
                  data-testid={`portal.patients.sheet.${option.value}`}
                  onClick={() => {
                    onRiskFilter(option.value);
                    setSheetOpen(false);
                  }}
                  style={{
                    width: '100%',
                    minHeight: rem(52),
                    border: 0,
                    borderRadius: 12,
                    background: selected ? '#F3E6F8' : 'transparent',
                    padding: `0 ${rem(16)}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    fontFamily: 'inherit',
                    fontSize: rem(15),
                    fontWeight: selected ? 800 : 500,
                    color: rovakColors.nearBlack,
                    cursor: 'pointer',
                  }}
                >
                  {option.label}
                  {selected && (
                    <IonIcon icon={checkmark} aria-hidden="true" style={{ color: rovakColors.purple }} />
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
