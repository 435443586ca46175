import { hashPasswordSync } from './auth';
import { seedAccountData } from './seedAccount';
import { seedAdmin } from './seedAdmin';
import { seedAssessments } from './seedAssessments';
import { seedCareSessions } from './seedCareSessions';
import { seedChat } from './seedChat';
import { seedClinicalProfile } from './seedClinicalProfile';
import { seedCarePackages, seedPatientPackages } from './seedCarePackages';
import { seedReviews } from './seedReviews';
import { seedDiary } from './seedDiary';
import { SEED_MEDICATION_IDS, seedMedications } from './seedMedications';
import { seedMoods } from './seedMood';
import { seedNotifications } from './seedNotifications';
import { seedSafety } from './seedSafety';
import { seedTherapy } from './seedTherapy';

export { SEED_MOODS } from './seedMood';
import { seedCredentials } from './seedCredentials';
import { seedDiscovery } from './seedDiscovery';
import { seedPracticeSettings } from './seedPracticeSettings';
import { seedEPrescriptions } from './seedEPrescriptions';
import {
  BLANK_SESSION_FIELDS,
  consentKey,
  type BackendState,
  type ProfessionalProfile,
  type UserRecord,
} from './state';
import { seedGoals } from './seedGoals';
import { seedHealthReport } from './seedHealthReport';

export const DEFAULT_DEMO_PASSWORD = 'Rovak123!';

/** Demo passwords are settings: `ROVAK_DEMO_PASSWORD` (all demo accounts), `ROVAK_DEMO_ADMIN_PASSWORD` (admin). */
export interface SeedSettings {
  demoPassword: string;
  adminPassword: string;
}

export function seedSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SeedSettings {
  const demoPassword = env.ROVAK_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  return { demoPassword, adminPassword: env.ROVAK_DEMO_ADMIN_PASSWORD || demoPassword };
}

/** Ids of the seeded records; tests and later seed data refer to them. */
export const SEED_IDS = {
  patient: 'usr-pasien-01',
  /** A patient of the demo psychologist's practice; not among the demo logins. */
  otherPatient: 'usr-pasien-02',
  psychiatrist: 'usr-pro-01',
  psychologist: 'usr-pro-02',
  admin: 'usr-admin-01',
  professionals: ['usr-pro-01', 'usr-pro-02', 'usr-pro-03', 'usr-pro-04', 'usr-pro-05', 'usr-pro-06'],
} as const;

export interface DemoLogin {
  label: string;
  role: 'patient' | 'professional' | 'admin';
  /** What is typed in the login form: an e-mail, or a professional's STR/SIP number. */
  login: string;
  password: string;
}

type ProfessionalSeed = Omit<UserRecord, 'passwordHash' | 'createdAt' | 'role' | 'professional'> & {
  professional: Omit<ProfessionalProfile, 'verification'>;
};

