/*
 * Draws the short record list that sits on the catalogue page. A hook supplies the records with
 * their loading and error state, and the component shows exactly one of four views: a spinner, an
 * error with a retry button, a hint for an empty history, or the rows. The rows only report taps;
 * the parent connects them to the detail view, the edit action and the hook's removal.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { bodyOutline, cloudOfflineOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useStore } from 'jotai';

import { useNavigator } from '@/app/navigation/navigatorContext';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { formatWibDateTimeShort, parseWibStored } from '@/time/wib';
import { useSnackBar } from '@/widgets/snackBar';
import { SoftCard } from '@/widgets/SoftCard';
import { TherapyModuleIcon } from '@/widgets/therapy/TherapyModuleIcon';
import { _therapyPanel } from '@/widgets/therapy/therapyStyles';
import { showTherapyRecordDetail } from '@/widgets/therapy/TherapySubmissionView';
import {
  _confirmTherapyDeletion,
  _editTherapyRecord,
  sortTherapyRecords,
} from '@/screens/therapy/therapyRecordActions';
import { useTherapyRecords } from '@/screens/therapy/useTherapyRecords';

import '@/screens/therapy/therapyRecordPreview.css';

/**
 * One row, with no state of its own. The open button and the two icon buttons are siblings because
 * HTML does not allow a button inside another button.
 */
function TherapyRecordPreviewCard({
  record,
  onOpen,
  onEdit,
  onDelete,
}: {
  record: BackendTherapySubmission;
  onOpen: () => void;
  /**
   * Null marks a record that cannot be edited. The Edit button is then disabled rather than left
   * out, so the rows keep the same layout.
   */
  onEdit: (() => void) | null;
  onDelete: () => void;
}) {
  // Null for an id that the catalogue does not hold. The row still has its name, because the title
  // is taken from the record and not from the module.
  const module = findTherapyModuleById(record.moduleId);
  // A null result leaves out the date line, so the row never shows an invalid date.
  const created = parseWibStored(record.createdAt);
  return _therapyPanel({
    flush: true,
    'data-testid': `therapy.preview.row.${record.id}`,
    children: (
      <div className="therapy-record-preview__row">
        <button type="button" onClick={onOpen} className="therapy-record-preview__open">
          <TherapyModuleIcon module={module} size={42} />
          <span className="therapy-record-preview__text">
            <span className="therapy-record-preview__title">{record.title}</span>
            {created !== null && (
              <span className="therapy-record-preview__date">{formatWibDateTimeShort(created)}</span>
            )}
          </span>
        </button>
        <IonButton
          fill="clear"
          title="Edit"
          aria-label="Edit"
          disabled={onEdit === null}
          onClick={() => onEdit?.()}
          className="therapy-record-preview__icon-button"
        >
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          title="Hapus"
          aria-label="Hapus"
          onClick={onDelete}
          className="therapy-record-preview__icon-button"
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </div>
    ),
  });
}

/** The three newest worksheet records under the catalogue's "Riwayat Terapi". */
export function TherapyRecordPreview() {
  const container = useStore();
  const navigator = useNavigator();
  const snack = useSnackBar();
  const { records, loading, error, reload, remove } = useTherapyRecords({
    signedOutText: 'Login dulu untuk melihat riwayat Terapi.',
    // A failed deletion goes to the snack bar and not into `error`, which would replace the rows
    // with a notice.
    onDeleteError: (message) => snack(message),
  });
  // Common frame for the loading, error and empty notices, so all three share one card and one
  // test id.
  const row = (children: React.ReactNode) => (
    <SoftCard data-testid="therapy.preview.notice">
      <div className="therapy-record-preview__notice">{children}</div>
    </SoftCard>
  );
  // The order of these checks matters. The list can be empty simply because it has not arrived or
  // could not be fetched, and testing for emptiness first would tell someone with saved worksheets
  // that there are none.
  if (loading) {
    return row(
      <>
        <IonSpinner name="circular" aria-label="Memuat" className="therapy-record-preview__spinner" />
        <span>Memuat riwayat Terapi…</span>
      </>,
    );
  }
  // An error takes the place of the rows even if some records are present; "Coba" calls the hook's
  // reload.
  if (error !== null) {
    return row(
      <>
        <IonIcon
          icon={cloudOfflineOutline}
          aria-hidden="true"
          className="therapy-record-preview__notice-icon therapy-record-preview__notice-icon--offline"
        />
        <span className="therapy-record-preview__notice-text">{`Riwayat Terapi belum bisa dimuat. ${error}`}</span>
        <IonButton fill="clear" onClick={reload} className="therapy-record-preview__retry">
          Coba
        </IonButton>
      </>,
    );
  }
  if (records.length === 0) {
    return row(
      <>
        <IonIcon
          icon={bodyOutline}
          aria-hidden="true"
          className="therapy-record-preview__notice-icon therapy-record-preview__notice-icon--empty"
        />
        <span className="therapy-record-preview__notice-text">
          Belum ada riwayat Terapi. Isi lembar kerja pada modul terapi lalu simpan — hasilnya muncul di sini.
        </span>
      </>,
    );
  }
  // Sorting has to come before the cut, since the first three of an unsorted list need not be the
  // latest. Five records show three rows, while two records show both, as slice accepts a shorter
  // list.
  const newest = sortTherapyRecords(records, parseWibStored).slice(0, 3);
  // The confirmation is handed to `remove` as a function, so the click itself does not open the
  // dialog; `remove` decides when to ask. Editing is withheld for records whose module is unknown,
  // while opening and deleting stay available for them.
  return (
    <div data-testid="therapy.preview" className="therapy-record-preview">
      {newest.map((record) => (
        <TherapyRecordPreviewCard
          key={record.id}
          record={record}
          onOpen={() => void showTherapyRecordDetail(container, record, { patientActions: true })}
          onEdit={
            findTherapyModuleById(record.moduleId) === null
              ? null
              : () => void _editTherapyRecord(navigator, record)
          }
          onDelete={() => void remove(record, () => _confirmTherapyDeletion(record))}
        />
      ))}
    </div>
  );
}
