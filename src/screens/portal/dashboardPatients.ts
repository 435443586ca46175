import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { BackendAssessmentSummary, BackendScreeningSession } from '@/services/api/records/screenings';

/** One screening as the dashboard judges it: its level. */
export type _ScreeningView = { readonly level: string };

function _unreadable(summary: BackendAssessmentSummary): boolean {
  return summary.maxScore < 1 || summary.score < 0 || summary.score > summary.maxScore;
}

export function screeningViewFromBackend(session: BackendScreeningSession): _ScreeningView {
  if (session.crisisFlag) return { level: 'crisis' };
  if (_unreadable(session.phq9) || _unreadable(session.gad7)) return { level: 'unavailable' };
  return { level: session.overallLevel };
}

export type _ProfessionalPatient = {
  readonly patientId: string;
  readonly displayName: string;
  readonly screenings: readonly _ScreeningView[];
  readonly notShared: boolean;
  readonly latestLevel: string;
  readonly latestLevelLabel: string;
};

type _Risk = { readonly label: string; readonly color: string; readonly text: string };

// `color` is the level's own colour; `text` a shade of it that keeps 4.5:1 on its pale pill.
const RISKS: Readonly<Record<string, _Risk>> = {
  unavailable: { label: 'Belum tersedia', color: '#9E9E9E', text: '#5F5964' },
  minimal: { label: 'Minimal', color: '#8E44AD', text: '#7D3C98' },
  mild: { label: 'Ringan', color: '#36C7A6', text: '#0B7A5F' },
  moderate: { label: 'Sedang', color: '#FFBE55', text: '#8A5A00' },
  moderately_severe: { label: 'Cukup Berat', color: '#E8873C', text: '#A04A0B' },
  severe: { label: 'Berat', color: '#E53935', text: '#C62828' },
  crisis: { label: 'Krisis', color: '#E53935', text: '#C62828' },
};

/** An unknown level (the empty one too) is unknown data, not a severe risk: it reads like "unavailable". */
function _risk(level: string): _Risk {
  return RISKS[level.toLowerCase()] ?? RISKS.unavailable!;
}

export function _riskLabel(level: string): string {
  return _risk(level).label;
}

export function _riskColor(level: string): string {
  return _risk(level).color;
}

/** The pill's text colour for a level. */
export function _riskTextColor(level: string): string {
  return _risk(level).text;
}

export function patientsForDashboard(
  links: readonly BackendPatientProfessionalLink[],
  screeningsByPatient: ReadonlyMap<string, readonly BackendScreeningSession[]>,
  unsharedPatientIds: ReadonlySet<string>,
): _ProfessionalPatient[] {
  return links.map((link) => {
    const screenings = (screeningsByPatient.get(link.patientId) ?? []).map(screeningViewFromBackend);
    const latestLevel = screenings[0]?.level ?? 'unavailable';
    return {
      patientId: link.patientId,
      displayName: link.patientDisplayName === '' ? 'Pasien Rovak' : link.patientDisplayName,
      screenings,
      notShared: unsharedPatientIds.has(link.patientId),
      latestLevel,
      latestLevelLabel: _riskLabel(latestLevel),
    };
  });
}

export function filterPatients(
  patients: readonly _ProfessionalPatient[],
  query: string,
  riskFilter: string,
): _ProfessionalPatient[] {
  const q = query.trim().toLowerCase();
  return patients.filter(
    (patient) =>
      (riskFilter === 'semua' || patient.latestLevelLabel === riskFilter) &&
      (patient.displayName.toLowerCase().includes(q) ||
        patient.patientId.toLowerCase().includes(q) ||
        patient.latestLevel.toLowerCase().includes(q)),
  );
}

/** The risk sheet's entries: "Semua pasien" first, then each label once, sorted as texts. */
export function riskFilterOptions(
  patients: readonly _ProfessionalPatient[],
): { value: string; label: string }[] {
  const labels = [...new Set(patients.map((patient) => patient.latestLevelLabel))].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return [{ value: 'semua', label: 'Semua pasien' }, ...labels.map((label) => ({ value: label, label }))];
}
