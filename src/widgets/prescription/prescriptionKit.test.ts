/*
 * Checks what the prescription screens show and whom they act for: which session the account guard
 * lets through, how the frequency and STR/SIP lines read, and which prescriptions a search keeps.
 * The guard cases pass several sessions to one guard in a fixed order, because its answer depends
 * on what it saw before. The text and search cases are tables of input and expected result, built
 * by small factories that fill in the remaining fields.
 */
import { describe, expect, it } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { BackendEPrescription, BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { PrescriptionAccountGuard } from '@/widgets/prescription/prescriptionAccountGuard';
import {
  filterPrescriptions,
  prescriptionFrequencyLine,
  prescriptionSignatureLine,
} from '@/widgets/prescription/prescriptionText';

function pro(id: string, token = 'a') {
  return new AuthSession({ role: UserRole.professional, identifier: `${id}@x`, displayName: id, backendUserId: id, accessToken: token });
}

describe('PrescriptionAccountGuard', () => {
  it('follows the opening account through sign-out, another account and the same account again', () => {
    // The order of the calls is the point. Once p1 was seen, null means a sign-out and no longer
    // falls back to the given session. The tokens b and c show that the guard hands back the
    // session it is passed, not the one it was opened with.
    const guard = new PrescriptionAccountGuard(pro('p1'), pro('p1'));
    expect(guard.current(pro('p1', 'b'))).toBe(true);
    expect(guard.session(pro('p1', 'b'))?.accessToken).toBe('b');
    expect(guard.current(null)).toBe(false);
    expect(guard.current(pro('p2'))).toBe(false);
    expect(guard.current(null)).toBe(false);
    expect(guard.session(pro('p1', 'c'))?.accessToken).toBe('c');
  });

  it('takes the auth state session as reference when opened without one', () => {
    // With no given session the reference comes from the second argument, so p2 is refused
    // although the screen was opened without an account.
    const guard = new PrescriptionAccountGuard(null, pro('p1'));
    expect(guard.current(pro('p1'))).toBe(true);
    expect(guard.current(pro('p2'))).toBe(false);
  });

  it('a patient with the same id is another account', () => {
    const guard = new PrescriptionAccountGuard(pro('p1'), pro('p1'));
    // Identifier and backend id equal those of the professional, so the owner key has to take the
    // role into account.
    const patient = new AuthSession({ role: UserRole.patient, identifier: 'p1@x', displayName: 'p', backendUserId: 'p1' });
    expect(guard.current(patient)).toBe(false);
  });
});

/**
 * The case's own keys are spread last, so weekdays [1, 3] replaces the seven-day default that
 * reads "Setiap hari".
 */
function schedule(json: Record<string, unknown>) {
  return MedicationSchedule.fromJson({ weekdays: [1, 2, 3, 4, 5, 6, 7], start_at: '2026-12-01T08:00:00.000+07:00', ...json });
}

describe('frequency line', () => {
  it.each([
    [{ times: ['08:00', '20:00'] }, '2x sehari (Setiap hari) • 08:00, 20:00 WIB'],
    [{ times: ['08:00', '14:00', '20:00'], weekdays: [1, 3] }, '3x sehari (Sen, Rab) • 08:00, 14:00, 20:00 WIB'],
    [{ times: ['08:00'], interval_days: 2 }, 'Setiap 2 hari • 08:00 WIB'],
    [{ times: ['08:00'], interval_hours: 8 }, 'Setiap 8 jam • 08:00 WIB'],
    [{ times: [] }, 'Fleksibel • tanpa jam minum'],
  ])('%j → %s', (json, line) => {
    // The frequency 'x' would show up in the line if the schedule were passed over.
    const item = new BackendEPrescriptionItem({ name: 'A', dosage: '', frequency: 'x', schedule: schedule(json) });
    expect(prescriptionFrequencyLine(item)).toBe(line);
  });

  it('an item without schedule reads its frequency', () => {
    expect(prescriptionFrequencyLine(new BackendEPrescriptionItem({ name: 'A', dosage: '', frequency: '3x sehari' }))).toBe('3x sehari');
  });
});

describe('signature line', () => {
  // Empty strings and values that are not strings, such as the number 12, are dropped before
  // joining, so no stray slash remains.
  it.each([
    [{}, 'STR/SIP Belum tersedia'],
    [{ str_number: 'STR-1', sip_number: 'SIP-2' }, 'STR/SIP STR-1 / SIP-2'],
    [{ str_number: '', sip_number: 'SIP-2' }, 'STR/SIP SIP-2'],
    [{ str_number: 12 }, 'STR/SIP Belum tersedia'],
  ])('%j → %s', (signature, line) => {
    expect(prescriptionSignatureLine(signature)).toBe(line);
  });
});

describe('list search', () => {
  const item = (name: string) => new BackendEPrescriptionItem({ name, dosage: '', frequency: '' });
  const rx = (id: string, patientId: string, token: string, names: string[]) =>
    new BackendEPrescription(id, '', '', null, 'pro', patientId, '', {}, token, names.map(item), 'issued');
  // The query "abc" finds 1 through its token and 2 through its medicine. Patient p9 has no entry
  // in names, so 3 is found by the fallback name.
  const list = [rx('1', 'p1', 'xyzABC12', ['Sertraline']), rx('2', 'p2', 'qqq', ['Abcdex']), rx('3', 'p9', 'zzz', ['Lithium'])];
  const names: Record<string, string> = { p1: 'Rina', p2: 'Budi' };
  const nameOf = (p: BackendEPrescription) => names[p.patientId] ?? 'Pasien terhubung';

  it.each([
    ['', ['1', '2', '3']],
    ['  ABC ', ['1', '2']],
    ['rina', ['1']],
    ['pasien terhubung', ['3']],
    ['nothing', []],
  ])('%j finds %j', (query, ids) => {
    expect(filterPrescriptions(list, query, nameOf).map((p) => p.id)).toEqual(ids);
  });
});
