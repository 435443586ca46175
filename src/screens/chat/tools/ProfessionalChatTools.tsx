import './professionalChatTools.css';

import { IonButton, IonIcon, IonModal, IonProgressBar } from '@ionic/react';
import {
  add,
  arrowBack,
  chevronForward,
  clipboardOutline,
  close,
  cloudUploadOutline,
  createOutline,
  documentAttachOutline,
  leafOutline,
  medkitOutline,
  trashOutline,
} from 'ionicons/icons';
import { Provider, useAtomValue, type createStore } from 'jotai';
import { useEffect, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { AssessmentInstrument } from '@/ai/instrumentReference';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { currentSessionProvider } from '@/providers/authState';
import { ClinicalPrescriptionCard } from '@/screens/portal/prescriptions/EPrescriptionDetailScreen';
import { DiagnosisEditor } from '@/screens/portal/patientDetailEditing';
import { confirmPrescriptionDelete } from '@/widgets/prescription/PrescriptionViews';
import { AssessmentChoiceCard } from '@/widgets/assessment/AssessmentChoiceCard';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { allTherapyModules } from '@/services/therapy/therapyCatalog';
import { TherapyModuleIcon } from '@/widgets/therapy/TherapyModuleIcon';
import {
  ClinicalDiagnosisCard,
  ClinicalMedicationCard,
  ClinicalProfileSection,
} from '@/widgets/clinical/ClinicalProfileViews';
import {
  _ProfessionalChatToolsState,
  _therapyRequestSubtitle,
  THERAPY_GROUPS,
  fileSizeKib,
  type ChatToolId,
  type ProfessionalChatToolsInput,
  type ProfessionalChatToolsPorts,
} from '@/screens/chat/tools/professionalChatToolsState';

type Store = ReturnType<typeof createStore>;

const HEADERS: Record<'menu' | ChatToolId, { title: string; subtitle: string }> = {
  menu: { title: 'Alat Sesi', subtitle: 'Pilih tindakan atau instrumen untuk pasien' },
  assessment: { title: 'Asesmen Klinis', subtitle: 'Kirim instrumen skrining ke pasien' },
  therapy: { title: 'Kirim Terapi Psikologis', subtitle: 'Pilih lembar kerja untuk diisi pasien' },
  health: { title: 'Isikan Profil Klinis', subtitle: 'Kelola diagnosis dan resep pasien' },
  files: { title: 'Berkas', subtitle: 'Kirim gambar atau PDF ke chat' },
};

const MENU: readonly { id: ChatToolId | 'summary'; title: string; subtitle: string; icon: string }[] = [
  {
    id: 'assessment',
    title: 'Asesmen',
    subtitle: 'Kirim permintaan skrining, DASS-21, atau WHO-5',
    icon: clipboardOutline,
  },
  {
    id: 'therapy',
    title: 'Terapi Psikologis',
    subtitle: 'Kirim lembar kerja CBT, DBT, atau latihan relaksasi',
    icon: leafOutline,
  },
  {
    id: 'health',
    title: 'Isikan Profil Klinis',
    subtitle: 'Kelola diagnosis ICD-10 dan terbitkan resep obat',
    icon: medkitOutline,
  },
  {
    id: 'summary',
    title: 'Rangkuman sesi',
    subtitle: 'Tulis dan bagikan catatan sesi kepada pasien',
    icon: createOutline,
  },
  { id: 'files', title: 'Berkas', subtitle: 'Kirim gambar atau PDF ke chat', icon: documentAttachOutline },
];

export type ShowProfessionalChatToolsOptions = {
  store: Store;
  input: ProfessionalChatToolsInput;
  pickFile: ProfessionalChatToolsPorts['pickFile'];
  notice: ProfessionalChatToolsPorts['notice'];
  /** Where the clinical tool opens the wizard and the prescriptions. */
  navigator: Pick<RovakNavigator, 'push'>;
};

type SheetHandle = { dismiss: (() => void) | null };

/**
 * Opens the tools sheet; resolves when it closed. A page the clinical tool opens (the medication
 * wizard, a prescription) takes the sheet's place until it closes; then the sheet comes back as it was.
 */
export async function showProfessionalChatTools(options: ShowProfessionalChatToolsOptions): Promise<void> {
  const handle: SheetHandle = { dismiss: null };
  const away: { page: (() => Promise<void>) | null } = { page: null };
  // Read through a call: the page is set by the state while the sheet is shown.
  const pendingPage = () => away.page;
  const state = new _ProfessionalChatToolsState(options.input, {
    currentSession: () => options.store.get(currentSessionProvider),
    pickFile: options.pickFile,
    notice: options.notice,
    close: () => handle.dismiss?.(),
    confirmDeleteMedication: (name) =>
      showDeleteConfirmation({ title: 'Hapus obat?', message: name, confirmLabel: 'Hapus' }),
    openPage: <R,>(open: (navigator: Pick<RovakNavigator, 'push'>) => Promise<R>) =>
      new Promise<R | undefined>((resolve) => {
        away.page = () => open(options.navigator).then(resolve, () => resolve(undefined));
        handle.dismiss?.();
      }),
    openMedicationWizard: async (navigator, wizard) => {
      const { openProfessionalMedicationWizard } =
        await import('@/widgets/medicationWizard/openMedicationWizard');
      return openProfessionalMedicationWizard(navigator, {
        session: wizard.session,
        api: wizard.api,
        patientId: wizard.patientId,
        medication: wizard.medication?.toMedication() ?? null,
        onSaved: wizard.onSaved,
      });
    },
    openPrescription: async (navigator, target) => {
      const screens = await import('@/screens/portal/prescriptions/EPrescriptionScreens');
      const common = {
        session: target.session,
        api: target.api,
        patientName: target.patientName,
        canWritePrescription: target.canWritePrescription,
      };
      return target.prescription === null
        ? screens.openEPrescriptionDraft(navigator, { ...common, patientId: target.patientId })
        : screens.openEPrescriptionDetail(navigator, { ...common, prescription: target.prescription });
    },
  });
  state.mount();
  try {
    for (;;) {
      away.page = null;
      await presentInOwnRoot<void>((onClosed) => (
        <Provider store={options.store}>
          <ToolsSheet state={state} handle={handle} onClosed={() => onClosed(undefined)} />
        </Provider>
      ));
      handle.dismiss = null;
      const page = pendingPage();
      if (page === null) return;
      await page();
      if (!state.usable) return;
    }
  } finally {
    state.unmount();
  }
}

function ToolsSheet({
  state,
  handle,
  onClosed,
}: {
  state: _ProfessionalChatToolsState;
  handle: SheetHandle;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const titleId = useId();
  useAtomValue(currentSessionProvider);
  useEffect(() => {
    handle.dismiss = () => void modal.current?.dismiss();
  }, [handle]);
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  const usable = state.usable;
  const tool = snapshot.tool;
  const header = HEADERS[tool ?? 'menu'];
  const dark = tool === 'health';

  let body: ReactNode;
  if (!usable) {
    body = (
      <p className="chat-tools__closed" data-testid="tools.closed">
        {state._sessionOpen ? 'Alat profesional hanya tersedia pada sesi aktif.' : 'Sesi berakhir'}
      </p>
    );
  } else {
    body = (
      <>
        {snapshot.busy ? <IonProgressBar type="indeterminate" aria-label="Memproses" /> : null}
        {snapshot.error !== null ? (
          <FriendlyErrorCard error={snapshot.error} onRetry={() => state.retry()} data-testid="tools.error" />
        ) : null}
        {tool === null ? <Menu state={state} busy={snapshot.busy} /> : null}
        {tool === 'assessment' ? <AssessmentPanel state={state} busy={snapshot.busy} /> : null}
        {tool === 'therapy' ? <TherapyPanel state={state} busy={snapshot.busy} /> : null}
        {tool === 'files' ? <FilesPanel state={state} /> : null}
        {tool === 'health' ? <HealthPanel state={state} /> : null}
      </>
    );
  }

  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': 'Alat Sesi' }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      canDismiss={() => Promise.resolve(!state.snapshot.busy)}
      onDidDismiss={onClosed}
      className="chat-tools-modal"
    >
      <div
        className={`chat-tools${tool === null ? ' chat-tools--menu' : ''}${tool === 'health' ? ' chat-tools--full' : ''}`}
        data-testid="tools.sheet"
      >
        <div className={`chat-tools__header${dark ? ' chat-tools__header--dark' : ''}`}>
          {tool !== null ? (
            <IonButton
              fill="clear"
              className="chat-tools__icon-button"
              aria-label="Kembali"
              title="Kembali"
              disabled={snapshot.busy}
              data-testid="tools.back"
              onClick={() => state._selectMenu()}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          ) : null}
          <div className="chat-tools__titles">
            <h2 id={titleId} className="chat-tools__title">
              {header.title}
            </h2>
            <p className="chat-tools__subtitle">{header.subtitle}</p>
          </div>
          <IonButton
            fill="clear"
            className="chat-tools__icon-button"
            aria-label="Tutup"
            title="Tutup"
            disabled={snapshot.busy}
            data-testid="tools.close"
            onClick={() => void modal.current?.dismiss()}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="chat-tools__body">{body}</div>
        {usable && tool === 'health' && snapshot.canPrescribe ? (
          <div className="chat-tools__footer">
            <IonButton
              expand="block"
              data-testid="add-medication"
              disabled={snapshot.busy}
              onClick={() => void state._openPrescription()}
            >
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Tambah Obat
            </IonButton>
          </div>
        ) : null}
      </div>
    </IonModal>
  );
}

function Menu({ state, busy }: { state: _ProfessionalChatToolsState; busy: boolean }) {
  return (
    <div role="list" className="chat-tools__menu">
      {MENU.filter((row) => !state.input.notesOnly || row.id === 'summary').map((row) => (
        <button
          key={row.id}
          type="button"
          role="listitem"
          className="chat-tools__row"
          data-testid={`tool-${row.id}`}
          disabled={busy}
          onClick={() => (row.id === 'summary' ? state._openNotes() : state._select(row.id))}
        >
          <span className="chat-tools__row-icon" aria-hidden="true">
            <IonIcon icon={row.icon} />
          </span>
          <span className="chat-tools__row-text">
            <span className="chat-tools__row-title">{row.title}</span>
            <span className="chat-tools__row-subtitle">{row.subtitle}</span>
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" className="chat-tools__chevron" />
        </button>
      ))}
    </div>
  );
}

function AssessmentPanel({ state, busy }: { state: _ProfessionalChatToolsState; busy: boolean }) {
  return (
    <div className="chat-tools__panel">
      <div className="chat-tools__panel-head">
        <span>Pilih Skrining</span>
        <span>{AssessmentInstrument.values.length} Tersedia</span>
      </div>
      {AssessmentInstrument.values.map((instrument) => (
        <div key={instrument.moduleId} data-testid={`send-assessment-${instrument.moduleId}`}>
          <AssessmentChoiceCard
            instrument={instrument}
            onTap={busy ? null : () => void state.sendAssessmentRequest(instrument.moduleId)}
          />
        </div>
      ))}
    </div>
  );
}

function TherapyPanel({ state, busy }: { state: _ProfessionalChatToolsState; busy: boolean }) {
  return (
    <div className="chat-tools__panel">
      {THERAPY_GROUPS.map((group) => {
        const modules = allTherapyModules.filter((module) => module.category === group.name);
        if (modules.length === 0) return null;
        return (
          <section key={group.name} className="chat-tools__panel" aria-label={group.name}>
            <div className="chat-tools__panel-head">
              <span>{group.name.toUpperCase()}</span>
              <span className="chat-tools__chip">{group.chip}</span>
            </div>
            <div role="list" className="chat-tools__list">
              {modules.map((module) => (
                <div key={module.moduleId} role="listitem" className="chat-tools__plain-row">
                  <TherapyModuleIcon module={module} size={42} />
                  <div className="chat-tools__row-text">
                    <span className="chat-tools__row-title">{module.title}</span>
                    <span className="chat-tools__row-subtitle">
                      {_therapyRequestSubtitle(module.moduleId)}
                    </span>
                  </div>
                  <IonButton
                    size="small"
                    data-testid={`send-therapy-${module.moduleId}`}
                    aria-label={`Kirim ${module.title}`}
                    disabled={busy}
                    onClick={() => void state.sendTherapyRequest(module.moduleId)}
                  >
                    Kirim
                  </IonButton>
                </div>
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}

function FilesPanel({ state }: { state: _ProfessionalChatToolsState }) {
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  const file = snapshot.pickedFile;
  return (
    <div className="chat-tools__panel">
      <p className="chat-tools__text">Gambar JPEG, PNG, WebP atau PDF, maksimal 10 MiB.</p>
      <IonButton
        fill="outline"
        data-testid="pick-chat-file"
        disabled={snapshot.busy}
        onClick={() => void state._pickFile()}
      >
        <IonIcon slot="start" icon={documentAttachOutline} aria-hidden="true" />
        Pilih berkas
      </IonButton>
      {file !== null ? (
        <>
          <p className="chat-tools__text" data-testid="tools.pickedFile">
            {`${file.name} • ${fileSizeKib(file.bytes.length)} KiB`}
          </p>
          <IonButton
            data-testid="upload-chat-file"
            disabled={snapshot.busy}
            onClick={() => void state._upload()}
          >
            <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
            Kirim berkas
          </IonButton>
        </>
      ) : null}
    </div>
  );
}

function HealthPanel({ state }: { state: _ProfessionalChatToolsState }) {
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  const { record, medications, canPrescribe, busy } = snapshot;
  const patientName = state.input.patientName;
  return (
    <div className="chat-tools__panel">
      <ClinicalProfileSection
        title="Diagnosis Klinis (ICD-10)"
        art="diagnosis"
        data-testid="tools.diagnosisSection"
        trailing={
          record !== null ? (
            <button
              type="button"
              className="chat-tools__text-button"
              data-testid="open-diagnosis-editor"
              disabled={busy}
              onClick={() => state._openDiagnosisEditor()}
            >
              + Isi diagnosis
            </button>
          ) : null
        }
      >
        {snapshot.diagnosisError !== null ? (
          <FriendlyErrorCard
            error={snapshot.diagnosisError}
            onRetry={() => state.retryDiagnosis()}
            data-testid="tools.diagnosisError"
          />
        ) : null}
        {record !== null && record.diagnosisSummary.trim() !== '' ? (
          <ClinicalDiagnosisCard
            record={record}
            flat
            onManage={busy ? null : () => state._openDiagnosisEditor()}
            data-testid="tools.diagnosis"
          />
        ) : null}
        {snapshot.editingDiagnosis && record !== null ? (
          <div className="chat-tools__editor" data-testid="diagnosis-summary">
            <DiagnosisEditor
              selection={snapshot.diagnoses}
              onChanged={(next) => state._setDiagnoses(next)}
              service={state._icd10}
              busy={busy}
              canSave={state.canSaveDiagnosis}
              onSave={() => void state._saveDiagnosis()}
              saveLabel="Simpan diagnosis"
              selectionCards={false}
              saveTestId="save-diagnosis"
            />
          </div>
        ) : null}
      </ClinicalProfileSection>
      <div className="chat-tools__heading-row">
        <h3 className="chat-tools__heading">Obat pasien</h3>
        {canPrescribe && medications !== null ? (
          <button
            type="button"
            className="chat-tools__text-button"
            data-testid="tools.addMedication"
            disabled={busy}
            onClick={() => void state._editMedication()}
          >
            <IonIcon icon={add} aria-hidden="true" />
            Tambah obat
          </button>
        ) : null}
      </div>
      {snapshot.medicationsError !== null ? (
        <FriendlyErrorCard
          error={snapshot.medicationsError}
          onRetry={() => state.retryMedications()}
          data-testid="tools.medicationsError"
        />
      ) : null}
      {snapshot.prescriptionsError !== null ? (
        <FriendlyErrorCard
          error={snapshot.prescriptionsError}
          onRetry={() => state.retryPrescriptions()}
          data-testid="tools.prescriptionsError"
        />
      ) : null}
      {medications !== null && !canPrescribe ? (
        <p className="chat-tools__notice" data-testid="tools.readOnly">
          Pengelolaan obat hanya tersedia untuk psikiater terverifikasi.
        </p>
      ) : null}
      <div role="list" className="chat-tools__list">
        {snapshot.prescriptions.map((prescription) => (
          <div role="listitem" key={prescription.id} data-testid={`prescription-${prescription.id}`}>
            <ClinicalPrescriptionCard
              prescription={prescription}
              patientName={patientName}
              onOpen={() => void state._openPrescription(prescription)}
              onEdit={
                canPrescribe && !busy && prescription.items.length === 1
                  ? () => state._editPrescription(prescription)
                  : null
              }
              onDelete={
                canPrescribe && !busy
                  ? () => void state._deletePrescription(prescription, confirmPrescriptionDelete)
                  : null
              }
            />
          </div>
        ))}
        {state.looseMedications.map((medication) => (
          <div role="listitem" key={medication.id} data-testid={`medication-${medication.id}`}>
            <ClinicalMedicationCard medication={medication} />
            {canPrescribe ? (
              <div className="chat-tools__card-actions">
                <IonButton
                  fill="clear"
                  className="chat-tools__icon-button"
                  aria-label="Ubah obat"
                  title="Ubah obat"
                  data-testid={`edit-medication-${medication.id}`}
                  disabled={busy}
                  onClick={() => void state._editMedication(medication)}
                >
                  <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                </IonButton>
                <IonButton
                  fill="clear"
                  color="danger"
                  className="chat-tools__icon-button"
                  aria-label="Hapus obat"
                  title="Hapus obat"
                  data-testid={`delete-medication-${medication.id}`}
                  disabled={busy}
                  onClick={() => void state._deleteMedication(medication)}
                >
                  <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                </IonButton>
              </div>
            ) : null}
          </div>
        ))}
      </div>
      {medications !== null && medications.length === 0 && snapshot.prescriptions.length === 0 ? (
        <p className="chat-tools__text" data-testid="tools.noMedication">
          Belum ada obat tercatat.
        </p>
      ) : null}
    </div>
  );
}
