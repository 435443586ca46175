/*
 * Turns backend profile records into the texts and yes/no answers the doctor profile needs. The
 * functions are pure and keep no state, so they can be called in any order, with one pairing to
 * respect: `_packageCapacityMessage` explains a refusal by `packageBookable` and means nothing
 * without it. Schedule rows pass through `_schedulesFor` first, and its result feeds
 * `_scheduleLines` and `_durationLabel`. Missing data gives a fallback text, an empty result or
 * null instead of an error.
 */
import { isPsychiatristSpecialization, professionalRoleLabel } from '@/providers/authState';
import { professionalServiceSchedules } from '@/screens/booking/serviceSchedules';
import type { BackendDoctorProfile, BackendProfessionalSchedule } from '@/services/api/records/discovery';
import type { BackendProfessionalCredential } from '@/services/api/records/practice';
import { formatWibDateShort, parseWibStored } from '@/time/wib';

/**
 * Null, undefined and whitespace-only names all become "Profesional", so the result is never
 * empty.
 */
export function _displayName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? 'Profesional' : trimmed;
}

/** "dr. Andika Pratama, Sp.KJ" → "dr. Andika"; "Sari Wulandari, M.Psi." → "Sari". */
export function _shortName(displayName: string): string {
  const beforeComma = displayName.split(',')[0] ?? '';
  // Dropping empty words keeps leading or double spaces from being taken for the first name.
  const words = beforeComma.split(/\s+/).filter((word) => word !== '');
  const first = words[0] ?? '';
  // The title is matched in any case but returned as written: "DR. Nurul Hidayah" gives "DR.
  // Nurul". A lone "dr." has no second word and is returned as it is.
  if (first.toLowerCase() === 'dr.' && words.length >= 2) return `${first} ${words[1]}`;
  return first;
}

export function _specializationLabel(credential: BackendProfessionalCredential): string {
  return isPsychiatristSpecialization(credential.specialization)
    ? 'Psikiater • Spesialis Kedokteran Jiwa'
    : professionalRoleLabel(credential.specialization);
}

/** The active weekly rows of a service. */
export function _schedulesFor(
  profile: BackendDoctorProfile | null,
  category: string,
): BackendProfessionalSchedule[] {
  // A profile that is not there yet reads as having no schedule, so callers need no null check of
  // their own.
  if (profile === null) return [];
  // The rows for the category are picked first and the inactive ones removed afterwards, so
  // `professionalServiceSchedules` sees inactive rows too.
  return professionalServiceSchedules(profile.schedules, category, profile.usePrimarySchedule).filter(
    (row) => row.isActive,
  );
}

/** "1 jam", "90 menit", or null when there are no rows or they differ (durations clamped to 60..180). */
export function _durationLabel(rows: readonly BackendProfessionalSchedule[]): string | null {
  // Clamping comes before the comparison, so rows of 30 and 60 minutes both count as 60 and agree,
  // while 60 and 90 stay different.
  const minutes = new Set(rows.map((row) => Math.min(180, Math.max(60, row.slotDurationMinutes))));
  // Size 0 means no rows and size 2 or more means mixed lengths; neither has one length to show.
  if (minutes.size !== 1) return null;
  const [only] = minutes;
  return only === 60 ? '1 jam' : `${only} menit`;
}

/**
 * Indexed by day number with 0 as Sunday; `_scheduleLines` relies on this order.
 */
const _DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

/** One line per day, Monday first and Sunday last: "Senin: 09:00–12:00, 13:00–15:00". */
export function _scheduleLines(rows: readonly BackendProfessionalSchedule[]): string[] {
  if (rows.length === 0) return ['Jadwal belum diatur profesional'];
  const byDay = new Map<number, BackendProfessionalSchedule[]>();
  for (const row of rows) {
    // `%` keeps the sign in JavaScript, so the second step brings negatives into 0..6: -1 becomes
    // 6 (Saturday), and 7 becomes 0 (Sunday).
    const day = ((row.dayOfWeek % 7) + 7) % 7;
    const list = byDay.get(day) ?? [];
    list.push(row);
    byDay.set(day, list);
  }
  // Shifting by 6 makes Monday sort first: 1 becomes 0, and Sunday's 0 becomes 6.
  const order = [...byDay.keys()].sort((a, b) => ((a + 6) % 7) - ((b + 6) % 7));
  return order.map((day) => {
    // The day comes from the map's own keys, so the list is always there. Ranges keep the order of
    // the incoming rows; they are not sorted by time.
    const ranges = byDay.get(day)!.map((row) => `${row.startTime}–${row.endTime}`);
    return `${_DAY_NAMES[day]}: ${ranges.join(', ')}`;
  });
}

/** A review's date as d/m/yyyy in Jakarta; "" when missing or unreadable. */
export function _reviewDate(text: string | null | undefined): string {
  // The loose `== null` also catches undefined.
  if (text == null || text === '') return '';
  const time = parseWibStored(text);
  return time === null ? '' : formatWibDateShort(time);
}

/**
 * Keys must be lower case, because `_specialtyDescription` lower-cases its input before the
 * lookup; a key with a capital would never be found.
 */
