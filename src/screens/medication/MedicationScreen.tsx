import {
  IonContent,
  IonIcon,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  useIonToast,
} from '@ionic/react';
import {
  add,
  checkmarkCircleOutline,
  close,
  lockOpenOutline,
  notificationsOutline,
  playSkipForwardOutline,
  timeOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import type { Medication } from '@/models/medication';
import type { MedicationLog } from '@/models/medicationLog';
import { capabilitiesProvider } from '@/platform/providers';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { offlineSyncServiceProvider } from '@/providers/offlineSyncProviders';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { rovakStoreProvider } from '@/providers/storeProviders';
import type { RovakApiClient } from '@/services/api';
import type { MedicationReminderScreenPort } from '@/services/medication/medicationReminderService';
import { ServerClock } from '@/services/serverClock';
import { MedicationCard, MedicationConsistencyCard } from '@/screens/medication/MedicationCard';
import {
  medicationScreenFigures,
  medicationScreenFiguresInSlices,
  sortedMedications,
  type MedicationScreenFigures,
} from '@/screens/medication/medicationFigures';
import { eventLoopPauser } from '@/services/eventLoopPause';
import { _MedicationScreenState, type SnackTone } from '@/screens/medication/medicationScreenState';
import { rovakColors } from '@/theme';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';
import { SectionLabel } from '@/widgets/SectionLabel';
import { SoftCard } from '@/widgets/SoftCard';
import { openPatientMedicationWizard } from '@/widgets/medicationWizard/openMedicationWizard';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { StatusPill } from '@/widgets/StatusPill';
import type { WibDateTime } from '@/time/wib';
import { WindowedList } from '@/widgets/WindowedList';

import '@/screens/medication/medication.css';

const emptyPicture = new URL('../../../assets/reference/medication-empty.png', import.meta.url).href;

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
const medicationKey = (medication: Medication, index: number) =>
  medication.id === '' ? `i-${index}` : medication.id;

const PERMISSION_STATES = {
  checking: {
    ink: rovakColors.deepPurple,
    text: 'Memeriksa izin notifikasi…',
    pill: 'Memeriksa',
  },
  granted: {
    ink: rovakColors.darkTeal,
    text: 'Izin notifikasi aktif — pengingat berbunyi sesuai jam minum obat.',
    pill: 'Aktif',
  },
  refused: {
    ink: '#8A5300',
    text: 'Izin notifikasi belum aktif — pengingat tidak akan berbunyi. Aktifkan agar tidak ada dosis yang terlewat.',
    pill: 'Tidak aktif',
  },
} as const;

const REPORT_CHOICES = [
  {
    status: 'taken',
    title: 'Sudah diminum',
    subtitle: 'Seluruh dosis diminum',
    icon: checkmarkCircleOutline,
  },
  {
    status: 'skipped',
    title: 'Dilewati',
    subtitle: 'Sengaja tidak diminum',
    icon: playSkipForwardOutline,
  },
  {
    status: 'missed',
    title: 'Terlewat',
    subtitle: 'Terlewat tanpa sengaja',
    icon: timeOutline,
  },
] as const;

function ReportSheet({
  medication,
  onChosen,
}: {
  medication: Medication;
  onChosen: (status: string | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<string | null>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label="Log minum obat"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="medication-sheet"
      onDidDismiss={() => onChosen(chosen.current)}
    >
      <div data-testid="medication.reportSheet" className="medication-report-sheet">
        <div className="medication-report-sheet__head">
          <div className="medication-report-sheet__heading">
            <h2 id="medication-report-title" className="medication-report-sheet__title">
              Log minum obat
            </h2>
            <div className="medication-report-sheet__name">{medication.name}</div>
          </div>
          <button
            type="button"
            title="Tutup"
            aria-label="Tutup"
            onClick={() => void modal.current?.dismiss()}
            className="medication-icon-button"
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        {REPORT_CHOICES.map((choice) => (
          <button
            key={choice.status}
            type="button"
            data-testid={`medication.report.${choice.status}`}
            onClick={() => {
              chosen.current = choice.status;
              void modal.current?.dismiss();
            }}
            className="medication-report-choice"
          >
            <span
              aria-hidden="true"
              className={`medication-report-choice__icon medication-report-choice__icon--${choice.status}`}
            >
              <IonIcon icon={choice.icon} />
            </span>
            <span className="medication-report-choice__text">
              <strong className="medication-report-choice__title">{choice.title}</strong>
              <span className="medication-report-choice__subtitle">{choice.subtitle}</span>
            </span>
          </button>
        ))}
      </div>
    </IonModal>
  );
}

/** Up to this many medications the figures are worked out in the render; beyond, in slices after it. */
const FIGURES_IN_RENDER_UP_TO = 200;

/**
 * The screen's figures, worked out once per minute and per change of the lists. A long list is worked
 * out in slices after the render (null until the first result; a newer result replaces the one shown).
 */
function useMedicationFigures(
  now: WibDateTime,
  medications: readonly Medication[],
  logs: readonly MedicationLog[],
): MedicationScreenFigures | null {
  const minute = Math.floor(now.epochMs / 60_000);
  const inRender = medications.length <= FIGURES_IN_RENDER_UP_TO;
  const direct = useMemo(
    () => (inRender ? medicationScreenFigures(now, medications, logs) : null),
    // `now` counts by the minute.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [inRender, minute, medications, logs],
  );
  const [sliced, setSliced] = useState<MedicationScreenFigures | null>(null);
  useEffect(() => {
    if (inRender) return;
    let cancelled = false;
    const pause = eventLoopPauser();
    void medicationScreenFiguresInSlices(now, medications, logs, async () => {
      if (cancelled) throw new Error('superseded');
      await pause();
    }).then(
      (figures) => {
        if (!cancelled) setSliced(figures);
      },
      () => {},
    );
    return () => {
      cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inRender, minute, medications, logs]);
  return inRender ? direct : sliced;
}

function useMinuteTick(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const schedule = () => {
      const now = ServerClock.now();
      const delay = 60_000 - now.second * 1000 - now.millisecond;
      timer = setTimeout(() => {
        setTick((n) => n + 1);
        schedule();
      }, delay);
    };
    schedule();
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      if (timer !== null) clearTimeout(timer);
      setTick((n) => n + 1);
      schedule();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      if (timer !== null) clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);
}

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
  const medicationsLoad = useAtomValue(useAtomValue(rovakStoreProvider.notifier).medicationsLoadAtom);
  useAtomValue(capabilitiesProvider);
  const current = useAtomValue(currentSessionProvider);
  const [presentToast, dismissToast] = useIonToast();
  const latest = useRef({ presentToast, dismissToast });
  useLayoutEffect(() => {
    latest.current = { presentToast, dismissToast };
  });
  const [state] = useState(() => {
    const api = apiClient ?? container.get(apiClientProvider);
    return new _MedicationScreenState({
      session,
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
  state.openReportSheet = (medication) => {
    void presentInOwnRoot<string | null>((onClosed) => (
      <ReportSheet medication={medication} onChosen={onClosed} />
    )).then((status) => {
      if (status !== null) void state._logMedication(medication, status);
    });
  };
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
  );
  useMinuteTick();
  useEffect(() => {
    void state._refreshPermissionStatus();
    const onVisible = () => {
      if (document.visibilityState !== 'visible' || state._session === null) return;
      void state._refreshPermissionStatus();
      void state._refreshMedications();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      state.dispose();
    };
  }, [state]);
  const owner = sessionOwnerKey(current);
  useEffect(() => {
    state.onAuthChanged();
  }, [state, owner]);

  const now = state.figuresNow(ServerClock.now());
  const medications = useMemo(() => sortedMedications(storeState.medications), [storeState.medications]);
  const logs = storeState.medicationLogs;
  const figures = useMedicationFigures(now, medications, logs);
  const today = storeState.medicationAdherenceToday(now);
  const permissionState: keyof typeof PERMISSION_STATES =
    state._permissionGranted === null ? 'checking' : state._permissionGranted ? 'granted' : 'refused';
  const permission = PERMISSION_STATES[permissionState];
  const canAdd = state.hasForm;
  const retry = () => void state._refreshMedications();

  // Nothing was ever loaded: a failure or a load on its way is no empty list of medications.
  if (!medicationsLoad.loaded && medications.length === 0) {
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

  return (
    <IonContent data-testid="medication.tab" className="medication-screen-content">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => void state._refreshMedications().finally(() => event.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="medication-screen">
        {medicationsLoad.error !== null && (
          <RefreshFailedNote error={medicationsLoad.error} onRetry={retry} data-testid="medication.stale" />
        )}
        <SoftCard radius={22} data-testid="medication.target">
          <div className="medication-screen__target">
            <span className="medication-caption">TARGET HARIAN</span>
            <div className="medication-screen__target-row">
              <h2 className="medication-screen__target-title">Kepatuhan hari ini</h2>
              <div data-testid="medication.target.box" className="medication-target-box">
                <strong className="medication-target-box__percent">{`${today.percent}%`}</strong>
                <span className="medication-target-box__count">{`${today.taken}/${today.total} obat`}</span>
              </div>
            </div>
            <span className="medication-screen__hint">Ketuk Minum Sekarang setelah obat diminum.</span>
            <div
              role="progressbar"
              aria-label="Kepatuhan hari ini"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={today.percent}
              className="medication-progress"
            >
              <div style={{ width: `${today.percent}%` }} />
            </div>
          </div>
        </SoftCard>
        {figures === null ? (
          <SoftCard radius={22} data-testid="medication.figures.loading">
            <IonSpinner aria-label="Memuat" className="medication-screen__figures-spinner" />
          </SoftCard>
        ) : (
          <MedicationConsistencyCard
            weekAdherence={figures.weekAdherence}
            overallAdherence={figures.overallAdherence}
            medicationCount={medications.length}
            logCount={figures.logCount}
            lastTakenByMedication={figures.lastTakenByMedication}
            showStreak={state._showStreak}
            onShowStreakChanged={(value) => state.setShowStreak(value)}
          />
        )}
        <SoftCard radius={22} data-testid="medication.reminderCard">
          <div className="medication-reminder">
            <div className="medication-reminder__head">
              <span
                aria-hidden="true"
                className={`medication-reminder__badge medication-reminder__badge--${permissionState}`}
              >
                <IonIcon icon={notificationsOutline} />
              </span>
              <div className="medication-reminder__heading">
                <h2 className="medication-reminder__title">Pengingat obat</h2>
                <p data-testid="medication.reminder.status" className="medication-reminder__status">
                  {permission.text}
                </p>
              </div>
              <StatusPill
                label={permission.pill}
                color={permission.ink}
                data-testid="medication.reminder.pill"
              />
            </div>
            <p className="medication-reminder__volume">Pastikan volume perangkat aktif</p>
            <div className="medication-reminder__buttons">
              <button
                type="button"
                data-testid="medication.reminder.test"
                disabled={state._permissionBusy}
                onClick={() => void state._sendTestNotification()}
                className="medication-outlined-button"
              >
                <IonIcon icon={notificationsOutline} aria-hidden="true" />
                Tes pengingat
              </button>
              {state._permissionGranted !== true && (
                <button
                  type="button"
                  data-testid="medication.reminder.enable"
                  disabled={state._permissionBusy}
                  onClick={() => void state._refreshPermissionStatus()}
                  className="medication-filled-button"
                >
                  {state._permissionBusy ? (
                    <IonSpinner name="crescent" aria-hidden="true" className="medication-reminder__spinner" />
                  ) : (
                    <IonIcon icon={lockOpenOutline} aria-hidden="true" />
                  )}
                  Aktifkan izin
                </button>
              )}
            </div>
          </div>
        </SoftCard>
        {medications.length > 0 && canAdd && (
          <button
            type="button"
            data-testid="medication.add"
            onClick={() => void state._openMedicationForm()}
            className="medication-add-button"
          >
            <IonIcon icon={add} aria-hidden="true" />
            Tambah Obat
          </button>
        )}
        <SectionLabel title="Jadwal hari ini" />
        {medications.length === 0 ? (
          <SoftCard radius={22} data-testid="medication.empty">
            <div className="medication-empty">
              <img src={emptyPicture} alt="" className="medication-empty__picture" />
              <strong className="medication-empty__title">Belum ada obat</strong>
              <span className="medication-empty__text">
                Anda atau profesional yang terhubung dapat menambahkan obat.
              </span>
              {canAdd && (
                <button
                  type="button"
                  data-testid="medication.addFirst"
                  onClick={() => void state._openMedicationForm()}
                  className="medication-add-button"
                >
                  Tambah Obat Pertama
                </button>
              )}
            </div>
          </SoftCard>
        ) : (
          <WindowedList
            items={medications}
            keyOf={medicationKey}
            estimate={MEDICATION_CARD_ESTIMATE_PX}
            gap={0.75}
            label="Jadwal obat hari ini"
            testId="medication.list"
            renderRow={(medication) => {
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
