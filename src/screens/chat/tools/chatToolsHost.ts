import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import type { Medication } from '@/models/medication';
import type { PickedFile } from '@/platform/contracts/filePicker';
import type { RovakApiClient } from '@/services/api';
import type { BackendChatMessage } from '@/services/api/records/chat';
import type { BackendEPrescription, BackendHealthRecord } from '@/services/api/records/healthRecord';
import type { BackendMedication } from '@/services/api/records/medications';
import type { Icd10Diagnosis } from '@/services/icd10/icd10Service';
import type { WibDateTime } from '@/time/wib';

export type ChatToolId = 'assessment' | 'therapy' | 'health' | 'files';

export type ProfessionalChatToolsInput = {
  api: RovakApiClient;
  /** The account the tools belong to: the session at the moment the sheet opened. */
  session: AuthSession;
  patientId: string;
  patientName: string;
  sessionId: string;
  closesAt: WibDateTime | null;
  onMessage: (message: BackendChatMessage) => void;
  openFiles: boolean;
  /** The "Rangkuman sesi" row: the conversation opens the notes editor once the sheet closed. */
  onOpenNotes: () => void;
  /** Outside a live session only the notes row is offered. */
  notesOnly: boolean;
};

export type ProfessionalChatToolsPorts = {
  currentSession: () => AuthSession | null;
  pickFile: () => Promise<PickedFile | null>;
  notice: (text: string) => void;
  close: () => void;
  confirmDeleteMedication: (name: string) => Promise<boolean>;
  /**
   * Opens a page above the conversation (the wizard, a prescription) while the sheet steps aside;
   * completes with what the page closed with, once the sheet is back.
   */
  openPage: <R>(open: (navigator: Pick<RovakNavigator, 'push'>) => Promise<R>) => Promise<R | undefined>;
  /** The medication wizard for a professional; the conversation passes the wizard's own opener. */
  openMedicationWizard: (
    navigator: Pick<RovakNavigator, 'push'>,
    options: {
      session: AuthSession;
      api: RovakApiClient;
      patientId: string;
      medication: BackendMedication | null;
      onSaved: (medication: Medication) => Promise<void>;
    },
  ) => Promise<boolean | undefined>;
  /** A new e-prescription for this patient alone, or the detail of `prescription`. */
  openPrescription: (
    navigator: Pick<RovakNavigator, 'push'>,
    options: {
      session: AuthSession;
      api: RovakApiClient;
      patientId: string;
      patientName: string;
      prescription: BackendEPrescription | null;
      canWritePrescription: () => boolean;
    },
  ) => Promise<unknown>;
};

export type ToolsSnapshot = {
  readonly tool: ChatToolId | null;
  readonly busy: boolean;
  readonly error: unknown;
  readonly expired: boolean;
  readonly pickedFile: PickedFile | null;
  readonly record: BackendHealthRecord | null;
  readonly diagnosisError: unknown;
  readonly medications: readonly BackendMedication[] | null;
  readonly medicationsError: unknown;
  readonly prescriptions: readonly BackendEPrescription[];
  readonly prescriptionsError: unknown;
  readonly canPrescribe: boolean;
  /** The editor's selection, the first the primary diagnosis. */
  readonly diagnoses: readonly Icd10Diagnosis[];
  /** The selection was not empty right after the last load or save. */
  readonly hadDiagnosis: boolean;
  readonly editingDiagnosis: boolean;
};

export type ToolsAction = () => Promise<void>;

/** What each tool needs of the sheet's state. */
export interface ChatToolsHost {
  readonly input: ProfessionalChatToolsInput;
  readonly ports: ProfessionalChatToolsPorts;
  readonly snapshot: ToolsSnapshot;
  /** Shown, within the session window and still the opening account. */
  readonly ownsAccount: boolean;
  /** The opening account's token; throws an `AuthFailure` that says why there is none. */
  readonly token: string;
  update(changes: Partial<ToolsSnapshot>): void;
  /** Runs one action at a time, its failure shown with a retry. */
  run(action: ToolsAction): Promise<void>;
  notice(text: string): void;
}
