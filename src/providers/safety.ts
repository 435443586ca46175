import { atom } from 'jotai';

import { AuthFailure } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { listen, notifierProvider, StateNotifier } from '@/providers/stateNotifier';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException } from '@/services/api/errors';
import {
  BackendEmergencyContact,
  type BackendCrisisIncident,
  type BackendSOSBlastStatus,
} from '@/services/api/records/safety';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { newClientIntentId } from '@/services/ids';

export const MAX_EMERGENCY_CONTACTS = 5;

export const SAFETY_TEXTS = {
  manageLogin: 'Harus login untuk mengelola kontak darurat.',
  sosLogin: 'Harus login untuk mengirim SOS.',
  accountChanged: 'Sesi akun berubah. Buka kembali halaman SOS.',
  noContacts: 'Tambahkan minimal 1 kontak darurat sebelum mengirim SOS.',
  blastError: 'Status pengiriman tidak dapat diperiksa.',
  /** Follows a failure that leaves the patient to reach help without the app. */
  reachOut: 'Hubungi kontak daruratmu sendiri atau hotline 119 ext 8.',
} as const;

type SafetyFields = {
  readonly contacts: readonly BackendEmergencyContact[];
  readonly incidents: readonly BackendCrisisIncident[];
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly activeIncident: BackendCrisisIncident | null;
  readonly blastStatus: BackendSOSBlastStatus | null;
  readonly blastIncidentId: string | null;
  readonly blastError: string | null;
  /** The server has listed the contacts for this account at least once. */
  readonly contactsKnown: boolean;
  /** The text of the last failed contacts load, until a load succeeds. */
  readonly contactsError: string | null;
};

export type SafetyChanges = Partial<Omit<SafetyFields, 'error'>> & {
  /** Always the given value: a copy without it has no error. */
  error?: string | null;
  clearBlast?: boolean;
  clearBlastError?: boolean;
};

/** The signed-in patient's emergency contacts, incidents and the delivery status of the last SOS. */
export class SafetyState implements SafetyFields {
  static readonly empty = new SafetyState({
    contacts: [],
    incidents: [],
    isLoading: false,
    error: null,
    activeIncident: null,
    blastStatus: null,
    blastIncidentId: null,
    blastError: null,
    contactsKnown: false,
    contactsError: null,
  });

  readonly contacts: readonly BackendEmergencyContact[];
  readonly incidents: readonly BackendCrisisIncident[];
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly activeIncident: BackendCrisisIncident | null;
  readonly blastStatus: BackendSOSBlastStatus | null;
  readonly blastIncidentId: string | null;
  readonly blastError: string | null;
  readonly contactsKnown: boolean;
  readonly contactsError: string | null;

  constructor(fields: SafetyFields) {
    this.contacts = fields.contacts;
    this.incidents = fields.incidents;
    this.isLoading = fields.isLoading;
    this.error = fields.error;
    this.activeIncident = fields.activeIncident;
    this.blastStatus = fields.blastStatus;
    this.blastIncidentId = fields.blastIncidentId;
    this.blastError = fields.blastError;
    this.contactsKnown = fields.contactsKnown;
    this.contactsError = fields.contactsError;
  }

  copyWith(changes: SafetyChanges): SafetyState {
    const clearBlast = changes.clearBlast === true;
    return new SafetyState({
      contacts: changes.contacts ?? this.contacts,
      incidents: changes.incidents ?? this.incidents,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error ?? null,
      activeIncident: changes.activeIncident ?? this.activeIncident,
      blastStatus: clearBlast ? null : (changes.blastStatus ?? this.blastStatus),
      blastIncidentId: changes.blastIncidentId ?? this.blastIncidentId,
      blastError:
        clearBlast || changes.clearBlastError === true ? null : (changes.blastError ?? this.blastError),
      contactsKnown: changes.contactsKnown ?? this.contactsKnown,
      contactsError: changes.contactsError === undefined ? this.contactsError : changes.contactsError,
    });
  }
}

function _errorText(error: unknown): string {
  return isRovakApiException(error) ? error.message : friendlyErrorMessage(error);
}

/** The list with `contact` in place of the one with its id; a new main contact demotes the others. */
function _withContact(
  contacts: readonly BackendEmergencyContact[],
  contact: BackendEmergencyContact,
  append: boolean,
): BackendEmergencyContact[] {
  const demoted = contacts.map((c) =>
    contact.isDefault && c.isDefault && c.id !== contact.id
      ? new BackendEmergencyContact(c.id, c.contactName, c.contactPhone, c.relationship, false)
      : c,
  );
  const at = demoted.findIndex((c) => c.id === contact.id);
  if (at >= 0) demoted[at] = contact;
  else if (append) demoted.push(contact);
  return demoted;
}