const _SPECIALTIES: Readonly<Record<string, string>> = {
  depresi:
    'Depresi — gangguan suasana hati yang menyebabkan perasaan sedih berkepanjangan, kehilangan minat, dan kelelahan mental.',
  ansietas:
    'Ansietas — kecemasan berlebihan yang mengganggu aktivitas sehari-hari, termasuk gangguan panik dan fobia.',
  gangguan_tidur:
    'Gangguan Tidur — insomnia, hipersomnia, dan masalah kualitas tidur yang berdampak pada kesehatan mental.',
  bipolar:
    'Bipolar — gangguan mood dengan episode manik dan depresif yang bergantian, memerlukan penanganan farmakologis.',
  suicidal_ideation:
    'Ideasi Suicidal — pikiran untuk mengakhiri hidup yang memerlukan intervensi krisis segera dan pendampingan intensif.',
  stress_pasca_trauma:
    'Stress Pasca Trauma (PTSD) — reaksi psikologis setelah peristiwa traumatis, termasuk flashbacks dan hypervigilance.',
  kesehatan_jiwa_perempuan:
    'Kesehatan Jiwa Perempuan — isu mental health spesifik perempuan: postpartum depression, PMDD, menopause-related mood changes.',
  trauma:
    'Trauma — pengalaman menyakitkan yang meninggalkan dampak psikologis jangka panjang, ditangani dengan EMDR dan trauma-focused CBT.',
  pemulihan_krisis:
    'Pemulihan Krisis — pendampingan intensif pasca kejadian kritis (bencana, kehilangan mendadak, kekerasan).',
  kekerasan_domestik:
    'Kekerasan Domestik — pendampingan korban KDRT, pemulihan trauma interpersonal, dan perencanaan keselamatan.',
  pranikah:
    'Konseling Pranikah — persiapan mental dan emosional menjelang pernikahan, komunikasi pasangan, dan manajemen ekspektasi.',
  seksualitas:
    'Seksualitas — isu terkait identitas seksual, orientasi, disfungsi seksual, dan kesehatan reproduksi mental.',
  cbt: 'CBT (Cognitive Behavioral Terapi) — terapi berbasis bukti yang mengubah pola pikir dan perilaku negatif menjadi lebih adaptif.',
  manajemen_stres:
    'Manajemen Stres — teknik pengelolaan stres kerja, akademik, dan kehidupan sehari-hari melalui relaksasi dan restrukturisasi kognitif.',
  konseling_remaja:
    'Konseling Remaja — pendampingan remaja menghadapi krisis identitas, tekanan akademik, konflik keluarga, dan peer pressure.',
  bullying:
    'Bullying — penanganan korban dan pelaku bullying, pemulihan harga diri, dan strategi coping di lingkungan sekolah/sosial.',
  gangguan_makan:
    'Gangguan Makan — anorexia, bulimia, binge eating disorder, dan body image issues yang memerlukan pendekatan multidisiplin.',
  self_harm:
    'Self-Harm — perilaku melukai diri sendiri sebagai mekanisme coping maladaptif, memerlukan intervensi DBT dan safety planning.',
  relasi:
    'Relasi — konseling pasangan dan individu untuk memperbaiki komunikasi, menyelesaikan konflik, dan membangun hubungan sehat.',
  burnout:
    'Burnout — kelelahan emosional, depersonalisasi, dan penurunan pencapaian pribadi akibat stres kerja kronis.',
  pengembangan_diri:
    'Pengembangan Diri — eksplorasi potensi, penetapan tujuan hidup, peningkatan self-awareness dan self-efficacy.',
  kecemasan_sosial:
    'Kecemasan Sosial — ketakutan berlebihan dalam situasi sosial, ditangani dengan exposure terapi dan social skills training.',
  parenting:
    'Parenting — konseling pengasuhan anak, manajemen stres orang tua, dan strategi disiplin positif.',
  grief:
    'Grief/Duka — pendampingan proses kehilangan (kematian, perceraian, perubahan besar), tahapan duka, dan meaning-making.',
};

export function _specialtyDescription(key: string): string {
  // The own-key check matters for words such as "constructor", which a plain lookup would find on
  // the object's prototype and return as a function. Unknown keys are returned unchanged.
  return Object.hasOwn(_SPECIALTIES, key.toLowerCase()) ? _SPECIALTIES[key.toLowerCase()]! : key;
}

/** "Psikiater (Sp.KJ)", "Psikolog Klinis (M.Psi)" or "Profesional". */
export function specializationLine(specialization: string): string {
  // An exact, case-sensitive match; any other text that is not empty gets the psychologist line.
  if (specialization === 'Sp.KJ') return 'Psikiater (Sp.KJ)';
  return specialization === '' ? 'Profesional' : 'Psikolog Klinis (M.Psi)';
}

/** A priced package, unless the patient quota is full and the patient can neither renew nor resume. */
export function packageBookable(profile: BackendDoctorProfile | null): boolean {
  // A null profile gives price 0 and leaves at the next check, which is what makes the `profile!`
  // assertions below hold.
  const price = profile?.pricing.packagePrice ?? 0;
  if (price < 1) return false;
  // Only an exact 0 means full; null means the number is unknown and does not block. With 0 slots
  // and `canRenewPackage` true, the package stays bookable.
  return !(profile!.remainingPatientSlots === 0 && !profile!.canRenewPackage && !profile!.canResumePackage);
}

/**
 * Call this after `packageBookable` has returned false: it does not look at the price, so a
 * bookable profile would also get the "no price" text. The quota is tested first and therefore
 * wins when both reasons apply. A null profile gets the price text.
 */
export function _packageCapacityMessage(profile: BackendDoctorProfile | null): string {
  if (
    profile !== null &&
    profile.remainingPatientSlots === 0 &&
    !profile.canRenewPackage &&
    !profile.canResumePackage
  ) {
    return 'Kuota pasien untuk paket ini penuh.';
  }
  return 'Profesional belum mengatur harga paket.';
}

export type QuickMethod = 'chat' | 'video';

/** The chosen method, else video when chat is not priced, else chat. */
export function _quickMethod(chosen: QuickMethod | null, chatPrice: number): QuickMethod {
  // An explicit choice is kept even if that method has no price; the price only steers the
  // default.
  if (chosen !== null) return chosen;
  return chatPrice < 1 ? 'video' : 'chat';
}
