import { IonIcon, IonModal } from '@ionic/react';
import { eyeOutline, lockClosedOutline, saveOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useId, useState, useSyncExternalStore } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { NotesPanel, SessionNoteId, SessionNoteIdentity } from '@/screens/sessionNotes/SessionNoteViews';
import {
  SessionNotesEditorController,
  type SessionNotesEditorHost,
} from '@/screens/sessionNotes/sessionNotesEditorState';
import { GOAL_SECTION, PRESCRIPTION_SECTION } from '@/screens/sessionNotes/sessionNotesFormat';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { useSnackBar } from '@/widgets/snackBar';
import { useTallBar } from '@/widgets/tallBar';

import { SessionNotesHeader } from './SessionNotesHeader';
import { SessionNotesPreview } from './SessionNotesPreview';
import { SessionNotesPrivateNote } from './SessionNotesPrivateNote';
import { SessionNotesRecommendations } from './SessionNotesRecommendations';
import { SessionNotesResourcePanel } from './SessionNotesResourcePanel';
import { ONLY_PROFESSIONALS } from './sessionNotesOwner';

import './professionalSessionNotes.css';

export interface ProfessionalSessionNotesScreenProps {
  session: BackendCareSession;
  packageLabel?: string | null;
  accessToken?: string | null;
  api?: RovakApiClient | null;
  /** Opens the medication wizard for a staged prescription; absent until the wizard is part of the app. */
  openWizard?: SessionNotesEditorHost['openWizard'];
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
  const baseId = useId();
  const [barBox, tallBar] = useTallBar();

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
      <div data-testid="sessionNotes.notOwner" className="session-notes">
        <SessionNotesHeader
          title="Catatan Sesi"
          subtitle={null}
          onBack={canClose ? () => navigator.popEntry(entryId) : null}
        />
        <p className="session-notes__not-owner">{ONLY_PROFESSIONALS}</p>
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
      className="session-notes__input"
    />
  );

  const prescriptionAdd =
    controller.canPrescribe && props.openWizard != null ? () => void controller.addPrescription() : null;

  const bar = (
    <footer ref={barBox} className="session-notes__footer">
      <button
        type="button"
        data-testid="sessionNotes.save"
        disabled={!editable}
        onClick={() => void controller.save()}
        className="session-notes__button session-notes__button--filled"
      >
        <IonIcon icon={saveOutline} aria-hidden="true" />
        {saving ? 'Menyimpan…' : 'Simpan Catatan'}
      </button>
      <button
        type="button"
        data-testid="sessionNotes.preview"
        disabled={saving}
        onClick={() => setPreviewOpen([...controller.fields])}
        className="session-notes__button"
      >
        <IonIcon icon={eyeOutline} aria-hidden="true" />
        Pratinjau Ringkasan
      </button>
    </footer>
  );

  return (
    <div data-testid="sessionNotes" className="session-notes">
      <SessionNotesHeader
        title="Tulis Catatan Sesi"
        subtitle="Dokumentasi Sesi & Rencana Tindak Lanjut"
        onBack={back}
      />
      <main className="session-notes__main">
        <SessionNoteIdentity session={session} name={name} packageLabel={packageLabel} patientIdentity />
        <SessionNoteId id={session.id} />
        {controller.draftLoaded && (
          <span data-testid="sessionNotes.draftChip" className="session-notes__draft-chip">
            Draf tersimpan
          </span>
        )}
        {!writable && (
          <div data-testid="sessionNotes.readOnly" className="session-notes__read-only">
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
        <SessionNotesRecommendations controller={controller} editable={editable} />
        <SessionNotesResourcePanel
          controller={controller}
          index={PRESCRIPTION_SECTION}
          empty="Tidak ada obat diresepkan"
          addLabel="Tambah Obat"
          add={prescriptionAdd}
          editable={editable}
        />
        <SessionNotesResourcePanel
          controller={controller}
          index={GOAL_SECTION}
          empty="Belum ada target kebiasaan"
          addLabel="Tambah Target / Kebiasaan Baru"
          add={() => void controller.addGoal()}
          editable={editable}
        />
        <NotesPanel index={3} published={false}>
          <div className="session-notes__stack session-notes__stack--tight">
            {field(
              3,
              'Tuliskan rencana pendekatan terapi, evaluasi, atau jadwal sesi berikutnya…',
              3,
              'Rencana Terapi & Tindak Lanjut',
            )}
            <label htmlFor={`${baseId}-next`} className="session-notes__label">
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
              className="session-notes__input"
            />
          </div>
        </NotesPanel>
        <SessionNotesPrivateNote controller={controller} editable={editable} bodyId={`${baseId}-private`} />
        {tallBar && bar}
      </main>
      {!tallBar && bar}
      <IonModal
        isOpen={previewOpen !== null}
        aria-label="Pratinjau Ringkasan Sesi"
        initialBreakpoint={0.92}
        breakpoints={[0, 0.92]}
        onDidDismiss={() => setPreviewOpen(null)}
        data-testid="sessionNotes.previewSheet"
      >
        <SessionNotesPreview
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
