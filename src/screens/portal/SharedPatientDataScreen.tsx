/*
 * Shows a professional the data that linked patients share, one patient and one category at a
 * time. The screen remembers the account that opened it, loads the active patient links, selects
 * the first and builds a context of client, token getter and patient id. The tab component
 * combines that context with an entry of the category table, which supplies the loader, the
 * renderer and the texts. Tokens are read again for each load, so a renewed login is picked up,
 * while a change of account replaces the whole page with a notice. Changing tab or patient
 * remounts the tab component, so it starts with empty state and a new request.
 */
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline, folderOpenOutline, personOutline, refreshOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';

import type { AuthSession } from '@/models/authSession';
import type { Medication } from '@/models/medication';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { AssessmentHistoryResults } from '@/screens/assessment/history/AssessmentHistoryResults';
import { loadAssessmentHistory, type AssessmentHistoryEntry } from '@/screens/assessment/assessmentHistory';
import {
  SharedDiaryCards,
  SharedMedicationCards,
  SharedMoodInsights,
  SharedTherapyCards,
} from '@/screens/portal/sharedPatientDataViews';
import { SessionGoalCard } from '@/screens/sessionNotes/SessionNoteViews';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { BackendDiaryEntry } from '@/services/api/records/diary';
import type { BackendGoal } from '@/services/api/records/goals';
import type { BackendMoodCheckin } from '@/services/api/records/mood';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { friendlyErrorMessage, friendlyServerMessage } from '@/services/friendlyErrors';
import { isTherapyRecordSubmission } from '@/services/therapy/therapyCatalog';
import { rem, rovakColors } from '@/theme';
import type { WibDateTime } from '@/time/wib';
import { AppBarPage } from '@/widgets/AppBarPage';
import { EmptyState } from '@/widgets/EmptyState';

/**
 * The api override takes precedence over the provider's client, whereas session is a fallback used
 * when the container holds no login at first render.
 */
export interface SharedPatientDataScreenProps {
  /**
   * Giving a patient id does three things: it keeps only that patient's links, opens the
   * assessment tab first and changes the page title.
   */
  initialPatientId?: string | null;
  session?: AuthSession | null;
  api?: RovakApiClient | null;
}

/**
 * Shown in place of the whole page when the patient links cannot be requested; the shorter text
 * below appears inside a single tab.
 */
const OFFLINE_SCREEN = 'Mode offline aktif. Hubungkan ke server untuk melihat data pasien.';
const OFFLINE_TAB = 'Mode offline aktif.';
const ACCOUNT_CHANGED = 'Sesi akun telah berubah.';

/**
 * Resolved against this module's URL, a form Vite recognises for assets, so the files must keep
 * the shared-empty prefix and the png extension.
 */
const emptyArt = (name: string) =>
  new URL(`../../../assets/care/shared-empty-${name}.png`, import.meta.url).href;

/**
 * Whether the page still belongs to the account that opened it. Compares owner keys: a token refresh
 * replaces the session object and keeps the page; a sign-out or another account ends it.
 */
export function sharedDataOwnerHolds(owner: AuthSession | null, current: AuthSession | null): boolean {
  // The null check comes first because without an opening account there is nothing to hold on to,
  // whatever key a null session would produce.
  return owner !== null && sessionOwnerKey(owner) === sessionOwnerKey(current);
}

/** The access token to send now: the signed-in one while it is the owner's (it is renewed in place). */
export function sharedDataToken(owner: AuthSession | null, current: AuthSession | null): string {
  // An empty string means that no request may be sent; both loaders test for it and show their
  // offline message.
  if (!sharedDataOwnerHolds(owner, current)) return '';
  // Taking the current session's token first matters after a refresh: the owner object still
  // carries the token from when the page was opened.
  return current?.accessToken ?? owner?.accessToken ?? '';
}

/**
 * The token is a function rather than a string, so a renewed login does not create a new context,
 * which would make the tab load again.
 */
type TabContext = { api: RovakApiClient | null; token: () => string; patientId: string };

/**
 * Only the ready state guarantees data. The others carry along what was loaded before, or null if
 * nothing was, so each status has to be checked before data is used.
 */
