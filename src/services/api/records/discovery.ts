import { RovakDataFormatException } from '@/services/api/errors';
import {
  isJsonObject,
  type JsonObject,
  readInt,
  readIsTrue,
  readList,
  readNotFalse,
  readNullableInt,
  readNullableReal,
  readNullableText,
  readObject,
  readRawList,
  readReal,
  readText,
} from '@/json/fieldReaders';
import { BackendProfessionalCredential } from '@/services/api/records/practice';

export const DOCTOR_ITEM_INVALID = 'Data dokter tidak valid.';
export const AVAILABILITY_REPLY_INVALID = 'Respons ketersediaan tidak valid.';
export const SLOT_ITEM_INVALID = 'Data slot tidak valid.';

/** Fails the reading when a key the record drops holds something other than a number. */
function _checkNumbers(json: JsonObject, keys: readonly string[]): void {
  for (const key of keys) readNullableReal(json, key);
}

/** "09:00:00" → "09:00"; shorter texts stay as they are. */
function _hoursAndMinutes(text: string): string {
  return text.length >= 5 ? text.slice(0, 5) : text;
}

/** One professional in the search list (also a row of the administrator's list of professionals). */
export class BackendDoctorSearchResult {
  constructor(
    readonly userId: string,
    readonly displayName: string,
    /** "Sp.KJ" for a psychiatrist, "M.Psi" for a clinical psychologist. */
    readonly specialization: string,
    readonly helpfulnessCount: number,
    readonly reviewCount: number,
    readonly averageStars: number,
    readonly isBpjsSupported: boolean,
    readonly hospitalName: string,
    readonly hospitalLat: number | null,
    readonly hospitalLng: number | null,
    readonly priceFrom: number,
    /** Server-given address; kept as data. */
    readonly photoIntroUrl: string,
    readonly quickChatPrice: number,
    readonly quickVideoPrice: number,
    readonly packagePrice: number,
  ) {}

  static fromJson(json: JsonObject): BackendDoctorSearchResult {
    _checkNumbers(json, ['legacy_count', 'years_experience', 'distance_km']);
    return new BackendDoctorSearchResult(
      readText(json, 'user_id'),
      readText(json, 'display_name'),
      readText(json, 'specialization'),
      readInt(json, 'helpfulness_count'),
      readInt(json, 'review_count'),
      readReal(json, 'average_stars'),
      readIsTrue(json, 'is_bpjs_supported'),
      readText(json, 'hospital_name'),
      readNullableReal(json, 'hospital_lat'),
      readNullableReal(json, 'hospital_lng'),
      readInt(json, 'price_from'),
      readText(json, 'photo_intro_url'),
      readInt(json, 'quick_chat_price'),
      readInt(json, 'quick_video_price'),
      readInt(json, 'package_price'),
    );
  }

  /** Share of reviews that marked the professional helpful, 0..100, halves rounded up. */
  get helpfulnessPercent(): number {
    if (this.reviewCount <= 0) return 0;
    const percent = (this.helpfulnessCount * 100) / this.reviewCount;
    const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
    return Math.min(100, Math.max(0, rounded)) + 0;
  }
}

/** A professional's prices in whole Rupiah, and the capacity for package patients. */
export class BackendProfessionalPricing {
  constructor(
    readonly quickChatPrice: number,
    readonly quickVideoPrice: number,
    readonly packagePrice: number,
    readonly patientCapacity: number | null,
  ) {}

  static fromJson(json: JsonObject): BackendProfessionalPricing {
    return new BackendProfessionalPricing(
      readInt(json, 'quick_chat_price'),
      readInt(json, 'quick_video_price'),
      readInt(json, 'package_price'),
      readNullableInt(json, 'patient_capacity'),
    );
  }
}

/** One weekly time range in which a professional offers a service. */
export class BackendProfessionalSchedule {
  constructor(
    readonly id: string,
    /** 0 is Sunday, 1 Monday, up to 6 Saturday. */
    readonly dayOfWeek: number,
    /** "HH:mm" */
    readonly startTime: string,
    readonly endTime: string,
    readonly slotDurationMinutes: number,
    readonly isActive: boolean,
    /** "shared", "quick_chat", "quick_video" or "package". */
    readonly serviceCategory: string,
  ) {}

  static fromJson(json: JsonObject): BackendProfessionalSchedule {
    return new BackendProfessionalSchedule(
      readText(json, 'id'),
      readInt(json, 'day_of_week'),
      _hoursAndMinutes(readText(json, 'start_time')),
      _hoursAndMinutes(readText(json, 'end_time')),
      readInt(json, 'slot_duration_minutes', 60),
      readNotFalse(json, 'is_active'),
      readText(json, 'service_category', 'shared'),
    );
  }
}

