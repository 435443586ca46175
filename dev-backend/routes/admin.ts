/*
 * Registers the endpoints with which administrators manage accounts, professionals and credential
 * submissions. Every handler checks the role first; those that write then validate the request
 * with helpers that throw, and change the shared backend state only after those checks pass. A
 * professional's data is spread over the user record, the practice in the booking data and the
 * extras in the admin data: `applyProfile` writes all three for create and update, and
 * `doctorDetailJson` joins them again for the response. Deactivating an account or changing its
 * role also revokes its tokens.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hashPassword } from '../auth';
import {
  adminDataOf,
  extrasOf,
  type AdminPackageRecord,
  type CredentialSubmissionRecord,
} from '../adminState';
import { bookingDataOf, type PracticeRecord, type ScheduleRowRecord } from '../bookingState';
import {
  bodyObject,
  httpError,
  MESSAGES,
  optionalText,
  requireUser,
  TEXT_LIMITS,
  withinLimit,
} from '../http';
import { dropDeviceTokensOf } from '../pushHub';
import { normalizeIdentifier, type BackendState, type Role, type UserRecord } from '../state';
import { passwordProblem } from './auth';
import { jakartaIso } from './careSessions';
import { googleLinkOfUser } from './google';

const ROLES: readonly Role[] = ['patient', 'professional', 'admin'];
/**
 * Matching is exact, including case and dots. A new psychologist title must be added to the next
 * list too, or `applyProfile` would store its holder as a psychiatrist.
 */
const SPECIALIZATIONS = ['Sp.KJ', 'M.Psi', 'Sp.Psi', 'Sp.An'];
const PSYCHOLOGIST_TITLES = ['M.Psi', 'Sp.Psi'];
/**
 * Checks only the shape: one @, no whitespace, and a dot inside the domain part.
 */
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Hours need two digits: 09:00 passes, while 9:00 and 24:00 fail. `minutesOf` depends on this
 * fixed width.
 */
const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_URL = 2048;
const MAX_TEXT = 2000;

/**
 * Several texts quote limits that are enforced further down, such as 200 accounts, 2.048
 * characters and slots of 60–180 minutes, so a changed limit must be changed here as well.
 */
const MSG = {
  userNotFound: 'Pengguna tidak ditemukan.',
  doctorNotFound: 'Dokter tidak ditemukan.',
  credentialNotFound: 'Pengajuan kredensial tidak ditemukan.',
  credentialDone: 'Pengajuan ini sudah diproses sebelumnya.',
  nameRequired: 'Nama tampilan wajib diisi.',
  doctorNameRequired: 'Nama dokter wajib diisi.',
  roleInvalid: 'Peran akun tidak valid.',
  ownAccount: 'Anda tidak dapat menonaktifkan atau mengubah peran akun Anda sendiri.',
  emailInvalid: 'Format email tidak valid.',
  emailTaken: 'Email ini sudah terdaftar. Silakan masuk atau gunakan email lain.',
  idInvalid: 'ID profesional harus tepat 16 digit angka.',
  idTaken: 'Nomor STR/SIP ini sudah terdaftar pada akun profesional lain.',
  specialization: 'Spesialisasi tidak valid.',
  url: 'URL foto dan video harus kosong atau diawali https:// (maksimal 2.048 karakter).',
  coordinates: 'Koordinat tidak valid: latitude antara -90 dan 90, longitude antara -180 dan 180.',
  schedule: 'Jadwal tidak valid: hari 0–6, jam HH:MM, jam selesai setelah jam mulai, slot 60–180 menit.',
  packages: 'Paket minimal 1 sesi dan 1 hari, harga tidak boleh negatif.',
  action: 'Aksi verifikasi tidak valid.',
  limit: 'Parameter limit tidak valid (1–200).',
  tooLong: 'Teks terlalu panjang.',
} as const;

/**
 * The `never` return type tells TypeScript that code after a call is unreachable, which is how the
 * checks below narrow `unknown` values without casts.
 */
function invalid(message: string): never {
  throw httpError(400, 'validation_failed', message);
}

/**
 * Returns the signed-in administrator, whom handlers need to protect the own account and to record
 * who reviewed a submission.
 */