type LoadState<T> =
  | { status: 'loading'; data: T | null }
  | { status: 'ready'; data: T }
  | { status: 'notShared'; data: T | null }
  | { status: 'error'; data: T | null; message: string };

/**
 * The array constraint on T lets the tab component decide on emptiness by length alone, without
 * knowing the category.
 */
type TabCategory<T extends unknown[]> = {
  label: string;
  key: string;
  load: (api: RovakApiClient, token: string, patientId: string) => Promise<T>;
  /**
   * Called only with a non-empty array; the empty case is handled beforehand with emptyMessage and
   * emptyAsset.
   */
  render: (data: T, container: ProviderContainer) => ReactNode;
  emptyMessage: string;
  emptyAsset: string;
  /**
   * Inserted into the sentence saying that the patient has not shared this category, so it has to
   * read well in the middle of a sentence.
   */
  categoryLabel: string;
};

/**
 * Returns the later of two times, or the one that exists; null means neither does. Equal times
 * give the first argument.
 */
function _latest(a: WibDateTime | null, b: WibDateTime | null): WibDateTime | null {
  if (a === null) return b;
  if (b === null) return a;
  return b.isAfter(a) ? b : a;
}

/** The medications with their latest intake, matched by id, or by trimmed lower-cased name for device ids. */
export async function loadSharedMedications(
  api: Pick<RovakApiClient, 'listMedications' | 'listMedicationLogs'>,
  token: string,
  patientId: string,
): Promise<Medication[]> {
  // Both lists are requested at the same time. If either request fails the whole load rejects, so
  // medications are not shown without their intake times.
  const [medications, logs] = await Promise.all([
    api.listMedications(token, { patientId }),
    api.listMedicationLogs(token, { patientId }),
  ]);
  // Intakes are collected in two tables because a log may refer to a medication by an id that does
  // not match the listed one.
  const byId = new Map<string, WibDateTime>();
  const byName = new Map<string, WibDateTime>();
  for (const log of logs) {
    // Logs with any other status do not count as an intake and cannot move the latest time.
    if (log.status !== 'taken' && log.status !== 'partial') continue;
    // The creation time stands in when no intake time was recorded; a log with neither is skipped.
    const time = log.takenAt ?? log.createdAt;
    if (time === null) continue;
    const id = (log.medicationId ?? '').trim();
    // A blank id, or one starting with med_, is filed under the name. A log with id med_7 and name
    // " Vitamin D " is stored as "vitamin d", and any other id goes to the id table.
    const [table, key] =
      id === '' || id.startsWith('med_') ? [byName, log.medicationName.trim().toLowerCase()] : [byId, id];
    const known = table.get(key);
    // Keeps the latest time per key, so the result does not depend on the order in which the logs
    // arrive.
    if (known === undefined || time.isAfter(known)) table.set(key, time);
  }
  return medications.map((medication) => {
    // The same normalisation as above must be applied to the medication's name here, otherwise
    // name lookups would miss.
    const fromId = byId.get(medication.id) ?? null;
    const fromName = byName.get(medication.name.trim().toLowerCase()) ?? null;
    // A medication can have intakes in both tables. With 08:00 by id and 09:00 by name the result
    // is 09:00; on a tie the id entry is used. If only one exists it is taken, and with neither
    // the value is null.
    const last =
      fromId !== null && fromName !== null && !fromName.isAfter(fromId) ? fromId : _latest(fromId, fromName);
    return medication.toMedication().copyWith({ lastTakenAt: last });
  });
}

/**
 * The order is significant: the screen starts at index 4, the assessment entry, when it is opened
 * for one patient. Moving or inserting entries before it requires changing that index. Each entry
 * is checked against its own data type with satisfies, so a loader and renderer that disagree fail
 * to compile.
 */
