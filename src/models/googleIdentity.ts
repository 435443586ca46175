import { jsonText, type JsonObject } from '@/models/json';
import { parseWibStored, type WibDateTime } from '@/time/wib';

/** Whether a Gmail account is linked to the signed-in account. */
export class BackendGoogleIdentity {
  readonly linked: boolean;
  readonly email: string;
  readonly linkedAt: WibDateTime | null;

  constructor(linked: boolean, email: string, linkedAt: WibDateTime | null) {
    this.linked = linked;
    this.email = email;
    this.linkedAt = linkedAt;
  }

  /** Tolerant: `linked` only for a JSON true, `email` "" and `linkedAt` null when missing or unreadable. */
  static fromJson(json: JsonObject): BackendGoogleIdentity {
    return new BackendGoogleIdentity(
      json.linked === true,
      jsonText(json.email) ?? '',
      parseWibStored(jsonText(json.linked_at)),
    );
  }
}
