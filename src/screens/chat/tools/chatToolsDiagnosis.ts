/*
 * Loads a patient's diagnosis summary, turns it into a selection of catalogue entries, and writes
 * an edited selection back as text. The selection and the record live in the host's snapshot, so
 * `load` has to succeed before the editor can open or a save is allowed. After each request the
 * code checks `ownsAccount` again, and drops the result if the sheet no longer belongs to the
 * opening account.
 */
import { AuthFailure } from '@/models/authSession';
import {
  DIAGNOSIS_TOO_LONG,
  diagnosisSaveAllowed,
  diagnosisTooLong,
} from '@/screens/portal/patientDetailEditingRules';
import {
  Icd10Service,
  diagnosisSummaryFor,
  selectedDiagnosesFrom,
  type Icd10Diagnosis,
} from '@/services/icd10/icd10Service';
import type { ChatToolsHost } from '@/screens/chat/tools/chatToolsHost';

/** The health record's diagnosis: loaded with the ICD-10 catalogue, edited as a selection, saved as a summary. */
export class ChatToolsDiagnosis {
  readonly icd10 = new Icd10Service();

  constructor(private readonly _host: ChatToolsHost) {}

  async load(): Promise<void> {
    const host = this._host;
    if (host.ownsAccount) host.update({ record: null, diagnosisError: null });
    try {
      // Inside the `try` because `host.token` can throw as well as the request. The record enters
      // the snapshot only after the catalogue has loaded too, so a failure of either leaves
      // `record` null and keeps editing and saving blocked.
      const record = await host.input.api.getHealthRecord(host.token, { patientId: host.input.patientId });
      const catalog = await this.icd10.load();
      if (!host.ownsAccount) return;
      const diagnoses = selectedDiagnosesFrom(record.diagnosisSummary, catalog);
      host.update({ record, diagnoses, hadDiagnosis: diagnoses.length > 0 });
    } catch (error) {
      if (host.ownsAccount) host.update({ diagnosisError: error });
    }
  }

  /** "+ Isi diagnosis" and the card's "Kelola ICD-10": once the record is loaded. */
  openEditor(): void {
    const host = this._host;
    if (host.snapshot.busy || host.snapshot.record === null || !host.ownsAccount) return;
    host.update({ editingDiagnosis: true });
  }

  select(diagnoses: readonly Icd10Diagnosis[]): void {
    if (this._host.snapshot.busy) return;
    this._host.update({ diagnoses });
  }

  get summary(): string {
    return diagnosisSummaryFor(this._host.snapshot.diagnoses);
  }

  /** "Simpan diagnosis": the summary changed and would not wipe a summary the catalogue could not read. */
  get canSave(): boolean {
    const { busy, record, diagnoses, hadDiagnosis } = this._host.snapshot;
    if (busy || record === null) return false;
    return diagnosisSaveAllowed(this.summary, record.diagnosisSummary, diagnoses.length, hadDiagnosis);
  }

  save(): Promise<void> {
    const host = this._host;
    if (!this.canSave) return Promise.resolve();
    return host.run(async () => {
      // Built when the action runs, so running it again sends the selection as it stands then. A
      // summary that is too long is thrown, which makes it show like any other failed action.
      const summary = this.summary;
      if (diagnosisTooLong(summary)) throw new AuthFailure(DIAGNOSIS_TOO_LONG);
      const record = await host.input.api.updateHealthRecordDiagnosis(
        host.token,
        summary,
        host.input.patientId,
        { sessionId: host.input.sessionId },
      );
      if (!host.ownsAccount) return;
      host.update({
        record,
        hadDiagnosis: host.snapshot.diagnoses.length > 0,
        editingDiagnosis: false,
      });
      host.notice('Diagnosis tersimpan.');
    });
  }
}
