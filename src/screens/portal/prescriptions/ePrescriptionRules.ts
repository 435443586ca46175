/*
 * Decides who may prescribe, whom a prescription draft can address and which patient name goes
 * with an existing prescription. The functions keep no state and share only the placeholder name
 * `CONNECTED`.
 */
import { isPsychiatristSpecialization } from '@/providers/authState';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { BackendEPrescription } from '@/services/api/records/healthRecord';
import type { BackendProfessionalCredential } from '@/services/api/records/practice';

/** A patient's name when the link has none. */
export const CONNECTED = 'Pasien terhubung';

/** Only a verified psychiatrist prescribes. */
export function mayPrescribe(credential: BackendProfessionalCredential | null): boolean {
  return (
    credential !== null &&
    isPsychiatristSpecialization(credential.specialization) &&
    credential.verificationStatus.toUpperCase() === 'VERIFIED'
  );
}

/** The recipients of a draft: active links in order, then the preset patient. */
export function draftRecipients(
  links: readonly BackendPatientProfessionalLink[],
  patientId: string,
  patientName: string,
): Map<string, string> {
  const patients = new Map<string, string>();
  for (const link of links) {
    if (link.status !== 'active') continue;
    // A repeated patient id takes the later link's name but keeps its first place, because a `Map`
    // preserves the original insertion position.
    patients.set(link.patientId, link.patientDisplayName === '' ? CONNECTED : link.patientDisplayName);
  }
  // A preset patient who already has an active link keeps the name from that link.
  if (patientId !== '' && !patients.has(patientId))
    patients.set(patientId, patientName === '' ? CONNECTED : patientName);
  return patients;
}

export function patientNameOf(
  links: readonly BackendPatientProfessionalLink[],
  prescription: BackendEPrescription,
): string {
  // Links of any status match here, unlike in `draftRecipients`, so a prescription keeps its
  // patient's name after the link stops being active.
  const link = links.find((entry) => entry.patientId === prescription.patientId);
  return link === undefined ? CONNECTED : link.patientDisplayName;
}
