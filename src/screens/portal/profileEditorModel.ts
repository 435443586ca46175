/** The profile editor's rules without its view: the sub-specialty catalogue, file checks and save bodies. */
import { exceedsTextLimit, fieldLimitMessage, TEXT_LIMITS } from '@/models/textLimits';
import type { ProviderContainer } from '@/providers/container';
import {
  professionalProfileRevisionProvider,
  professionalProfileUpdatedIdProvider,
} from '@/providers/revisions';
import { RovakApiException } from '@/services/api/errors';
import type { CredentialProfileOptions } from '@/services/api/endpoints/practice';
import { BackendPracticeLocation, type BackendProfessionalCredential } from '@/services/api/records/practice';
import { friendlyErrorMessage } from '@/services/friendlyErrors';

export const subSpecialtyCatalog: readonly (readonly [key: string, label: string])[] = Object.freeze([
  ['depresi', 'Depresi'],
  ['ansietas', 'Ansietas / Kecemasan'],
  ['gangguan_tidur', 'Gangguan Tidur'],
  ['bipolar', 'Bipolar'],
  ['suicidal_ideation', 'Ideasi Suicidal'],
  ['stress_pasca_trauma', 'Stress Pasca Trauma (PTSD)'],
  ['kesehatan_jiwa_perempuan', 'Kesehatan Jiwa Perempuan'],
  ['trauma', 'Trauma'],
  ['pemulihan_krisis', 'Pemulihan Krisis'],
  ['kekerasan_domestik', 'Kekerasan Domestik'],
  ['pranikah', 'Konseling Pranikah'],
  ['seksualitas', 'Seksualitas'],
  ['cbt', 'CBT (Terapi Kognitif Perilaku)'],
  ['manajemen_stres', 'Manajemen Stres'],
  ['konseling_remaja', 'Konseling Remaja'],
  ['bullying', 'Bullying'],
  ['gangguan_makan', 'Gangguan Makan'],
  ['self_harm', 'Self-Harm'],
  ['relasi', 'Relasi / Pasangan'],
  ['burnout', 'Burnout'],
  ['pengembangan_diri', 'Pengembangan Diri'],
  ['kecemasan_sosial', 'Kecemasan Sosial'],
  ['parenting', 'Parenting'],
  ['grief', 'Grief / Duka'],
]);

const COLLAPSED_CHIPS = 6;
export const MAX_PRACTICE_PLACES = 20;

export const PLACE_INCOMPLETE_MESSAGE = 'Isi nama dan alamat untuk setiap tempat praktik.';
export const PHOTO_FORMAT_MESSAGE = 'Format foto tidak didukung. Gunakan JPEG, PNG, atau WebP.';
export const VIDEO_FORMAT_MESSAGE = 'Format video tidak didukung. Gunakan MP4.';
export const PROFILE_SAVED_MESSAGE = 'Profil berhasil disimpan.';

/** The chips shown: collapsed, the selected catalogue entries (at most six); expanded, all of them. */
export function shownSpecialtyOptions(
  selected: ReadonlySet<string>,
  showAll: boolean,
): readonly (readonly [string, string])[] {
  if (showAll) return subSpecialtyCatalog;
  return subSpecialtyCatalog.filter(([key]) => selected.has(key)).slice(0, COLLAPSED_CHIPS);
}

/** The show-more toggle's text for the number of chips on screen. */
export function specialtyToggleText(shownCount: number, showAll: boolean): string {
  return showAll ? 'Lihat lebih sedikit' : `Lihat ${subSpecialtyCatalog.length - shownCount} lainnya`;
}

/** The name's part after its last "." in lower case with a "." in front (a name without a dot whole). */
export function pickedExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return `.${(dot < 0 ? name : name.slice(dot + 1)).toLowerCase()}`;
}

export function isAcceptedPhotoName(name: string): boolean {
  return ['.jpg', '.jpeg', '.png', '.webp'].includes(pickedExtension(name));
}

export function isAcceptedVideoName(name: string): boolean {
  return pickedExtension(name) === '.mp4';
}

/** One practice place as the form edits it. */
export class _PracticeLocationDraft {
  name: string;
  address: string;
  acceptsBpjs: boolean;

  constructor(location?: BackendPracticeLocation | null) {
    this.name = location?.name ?? '';
    this.address = location?.address ?? '';
    this.acceptsBpjs = location?.acceptsBpjs ?? false;
  }

  toLocation(): BackendPracticeLocation {
    return new BackendPracticeLocation(this.name.trim(), this.address.trim(), this.acceptsBpjs);
  }
}

export type EducationEntry = Record<string, unknown>;

/** A new education entry: degree and school empty, the year the current Jakarta year as a number. */
export function newEducationEntry(currentYear: number): EducationEntry {
  return { degree: '', school: '', year: currentYear };
}

