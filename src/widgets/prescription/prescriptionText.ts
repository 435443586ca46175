import type { BackendEPrescription, BackendEPrescriptionItem } from '@/services/api/records/healthRecord';

/** The second line of a prescribed medicine: a plain daily routine reads "2x sehari (Setiap hari) • …". */
export function prescriptionFrequencyLine(item: BackendEPrescriptionItem): string {
  const schedule = item.schedule;
  if (schedule === null) return item.frequency;
  if (
    schedule.times.length === 0 ||
    schedule.intervalHours !== 0 ||
    schedule.intervalDays > 1 ||
    schedule.intervalMonths !== 0
  ) {
    return schedule.label;
  }
  return `${schedule.times.length}x sehari (${schedule.label.replace(' • ', ') • ')}`;
}

/** "STR/SIP " and the non-empty numbers of the stored signature, or "Belum tersedia". */
export function prescriptionSignatureLine(signature: Readonly<Record<string, unknown>>): string {
  const parts = [signature.str_number, signature.sip_number].filter(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  return `STR/SIP ${parts.length > 0 ? parts.join(' / ') : 'Belum tersedia'}`;
}

/**
 * The verification address of an issued prescription: the backend's origin, the verify path and the
 * token as the only query value; null for drafts and prescriptions without a token.
 */
export function prescriptionQrText(prescription: BackendEPrescription, baseUrl: string | null): string | null {
  if (baseUrl === null || prescription.qrToken === '' || prescription.status !== 'issued') return null;
  const url = new URL(baseUrl);
  url.pathname = '/v1/e-prescriptions/verify';
  url.search = new URLSearchParams({ token: prescription.qrToken }).toString();
  url.hash = '';
  return url.toString();
}

/** Keeps the prescriptions whose patient name, code or a medicine name holds the query. */
export function filterPrescriptions(
  prescriptions: readonly BackendEPrescription[],
  query: string,
  patientName: (prescription: BackendEPrescription) => string,
): BackendEPrescription[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...prescriptions];
  return prescriptions.filter(
    (prescription) =>
      patientName(prescription).toLowerCase().includes(needle) ||
      prescription.qrToken.toLowerCase().includes(needle) ||
      prescription.items.some((item) => item.name.toLowerCase().includes(needle)),
  );
}