function requireAdmin(req: FastifyRequest): UserRecord {
  return requireUser(req, ['admin']);
}

function paramId(req: FastifyRequest): string {
  return (req.params as { id: string }).id;
}

function query(req: FastifyRequest): Record<string, unknown> {
  return (req.query as Record<string, unknown> | undefined) ?? {};
}

/**
 * A missing parameter becomes an empty string, which the list treats as no filter. A parameter
 * given twice arrives as an array and is refused with 400.
 */
function queryText(req: FastifyRequest, key: string): string {
  const value = query(req)[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') invalid(`Parameter ${key} tidak valid.`);
  return value.trim();
}

/**
 * The Google mark comes from looking up the link in the state, not from a field on the user.
 * `disabled_at` is null while the account is active.
 */
function adminUserJson(state: BackendState, user: UserRecord): Record<string, unknown> {
  const link = googleLinkOfUser(state, user.id);
  return {
    id: user.id,
    email: user.email,
    role: user.role,
    display_name: user.displayName,
    sso_provider: link ? 'google' : null,
    disabled_at: user.disabledAt != null ? jakartaIso(user.disabledAt) : null,
    created_at: jakartaIso(user.createdAt),
  };
}

/**
 * An unknown id, another role and a missing professional record all give the same 404. Passing
 * this check is what makes `user.professional!` valid in `doctorDetailJson` and `applyProfile`.
 */
function professionalOf(state: BackendState, id: string): UserRecord {
  const user = state.users.get(id);
  if (!user || user.role !== 'professional' || !user.professional) {
    throw httpError(404, 'not_found', MSG.doctorNotFound);
  }
  return user;
}

/**
 * Prices of zero are dropped before taking the minimum, so 150000 and 0 give 150000. The empty
 * case is handled apart because `Math.min()` without arguments returns Infinity.
 */
function quickPriceFrom(practice: PracticeRecord | undefined): number {
  if (!practice) return 0;
  const prices = [practice.quickChatPrice, practice.quickVideoPrice].filter((price) => price > 0);
  return prices.length === 0 ? 0 : Math.min(...prices);
}

/**
 * Location fields come from the first place, whereas the BPJS flag is true if any place accepts
 * it. With `??`, a stored `priceFrom` of 0 is kept and only an absent one falls back to the quick
 * prices.
 */
function doctorRowJson(state: BackendState, user: UserRecord): Record<string, unknown> {
  const practice = bookingDataOf(state).practices.get(user.id);
  const main = practice?.places[0];
  const extras = adminDataOf(state).extras.get(user.id);
  return {
    user_id: user.id,
    display_name: user.displayName,
    specialization: user.professional?.title ?? '',
    hospital_name: main?.name ?? '',
    hospital_lat: main?.lat ?? null,
    hospital_lng: main?.lng ?? null,
    is_bpjs_supported: practice?.places.some((place) => place.acceptsBpjs) ?? false,
    price_from: extras?.priceFrom ?? quickPriceFrom(practice),
    helpfulness_count: practice?.reviews.filter((review) => review.helpful).length ?? 0,
    review_count: practice?.reviews.length ?? 0,
    photo_intro_url: practice?.photoIntroUrl ?? '',
    verification_status: user.professional?.verification === 'verified' ? 'VERIFIED' : 'PENDING',
  };
}

/** Seeded education entries become one line of text; entries written by the form keep their `title`. */
function educationJson(entry: Record<string, unknown>): Record<string, unknown> {
  if (typeof entry.title === 'string') return { title: entry.title };
  // Missing or empty parts are skipped, so no stray comma appears: degree A, school B and year
  // 2016 give "A, B (2016)", and without the school "A (2016)".
  const parts = [entry.degree, entry.school].filter((part) => typeof part === 'string' && part !== '');
  const year = typeof entry.year === 'number' ? ` (${entry.year})` : '';
  return { title: `${parts.join(', ')}${year}` };
}

/**
 * Expects a user who has a professional record. The BPJS flag here describes the first place only,
 * matching the single place that the form writes back. Any verification other than 'verified' is
 * reported as PENDING.
 */
function doctorDetailJson(state: BackendState, user: UserRecord): Record<string, unknown> {
  const profile = user.professional!;
  const practice = bookingDataOf(state).practices.get(user.id);
  const main = practice?.places[0];
  const extras = extrasOf(state, user.id);
  return {
    user: { id: user.id, email: user.email, display_name: user.displayName },
    credential: {
      specialization: profile.title,
      sub_specialties: practice?.subSpecialties ?? [],
      hospital_name: main?.name ?? '',
      address_details: main?.address ?? '',
      hospital_lat: main?.lat ?? null,
      hospital_lng: main?.lng ?? null,
      is_bpjs_supported: main?.acceptsBpjs ?? false,
      bio: practice?.bio ?? '',
      years_experience: practice?.yearsExperience ?? 0,
      price_from: extras.priceFrom ?? quickPriceFrom(practice),
      str_number: profile.strNumber,
      sip_number: profile.sipNumber,
      sipp_number: extras.sippNumber,
      photo_intro_url: practice?.photoIntroUrl ?? '',
      video_intro_url: practice?.videoIntroUrl ?? '',
      education: (practice?.education ?? []).map(educationJson),
      verification_status: profile.verification === 'verified' ? 'VERIFIED' : 'PENDING',
    },
    schedules: (practice?.schedules ?? []).map((row) => ({
      day_of_week: row.dayOfWeek,
      start_time: row.start,
      end_time: row.end,
      slot_duration_minutes: row.slotMinutes,
    })),
    packages: extras.packages.map((row) => ({
      package_sessions: row.sessions,
      package_duration_days: row.durationDays,
      price: row.price,
      label: row.label,
    })),
  };
}

/**
 * The status is stored in lower case and sent in capitals, so 'rejected' becomes REJECTED.
 */
function credentialJson(record: CredentialSubmissionRecord): Record<string, unknown> {
  return {
    id: record.id,
    user_id: record.userId,
    specialization: record.specialization,
    verification_status: record.status.toUpperCase(),
    str_number: record.strNumber,
    sip_number: record.sipNumber,
    sipp_number: record.sippNumber,
    hospital_name: record.hospitalName,
    bio: record.bio,
    rejection_reason: record.rejectionReason,
    submitted_at: jakartaIso(record.submittedAt),
  };
}

/**
 * Trims before measuring, so outer spaces do not count towards the limit. An absent field becomes
 * an empty string.
 */
function text(body: Record<string, unknown>, key: string, max = MAX_TEXT): string {
  const value = (optionalText(body, key) ?? '').trim();
  if (value.length > max) invalid(MSG.tooLong);
  return value;
}

/**
 * Only absent or null values take the fallback; the string "5" and the number 2.5 are refused.
 * Negative integers pass, so callers check the range themselves.
 */
function wholeNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) invalid(MESSAGES.invalidBody);
  return value;
}

