/*
 * Loads a patient's medications and prescriptions into the host's snapshot and carries out changes
 * to them. `load` comes first: it sets `canPrescribe`, which the editing methods check, and then
 * fetches the prescriptions. Editing and prescription pages open through the host's `openPage`
 * port, outside `run`, while deletions run as host actions. Because pages, confirmations and
 * requests can outlast the session, `ownsAccount` is checked again after them.
 */
import { isPsychiatristSpecialization } from '@/providers/authState';
import type { BackendEPrescription } from '@/services/api/records/healthRecord';
import type { BackendMedication } from '@/services/api/records/medications';
import type { BackendProfessionalCredential } from '@/services/api/records/practice';
import { newClientIntentId } from '@/services/ids';
import { savePrescribedMedication } from '@/screens/portal/patientDetailEditingRules';
import type { ChatToolsHost } from '@/screens/chat/tools/chatToolsHost';

/** A psychiatrist's credential whose verification reads "VERIFIED" in any letter case. */
export function _canPrescribe(credential: BackendProfessionalCredential | null): boolean {
  return (
    credential !== null &&
    isPsychiatristSpecialization(credential.specialization) &&
    credential.verificationStatus.toUpperCase() === 'VERIFIED'
  );
}

/**
 * The patient's medications and this professional's issued e-prescriptions for them; a psychiatrist
 * with a verified credential may add, change and delete them.
 */
export class ChatToolsMedications {
  constructor(private readonly _host: ChatToolsHost) {}

  async load(): Promise<void> {
    const host = this._host;
    if (host.ownsAccount) host.update({ medicationsError: null });
    try {
      // Credential and medications are stored together, so the list never appears with a
      // permission from an earlier load. If either request fails, the `catch` withdraws
      // `canPrescribe` and empties both lists.
      const credential = await host.input.api.getMyCredentials(host.token);
      const medications = await host.input.api.listMedications(host.token, {
        limit: 50,
        patientId: host.input.patientId,
      });
      if (!host.ownsAccount) return;
      host.update({ canPrescribe: _canPrescribe(credential), medications });
    } catch (error) {
      if (host.ownsAccount) {
        host.update({
          medicationsError: error,
          medications: null,
          prescriptions: [],
          prescriptionsError: null,
          canPrescribe: false,
        });
      }
      return;
    }
    await this.loadPrescriptions();
  }

  async loadPrescriptions(): Promise<void> {
    const host = this._host;
    // Null medications mean the main load has not succeeded, and prescriptions are not shown
    // without it.
    if (!host.ownsAccount || host.snapshot.medications === null) return;
    host.update({ prescriptionsError: null });
    try {
      const all = await host.input.api.listEPrescriptions(host.token);
      if (!host.ownsAccount) return;
      const me = host.input.session.backendUserId ?? '';
      // The request names no patient, so the result is narrowed here to this patient, this
      // professional and the status 'issued'.
      host.update({
        prescriptions: all.filter(
          (prescription) =>
            prescription.patientId === host.input.patientId &&
            prescription.professionalId === me &&
            prescription.status === 'issued',
        ),
      });
    } catch (error) {
      // Kept apart from `medicationsError`: the medications stay visible when just the
      // prescriptions fail.
      if (host.ownsAccount) host.update({ prescriptions: [], prescriptionsError: error });
    }
  }

  /** Medications that are not an item of a listed prescription. */
  get loose(): readonly BackendMedication[] {
    // With medications A, B and C and one prescription holding A and an item without a medication
    // id, the result is B and C. If the prescriptions failed to load, their list is empty and each
    // medication counts as loose.
    const { prescriptions, medications } = this._host.snapshot;
    const inPrescriptions = new Set<string>();
    for (const prescription of prescriptions) {
      for (const item of prescription.items)
        if (item.medicationId !== null) inPrescriptions.add(item.medicationId);
    }
    return (medications ?? []).filter((medication) => !inPrescriptions.has(medication.id));
  }

  async delete(medication: BackendMedication): Promise<void> {
    const host = this._host;
    // Asked before `run`, so the sheet is not busy while the dialog waits for an answer.
    const confirmed = await host.ports.confirmDeleteMedication(medication.name);
    if (!confirmed || !host.ownsAccount) return;
    await host.run(async () => {
      await host.input.api.deleteMedication(host.token, medication.id, {
        patientId: host.input.patientId,
      });
      if (!host.ownsAccount) return;
      // Read after the request, so the removal applies to the current list and not to one captured
      // before the wait.
      const list = host.snapshot.medications;
      if (list !== null) host.update({ medications: list.filter((entry) => entry.id !== medication.id) });
    });
  }