const PSYCHIATRIST: ProfessionalSeed = {
  id: 'usr-pro-01',
  email: 'psikiater@rovak.test',
  displayName: 'dr. Andika Pratama, Sp.KJ',
  phone: '081234560101',
  dateOfBirth: '1982-04-17',
  gender: 'male',
  professional: {
    kind: 'psychiatrist',
    professionalId: '3171011704820001',
    strNumber: '3171011704820001',
    sipNumber: '503/SIP-KJ/0101/2025',
    specialization: 'Psikiater',
    title: 'Sp.KJ',
    city: 'Jakarta Selatan',
  },
};
const PSYCHOLOGIST: ProfessionalSeed = {
  id: 'usr-pro-02',
  email: 'psikolog@rovak.test',
  displayName: 'Sari Wulandari, M.Psi., Psikolog',
  phone: '081234560202',
  dateOfBirth: '1988-09-03',
  gender: 'female',
  professional: {
    kind: 'psychologist',
    professionalId: '3273020309880002',
    strNumber: '3273020309880002',
    sipNumber: '446/SIPP/0202/2025',
    specialization: 'Psikolog Klinis',
    title: 'M.Psi',
    city: 'Bandung',
  },
};
const OTHER_PROFESSIONALS: ProfessionalSeed[] = [
  {
    id: 'usr-pro-03',
    email: 'nurul.hidayah@rovak.test',
    displayName: 'dr. Nurul Hidayah, Sp.KJ',
    phone: '081234560303',
    dateOfBirth: '1979-12-22',
    gender: 'female',
    professional: {
      kind: 'psychiatrist',
      professionalId: '3578032212790003',
      strNumber: '3578032212790003',
      sipNumber: '503/SIP-KJ/0303/2024',
      specialization: 'Psikiater',
      title: 'Sp.KJ',
      city: 'Surabaya',
    },
  },
  {
    id: 'usr-pro-04',
    email: 'bagus.santoso@rovak.test',
    displayName: 'dr. Bagus Santoso, Sp.KJ',
    phone: '081234560404',
    dateOfBirth: '1985-06-08',
    gender: 'male',
    professional: {
      kind: 'psychiatrist',
      professionalId: '3471010806850004',
      strNumber: '3471010806850004',
      sipNumber: '503/SIP-KJ/0404/2025',
      specialization: 'Psikiater',
      title: 'Sp.KJ',
      city: 'Yogyakarta',
    },
  },
  {
    id: 'usr-pro-05',
    email: 'dewi.lestari@rovak.test',
    displayName: 'Dewi Lestari, M.Psi., Psikolog',
    phone: '081234560505',
    dateOfBirth: '1990-02-14',
    gender: 'female',
    professional: {
      kind: 'psychologist',
      professionalId: '3174051402900005',
      strNumber: '3174051402900005',
      sipNumber: '446/SIPP/0505/2024',
      specialization: 'Psikolog Klinis',
      title: 'M.Psi',
      city: 'Jakarta Timur',
    },
  },
  {
    id: 'usr-pro-06',
    email: 'rizky.ramadhan@rovak.test',
    displayName: 'Rizky Ramadhan, M.Psi., Psikolog',
    phone: '081234560606',
    dateOfBirth: '1991-11-30',
    gender: 'male',
    professional: {
      kind: 'psychologist',
      professionalId: '5171033011910006',
      strNumber: '5171033011910006',
      sipNumber: '446/SIPP/0606/2025',
      specialization: 'Psikolog Klinis',
      title: 'M.Psi',
      city: 'Denpasar',
    },
  },
];

// Hashing is slow on purpose; tests reset the state often, so each password is hashed once per process.
const hashCache = new Map<string, string>();
function cachedHash(password: string): string {
  let hash = hashCache.get(password);
  if (hash === undefined) {
    hash = hashPasswordSync(password);
    hashCache.set(password, hash);
  }
  return hash;
}

const PROFESSIONALS = [PSYCHIATRIST, PSYCHOLOGIST, ...OTHER_PROFESSIONALS];

export function seedState(state: BackendState, settings: SeedSettings, now: number): void {
  const demoHash = cachedHash(settings.demoPassword);
  state.addUser({
    id: SEED_IDS.patient,
    role: 'patient',
    email: 'pasien@rovak.test',
    displayName: 'Budi Santoso',
    phone: '081298765432',
    dateOfBirth: '1996-03-21',
    gender: 'male',
    passwordHash: demoHash,
    createdAt: now,
    professional: null,
  });
  state.addUser({
    id: SEED_IDS.otherPatient,
    role: 'patient',
    email: 'rina@rovak.test',
    displayName: 'Rina Maharani',
    phone: '081298765433',
    dateOfBirth: '1994-07-09',
    gender: 'female',
    passwordHash: demoHash,
    createdAt: now,
    professional: null,
  });
  for (const seed of PROFESSIONALS) {
    state.addUser({
      ...seed,
      role: 'professional',
      passwordHash: demoHash,
      createdAt: now,
      professional: { ...seed.professional, verification: 'verified' },
    });
  }
  state.addUser({
    id: SEED_IDS.admin,
    role: 'admin',
    email: 'admin@rovak.test',
    displayName: 'Admin Rovak',
    phone: '081200000001',
    dateOfBirth: null,
    gender: null,
    passwordHash: cachedHash(settings.adminPassword),
    createdAt: now,
    professional: null,
  });
  seedCareData(state, now);
  seedCareSessions(
    state,
    {
      patient: SEED_IDS.patient,
      professional: SEED_IDS.psychiatrist,
      psychologist: SEED_IDS.psychologist,
      otherPatient: SEED_IDS.otherPatient,
    },
    now,
  );
  seedMoodAndMedications(state, now);
  seedSafety(state, now);
  seedAccountData(state, SEED_IDS.patient, SEED_IDS.professionals[2], now);
  seedDiary(state, SEED_IDS.patient, PSYCHIATRIST.displayName, now, SEED_IDS.psychologist);
  seedDiscovery(state, now);
  seedCredentials(state, SEED_IDS.psychiatrist);
  seedPracticeSettings(state, { psychiatrist: SEED_IDS.psychiatrist, patient: SEED_IDS.patient }, now);
  seedGoals(state, now, { patient: SEED_IDS.patient, psychiatrist: SEED_IDS.psychiatrist });
  seedAssessments(state, SEED_IDS.patient, now);
  seedTherapy(state, SEED_IDS.patient, SEED_IDS.psychiatrist, now);
  seedHealthReport(state, SEED_IDS.patient, now);
  seedChat(state, SEED_IDS.patient, SEED_IDS.psychiatrist, now);
  seedCarePackages(state, SEED_IDS.patient, SEED_IDS.professionals[2], now);
  seedClinicalProfile(
    state,
    {
      patient: SEED_IDS.patient,
      psychiatrist: SEED_IDS.psychiatrist,
      psychiatristName: PSYCHIATRIST.displayName,
      passwordHash: demoHash,
    },
    now,
  );
  seedPatientPackages(
    state,
    {
      patient: SEED_IDS.patient,
      psychiatrist: SEED_IDS.psychiatrist,
      psychologist: SEED_IDS.psychologist,
      secondPsychologist: SEED_IDS.professionals[5],
    },
    now,
  );
  seedReviews(state, SEED_IDS.patient, now);
  seedNotifications(
    state,
    {
      patient: SEED_IDS.patient,
      psychiatrist: SEED_IDS.psychiatrist,
      sessionId: SEED_SESSION_IDS.upcomingVideo,
    },
    now,
  );
  seedAdmin(state, demoHash, now);
  seedEPrescriptions(
    state,
    {
      patient: SEED_IDS.patient,
      psychiatrist: SEED_IDS.psychiatrist,
      medicationIds: [SEED_MEDICATION_IDS.sertraline, SEED_MEDICATION_IDS.propranolol],
    },
    now,
  );
}

