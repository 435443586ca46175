import { IonIcon, IonModal } from '@ionic/react';
import {
  addOutline,
  arrowBack,
  chevronDownOutline,
  closeOutline,
  eyeOutline,
  lockClosedOutline,
  saveOutline,
  trashOutline,
  unlinkOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useId, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import {
  NoteInset,
  NotesPanel,
  SessionGoalCard,
  SessionMedicationCard,
  SessionNoteId,
  SessionNoteIdentity,
  SnapshotRow,
  sessionPublishedNoteCards,
} from '@/screens/sessionNotes/SessionNoteViews';
import {
  SessionNotesEditorController,
  type SessionNotesEditorHost,
} from '@/screens/sessionNotes/sessionNotesEditorState';
import {
  GOAL_SECTION,
  goalLine,
  medicationLine,
  noteTrim,
  PRESCRIPTION_SECTION,
} from '@/screens/sessionNotes/sessionNotesFormat';
import { medicationSourceLabel } from '@/models/medication';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { rem, rovakColors, rovakGradients } from '@/theme';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { useSnackBar } from '@/widgets/snackBar';

export interface ProfessionalSessionNotesScreenProps {
  session: BackendCareSession;
  packageLabel?: string | null;
  accessToken?: string | null;
  api?: RovakApiClient | null;
  /** Opens the medication wizard for a staged prescription; absent until the wizard is part of the app. */
  openWizard?: SessionNotesEditorHost['openWizard'];
}

const ONLY_PROFESSIONALS = 'Catatan ini hanya tersedia untuk profesional.';

const inputStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  minHeight: rem(48),
  padding: `${rem(10)} ${rem(12)}`,
  borderRadius: rem(14),
  border: '1px solid #D9C7E4',
  background: '#FAF6FC',
  font: 'inherit',
  fontSize: rem(15),
  lineHeight: 1.5,
  color: rovakColors.nearBlack,
  resize: 'vertical',
  fieldSizing: 'content',
} as CSSProperties;

function _button(primary: boolean, enabled: boolean): CSSProperties {
  return {
    width: '100%',
    minHeight: rem(48),
    padding: `${rem(10)} ${rem(14)}`,
    borderRadius: rem(15),
    border: primary ? 'none' : `1.5px solid ${enabled ? rovakColors.purple : '#B9AEBF'}`,
    background: primary ? (enabled ? rovakGradients.banner : '#D9D3DC') : rovakColors.white,
    color: primary ? (enabled ? rovakColors.white : '#4F4557') : enabled ? rovakColors.purple : '#5F5964',
    fontWeight: 700,
    fontSize: rem(14),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: rem(8),
    cursor: enabled ? 'pointer' : 'default',
    font: 'inherit',
  };
}

function _AddButton({
  label,
  onClick,
  testId,
}: {
  label: string;
  onClick: (() => void) | null;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
      style={{ ..._button(false, onClick !== null), fontWeight: 700 }}
    >
      <IonIcon icon={addOutline} aria-hidden="true" />
      {label}
    </button>
  );
}

function _Header({
  title,
  subtitle,
  onBack,
}: {
  title: string;
  subtitle: string | null;
  onBack: (() => void) | null;
}) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: rem(8),
        minHeight: rem(56),
        padding: `var(--ion-safe-area-top, 0px) ${rem(8)} 0`,
        background: rovakColors.purple,
        color: rovakColors.white,
        flex: 'none',
      }}
    >
      <button
        type="button"
        aria-label="Kembali"
        title="Kembali"
        data-testid="sessionNotes.back"
        disabled={onBack === null}
        onClick={onBack ?? undefined}
        style={{
          minWidth: rem(48),
          minHeight: rem(48),
          border: 'none',
          borderRadius: '50%',
          background: 'transparent',
          color: 'inherit',
          opacity: onBack === null ? 0.6 : 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: rem(24) }} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 style={{ margin: 0, fontSize: rem(19), fontWeight: 800, lineHeight: 1.3 }}>{title}</h1>
        {subtitle !== null && <div style={{ fontSize: rem(12.5), lineHeight: 1.4 }}>{subtitle}</div>}
      </div>
    </header>
  );
}

