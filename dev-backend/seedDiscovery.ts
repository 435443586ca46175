import { bookingDataOf, type PracticeRecord, type ScheduleRowRecord } from './bookingState';
import type { BackendState } from './state';

const DAY = 24 * 60 * 60_000;

function rows(
  prefix: string,
  category: string,
  days: number[],
  ranges: [string, string][],
): ScheduleRowRecord[] {
  const out: ScheduleRowRecord[] = [];
  for (const day of days) {
    for (const [start, end] of ranges) {
      out.push({
        id: `${prefix}-${category}-${day}-${start}`,
        dayOfWeek: day,
        start,
        end,
        slotMinutes: 60,
        active: true,
        category,
      });
    }
  }
  return out;
}

const WEEKDAYS = [1, 2, 3, 4, 5];
const MON_SAT = [1, 2, 3, 4, 5, 6];

type PracticeSeed = Omit<PracticeRecord, 'reviews'> & {
  reviews: { patientName: string; stars: number; text: string; helpful: boolean; daysAgo: number }[];
};

/** The six professionals' practices: places in several cities, prices, schedules and reviews. */
export const SEED_PRACTICES: readonly PracticeSeed[] = [
  {
    professionalId: 'usr-pro-01',
    bio: 'Psikiater dengan fokus pada depresi, kecemasan, dan gangguan tidur pada usia produktif.',
    yearsExperience: 12,
    places: [
      {
        name: 'RSUD Pasar Minggu',
        address: 'Jl. TB Simatupang No. 1, Jakarta Selatan',
        acceptsBpjs: true,
        lat: -6.2946,
        lng: 106.8264,
      },
      {
        name: 'Klinik Jiwa Sehat Kemang',
        address: 'Jl. Kemang Raya No. 18, Jakarta Selatan',
        acceptsBpjs: false,
        lat: -6.2607,
        lng: 106.8136,
      },
    ],
    subSpecialties: ['depresi', 'ansietas', 'gangguan_tidur'],
    education: [
      { degree: 'Sp.KJ', school: 'Universitas Indonesia', year: 2014 },
      { degree: 'dr.', school: 'Universitas Gadjah Mada', year: 2008 },
    ],
    videoIntroUrl: 'https://video.rovak.id/perkenalan/andika-pratama.mp4',
    photoIntroUrl: '',
    schedules: [
      ...rows('p01', 'shared', MON_SAT, [
        ['09:00', '12:00'],
        ['13:00', '17:00'],
      ]),
      ...rows('p01', 'quick_video', MON_SAT, [['18:00', '21:00']]),
    ],
    usePrimarySchedule: { quick_chat: true, quick_video: false, package: true },
    quickChatPrice: 100000,
    quickVideoPrice: 150000,
    packagePrice: 500000,
    patientCapacity: 4,
    reviews: [
      {
        patientName: 'Rina',
        stars: 5,
        text: 'Penjelasannya runtut dan menenangkan.',
        helpful: true,
        daysAgo: 5,
      },
      {
        patientName: 'Agus',
        stars: 4,
        text: 'Sangat membantu untuk masalah tidur saya.',
        helpful: true,
        daysAgo: 20,
      },
      { patientName: 'Maya', stars: 4, text: 'Sesi tepat waktu.', helpful: false, daysAgo: 41 },
    ],
    pastSessions: 140,
  },
  {
    professionalId: 'usr-pro-02',
    bio: 'Psikolog klinis dewasa; CBT untuk kecemasan, burnout, dan masalah relasi.',
    yearsExperience: 8,
    places: [
      {
        name: 'Biro Psikologi Cahaya Bandung',
        address: 'Jl. Dago No. 45, Bandung',
        acceptsBpjs: false,
        lat: -6.8915,
        lng: 107.6107,
      },
    ],
    subSpecialties: ['cbt', 'burnout', 'relasi'],
    education: [{ degree: 'M.Psi., Psikolog', school: 'Universitas Padjadjaran', year: 2016 }],
    videoIntroUrl: '',
    photoIntroUrl: '',
    // Only the main schedule: every service follows it.
    schedules: rows('p02', 'shared', WEEKDAYS, [
      ['10:00', '12:00'],
      ['14:00', '18:00'],
    ]),
    usePrimarySchedule: {},
    quickChatPrice: 75000,
    quickVideoPrice: 120000,
    packagePrice: 400000,
    patientCapacity: 2,
    reviews: [
      {
        patientName: 'Dimas',
        stars: 5,
        text: 'Teknik CBT-nya mudah dipraktikkan.',
        helpful: true,
        daysAgo: 3,
      },
      { patientName: 'Lia', stars: 5, text: 'Pendengar yang baik.', helpful: true, daysAgo: 12 },
    ],
    pastSessions: 90,
  },
  {
    professionalId: 'usr-pro-03',
    bio: 'Psikiater; kesehatan jiwa perempuan dan pemulihan krisis.',
    yearsExperience: 15,
    places: [
      {
        name: 'RS Jiwa Menur',
        address: 'Jl. Raya Menur No. 120, Surabaya',
        acceptsBpjs: false,
        lat: -7.2894,
        lng: 112.7596,
      },
    ],
    subSpecialties: ['kesehatan_jiwa_perempuan', 'pemulihan_krisis', 'bipolar'],
    education: [{ degree: 'Sp.KJ', school: 'Universitas Airlangga', year: 2011 }],
    videoIntroUrl: '',
    photoIntroUrl: '',
    schedules: rows('p03', 'shared', [2, 4, 6], [['08:00', '12:00']]),
    usePrimarySchedule: {},
    quickChatPrice: 90000,
    quickVideoPrice: 140000,
    packagePrice: 480000,
    patientCapacity: 3,
    reviews: [],
    pastSessions: 210,
  },
  {
    professionalId: 'usr-pro-04',
    bio: 'Psikiater; konsultasi lewat chat untuk stres dan kecemasan.',
    yearsExperience: 6,
    places: [
      {
        name: 'Klinik Pratama Malioboro',
        address: 'Jl. Malioboro No. 60, Yogyakarta',
        acceptsBpjs: false,
        lat: -7.7926,
        lng: 110.3658,
      },
    ],
    subSpecialties: ['manajemen_stres', 'ansietas'],
    education: [{ degree: 'Sp.KJ', school: 'Universitas Gadjah Mada', year: 2019 }],
    videoIntroUrl: '',
    photoIntroUrl: '',
    // Chat only: no video and no package price.
    schedules: rows('p04', 'quick_chat', MON_SAT, [['19:00', '22:00']]),
    usePrimarySchedule: { quick_chat: false },
    quickChatPrice: 80000,
    quickVideoPrice: 0,
    packagePrice: 0,
    patientCapacity: 2,
    reviews: [
      { patientName: 'Yoga', stars: 4, text: 'Balasan chat cepat dan jelas.', helpful: true, daysAgo: 9 },
    ],
    pastSessions: 35,
  },
  {
    professionalId: 'usr-pro-05',
    bio: 'Psikolog klinis anak dan remaja; konseling remaja, bullying, parenting.',
    yearsExperience: 5,
    places: [
      {
        name: 'Pusat Konseling Keluarga Rawamangun',
        address: 'Jl. Pemuda No. 9, Jakarta Timur',
        acceptsBpjs: false,
        lat: -6.1947,
        lng: 106.8842,
      },
    ],
    subSpecialties: ['konseling_remaja', 'bullying', 'parenting'],
    education: [{ degree: 'M.Psi., Psikolog', school: 'Universitas Indonesia', year: 2020 }],
    videoIntroUrl: '',
    photoIntroUrl: '',
    schedules: rows('p05', 'shared', [1, 3, 5], [['13:00', '17:00']]),
    usePrimarySchedule: {},
    quickChatPrice: 60000,
    quickVideoPrice: 100000,
    packagePrice: 350000,
    patientCapacity: 0,
    reviews: [
      { patientName: 'Sinta', stars: 5, text: 'Anak saya nyaman bercerita.', helpful: true, daysAgo: 15 },
    ],
    pastSessions: 60,
  },
  {
    professionalId: 'usr-pro-06',
    bio: 'Psikolog klinis; duka, trauma, dan pengembangan diri.',
    yearsExperience: 4,
    places: [
      {
        name: 'Praktik Mandiri Denpasar',
        address: 'Jl. Teuku Umar No. 77, Denpasar',
        acceptsBpjs: false,
        lat: null,
        lng: null,
      },
    ],
    subSpecialties: ['grief', 'trauma', 'pengembangan_diri'],
    education: [{ degree: 'M.Psi., Psikolog', school: 'Universitas Udayana', year: 2021 }],
    videoIntroUrl: '',
    photoIntroUrl: '',
    schedules: rows('p06', 'shared', MON_SAT, [['09:00', '15:00']]),
    usePrimarySchedule: { quick_chat: true, quick_video: true, package: true },
    quickChatPrice: 70000,
    quickVideoPrice: 110000,
    packagePrice: 380000,
    patientCapacity: 2,
    reviews: [],
    pastSessions: 20,
  },
];

