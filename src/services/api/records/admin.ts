import { type JsonObject, readNullableText, readText } from '@/json/fieldReaders';

/** One row of the administrator's user list. */
export class AdminUser {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly role: string,
    readonly displayName: string,
    readonly ssoProvider: string | null,
    readonly disabled: boolean,
  ) {}

  static fromJson(json: JsonObject): AdminUser {
    return new AdminUser(
      readText(json, 'id'),
      readText(json, 'email'),
      readText(json, 'role', 'patient'),
      readText(json, 'display_name'),
      readNullableText(json, 'sso_provider'),
      // Any value at all under `disabled_at` (even false or "") marks the account disabled.
      json.disabled_at != null,
    );
  }

  get isGoogleLinked(): boolean {
    return this.ssoProvider !== null && this.ssoProvider !== '';
  }
}

/** The `credentials` object of a professional account as the administrator's form builds it. */
export type AdminDoctorCredentialsBody = {
  str_number: string;
  sip_number: string;
  sipp_number: string;
  specialization: string;
  sub_specialties: string[];
  hospital_lat?: number;
  hospital_lng?: number;
  hospital_name: string;
  address_details: string;
  is_bpjs_supported: boolean;
  photo_intro_url: string;
  video_intro_url: string;
  bio: string;
  education: { title: string }[];
  years_experience: number;
  price_from: number;
};

/** One practice schedule row of a professional account. */
export type AdminDoctorScheduleBody = {
  day_of_week: number;
  start_time: string;
  end_time: string;
  slot_duration_minutes: number;
};

/** One care-package row of a professional account; `price` in whole Rupiah. */
export type AdminDoctorPackageBody = {
  package_sessions: number;
  package_duration_days: number;
  price: number;
  label: string;
};