/** The professional's page for one care session's note: the patient's summary and a private note. */
export function ProfessionalSessionNotesScreen(props: ProfessionalSessionNotesScreenProps) {
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snack = useSnackBar();
  const [controller] = useState(
    () =>
      new SessionNotesEditorController({
        container,
        session: props.session,
        accessToken: props.accessToken ?? null,
        api: props.api ?? null,
      }),
  );
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.version,
  );
  const [previewOpen, setPreviewOpen] = useState<string[] | null>(null);
  const [privateOpen, setPrivateOpen] = useState(false);
  const baseId = useId();

  useEffect(() => {
    controller.host = {
      snack: (message) => snack(message),
      confirm: (title, message) => showDeleteConfirmation({ title, message }),
      openGoalEditor: async (goal, onSave) => {
        const { GoalEditor } = await import('@/screens/goals/editor/GoalEditor');
        await navigator.push(
          pageOf(() => <GoalEditor editedGoal={goal} onSave={onSave} />, { name: 'goalEditor' }),
        );
      },
      openWizard: props.openWizard ?? null,
      close: (saved) => {
        // The top page; a completed-session prompt waiting under the editor does not count.
        if (entryId !== null && navigator.topEntry.id === entryId) navigator.popEntry(entryId, saved);
      },
    };
    controller.mount();
    return () => controller.unmount();
  }, [controller, snack, navigator, entryId, props.openWizard]);

  useBackInterceptor(() => controller.saving, controller.saving);

  const canClose = entryId !== null && navigator.length > 1;
  const back = canClose && !controller.saving ? () => navigator.popEntry(entryId) : null;

  if (controller.ownerLost || !controller.isOwner()) {
    return (
      <div
        data-testid="sessionNotes.notOwner"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: rovakColors.surface,
        }}
      >
        <_Header
          title="Catatan Sesi"
          subtitle={null}
          onBack={canClose ? () => navigator.popEntry(entryId) : null}
        />
        <p
          style={{
            margin: `${rem(48)} ${rem(24)}`,
            textAlign: 'center',
            color: rovakColors.mutedText,
            fontSize: rem(15),
          }}
        >
          {ONLY_PROFESSIONALS}
        </p>
      </div>
    );
  }

  const session = controller.editingSession;
  const writable = controller.writable;
  const saving = controller.saving;
  const editable = writable && !saving;
  const name = session.patientName.trim() === '' ? 'Pasien' : session.patientName.trim();
  const packageLabel = props.packageLabel ?? null;

  const field = (index: number, hint: string, rows: number, label: string) => (
    <textarea
      data-testid={`sessionNotes.field.${index}`}
      aria-label={label}
      placeholder={hint}
      rows={rows}
      readOnly={!editable}
      value={controller.fields[index] ?? ''}
      onChange={(event) => controller.setField(index, event.target.value)}
      style={inputStyle}
    />
  );

  const resource = (index: number, empty: string, addLabel: string, add: (() => void) | null) => {
    const goals = index === GOAL_SECTION ? controller.shownGoals : [];
    const medications = index === PRESCRIPTION_SECTION ? controller.shownMedications : [];
    const goalEntries = new Set(goals.map(goalLine));
    const medicationEntries = new Set(medications.map(medicationLine));
    const free = noteTrim(controller.fields[index] ?? '')
      .split('\n\n')
      .filter((entry) => entry !== '' && !goalEntries.has(entry) && !medicationEntries.has(entry));
    const count = free.length + goals.length + medications.length;
    const ownGoals = goals.filter((goal) => goal.createdByRole !== 'patient');
    const patientGoals = goals.filter((goal) => goal.createdByRole === 'patient');
    const goalCard = (goal: (typeof goals)[number]) => {
      const actions = goal.createdByRole === 'professional' && editable;
      return (
        <SessionGoalCard
          key={goal.id}
          goal={goal}
          prominent={false}
          onEdit={actions ? () => void controller.addGoal(goal) : null}
          onDelete={actions ? () => void controller.deleteGoal(goal) : null}
        />
      );
    };
    const content = (
      <div style={{ display: 'grid', gap: rem(10) }}>
        {free.length === 0 && goals.length === 0 && medications.length === 0 && (
          <NoteInset testId={`sessionNotes.empty.${index}`}>
            <div style={{ textAlign: 'center', color: rovakColors.subtleText }}>{empty}</div>
          </NoteInset>
        )}
        {ownGoals.map(goalCard)}
        {patientGoals.length > 0 && (
          <>
            <div aria-hidden="true" style={{ height: 1, background: '#EADCF1' }} />
            <div
              style={{
                fontSize: rem(12),
                fontWeight: 800,
                letterSpacing: '0.04em',
                color: rovakColors.subtleText,
              }}
            >
              {`TARGET MANDIRI DARI PASIEN (${patientGoals.length})`}
            </div>
            {patientGoals.map(goalCard)}
          </>
        )}
        {medications.map((medication) => {
          const actions = controller.canManageMedication(medication) && !saving;
          return (
            <SessionMedicationCard
              key={medication.id}
              name={medication.name}
              sourceLabel={medicationSourceLabel(medication.source)}
              dosageLine={[medication.dosage, medication.form].filter((part) => part !== '').join(' • ')}
              scheduleText={medication.schedule?.label ?? medication.reminderTime}
              stockText={`${medication.currentStock} stok`}
              note={medication.schedule?.instructions ?? ''}
              onEdit={actions ? () => void controller.editMedication(medication) : null}
              onDelete={actions ? () => void controller.deleteMedication(medication) : null}
            />
          );
        })}
        {free.map((entry, i) => (
          <div
            key={`${i}-${entry}`}
            data-testid={`sessionNotes.entry.${index}`}
            style={{
              display: 'flex',
              gap: rem(6),
              alignItems: 'flex-start',
              border: '1px solid #EADCF1',
              borderRadius: rem(16),
              padding: rem(8),
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <SnapshotRow entry={entry} prescription={index === PRESCRIPTION_SECTION} />
            </div>
            <button
              type="button"
              aria-label="Lepas dari ringkasan"
              title="Lepas dari ringkasan"
              disabled={!editable}
              onClick={() => controller.detach(index, entry)}
              style={{
                minWidth: rem(48),
                minHeight: rem(48),
                border: 'none',
                background: 'transparent',
                color: rovakColors.purple,
                flex: 'none',
              }}
            >
              <IonIcon icon={unlinkOutline} aria-hidden="true" style={{ fontSize: rem(20) }} />
            </button>
          </div>
        ))}
        {writable && add !== null && (
          <_AddButton label={addLabel} onClick={saving ? null : add} testId={`sessionNotes.add.${index}`} />
        )}
      </div>
    );
    if (index === GOAL_SECTION && count > 0) {
      return (
        <>
          <NotesPanel index={index} count={count} published={false} />
          {content}
        </>
      );
    }
    return (
      <NotesPanel index={index} count={count} published={false}>
        {content}
      </NotesPanel>
    );
  };

  const prescriptionAdd =
    controller.canPrescribe && props.openWizard != null ? () => void controller.addPrescription() : null;

  return (
    <div
      data-testid="sessionNotes"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: rovakColors.surface,
      }}
    >
      <_Header title="Tulis Catatan Sesi" subtitle="Dokumentasi Sesi & Rencana Tindak Lanjut" onBack={back} />
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: rem(16),
          display: 'grid',
          gap: rem(14),
          alignContent: 'start',
        }}
      >
        <SessionNoteIdentity session={session} name={name} packageLabel={packageLabel} patientIdentity />
        <SessionNoteId id={session.id} />
        {controller.draftLoaded && (
          <span
            data-testid="sessionNotes.draftChip"
            style={{
              justifySelf: 'start',
              padding: `${rem(6)} ${rem(12)}`,
              borderRadius: 9999,
              background: '#F3EBF8',
              color: rovakColors.deepPurple,
              fontWeight: 700,
              fontSize: rem(13),
            }}
          >
            Draf tersimpan
          </span>
        )}
        {!writable && (
          <div
            data-testid="sessionNotes.readOnly"
            style={{
              display: 'flex',
              gap: rem(8),
              alignItems: 'center',
              color: rovakColors.mutedText,
              fontSize: rem(13.5),
            }}
          >
            <IonIcon icon={lockClosedOutline} aria-hidden="true" />
            <span>Waktu pengisian catatan sesi telah berakhir.</span>
          </div>
        )}
        <NotesPanel index={0} published={false}>
          {field(
            0,
            'Tuliskan keluhan utama, durasi gejala, dan pemicu yang disampaikan pasien…',
            3,
            'Keluhan Utama',
          )}
        </NotesPanel>
        <NotesPanel index={1} published={false}>
          {field(
            1,
            'Catat hasil observasi afek, perilaku, insight, serta perkembangan klinis…',
            3,
            'Asesmen & Evaluasi Klinis',
          )}
        </NotesPanel>
        <NotesPanel index={2} count={controller.recommendations.length} published={false}>
          <div style={{ display: 'grid', gap: rem(8) }}>
            {controller.recommendations.length === 0 && (
              <NoteInset>
                <span style={{ color: rovakColors.subtleText }}>Belum ada rekomendasi praktis</span>
              </NoteInset>
            )}
            {controller.recommendations.map((item, i) => (
              <div key={item.key} style={{ display: 'flex', gap: rem(6), alignItems: 'flex-start' }}>
                <span
                  aria-hidden="true"
                  style={{
                    minWidth: rem(24),
                    paddingTop: rem(12),
                    fontWeight: 800,
                    color: rovakColors.purple,
                  }}
                >
                  {`${i + 1}.`}
                </span>
                <textarea
                  data-testid={`sessionNotes.recommendation.${i}`}
                  aria-label={`Rekomendasi ${i + 1}`}
                  placeholder="Rekomendasi"
                  rows={1}
                  readOnly={!editable}
                  value={item.text}
                  onChange={(event) => controller.setRecommendation(item.key, event.target.value)}
                  style={{ ...inputStyle, flex: 1 }}
                />
                <button
                  type="button"
                  aria-label={`Hapus rekomendasi ${i + 1}`}
                  title={`Hapus rekomendasi ${i + 1}`}
                  disabled={!editable}
                  onClick={() => controller.removeRecommendation(item.key)}
                  style={{
                    minWidth: rem(48),
                    minHeight: rem(48),
                    border: 'none',
                    background: 'transparent',
                    color: rovakColors.red,
                    flex: 'none',
                  }}
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" style={{ fontSize: rem(20) }} />
                </button>
              </div>
            ))}
            <_AddButton
              label="Tambah Rekomendasi"
              onClick={editable ? () => controller.addRecommendation() : null}
              testId="sessionNotes.addRecommendation"
            />
          </div>
        </NotesPanel>
        {resource(PRESCRIPTION_SECTION, 'Tidak ada obat diresepkan', 'Tambah Obat', prescriptionAdd)}
        {resource(
          GOAL_SECTION,
          'Belum ada target kebiasaan',
          'Tambah Target / Kebiasaan Baru',
          () => void controller.addGoal(),
        )}
        <NotesPanel index={3} published={false}>
          <div style={{ display: 'grid', gap: rem(8) }}>
            {field(
              3,
              'Tuliskan rencana pendekatan terapi, evaluasi, atau jadwal sesi berikutnya…',
              3,
              'Rencana Terapi & Tindak Lanjut',
            )}
            <label htmlFor={`${baseId}-next`} style={{ fontWeight: 800, fontSize: rem(14) }}>
              Target Sesi Berikutnya
            </label>
            <textarea
              id={`${baseId}-next`}
              data-testid="sessionNotes.field.4"
              placeholder="Contoh: Evaluasi pola tidur dan latihan relaksasi"
              rows={1}
              readOnly={!editable}
              value={controller.fields[4] ?? ''}
              onChange={(event) => controller.setField(4, event.target.value)}
              style={inputStyle}
            />
          </div>
        </NotesPanel>
        <section style={{ background: rovakColors.card, borderRadius: rem(20), border: '1px solid #EEE4F3' }}>
          <button
            type="button"
            aria-expanded={privateOpen}
            aria-controls={`${baseId}-private`}
            data-testid="sessionNotes.privateToggle"
            onClick={() => setPrivateOpen((open) => !open)}
            style={{
              width: '100%',
              minHeight: rem(52),
              padding: `0 ${rem(16)}`,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: rem(8),
              font: 'inherit',
              fontWeight: 800,
              fontSize: rem(15),
              color: rovakColors.nearBlack,
            }}
          >
            Catatan pribadi profesional
            <IonIcon
              icon={chevronDownOutline}
              aria-hidden="true"
              style={{ transform: privateOpen ? 'rotate(180deg)' : 'none' }}
            />
          </button>
          {privateOpen && (
            <div id={`${baseId}-private`} style={{ padding: `0 ${rem(16)} ${rem(16)}` }}>
              <textarea
                data-testid="sessionNotes.private"
                aria-label="Catatan pribadi profesional"
                placeholder="Catatan pribadi tidak dibagikan kepada pasien."
                rows={3}
                readOnly={!editable}
                value={controller.privateText}
                onChange={(event) => controller.setPrivateText(event.target.value)}
                style={inputStyle}
              />
            </div>
          )}
        </section>
      </main>
      <footer
        style={{
          flex: 'none',
          display: 'grid',
          gap: rem(8),
          padding: `${rem(10)} ${rem(16)} calc(${rem(10)} + var(--ion-safe-area-bottom, 0px))`,
          background: rovakColors.white,
          borderTop: '1px solid #EEE4F3',
        }}
      >
        <button
          type="button"
          data-testid="sessionNotes.save"
          disabled={!editable}
          onClick={() => void controller.save()}
          style={_button(true, editable)}
        >
          <IonIcon icon={saveOutline} aria-hidden="true" />
          {saving ? 'Menyimpan…' : 'Simpan Catatan'}
        </button>
        <button
          type="button"
          data-testid="sessionNotes.preview"
          disabled={saving}
          onClick={() => setPreviewOpen([...controller.fields])}
          style={_button(false, !saving)}
        >
          <IonIcon icon={eyeOutline} aria-hidden="true" />
          Pratinjau Ringkasan
        </button>
      </footer>
      <IonModal
        isOpen={previewOpen !== null}
        aria-label="Pratinjau Ringkasan Sesi"
        initialBreakpoint={0.92}
        breakpoints={[0, 0.92]}
        onDidDismiss={() => setPreviewOpen(null)}
        data-testid="sessionNotes.previewSheet"
      >
        <_Preview
          sections={previewOpen ?? []}
          titleId={`${baseId}-preview`}
          line={[name, packageLabel, session.id]
            .filter((part): part is string => part !== null && part !== '')
            .join(' • ')}
          owner={controller.isOwner()}
          onClose={() => setPreviewOpen(null)}
        />
      </IonModal>
    </div>
  );
}

