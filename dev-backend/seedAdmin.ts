import { submitCredentialForReview } from './adminState';
import { bookingDataOf, type ScheduleRowRecord } from './bookingState';
import { linkGoogleIdentity } from './routes/google';
import type { BackendState, UserRecord } from './state';

const DAY = 24 * 60 * 60_000;

/** Ids of the administration seed: accounts for the user list and two credentials to review. */
export const ADMIN_SEED_IDS = {
  googlePatient: 'usr-pasien-03',
  disabledPatient: 'usr-pasien-04',
  patientToDeactivate: 'usr-pasien-05',
  pendingPsychiatrist: 'usr-pro-07',
  pendingPsychologist: 'usr-pro-08',
  credentials: ['cred-pending-01', 'cred-pending-02'],
} as const;

function patient(id: string, email: string, displayName: string, passwordHash: string | null, now: number) {
  return {
    id,
    role: 'patient',
    email,
    displayName,
    phone: '',
    dateOfBirth: null,
    gender: null,
    passwordHash,
    createdAt: now,
    professional: null,
  } satisfies UserRecord;
}

function weekdayRows(prefix: string, start: string, end: string): ScheduleRowRecord[] {
  return [1, 2, 3, 4, 5].map((day) => ({
    id: `${prefix}-shared-${day}-${start}`,
    dayOfWeek: day,
    start,
    end,
    slotMinutes: 60,
    active: true,
    category: 'shared',
  }));
}

const PENDING = [
  {
    credentialId: ADMIN_SEED_IDS.credentials[0],
    user: {
      id: ADMIN_SEED_IDS.pendingPsychiatrist,
      email: 'hendra.wijaya@rovak.test',
      displayName: 'dr. Hendra Wijaya, Sp.KJ',
      kind: 'psychiatrist' as const,
      title: 'Sp.KJ',
      specialization: 'Psikiater',
      strNumber: '3374011203840007',
      sipNumber: '503/SIP-KJ/0707/2026',
      city: 'Semarang',
    },
    sippNumber: '',
    hospitalName: 'RS Jiwa Amino Gondohutomo',
    address: 'Jl. Brigjen Sudiarto No. 347, Semarang',
    lat: -6.9932,
    lng: 110.4679,
    bio: 'Psikiater dewasa; gangguan mood dan psikosis awal.',
    submittedDaysAgo: 2,
  },
  {
    credentialId: ADMIN_SEED_IDS.credentials[1],
    user: {
      id: ADMIN_SEED_IDS.pendingPsychologist,
      email: 'intan.permata@rovak.test',
      displayName: 'Intan Permata, M.Psi., Psikolog',
      kind: 'psychologist' as const,
      title: 'M.Psi',
      specialization: 'Psikolog Klinis',
      strNumber: '3573015506920008',
      sipNumber: '446/SIPP/0808/2026',
      city: 'Malang',
    },
    sippNumber: '446/SIPP/0808/2026',
    hospitalName: 'Biro Psikologi Tumbuh Malang',
    address: 'Jl. Ijen No. 12, Malang',
    lat: -7.9713,
    lng: 112.6214,
    bio: 'Psikolog klinis remaja dan dewasa muda; kecemasan dan stres akademik.',
    submittedDaysAgo: 1,
  },
];

/**
 * Accounts the administrator's panel works on: a patient linked to Google, a deactivated patient, a
 * patient to deactivate, and two professionals whose credentials wait for review (not yet listed).
 */
export function seedAdmin(state: BackendState, demoHash: string, now: number): void {
  state.addUser(
    patient(ADMIN_SEED_IDS.googlePatient, 'yusuf.maulana@rovak.test', 'Yusuf Maulana', null, now),
  );
  linkGoogleIdentity(
    state,
    ADMIN_SEED_IDS.googlePatient,
    { sub: 'google-sub-yusuf-maulana', email: 'yusuf.maulana@rovak.test', name: 'Yusuf Maulana' },
    now - 20 * DAY,
  );
  state.addUser({
    ...patient(ADMIN_SEED_IDS.disabledPatient, 'tono.prasetyo@rovak.test', 'Tono Prasetyo', demoHash, now),
    disabledAt: now - 10 * DAY,
  });
  state.addUser(
    patient(ADMIN_SEED_IDS.patientToDeactivate, 'maya.kusuma@rovak.test', 'Maya Kusuma', demoHash, now),
  );

  const { practices } = bookingDataOf(state);
  for (const seed of PENDING) {
    const { user } = seed;
    state.addUser({
      id: user.id,
      role: 'professional',
      email: user.email,
      displayName: user.displayName,
      phone: '',
      dateOfBirth: null,
      gender: null,
      passwordHash: demoHash,
      createdAt: now - seed.submittedDaysAgo * DAY,
      professional: {
        kind: user.kind,
        professionalId: user.strNumber,
        strNumber: user.strNumber,
        sipNumber: user.sipNumber,
        specialization: user.specialization,
        title: user.title,
        city: user.city,
        verification: 'pending',
      },
    });
    practices.set(user.id, {
      professionalId: user.id,
      bio: seed.bio,
      yearsExperience: 5,
      places: [
        { name: seed.hospitalName, address: seed.address, acceptsBpjs: false, lat: seed.lat, lng: seed.lng },
      ],
      subSpecialties: [],
      education: [],
      videoIntroUrl: '',
      photoIntroUrl: '',
      schedules: weekdayRows(user.id, '09:00', '12:00'),
      usePrimarySchedule: {},
      quickChatPrice: 90000,
      quickVideoPrice: 130000,
      packagePrice: 0,
      patientCapacity: 3,
      reviews: [],
      pastSessions: 0,
    });
    submitCredentialForReview(state, {
      id: seed.credentialId,
      userId: user.id,
      specialization: user.title,
      strNumber: user.strNumber,
      sipNumber: user.sipNumber,
      sippNumber: seed.sippNumber,
      hospitalName: seed.hospitalName,
      bio: seed.bio,
      submittedAt: now - seed.submittedDaysAgo * DAY,
    });
  }
}