export function seedDiscovery(state: BackendState, now: number): void {
  const practices = bookingDataOf(state).practices;
  for (const seed of SEED_PRACTICES) {
    practices.set(seed.professionalId, {
      ...structuredClone(seed),
      reviews: seed.reviews.map(({ daysAgo, ...review }) => ({ ...review, createdAt: now - daysAgo * DAY })),
    });
  }
}

/**
 * For the benchmark: the search lists exactly `count` verified professionals of its own. Every other
 * practice (the demo's) is left out of the listing; the accounts stay.
 */
export function listOnlyBenchProfessionals(state: BackendState, count: number): void {
  const practices = bookingDataOf(state).practices;
  practices.clear();
  const template = SEED_PRACTICES[1]!;
  for (let n = 1; n <= count; n++) {
    const id = `usr-bench-${String(n).padStart(3, '0')}`;
    state.addUser({
      id,
      role: 'professional',
      email: `${id}@rovak.test`,
      displayName: `Psikolog Contoh ${n}, M.Psi.`,
      phone: '',
      dateOfBirth: null,
      gender: n % 2 === 0 ? 'female' : 'male',
      passwordHash: null,
      createdAt: 0,
      professional: {
        kind: 'psychologist',
        professionalId: id,
        strNumber: id,
        sipNumber: id,
        specialization: 'Psikolog Klinis',
        title: 'M.Psi',
        city: 'Bandung',
        verification: 'verified',
      },
    });
    practices.set(id, { ...structuredClone(template), professionalId: id, reviews: [] });
  }
}
