/*
 * Shows a seven-day summary of mood, sleep, medications and goals in a modal opened by a button.
 * The button renders the modal in its own React root and hands over the store, and the sheet body
 * then loads the weekly metrics and the goals side by side. Each load fills its own state, so one
 * can fail while the other is still shown, with null standing for "not loaded". The results belong
 * to the account that was signed in when the sheet opened, and a change of account replaces the
 * whole sheet with a notice.
 */
import { IonIcon, IonModal, IonProgressBar } from '@ionic/react';
import { checkbox, close, sparklesOutline, squareOutline } from 'ionicons/icons';
import { Provider, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import type { AuthSession } from '@/models/authSession';
import { UserRole } from '@/models/authSession';
import type { MoodValue } from '@/models/mood';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { rovakStoreProvider } from '@/providers/storeProviders';
import type { BackendGoal } from '@/services/api/records/goals';
import {
  loadWeeklySummary,
  type LocalMoodRecord,
  type WeeklySummaryMetrics,
} from '@/services/medication/weeklySummary';
import { MoodTrendChart, SymptomsBalanceChart } from '@/screens/mood/MoodCharts';
import { rovakColors } from '@/theme';
import { wibNow } from '@/time/wib';
import { ClinicalMedicationCard } from '@/widgets/clinical/ClinicalProfileViews';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { useLargeText } from '@/widgets/useLargeText';
import { SectionLabel } from '@/widgets/SectionLabel';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

import '@/screens/summary/miniSummary.css';

export const SUMMARY_ACCOUNT_CHANGED = 'Sesi akun telah berubah.';

/**
 * Turns a locally stored mood into the number that the weekly summary takes, from 1 for awful to 5
 * for great.
 */
const MOOD_SCORE: Readonly<Record<MoodValue, number>> = { great: 5, good: 4, okay: 3, sad: 2, awful: 1 };

/**
 * A trend needs at least two check-ins, so missing metrics, missing mood data and a single
 * check-in share one answer.
 */
export function moodTrendText(metrics: WeeklySummaryMetrics | null): string {
  if (metrics === null || !metrics.hasMoodData || metrics.moodCount < 2) return 'Belum ada data';
  // Only 1 and -1 have a direction; other values read as stable.
  return metrics.moodTrend === 1 ? 'Membaik ↗' : metrics.moodTrend === -1 ? 'Menurun ↘' : 'Stabil →';
}

/**
 * Separates data that did not load from data that is too thin: one loaded check-in gives "Belum
 * ada data (1 check-in)", while failed mood data gives the "belum dimuat" text without a count.
 */
export function moodTrendLine(metrics: WeeklySummaryMetrics | null): string {
  if (metrics === null || !metrics.hasMoodData) return 'Data check-in belum dimuat';
  return `${moodTrendText(metrics)} (${metrics.moodCount} check-in)`;
}

/**
 * One check-in is enough for an average, unlike the trend. The value keeps one decimal, so 7 is
 * shown as "7.0 jam/malam".
 */
export function sleepText(metrics: WeeklySummaryMetrics | null): string {
  if (metrics === null || !metrics.hasMoodData || metrics.moodCount < 1) return 'Belum ada data';
  return `${metrics.averageSleepHours.toFixed(1)} jam/malam`;
}

function GoalBox({ title, trailing, children }: { title: string; trailing?: string; children: ReactNode }) {
  return (
    <div className="mini-summary__box">
      <div className="mini-summary__box-head">
        <strong className="mini-summary__box-title">{title}</strong>
        {trailing !== undefined && <span className="mini-summary__caption">{trailing}</span>}
      </div>
      {children}
    </div>
  );
}

/**
 * A numeric goal is measured by today's value against its own target, other goals by the times
 * done this week against the weekly target. The checklist and the note appear only when they have
 * content.
 */
function GoalProgress({ goal }: { goal: BackendGoal }) {
  const details = goal.details;
  const numeric = details?.method === 'numeric';
  // The weekly target is asked for the current WIB time, not the device's local time. A numeric
  // goal without a target falls to 0, which hides its counter and bar.
  const target = numeric ? (details?.target ?? 0) : goal.effectiveWeeklyTarget(wibNow());
  const value = numeric ? goal.todayValue : goal.doneThisWeek;
  // Requiring a target of at least 1 also protects the bar below from dividing by zero. The bar's
  // share is clamped between 0 and 1, so 10 of 8 fills it to 100% while the counter still reads
  // 10/8.
  const counter = target >= 1 && (numeric ? goal.isDue : goal.weekProgressKnown);
  // The unit carries its own leading space, so a value of 3, a target of 8 and the unit "gelas"
  // read "3/8 gelas", and an empty unit leaves no trailing space.
  const unit = numeric && (details?.unit ?? '') !== '' ? ` ${details?.unit ?? ''}` : '';
  const steps = details?.method === 'checklist' ? details.steps : [];
  // Counts the goal's present steps, not the completed ids. With steps a, b and c and completed
  // ids a and x, the result is 1 of 3.
  const done = steps.filter((step) => goal.todayCompletedStepIds.includes(step.id)).length;
  // Trimmed, so a note made only of spaces does not produce an empty box.
  const note = details?.note.trim() ?? '';
  return (
    <div data-testid="miniSummary.goal" className="mini-summary__goal">
      <div className="mini-summary__goal-head">
        <strong className="mini-summary__goal-title">{goal.title}</strong>
        {counter && (
          <span
            className={
              value < 1 ? 'mini-summary__counter mini-summary__counter--none' : 'mini-summary__counter'
            }
          >
            {`${value}/${target}${unit}`}
          </span>
        )}
      </div>
      {details !== null && <span className="mini-summary__caption">{details.scheduleLabel}</span>}
      {steps.length > 0 && (
        <GoalBox title="Daftar Langkah" trailing={`${done}/${steps.length} selesai`}>
          {steps.map((step) => {
            const ticked = goal.todayCompletedStepIds.includes(step.id);
            return (
              <div key={step.id} className="mini-summary__step">
                <IonIcon
                  icon={ticked ? checkbox : squareOutline}
                  role="img"
                  aria-label={ticked ? 'Selesai' : 'Belum selesai'}
                />
                <span>{step.label}</span>
              </div>
            );
          })}
        </GoalBox>
      )}
      {counter && (
        <div
          className="mini-summary__bar"
          role="progressbar"
          aria-label={goal.title}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(Math.min(1, Math.max(0, value / target)) * 100)}
        >
          <div style={{ width: `${Math.min(1, Math.max(0, value / target)) * 100}%` }} />
        </div>
      )}
      {note !== '' && (
        <GoalBox title="Rincian Aktivitas">
          <span className="mini-summary__note">{note}</span>
        </GoalBox>
      )}
    </div>
  );
}

