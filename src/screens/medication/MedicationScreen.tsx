/*
 * Draws the medication tab from two sources: the shared store supplies medications, logs and load
 * status, while one long-lived state object holds the permission, the busy flags and the actions.
 * Controls call that object, which announces changes through subscribe and version so that the
 * screen draws again. Toasts, the delete question, the form and the report sheet reach it as
 * callbacks. The figures are worked out from the store's lists and a server-based time that passes
 * through the state object.
 */
import { IonContent, IonIcon, IonSpinner, useIonToast } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import type { Medication } from '@/models/medication';
import { capabilitiesProvider } from '@/platform/providers';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { offlineSyncServiceProvider } from '@/providers/offlineSyncProviders';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { rovakStoreProvider } from '@/providers/storeProviders';
import type { RovakApiClient } from '@/services/api';
import type { MedicationReminderScreenPort } from '@/services/medication/medicationReminderService';
import { ServerClock } from '@/services/serverClock';
import { MedicationCard, MedicationConsistencyCard } from '@/screens/medication/MedicationCard';
import { MedicationEmptyCard } from '@/screens/medication/MedicationEmptyCard';
import { MedicationReminderCard } from '@/screens/medication/MedicationReminderCard';
import { MedicationReportSheet } from '@/screens/medication/MedicationReportSheet';
import { MedicationTargetCard } from '@/screens/medication/MedicationTargetCard';
import { useMedicationFigures, useMinuteTick } from '@/screens/medication/useMedicationFigures';
import { sortedMedications } from '@/screens/medication/medicationFigures';
import { _MedicationScreenState, type SnackTone } from '@/screens/medication/medicationScreenState';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';
import { SectionLabel } from '@/widgets/SectionLabel';
import { SoftCard } from '@/widgets/SoftCard';
import { openPatientMedicationWizard } from '@/widgets/medicationWizard/openMedicationWizard';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { PullRefresher } from '@/widgets/PullRefresher';
import { WindowedList } from '@/widgets/WindowedList';

import '@/screens/medication/medication.css';

/**
 * Answers null when no medication comes back. The default opener below turns an undefined wizard
 * result into null to keep to this.
 */
export type MedicationFormOpener = (
  session: AuthSession | null,
  medication: Medication | null,
) => Promise<Medication | null>;

export type MedicationScreenProps = {
  session?: AuthSession | null;
  apiClient?: RovakApiClient | null;
  reminderService?: MedicationReminderScreenPort | null;
  /** Opens the medication wizard; the patient's self-entry wizard unless given. */
  openMedicationForm?: MedicationFormOpener | null;
};

const MEDICATION_CARD_ESTIMATE_PX = 190;
/**
 * Medications without an id would all share the key '', so they use their position instead: the
 * third in the list becomes 'i-2'. Such a key moves with the sort order.
 */
const medicationKey = (medication: Medication, index: number) =>
  medication.id === '' ? `i-${index}` : medication.id;

