/*
 * Checks the rules behind a draft without rendering a screen: when an issue key is reused, which
 * patients can receive a prescription and who may write one. Records are built from the same JSON
 * field names as server answers where a parser exists, so the parsing takes part in the result.
 */
import { describe, expect, it } from 'vitest';

import { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { BackendProfessionalCredential } from '@/services/api/records/practice';
import { draftRecipients, mayPrescribe } from '@/screens/portal/prescriptions/EPrescriptionScreens';
import { PrescriptionIssueKey } from '@/screens/portal/prescriptions/prescriptionIssueKey';

/**
 * Active unless stated otherwise, so only the link meant to be left out names a status.
 */
const link = (patientId: string, name: string, status = 'active') =>
  BackendPatientProfessionalLink.fromJson({ patient_id: patientId, patient_display_name: name, status });

describe('the issue key of a draft', () => {
  it('is kept across retries and drawn anew for another patient, other items and after success', () => {
    // A counter in place of the key source makes each new draw visible: k1, k2 and so on.
    let n = 0;
    const key = new PrescriptionIssueKey(() => `k${++n}`);
    const a = new BackendEPrescriptionItem({ name: 'A', dosage: '1 mg', frequency: '1x sehari' });
    const b = new BackendEPrescriptionItem({ name: 'B', dosage: '1 mg', frequency: '1x sehari' });
    expect(key.keyFor('p1', [a])).toBe('k1');
    // A separate object with equal values keeps k1, so the comparison goes by content and not by
    // identity.
    expect(
      key.keyFor('p1', [new BackendEPrescriptionItem({ name: 'A', dosage: '1 mg', frequency: '1x sehari' })]),
    ).toBe('k1');
    expect(key.keyFor('p2', [a])).toBe('k2');
    expect(key.keyFor('p2', [a, b])).toBe('k3');
    expect(key.keyFor('p2', [a, b])).toBe('k3');
    // Without this call the same patient and items would give k3 once more.
    key.succeeded();
    expect(key.keyFor('p2', [a, b])).toBe('k4');
  });
});

describe('draft recipients', () => {
  it('offers active links with a later name winning, then the preset patient', () => {
    // The ended link drops out, the empty name gets the fallback, and the second p1 replaces the
    // name but keeps the first position.
    const patients = draftRecipients(
      [link('p1', 'Rina'), link('p2', 'Budi', 'ended'), link('p3', ''), link('p1', 'Rina S.')],
      'p9',
      '',
    );
    expect([...patients]).toEqual([
      ['p1', 'Rina S.'],
      ['p3', 'Pasien terhubung'],
      ['p9', 'Pasien terhubung'],
    ]);
  });
});

describe('may prescribe', () => {
  const credential = (specialization: string, status: string) =>
    BackendProfessionalCredential.fromJson({
      id: 'c',
      user_id: 'u',
      specialization,
      verification_status: status,
    });
  // The status matches in either case; each refused row breaks just one of the two conditions.
  it.each([
    ['Sp.KJ', 'VERIFIED', true],
    ['Sp.KJ', 'verified', true],
    ['Sp.KJ', 'PENDING', false],
    ['M.Psi', 'VERIFIED', false],
  ])('%s %s → %s', (specialization, status, expected) => {
    expect(mayPrescribe(credential(specialization, status))).toBe(expected);
  });
  it('refuses a missing credential', () => {
    expect(mayPrescribe(null)).toBe(false);
  });
});
