import { extrasOf } from './adminState';
import { bookingDataOf } from './bookingState';
import type { BackendState, UserRecord } from './state';

/** A practice place as the credential keeps it. */
export interface CredentialPlace {
  name: string;
  address: string;
  acceptsBpjs: boolean;
}

/** What a professional keeps beyond the account: licence data and the public profile. */
export interface CredentialRecord {
  hospitalName: string;
  addressDetails: string;
  isBpjsSupported: boolean;
  /** null while the places were never sent as a list. */
  practiceLocations: CredentialPlace[] | null;
  bio: string;
  photoIntroUrl: string;
  videoIntroUrl: string;
  subSpecialties: string[];
  education: Record<string, unknown>[];
}

const _data = new WeakMap<BackendState, Map<string, CredentialRecord>>();

function _records(state: BackendState): Map<string, CredentialRecord> {
  let records = _data.get(state);
  if (records === undefined) {
    records = new Map();
    _data.set(state, records);
  }
  return records;
}

/**
 * The credential of a professional, made from the registration's data and the public practice the first
 * time it is asked for; null for an account without professional data.
 */
export function credentialOf(state: BackendState, user: UserRecord): CredentialRecord | null {
  if (user.professional === null) return null;
  const records = _records(state);
  let record = records.get(user.id);
  if (record === undefined) {
    const practice = bookingDataOf(state).practices.get(user.id);
    const places = practice?.places ?? [];
    record = {
      hospitalName: places[0]?.name ?? '',
      addressDetails: places[0]?.address ?? user.professional.city,
      isBpjsSupported: places.some((place) => place.acceptsBpjs),
      practiceLocations:
        practice === undefined
          ? null
          : places.map((place) => ({
              name: place.name,
              address: place.address,
              acceptsBpjs: place.acceptsBpjs,
            })),
      bio: practice?.bio ?? '',
      photoIntroUrl: practice?.photoIntroUrl ?? '',
      videoIntroUrl: practice?.videoIntroUrl ?? '',
      subSpecialties: [...(practice?.subSpecialties ?? [])],
      education: (practice?.education ?? []).map((entry) => ({ ...entry })),
    };
    records.set(user.id, record);
  }
  return record;
}

/** The wire form of a professional's credential. */
export function credentialJson(state: BackendState, user: UserRecord): Record<string, unknown> | null {
  const record = credentialOf(state, user);
  const profile = user.professional;
  if (record === null || profile === null) return null;
  const practice = bookingDataOf(state).practices.get(user.id);
  const json: Record<string, unknown> = {
    id: `cred-${user.id}`,
    user_id: user.id,
    specialization: profile.title,
    verification_status: profile.verification === 'verified' ? 'VERIFIED' : 'PENDING',
    str_number: profile.strNumber,
    sip_number: profile.sipNumber,
    sipp_number: extrasOf(state, user.id).sippNumber,
    hospital_name: record.hospitalName,
    bio: record.bio,
    is_bpjs_supported: record.isBpjsSupported,
    years_experience: practice?.yearsExperience ?? 0,
    address_details: record.addressDetails,
    video_intro_url: record.videoIntroUrl,
    photo_intro_url: record.photoIntroUrl,
    sub_specialties: [...record.subSpecialties],
    education: record.education.map((entry) => ({ ...entry })),
  };
  if (record.practiceLocations !== null) {
    json.practice_locations = record.practiceLocations.map((place) => ({
      name: place.name,
      address: place.address,
      accepts_bpjs: place.acceptsBpjs,
    }));
  }
  return json;
}

/** Copies the credential's public part into the practice that discovery shows, when there is one. */
export function publishCredential(state: BackendState, user: UserRecord): void {
  const record = credentialOf(state, user);
  const practice = bookingDataOf(state).practices.get(user.id);
  if (record === null || practice === undefined) return;
  const places =
    record.practiceLocations ??
    (record.hospitalName.trim() === '' && record.addressDetails.trim() === ''
      ? []
      : [{ name: record.hospitalName, address: record.addressDetails, acceptsBpjs: record.isBpjsSupported }]);
  practice.places = places.map((place) => {
    const known = practice.places.find((old) => old.name === place.name && old.address === place.address);
    return { ...place, lat: known?.lat ?? null, lng: known?.lng ?? null };
  });
  practice.bio = record.bio;
  practice.photoIntroUrl = record.photoIntroUrl;
  practice.videoIntroUrl = record.videoIntroUrl;
  practice.subSpecialties = [...record.subSpecialties];
  // The public profile passes the entries on as they were written.
  practice.education = record.education.map((entry) => ({ ...entry })) as typeof practice.education;
}
