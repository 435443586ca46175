import { carePackageDataOf, PACKAGE_SESSIONS, PACKAGE_VALIDITY_DAYS } from './carePackageState';
import { clinicalDataOf } from './routes/clinicalProfile';
import { consentKey, type BackendState } from './state';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const SEED_CLINICAL_IDS = {
  /** The demo patient's active package with the demo psychiatrist. */
  package: 'pkg-demo-psychiatrist',
  /** A linked patient whose latest screening raised the crisis flag. */
  crisisPatient: 'usr-pasien-citra',
  /** A linked patient who shares nothing with the psychiatrist. */
  privatePatient: 'usr-pasien-dimas',
  /** The psychiatrist whose credential still waits for verification: `seedAdmin`'s account. */
  pendingPsychiatrist: 'usr-pro-07',
  crisisScreening: 'scr-demo-crisis',
  allergyHigh: 'alg-demo-amoxicillin',
  allergyModerate: 'alg-demo-ibuprofen',
} as const;

/** The two-line diagnosis of the demo patient, as lines of the ICD-10 catalogue ("code - title"). */
export const SEED_DIAGNOSIS = 'F32.1 - Episode depresif sedang\nF41.1 - Gangguan anxietas menyeluruh';

/** What the demo patient shares with the demo psychiatrist: everything but the therapy records. */
export const SEED_CLINICAL_CONSENT: Readonly<Record<string, boolean>> = {
  share_screenings: true,
  share_mood_diary: true,
  share_diary_checkin: true,
  share_medications: true,
  share_timeline: true,
  share_health_record: true,
  share_goals: true,
  share_therapy_records: false,
};

type Ids = { patient: string; psychiatrist: string; psychiatristName: string; passwordHash: string };

/**
 * The psychiatrist's clinical view of the practice: the demo patient's consent to all but therapy
 * records, a diagnosis and two allergies.
 */
export function seedClinicalProfile(state: BackendState, ids: Ids, now: number): void {
  const { patient, psychiatrist } = ids;
  state.consents.set(consentKey(patient, psychiatrist), { ...SEED_CLINICAL_CONSENT });

  const clinical = clinicalDataOf(state);
  clinical.healthRecords.set(patient, {
    diagnosisSummary: SEED_DIAGNOSIS,
    updatedBy: ids.psychiatristName,
    updatedAt: now - 3 * DAY,
  });
  clinical.allergies.push(
    {
      id: SEED_CLINICAL_IDS.allergyHigh,
      patientId: patient,
      reactionType: 'allergy',
      substance: 'Amoxicillin',
      symptoms: 'Ruam / Gatal, Sesak / Bengkak',
      severity: 'high',
      occurredWhen: '',
      reportedBy: 'professional',
      createdAt: now - 20 * DAY,
    },
    {
      id: SEED_CLINICAL_IDS.allergyModerate,
      patientId: patient,
      reactionType: 'side_effect',
      substance: 'Ibuprofen',
      symptoms: 'Mual / Pusing',
      severity: 'moderate',
      occurredWhen: '2025',
      reportedBy: 'patient',
      createdAt: now - 40 * DAY,
    },
  );
}

/**
 * The demo patient's active four-session package with the demo psychiatrist. Kept out of the seed
 * (test control adds it) because the package journeys buy this very package from an empty start.
 */
export function addClinicalPackage(
  state: BackendState,
  patient: string,
  psychiatrist: string,
  now: number,
): void {
  const startsAt = now - 7 * DAY;
  carePackageDataOf(state).packages.set(SEED_CLINICAL_IDS.package, {
    id: SEED_CLINICAL_IDS.package,
    patientId: patient,
    professionalId: psychiatrist,
    bookingId: null,
    totalSessions: PACKAGE_SESSIONS,
    usedSessions: 1,
    remainingSessions: PACKAGE_SESSIONS - 1,
    refundValue: 0,
    refundedAmount: 0,
    validityDays: PACKAGE_VALIDITY_DAYS,
    price: 1_400_000,
    status: 'active',
    startsAt,
    expiresAt: startsAt + PACKAGE_VALIDITY_DAYS * DAY,
    createdAt: startsAt - 60 * MINUTE,
  });
}

/**
 * Two more linked patients of the demo psychiatrist for the Pasien list: one whose latest screening
 * raised the crisis flag, one who shares nothing. Test control adds them, since other families' tests
 * count the psychiatrist's links and the stored screenings.
 */
export function addClinicalPatients(
  state: BackendState,
  psychiatrist: string,
  passwordHash: string | null,
  now: number,
): void {
  const ids = { passwordHash };
  const extraPatient = (id: string, email: string, displayName: string, gender: string) =>
    state.addUser({
      id,
      role: 'patient',
      email,
      displayName,
      phone: '',
      dateOfBirth: null,
      gender,
      passwordHash: ids.passwordHash,
      createdAt: now,
      professional: null,
    });
  extraPatient(SEED_CLINICAL_IDS.crisisPatient, 'citra@rovak.test', 'Citra Anggraini', 'female');
  extraPatient(SEED_CLINICAL_IDS.privatePatient, 'dimas@rovak.test', 'Dimas Saputra', 'male');
  for (const [id, days] of [
    [SEED_CLINICAL_IDS.crisisPatient, 12],
    [SEED_CLINICAL_IDS.privatePatient, 5],
  ] as const) {
    state.patientLinks.push({
      patientId: id,
      professionalId: psychiatrist,
      status: 'active',
      createdAt: now - days * DAY,
    });
  }
  state.consents.set(consentKey(SEED_CLINICAL_IDS.crisisPatient, psychiatrist), { share_screenings: true });
  state.screenings.push({
    id: SEED_CLINICAL_IDS.crisisScreening,
    patientId: SEED_CLINICAL_IDS.crisisPatient,
    createdAt: now - DAY,
    crisisFlag: true,
    source: 'Self asesmen',
    isInitial: false,
    bundle: {
      phq9: {
        score: 22,
        max_score: 27,
        level: 'severe',
        summary: 'Gejala depresi berat.',
        crisis_flag: true,
        answers: {},
      },
      gad7: {
        score: 15,
        max_score: 21,
        level: 'severe',
        summary: 'Gejala kecemasan berat.',
        crisis_flag: false,
        answers: {},
      },
    },
  });
}