/**
 * Which services use the main schedule, by service category. Every entry is checked here, so a
 * non-boolean value fails the reply instead of a screen that reads it later.
 */
export function _parseSchedulePreferences(reply: JsonObject): ReadonlyMap<string, boolean> {
  const value = reply.use_primary_schedule;
  const preferences = new Map<string, boolean>();
  if (!isJsonObject(value)) return preferences;
  for (const [category, flag] of Object.entries(value)) {
    if (typeof flag !== 'boolean') {
      throw new RovakDataFormatException(`use_primary_schedule.${category}: expected a flag`);
    }
    preferences.set(category, flag);
  }
  return preferences;
}

/** One review on a professional's profile. */
export class BackendDoctorReviewItem {
  constructor(
    readonly patientName: string,
    readonly stars: number,
    readonly reviewText: string,
    /** The server's time text, as given. */
    readonly createdAt: string | null,
  ) {}

  static fromJson(json: JsonObject): BackendDoctorReviewItem {
    return new BackendDoctorReviewItem(
      readText(json, 'patient_name', 'Pasien'),
      readInt(json, 'stars', 5),
      readText(json, 'review_text'),
      readNullableText(json, 'created_at'),
    );
  }
}

/** The reviews and rating of a professional, read from the profile reply. */
export class BackendDoctorReviews {
  constructor(
    readonly reviews: readonly BackendDoctorReviewItem[],
    readonly averageStars: number,
    readonly reviewCount: number,
  ) {}

  static fromJson(json: JsonObject): BackendDoctorReviews {
    const rating = readObject(json, 'rating') ?? {};
    _checkNumbers(rating, ['helpful_percent']);
    return new BackendDoctorReviews(
      Object.freeze(readList(json, 'reviews', BackendDoctorReviewItem.fromJson)),
      readReal(rating, 'average_stars'),
      readInt(rating, 'review_count'),
    );
  }
}

/** Every element must be an object; each goes through `fromJson`. */
function _objectList<T>(json: JsonObject, key: string, fromJson: (element: JsonObject) => T): T[] {
  return readRawList(json, key).map((element) => {
    if (!isJsonObject(element)) throw new RovakDataFormatException(`${key}: expected objects`);
    return fromJson(element);
  });
}

function _checkServicePackage(json: JsonObject): void {
  _checkNumbers(json, ['id', 'package_sessions', 'package_duration_days', 'price']);
}

/** A professional's public profile with prices, weekly schedules, capacity and reviews. */
export class BackendDoctorProfile {
  constructor(
    readonly credential: BackendProfessionalCredential,
    readonly schedules: readonly BackendProfessionalSchedule[],
    readonly usePrimarySchedule: ReadonlyMap<string, boolean>,
    readonly pricing: BackendProfessionalPricing,
    readonly reviews: BackendDoctorReviews,
    /** Places left for new package patients. */
    readonly remainingPatientSlots: number | null,
    readonly ageYears: number | null,
    readonly gender: string | null,
    readonly canRenewPackage: boolean,
    readonly canResumePackage: boolean,
  ) {}

  static fromJson(json: JsonObject): BackendDoctorProfile {
    _objectList(json, 'packages', _checkServicePackage);
    return new BackendDoctorProfile(
      BackendProfessionalCredential.fromJson(readObject(json, 'credential') ?? {}),
      Object.freeze(_objectList(json, 'schedules', BackendProfessionalSchedule.fromJson)),
      _parseSchedulePreferences(json),
      BackendProfessionalPricing.fromJson(readObject(json, 'pricing') ?? {}),
      BackendDoctorReviews.fromJson(json),
      readNullableInt(json, 'remaining_patient_slots'),
      readNullableInt(json, 'age_years'),
      readNullableText(json, 'gender'),
      readIsTrue(json, 'can_renew_package'),
      readIsTrue(json, 'can_resume_package'),
    );
  }
}

/** One day of a professional's availability for a service. */
export class BackendAvailabilityDay {
  constructor(
    /** A Jakarta day, yyyy-MM-dd. */
    readonly date: string,
    readonly dayOfWeek: number,
    readonly off: boolean,
    readonly freeSlots: number,
  ) {}

  static fromJson(json: JsonObject): BackendAvailabilityDay {
    return new BackendAvailabilityDay(
      readText(json, 'date'),
      readInt(json, 'day_of_week'),
      readIsTrue(json, 'off'),
      readInt(json, 'free_slots'),
    );
  }
}

/** One bookable time of day, such as "09:00". */
export class BackendDoctorSlot {
  constructor(
    readonly time: string,
    readonly available: boolean,
  ) {}

  static fromJson(json: JsonObject): BackendDoctorSlot {
    return new BackendDoctorSlot(readText(json, 'time'), readIsTrue(json, 'available'));
  }
}
