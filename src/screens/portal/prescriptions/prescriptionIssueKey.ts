import type { BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { newClientIntentId } from '@/services/ids';

/**
 * The `Idempotency-Key` of a draft's issue: one key for one patient and one list of items, kept
 * across retries until an issue succeeds; a changed patient or item list draws a new one.
 */
export class PrescriptionIssueKey {
  private _key: string | null = null;
  private _print: string | null = null;

  constructor(private readonly _newKey: () => string = newClientIntentId) {}

  keyFor(patientId: string, items: readonly BackendEPrescriptionItem[]): string {
    const print = JSON.stringify([patientId, items.map((item) => item.toJson())]);
    if (this._key === null || print !== this._print) {
      this._key = this._newKey();
      this._print = print;
    }
    return this._key;
  }

  /** The issue went through: the next one is a new intent. */
  succeeded(): void {
    this._key = null;
    this._print = null;
  }
}
