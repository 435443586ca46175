import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import type { BackendReviewEntitlement } from '@/services/api/records/careSessions';
import { parseWibStored, type WibDateTime } from '@/time/wib';

export type ReviewApi = Pick<
  RovakApiClient,
  'listReviewEntitlements' | 'claimReviewPrompt' | 'createDoctorReview'
>;

/** Role and backend user id (the identifier without one); "" signed out. */
export function _reviewAccountIdentity(session: AuthSession | null | undefined): string {
  if (session == null) return '';
  const id =
    session.backendUserId != null && session.backendUserId !== ''
      ? session.backendUserId
      : session.identifier;
  return `${session.role}:${id}`;
}

export type ReviewKind = 'package' | 'video' | 'chat' | 'other';

export type ReviewTexts = {
  readonly title: string;
  readonly chip: string;
  readonly subtitle: string;
  readonly service: string;
  readonly helpful: string;
};

const TEXTS: Record<ReviewKind, ReviewTexts> = {
  package: {
    title: 'Ulasan Paket',
    chip: 'PAKET KONSULTASI',
    subtitle: 'Bagikan pengalaman konsultasimu',
    service: '',
    helpful: 'Paket ini membantu saya',
  },
  video: {
    title: 'Ulasan Sesi Video',
    chip: 'SESI SEKALI • VIDEO',
    subtitle: 'Bagaimana sesi video call barusan?',
    service: 'Konsultasi Video (1× Sesi)',
    helpful: 'Sesi video ini membantu saya',
  },
  chat: {
    title: 'Ulasan Sesi Chat',
    chip: 'SESI SEKALI • CHAT',
    subtitle: 'Bagaimana sesi chat konsultasimu barusan?',
    service: 'Konsultasi Chat',
    helpful: 'Sesi ini membantu saya',
  },
  other: {
    title: 'Ulasan Sesi',
    chip: 'SESI SEKALI',
    subtitle: 'Bagaimana sesi konsultasimu?',
    service: '',
    helpful: 'Sesi ini membantu saya',
  },
};

export function reviewKind(entitlement: BackendReviewEntitlement): ReviewKind {
  if (entitlement.carePackageId !== '') return 'package';
  if (entitlement.sessionType === 'video') return 'video';
  if (entitlement.sessionType === 'chat') return 'chat';
  return 'other';
}

export function reviewTexts(entitlement: BackendReviewEntitlement): ReviewTexts {
  return TEXTS[reviewKind(entitlement)];
}

export const RATING_LABELS = [
  'Sangat Kurang',
  'Kurang Memuaskan',
  'Cukup',
  'Memuaskan',
  'Sangat Memuaskan!',
] as const;

export function ratingLabel(rating: number): string {
  return RATING_LABELS[Math.min(5, Math.max(1, Math.trunc(rating))) - 1]!;
}

const _segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('id', { granularity: 'grapheme' }) : null;

function _firstGrapheme(word: string): string {
  if (_segmenter !== null) {
    for (const { segment } of _segmenter.segment(word)) return segment;
    return '';
  }
  return [...word][0] ?? '';
}

/** Up to two initials of the name, titles and degrees with a "." left out. */
export function reviewInitials(name: string): string {
  return name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '' && !word.includes('.'))
    .slice(0, 2)
    .map(_firstGrapheme)
    .join('')
    .toUpperCase();
}

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

function _date(at: WibDateTime): string {
  return `${_two(at.day)}/${_two(at.month)}/${at.year}`;
}

function _clock(at: WibDateTime): string {
  return `${_two(at.hour)}:${_two(at.minute)}`;
}

/** When the session or package ended, or null without a readable end. */
export function _completedLabel(
  entitlement: Pick<BackendReviewEntitlement, 'completedAt' | 'scheduledAt'>,
): string | null {
  const completed = parseWibStored(entitlement.completedAt);
  if (completed === null) return null;
  const scheduled = parseWibStored(entitlement.scheduledAt);
  if (scheduled === null) return `Berakhir ${_date(completed)} • ${_clock(completed)} WIB`;
  const sameDay = _date(scheduled) === _date(completed);
  return `${_date(scheduled)} • ${_clock(scheduled)}–${sameDay ? '' : `${_date(completed)} `}${_clock(completed)} WIB`;
}

/** Exactly one of the session and the package. */
export function usableEntitlement(entitlement: BackendReviewEntitlement): boolean {
  return (entitlement.sessionId !== '') !== (entitlement.carePackageId !== '');
}

export type ReviewPromptDeps = {
  /** Mounted, enabled, app in front and the shell on top. */
  readonly canPrompt: () => boolean;
  readonly session: () => AuthSession | null;
  readonly api: () => ReviewApi | null;
  readonly newClaimId: () => string;
  /** Shows the dialog; true when a review was sent. */
  readonly showDialog: (
    entitlement: BackendReviewEntitlement,
    identity: string,
    accessToken: string,
  ) => Promise<boolean>;
  readonly onReviewed: () => void;
};

/**
 * The automatic review prompt's checks: at most one at a time and one dialog per check. A claimed
 * answer is kept per entitlement while the same account stays signed in; a claim whose reply was lost
 * is sent again with the same claim id.
 */
export class ReviewPromptController {
  private _checking = false;
  private _showing = false;
  private _generation = 0;
  private readonly _claimed = new Map<string, boolean>();
  private readonly _pendingClaimIds = new Map<string, string>();
  mounted = false;

  constructor(private readonly _deps: ReviewPromptDeps) {}

  /** Another account signed in: earlier answers no longer apply. */
  accountChanged(): void {
    this._generation += 1;
    this._claimed.clear();
    this._pendingClaimIds.clear();
  }

  async _check(): Promise<void> {
    const deps = this._deps;
    if (!deps.canPrompt() || this._checking || this._showing) return;
    const session = deps.session();
    const token = session?.accessToken ?? '';
    const api = deps.api();
    if (session?.role !== 'patient' || token === '' || api === null) return;
    const identity = _reviewAccountIdentity(session);
    const generation = this._generation;
    const currentToken = () => {
      const now = deps.session()?.accessToken ?? '';
      return now === '' ? token : now;
    };
    const stillOurs = () =>
      deps.canPrompt() &&
      this._generation === generation &&
      _reviewAccountIdentity(deps.session()) === identity;
    this._checking = true;
    try {
      const entitlements = await api.listReviewEntitlements(token);
      if (!stillOurs()) return;
      let taken: BackendReviewEntitlement | null = null;
      for (const entitlement of entitlements) {
        if (!usableEntitlement(entitlement)) continue;
        const key = entitlement.key;
        let answer = this._claimed.get(key);
        if (answer === undefined) {
          let claimId = this._pendingClaimIds.get(key);
          if (claimId === undefined) {
            claimId = deps.newClaimId();
            this._pendingClaimIds.set(key, claimId);
          }
          answer = await api.claimReviewPrompt(currentToken(), claimId, entitlement);
          if (!this.mounted || this._generation !== generation) return;
          this._claimed.set(key, answer);
          this._pendingClaimIds.delete(key);
        }
        if (!stillOurs()) return;
        if (answer) {
          this._claimed.set(key, false);
          taken = entitlement;
          break;
        }
      }
      if (taken === null) return;
      this._showing = true;
      const sent = await deps.showDialog(taken, identity, currentToken());
      if (this.mounted && sent && _reviewAccountIdentity(deps.session()) === identity) deps.onReviewed();
    } catch {
      // A failed check ends silently; the next one tries again.
    } finally {
      this._checking = false;
      this._showing = false;
    }
  }
}