/** The text a field shows for an entry's value ("" when missing). */
export function educationText(entry: EducationEntry, key: string): string {
  const value = entry[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value as number | boolean);
}

/** What the form holds when a save starts. */
export type ProfileForm = {
  bio: string;
  photoUrl: string;
  videoUrl: string;
  str: string;
  sip: string;
  sipp: string;
  specialties: readonly string[];
  education: readonly EducationEntry[];
  locations: readonly _PracticeLocationDraft[];
  /** yyyy-MM-dd of the chosen birth date, or null. */
  birthDateKey: string | null;
  loadedBirthDateKey: string | null;
  gender: string | null;
  savedGender: string | null;
};

/** The arguments of one `POST /v1/credentials`. */
export type CredentialWrite = {
  bio: string;
  hospitalName: string;
  isBpjsSupported: boolean;
  sipNumber: string;
  sippNumber: string;
  specialization: string;
  strNumber: string;
  options: CredentialProfileOptions;
};

export type ProfileSavePlan =
  | { error: string }
  | {
      /** Only the changed keys; null when neither changed (or in a media save). */
      account: { dateOfBirth: string | null; gender: string | null } | null;
      credential: CredentialWrite;
    };

/** The notice for the first typed text past its limit; places count only in a full save, which sends them. */
function _overLongText(form: ProfileForm, full: boolean): string | null {
  const texts: [text: string, label: string, limit: number][] = [
    [form.bio, 'Bio', TEXT_LIMITS.professionalBio],
    [form.str, 'Nomor STR', TEXT_LIMITS.licenceNumber],
    [form.sip, 'Nomor SIP', TEXT_LIMITS.licenceNumber],
    [form.sipp, 'Nomor SIPP', TEXT_LIMITS.licenceNumber],
  ];
  if (full) {
    for (const place of form.locations) {
      texts.push([place.name, 'Nama tempat praktik', TEXT_LIMITS.practiceName]);
      texts.push([place.address, 'Alamat praktik', TEXT_LIMITS.practiceAddress]);
    }
  }
  return _firstOverLong(texts);
}

function _firstOverLong(
  texts: readonly (readonly [text: string, label: string, limit: number])[],
): string | null {
  const over = texts.find(([text, , limit]) => exceedsTextLimit(text.trim(), limit));
  return over === undefined ? null : fieldLimitMessage(over[1], over[2]);
}

/** The upload form's notice for its first text past its limit, or null when it may be sent. */
export function credentialUploadProblem(form: CredentialUploadForm): string | null {
  return _firstOverLong([
    [form.str, 'Nomor STR', TEXT_LIMITS.licenceNumber],
    [form.sip, 'Nomor SIP', TEXT_LIMITS.licenceNumber],
    [form.sipp, 'Nomor SIPP', TEXT_LIMITS.licenceNumber],
    [form.hospital, 'Rumah sakit / klinik praktik', TEXT_LIMITS.practiceName],
    [form.bio, 'Bio', TEXT_LIMITS.professionalBio],
  ]);
}

/**
 * What a save sends: a full save (`full`) also carries the practice places and the account's changed
 * birth date and gender; a media save neither.
 */
export function planProfileSave(
  credential: BackendProfessionalCredential | null,
  form: ProfileForm,
  full: boolean,
): ProfileSavePlan {
  const overLong = _overLongText(form, full);
  if (overLong !== null) return { error: overLong };
  let places: BackendPracticeLocation[] | null = null;
  if (full) {
    if (form.locations.length > 0) places = form.locations.map((draft) => draft.toLocation());
    else if (credential !== null && credential.effectivePracticeLocations.length > 0) places = [];
  }
  if (places !== null) {
    const complete = places.every((place, index) => {
      if (place.name !== '' && place.address !== '') return true;
      return (
        index === 0 &&
        credential !== null &&
        place.name === credential.hospitalName.trim() &&
        place.address === credential.addressDetails.trim()
      );
    });
    if (!complete) return { error: PLACE_INCOMPLETE_MESSAGE };
  }

  let account: { dateOfBirth: string | null; gender: string | null } | null = null;
  if (full) {
    const dateOfBirth =
      form.birthDateKey !== null && form.birthDateKey !== form.loadedBirthDateKey ? form.birthDateKey : null;
    const gender = form.gender !== null && form.gender !== form.savedGender ? form.gender : null;
    if (dateOfBirth !== null || gender !== null) account = { dateOfBirth, gender };
  }

  const first = places?.[0];
  const options: CredentialProfileOptions = {
    subSpecialties: [...form.specialties],
    addressDetails: places !== null ? (first?.address ?? '') : (credential?.addressDetails ?? ''),
    education: form.education,
    practiceLocations: places,
    photoIntroUrl: form.photoUrl.trim(),
    videoIntroUrl: form.videoUrl.trim(),
  };
  return {
    account,
    credential: {
      bio: form.bio.trim(),
      hospitalName: places !== null ? (first?.name ?? '') : (credential?.hospitalName ?? ''),
      isBpjsSupported:
        places !== null ? places.some((place) => place.acceptsBpjs) : (credential?.isBpjsSupported ?? false),
      sipNumber: form.sip.trim(),
      sippNumber: form.sipp.trim(),
      specialization: credential?.specialization ?? 'M.Psi',
      strNumber: form.str.trim(),
      options,
    },
  };
}