function _Preview({
  sections,
  titleId,
  line,
  owner,
  onClose,
}: {
  sections: readonly string[];
  titleId: string;
  line: string;
  owner: boolean;
  onClose: () => void;
}) {
  let body: ReactNode;
  if (!owner)
    body = <p style={{ textAlign: 'center', color: rovakColors.mutedText }}>{ONLY_PROFESSIONALS}</p>;
  else body = <div style={{ display: 'grid', gap: rem(12) }}>{sessionPublishedNoteCards(sections)}</div>;
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: rem(16), background: rovakColors.surface }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: rem(8) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: rem(18), fontWeight: 800 }}>
            Pratinjau Ringkasan Sesi
          </h2>
          <div style={{ fontSize: rem(13), color: rovakColors.subtleText, overflowWrap: 'anywhere' }}>
            {line}
          </div>
        </div>
        <button
          type="button"
          aria-label="Tutup"
          title="Tutup"
          onClick={onClose}
          style={{
            minWidth: rem(48),
            minHeight: rem(48),
            border: 'none',
            background: 'transparent',
            color: rovakColors.nearBlack,
          }}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" style={{ fontSize: rem(24) }} />
        </button>
      </div>
      <div style={{ marginTop: rem(12) }}>{body}</div>
      <button
        type="button"
        data-testid="sessionNotes.closePreview"
        onClick={onClose}
        style={{ ..._button(true, true), marginTop: rem(16) }}
      >
        Tutup Pratinjau
      </button>
    </div>
  );
}
