import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { bodyOutline, cloudOfflineOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useStore } from 'jotai';

import { useNavigator } from '@/app/navigation/navigatorContext';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { rem, rovakColors, rovakTextStyles } from '@/theme';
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

const iconButton = {
  margin: 0,
  minWidth: '3rem',
  minHeight: '3rem',
  '--padding-start': '0',
  '--padding-end': '0',
};

function TherapyRecordPreviewCard({
  record,
  onOpen,
  onEdit,
  onDelete,
}: {
  record: BackendTherapySubmission;
  onOpen: () => void;
  onEdit: (() => void) | null;
  onDelete: () => void;
}) {
  const module = findTherapyModuleById(record.moduleId);
  const created = parseWibStored(record.createdAt);
  return _therapyPanel({
    padding: 0,
    'data-testid': `therapy.preview.row.${record.id}`,
    children: (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '0.25rem',
          padding: '0.25rem 0.25rem 0.25rem 0.75rem',
        }}
      >
        <button
          type="button"
          onClick={onOpen}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: '3.5rem',
            display: 'flex',
            alignItems: 'center',
            gap: '0.75rem',
            background: 'none',
            border: 'none',
            padding: 0,
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <TherapyModuleIcon module={module} size={42} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              style={{
                display: 'block',
                fontWeight: 800,
                color: rovakColors.nearBlack,
                overflowWrap: 'anywhere',
              }}
            >
              {record.title}
            </span>
            {created !== null && (
              <span style={{ ...rovakTextStyles.bodySmall, color: rovakColors.subtleText }}>
                {formatWibDateTimeShort(created)}
              </span>
            )}
          </span>
        </button>
        <IonButton
          fill="clear"
          title="Edit"
          aria-label="Edit"
          disabled={onEdit === null}
          onClick={() => onEdit?.()}
          style={iconButton}
        >
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" title="Hapus" aria-label="Hapus" onClick={onDelete} style={iconButton}>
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
    onDeleteError: (message) => snack(message),
  });
  const row = (children: React.ReactNode) => (
    <SoftCard data-testid="therapy.preview.notice">
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.625rem', flexWrap: 'wrap' }}>
        {children}
      </div>
    </SoftCard>
  );
  if (loading) {
    return row(
      <>
        <IonSpinner name="circular" aria-label="Memuat" style={{ width: '1.25rem', height: '1.25rem' }} />
        <span>Memuat riwayat Terapi…</span>
      </>,
    );
  }
  if (error !== null) {
    return row(
      <>
        <IonIcon
          icon={cloudOfflineOutline}
          aria-hidden="true"
          style={{ color: '#FFBE55', fontSize: rem(22) }}
        />
        <span style={{ flex: '1 1 10rem', minWidth: 0 }}>{`Riwayat Terapi belum bisa dimuat. ${error}`}</span>
        <IonButton fill="clear" onClick={reload} style={{ margin: 0, minHeight: '3rem' }}>
          Coba
        </IonButton>
      </>,
    );
  }
  if (records.length === 0) {
    return row(
      <>
        <IonIcon icon={bodyOutline} aria-hidden="true" style={{ color: '#B65ACB', fontSize: rem(22) }} />
        <span style={{ flex: '1 1 10rem', minWidth: 0 }}>
          Belum ada riwayat Terapi. Isi lembar kerja pada modul terapi lalu simpan — hasilnya muncul di sini.
        </span>
      </>,
    );
  }
  const newest = sortTherapyRecords(records, parseWibStored).slice(0, 3);
  return (
    <div data-testid="therapy.preview" style={{ display: 'grid', gap: '0.625rem' }}>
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