/**
 * An empty address is allowed and means no photo or video. Anything else is parsed and its
 * protocol compared, which refuses http: and javascript: addresses alike. The trimmed input is
 * returned, not the parser's normalized form.
 */
function httpsAddress(body: Record<string, unknown>, key: string): string {
  const value = text(body, key, MAX_URL);
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    invalid(MSG.url);
  }
  if (url.protocol !== 'https:' || url.hostname === '') invalid(MSG.url);
  return value;
}

function coordinate(body: Record<string, unknown>, key: string, bound: number): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // The bound itself is allowed: for latitude, 90 passes and 91 is refused. Zero is a real
  // coordinate, so only undefined and null count as no location.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > bound)
    invalid(MSG.coordinates);
  return value;
}

/**
 * The credentials after validation: text is trimmed, absent text is empty, numbers are within
 * range, and null coordinates mean that no location was given.
 */
interface CredentialsInput {
  strNumber: string;
  sipNumber: string;
  sippNumber: string;
  specialization: string;
  subSpecialties: string[];
  lat: number | null;
  lng: number | null;
  hospitalName: string;
  address: string;
  bpjs: boolean;
  photoUrl: string;
  videoUrl: string;
  bio: string;
  education: { title: string }[];
  yearsExperience: number;
  priceFrom: number;
}