const TABS = [
  {
    label: 'Mood',
    key: 'mood',
    load: (api, token, patientId) => api.listMoodCheckins(token, 0, { patientId }),
    render: (data: BackendMoodCheckin[]) => <SharedMoodInsights checkins={data} />,
    emptyMessage: 'Belum ada catatan mood yang dibagikan.',
    emptyAsset: emptyArt('mood'),
    categoryLabel: 'mood',
  } satisfies TabCategory<BackendMoodCheckin[]>,
  {
    label: 'Jurnal',
    key: 'diary',
    load: (api, token, patientId) => api.listDiaryEntries(token, { patientId }),
    render: (data: BackendDiaryEntry[]) => <SharedDiaryCards entries={data} />,
    emptyMessage: 'Belum ada jurnal yang dibagikan.',
    emptyAsset: emptyArt('journal'),
    categoryLabel: 'diary',
  } satisfies TabCategory<BackendDiaryEntry[]>,
  {
    label: 'Obat',
    key: 'med',
    load: (api, token, patientId) => loadSharedMedications(api, token, patientId),
    render: (data: Medication[]) => <SharedMedicationCards medications={data} />,
    emptyMessage: 'Belum ada data obat yang dibagikan.',
    emptyAsset: emptyArt('medication'),
    categoryLabel: 'obat',
  } satisfies TabCategory<Medication[]>,
  {
    label: 'Target',
    key: 'goal',
    // Each loader passes the patient id explicitly, since the token identifies the professional
    // and not the patient whose data is wanted.
    load: (api, token, patientId) => api.listGoals(token, { patientId }),
    render: (data: BackendGoal[]) => (
      <div style={{ display: 'grid', gap: rem(12) }}>
        {data.map((goal) => (
          <SessionGoalCard key={goal.id} goal={goal} prominent />
        ))}
      </div>
    ),
    emptyMessage: 'Belum ada tujuan terapi yang dibagikan.',
    emptyAsset: emptyArt('goal'),
    categoryLabel: 'tujuan terapi',
  } satisfies TabCategory<BackendGoal[]>,
  {
    label: 'Asesmen',
    key: 'screening',
    // The helper takes the token before the client, the reverse of the order used by the loader
    // signature.
    load: (api, token, patientId) => loadAssessmentHistory(token, api, patientId),
    render: (data: AssessmentHistoryEntry[]) => (
      <AssessmentHistoryResults entries={data} header={null} usePatientPresentation />
    ),
    emptyMessage: 'Belum ada hasil skrining yang dibagikan.',
    emptyAsset: emptyArt('screening'),
    categoryLabel: 'screening',
  } satisfies TabCategory<AssessmentHistoryEntry[]>,
  {
    label: 'Terapi',
    key: 'therapy',
    // Filtering happens inside the loader, so a patient whose submissions are all filtered out
    // gets the empty notice instead of a blank list.
    load: async (api, token, patientId) =>
      (await api.listTherapySubmissions(token, { limit: 0, patientId })).filter(isTherapyRecordSubmission),
    render: (data: BackendTherapySubmission[]) => <SharedTherapyCards submissions={data} />,
    emptyMessage: 'Belum ada lembar kerja terapi yang dibagikan.',
    emptyAsset: emptyArt('therapy'),
    categoryLabel: 'terapi',
  } satisfies TabCategory<BackendTherapySubmission[]>,
] as const;

/**
 * Shared by the empty, not-shared and error results of a tab. With an asset it shows that picture,
 * without one the offline icon, and the retry button appears only when a handler is given.
 */
function _DataNotice({
  asset = null,
  message,
  onRetry = null,
  testId,
}: {
  asset?: string | null;
  message: string;
  onRetry?: (() => void) | null;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        background: rovakColors.card,
        borderRadius: rem(20),
        border: '1px solid #EEE4F3',
        padding: rem(20),
        display: 'grid',
        justifyItems: 'center',
        gap: rem(12),
        textAlign: 'center',
      }}
    >
      {asset !== null ? (
        <img src={asset} alt="" aria-hidden="true" width={100} height={100} />
      ) : (
        <IonIcon
          icon={cloudOfflineOutline}
          aria-hidden="true"
          style={{ fontSize: rem(48), color: '#8A8190' }}
        />
      )}
      <p style={{ margin: 0, color: rovakColors.subtleText, fontSize: rem(14.5), lineHeight: 1.5 }}>
        {message}
      </p>
      {onRetry !== null && <_RetryButton onClick={onRetry} />}
    </div>
  );
}

/**
 * Used by both the tab notice and the screen-level error, each passing its own loader as the
 * handler.
 */
