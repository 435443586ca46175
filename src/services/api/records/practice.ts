import { RovakDataFormatException } from '@/services/api/errors';
import {
  isJsonObject,
  type JsonObject,
  jsonTextForm,
  readInt,
  readIsTrue,
  readList,
  readNullableReal,
  readObject,
  readRawList,
  readStrictText,
  readText,
} from '@/json/fieldReaders';

export const CREDENTIAL_REPLY_INVALID = 'Respons kredensial tidak valid.';
export const SCHEDULE_REPLY_INVALID = 'Respons jadwal tidak valid.';
export const PRICING_REPLY_INVALID = 'Respons harga tidak valid.';

function _checkNumbers(json: JsonObject, keys: readonly string[]): void {
  for (const key of keys) readNullableReal(json, key);
}

/** One place where the professional practises. */
export class BackendPracticeLocation {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly acceptsBpjs: boolean,
  ) {}

  static fromJson(json: JsonObject): BackendPracticeLocation {
    return new BackendPracticeLocation(
      readStrictText(json, 'name', ''),
      readStrictText(json, 'address', ''),
      readIsTrue(json, 'accepts_bpjs'),
    );
  }

  toJson(): { name: string; address: string; accepts_bpjs: boolean } {
    return { name: this.name, address: this.address, accepts_bpjs: this.acceptsBpjs };
  }
}

/** A professional's credential and public profile. */
export class BackendProfessionalCredential {
  constructor(
    readonly id: string,
    readonly userId: string,
    /** "Sp.KJ" for a psychiatrist, "M.Psi" for a clinical psychologist. */
    readonly specialization: string,
    /** "PENDING" until an administrator verifies; "VERIFIED" opens prescribing and diagnosis. */
    readonly verificationStatus: string,
    readonly strNumber: string,
    readonly sipNumber: string,
    readonly sippNumber: string,
    readonly hospitalName: string,
    readonly bio: string,
    readonly isBpjsSupported: boolean,
    readonly practiceLocations: readonly BackendPracticeLocation[] | null,
    readonly yearsExperience: number,
    readonly addressDetails: string,
    /** Server-given addresses; kept as data and opened only by screens that check them. */
    readonly videoIntroUrl: string,
    readonly photoIntroUrl: string,
    readonly hospitalLat: number | null,
    readonly hospitalLng: number | null,
    readonly subSpecialties: readonly string[],
    readonly education: readonly Readonly<Record<string, unknown>>[],
  ) {}

  static fromJson(json: JsonObject): BackendProfessionalCredential {
    _checkNumbers(json, ['price_from']);
    const locations =
      json.practice_locations == null
        ? null
        : Object.freeze(readList(json, 'practice_locations', BackendPracticeLocation.fromJson));
    const subSpecialties = readRawList(json, 'sub_specialties').map(
      (element) => jsonTextForm(element) ?? 'null',
    );
    const education = readRawList(json, 'education')
      .filter(isJsonObject)
      .map((element) => Object.freeze({ ...element }));
    return new BackendProfessionalCredential(
      readText(json, 'id'),
      readText(json, 'user_id'),
      readText(json, 'specialization', 'M.Psi'),
      readText(json, 'verification_status', 'PENDING'),
      readText(json, 'str_number'),
      readText(json, 'sip_number'),
      readText(json, 'sipp_number'),
      readText(json, 'hospital_name'),
      readText(json, 'bio'),
      readIsTrue(json, 'is_bpjs_supported'),
      locations,
      readInt(json, 'years_experience'),
      readText(json, 'address_details'),
      readText(json, 'video_intro_url'),
      readText(json, 'photo_intro_url'),
      readNullableReal(json, 'hospital_lat'),
      readNullableReal(json, 'hospital_lng'),
      Object.freeze(subSpecialties),
      Object.freeze(education),
    );
  }

  /** The listed places, or one made from the hospital name and address when none are listed. */
  get effectivePracticeLocations(): readonly BackendPracticeLocation[] {
    if (this.practiceLocations !== null) return this.practiceLocations;
    if (this.hospitalName.trim() === '' && this.addressDetails.trim() === '') return [];
    return [new BackendPracticeLocation(this.hospitalName, this.addressDetails, this.isBpjsSupported)];
  }
}

/** The balance that can be paid out (must be above 0 for a payout). */
export class BackendEarningsSummary {
  constructor(readonly pendingNet: number) {}

  static fromJson(json: JsonObject): BackendEarningsSummary {
    _checkNumbers(json, ['total_sessions', 'gross_amount', 'platform_fee', 'net_amount']);
    return new BackendEarningsSummary(readInt(json, 'pending_net'));
  }
}

/** One paid session. */
export class BackendEarningsTransaction {
  constructor(
    readonly reference: string,
    readonly paymentMethod: string,
    /** The professional's share in whole Rupiah. */
    readonly net: number,
  ) {}

  static fromJson(json: JsonObject): BackendEarningsTransaction {
    _checkNumbers(json, ['id', 'payment_id', 'gross', 'platform_fee']);
    return new BackendEarningsTransaction(
      readText(json, 'reference'),
      readText(json, 'payment_method'),
      readInt(json, 'net'),
    );
  }
}

/** The whole earnings reply. */
export class BackendEarningsFull {
  constructor(
    readonly summary: BackendEarningsSummary,
    readonly transactions: readonly BackendEarningsTransaction[],
  ) {}

  static fromJson(json: JsonObject): BackendEarningsFull {
    const transactions = readRawList(json, 'transactions').map((element) => {
      if (!isJsonObject(element)) throw new RovakDataFormatException('transactions: expected objects');
      return BackendEarningsTransaction.fromJson(element);
    });
    return new BackendEarningsFull(
      BackendEarningsSummary.fromJson(readObject(json, 'summary') ?? {}),
      Object.freeze(transactions),
    );
  }
}

/** What a payout of the whole balance paid out. */
export class BackendPayoutResult {
  constructor(
    readonly count: number,
    readonly netAmount: number,
  ) {}

  static fromJson(json: JsonObject): BackendPayoutResult {
    return new BackendPayoutResult(readInt(json, 'count'), readInt(json, 'net_amount'));
  }
}