/** The seven-day summary of a patient: mood, medications with their adherence, goals. */
export function MiniSummarySheetBody({
  patientId,
  onClose,
}: {
  /**
   * Null asks for the signed-in user's own summary, and is also a condition for using the local
   * mood entries.
   */
  patientId: string | null;
  onClose: () => void;
}) {
  // Read directly inside the effect, so values taken there do not cause a new render; the
  // subscription is the separate current session below.
  const container = useStore();
  const current = useAtomValue(currentSessionProvider);
  // Captured on the first render and never set again. As it is an effect dependency, a token
  // refresh does not start a new load, and later sessions are compared with this one.
  const [owner] = useState<AuthSession | null>(() => container.get(currentSessionProvider));
  const [metrics, setMetrics] = useState<WeeklySummaryMetrics | null>(null);
  const [goals, setGoals] = useState<readonly BackendGoal[] | null>(null);
  const [loading, setLoading] = useState(true);
  // Lets late answers see that the sheet has been closed without causing a render.
  const shown = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, so it must be turned on again whenever the effect reruns,
    // for example for another patientId.
    shown.current = true;
    const ownerKey = sessionOwnerKey(owner);
    // A token refresh keeps the owner key; only another account drops the results.
    const stillOwner = () =>
      shown.current && sessionOwnerKey(container.get(currentSessionProvider)) === ownerKey;
    const token = owner?.accessToken ?? '';
    // Without a token no request is sent. The progress bar is removed and the sections show their
    // "not loaded" texts, because metrics and goals stay null.
    if (token === '') {
      setLoading(false);
      return () => {
        shown.current = false;
      };
    }
    const api = container.get(apiClientProvider);
    const store = container.get(rovakStoreProvider);
    // The device's mood entries are passed along only when a patient views their own summary. In
    // other cases the list is empty, so they cannot mix with the data of the patient named by
    // patientId.
    const local: LocalMoodRecord[] =
      owner?.role === UserRole.patient && patientId === null
        ? store.moodEntries.map((entry) => ({
            at: entry.date,
            moodScore: MOOD_SCORE[entry.mood],
            sleepHours: entry.sleepHours,
          }))
        : [];
    // Started at once and not awaited here, so the goals load in parallel. The error is caught
    // inside, which keeps the joint promise below from rejecting.
    const summary = (async () => {
      try {
        const result = await loadWeeklySummary(token, api, {
          patientId,
          includeMedicationSnapshot: true,
          localMoods: local,
        });
        // Checked after the wait, so an answer that arrives after closing or after a change of
        // account is dropped.
        if (stillOwner()) setMetrics(result);
      } catch {
        // The summary stays absent.
      }
    })();
    // Has its own catch, so failed goals leave the mood and medication sections intact, and the
    // reverse.
    const goalLoad = (async () => {
      try {
        const result = await api.listGoals(token, { patientId });
        if (stillOwner()) setGoals(result);
      } catch {
        // The goals stay absent.
      }
    })();
    // Waits for both loads, whether they succeeded or failed. A result that arrives first is
    // already visible while the progress bar is still running.
    void Promise.all([summary, goalLoad]).then(() => {
      if (stillOwner()) setLoading(false);
    });
    return () => {
      shown.current = false;
    };
  }, [container, owner, patientId]);

  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const largeText = useLargeText();
  // Compares owner keys on each render, using the subscribed session. Earlier results therefore
  // disappear in the same render that sees the new account, with no need to clear the state.
  if (sessionOwnerKey(current) !== sessionOwnerKey(owner)) {
    return (
      <p data-testid="miniSummary.accountChanged" className="mini-summary__account-changed">
        {SUMMARY_ACCOUNT_CHANGED}
      </p>
    );
  }
  // Null and an empty list have different texts: null says the data was not loaded, an empty list
  // says there are no active medications.
  const medications = metrics?.medications ?? null;
  // Inactive goals are left out, so a list holding only those reads as "no active goals", while
  // null still means not loaded.
  const active = goals?.filter((goal) => goal.isActive) ?? null;
  // The adherence pill needs loaded adherence data and at least one dose. When that data is absent
  // but medications are listed, a line under them says so; with adherence loaded and zero doses,
  // neither appears.
  return (
    <div
      data-testid="miniSummary.sheet"
      className={`mini-summary${largeText ? ' mini-summary--large-text' : ''}`}
    >
      <div className="mini-summary__scroll">
        <div className="mini-summary__header">
          <div className="mini-summary__title-row">
            <h2 id="mini-summary-title" className="mini-summary__title">
              Mini Summary (7 hari)
            </h2>
            <StatusPill label="Live" color={rovakColors.darkTeal} />
            <button
              type="button"
              title="Tutup"
              aria-label="Tutup"
              onClick={onClose}
              className="mini-summary__close"
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <p className="mini-summary__lead">Ringkasan 7 hari terakhir • dihitung dari data tersimpan.</p>
        </div>
        {loading && <IonProgressBar type="indeterminate" aria-label="Memuat ringkasan" />}
        <div className="mini-summary__body" role="region" aria-label="Isi ringkasan" tabIndex={0}>
          <SoftCard radius={18} data-testid="miniSummary.mood">
            <div className="mini-summary__mood">
              <div className="mini-summary__mood-trend">
                <strong className="mini-summary__card-title">Tren Mood</strong>
                <div data-testid="miniSummary.mood.trend" className="mini-summary__trend">
                  {moodTrendLine(metrics)}
                </div>
              </div>
              <div className="mini-summary__sleep">
                <div className="mini-summary__caption">Rata-rata Tidur</div>
                <strong data-testid="miniSummary.sleep" className="mini-summary__sleep-value">
                  {sleepText(metrics)}
                </strong>
              </div>
            </div>
          </SoftCard>
          {metrics !== null && metrics.moods.length > 0 && (
            <>
              <SectionLabel title="Tren mood — 7 hari terakhir" />
              <MoodTrendChart entries={metrics.moods} />
              <SectionLabel title="Keseimbangan gejala" />
              <SymptomsBalanceChart entries={metrics.moods} />
            </>
          )}
          <div className="mini-summary__medications-head">
            <h3 data-testid="miniSummary.medications.title" className="mini-summary__medications-title">
              {medications === null ? 'Obat Aktif' : `Obat Aktif (${medications.length})`}
            </h3>
            {metrics !== null && metrics.hasAdherence && metrics.doses >= 1 && (
              <span
                title={`${metrics.taken} dari ${metrics.doses} dosis`}
                data-testid="miniSummary.adherence"
              >
                <StatusPill
                  label={`Kepatuhan ${metrics.adherencePercent}% (7 hr)`}
                  color={rovakColors.deepPurple}
                />
              </span>
            )}
          </div>
          {medications === null ? (
            <p className="mini-summary__muted">Data obat belum dimuat.</p>
          ) : medications.length === 0 ? (
            <p className="mini-summary__muted">Belum ada obat aktif.</p>
          ) : (
            medications.map((medication) => (
              <ClinicalMedicationCard
                key={medication.id}
                medication={medication}
                data-testid="miniSummary.medication"
              />
            ))
          )}
          {metrics !== null && !metrics.hasAdherence && (medications?.length ?? 0) > 0 && (
            <p className="mini-summary__muted">Data kepatuhan obat belum dimuat.</p>
          )}
          <SoftCard radius={18} data-testid="miniSummary.goals">
            <div className="mini-summary__goals">
              <strong className="mini-summary__card-title">Progres Target &amp; Kebiasaan</strong>
              <span className="mini-summary__caption">Pembaruan Target Mingguan</span>
              {active === null ? (
                <p className="mini-summary__muted">Data target belum dimuat.</p>
              ) : active.length === 0 ? (
                <p className="mini-summary__muted">Belum ada target aktif.</p>
              ) : (
                active.map((goal) => (
                  <div key={goal.id}>
                    <hr className="mini-summary__rule" />
                    <GoalProgress goal={goal} />
                  </div>
                ))
              )}
            </div>
          </SoftCard>
        </div>
      </div>
    </div>
  );
}

