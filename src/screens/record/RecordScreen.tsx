import {
  IonButton,
  IonContent,
  IonIcon,
  IonModal,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import {
  attachOutline,
  checkmark,
  cloudUploadOutline,
  folderOpenOutline,
  idCardOutline,
  lockClosedOutline,
  medkitOutline,
  personOutline,
  searchOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { UserRole, type AuthSession } from '@/models/authSession';
import { filePickerProvider } from '@/platform/providers';
import { currentSessionProvider } from '@/providers/authState';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { clinicalDataRevisionProvider } from '@/providers/revisions';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { BackButton } from '@/screens/assessment/assessmentParts';
import { showAssessmentHistoryDetail } from '@/screens/assessment/AssessmentHistoryDetail';
import {
  _buildEntries,
  _matchesFilter,
  DOCUMENT_KINDS,
  DOCUMENT_TYPES,
  emptyArchiveTitle,
  RECORD_ACCENT,
  RECORD_CATEGORIES,
  RECORD_RED,
  recordAge,
  showMoreLabel,
  type _RecordEntry,
} from '@/screens/record/recordEntries';
import { _RecordScreenState, type RecordSnapshot } from '@/screens/record/recordScreenState';
import type { RovakApiClient } from '@/services/api';
import type { BackendUserProfile } from '@/services/api/records/account';
import { ServerClock } from '@/services/serverClock';
import { rem, rovakColors, withOpacity } from '@/theme';
import { wibNow } from '@/time/wib';
import { AccountAvatar } from '@/widgets/avatars/AccountAvatar';
import { showAddClinicalAllergySheet } from '@/widgets/clinical/AddClinicalAllergySheet';
import { ClinicalAllergySection } from '@/widgets/clinical/ClinicalAllergySection';
import { LeadingIconField } from '@/widgets/clinical/LeadingIconField';
import {
  ClinicalDiagnosisCard,
  ClinicalIconTile,
  ClinicalMedicationCard,
  ClinicalProfileSection,
  ClinicalSectionMessage,
  clinicalTone,
} from '@/widgets/clinical/ClinicalProfileViews';
import { compactFilledButtonStyle } from '@/widgets/compactFilledButtonStyle';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { EmptyState } from '@/widgets/EmptyState';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { GradientHeader } from '@/widgets/GradientHeader';
import { ProfileGenderPill } from '@/widgets/ProfileGenderViews';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';
import { useSnackBar } from '@/widgets/snackBar';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

import '@/widgets/dialog.css';

export const RECORD_ACCOUNT_CHANGED = 'Sesi akun telah berubah. Buka kembali Record.';

/** Red and purple texts that keep 4.5:1 on white and on their own pale tints. */
function _textTone(color: string): string {
  return color === RECORD_RED ? clinicalTone.red : color;
}

const mutedSmall: CSSProperties = { fontSize: rem(12), lineHeight: 1.4, color: rovakColors.subtleText };

function _Chip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 'none',
        minHeight: rem(48),
        minWidth: rem(48),
        padding: `0 ${rem(14)}`,
        borderRadius: 999,
        border: `1px solid ${selected ? RECORD_ACCENT : '#E4D6EE'}`,
        background: selected ? withOpacity(RECORD_ACCENT, 0.15) : rovakColors.white,
        color: selected ? clinicalTone.purple : rovakColors.mutedText,
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: rem(13),
        lineHeight: 1.3,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
      }}
    >
      {selected && <IonIcon icon={checkmark} aria-hidden="true" style={{ color: clinicalTone.purple }} />}
      {label}
    </button>
  );
}