type _SosIntent = { readonly signature: string; readonly key: string };

/**
 * The one writer of the safety state. A reset (change of account) drops every answer still in flight;
 * a contacts load is applied only when no later load or contact change started after it.
 */
export class SafetyNotifier extends StateNotifier<SafetyState> {
  private _loadGeneration = 0;
  private _blastGeneration = 0;
  /** Raised when a load or a contact change starts. */
  private _changeSequence = 0;
  /** Loads, contact changes and SOS sends running for this account. */
  private _busy = 0;
  private _latestLoad: Promise<void> = Promise.resolve();
  private _sosIntent: _SosIntent | null = null;
  private readonly _stopListening: () => void;

  constructor(container: ProviderContainer) {
    super(container, SafetyState.empty);
    this._stopListening = listen(container, _backendUserIdProvider, () => this.reset());
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
  }

  private get _api(): RovakApiClient {
    return this.container.get(apiClientProvider);
  }

  private _token(): string | null {
    const token = this.container.get(currentSessionProvider)?.accessToken ?? null;
    return token === null || token === '' ? null : token;
  }

  private _current(generation: number): boolean {
    return this.mounted && generation === this._loadGeneration;
  }

  private _begin(changes: SafetyChanges = {}): void {
    this._busy += 1;
    this.setState(this.state.copyWith({ ...changes, isLoading: true, error: null }));
  }

  /** Ends one running operation of the current account; `isLoading` stays on while others run. */
  private _end(changes: SafetyChanges): void {
    this._busy = Math.max(0, this._busy - 1);
    this.setState(this.state.copyWith({ ...changes, isLoading: this._busy > 0 }));
  }

  /** Resolves once the load started last has finished (at once when none ran). */
  whenLoaded(): Promise<void> {
    return this._latestLoad;
  }

  load(): Promise<void> {
    const running = this._load();
    this._latestLoad = running;
    return running;
  }

  private async _load(): Promise<void> {
    const generation = this._loadGeneration;
    const token = this._token();
    if (token === null) {
      this.setState(this.state.copyWith({ isLoading: this._busy > 0 }));
      return;
    }
    const sequence = ++this._changeSequence;
    this._begin();
    const api = this._api;
    let contacts: BackendEmergencyContact[] | null = null;
    let contactsError: string | null = null;
    try {
      contacts = await api.listEmergencyContacts(token);
    } catch (error) {
      contactsError = _errorText(error);
    }
    if (!this._current(generation)) return;
    let incidents: BackendCrisisIncident[] | null = null;
    try {
      incidents = await api.listCrisisIncidents(token);
    } catch {
      // The incidents are not shown; a failed list keeps the old one.
    }
    if (!this._current(generation)) return;
    if (sequence !== this._changeSequence) {
      // A later load or contact change owns the list now.
      this._end({ error: this.state.error });
      return;
    }
    this._end({
      contacts: contacts ?? undefined,
      incidents: incidents ?? undefined,
      error: contactsError,
      contactsKnown: contacts !== null ? true : undefined,
      contactsError,
    });
  }

  async addContact(
    name: string,
    phone: string,
    relationship: string,
    isDefault: boolean,
  ): Promise<BackendEmergencyContact> {
    const token = this._token();
    if (token === null) throw new AuthFailure(SAFETY_TEXTS.manageLogin);
    const generation = this._loadGeneration;
    this._changeSequence += 1;
    this._begin();
    try {
      const created = await this._api.createEmergencyContact(token, name, phone, isDefault, relationship);
      if (this._current(generation)) {
        this._end({ contacts: _withContact(this.state.contacts, created, true) });
      }
      return created;
    } catch (error) {
      if (this._current(generation)) this._end({ error: _errorText(error) });
      throw error;
    }
  }

  /** Puts the server's answer in place at once, then reloads; an error of that reload stays shown. */
  async editContact(
    contactId: string,
    name: string,
    phone: string,
    relationship: string,
    isDefault: boolean,
  ): Promise<BackendEmergencyContact> {
    const token = this._token();
    if (token === null) throw new AuthFailure(SAFETY_TEXTS.manageLogin);
    const generation = this._loadGeneration;
    this._changeSequence += 1;
    this._begin();
    let updated: BackendEmergencyContact;
    try {
      updated = await this._api.updateEmergencyContact(
        token,
        contactId,
        name,
        phone,
        isDefault,
        relationship,
      );
    } catch (error) {
      if (this._current(generation)) this._end({ error: _errorText(error) });
      throw error;
    }
    if (!this._current(generation)) return updated;
    this.setState(this.state.copyWith({ contacts: _withContact(this.state.contacts, updated, false) }));
    await this.load();
    if (this._current(generation)) this._end({ error: this.state.error });
    return updated;
  }