/** What the credential upload form holds. */
export type CredentialUploadForm = {
  specialization: string;
  str: string;
  sip: string;
  sipp: string;
  hospital: string;
  bio: string;
  acceptsBpjs: boolean;
};

/** The upload form's start: the loaded credential's licence data, or empty with "M.Psi" without one. */
export function credentialUploadStart(
  credential: BackendProfessionalCredential | null,
): CredentialUploadForm {
  return {
    specialization: credential?.specialization ?? 'M.Psi',
    str: credential?.strNumber ?? '',
    sip: credential?.sipNumber ?? '',
    sipp: credential?.sippNumber ?? '',
    hospital: credential?.hospitalName ?? '',
    bio: credential?.bio ?? '',
    acceptsBpjs: credential?.isBpjsSupported ?? false,
  };
}

/**
 * The upload form's write: its licence fields, and the loaded credential's public profile (sub-specialties,
 * education, address, places and media) sent back unchanged so that the submit never erases it.
 */
export function credentialUploadWrite(
  credential: BackendProfessionalCredential | null,
  form: CredentialUploadForm,
): CredentialWrite {
  return {
    bio: form.bio.trim(),
    hospitalName: form.hospital.trim(),
    isBpjsSupported: form.acceptsBpjs,
    sipNumber: form.sip.trim(),
    sippNumber: form.sipp.trim(),
    specialization: form.specialization,
    strNumber: form.str.trim(),
    options:
      credential === null
        ? {}
        : {
            subSpecialties: credential.subSpecialties,
            education: credential.education,
            addressDetails: credential.addressDetails,
            practiceLocations: credential.practiceLocations,
            photoIntroUrl: credential.photoIntroUrl,
            videoIntroUrl: credential.videoIntroUrl,
          },
  };
}

/** The client calls a save needs. */
export type ProfileSaveApi = {
  updateMe(token: string, dateOfBirth: string | null, gender: string | null): Promise<unknown>;
  uploadProfessionalCredentials(
    token: string,
    bio: string,
    hospitalName: string,
    isBpjsSupported: boolean,
    sipNumber: string,
    sippNumber: string,
    specialization: string,
    strNumber: string,
    options?: CredentialProfileOptions,
  ): Promise<BackendProfessionalCredential>;
};

export function sendCredentialWrite(
  api: ProfileSaveApi,
  token: string,
  write: CredentialWrite,
): Promise<BackendProfessionalCredential> {
  return api.uploadProfessionalCredentials(
    token,
    write.bio,
    write.hospitalName,
    write.isBpjsSupported,
    write.sipNumber,
    write.sippNumber,
    write.specialization,
    write.strNumber,
    write.options,
  );
}

export type ProfileSaveOutcome =
  | { kind: 'saved'; credential: BackendProfessionalCredential }
  | { kind: 'failed'; message: string }
  /** The screen closed on the way. */
  | { kind: 'dropped' };

/** The message a failed write shows: the client's own text, else the friendly one. */
export function writeErrorMessage(error: unknown): string {
  return error instanceof RovakApiException ? error.message : friendlyErrorMessage(error);
}

/**
 * Runs a planned save: the account first (when something changed), then the credential; each success
 * raises the profile revision, and the credential's names the saved professional.
 */
export async function runProfileSave(args: {
  api: ProfileSaveApi;
  container: ProviderContainer;
  token: string;
  plan: Exclude<ProfileSavePlan, { error: string }>;
  sessionUserId: string | null;
  mounted: () => boolean;
  onAccountSaved: () => void;
}): Promise<ProfileSaveOutcome> {
  const { api, container, token, plan, mounted } = args;
  const bump = () => container.set(professionalProfileRevisionProvider, (value) => value + 1);
  try {
    if (plan.account !== null) {
      await api.updateMe(token, plan.account.dateOfBirth, plan.account.gender);
      if (!mounted()) return { kind: 'dropped' };
      args.onAccountSaved();
      bump();
    }
    const saved = await sendCredentialWrite(api, token, plan.credential);
    if (!mounted()) return { kind: 'dropped' };
    bump();
    const id = saved.userId !== '' ? saved.userId : (args.sessionUserId ?? '');
    if (id !== '') container.set(professionalProfileUpdatedIdProvider, id);
    return { kind: 'saved', credential: saved };
  } catch (error) {
    if (!mounted()) return { kind: 'dropped' };
    return { kind: 'failed', message: writeErrorMessage(error) };
  }
}
