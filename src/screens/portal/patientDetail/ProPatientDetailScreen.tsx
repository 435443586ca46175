/*
 * Composes the whole patient detail page around one controller, which owns the data and the
 * loading. The screen creates it, starts it on mount, forwards page visibility to it and disposes
 * it on unmount. Its snapshots drive the rendering: a changed account replaces the page, otherwise
 * the body is a spinner, an error or the list of sections. The sections receive the snapshot and,
 * where they need rights or actions, the controller, and they share one helper for unavailable
 * data.
 */
import '@/screens/portal/patientDetail/proPatientDetail.css';

import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { chatbubbleOutline, refresh } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { RouteNames } from '@/models/routeNames';
import { apiClientProvider } from '@/providers/authState';
import { PatientDetailArchive } from '@/screens/portal/PatientDetailArchive';
import { PatientDetailAccessSummary } from '@/screens/portal/patientDetail/PatientDetailAccessSummary';
import { PatientDetailBar } from '@/screens/portal/patientDetail/PatientDetailBar';
import { PatientDetailDiagnosisSection } from '@/screens/portal/patientDetail/PatientDetailDiagnosisSection';
import { PatientDetailIdentityCard } from '@/screens/portal/patientDetail/PatientDetailIdentityCard';
import { PatientDetailMedicationsSection } from '@/screens/portal/patientDetail/PatientDetailMedicationsSection';
import { PatientDetailPackagesSection } from '@/screens/portal/patientDetail/PatientDetailPackagesSection';
import { PatientDetailSectionStatus } from '@/screens/portal/patientDetail/PatientDetailSectionStatus';
import { _openHealthRecordEdit } from '@/screens/portal/patientDetailEditing';
import { LABEL_ALLERGIES, ProPatientDetailController } from '@/screens/portal/proPatientDetailState';
import type { RovakApiClient } from '@/services/api';
import { ClinicalAllergySection } from '@/widgets/clinical/ClinicalAllergySection';
import { ClinicalProfileSection } from '@/widgets/clinical/ClinicalProfileViews';
import { PullRefresher } from '@/widgets/PullRefresher';
import { useSnackBar } from '@/widgets/snackBar';

export interface ProPatientDetailScreenProps {
  patientId: string;
  name: string;
  session?: AuthSession | null;
  /**
   * When this is null or omitted, the client from the provider is used instead.
   */
  api?: RovakApiClient | null;
}

