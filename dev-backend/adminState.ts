import type { BackendState } from './state';

/** A credential a professional submitted for review. */
export interface CredentialSubmissionRecord {
  id: string;
  userId: string;
  /** "Sp.KJ", "M.Psi", ... */
  specialization: string;
  strNumber: string;
  sipNumber: string;
  sippNumber: string;
  hospitalName: string;
  bio: string;
  status: 'pending' | 'approved' | 'rejected';
  rejectionReason: string;
  submittedAt: number;
  reviewedAt: number | null;
  reviewedBy: string | null;
}

/** One price package of a professional as the administrator keeps it. */
export interface AdminPackageRecord {
  sessions: number;
  durationDays: number;
  price: number;
  label: string;
}

/** What the administrator's form holds of a professional beyond the account and the practice. */
export interface AdminProfileExtras {
  sippNumber: string;
  /** The starting price typed by an administrator; the cheapest quick price when never set. */
  priceFrom: number | null;
  packages: AdminPackageRecord[];
}

export interface AdminData {
  credentials: Map<string, CredentialSubmissionRecord>;
  extras: Map<string, AdminProfileExtras>;
}

const _data = new WeakMap<BackendState, AdminData>();

/** The administration data of a state (a reset makes a new state, and so new data). */
export function adminDataOf(state: BackendState): AdminData {
  let data = _data.get(state);
  if (data === undefined) {
    data = { credentials: new Map(), extras: new Map() };
    _data.set(state, data);
  }
  return data;
}

export function extrasOf(state: BackendState, userId: string): AdminProfileExtras {
  const extras = adminDataOf(state).extras;
  let found = extras.get(userId);
  if (found === undefined) {
    found = { sippNumber: '', priceFrom: null, packages: [] };
    extras.set(userId, found);
  }
  return found;
}

/**
 * Puts a professional's credential in the administrators' queue (the seed, and the professional's own
 * upload once it exists); an earlier pending submission of the same professional is replaced.
 */
export function submitCredentialForReview(
  state: BackendState,
  submission: Omit<CredentialSubmissionRecord, 'status' | 'rejectionReason' | 'reviewedAt' | 'reviewedBy'>,
): CredentialSubmissionRecord {
  const { credentials } = adminDataOf(state);
  for (const [id, record] of credentials) {
    if (record.userId === submission.userId && record.status === 'pending') credentials.delete(id);
  }
  const record: CredentialSubmissionRecord = {
    ...submission,
    status: 'pending',
    rejectionReason: '',
    reviewedAt: null,
    reviewedBy: null,
  };
  credentials.set(record.id, record);
  return record;
}