  async removeContact(contactId: string): Promise<void> {
    const token = this._token();
    if (token === null) throw new AuthFailure(SAFETY_TEXTS.manageLogin);
    const generation = this._loadGeneration;
    this._changeSequence += 1;
    try {
      await this._api.deleteEmergencyContact(token, contactId);
    } catch (error) {
      if (isRovakApiException(error)) throw error;
      throw new Error(friendlyErrorMessage(error));
    }
    if (this._current(generation)) {
      this.setState(this.state.copyWith({ contacts: this.state.contacts.filter((c) => c.id !== contactId) }));
    }
  }

  /**
   * Alerts the given phones (all contacts when none are given). A resend of the same message to the
   * same contacts after a failure reuses the idempotency key, so a lost reply does not alert twice.
   */
  async sendSilentSOS(
    contactPhones: readonly string[] | null,
    latitude: number | null,
    longitude: number | null,
    message: string,
  ): Promise<BackendCrisisIncident> {
    const token = this._token();
    const generation = this._loadGeneration;
    if (token === null) throw new AuthFailure(SAFETY_TEXTS.sosLogin);
    if (this.state.contacts.length === 0) {
      await this.load();
      if (!this._current(generation)) throw new AuthFailure(SAFETY_TEXTS.accountChanged);
      if (this.state.contacts.length === 0) {
        const { contactsKnown, contactsError } = this.state;
        throw new AuthFailure(
          contactsKnown || contactsError === null
            ? SAFETY_TEXTS.noContacts
            : `${contactsError} ${SAFETY_TEXTS.reachOut}`,
        );
      }
    }
    const signature = JSON.stringify([contactPhones ?? [], message]);
    if (this._sosIntent?.signature !== signature) {
      this._sosIntent = { signature, key: newClientIntentId() };
    }
    const intent = this._sosIntent;
    this._begin({ clearBlast: true });
    const api = this._api;
    let incident: BackendCrisisIncident;
    try {
      incident = await api.createCrisisAlertV2(token, contactPhones, latitude, longitude, message, {
        idempotencyKey: intent.key,
      });
    } catch (error) {
      if (this._current(generation)) this._end({ error: _errorText(error) });
      throw error;
    }
    if (!this._current(generation)) return incident;
    if (this._sosIntent === intent) this._sosIntent = null;
    let status: BackendSOSBlastStatus | null = null;
    try {
      status = await api.getBlastStatus(token, incident.id);
    } catch {
      // The confirmation screen checks again.
    }
    if (this._current(generation)) {
      this._end({
        activeIncident: incident,
        blastStatus: status ?? undefined,
        blastIncidentId: incident.id,
        clearBlast: status === null,
        incidents: [incident, ...this.state.incidents],
      });
    }
    return incident;
  }

  async refreshBlastStatus(incidentId: string): Promise<BackendSOSBlastStatus | null> {
    const token = this._token();
    if (token === null) return null;
    const generation = this._loadGeneration;
    const blastGeneration = ++this._blastGeneration;
    const current = () => this._current(generation) && blastGeneration === this._blastGeneration;
    this.setState(
      this.state.copyWith({
        blastIncidentId: incidentId,
        clearBlast: incidentId !== this.state.blastIncidentId,
        clearBlastError: true,
        error: this.state.error,
      }),
    );
    try {
      const status = await this._api.getBlastStatus(token, incidentId);
      if (!current()) return null;
      this.setState(this.state.copyWith({ blastStatus: status, error: this.state.error }));
      return status;
    } catch {
      if (current()) {
        this.setState(this.state.copyWith({ blastError: SAFETY_TEXTS.blastError, error: this.state.error }));
      }
      return null;
    }
  }

  cancelBlastRefresh(): void {
    this._blastGeneration += 1;
  }

  reset(): void {
    if (!this.mounted) return;
    this._loadGeneration += 1;
    this._blastGeneration += 1;
    this._changeSequence += 1;
    this._busy = 0;
    this._sosIntent = null;
    this._latestLoad = Promise.resolve();
    this.setState(SafetyState.empty);
  }
}

const _backendUserIdProvider = atom((get) => get(currentSessionProvider)?.backendUserId ?? null);

export const safetyProvider = notifierProvider<SafetyNotifier, SafetyState>(
  (_get, container) => new SafetyNotifier(container),
);