/**
 * A single entry that is not a string refuses the whole list, while blank entries are silently
 * dropped.
 */
function textList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) invalid(MESSAGES.invalidBody);
  return (value as string[]).map((item) => item.trim()).filter((item) => item !== '');
}

/**
 * Stops at the first problem, so a body with several mistakes reports one of them. It only reads
 * and returns values, so a failure leaves the state untouched.
 */
function credentialsInput(body: Record<string, unknown>): CredentialsInput {
  const raw = body.credentials;
  // `typeof` gives 'object' for arrays and null too, so both need their own test.
  if (raw === undefined || raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    invalid(MESSAGES.invalidBody);
  }
  const c = raw as Record<string, unknown>;
  const specialization = text(c, 'specialization');
  if (!SPECIALIZATIONS.includes(specialization)) invalid(MSG.specialization);
  const educationRaw = c.education ?? [];
  if (!Array.isArray(educationRaw)) invalid(MESSAGES.invalidBody);
  const education = educationRaw.map((item: unknown) => {
    if (
      typeof item !== 'object' ||
      item === null ||
      typeof (item as { title?: unknown }).title !== 'string'
    ) {
      invalid(MESSAGES.invalidBody);
    }
    // Only the title is copied and other keys are dropped. Having a `title` is also how
    // `educationJson` recognizes entries written by the form.
    return { title: (item as { title: string }).title.trim() };
  });
  const lat = coordinate(c, 'hospital_lat', 90);
  const lng = coordinate(c, 'hospital_lng', 180);
  const yearsExperience = wholeNumber(c.years_experience, 0);
  const priceFrom = wholeNumber(c.price_from, 0);
  if (yearsExperience < 0 || priceFrom < 0) invalid(MESSAGES.invalidBody);
  // Leaving the flag out means false, but null is refused here, unlike in most of the other
  // fields.
  if (c.is_bpjs_supported !== undefined && typeof c.is_bpjs_supported !== 'boolean') {
    invalid(MESSAGES.invalidBody);
  }
  return {
    strNumber: text(c, 'str_number', 100),
    sipNumber: text(c, 'sip_number', 100),
    sippNumber: text(c, 'sipp_number', 100),
    specialization,
    subSpecialties: textList(c.sub_specialties),
    lat,
    lng,
    hospitalName: text(c, 'hospital_name', 200),
    address: text(c, 'address_details', 500),
    bpjs: c.is_bpjs_supported === true,
    photoUrl: httpsAddress(c, 'photo_intro_url'),
    videoUrl: httpsAddress(c, 'video_intro_url'),
    bio: text(c, 'bio'),
    education,
    yearsExperience,
    priceFrom,
  };
}

/**
 * An absent list counts as empty. Since an update replaces the lists, a PUT without `schedules` or
 * `packages` clears them.
 */
function objectList(value: unknown): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) invalid(MESSAGES.invalidBody);
  return value.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) invalid(MESSAGES.invalidBody);
    return item as Record<string, unknown>;
  });
}

/**
 * Needs a time that matched `TIME_PATTERN`; 09:30 gives 9 * 60 + 30 = 570.
 */
function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

interface ScheduleInput {
  day: number;
  start: string;
  end: string;
  slot: number;
}

function schedulesInput(body: Record<string, unknown>): ScheduleInput[] {
  return objectList(body.schedules).map((row) => {
    const day = row.day_of_week;
    const start = row.start_time;
    const end = row.end_time;
    const slot = row.slot_duration_minutes;
    // The type tests must stay ahead of the pattern and minute tests, because `||` stops at the
    // first failure and the later ones need strings. The end must be strictly later on the same
    // day: 12:00 to 09:00 compares 540 with 720 and is refused, so a row cannot run past midnight.
    if (
      typeof day !== 'number' ||
      !Number.isInteger(day) ||
      day < 0 ||
      day > 6 ||
      typeof start !== 'string' ||
      typeof end !== 'string' ||
      !TIME_PATTERN.test(start) ||
      !TIME_PATTERN.test(end) ||
      minutesOf(end) <= minutesOf(start) ||
      typeof slot !== 'number' ||
      !Number.isInteger(slot) ||
      slot < 60 ||
      slot > 180
    ) {
      invalid(MSG.schedule);
    }
    return { day, start, end, slot };
  });
}

