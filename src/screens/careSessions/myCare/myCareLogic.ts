import { BackendCarePackage } from '@/services/api/records/booking';
import { BackendPatientProfessionalLink, type BackendCareSession } from '@/services/api/records/careSessions';
import { isCareSessionCancelled } from '@/services/careSessions/careSessionStates';
import { parseWibStored, wibIso, type WibDateTime } from '@/time/wib';

export type MyCareTab = 'Jadwal' | 'Terhubung' | 'Riwayat';
export const MY_CARE_TABS: readonly MyCareTab[] = ['Jadwal', 'Terhubung', 'Riwayat'];

export type ProfessionalFilter = 'aktif' | 'tidak_aktif' | 'semua';
export type SessionFilter = 'selesai' | 'dibatalkan' | 'tidak_hadir' | 'semua';

export const SESSION_FILTERS: readonly { key: SessionFilter; label: string }[] = [
  { key: 'selesai', label: 'Selesai' },
  { key: 'dibatalkan', label: 'Dibatalkan' },
  { key: 'tidak_hadir', label: 'Tidak Hadir' },
  { key: 'semua', label: 'Semua' },
];

const PAST_STATUSES = new Set([
  'completed',
  'cancelled_by_patient',
  'cancelled_by_professional',
  'expired_unpaid',
  'no_show',
]);

/** Active, with an expiry that is missing, unreadable or still ahead. */
export function _isUsablePackage(
  pkg: Pick<BackendCarePackage, 'status' | 'expiresAt'>,
  now: WibDateTime,
): boolean {
  if (pkg.status !== 'active') return false;
  const expires = parseWibStored(pkg.expiresAt);
  return expires === null || expires.isAfter(now);
}

/**
 * Two or more usable packages of one professional folded into one: sums of the counts and money, the
 * latest readable expiry, the rest (id included) from the package with most sessions left (the first
 * on a tie). Shown on the card only: pages that act on a package get the base package itself.
 */
export function _mergedAggregate(packages: readonly BackendCarePackage[]): {
  aggregate: BackendCarePackage;
  base: BackendCarePackage;
} {
  let base = packages[0]!;
  for (const pkg of packages) if (pkg.remainingSessions > base.remainingSessions) base = pkg;
  let latest: WibDateTime | null = null;
  for (const pkg of packages) {
    const expires = parseWibStored(pkg.expiresAt);
    if (expires !== null && (latest === null || expires.isAfter(latest))) latest = expires;
  }
  const sum = (pick: (pkg: BackendCarePackage) => number) =>
    packages.reduce((total, pkg) => total + pick(pkg), 0);
  const aggregate = new BackendCarePackage(
    base.id,
    base.patientId,
    base.professionalId,
    null,
    base.professionalName,
    base.patientName,
    sum((p) => p.totalSessions),
    sum((p) => p.usedSessions),
    sum((p) => p.remainingSessions),
    base.refundValue,
    sum((p) => p.refundedAmount),
    base.validityDays,
    sum((p) => p.price),
    'active',
    base.startsAt,
    latest === null ? base.expiresAt : wibIso(latest),
    base.createdAt,
    base.photoIntroUrl,
  );
  return { aggregate, base };
}

/** What stands for a professional: `shown` on the card, `target` for the package page and the scheduler. */
export type Representative = { readonly shown: BackendCarePackage; readonly target: BackendCarePackage };

/** The one package standing for a professional, or null when every package was pending or merged. */
export function _packageForProfessional(
  packages: readonly BackendCarePackage[],
  professionalId: string,
  now: WibDateTime,
): Representative | null {
  const own = packages.filter((pkg) => pkg.professionalId === professionalId);
  const usable = own.filter((pkg) => _isUsablePackage(pkg, now));
  if (usable.length === 1) return { shown: usable[0]!, target: usable[0]! };
  if (usable.length >= 2) {
    const { aggregate, base } = _mergedAggregate(usable);
    return { shown: aggregate, target: base };
  }
  let kept: BackendCarePackage | null = null;
  for (const pkg of own) {
    if (pkg.status === 'pending_payment' || pkg.status === 'merged') continue;
    if (kept === null) kept = pkg;
    else if (kept.createdAt !== null && pkg.createdAt !== null && pkg.createdAt > kept.createdAt) kept = pkg;
  }
  return kept === null ? null : { shown: kept, target: kept };
}

function _startMs(session: BackendCareSession): number {
  return session.scheduledDateTime?.epochMs ?? 0;
}

function _afterJoinWindow(session: BackendCareSession, now: WibDateTime): boolean {
  const start = session.scheduledDateTime;
  if (start === null) return false;
  return !now.isBefore(start.add(session.durationMinutes * 60_000));
}

/** Scheduled and not past their end, with the ones awaiting payment; earliest first. */
export function _upcoming(sessions: readonly BackendCareSession[], now: WibDateTime): BackendCareSession[] {
  return sessions
    .filter((s) => (s.status === 'scheduled' && !_afterJoinWindow(s, now)) || s.status === 'pending_payment')
    .sort((a, b) => _startMs(a) - _startMs(b));
}

/** Finished, cancelled, lapsed and missed sessions; latest first. */
export function _past(sessions: readonly BackendCareSession[]): BackendCareSession[] {
  return sessions.filter((s) => PAST_STATUSES.has(s.status)).sort((a, b) => _startMs(b) - _startMs(a));
}

export type ScheduleSectionKey = 'running' | 'video' | 'chat' | 'payment';

export type ScheduleSection = {
  readonly key: ScheduleSectionKey;
  readonly title: string;
  readonly sessions: readonly BackendCareSession[];
};

