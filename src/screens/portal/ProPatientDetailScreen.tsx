/*
 * Shows a professional the clinical profile of one linked patient, from identity and care packages
 * to diagnosis, allergies, medication, archive and sharing status. A controller created once per
 * mounted screen holds the data and the access rules; the component subscribes to its snapshots
 * and draws whichever state it finds. An account change replaces the whole page, and otherwise a
 * spinner, an error or the full set of sections fills the body. Sections with restricted data
 * first ask the controller whether that data is available, so a withheld or failed part is not
 * mistaken for an empty one. Reloads and edits go back through the same controller, which is
 * started on mount, told when the document is hidden or shown, and disposed on unmount.
 */
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import {
  add,
  arrowBack,
  createOutline,
  clipboardOutline,
  calendarOutline,
  chatbubbleOutline,
  checkmarkCircle,
  cloudOfflineOutline,
  informationCircleOutline,
  lockClosed,
  lockClosedOutline,
  person,
  refresh,
  removeCircleOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { RouteNames } from '@/app/routes';
import type { AuthSession } from '@/models/authSession';
import { apiClientProvider } from '@/providers/authState';
import { PatientDetailArchive } from '@/screens/portal/PatientDetailArchive';
import { accessSummary, packageSummary } from '@/screens/portal/patientDetailModel';
import {
  LABEL_ALLERGIES,
  LABEL_MEDICATIONS,
  LABEL_RECORD,
  ProPatientDetailController,
  type ProPatientDetailSnapshot,
} from '@/screens/portal/proPatientDetailState';
import type { RovakApiClient } from '@/services/api';
import type { BackendCarePackage } from '@/services/api/records/booking';
import { rem, rovakColors, withOpacity } from '@/theme';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';
import { PatientAvatar } from '@/widgets/avatars/PatientAvatar';
import { ClinicalAllergySection } from '@/widgets/clinical/ClinicalAllergySection';
import {
  ClinicalDiagnosisCard,
  ClinicalMedicationCard,
  ClinicalProfileSection,
  ClinicalSectionMessage,
  clinicalTone,
} from '@/widgets/clinical/ClinicalProfileViews';
import { ProfileGenderPill } from '@/widgets/ProfileGenderViews';
import { ProgressStrip } from '@/widgets/ProgressStrip';
import { StatusPill } from '@/widgets/StatusPill';
import { useSnackBar } from '@/widgets/snackBar';
import { _openHealthRecordEdit, _openPrescribeMedication } from '@/screens/portal/patientDetailEditing';

/**
 * The controller takes these values once, when the screen mounts. Showing another patient
 * therefore needs a new mount, not just changed props.
 */
export interface ProPatientDetailScreenProps {
  patientId: string;
  /**
   * Shown until a loaded identity supplies a name that is not blank. The chat button passes this
   * value on, not the loaded name.
   */
  name: string;
  session?: AuthSession | null;
  /**
   * Null or left out means the app-wide client is used.
   */
  api?: RovakApiClient | null;
}

/**
 * Changes the look only. The caller must set the button's disabled attribute from the same
 * condition, or a grey button would still react to clicks. The 48 pixel minimums keep the touch
 * area large even though the text is small.
 */
function textActionStyle(enabled: boolean): CSSProperties {
  return {
    minHeight: 48,
    minWidth: 48,
    padding: '0 10px',
    border: 'none',
    borderRadius: 14,
    background: 'transparent',
    color: enabled ? rovakColors.purple : rovakColors.subtleText,
    fontWeight: 700,
    fontSize: rem(14),
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    cursor: enabled ? 'pointer' : 'default',
  };
}

/**
 * The colour is inherited so that the buttons in the purple bar turn white with it. A button
 * placed on a light card has to override the colour, as the one for editing a medication does.
 */
const iconButton = {
  minWidth: 48,
  minHeight: 48,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

/**
 * Sits outside the scrolling content, so the title and the back button stay in place. The normal
 * page and the account-changed page share it, which keeps the way back available in both. The top
 * padding follows the device's safe area.
 */
function DetailBar({
  title,
  subtitle,
  actions,
}: {
  title: string;
  /**
   * Null leaves the line out altogether; longer text is cut off after two lines.
   */
  subtitle: string | null;
  actions: ReactNode;
}) {
  const navigator = useNavigator();
  // The back button names this page's own entry instead of popping whatever is on top, and does
  // nothing when there is no entry id.
  const entryId = usePageEntryId();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.25rem',
        minHeight: '3.5rem',
        padding: 'var(--ion-safe-area-top, 0px) 0.5rem 0',
        background: rovakColors.purple,
        color: rovakColors.white,
        flex: 'none',
      }}
    >
      <button
        type="button"
        aria-label="Kembali"
        title="Kembali"
        data-testid="patientDetail.back"
        onClick={() => entryId !== null && navigator.popEntry(entryId)}
        style={iconButton}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: '1.5rem' }} />
      </button>
      <div style={{ flex: 1, minWidth: 0, padding: '0.25rem 0' }}>
        <h1
          data-testid="patientDetail.title"
          style={{ margin: 0, fontSize: rem(20), lineHeight: 1.3, fontWeight: 700 }}
        >
          {title}
        </h1>
        {subtitle !== null && (
          <div
            style={{
              fontSize: rem(12),
              lineHeight: 1.35,
              color: withOpacity(rovakColors.white, 0.92),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
      {actions}
    </header>
  );
}

/**
 * Takes its wording and progress from packageSummary, so the title, the strip and the line below
 * all describe the same calculation. The index only builds the test ids, which number the cards by
 * position.
 */
function _PackageCard({ pkg, index }: { pkg: BackendCarePackage; index: number }) {
  const summary = packageSummary(pkg);
  // An exact comparison that decides the colour alone. The pill prints the status in capitals
  // either way, so any other status appears under its own name in blue-grey.
  const active = pkg.status === 'active';
  return (
    <div
      data-testid={`patientDetail.package.${index}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 14,
        borderRadius: 16,
        background: '#F6F4F8',
        borderLeft: `4px solid ${rovakColors.purple}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
        <IonIcon
          icon={calendarOutline}
          aria-hidden="true"
          style={{ fontSize: rem(20), color: rovakColors.purple }}
        />
        <strong
          data-testid={`patientDetail.package.${index}.title`}
          style={{ flex: '1 1 8rem', minWidth: 0, fontSize: rem(15), lineHeight: 1.35 }}
        >
          {summary.title}
        </strong>
        <StatusPill
          label={pkg.status.toUpperCase()}
          color={active ? clinicalTone.green : clinicalTone.blueGrey}
        />
      </div>
      <ProgressStrip value={summary.used} aria-label="Sesi terpakai" />
      <div
        data-testid={`patientDetail.package.${index}.line`}
        style={{ fontSize: rem(13), lineHeight: 1.4, color: rovakColors.mutedText }}
      >
        {summary.line}
      </div>
    </div>
  );
}

/**
 * Turns the consent in the snapshot into a pill, a grid of categories and a closing message. Each
 * category has three outcomes, compared strictly: true gets a check mark, false a lock, and
 * anything else a neutral minus sign, so an unknown permission is not shown as a refused one. The
 * names serve as list keys and must be distinct.
 */
function _AccessSummary({ state }: { state: ProPatientDetailSnapshot }) {
  const summary = accessSummary(state.consent);
  // The column minimum allows at most two columns. With a 16 pixel root font, 7.25rem is 116
  // pixels: a 300 pixel grid needs 146 per column and fits two with the 8 pixel gap, while a 200
  // pixel grid falls back to 116 per column, which would need 240, so it shows one.
  return (
    <ClinicalProfileSection
      title="Status & Akses Data Pasien"
      icon={shieldCheckmarkOutline}
      subtitle={summary.subtitle}
      data-testid="patientDetail.access"
      trailing={
        <StatusPill
          label={summary.pill}
          color={summary.positive ? clinicalTone.green : clinicalTone.blueGrey}
          data-testid="patientDetail.access.pill"
        />
      }
    >
      <div
        style={{
          display: 'grid',
          gap: 8,
          gridTemplateColumns: 'repeat(auto-fill, minmax(max(7.25rem, calc(50% - 4px)), 1fr))',
        }}
      >
        {summary.categories.map((category) => (
          <ClinicalSectionMessage
            key={category.name}
            text={category.name}
            positive={category.value === true}
            icon={
              category.value === true
                ? checkmarkCircle
                : category.value === false
                  ? lockClosed
                  : removeCircleOutline
            }
          />
        ))}
      </div>
      <ClinicalSectionMessage
        icon={informationCircleOutline}
        text={summary.message}
        data-testid="patientDetail.access.message"
      />
    </ClinicalProfileSection>
  );
}

/** A professional's consent-gated clinical view of one linked patient. */
export function ProPatientDetailScreen({
  patientId,
  name,
  session = null,
  api = null,
}: ProPatientDetailScreenProps) {
  const container = useStore();
  // Read even when a client is passed in, because hooks must run on every render in the same
  // order.
  const defaultApi = useAtomValue(apiClientProvider);
  const navigator = useNavigator();
  // The initializer runs once per mount, so renders reuse one controller along with its data and
  // subscriptions. Because the setter is dropped, a later change of the app-wide client does not
  // swap the controller either.
  const [controller] = useState(
    () => new ProPatientDetailController({ patientId, name, session, api: api ?? defaultApi, container }),
  );
  // Both functions are handed over without their object, so they must not depend on how they are
  // called. The snapshot must also keep its identity until something changes, since React compares
  // it by reference and would otherwise render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const snack = useSnackBar();

  // Ties the controller to the lifetime of the screen. Creating it during render starts nothing
  // here; the start call waits until the screen has been mounted.
  useEffect(() => {
    controller.start();
    // Any state other than visible counts as paused, so the controller hears of both directions of
    // every switch between apps or tabs.
    const onVisibility = () => {
      if (document.visibilityState === 'visible') controller.onResumed();
      else controller.onPaused();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      // The listener goes first, so no visibility change can reach a controller that has already
      // been disposed.
      document.removeEventListener('visibilitychange', onVisibility);
      controller.dispose();
    };
  }, [controller]);

  // Checked before anything about the patient is drawn: this page has a neutral title, no chat or
  // reload button, and none of the name or records. The early return must stay below all the
  // hooks, because React needs the same hooks to run in every render.
  if (state.accountChanged) {
    return (
      <div
        data-testid="patientDetail.screen"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: rovakColors.surface,
        }}
      >
        <DetailBar title="Info Pasien" subtitle={null} actions={null} />
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            textAlign: 'center',
          }}
        >
          <p data-testid="patientDetail.accountChanged">Sesi akun telah berubah. Buka kembali info pasien.</p>
        </div>
      </div>
    );
  }

  // Called below without its object, so _load has to remain bound to the controller. It also has
  // to return a promise, because the pull-to-refresh waits for it to end.
  const load = controller._load;
  // Explains why a section has no data and is used in place of its content. It is meant for labels
  // the controller reports as unavailable: whatever is not withheld by the patient is described as
  // a failed load. The archive receives the same function, so its parts use the same wording.
  const sectionStatus = (label: string): ReactNode => {
    // Withheld data gets a plain notice without a retry button, since the patient decided it and
    // loading again is not offered as a remedy.
    if (controller._isUnshared(label)) {
      // The record's label is replaced only in this sentence. The test id and the failed-load text
      // further down keep the original label.
      const shown = label === LABEL_RECORD ? 'Profil klinis' : label;
      return (
        <ClinicalSectionMessage
          icon={lockClosedOutline}
          text={`${shown} tidak dibagikan pasien.`}
          data-testid={`patientDetail.status.${label}`}
        />
      );
    }
    // The button here runs the same full load as the reload button in the bar, not a request for
    // this one section, so the whole body returns to the spinner once the controller reports
    // loading.
    return (
      <div
        data-testid={`patientDetail.status.${label}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 12,
          borderRadius: 14,
          border: '1px solid #D9CCE2',
          flexWrap: 'wrap',
        }}
      >
        <IonIcon
          icon={cloudOfflineOutline}
          aria-hidden="true"
          style={{ fontSize: rem(20), color: rovakColors.deepPurple }}
        />
        <span
          style={{ flex: '1 1 8rem', minWidth: 0, fontSize: rem(13), lineHeight: 1.45 }}
        >{`${label} belum dapat dimuat.`}</span>
        <IonButton fill="clear" onClick={() => void load()} style={{ margin: 0 }}>
          Coba lagi
        </IonButton>
      </div>
    );
  };

  const identity = state.identity;
  // Blank counts as missing: a loaded name of two spaces falls back to the name from the props.
  // The trimmed text is only tested; a usable name is shown exactly as it was loaded.
  const shownName = identity !== null && identity.name.trim() !== '' ? identity.name : name;
  // Built apart from the body because it follows its own rule for when it appears. Without an
  // identity the avatar is looked up by patient id; afterwards the loaded one is used. Age is
  // compared with null, so an age of 0 still gives "0 tahun", and the row of pills disappears when
  // both age and gender are missing.
  const identityCard = (
    <div
      data-testid="patientDetail.identity"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        padding: 20,
        borderRadius: 22,
        background: rovakColors.white,
        boxShadow: 'inset 0 0 0 1px #EFE6F3',
      }}
    >
      <div style={{ padding: 4, borderRadius: '50%', background: '#F3E6F8' }}>
        {identity === null ? (
          <LinkedPatientAvatar patientId={patientId} name={shownName} radius={50} />
        ) : (
          <PatientAvatar name={shownName} avatar={identity.avatar} radius={50} />
        )}
      </div>
      <h2
        data-testid="patientDetail.name"
        style={{ margin: 0, fontSize: rem(20), lineHeight: 1.3, fontWeight: 800, textAlign: 'center' }}
      >
        {shownName}
      </h2>
      {identity !== null && (identity.age !== null || (identity.gender ?? '') !== '') && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'center' }}>
          {identity.age !== null && (
            <StatusPill label={`${identity.age} tahun`} color={rovakColors.deepPurple} icon={person} />
          )}
          <ProfileGenderPill gender={identity.gender} />
        </div>
      )}
    </div>
  );

  let body: ReactNode;
  // Loading comes before the error, so the message from an earlier attempt is not shown while a
  // new one is running.
  if (state.loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <IonSpinner name="crescent" aria-label="Memuat profil klinis" />
      </div>
    );
  } else if (state.errorText !== null) {
    // Replaces all the sections at once. A failure limited to one part does not end up here but in
    // that section's own status notice.
    body = (
      <p data-testid="patientDetail.error" style={{ textAlign: 'center', color: rovakColors.darkRed }}>
        {state.errorText}
      </p>
    );
  } else {
    const record = state.healthRecord;
    // This permission and the window below come from the controller, not from the snapshot, so
    // they are read afresh on each render. A change in either becomes visible only when something
    // causes a render.
    const canEditDiagnosis = controller._canEditDiagnosis;
    const profileWindowOpen = controller._profileWindowOpen;
    // A new prescription needs both the open window and a usable medication list. The edit buttons
    // on the rows check only the window and the psychiatrist flag, because rows are drawn only
    // when the list is available.
    const canPrescribe = profileWindowOpen && !controller._isUnavailable(LABEL_MEDICATIONS);
    // Shared by the button in the section's header and the card's own manage action, so both open
    // the same editor. While a diagnosis is being saved, both are disabled.
    const openDiagnosis = () => void _openHealthRecordEdit(controller, snack);
    // In the diagnosis and medication sections the unavailable check comes first; otherwise a
    // withheld or failed list would read as "Belum ada obat aktif". A record whose summary is only
    // spaces counts as having no diagnosis. Adherence is compared with null, so 0 is still shown,
    // as "Kepatuhan 0% (7 hr)", though only when there are medications. Packages and medications
    // use their id as list key and fall back to the position when it is empty.
    body = (
      <>
        <ClinicalProfileSection
          title="Paket & Sesi Konsultasi"
          icon={calendarOutline}
          data-testid="patientDetail.packages"
          trailing={<StatusPill label={`${state.packages.length} paket`} color={clinicalTone.purple} />}
        >
          {state.packages.length === 0 ? (
            <ClinicalSectionMessage
              title="Belum ada paket"
              text="Pasien belum membeli paket denganmu."
              icon={calendarOutline}
            />
          ) : (
            state.packages.map((pkg, index) => <_PackageCard key={pkg.id || index} pkg={pkg} index={index} />)
          )}
        </ClinicalProfileSection>
        <ClinicalProfileSection
          title="Diagnosis Klinis (ICD-10)"
          art="diagnosis"
          data-testid="patientDetail.diagnosis"
          trailing={
            <button
              type="button"
              data-testid="patientDetail.diagnosis.edit"
              disabled={!canEditDiagnosis || state.diagnosisSaving}
              onClick={openDiagnosis}
              style={textActionStyle(canEditDiagnosis && !state.diagnosisSaving)}
            >
              <IonIcon icon={canEditDiagnosis ? add : lockClosedOutline} aria-hidden="true" />
              Isi diagnosis
            </button>
          }
        >
          {controller._isUnavailable(LABEL_RECORD) ? (
            sectionStatus(LABEL_RECORD)
          ) : record !== null && record.diagnosisSummary.trim() !== '' ? (
            <ClinicalDiagnosisCard
              record={record}
              data-testid="patientDetail.diagnosis.card"
              onManage={canEditDiagnosis ? openDiagnosis : null}
              manageDisabled={state.diagnosisSaving}
            />
          ) : (
            <ClinicalSectionMessage text="Belum ada diagnosis." icon={clipboardOutline} />
          )}
        </ClinicalProfileSection>
        <ClinicalAllergySection
          allergies={state.allergies}
          professionalView
          data-testid="patientDetail.allergies"
          replacement={controller._isUnavailable(LABEL_ALLERGIES) ? sectionStatus(LABEL_ALLERGIES) : null}
        />
        <ClinicalProfileSection
          title="Obat Aktif"
          art="medication"
          data-testid="patientDetail.medications"
          trailing={
            state.psychiatrist ? (
              <button
                type="button"
                data-testid="patientDetail.prescribe"
                disabled={!canPrescribe}
                onClick={() => void _openPrescribeMedication(controller, navigator)}
                style={textActionStyle(canPrescribe)}
              >
                <IonIcon icon={add} aria-hidden="true" />
                Resepkan obat
              </button>
            ) : (
              <StatusPill label={`${state.medications.length}`} color={clinicalTone.purple} />
            )
          }
        >
          {controller._isUnavailable(LABEL_MEDICATIONS) ? (
            sectionStatus(LABEL_MEDICATIONS)
          ) : state.medications.length === 0 ? (
            <div style={{ padding: 12, borderRadius: 14, background: '#F4F2F6' }}>Belum ada obat aktif.</div>
          ) : (
            <>
              {state.adherence !== null && (
                <div>
                  <StatusPill
                    label={`Kepatuhan ${state.adherence}% (7 hr)`}
                    color={clinicalTone.purple}
                    data-testid="patientDetail.adherence"
                  />
                </div>
              )}
              {state.medications.map((medication, index) => (
                <div key={medication.id || index} style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <ClinicalMedicationCard medication={medication} data-testid={`patientDetail.medication.${index}`} />
                  </div>
                  {state.psychiatrist && profileWindowOpen && (
                    <button
                      type="button"
                      aria-label="Ubah obat"
                      title="Ubah obat"
                      data-testid={`patientDetail.medication.${index}.edit`}
                      onClick={() => void _openPrescribeMedication(controller, navigator, medication)}
                      style={{ ...iconButton, color: rovakColors.purple }}
                    >
                      <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: rem(20) }} />
                    </button>
                  )}
                </div>
              ))}
            </>
          )}
        </ClinicalProfileSection>
        <ClinicalProfileSection
          title="Arsip Klinis & Skrining"
          art="archive"
          subtitle="Hasil asesmen psikometri & lembar kerja terapi pasien"
          data-testid="patientDetail.archive"
        >
          <PatientDetailArchive controller={controller} state={state} sectionStatus={sectionStatus} />
        </ClinicalProfileSection>
        <_AccessSummary state={state} />
      </>
    );
  }

  // The identity card appears as soon as an identity is known, so it stays above the spinner
  // during a reload. On a first load it is held back, and if loading ends without an identity it
  // appears with the name from the props. The reload button is disabled during a load. The
  // pull-to-refresh completes in a finally step, because without that a failed load would leave
  // its indicator hanging.
  return (
    <div
      data-testid="patientDetail.screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: rovakColors.surface,
      }}
    >
      <DetailBar
        title="Profil Klinis"
        subtitle="Ringkasan kesehatan & catatan siap dibagikan"
        actions={
          <>
            <button
              type="button"
              aria-label="Chat sesi"
              title="Chat sesi"
              data-testid="patientDetail.chat"
              style={iconButton}
              onClick={() => void navigator.pushNamed(RouteNames.chat, { peer_id: patientId, name })}
            >
              <IonIcon icon={chatbubbleOutline} aria-hidden="true" style={{ fontSize: '1.4rem' }} />
            </button>
            <button
              type="button"
              aria-label="Muat ulang"
              title="Muat ulang"
              data-testid="patientDetail.reload"
              disabled={state.loading}
              style={{ ...iconButton, opacity: state.loading ? 0.6 : 1 }}
              onClick={() => void load()}
            >
              <IonIcon icon={refresh} aria-hidden="true" style={{ fontSize: '1.4rem' }} />
            </button>
          </>
        }
      />
      <IonContent style={{ '--background': rovakColors.surface } as CSSProperties}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void load().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div
          data-testid="patientDetail.list"
          style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}
        >
          {(identity !== null || !state.loading) && identityCard}
          {body}
        </div>
      </IonContent>
    </div>
  );
}
