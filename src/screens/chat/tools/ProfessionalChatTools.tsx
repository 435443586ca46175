import './professionalChatTools.css';

import { IonButton, IonIcon, IonModal, IonProgressBar } from '@ionic/react';
import {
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
import { useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { AssessmentInstrument } from '@/ai/instrumentReference';
import { currentSessionProvider } from '@/providers/authState';
import type { BackendMedication } from '@/services/api/records/medications';
import type { BackendEPrescription } from '@/services/api/records/healthRecord';
import { formatWibDate } from '@/time/wib';
import { AssessmentChoiceCard } from '@/widgets/assessment/AssessmentChoiceCard';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { allTherapyModules } from '@/services/therapy/therapyCatalog';
import { TherapyModuleIcon } from '@/widgets/therapy/TherapyModuleIcon';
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
};

/** Opens the tools sheet; resolves when it closed. */
export function showProfessionalChatTools(options: ShowProfessionalChatToolsOptions): Promise<void> {
  return presentInOwnRoot<void>((onClosed) => (
    <Provider store={options.store}>
      <ToolsSheet {...options} onClosed={() => onClosed(undefined)} />
    </Provider>
  ));
}

function ToolsSheet({
  store,
  input,
  pickFile,
  notice,
  onClosed,
}: ShowProfessionalChatToolsOptions & { onClosed: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const titleId = useId();
  useAtomValue(currentSessionProvider);
  const [state] = useState(
    () =>
      new _ProfessionalChatToolsState(input, {
        currentSession: () => store.get(currentSessionProvider),
        pickFile,
        notice,
        close: () => void modal.current?.dismiss(),
        confirmDeleteMedication: (name) =>
          showDeleteConfirmation({ title: 'Hapus obat?', message: name, confirmLabel: 'Hapus' }),
      }),
  );
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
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

function medicationLine(medication: BackendMedication): string {
  return [medication.dosage, medication.form].filter((part) => part.trim() !== '').join(' • ');
}

function MedicationRow({
  medication,
  canPrescribe,
  busy,
  onDelete,
}: {
  medication: BackendMedication;
  canPrescribe: boolean;
  busy: boolean;
  onDelete: () => void;
}) {
  const line = medicationLine(medication);
  return (
    <div role="listitem" className="chat-tools__plain-row" data-testid={`medication-${medication.id}`}>
      <div className="chat-tools__row-text">
        <span className="chat-tools__row-title">{medication.name}</span>
        {line !== '' ? <span className="chat-tools__row-subtitle">{line}</span> : null}
      </div>
      {canPrescribe ? (
        <IonButton
          fill="clear"
          color="danger"
          className="chat-tools__icon-button"
          aria-label="Hapus obat"
          title="Hapus obat"
          data-testid={`delete-medication-${medication.id}`}
          disabled={busy}
          onClick={onDelete}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      ) : null}
    </div>
  );
}

function PrescriptionRow({
  prescription,
  canPrescribe,
  busy,
  onDelete,
}: {
  prescription: BackendEPrescription;
  canPrescribe: boolean;
  busy: boolean;
  onDelete: () => void;
}) {
  const date = prescription.createdAt === null ? null : formatWibDate(prescription.createdAt);
  const items = prescription.items.length;
  return (
    <div role="listitem" className="chat-tools__plain-row" data-testid={`prescription-${prescription.id}`}>
      <div className="chat-tools__row-text">
        <span className="chat-tools__row-title">
          {prescription.diagnosis.trim() !== '' ? prescription.diagnosis : 'Resep elektronik'}
        </span>
        <span className="chat-tools__row-subtitle">
          {[`${items} obat`, date].filter((part) => part !== null).join(' • ')}
        </span>
      </div>
      {canPrescribe && !busy ? (
        <IonButton
          fill="clear"
          color="danger"
          className="chat-tools__icon-button"
          aria-label="Hapus resep"
          title="Hapus resep"
          data-testid={`delete-prescription-${prescription.id}`}
          onClick={onDelete}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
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
  return (
    <div className="chat-tools__panel">
      <h3 className="chat-tools__heading">Diagnosis Klinis (ICD-10)</h3>
      {snapshot.diagnosisError !== null ? (
        <FriendlyErrorCard
          error={snapshot.diagnosisError}
          onRetry={() => state.retryDiagnosis()}
          data-testid="tools.diagnosisError"
        />
      ) : null}
      {record !== null ? (
        <p className="chat-tools__text chat-tools__pre" data-testid="tools.diagnosis">
          {record.diagnosisSummary.trim() !== '' ? record.diagnosisSummary : 'Belum ada diagnosis.'}
        </p>
      ) : null}
      <h3 className="chat-tools__heading">Obat pasien</h3>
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
          <PrescriptionRow
            key={prescription.id}
            prescription={prescription}
            canPrescribe={canPrescribe}
            busy={busy}
            onDelete={() =>
              void state._deletePrescription(prescription, () =>
                showDeleteConfirmation({
                  title: 'Hapus resep ini?',
                  message: prescription.diagnosis,
                  confirmLabel: 'Hapus Resep',
                }),
              )
            }
          />
        ))}
        {state.looseMedications.map((medication) => (
          <MedicationRow
            key={medication.id}
            medication={medication}
            canPrescribe={canPrescribe}
            busy={busy}
            onDelete={() => void state._deleteMedication(medication)}
          />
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