const SECTION_TITLES: Record<ScheduleSectionKey, string> = {
  running: 'Sesi berjalan',
  video: 'Video call mendatang',
  chat: 'Sesi chat mendatang',
  payment: 'Menunggu pembayaran',
};

/** The upcoming list split into its four sections, empty ones left out, each in the list's order. */
export function scheduleSections(
  upcoming: readonly BackendCareSession[],
  now: WibDateTime,
): ScheduleSection[] {
  const groups: Record<ScheduleSectionKey, BackendCareSession[]> = {
    running: [],
    video: [],
    chat: [],
    payment: [],
  };
  for (const session of upcoming) {
    if (session.status === 'pending_payment') {
      groups.payment.push(session);
      continue;
    }
    const start = session.scheduledDateTime;
    if (start !== null && !start.isAfter(now)) groups.running.push(session);
    else if (session.sessionType === 'video') groups.video.push(session);
    else groups.chat.push(session);
  }
  return (Object.keys(groups) as ScheduleSectionKey[])
    .filter((key) => groups[key].length > 0)
    .map((key) => ({ key, title: SECTION_TITLES[key], sessions: groups[key] }));
}

export function _matchesSessionFilter(session: BackendCareSession, filter: SessionFilter): boolean {
  switch (filter) {
    case 'selesai':
      return session.status === 'completed';
    case 'dibatalkan':
      return isCareSessionCancelled(session);
    case 'tidak_hadir':
      return session.status === 'no_show';
    default:
      return true;
  }
}

/** The history chips' labels: with their counts once there is any past session. */
export function historyChips(past: readonly BackendCareSession[]): { key: SessionFilter; label: string }[] {
  return SESSION_FILTERS.map(({ key, label }) => ({
    key,
    label: past.length === 0 ? label : `${label} ${past.filter((s) => _matchesSessionFilter(s, key)).length}`,
  }));
}

export type ProfessionalEntry = {
  readonly professionalId: string;
  readonly link: BackendPatientProfessionalLink;
  readonly representative: Representative;
  readonly active: boolean;
};

export type ProfessionalsView = {
  /** False when no professional holds a package: the tab shows only its empty card. */
  readonly any: boolean;
  readonly active: readonly ProfessionalEntry[];
  readonly inactive: readonly ProfessionalEntry[];
};

function _expiryMs(pkg: BackendCarePackage): number {
  return parseWibStored(pkg.expiresAt)?.epochMs ?? 0;
}

/** One entry per professional holding a package, split into usable (soonest expiry first) and the others. */
export function professionalEntries(
  packages: readonly BackendCarePackage[],
  links: readonly BackendPatientProfessionalLink[],
  now: WibDateTime,
): ProfessionalsView {
  const byProfessional = new Map<string, BackendPatientProfessionalLink>();
  for (const link of links) byProfessional.set(link.professionalUserId, link);
  const entries: ProfessionalEntry[] = [];
  const seen = new Set<string>();
  for (const pkg of packages) {
    if (pkg.status === 'pending_payment' || pkg.status === 'merged') continue;
    const id = pkg.professionalId;
    if (seen.has(id)) continue;
    seen.add(id);
    const representative = _packageForProfessional(packages, id, now);
    if (representative === null) continue;
    let link = byProfessional.get(id);
    if (link === undefined) {
      link = new BackendPatientProfessionalLink(
        pkg.patientId,
        id,
        pkg.patientName,
        pkg.professionalName,
        pkg.status,
        pkg.photoIntroUrl,
      );
      byProfessional.set(id, link);
    }
    entries.push({
      professionalId: id,
      link,
      representative,
      active: _isUsablePackage(representative.shown, now),
    });
  }
  const active = entries
    .filter((e) => e.active)
    .sort((a, b) => _expiryMs(a.representative.shown) - _expiryMs(b.representative.shown));
  const inactive = entries
    .filter((e) => !e.active)
    .sort((a, b) => _expiryMs(b.representative.shown) - _expiryMs(a.representative.shown));
  return { any: entries.length > 0, active, inactive };
}

export function shownProfessionals(view: ProfessionalsView, filter: ProfessionalFilter): ProfessionalEntry[] {
  if (filter === 'aktif') return [...view.active];
  if (filter === 'tidak_aktif') return [...view.inactive];
  return [...view.active, ...view.inactive];
}

/** A package's status as its card's pill names it. */
export function _packageStatusLabel(status: string): string {
  if (status === 'pending_payment') return 'Menunggu pembayaran';
  if (status === 'active') return 'Paket aktif';
  return _inactiveLabel(status);
}

/** A package's badge on a professional's card when it is not usable. */
export function _inactiveLabel(status: string): string {
  switch (status) {
    case 'expired':
    case 'active':
      return 'Expired';
    case 'completed':
      return 'Selesai';
    case 'cancelled':
      return 'Dibatalkan';
    default:
      return 'Tidak aktif';
  }
}

/** "7/3/2026" in Jakarta, or null when unreadable. */
export function shortCareDate(text: string | null): string | null {
  const at = parseWibStored(text);
  return at === null ? null : `${at.day}/${at.month}/${at.year}`;
}

/**
 * The expiry that bounds moving a package session: that of its own package (a merged card's later
 * expiry would let it move past what its package allows), else that of the professional's
 * representative; none for a single session.
 */
export function _rescheduleExpiry(
  session: Pick<BackendCareSession, 'packageId' | 'professionalId'>,
  packages: readonly BackendCarePackage[],
  now: WibDateTime,
): WibDateTime | null {
  if (session.packageId === null || session.packageId === '') return null;
  const own = packages.find((pkg) => pkg.id === session.packageId);
  const pkg = own ?? _packageForProfessional(packages, session.professionalId, now)?.target ?? null;
  return pkg === null ? null : parseWibStored(pkg.expiresAt);
}
