import type { RovakApiClient } from '@/services/api';
import {
  BackendCrisisIncident,
  BackendEmergencyContact,
  BackendSOSBlastStatus,
} from '@/services/api/records/safety';

export function fakeContact(
  id: string,
  overrides: Partial<BackendEmergencyContact> = {},
): BackendEmergencyContact {
  return new BackendEmergencyContact(
    id,
    overrides.contactName ?? `Kontak ${id}`,
    overrides.contactPhone ?? `08120000${id.padStart(4, '0')}`,
    overrides.relationship ?? '',
    overrides.isDefault ?? false,
  );
}

export function fakeIncident(
  overrides: Partial<ConstructorParameters<typeof BackendCrisisIncident>[0]> = {},
) {
  return new BackendCrisisIncident({
    id: 'inc-1',
    patientId: 'u-1',
    triggeredBy: 'silent_sos',
    phq9Q9Score: null,
    latitude: null,
    longitude: null,
    status: 'open',
    resolutionNotes: '',
    createdAt: null,
    resolvedAt: null,
    patientDisplayName: 'Sari',
    deliveryConfigured: true,
    ...overrides,
  });
}

export function blast(
  counts: Partial<Record<'total' | 'sent' | 'delivered' | 'pending' | 'failed', number>>,
) {
  return new BackendSOSBlastStatus(
    counts.total ?? 0,
    counts.sent ?? 0,
    counts.delivered ?? 0,
    counts.pending ?? 0,
    counts.failed ?? 0,
  );
}

type Call = { method: string; args: unknown[] };
type Answer = (...args: never[]) => Promise<unknown>;

/**
 * The safety methods of the REST client. Each call is recorded; it is answered by the next queued
 * answer of its method, else by the method's default.
 */
export class FakeSafetyApi {
  readonly calls: Call[] = [];
  contacts: BackendEmergencyContact[] = [];
  private readonly _queued = new Map<string, Answer[]>();

  /** The next call of `method` is answered by `answer` (called with the call's arguments). */
  next(method: string, answer: Answer): this {
    const list = this._queued.get(method) ?? [];
    list.push(answer);
    this._queued.set(method, list);
    return this;
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  private _run<T>(method: string, args: unknown[], fallback: () => T): Promise<T> {
    this.calls.push({ method, args });
    const answer = this._queued.get(method)?.shift();
    if (answer) return answer(...(args as never[])) as Promise<T>;
    return Promise.resolve().then(fallback);
  }

  listEmergencyContacts(...args: unknown[]) {
    return this._run('listEmergencyContacts', args, () => [...this.contacts]);
  }
  listCrisisIncidents(...args: unknown[]) {
    return this._run('listCrisisIncidents', args, () => [] as BackendCrisisIncident[]);
  }
  createEmergencyContact(...args: unknown[]) {
    return this._run('createEmergencyContact', args, () => {
      const [, name, phone, isDefault, relationship] = args as [string, string, string, boolean, string];
      return new BackendEmergencyContact(`c-${this.calls.length}`, name, phone, relationship, isDefault);
    });
  }
  updateEmergencyContact(...args: unknown[]) {
    return this._run('updateEmergencyContact', args, () => {
      const [, id, name, phone, isDefault, relationship] = args as [
        string,
        string,
        string,
        string,
        boolean,
        string,
      ];
      return new BackendEmergencyContact(id, name, phone, relationship, isDefault);
    });
  }
  deleteEmergencyContact(...args: unknown[]) {
    return this._run('deleteEmergencyContact', args, () => undefined);
  }
  createCrisisAlertV2(...args: unknown[]) {
    return this._run('createCrisisAlertV2', args, () => fakeIncident());
  }
  getBlastStatus(...args: unknown[]) {
    return this._run('getBlastStatus', args, () => blast({ total: 2, pending: 2 }));
  }

  asClient(): RovakApiClient {
    return this as unknown as RovakApiClient;
  }
}