/**
 * The modal is open from its first render. The close button calls dismiss rather than onClosed, so
 * closing by button or by dragging down to breakpoint 0 ends in onDidDismiss, which reports the
 * close once the modal is gone.
 */
function MiniSummaryModal({ patientId, onClosed }: { patientId: string | null; onClosed: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label="Mini Summary (7 hari)"
      breakpoints={[0, 0.5, 0.85, 0.95]}
      initialBreakpoint={0.85}
      handle
      className="mini-summary-modal"
      onDidDismiss={onClosed}
    >
      <MiniSummarySheetBody patientId={patientId} onClose={() => void modal.current?.dismiss()} />
    </IonModal>
  );
}

/** The conversation header's sparkle button; a patient's own summary without a patient id. */
export function MiniSummaryButton({ patientId }: { patientId: string | null }) {
  // The modal is rendered in a separate React root, which does not inherit this tree's context.
  // Passing the same store through a Provider lets the sheet see the same session, client and
  // later account changes.
  const container = useStore();
  return (
    <button
      type="button"
      title="Mini Summary (7 hari)"
      aria-label="Mini Summary (7 hari)"
      data-testid="chat.miniSummary"
      className="mini-summary__open"
      onClick={() =>
        void presentInOwnRoot<void>((onClosed) => (
          <Provider store={container}>
            <MiniSummaryModal patientId={patientId} onClosed={() => onClosed()} />
          </Provider>
        ))
      }
    >
      <IonIcon icon={sparklesOutline} aria-hidden="true" />
    </button>
  );
}
