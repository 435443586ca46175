import type { Backend } from './backend';
import { carePackageDataOf } from './carePackageState';
import { createNotification } from './notificationsData';
import { reviewEntitlementsOf } from './reviewState';
import { jakartaIso } from './routes/careSessions';
import type { CareSessionRecord, UserRecord } from './state';

// What one side's action tells the other: each call stores one notification, which goes out on the
// owner's realtime sockets and devices (`createNotification`). The callers call once per change, so a
// replay or a repeated write that changes nothing tells nobody.

/** "30/12/2026 10:00 WIB" */
function wibText(ms: number): string {
  const iso = jakartaIso(ms);
  return `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)} ${iso.slice(11, 16)} WIB`;
}

function nameOf(backend: Backend, userId: string, fallback: string): string {
  return backend.state.users.get(userId)?.displayName ?? fallback;
}

/** "sesi video pada 30/12/2026 10:00 WIB" */
function sessionText(session: CareSessionRecord): string {
  const type = session.sessionType === 'video' ? 'video' : 'chat';
  return session.scheduledAt === null ? `sesi ${type}` : `sesi ${type} pada ${wibText(session.scheduledAt)}`;
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The patient hears of a summary written for them. */
export function notifySessionSummary(backend: Backend, session: CareSessionRecord): void {
  const professional = nameOf(backend, session.professionalId, 'Profesional');
  createNotification(backend, session.patientId, {
    type: 'session_summary',
    title: 'Ringkasan sesi tersedia',
    body: `${professional} menulis ringkasan ${sessionText(session)}.`,
    data: { session_id: session.id, professional_id: session.professionalId },
  });
}

/** The other side hears of a cancellation. */
export function notifySessionCancelled(
  backend: Backend,
  session: CareSessionRecord,
  actor: 'patient' | 'professional',
): void {
  if (actor === 'patient') {
    createNotification(backend, session.professionalId, {
      type: 'session_cancelled_patient',
      title: 'Sesi dibatalkan pasien',
      body: `${nameOf(backend, session.patientId, 'Pasien')} membatalkan ${sessionText(session)}.`,
      data: { session_id: session.id, patient_id: session.patientId },
    });
    return;
  }
  createNotification(backend, session.patientId, {
    type: 'session_cancelled_professional',
    title: 'Sesi dibatalkan profesional',
    body: `${nameOf(backend, session.professionalId, 'Profesional')} membatalkan ${sessionText(session)}.`,
    data: { session_id: session.id, professional_id: session.professionalId },
  });
}

/**
 * A finished single session, or the last session of a package, opens a review for the patient, who
 * hears of it. One entitlement per session or package.
 */
export function openReviewOnCompletion(backend: Backend, session: CareSessionRecord): void {
  const { state } = backend;
  const now = backend.clock.now();
  const professional = nameOf(backend, session.professionalId, 'Profesional');
  const entitlements = reviewEntitlementsOf(state);
  const packageId = session.packageId ?? '';
  if (packageId === '') {
    if (entitlements.some((record) => record.sessionId === session.id)) return;
    entitlements.push({
      patientId: session.patientId,
      professionalId: session.professionalId,
      sessionId: session.id,
      carePackageId: null,
      completedAt: now,
      sessionType: session.sessionType,
      scheduledAt: session.scheduledAt,
      availableAt: now,
      promptClaimId: null,
      reviewedAt: null,
    });
    createNotification(backend, session.patientId, {
      type: 'session_review_available',
      title: 'Beri ulasan sesi',
      body: `${capitalized(sessionText(session))} dengan ${professional} telah selesai. Bagikan pengalaman Anda.`,
      data: { session_id: session.id, professional_id: session.professionalId },
    });
    return;
  }
  const pkg = carePackageDataOf(state).packages.get(packageId);
  if (pkg === undefined || pkg.remainingSessions > 0) return;
  const open = [...state.careSessions.values()].some(
    (other) => other.packageId === packageId && other.status === 'scheduled',
  );
  if (open || entitlements.some((record) => record.carePackageId === packageId)) return;
  entitlements.push({
    patientId: pkg.patientId,
    professionalId: pkg.professionalId,
    sessionId: null,
    carePackageId: packageId,
    completedAt: now,
    sessionType: null,
    scheduledAt: null,
    availableAt: now,
    promptClaimId: null,
    reviewedAt: null,
  });
  createNotification(backend, pkg.patientId, {
    type: 'package_review_available',
    title: 'Beri ulasan paket',
    body: `Paket ${pkg.totalSessions} sesi Anda dengan ${professional} telah selesai. Bagikan pengalaman Anda.`,
    data: { package_id: packageId, professional_id: pkg.professionalId },
  });
}

/** The patient hears of a prescription once it is issued. */
export function notifyPrescriptionIssued(
  backend: Backend,
  prescription: {
    id: string;
    professionalId: string;
    patientId: string;
    status: string;
    items: { name: string }[];
  },
): void {
  if (prescription.status !== 'issued') return;
  createNotification(backend, prescription.patientId, {
    type: 'prescription_created',
    title: 'Resep baru',
    body: `${nameOf(backend, prescription.professionalId, 'Psikiater')} menerbitkan resep untuk Anda: ${namesText(
      prescription.items.map((item) => item.name),
    )}.`,
    data: { prescription_id: prescription.id, professional_id: prescription.professionalId },
  });
}

/** The patient hears of medications a professional added to their list. */
export function notifyMedicationsAdded(
  backend: Backend,
  professionalId: string,
  patientId: string,
  names: readonly string[],
  sessionId: string | null = null,
): void {
  if (names.length === 0) return;
  createNotification(backend, patientId, {
    type: 'medication_added',
    title: 'Obat baru ditambahkan',
    body: `${nameOf(backend, professionalId, 'Profesional')} menambahkan ${namesText(names)} ke daftar obat Anda.`,
    data: { professional_id: professionalId, ...(sessionId === null ? {} : { session_id: sessionId }) },
  });
}

/** The patient hears of the medications that a session's notes prescribe anew (items naming none). */
export function notifyNotesPrescription(
  backend: Backend,
  session: CareSessionRecord,
  items: readonly Record<string, unknown>[],
): void {
  const added = items.filter((item) => item.medication_id === undefined || item.medication_id === null);
  const names = added.map((item) => (typeof item.name === 'string' ? item.name : ''));
  notifyMedicationsAdded(backend, session.professionalId, session.patientId, names, session.id);
}

/** The patient hears that a professional changed the diagnosis in their health record. */
export function notifyHealthRecordUpdated(
  backend: Backend,
  professional: UserRecord,
  patientId: string,
): void {
  createNotification(backend, patientId, {
    type: 'health_record_updated',
    title: 'Profil klinis diperbarui',
    body: `${professional.displayName} memperbarui diagnosis di profil klinis Anda.`,
    data: { professional_id: professional.id },
  });
}

/** "A", "A dan B", "A, B dan C" */
function namesText(names: readonly string[]): string {
  const shown = names.map((name) => name.trim()).filter((name) => name !== '');
  if (shown.length <= 1) return shown[0] ?? 'obat';
  return `${shown.slice(0, -1).join(', ')} dan ${shown[shown.length - 1]}`;
}