function _RecordEntryCard({ row, testId }: { row: _RecordEntry; testId: string }) {
  const tone = _textTone(row.color);
  return (
    <SoftCard
      color={rovakColors.white}
      radius={18}
      padding={14}
      borderSide={{ color: row.crisis ? withOpacity(row.color, 0.25) : '#ECECEC' }}
      onTap={row.onOpen}
      data-testid={testId}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <ClinicalIconTile icon={row.icon} color={row.color} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div
            data-testid={`${testId}.title`}
            style={{ fontWeight: 900, fontSize: rem(15), lineHeight: 1.35, color: rovakColors.nearBlack }}
          >
            {row.title}
          </div>
          {(row.crisis || row.tags.length > 0) && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {row.crisis && <StatusPill label="CRISIS" color={clinicalTone.red} icon={warningOutline} />}
              {row.tags.map((tag, index) => (
                <StatusPill key={index} label={tag} color={tone} />
              ))}
            </div>
          )}
          <div
            data-testid={`${testId}.description`}
            style={{
              ...mutedSmall,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {row.description}
          </div>
        </div>
        {row.onDelete !== null && (
          <IonButton
            fill="clear"
            aria-label="Hapus berkas"
            title="Hapus berkas"
            data-testid={`${testId}.delete`}
            onClick={row.onDelete}
            style={{ margin: 0, minWidth: rem(48), minHeight: rem(48), '--color': rovakColors.mutedText }}
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
    </SoftCard>
  );
}

function _ProfileIdentity({
  session,
  profile,
}: {
  session: AuthSession;
  profile: BackendUserProfile | null;
}) {
  const name =
    profile !== null && profile.displayName.trim() !== '' ? profile.displayName : session.displayName;
  const birth = profile?.birthDateTime ?? null;
  const age = birth !== null ? recordAge(birth, ServerClock.now()) : null;
  return (
    <SoftCard
      color={rovakColors.white}
      radius={26}
      borderSide={{ color: '#EFE6F3' }}
      data-testid="record.profile"
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          textAlign: 'center',
        }}
      >
        <span
          style={{
            padding: 4,
            borderRadius: '50%',
            border: `3px solid ${withOpacity(RECORD_ACCENT, 0.25)}`,
            display: 'inline-flex',
          }}
        >
          <AccountAvatar session={session} size={100} />
        </span>
        <div
          data-testid="record.profile.name"
          style={{ fontSize: rem(22), lineHeight: 1.3, fontWeight: 900, color: rovakColors.nearBlack }}
        >
          {name}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
          {age !== null && age >= 0 && (
            <StatusPill
              label={`${age} tahun`}
              color={rovakColors.deepPurple}
              icon={personOutline}
              data-testid="record.profile.age"
            />
          )}
          <ProfileGenderPill gender={profile?.gender ?? null} />
        </div>
      </div>
    </SoftCard>
  );
}

function _NoDiagnosisCard() {
  return (
    <ClinicalSectionMessage
      title="Belum ada diagnosis"
      text="Diagnosis diisi oleh psikolog atau psikiater selama layanan konsultasi aktif."
      icon={idCardOutline}
      data-testid="record.noDiagnosis"
    />
  );
}

function AddRecordDialog({
  pickedFileName,
  onPick,
  onSave,
  onClosed,
}: {
  pickedFileName: string | null;
  onPick: () => void;
  /** False keeps the dialog open. */
  onSave: (name: string, type: string) => boolean;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [name, setName] = useState('');
  const [type, setType] = useState<string>('PDF');
  const fieldId = useId();
  return (
    <IonModal ref={modal} isOpen className="rovak-dialog" aria-label="Tambah Record" onDidDismiss={onClosed}>
      <div
        className="rovak-dialog__content"
        data-testid="record.addDialog"
        style={{ alignItems: 'stretch', gap: 12 }}
      >
        <h2 className="rovak-dialog__title" style={{ marginTop: 0 }}>
          Tambah Record
        </h2>
        <label htmlFor={fieldId} style={{ fontWeight: 700, fontSize: rem(13), lineHeight: 1.4 }}>
          Nama file
        </label>
        <input
          id={fieldId}
          data-testid="record.addDialog.name"
          value={name}
          placeholder="contoh: Hasil_Tes_MMPI"
          onChange={(event) => setName(event.target.value)}
          style={{
            minHeight: rem(48),
            padding: `${rem(10)} ${rem(12)}`,
            borderRadius: 12,
            border: '1px solid #D9CCE2',
            background: rovakColors.lilacField,
            fontFamily: 'inherit',
            fontSize: rem(15),
            lineHeight: 1.4,
            color: rovakColors.nearBlack,
          }}
        />
        <div style={{ fontWeight: 800, fontSize: rem(14), lineHeight: 1.4 }}>Tipe file:</div>
        <div role="group" aria-label="Tipe file" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {DOCUMENT_KINDS.map((kind) => (
            <_Chip
              key={kind}
              label={kind}
              selected={type === kind}
              onTap={() => setType(kind)}
              testId={`record.addDialog.type.${kind}`}
            />
          ))}
        </div>
        <IonButton
          fill="outline"
          data-testid="record.addDialog.pick"
          onClick={onPick}
          style={{ margin: 0, minHeight: rem(48), textTransform: 'none' }}
        >
          <IonIcon slot="start" icon={attachOutline} aria-hidden="true" />
          {pickedFileName ?? 'Pilih File'}
        </IonButton>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
          <IonButton
            fill="clear"
            data-testid="record.addDialog.cancel"
            onClick={() => void modal.current?.dismiss()}
            style={{ margin: 0, minHeight: rem(48) }}
          >
            Batal
          </IonButton>
          <IonButton
            data-testid="record.addDialog.save"
            onClick={() => {
              if (onSave(name, type)) void modal.current?.dismiss();
            }}
            style={compactFilledButtonStyle}
          >
            Simpan
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

function ArchiveSection({
  state,
  snapshot,
  rows,
}: {
  state: _RecordScreenState;
  snapshot: RecordSnapshot;
  rows: readonly _RecordEntry[];
}) {
  const [dialogOpen, setDialogOpen] = useState(false);
  const searchId = useId();
  const container = useStore();
  const filter = {
    category: snapshot._category,
    documentType: snapshot._documentType,
    query: snapshot._query,
  };
  const passing = rows.filter((row) => _matchesFilter(row, filter));
  const empty = emptyArchiveTitle(rows.length, passing.length, snapshot._loadingHistory);
  const more = showMoreLabel(passing.length, snapshot._visibleCount);
  const errors = [
    snapshot._therapyError !== null ? `Riwayat Terapi belum termuat: ${snapshot._therapyError}` : null,
    snapshot._screeningError !== null ? `Riwayat Asesmen belum termuat: ${snapshot._screeningError}` : null,
  ].filter((line): line is string => line !== null);
  const pick = async () => {
    const file = await container.get(filePickerProvider).pick('file');
    if (file !== null && state.mounted) state.setPickedFileName(file.name);
  };
  return (
    <ClinicalProfileSection
      title="Arsip Klinis"
      art="archive"
      data-testid="record.archive"
      trailing={
        <IonButton
          fill="outline"
          data-testid="record.archive.add"
          onClick={() => setDialogOpen(true)}
          style={{ margin: 0, minHeight: rem(48) }}
        >
          <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
          Tambah Berkas
        </IonButton>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <label htmlFor={searchId} style={{ fontWeight: 700, fontSize: rem(13), lineHeight: 1.4 }}>
          Cari
        </label>
        <LeadingIconField icon={searchOutline} color={RECORD_ACCENT}>
          <input
            id={searchId}
            type="search"
            data-testid="record.archive.search"
            value={snapshot._query}
            placeholder="Cari dokumen, asesmen, atau terapi..."
            onChange={(event) => state.setQuery(event.target.value)}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              minHeight: rem(48),
              padding: `${rem(10)} ${rem(12)} ${rem(10)} ${rem(38)}`,
              borderRadius: 14,
              border: '1px solid #D9CCE2',
              background: rovakColors.lilacField,
              fontFamily: 'inherit',
              fontSize: rem(15),
              lineHeight: 1.4,
              color: rovakColors.nearBlack,
            }}
          />
        </LeadingIconField>
      </div>
      {snapshot._loadingHistory && (
        <div
          data-testid="record.archive.loading"
          style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}
        >
          <IonSpinner name="crescent" aria-hidden="true" style={{ width: rem(16), height: rem(16) }} />
          <span style={mutedSmall}>Memuat asesmen & riwayat Terapi…</span>
        </div>
      )}
      <div role="group" aria-label="Kategori arsip" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {RECORD_CATEGORIES.map((category) => (
          <_Chip
            key={category}
            label={category}
            selected={snapshot._category === category}
            onTap={() => state.selectCategory(category)}
            testId={`record.category.${category}`}
          />
        ))}
      </div>
      {snapshot._category === 'Dokumen' && (
        <div role="group" aria-label="Tipe dokumen" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
          {DOCUMENT_TYPES.map((type) => (
            <_Chip
              key={type}
              label={type}
              selected={snapshot._documentType === type}
              onTap={() => state.selectDocumentType(type)}
              testId={`record.docType.${type}`}
            />
          ))}
        </div>
      )}
      {errors.length > 0 &&
        (rows.length > 0 ? (
          <RefreshFailedNote
            error={errors.join(' • ')}
            onRetry={() => void state._loadFromServer()}
            data-testid="record.archive.error"
          />
        ) : (
          <FriendlyErrorCard
            error={errors.join(' • ')}
            onRetry={() => void state._loadFromServer()}
            data-testid="record.archive.error"
          />
        ))}
      {empty !== null && !(errors.length > 0 && rows.length === 0) ? (
        <EmptyState
          icon={folderOpenOutline}
          title={empty}
          message="Upload dokumen, isi asesmen, atau simpan lembar kerja terapi — semuanya tampil di sini."
          data-testid="record.archive.empty"
        />
      ) : (
        passing
          .slice(0, snapshot._visibleCount)
          .map((row, index) => (
            <_RecordEntryCard key={index} row={row} testId={`record.archive.card.${index}`} />
          ))
      )}
      {more !== null && (
        <IonButton
          fill="outline"
          data-testid="record.archive.more"
          onClick={() => state.showMore()}
          style={{ margin: 0, minHeight: rem(48) }}
        >
          {more}
        </IonButton>
      )}
      {dialogOpen && (
        <AddRecordDialog
          pickedFileName={snapshot._pickedFileName}
          onPick={() => void pick()}
          onSave={(name, type) => state.saveDocument(name, type)}
          onClosed={() => setDialogOpen(false)}
        />
      )}
    </ClinicalProfileSection>
  );
}

/** The state of one opened record screen, wired to the app's providers. */
function useRecordScreen(session: AuthSession | null, api: RovakApiClient | null) {
  const container = useStore();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const latest = useRef({ snackBar });
  latest.current = { snackBar };
  const [state] = useState(
    () =>
      new _RecordScreenState({
        openedSession: session,
        api,
        currentSession: () => container.get(currentSessionProvider),
        setPatientDiagnosis: (summary) =>
          container.get(rovakStoreProvider.notifier).setPatientDiagnosis(summary),
        addRecord: (record) => container.get(rovakStoreProvider.notifier).addRecord(record),
        deleteRecord: (id) => container.get(rovakStoreProvider.notifier).deleteRecord(id),
        now: () => wibNow(),
        clockNow: () => ServerClock.now(),
        showSnackBar: (message) => latest.current.snackBar(message),
        confirmDelete: (title, message) => showDeleteConfirmation({ title, message }),
        openAllergySheet: (save, entry) => showAddClinicalAllergySheet(save, entry),
      }),
  );
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  const started = useRef(false);
  useEffect(() => {
    state.attach();
    if (!started.current) {
      started.current = true;
      void state._loadFromServer();
    }
    return () => state.detach();
  }, [state]);
  const revision = useAtomValue(clinicalDataRevisionProvider);
  const seenRevision = useRef(revision);
  useEffect(() => {
    if (seenRevision.current === revision) return;
    seenRevision.current = revision;
    void state._loadFromServer();
  }, [revision, state]);
  const openAssessment = useRef(false);
  const onOpenAssessment = (entry: Parameters<typeof showAssessmentHistoryDetail>[0]['entry']) => {
    if (openAssessment.current) return;
    openAssessment.current = true;
    void showAssessmentHistoryDetail({ container, navigator, entry }).finally(() => {
      openAssessment.current = false;
    });
  };
  return { state, snapshot, navigator, onOpenAssessment };
}

/** "Profil Klinis": the patient's own diagnosis, allergies, medications and clinical archive. */
export function RecordScreen({
  session = null,
  api = null,
}: {
  session?: AuthSession | null;
  api?: RovakApiClient | null;
}) {
  const { state, snapshot, navigator, onOpenAssessment } = useRecordScreen(session, api);
  const current = useAtomValue(currentSessionProvider);
  const records = useAtomValue(rovakStoreProvider).records;
  const shown = current ?? session;
  const patient = shown?.role === UserRole.patient;
  const canWrite = api !== null && patient;

  if (sessionOwnerKey(current) !== state._screenOwner) {
    return (
      <IonPage data-testid="record.page">
        <IonContent>
          <div
            data-testid="record.accountChanged"
            style={{
              minHeight: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 24,
              textAlign: 'center',
            }}
          >
            {RECORD_ACCOUNT_CHANGED}
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const rows = _buildEntries({
    records,
    submissions: snapshot._submissions,
    screenings: snapshot._screenings,
    onOpenAssessment,
    onDeleteDocument: (record) => void state._deleteDocument(record),
  });

  return (
    <IonPage data-testid="record.page">
      <IonContent style={{ '--background': rovakColors.surface } as CSSProperties}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void state._loadFromServer().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <GradientHeader
          title="Profil Klinis"
          subtitle="Ringkasan kesehatan & catatan siap dibagikan"
          data-testid="record.header"
          leading={
            <BackButton
              onBack={() => {
                if (navigator.length > 1) navigator.pop();
              }}
              testId="record.back"
            />
          }
        />
        <main
          style={{
            padding: '1.25rem',
            maxWidth: '40rem',
            margin: '0 auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          {patient && shown !== null && <_ProfileIdentity session={shown} profile={snapshot._profile} />}
          <ClinicalProfileSection
            title="Diagnosis Klinis"
            art="diagnosis"
            data-testid="record.diagnosis"
            trailing={
              <StatusPill
                label="Hanya Baca"
                color={RECORD_ACCENT}
                icon={lockClosedOutline}
                data-testid="record.readOnly"
              />
            }
          >
            {snapshot._recordError !== null && snapshot._recordLoaded && (
              <RefreshFailedNote
                error={snapshot._recordError}
                onRetry={() => void state._loadFromServer()}
                data-testid="record.diagnosis.stale"
              />
            )}
            {snapshot._loadingRecord ? (
              <SoftCard color={rovakColors.white}>
                <div style={{ display: 'flex', justifyContent: 'center' }}>
                  <IonSpinner name="crescent" aria-label="Memuat diagnosis" />
                </div>
              </SoftCard>
            ) : !snapshot._recordLoaded ? (
              snapshot._recordError !== null ? (
                <FriendlyErrorCard
                  error={snapshot._recordError}
                  onRetry={() => void state._loadFromServer()}
                  data-testid="record.diagnosis.error"
                />
              ) : null
            ) : snapshot._record !== null && snapshot._record.hasDiagnosis ? (
              <ClinicalDiagnosisCard record={snapshot._record} data-testid="record.diagnosis.card" />
            ) : (
              <_NoDiagnosisCard />
            )}
          </ClinicalProfileSection>
          <ClinicalAllergySection
            allergies={snapshot._allergies}
            onAdd={canWrite ? () => void state._editAllergy(null) : null}
            onEdit={canWrite ? (allergy) => void state._editAllergy(allergy) : null}
            onDelete={canWrite ? (allergy) => void state._deleteAllergy(allergy) : null}
            replacement={
              snapshot._allergyError !== null ? (
                <SoftCard color={rovakColors.white} data-testid="record.allergies.error">
                  <span style={{ fontSize: rem(13), lineHeight: 1.45, color: rovakColors.mutedText }}>
                    {snapshot._allergyError}
                  </span>
                </SoftCard>
              ) : null
            }
            data-testid="record.allergies"
          />
          <ClinicalProfileSection
            title="Obat Aktif"
            art="medication"
            data-testid="record.medications"
            trailing={
              snapshot._adherence !== null ? (
                <StatusPill
                  label={`Kepatuhan ${snapshot._adherence}% (7 hari)`}
                  color={RECORD_ACCENT}
                  data-testid="record.adherence"
                />
              ) : null
            }
          >
            {snapshot._loadingRecord || !snapshot._recordLoaded ? null : snapshot._activeMedications
                .length === 0 ? (
              <SoftCard color={rovakColors.white} data-testid="record.medications.empty">
                <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
                  <ClinicalIconTile icon={medkitOutline} color={RECORD_ACCENT} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontWeight: 800, fontSize: rem(14), lineHeight: 1.4 }}>
                      Belum ada obat aktif
                    </div>
                    <div style={mutedSmall}>Tambahkan obat dari menu Obat agar muncul di sini.</div>
                  </div>
                </div>
              </SoftCard>
            ) : (
              snapshot._activeMedications.map((medication, index) => (
                <ClinicalMedicationCard
                  key={medication.id || index}
                  medication={medication}
                  data-testid={`record.medication.${index}`}
                />
              ))
            )}
          </ClinicalProfileSection>
          <ArchiveSection state={state} snapshot={snapshot} rows={rows} />
        </main>
      </IonContent>
    </IonPage>
  );
}