function _RetryButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        minHeight: rem(48),
        padding: `0 ${rem(18)}`,
        borderRadius: rem(14),
        border: `1.5px solid ${rovakColors.purple}`,
        background: rovakColors.white,
        color: rovakColors.purple,
        fontWeight: 700,
        font: 'inherit',
        display: 'inline-flex',
        alignItems: 'center',
        gap: rem(8),
      }}
    >
      <IonIcon icon={refreshOutline} aria-hidden="true" />
      Coba Lagi
    </button>
  );
}

/**
 * Loads and shows one category for one patient. The parent gives it a key made of both, so state
 * from one patient or category is not carried into another.
 */
function PatientDataTab<T extends unknown[]>({
  category,
  context,
}: {
  category: TabCategory<T>;
  context: TabContext;
}) {
  const container = useStore();
  const [state, setState] = useState<LoadState<T>>({ status: 'loading', data: null });
  const mounted = useRef(true);
  // Numbers the requests so that a late answer can be recognised. It is a ref because changing it
  // must not cause a render.
  const generation = useRef(0);

  const load = useCallback(async () => {
    const token = context.token();
    const api = context.api;
    // Without a client or token no request is made. The error state offers a retry, which reads
    // the token again and can succeed after the login is back.
    if (api === null || token === '') {
      setState((previous) => ({ status: 'error', data: previous.data, message: OFFLINE_TAB }));
      return;
    }
    generation.current += 1;
    // Each request remembers its own number. If request 1 answers after request 2 has started, 1
    // no longer equals 2 and the answer is dropped.
    const mine = generation.current;
    // The functional form reads the state at the time of the update, so load does not depend on
    // state. Otherwise each state change would create a new load and trigger the effect again.
    setState((previous) => ({ status: 'loading', data: previous.data }));
    try {
      const data = await category.load(api, token, context.patientId);
      // Checked before touching state, here and in the catch, so neither a late result nor a late
      // failure can overwrite a newer request.
      if (!mounted.current || mine !== generation.current) return;
      setState({ status: 'ready', data });
    } catch (failure) {
      if (!mounted.current || mine !== generation.current) return;
      // A 403 is treated as the patient not having shared this category. That is an expected
      // answer, so it gets its own notice without a retry button.
      if (failure instanceof RovakApiException && failure.statusCode === 403) {
        setState((previous) => ({ status: 'notShared', data: previous.data }));
      } else {
        // API exceptions carry a server message, which is translated; other failures, such as an
        // error thrown while converting data, go through the general helper.
        const message =
          failure instanceof RovakApiException
            ? friendlyServerMessage(failure.message)
            : friendlyErrorMessage(failure);
        setState((previous) => ({ status: 'error', data: previous.data, message }));
      }
    }
  }, [context, category]);

  // Runs again when load changes, that is, when the context or category object is a new one. Both
  // must therefore keep their identity between renders.
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const testId = `sharedData.tab.${category.key}`;
  switch (state.status) {
    case 'loading':
      return (
        <div
          data-testid={`${testId}.loading`}
          role="status"
          aria-label="Memuat"
          style={{ display: 'grid', placeItems: 'center', padding: rem(32) }}
        >
          <span style={{ color: rovakColors.subtleText }}>Memuat…</span>
        </div>
      );
    case 'ready':
      // An empty array is a successful answer and gets the category's own message, distinct from
      // the not-shared notice although both use the same picture.
      if (state.data.length === 0) {
        return (
          <_DataNotice
            testId={`${testId}.empty`}
            asset={category.emptyAsset}
            message={category.emptyMessage}
          />
        );
      }
      return <div data-testid={`${testId}.content`}>{category.render(state.data, container)}</div>;
    case 'notShared':
      return (
        <_DataNotice
          testId={`${testId}.notShared`}
          asset={category.emptyAsset}
          message={`Pasien belum membagikan data ${category.categoryLabel}.`}
        />
      );
    case 'error':
      // A general sentence replaces an empty message, so the notice is not shown without text.
      return (
        <_DataNotice
          testId={`${testId}.error`}
          message={state.message === '' ? 'Terjadi kendala. Silakan coba lagi.' : state.message}
          onRetry={() => void load()}
        />
      );
  }
}