function packagesInput(body: Record<string, unknown>): AdminPackageRecord[] {
  return objectList(body.packages).map((row) => {
    // Missing values default to 1 session, 7 days and a price of 0. An explicit 0 for sessions or
    // days is not replaced by the default and fails the check below.
    const sessions = wholeNumber(row.package_sessions, 1);
    const durationDays = wholeNumber(row.package_duration_days, 7);
    const price = wholeNumber(row.price, 0);
    if (sessions < 1 || durationDays < 1 || price < 0) invalid(MSG.packages);
    const label = optionalText(row, 'label') ?? '';
    if (label.length > 200) invalid(MSG.tooLong);
    return { sessions, durationDays, price, label: label.trim() };
  });
}

/** The practice rows: a row equal to one already kept stays as it was (id and service included). */
function scheduleRows(
  userId: string,
  rows: ScheduleInput[],
  before: ScheduleRowRecord[],
): ScheduleRowRecord[] {
  // Works on a copy, because matched rows are removed from it and the stored list must not change
  // while it is being read.
  const unused = [...before];
  return rows.map((row, index) => {
    const same = unused.findIndex(
      (old) =>
        old.dayOfWeek === row.day &&
        old.start === row.start &&
        old.end === row.end &&
        old.slotMinutes === row.slot,
    );
    // Taking the row out means that each old row is reused once; a duplicate in the request then
    // gets a new row instead of sharing an id.
    if (same >= 0) return unused.splice(same, 1)[0]!;
    // The position in the id keeps identical new rows of one request apart. For user u1, day 6 at
    // 08:00 in position 1 gives u1-admin-6-08:00-1.
    return {
      id: `${userId}-admin-${row.day}-${row.start}-${index}`,
      dayOfWeek: row.day,
      start: row.start,
      end: row.end,
      slotMinutes: row.slot,
      active: true,
      category: 'shared',
    };
  });
}

/**
 * Builds new arrays on every call, so practices never share a list. One price is used for both
 * chat and video.
 */
function emptyPractice(userId: string, quickPrice: number): PracticeRecord {
  return {
    professionalId: userId,
    bio: '',
    yearsExperience: 0,
    places: [],
    subSpecialties: [],
    education: [],
    videoIntroUrl: '',
    photoIntroUrl: '',
    schedules: [],
    usePrimarySchedule: {},
    quickChatPrice: quickPrice,
    quickVideoPrice: quickPrice,
    packagePrice: 0,
    patientCapacity: 4,
    reviews: [],
    pastSessions: 0,
  };
}

/**
 * Changes the stored records directly and validates nothing, so callers must finish every check
 * that can refuse the request first. The user must already have a professional record.
 */
function applyProfile(
  state: BackendState,
  user: UserRecord,
  input: CredentialsInput,
  schedules: ScheduleInput[],
  packages: AdminPackageRecord[],
): void {
  const profile = user.professional!;
  profile.strNumber = input.strNumber;
  profile.sipNumber = input.sipNumber;
  profile.title = input.specialization;
  // The kind follows from the title: M.Psi and Sp.Psi give a psychologist, Sp.KJ and Sp.An a
  // psychiatrist.
  profile.kind = PSYCHOLOGIST_TITLES.includes(input.specialization) ? 'psychologist' : 'psychiatrist';
  const practices = bookingDataOf(state).practices;
  const before = practices.get(user.id);
  const place = {
    name: input.hospitalName,
    address: input.address,
    acceptsBpjs: input.bpjs,
    lat: input.lat,
    lng: input.lng,
  };
  // The starting price sets the quick prices only for a new practice. An existing one keeps its
  // own, and the submitted price is stored in the extras below.
  const practice: PracticeRecord = before ?? emptyPractice(user.id, input.priceFrom);
  practice.bio = input.bio;
  practice.yearsExperience = input.yearsExperience;
  // The form knows one place, so only the first is replaced and any further places are kept.
  practice.places = [place, ...practice.places.slice(1)];
  practice.subSpecialties = input.subSpecialties;
  practice.education = input.education;
  practice.photoIntroUrl = input.photoUrl;
  practice.videoIntroUrl = input.videoUrl;
  // The old rows are passed in before the assignment replaces them, which lets unchanged rows keep
  // their ids.
  practice.schedules = scheduleRows(user.id, schedules, practice.schedules);
  // The first package sets the practice's package price; with an empty list the earlier price
  // stays.
  if (packages[0]) practice.packagePrice = packages[0].price;
  // Needed for a practice created just above; for an existing one it stores the same object again.
  practices.set(user.id, practice);
  const extras = extrasOf(state, user.id);
  extras.sippNumber = input.sippNumber;
  extras.priceFrom = input.priceFrom;
  extras.packages = packages;
}

