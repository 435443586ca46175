/*
 * Puts together the clinical profile page from a snapshot of loaded data and the live session and
 * store. `useRecordScreen` supplies the state object that loads and changes data, and the page
 * turns its snapshot into the identity, diagnosis, allergy, medication and archive sections.
 * Before drawing them it checks that the signed-in account is still the one the screen belongs to,
 * and otherwise shows just a notice. Retry buttons and pull-to-refresh run the same server load,
 * so one action refreshes what that load covers.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { idCardOutline, lockClosedOutline, medkitOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';

import { UserRole, type AuthSession } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { BackButton } from '@/screens/assessment/assessmentParts';
import { RecordArchiveSection } from '@/screens/record/RecordArchiveSection';
import { _buildEntries, RECORD_ACCENT } from '@/screens/record/recordEntries';
import { RecordProfileIdentity } from '@/screens/record/RecordProfileIdentity';
import { useRecordScreen } from '@/screens/record/useRecordScreen';
import type { RovakApiClient } from '@/services/api';
import { rovakColors } from '@/theme';
import { ClinicalAllergySection } from '@/widgets/clinical/ClinicalAllergySection';
import {
  ClinicalDiagnosisCard,
  ClinicalIconTile,
  ClinicalMedicationCard,
  ClinicalProfileSection,
  ClinicalSectionMessage,
} from '@/widgets/clinical/ClinicalProfileViews';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { GradientHeader } from '@/widgets/GradientHeader';
import { PullRefresher } from '@/widgets/PullRefresher';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

import './recordScreen.css';

/**
 * Exported so that the test can compare the notice with the exact text.
 */
export const RECORD_ACCOUNT_CHANGED = 'Sesi akun telah berubah. Buka kembali Record.';

/**
 * Shown only after a successful load without a diagnosis, because it states a fact about the
 * patient.
 */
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

/** "Profil Klinis": the patient's own diagnosis, allergies, medications and clinical archive. */
export function RecordScreen({
  session = null,
  api = null,
}: {
  /**
   * The session handed in by the opener. It is used for display when there is no current session.
   */
  session?: AuthSession | null;
  /**
   * Null turns off adding, editing and deleting allergies, even for a patient.
   */
  api?: RovakApiClient | null;
}) {
  const { state, snapshot, navigator, onOpenAssessment } = useRecordScreen(session, api);
  const current = useAtomValue(currentSessionProvider);
  const records = useAtomValue(rovakStoreProvider).records;
  // The live session comes first, so changes to the signed-in account's details show up while the
  // page is open.
  const shown = current ?? session;
  const patient = shown?.role === UserRole.patient;
  // Both conditions are needed: a professional with a client and a patient without one each get a
  // read-only allergy list.
  const canWrite = api !== null && patient;

  // Compared on each render, so an account switch under an open page replaces it at once and the
  // former account's data isn't drawn. The hooks above have already run by this point; moving this
  // return before them would change the hook order between renders and break React.
  if (sessionOwnerKey(current) !== state._screenOwner) {
    return (
      <IonPage data-testid="record.page">
        <IonContent>
          <div data-testid="record.accountChanged" className="record-screen__account-changed">
            {RECORD_ACCOUNT_CHANGED}
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // Rebuilt on each render from the store's documents and the two loaded histories. Documents come
  // straight from the store, so adding or deleting one updates the archive without a server load.
  const rows = _buildEntries({
    records,
    submissions: snapshot._submissions,
    screenings: snapshot._screenings,
    onOpenAssessment,
    // The rows get a plain callback; the promise is dropped on purpose with `void`, as nothing
    // here waits for the deletion.
    onDeleteDocument: (record) => void state._deleteDocument(record),
  });

  // The order of the diagnosis checks matters. Loading shows a spinner; a first load that failed
  // shows an error card; after that comes the diagnosis or the "none" card. A failure after an
  // earlier success keeps the old diagnosis and adds a stale note above it. Medications stay blank
  // while loading or when nothing has loaded, so "Belum ada obat aktif" can't appear by mistake.
  // Their key falls back to the index when an id is empty, since several empty ids would clash.
  return (
    <IonPage data-testid="record.page">
      <IonContent className="record-screen">
        <PullRefresher onRefresh={() => state._loadFromServer()} />
        <GradientHeader
          title="Profil Klinis"
          subtitle="Ringkasan kesehatan & catatan siap dibagikan"
          data-testid="record.header"
          leading={
            <BackButton
              onBack={() => {
                // When this page is the sole entry on the stack there is nothing to go back to, so
                // the tap does nothing.
                if (navigator.length > 1) navigator.pop();
              }}
              testId="record.back"
            />
          }
        />
        <main className="record-screen__main">
          {patient && shown !== null && <RecordProfileIdentity session={shown} profile={snapshot._profile} />}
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
                <div className="record-screen__centered">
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
                  <span className="record-screen__note">{snapshot._allergyError}</span>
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
                <div className="record-screen__row">
                  <ClinicalIconTile icon={medkitOutline} color={RECORD_ACCENT} />
                  <div className="record-screen__grow">
                    <div className="record-screen__row-title">Belum ada obat aktif</div>
                    <div className="record-screen__muted">
                      Tambahkan obat dari menu Obat agar muncul di sini.
                    </div>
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
          <RecordArchiveSection state={state} snapshot={snapshot} rows={rows} />
        </main>
      </IonContent>
    </IonPage>
  );
}