/** A professional's read-only view of what linked patients share, one tab per category. */
export function SharedPatientDataScreen({
  initialPatientId = null,
  session = null,
  api = null,
}: SharedPatientDataScreenProps) {
  const container = useStore();
  // Subscribing here makes the page render again on a login change, which is what brings up the
  // account notice below.
  const current = useAtomValue(currentSessionProvider);
  // Captured once by the lazy initialiser and not updated afterwards. It is the fixed reference
  // against which later logins are compared.
  const [owner] = useState<AuthSession | null>(() => container.get(currentSessionProvider) ?? session);
  const client = api ?? container.get(apiClientProvider);
  const [tab, setTab] = useState(initialPatientId !== null ? 4 : 0);
  const [links, setLinks] = useState<BackendPatientProfessionalLink[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  // Starts true so that the first render shows the loading text rather than the message that no
  // patients are connected.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // Prefix for the element ids that tie the label to the select and the tabs to their panel,
  // unique per screen instance.
  const baseId = useId();

  // Reads the store at call time and keeps its identity across token renewals, so loadLinks and
  // the tab context stay the same and nothing is fetched again.
  const token = useCallback(
    () => sharedDataToken(owner, container.get(currentSessionProvider) ?? owner),
    [owner, container],
  );

  // Fetches the links and chooses the patient. It runs on mount, when its inputs change and from
  // the retry button.
  const loadLinks = useCallback(async () => {
    const accessToken = token();
    if (client === null || accessToken === '') {
      // Loading has to be cleared here because the early return lies outside the try block and its
      // finally.
      setLoading(false);
      setError(OFFLINE_SCREEN);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const listed = await client.listPatientProfessionalLinks(accessToken);
      if (!mounted.current) return;
      // Inactive links are dropped, and with a requested patient the others as well. If nothing
      // remains, the page shows the no-patients message.
      const kept = listed.filter(
        (link) =>
          link.status === 'active' && (initialPatientId === null || link.patientId === initialPatientId),
      );
      setLinks(kept);
      // The first remaining patient becomes the selection on each load, including a retry; null
      // leaves the tab panel empty.
      setSelected(kept[0]?.patientId ?? null);
    } catch (failure) {
      if (!mounted.current) return;
      setError(
        failure instanceof RovakApiException
          ? friendlyServerMessage(failure.message)
          : friendlyErrorMessage(failure),
      );
    } finally {
      // Also reached by the early returns above, hence its own mounted check.
      if (mounted.current) setLoading(false);
    }
  }, [client, token, initialPatientId]);

  useEffect(() => {
    mounted.current = true;
    void loadLinks();
    return () => {
      mounted.current = false;
    };
  }, [loadLinks]);

  // The context is held in state so that it stays the same object between renders. Built inline,
  // it would be new on each render, and the tab would fetch again each time its parent rendered.
  const [context, setContext] = useState<TabContext | null>(null);
  useEffect(() => {
    // Switching patients creates a new context with the same client and token getter, after the
    // render in which selected has already changed.
    setContext(selected === null ? null : { api: client, token, patientId: selected });
  }, [selected, client, token]);

  const title = initialPatientId !== null ? 'Riwayat Asesmen' : 'Data Pasien Dibagikan';

  // Placed after the hooks, since React needs them to run in the same order on each render.
  // Returning here also unmounts the tab, so patient data from the earlier account leaves the
  // page.
  if (!sharedDataOwnerHolds(owner, current)) {
    return (
      <div
        data-testid="sharedData.accountChanged"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          background: rovakColors.surface,
          padding: rem(24),
        }}
      >
        <p style={{ margin: 0, textAlign: 'center', color: rovakColors.mutedText, fontSize: rem(15) }}>
          {ACCOUNT_CHANGED}
        </p>
      </div>
    );
  }

  let body: ReactNode;
  // The order of the checks matters: links is empty during loading and after a first failure too,
  // so those cases must be handled before the no-patients message.
  if (loading) {
    body = (
      <div
        role="status"
        aria-label="Memuat"
        style={{ display: 'grid', placeItems: 'center', padding: rem(48), color: rovakColors.subtleText }}
      >
        Memuat…
      </div>
    );
  } else if (error !== null) {
    body = (
      <div
        data-testid="sharedData.error"
        style={{
          margin: rem(16),
          padding: rem(20),
          background: rovakColors.card,
          borderRadius: rem(20),
          display: 'grid',
          justifyItems: 'center',
          gap: rem(12),
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0, color: rovakColors.red, fontWeight: 800 }}>{error}</p>
        <_RetryButton onClick={() => void loadLinks()} />
      </div>
    );
  } else if (links.length === 0) {
    // Reached only after a successful request in which no link passed the filter.
    body = (
      <div style={{ padding: rem(16) }}>
        <EmptyState
          icon={folderOpenOutline}
          title="Belum ada pasien terhubung"
          message="Pasien terhubung setelah membeli paket atau booking sesi denganmu. Data yang mereka bagikan akan tampil di sini."
          data-testid="sharedData.noPatients"
        />
      </div>
    );
  } else {
    // The index comes from the initial 0 or 4 or from a tab button's own position, so it is within
    // the table and the assertion holds.
    const category = TABS[tab]!;
    // For one render after a patient change the context still names the previous patient.
    // Comparing its patientId with selected keeps the tab out of the panel until both agree, so
    // one patient's data is not shown under another's name. The key then mounts a new tab
    // component for each combination of category and patient.
    body = (
      <div style={{ display: 'grid', gap: rem(12), padding: rem(16) }}>
        <div style={{ display: 'grid', gap: rem(6) }}>
          <label htmlFor={`${baseId}-patient`} style={{ fontWeight: 700, fontSize: rem(14) }}>
            Pilih pasien
          </label>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: rem(8),
              background: '#F5EEF9',
              borderRadius: rem(14),
              padding: `0 ${rem(12)}`,
            }}
          >
            <IonIcon
              icon={personOutline}
              aria-hidden="true"
              style={{ color: rovakColors.purple, flex: 'none' }}
            />
            <select
              id={`${baseId}-patient`}
              key={selected ?? ''}
              data-testid="sharedData.patient"
              value={selected ?? ''}
              onChange={(event) => {
                // An empty value is ignored, so selected keeps naming a patient from the list.
                if (event.target.value !== '') setSelected(event.target.value);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                minHeight: rem(48),
                border: 'none',
                background: 'transparent',
                font: 'inherit',
                fontSize: rem(15),
                color: rovakColors.nearBlack,
              }}
            >
              {links.map((link) => (
                <option key={link.patientId} value={link.patientId}>
                  {link.patientDisplayName.trim() === '' ? 'Pasien Rovak' : link.patientDisplayName}
                </option>
              ))}
            </select>
          </div>
        </div>
        <div
          role="tablist"
          aria-label="Kategori data"
          style={{ display: 'flex', gap: rem(4), overflowX: 'auto', borderBottom: '1px solid #E4D6EE' }}
        >
          {TABS.map((item, i) => (
            <button
              key={item.key}
              type="button"
              role="tab"
              id={`${baseId}-tab-${i}`}
              aria-selected={tab === i}
              aria-controls={`${baseId}-panel`}
              data-testid={`sharedData.tabButton.${item.key}`}
              onClick={() => setTab(i)}
              style={{
                minHeight: rem(48),
                minWidth: rem(48),
                padding: `0 ${rem(14)}`,
                border: 'none',
                borderBottom: `3px solid ${tab === i ? rovakColors.purple : 'transparent'}`,
                background: 'transparent',
                color: tab === i ? rovakColors.purple : rovakColors.mutedText,
                fontWeight: 700,
                font: 'inherit',
                flex: 'none',
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
        <div role="tabpanel" id={`${baseId}-panel`} aria-labelledby={`${baseId}-tab-${tab}`}>
          {context !== null && context.patientId === selected && (
            <PatientDataTab
              key={`${category.key}_${context.patientId}`}
              category={category as unknown as TabCategory<unknown[]>}
              context={context}
            />
          )}
        </div>
      </div>
    );
  }

  // The bar and title are the same for loading, error, empty and content; only the body between
  // them changes.
  return (
    <AppBarPage title={title} centerTitle data-testid="sharedData.screen">
      {body}
    </AppBarPage>
  );
}