/** Seeded session ids, relative to the seed time: one running and two to come. */
export const SEED_SESSION_IDS = {
  running: 'cs-demo-running',
  upcomingVideo: 'cs-demo-video',
  upcomingChat: 'cs-demo-chat',
} as const;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The running video session's meeting link. */
export const SEED_MEETING_URL = 'https://meet.google.com/abc-defg-hij';

/** What the demo patient shares with the demo psychiatrist; every other flag stays unshared. */
export const SEED_CONSENT: Readonly<Record<string, boolean>> = {
  share_screenings: true,
  share_mood_diary: true,
  share_medications: true,
};

/**
 * The psychiatrist's practice with the demo patient: an active link, a consent to screenings, mood and
 * medications, sessions.
 */
function seedCareData(state: BackendState, now: number): void {
  const patientId = SEED_IDS.patient;
  const professionalId = SEED_IDS.psychiatrist;
  const minute = Math.floor(now / MINUTE) * MINUTE;
  state.patientLinks.push({ patientId, professionalId, status: 'active', createdAt: now - 30 * DAY });
  state.consents.set(consentKey(patientId, professionalId), { ...SEED_CONSENT });
  const session = {
    packageId: null,
    patientId,
    professionalId,
    durationMinutes: 60,
    status: 'scheduled',
    ...BLANK_SESSION_FIELDS,
  };
  for (const record of [
    {
      ...session,
      id: SEED_SESSION_IDS.running,
      sessionType: 'video',
      scheduledAt: minute - 5 * MINUTE,
      meetingUrl: SEED_MEETING_URL,
    },
    { ...session, id: SEED_SESSION_IDS.upcomingVideo, sessionType: 'video', scheduledAt: minute + DAY },
    { ...session, id: SEED_SESSION_IDS.upcomingChat, sessionType: 'chat', scheduledAt: minute + 2 * DAY },
  ]) {
    state.careSessions.set(record.id, record);
  }
}

/** Mood check-ins (`seedMood.ts`) and the medications with their logs (`seedMedications.ts`). */
function seedMoodAndMedications(state: BackendState, now: number): void {
  seedMoods(state, SEED_IDS.patient, now);
  seedMedications(state, SEED_IDS.patient, now);
}

export { SEED_MEDICATION_IDS };

export function demoLogins(settings: SeedSettings): DemoLogin[] {
  return [
    {
      label: 'Pasien (Budi Santoso)',
      role: 'patient',
      login: 'pasien@rovak.test',
      password: settings.demoPassword,
    },
    {
      label: `Psikiater (${PSYCHIATRIST.displayName})`,
      role: 'professional',
      login: PSYCHIATRIST.professional.strNumber,
      password: settings.demoPassword,
    },
    {
      label: `Psikolog (${PSYCHOLOGIST.displayName})`,
      role: 'professional',
      login: PSYCHOLOGIST.professional.strNumber,
      password: settings.demoPassword,
    },
    { label: 'Admin', role: 'admin', login: 'admin@rovak.test', password: settings.adminPassword },
  ];
}
