/*
 * Turns patient links and their screenings into the rows of the dashboard's patient list. Each
 * screening is reduced to a level, the first one gives the patient's latest level, and a single
 * table maps levels to labels and colours. Searching works on names, ids and raw levels, while the
 * risk filter works on the labels, whose choices are derived from the same rows. The functions
 * keep no state and leave their inputs unchanged.
 */
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { BackendAssessmentSummary, BackendScreeningSession } from '@/services/api/records/screenings';

/** One screening as the dashboard judges it: its level. */
export type _ScreeningView = { readonly level: string };

function _unreadable(summary: BackendAssessmentSummary): boolean {
  // A maximum below 1 means there is no scale to judge by. With a maximum of 27, scores 0 to 27
  // are readable and 30 is not.
  return summary.maxScore < 1 || summary.score < 0 || summary.score > summary.maxScore;
}

/**
 * The order matters: a crisis flag must win even when the scores are unreadable, and one
 * unreadable part makes the whole screening unavailable, however good the other part is.
 */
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

type _Risk = { readonly label: string; readonly color: string };

// Each level's colour, in the shade that keeps its text 4.5:1 on the pill's pale tint of it.
const RISKS: Readonly<Record<string, _Risk>> = {
  unavailable: { label: 'Belum tersedia', color: '#5F5964' },
  minimal: { label: 'Minimal', color: '#7D3C98' },
  mild: { label: 'Ringan', color: '#08765A' },
  moderate: { label: 'Sedang', color: '#8A5A00' },
  moderately_severe: { label: 'Cukup Berat', color: '#A04A0B' },
  severe: { label: 'Berat', color: '#C62828' },
  crisis: { label: 'Krisis', color: '#C62828' },
};

/** An unknown level (the empty one too) is unknown data, not a severe risk: it reads like "unavailable". */
function _risk(level: string): _Risk {
  // Keys are lower case, so "MILD" finds `mild`.
  return RISKS[level.toLowerCase()] ?? RISKS.unavailable!;
}

export function _riskLabel(level: string): string {
  return _risk(level).label;
}

/** The colour of a level's pill. */
export function _riskColor(level: string): string {
  return _risk(level).color;
}

/**
 * Keeps the order of the links and makes one row for each, so a patient linked twice appears
 * twice.
 */
export function patientsForDashboard(
  links: readonly BackendPatientProfessionalLink[],
  screeningsByPatient: ReadonlyMap<string, readonly BackendScreeningSession[]>,
  unsharedPatientIds: ReadonlySet<string>,
): _ProfessionalPatient[] {
  return links.map((link) => {
    const screenings = (screeningsByPatient.get(link.patientId) ?? []).map(screeningViewFromBackend);
    // The first screening is taken as the latest without looking at dates, so each list must
    // arrive newest first. An empty or absent list gives "unavailable".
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
  // An empty or blank query becomes '', which every string includes, so the risk filter alone
  // decides then.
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
  // Compares code units instead of using a locale, so the order is the same on every device.
  const labels = [...new Set(patients.map((patient) => patient.latestLevelLabel))].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  // 'semua' is the value `filterPatients` takes as no filter; the other values are the labels
  // themselves, because it compares them with `latestLevelLabel`.
  return [{ value: 'semua', label: 'Semua pasien' }, ...labels.map((label) => ({ value: label, label }))];
}