/**
 * Compares every given number with all three numbers of each professional, so an STR equal to
 * someone else's SIP is also a clash. `except` leaves out the account being edited, and null
 * leaves out nobody.
 */
function identifierTaken(state: BackendState, ids: string[], except: string | null): boolean {
  // Blank numbers are removed, otherwise two professionals without an STR number would clash with
  // each other.
  const wanted = ids.map(normalizeIdentifier).filter((id) => id !== '');
  return state.professionals().some((other) => {
    if (other.id === except) return false;
    const p = other.professional!;
    return [p.professionalId, p.strNumber, p.sipNumber]
      .map(normalizeIdentifier)
      .some((id) => wanted.includes(id));
  });
}

export function adminRoutes(app: FastifyInstance): void {
  app.get('/v1/admin/users', async (req) => {
    requireAdmin(req);
    const state = app.backend.state;
    const limitText = queryText(req, 'limit') || '50';
    const limit = Number(limitText);
    // The digits are tested on the text because `Number` alone would accept forms such as 1e2.
    if (!/^\d+$/.test(limitText) || limit < 1 || limit > 200) invalid(MSG.limit);
    const q = queryText(req, 'q').toLowerCase();
    const role = queryText(req, 'role');
    const status = queryText(req, 'status');
    const users = [...state.users.values()]
      .filter((user) => q === '' || user.email.includes(q) || user.displayName.toLowerCase().includes(q))
      .filter((user) => role === '' || user.role === role)
      .filter((user) => status === '' || (status === 'disabled') === (user.disabledAt != null))
      .sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id))
      .slice(0, limit);
    return { users: users.map((user) => adminUserJson(state, user)) };
  });

  // Absent fields stay as they are. Every check stands before the first assignment, so a refused
  // request changes nothing, not even the name.
  app.patch('/v1/admin/users/:id', async (req) => {
    const admin = requireAdmin(req);
    const { state, clock } = app.backend;
    const user = state.users.get(paramId(req));
    if (!user) throw httpError(404, 'not_found', MSG.userNotFound);
    const body = bodyObject(req);
    const displayName = optionalText(body, 'display_name');
    if (displayName !== undefined && displayName.trim() === '') invalid(MSG.nameRequired);
    if (displayName !== undefined) withinLimit(displayName.trim(), TEXT_LIMITS.displayName, 'Nama tampilan');
    const role = optionalText(body, 'role');
    if (role !== undefined && !(ROLES as readonly string[]).includes(role)) invalid(MSG.roleInvalid);
    const disabled = body.disabled;
    if (disabled !== undefined && disabled !== null && typeof disabled !== 'boolean') {
      invalid(MESSAGES.invalidBody);
    }
    // Administrators may still rename themselves, and may send their current role and `disabled:
    // false` along with the name.
    if (user.id === admin.id && ((role !== undefined && role !== 'admin') || disabled === true)) {
      throw httpError(403, 'akun_sendiri', MSG.ownAccount);
    }
    if (displayName !== undefined) user.displayName = displayName.trim();
    // Sending the current role is not a change, so it does not end the user's sessions.
    if (role !== undefined && role !== user.role) {
      // Other routes here need a professional record for this role, so a blank, unverified one is
      // added. A record from an earlier time as professional is kept.
      if (role === 'professional' && !user.professional) {
        user.professional = {
          kind: 'psychiatrist',
          professionalId: '',
          strNumber: '',
          sipNumber: '',
          specialization: '',
          title: 'Sp.KJ',
          city: '',
          verification: 'pending',
        };
      }
      user.role = role as Role;
      // Tokens carry no role, but a changed role should start from a fresh sign-in.
      state.tokens.revokeUser(user.id);
    }
    // Disabling an already disabled account does nothing, which preserves the original time. The
    // loose `==` covers both null and undefined.
    if (disabled === true && user.disabledAt == null) {
      user.disabledAt = clock.now();
      // Ending its tokens also closes the account's realtime sockets.
      state.tokens.revokeUser(user.id);
      dropDeviceTokensOf(app.backend, user.id);
    } else if (disabled === false) {
      // Clears the mark only; the tokens revoked earlier are not restored here.
      user.disabledAt = null;
    }
    return { user: adminUserJson(state, user) };
  });

  // Deactivates the account and keeps its record, so it still appears in the user list. Repeating
  // the request keeps the first time because of `??=`, but revokes tokens again.
  app.delete('/v1/admin/users/:id', async (req) => {
    const admin = requireAdmin(req);
    const { state, clock } = app.backend;
    const user = state.users.get(paramId(req));
    if (!user) throw httpError(404, 'not_found', MSG.userNotFound);
    if (user.id === admin.id) throw httpError(403, 'akun_sendiri', MSG.ownAccount);
    user.disabledAt ??= clock.now();
    state.tokens.revokeUser(user.id);
    dropDeviceTokensOf(app.backend, user.id);
    return { user: adminUserJson(state, user) };
  });

  app.get('/v1/admin/doctors', async (req) => {
    requireAdmin(req);
    const state = app.backend.state;
    return { doctors: state.professionals().map((user) => doctorRowJson(state, user)) };
  });

  app.get('/v1/admin/doctors/:id', async (req) => {
    requireAdmin(req);
    const state = app.backend.state;
    return doctorDetailJson(state, professionalOf(state, paramId(req)));
  });

  app.post('/v1/admin/doctors', async (req, reply) => {
    requireAdmin(req);
    const { state, clock } = app.backend;
    const body = bodyObject(req);
    const email = (optionalText(body, 'email') ?? '').trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email) || email.length > 254) invalid(MSG.emailInvalid);
    const password = optionalText(body, 'password') ?? '';
    const weakness = passwordProblem(password);
    // Uses its own error code, so clients can tell a weak password from other invalid input.
    if (weakness !== null) throw httpError(400, 'password_lemah', weakness);
    const displayName = (optionalText(body, 'display_name') ?? '').trim();
    if (displayName === '') invalid(MSG.doctorNameRequired);
    withinLimit(displayName, TEXT_LIMITS.displayName, 'Nama tampilan');
    const professionalId = (optionalText(body, 'professional_id') ?? '').trim();
    if (!/^\d{16}$/.test(professionalId)) invalid(MSG.idInvalid);
    const input = credentialsInput(body);
    const schedules = schedulesInput(body);
    const packages = packagesInput(body);
    const ids = [professionalId, input.strNumber, input.sipNumber];
    // Runs twice: first to refuse a known clash before the password is hashed, then again because
    // other requests may be handled while the hash is awaited.
    const assertFree = () => {
      if (state.findUserByEmail(email)) throw httpError(409, 'email_sudah_dipakai', MSG.emailTaken);
      if (identifierTaken(state, ids, null)) throw httpError(409, 'str_sip_sudah_terdaftar', MSG.idTaken);
    };
    assertFree();
    const passwordHash = await hashPassword(password);
    // `state` was read before the wait. If the backend has since replaced it, the user would be
    // added to an object no longer in use, so the request is refused.
    if (state !== app.backend.state) throw httpError(409, 'state_reset', 'Data server baru saja direset.');
    // There is no `await` between this check and `addUser`, so no other request can claim the
    // e-mail or the numbers in between.
    assertFree();
    // The blank STR and SIP numbers and the kind are only starting values; `applyProfile` sets
    // them straight afterwards.
    const user = state.addUser({
      id: state.newId('usr-pro'),
      role: 'professional',
      email,
      displayName,
      phone: '',
      dateOfBirth: null,
      gender: null,
      passwordHash,
      createdAt: clock.now(),
      professional: {
        kind: 'psychiatrist',
        professionalId,
        strNumber: '',
        sipNumber: '',
        specialization: '',
        title: input.specialization,
        city: '',
        // Made by an administrator: verified from the start.
        verification: 'verified',
      },
    });
    applyProfile(state, user, input, schedules, packages);
    return reply.code(201).send(doctorDetailJson(state, user));
  });

  // Replaces the profile, schedules and packages. An e-mail, password or professional id in the
  // body is not read, and the verification status stays as it was.
  app.put('/v1/admin/doctors/:id', async (req) => {
    requireAdmin(req);
    const state = app.backend.state;
    const user = professionalOf(state, paramId(req));
    const body = bodyObject(req);
    const displayName = optionalText(body, 'display_name');
    if (displayName !== undefined && displayName.trim() === '') invalid(MSG.doctorNameRequired);
    if (displayName !== undefined) withinLimit(displayName.trim(), TEXT_LIMITS.displayName, 'Nama tampilan');
    const input = credentialsInput(body);
    const schedules = schedulesInput(body);
    const packages = packagesInput(body);
    // Passing the user's own id lets a professional keep the current numbers without clashing with
    // themselves.
    if (identifierTaken(state, [input.strNumber, input.sipNumber], user.id)) {
      throw httpError(409, 'str_sip_sudah_terdaftar', MSG.idTaken);
    }
    if (displayName !== undefined) user.displayName = displayName.trim();
    applyProfile(state, user, input, schedules, packages);
    return doctorDetailJson(state, user);
  });

  app.get('/v1/admin/credentials/pending', async (req) => {
    requireAdmin(req);
    // The longest waiting submission comes first, with the id deciding between equal times.
    const pending = [...adminDataOf(app.backend.state).credentials.values()]
      .filter((record) => record.status === 'pending')
      .sort((a, b) => a.submittedAt - b.submittedAt || a.id.localeCompare(b.id));
    return { pending: pending.map(credentialJson) };
  });

  app.post('/v1/admin/credentials/:id/verify', async (req) => {
    const admin = requireAdmin(req);
    const { state, clock } = app.backend;
    const record = adminDataOf(state).credentials.get(paramId(req));
    if (!record) throw httpError(404, 'not_found', MSG.credentialNotFound);
    const body = bodyObject(req);
    const action = optionalText(body, 'action');
    if (action !== 'approve' && action !== 'reject') invalid(MSG.action);
    // The reason is optional even for a rejection; without one an empty string is stored.
    const reason = optionalText(body, 'rejection_reason') ?? '';
    withinLimit(reason, TEXT_LIMITS.rejectionReason, 'Alasan penolakan');
    // A submission can be decided once. The body is checked earlier, so an unknown action on a
    // decided submission gives 400 and not 409.
    if (record.status !== 'pending') throw httpError(409, 'sudah_diproses', MSG.credentialDone);
    record.status = action === 'approve' ? 'approved' : 'rejected';
    // A reason sent along with an approval is discarded.
    record.rejectionReason = action === 'reject' ? reason : '';
    record.reviewedAt = clock.now();
    record.reviewedBy = admin.id;
    const owner = state.users.get(record.userId);
    // The decision is stored even if the owner is gone or has no professional record; then there
    // is nobody to verify. A rejection leaves the owner's record unchanged.
    if (action === 'approve' && owner?.professional) {
      owner.professional.verification = 'verified';
      const practices = bookingDataOf(state).practices;
      // The directory lists only professionals with a practice: start one from the submission.
      if (!practices.has(owner.id)) {
        // The submission supplies only the bio and the hospital name, so the coordinates stay null
        // and the quick prices 0 until they are filled in. An existing practice is not
        // overwritten.
        practices.set(owner.id, {
          ...emptyPractice(owner.id, 0),
          bio: record.bio,
          places: [{ name: record.hospitalName, address: '', acceptsBpjs: false, lat: null, lng: null }],
        });
      }
    }
    return { credential: credentialJson(record) };
  });
}