  async deletePrescription(
    prescription: BackendEPrescription,
    confirm: () => Promise<boolean>,
  ): Promise<void> {
    const host = this._host;
    if (!host.snapshot.canPrescribe) return;
    const confirmed = await confirm();
    if (!confirmed || !host.ownsAccount) return;
    await host.run(async () => {
      await host.input.api.deleteEPrescription(host.token, prescription.id);
      // `load` catches its own request errors, so a failed refresh shows as `medicationsError` and
      // does not offer to repeat a deletion that already succeeded.
      await this.load();
    });
  }

  /** "Tambah obat" (no medication), "Ubah obat" and a one-item prescription's "Edit resep". */
  async edit(medication: BackendMedication | null = null): Promise<void> {
    const host = this._host;
    if (!host.ownsAccount || !host.snapshot.canPrescribe) return;
    const { api, session, patientId, sessionId } = host.input;
    // The wizard's callback receives its own medication type, while the list needs the stored
    // record. This holder carries that record out of the callback.
    const stored: { medication: BackendMedication | null } = { medication: null };
    // One idempotency key is made per call of `edit`, so repeated saves from the same wizard share
    // it. `token` and `allowed` are functions because the wizard may stay open for long: they are
    // evaluated when saving, and a missing token becomes null instead of an exception.
    const scope = {
      token: () => {
        try {
          return host.token;
        } catch {
          return null;
        }
      },
      allowed: () => host.ownsAccount && host.snapshot.canPrescribe,
      api,
      patientId,
      original: medication,
      idempotencyKey: newClientIntentId(),
      sessionId,
    };
    const saved = await host.ports.openPage((navigator) =>
      host.ports.openMedicationWizard(navigator, {
        session,
        api,
        patientId,
        medication,
        onSaved: async (result) => {
          stored.medication = await savePrescribedMedication(scope, result);
        },
      }),
    );
    const returned = stored.medication;
    // Both are required: the wizard must close with true and the save must have delivered a
    // record. Closing the page early, or a page that failed, leaves the list alone.
    if (saved !== true || returned === null || !host.ownsAccount) return;
    const id = returned.id;
    // Removing by id first serves both cases: editing B in A, B, C gives A, C, B, and a new D is
    // appended at the end.
    const list = (host.snapshot.medications ?? []).filter((entry) => entry.id !== id);
    host.update({ medications: [...list, returned] });
    host.notice('Obat tersimpan.');
  }

  /** A prescription's "Edit resep": only for one item, with that item's medication. */
  editPrescription(prescription: BackendEPrescription): void {
    const { canPrescribe, medications } = this._host.snapshot;
    // With several items there is no single medication to open, so nothing happens; the same holds
    // when the item's medication is not in the loaded list.
    if (!canPrescribe || prescription.items.length !== 1) return;
    const medicationId = prescription.items[0]?.medicationId ?? null;
    const medication = (medications ?? []).find((entry) => entry.id === medicationId);
    if (medication !== undefined) void this.edit(medication);
  }

  /** Asked by the prescription screens before they issue or change a prescription. */
  canWritePrescription(): boolean {
    return this._host.ownsAccount && this._host.snapshot.canPrescribe;
  }

  /** "QR & Detail" of a prescription; without one ("Tambah Obat"), a new e-prescription for this patient. */
  async openPrescription(prescription: BackendEPrescription | null = null): Promise<void> {
    const host = this._host;
    if (!host.ownsAccount) return;
    const { api, session, patientId, patientName } = host.input;
    await host.ports.openPage((navigator) =>
      host.ports.openPrescription(navigator, {
        session,
        api,
        patientId,
        patientName,
        prescription,
        // Passed as a function so that each check sees the current account and permission, not
        // those at opening time.
        canWritePrescription: () => this.canWritePrescription(),
      }),
    );
    // Reloads whatever the page returned, since a prescription may have been issued or changed
    // there, which also alters which medications are loose.
    if (host.ownsAccount) await host.run(() => this.load());
  }
}