/** A professional's consent-gated clinical view of one linked patient. */
export function ProPatientDetailScreen({
  patientId,
  name,
  session = null,
  api = null,
}: ProPatientDetailScreenProps) {
  const container = useStore();
  const defaultApi = useAtomValue(apiClientProvider);
  const navigator = useNavigator();
  // The initializer runs on the first render, so the controller keeps the patient, session and
  // client it was created with, even if the props change later. Showing another patient therefore
  // takes a new mount of the screen.
  const [controller] = useState(
    () => new ProPatientDetailController({ patientId, name, session, api: api ?? defaultApi, container }),
  );
  // Both functions are passed without their object, so they must work without a `this` from the
  // caller. `getSnapshot` has to return the same object while nothing has changed, or React would
  // keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const snack = useSnackBar();

  useEffect(() => {
    controller.start();
    // Hiding the document, for example by switching tabs, pauses the controller, and showing it
    // again resumes it.
    const onVisibility = () => {
      if (document.visibilityState === 'visible') controller.onResumed();
      else controller.onPaused();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // The listener goes first, so no visibility change can reach a controller that has been
    // disposed.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      controller.dispose();
    };
  }, [controller]);

  // Stands below the hooks, because returning before them would change their order between
  // renders. No clinical content, chat or reload action is rendered here; what remains is the bar
  // with its back button.
  if (state.accountChanged) {
    return (
      <div className="patient-detail" data-testid="patientDetail.screen">
        <PatientDetailBar title="Info Pasien" subtitle={null} actions={null} />
        <div className="patient-detail__account-changed">
          <p data-testid="patientDetail.accountChanged">Sesi akun telah berubah. Buka kembali info pasien.</p>
        </div>
      </div>
    );
  }

  // Called below without the controller in front of it, so `_load` has to be bound to its
  // instance. The retry buttons, the reload button and the pull gesture all share it.
  const load = controller._load;
  // Tells a section whether its label is unshared or merely failed to load. A retry reloads
  // through the controller as a whole, not just that section.
  const sectionStatus = (label: string): ReactNode => (
    <PatientDetailSectionStatus
      label={label}
      unshared={controller._isUnshared(label)}
      onRetry={() => void load()}
    />
  );

  const identity = state.identity;
  // The loaded name wins unless it is blank. Until it arrives, or if it holds just spaces, the
  // name passed in by the opener is shown.
  const shownName = identity !== null && identity.name.trim() !== '' ? identity.name : name;

  let body: ReactNode;
  // Loading takes precedence over an earlier error, so a reload replaces the error text with the
  // spinner.
  if (state.loading) {
    body = (
      <div className="patient-detail__loading">
        <IonSpinner name="crescent" aria-label="Memuat profil klinis" />
      </div>
    );
  } else if (state.errorText !== null) {
    // An error for the page as a whole hides all the sections, unlike a single unavailable label,
    // which is reported inside its own section.
    body = (
      <p className="patient-detail__error" data-testid="patientDetail.error">
        {state.errorText}
      </p>
    );
  } else {
    // The allergy section gets its status view through `replacement`, and null leaves its normal
    // content in place. The diagnosis and medication sections take the helper itself and decide on
    // their own when to use it.
    body = (
      <>
        <PatientDetailPackagesSection packages={state.packages} />
        <PatientDetailDiagnosisSection
          controller={controller}
          state={state}
          sectionStatus={sectionStatus}
          onEdit={() => void _openHealthRecordEdit(controller, snack)}
        />
        <ClinicalAllergySection
          allergies={state.allergies}
          professionalView
          data-testid="patientDetail.allergies"
          replacement={controller._isUnavailable(LABEL_ALLERGIES) ? sectionStatus(LABEL_ALLERGIES) : null}
        />
        <PatientDetailMedicationsSection
          controller={controller}
          state={state}
          sectionStatus={sectionStatus}
        />
        <ClinicalProfileSection
          title="Arsip Klinis & Skrining"
          art="archive"
          subtitle="Hasil asesmen psikometri & lembar kerja terapi pasien"
          data-testid="patientDetail.archive"
        >
          <PatientDetailArchive controller={controller} state={state} sectionStatus={sectionStatus} />
        </ClinicalProfileSection>
        <PatientDetailAccessSummary state={state} />
      </>
    );
  }

  // The identity card is held back only while the first identity is still loading. On a reload it
  // stays above the spinner, and after a failed load it appears with the fallback name. Chat opens
  // with the patient's id as the peer and the name passed in by the opener, so it works before the
  // profile has loaded. The reload button is disabled during a load, and the pull gesture returns
  // the load's promise to the refresher.
  return (
    <div className="patient-detail" data-testid="patientDetail.screen">
      <PatientDetailBar
        title="Profil Klinis"
        subtitle="Ringkasan kesehatan & catatan siap dibagikan"
        actions={
          <>
            <button
              type="button"
              className="patient-detail__icon-button"
              aria-label="Chat sesi"
              title="Chat sesi"
              data-testid="patientDetail.chat"
              onClick={() => void navigator.pushNamed(RouteNames.chat, { peer_id: patientId, name })}
            >
              <IonIcon
                icon={chatbubbleOutline}
                aria-hidden="true"
                className="patient-detail-bar__action-icon"
              />
            </button>
            <button
              type="button"
              className="patient-detail__icon-button"
              aria-label="Muat ulang"
              title="Muat ulang"
              data-testid="patientDetail.reload"
              disabled={state.loading}
              onClick={() => void load()}
            >
              <IonIcon icon={refresh} aria-hidden="true" className="patient-detail-bar__action-icon" />
            </button>
          </>
        }
      />
      <IonContent className="patient-detail__content">
        <PullRefresher onRefresh={() => load()} />
        <div className="patient-detail__list" data-testid="patientDetail.list">
          {(identity !== null || !state.loading) && (
            <PatientDetailIdentityCard patientId={patientId} identity={identity} shownName={shownName} />
          )}
          {body}
        </div>
      </IonContent>
    </div>
  );
}