/** The check-in page's "Obat" tab: today's target, consistency, reminders and the medication cards. */
export function MedicationScreen({
  session = null,
  apiClient = null,
  reminderService = null,
  openMedicationForm = null,
}: MedicationScreenProps) {
  const container = useStore();
  const navigator = useNavigator();
  const storeState = useAtomValue(rovakStoreProvider);
  // The inner read gets the notifier and the outer one subscribes to its load atom, so a change in
  // load status redraws the screen even if the lists stay the same.
  const medicationsLoad = useAtomValue(useAtomValue(rovakStoreProvider.notifier).medicationsLoadAtom);
  // The value is dropped; the read is there to redraw the screen when the capabilities change.
  useAtomValue(capabilitiesProvider);
  const current = useAtomValue(currentSessionProvider);
  const [presentToast, dismissToast] = useIonToast();
  // The state object is created once and would otherwise keep the toast functions of the first
  // render. The ref, renewed after each commit, gives it the current ones.
  const latest = useRef({ presentToast, dismissToast });
  useLayoutEffect(() => {
    latest.current = { presentToast, dismissToast };
  });
  // The initialiser runs for the first render and the object is then kept, so later changes to the
  // props read here do not reach it.
  const [state] = useState(() => {
    const api = apiClient ?? container.get(apiClientProvider);
    return new _MedicationScreenState({
      session,
      // Passed as a function so that the session is read at the time of use and follows sign-in
      // and sign-out. The queue below works the same way.
      authSession: () => container.get(currentSessionProvider),
      api,
      store: container.get(rovakStoreProvider.notifier),
      queue: () => container.get(offlineSyncServiceProvider),
      reminders: reminderService,
      openForm:
        openMedicationForm ??
        (async (formSession, medication) =>
          (await openPatientMedicationWizard(navigator, { session: formSession, medication })) ?? null),
      confirmDelete: (name) =>
        showDeleteConfirmation({ title: `Hapus ${name}?`, message: 'Obat dan reminder akan dihapus.' }),
      showSnackBar: (message: string, tone: SnackTone = 'plain') => {
        const { presentToast: present, dismissToast: dismiss } = latest.current;
        // The previous toast is dismissed first so that messages do not pile up. A failed
        // dismissal is swallowed, because the new message must still appear.
        void dismiss()
          .catch(() => undefined)
          .then(() =>
            present({
              message,
              duration: 4000,
              position: 'bottom',
              cssClass: ['rovak-snack-bar', `medication-snack--${tone}`],
            }),
          );
      },
      now: () => ServerClock.now(),
    });
  });
  // The sheet's answer arrives as the promise's value. Null means it was closed without a choice,
  // and then nothing is logged.
  state.openReportSheet = (medication) => {
    void presentInOwnRoot<string | null>((onClosed) => (
      <MedicationReportSheet medication={medication} onChosen={onClosed} />
    )).then((status) => {
      if (status !== null) void state._logMedication(medication, status);
    });
  };
  // The state object changes in place, which React cannot see. A redraw needs both a call to the
  // subscribers and a different version, since an equal version counts as no change.
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
  );
  useMinuteTick();
  useEffect(() => {
    void state._refreshPermissionStatus();
    const onVisible = () => {
      // Returning to the foreground rechecks the permission, which may have been changed in the
      // system settings, and reloads the medications. Without a session both are skipped.
      if (document.visibilityState !== 'visible' || state._session === null) return;
      void state._refreshPermissionStatus();
      void state._refreshMedications();
    };
    document.addEventListener('visibilitychange', onVisible);
    // The state object lives as long as this effect, so it is disposed along with the listener.
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      state.dispose();
    };
  }, [state]);
  const owner = sessionOwnerKey(current);
  // Runs on mount as well as when the owner key changes. A new session object with the same key
  // does not trigger it.
  useEffect(() => {
    state.onAuthChanged();
  }, [state, owner]);

  const now = state.figuresNow(ServerClock.now());
  // The store list is the dependency, so redraws for a toast, a permission or a new minute do not
  // sort again.
  const medications = useMemo(() => sortedMedications(storeState.medications), [storeState.medications]);
  const logs = storeState.medicationLogs;
  const {
    week: figures,
    overall: overallAdherence,
    stale: figuresStale,
  } = useMedicationFigures(now, medications, logs, state._showStreak);
  // Whole minutes since the epoch: 119,999 ms gives 1 and 120,000 ms gives 2. Today's figures are
  // therefore recomputed at most once a minute while the lists stay the same.
  const minute = Math.floor(now.epochMs / 60_000);
  const today = useMemo(
    () => storeState.medicationAdherenceToday(now),
    // `now` counts by the minute.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [storeState.medications, logs, minute],
  );
  const canAdd = state.hasForm;
  const retry = () => void state._refreshMedications();
  const openForm = () => void state._openMedicationForm();

  // Nothing was ever loaded: a failure or a load on its way is no empty list of medications.
  if (!medicationsLoad.loaded && medications.length === 0) {
    // Loading is tested before the error inside, so a retry shows the spinner even if the old
    // error is still set. With neither present, the code falls through to the normal page and its
    // empty card.
    if (medicationsLoad.loading || medicationsLoad.error !== null) {
      return (
        <IonContent data-testid="medication.tab" className="medication-screen-content">
          <div className="medication-screen">
            {medicationsLoad.loading ? (
              <div className="medication-loading" data-testid="medication.loading">
                <IonSpinner name="crescent" aria-label="Memuat obat" />
              </div>
            ) : (
              <FriendlyErrorCard
                error={medicationsLoad.error}
                onRetry={retry}
                data-testid="medication.error"
              />
            )}
          </div>
        </IonContent>
      );
    }
  }

  // Once there is something to show, a failed refresh adds a note above the content instead of
  // replacing it. The add button appears in one place at a time: above the list when it has
  // entries, inside the empty card when it has none.
  return (
    <IonContent data-testid="medication.tab" className="medication-screen-content">
      <PullRefresher onRefresh={() => state._refreshMedications()} />
      <div className="medication-screen">
        {medicationsLoad.error !== null && (
          <RefreshFailedNote error={medicationsLoad.error} onRetry={retry} data-testid="medication.stale" />
        )}
        <MedicationTargetCard percent={today.percent} taken={today.taken} total={today.total} />
        {figures === null ? (
          <SoftCard radius={22} data-testid="medication.figures.loading">
            <IonSpinner aria-label="Memuat" className="medication-screen__figures-spinner" />
          </SoftCard>
        ) : (
          <MedicationConsistencyCard
            weekAdherence={figures.weekAdherence}
            overallAdherence={overallAdherence}
            medicationCount={medications.length}
            logCount={figures.logCount}
            lastTakenByMedication={figures.lastTakenByMedication}
            showStreak={state._showStreak}
            onShowStreakChanged={(value) => state.setShowStreak(value)}
            busy={figuresStale}
          />
        )}
        <MedicationReminderCard
          permissionGranted={state._permissionGranted}
          busy={state._permissionBusy}
          onTest={() => void state._sendTestNotification()}
          onEnable={() => void state._refreshPermissionStatus()}
        />
        {medications.length > 0 && canAdd && (
          <button
            type="button"
            data-testid="medication.add"
            onClick={openForm}
            className="medication-add-button"
          >
            <IonIcon icon={add} aria-hidden="true" />
            Tambah Obat
          </button>
        )}
        <SectionLabel title="Jadwal hari ini" />
        {medications.length === 0 ? (
          <MedicationEmptyCard onAdd={canAdd ? openForm : null} />
        ) : (
          <WindowedList
            items={medications}
            keyOf={medicationKey}
            estimate={MEDICATION_CARD_ESTIMATE_PX}
            gap={0.75}
            label="Jadwal obat hari ini"
            testId="medication.list"
            renderRow={(medication) => {
              // Asked for on each row render, so the busy and unsaved-log flags match the state
              // object at that moment. The next dose is null both while the figures are pending
              // and when they hold no entry for this medication.
              const wiring = state.cardWiring(medication);
              return (
                <MedicationCard
                  medication={medication}
                  busy={wiring.busy}
                  hasServerId={wiring.hasServerId}
                  hasUnsavedLog={wiring.hasUnsavedLog}
                  nextDoseAt={figures?.nextDoseAt.get(medication.id) ?? null}
                  onTake={wiring.onTake}
                  onReport={wiring.onReport}
                  onEdit={wiring.onEdit}
                  onDelete={wiring.onDelete}
                  canEdit={canAdd}
                />
              );
            }}
          />
        )}
      </div>
    </IonContent>
  );
}
