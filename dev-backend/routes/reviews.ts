import type { FastifyInstance } from 'fastify';

import { bookingDataOf } from '../bookingState';
import { bodyObject, httpError, idempotent, optionalText, requireUser } from '../http';
import { reviewEntitlementsOf, type ReviewEntitlementRecord } from '../reviewState';
import type { BackendState } from '../state';
import { jakartaIso } from './careSessions';

const MAX_REVIEW_LENGTH = 2000;
const MAX_CLAIM_ID_LENGTH = 100;
const NOT_ENTITLED = 'Tidak ada sesi atau paket selesai yang dapat diulas.';

/** "Budi Santoso" → "B*** S***": reviews never show who wrote them. */
export function maskedReviewerName(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  if (words.length === 0) return 'Pasien';
  return words.map((word) => `${[...word][0] ?? ''}***`).join(' ');
}

function entitlementJson(state: BackendState, record: ReviewEntitlementRecord) {
  return {
    session_id: record.sessionId ?? '',
    care_package_id: record.carePackageId ?? '',
    professional_id: record.professionalId,
    professional_name: state.users.get(record.professionalId)?.displayName ?? 'Profesional',
    completed_at: jakartaIso(record.completedAt),
    session_type: record.sessionType,
    scheduled_at: record.scheduledAt === null ? null : jakartaIso(record.scheduledAt),
  };
}

/** The one target named by a body: exactly one of `session_id` and `care_package_id`. */
function target(body: Record<string, unknown>): { sessionId: string | null; carePackageId: string | null } {
  const sessionId = optionalText(body, 'session_id')?.trim() ?? '';
  const carePackageId = optionalText(body, 'care_package_id')?.trim() ?? '';
  if ((sessionId === '') === (carePackageId === '')) {
    throw httpError(400, 'validation_failed', 'Pilih satu sesi atau satu paket.');
  }
  return { sessionId: sessionId || null, carePackageId: carePackageId || null };
}

/** The caller's open entitlement for the target, or null. */
function openEntitlement(
  state: BackendState,
  patientId: string,
  wanted: { sessionId: string | null; carePackageId: string | null },
  now: number,
  professionalId: string | null = null,
): ReviewEntitlementRecord | null {
  return (
    reviewEntitlementsOf(state).find(
      (record) =>
        record.patientId === patientId &&
        record.reviewedAt === null &&
        record.availableAt <= now &&
        record.sessionId === wanted.sessionId &&
        record.carePackageId === wanted.carePackageId &&
        (professionalId === null || record.professionalId === professionalId),
    ) ?? null
  );
}

export function reviewRoutes(app: FastifyInstance): void {
  app.get('/v1/review-entitlements', async (req) => {
    const user = requireUser(req, ['patient']);
    const { state, clock } = app.backend;
    const now = clock.now();
    const open = reviewEntitlementsOf(state).filter(
      (record) => record.patientId === user.id && record.reviewedAt === null && record.availableAt <= now,
    );
    return { entitlements: open.map((record) => entitlementJson(state, record)) };
  });

  // The automatic prompt is offered once per entitlement: to the first claim, and to its repeats.
  app.post('/v1/review-entitlements/prompt', async (req) => {
    const user = requireUser(req, ['patient']);
    const body = bodyObject(req);
    const claimId = optionalText(body, 'claim_id')?.trim() ?? '';
    if (claimId === '' || claimId.length > MAX_CLAIM_ID_LENGTH) {
      throw httpError(400, 'validation_failed', 'Kolom claim_id tidak valid.');
    }
    const { state, clock } = app.backend;
    const record = openEntitlement(state, user.id, target(body), clock.now());
    if (record === null) throw httpError(404, 'not_found', NOT_ENTITLED);
    if (record.promptClaimId === null) record.promptClaimId = claimId;
    return { show: record.promptClaimId === claimId };
  });

  app.post<{ Params: { id: string } }>('/v1/doctors/:id/reviews', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const { state, clock } = app.backend;
      const now = clock.now();
      const stars = body.stars;
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
        throw httpError(400, 'validation_failed', 'Pilih 1 sampai 5 bintang.');
      }
      const text = (optionalText(body, 'review_text') ?? '').trim();
      if ([...text].length > MAX_REVIEW_LENGTH) {
        throw httpError(400, 'validation_failed', 'Ulasan paling banyak 2.000 karakter.');
      }
      const helpful = body.helpful ?? false;
      if (typeof helpful !== 'boolean') {
        throw httpError(400, 'validation_failed', 'Kolom helpful harus berupa boolean.');
      }
      const wanted = target(body);
      const record = openEntitlement(state, user.id, wanted, now, req.params.id);
      if (record === null) {
        const used = reviewEntitlementsOf(state).some(
          (r) =>
            r.patientId === user.id &&
            r.professionalId === req.params.id &&
            r.sessionId === wanted.sessionId &&
            r.carePackageId === wanted.carePackageId &&
            r.reviewedAt !== null,
        );
        if (used) throw httpError(409, 'review_exists', 'Ulasan untuk sesi atau paket ini sudah dikirim.');
        throw httpError(403, 'not_entitled', NOT_ENTITLED);
      }
      const practice = bookingDataOf(state).practices.get(record.professionalId);
      if (!practice) throw httpError(404, 'not_found', 'Profesional tidak ditemukan.');
      record.reviewedAt = now;
      practice.reviews.unshift({
        patientName: maskedReviewerName(user.displayName),
        stars,
        text,
        helpful,
        createdAt: now,
      });
      return { status: 201, body: { ok: true } };
    });
  });
}
