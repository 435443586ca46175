import {
  IonButton,
  IonContent,
  IonIcon,
  IonModal,
  IonPage,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { Provider, useAtomValue, useStore } from 'jotai';
import { addOutline, closeCircle, refreshOutline, searchOutline } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import type { DiaryAccessRecipient, DiaryEntry } from '@/models/diary';
import type { DiaryPrompt } from '@/models/diaryCatalog';
import { diaryUnlockedCount } from '@/models/diaryAchievements';
import { apiClientProvider } from '@/providers/authState';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { DiaryEditorScreen } from '@/screens/diary/editor/DiaryEditorScreen';
import { DiaryAppreciationSheet } from '@/screens/diary/DiaryAppreciationSheet';
import { DiaryBadgesScreen } from '@/screens/diary/DiaryBadgesScreen';
import { DiaryAccountChanged, DiaryGuard } from '@/screens/diary/DiaryGuard';
import type { _DiaryHistoryScreenState } from '@/screens/diary/diaryHubState';
import { DiaryReaderScreen } from '@/screens/diary/DiaryReaderScreen';
import { DiaryStoryCard, useDiaryCompactLayout } from '@/screens/diary/DiaryStoryCard';
import { useDiaryHub } from '@/screens/diary/useDiaryHub';
import type { RovakApiClient } from '@/services/api';
import type { WibDateTime } from '@/time/wib';
import type { StyleWithVars } from '@/widgets/cssVars';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { DailyPromptCards } from '@/widgets/diary/DailyPromptCards';
import { DiaryAccessSheet } from '@/widgets/diary/DiaryAccess';
import { DiaryCalendar } from '@/widgets/diary/DiaryCalendar';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { WindowedList } from '@/widgets/WindowedList';
import { diaryColors } from '@/widgets/diary/diaryDesign';
import { DiaryCard, DiaryHeader, DiaryTheme, DiaryVaultCard } from '@/widgets/diary/DiaryViews';
import { SvgIcon } from '@/widgets/SvgIcon';

const STORY_ESTIMATE_PX = 200;
const diaryStoryKey = (entry: DiaryEntry) => `diary-story-${entry.id}`;

const emptyPicture = new URL('../../../assets/reference/diary-empty.png', import.meta.url).href;

type DiaryStoryListProps = {
  entries: readonly DiaryEntry[];
  api: RovakApiClient;
  accessToken: string | null;
  compact: boolean;
  onRead: (entry: DiaryEntry) => void;
  onManageAccess: (entry: DiaryEntry) => void;
};

/** The hub's list of entries; drawn again only when the entries or what a card shows change. */
const DiaryStoryList = memo(function DiaryStoryList({
  entries,
  api,
  accessToken,
  compact,
  onRead,
  onManageAccess,
}: DiaryStoryListProps) {
  const canShare = accessToken !== null && accessToken !== '';
  const renderRow = useCallback(
    (entry: DiaryEntry) => (
      <DiaryStoryCard
        entry={entry}
        api={api}
        accessToken={accessToken}
        compact={compact}
        onRead={onRead}
        onManageAccess={canShare ? onManageAccess : null}
      />
    ),
    [api, accessToken, compact, onRead, onManageAccess, canShare],
  );
  return (
    <WindowedList
      items={entries}
      keyOf={diaryStoryKey}
      estimate={STORY_ESTIMATE_PX}
      gap={1}
      label="Cerita jurnal"
      testId="diary.list"
      renderRow={renderRow}
    />
  );
});

/** The access sheet in its modal: it closes only through its own buttons, never while busy. */
function DiaryAccessModal({
  entry,
  api,
  currentToken,
  onRecipients,
  guard,
  onClosed,
}: {
  entry: DiaryEntry;
  api: RovakApiClient;
  currentToken: () => string | null;
  onRecipients: (recipients: readonly DiaryAccessRecipient[]) => void;
  guard: (view: ReactNode) => ReactNode;
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(true);
  const busy = useRef(false);
  const closing = useRef(false);
  return (
    <IonModal
      isOpen={open}
      aria-label="Akses baca jurnal"
      data-testid="diaryAccess.modal"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      backdropDismiss={false}
      canDismiss={async () => !busy.current && closing.current}
      onDidDismiss={onClosed}
      style={{ '--height': 'auto', '--max-height': '82vh' }}
    >
      {guard(
        <DiaryTheme>
          <DiaryAccessSheet
            entry={entry}
            api={api}
            currentToken={currentToken}
            onRecipients={onRecipients}
            onBusy={(value) => (busy.current = value)}
            onClose={() => {
              closing.current = true;
              setOpen(false);
            }}
          />
        </DiaryTheme>,
      )}
    </IonModal>
  );
}

export type DiaryHistoryScreenProps = {
  session?: AuthSession | null;
  api?: RovakApiClient | null;
};

/** The patient's diary hub, "Ruang Cerita & Jurnal Harian". */
export function DiaryHistoryScreen({ session = null, api = null }: DiaryHistoryScreenProps) {
  const container = useStore();
  const navigator = useNavigator();
  const confirmDelete = useCallback(
    (title: string, message: string, identity: string, hub: _DiaryHistoryScreenState) =>
      showDeleteConfirmation({
        title,
        message,
        // The dialog has its own React root: it brings the app's providers along.
        protect: (dialog) => (
          <Provider store={container}>
            <DiaryGuard hub={hub} identity={identity}>
              {dialog}
            </DiaryGuard>
          </Provider>
        ),
      }),
    [container],
  );
  const { hub, snapshot } = useDiaryHub({ session, api, confirmDelete });
  const containerApi = useAtomValue(apiClientProvider);
  const client = api ?? containerApi;
  // Watching the store re-renders the list on every change of the diary entries.
  useAtomValue(rovakStoreProvider);
  const compact = useDiaryCompactLayout();

  const token = hub._session()?.accessToken ?? null;
  const guardFor = (identity: string) => (view: ReactNode) => (
    <Provider store={container}>
      <DiaryGuard hub={hub} identity={identity}>
        {view}
      </DiaryGuard>
    </Provider>
  );

  /** The access sheet for a saved entry; `onRecipients` hears every new list too. */
  const showAccess = (entry: DiaryEntry, onRecipients?: (list: readonly DiaryAccessRecipient[]) => void) => {
    const identity = hub._identity();
    return presentInOwnRoot<void>((onClosed) => (
      <DiaryAccessModal
        entry={entry}
        api={client}
        currentToken={() => (hub.isCurrent(identity) ? (hub._session()?.accessToken ?? null) : null)}
        onRecipients={(list) => {
          hub.applyRecipients(entry.id, list, identity);
          onRecipients?.(list);
        }}
        guard={guardFor(identity)}
        onClosed={() => onClosed(undefined)}
      />
    ));
  };

  const openEditor = (entry: DiaryEntry | null, prompt: DiaryPrompt | null = null) => {
    const identity = hub._identity();
    void navigator.push(
      pageOf(
        () => (
          <DiaryGuard hub={hub} identity={identity} page>
            <DiaryEditorScreen
              entry={entry}
              prompt={prompt}
              promptHistory={hub.promptHistory()}
              onPromptRefreshed={() => hub._record('refreshPrompt')}
              accessToken={hub._session()?.accessToken ?? null}
              api={client}
              onSave={(saved, isEdit, idempotencyKey) => hub._save(saved, isEdit, identity, idempotencyKey)}
              onManageAccess={(saved, onRecipients) => showAccess(saved, onRecipients)}
              guard={(view) => (
                <DiaryGuard hub={hub} identity={identity}>
                  {view}
                </DiaryGuard>
              )}
            />
          </DiaryGuard>
        ),
        { name: 'diary-editor' },
      ),
    );
  };

  const appreciate = () => {
    if (hub.snapshot.saving || hub.snapshot.accountChanged) return Promise.resolve();
    const identity = hub._identity();
    const entries = hub._all();
    return presentInOwnRoot<void>((onClosed) => (
      <Provider store={container}>
        <DiaryAppreciationSheet
          entries={entries}
          save={(entryId, marked) => hub.saveAppreciations(entryId, marked, identity)}
          guard={guardFor(identity)}
          onClosed={() => onClosed(undefined)}
        />
      </Provider>
    ));
  };

  const openBadges = () => {
    const identity = hub._identity();
    void navigator.push(
      pageOf(
        () => (
          <DiaryGuard hub={hub} identity={identity} page>
            <DiaryBadgesPage hub={hub} appreciate={appreciate} />
          </DiaryGuard>
        ),
        { name: 'diary-badges' },
      ),
    );
  };

  const read = (entry: DiaryEntry, random = false) => {
    if (random) hub._record('randomVault');
    hub.markRead(entry, false);
    const identity = hub._identity();
    const entries = hub._all();
    let readerEntryId: number | null = null;
    const readerPage = pageOf(
      () => (
        <DiaryGuard hub={hub} identity={identity} page>
          <DiaryReaderScreen
            entries={entries}
            entryId={entry.id}
            api={client}
            accessToken={hub._session()?.accessToken ?? null}
            onEdit={(target) => {
              if (readerEntryId !== null) navigator.popEntry(readerEntryId);
              openEditor(target);
            }}
            onDelete={async (target) => {
              const deleted = await hub._delete(target);
              if (deleted && readerEntryId !== null) navigator.popEntry(readerEntryId);
              return deleted;
            }}
            onSave={async (target) => (await hub._save(target, true, identity)) !== null}
            onShown={(target, adjacent) => hub.markRead(target, adjacent)}
          />
        </DiaryGuard>
      ),
      { name: 'diary-reader' },
    );
    void navigator.push(readerPage);
    readerEntryId = navigator.topEntry.id;
  };

  // The blocks of the page are memoised: their handlers stay the same and reach the latest actions.
  const actions = useRef({ read, openEditor, openBadges, showAccess });
  useLayoutEffect(() => {
    actions.current = { read, openEditor, openBadges, showAccess };
  });
  const onRead = useCallback((entry: DiaryEntry) => actions.current.read(entry), []);
  const onManageAccess = useCallback((entry: DiaryEntry) => void actions.current.showAccess(entry), []);
  const onBadges = useCallback(() => actions.current.openBadges(), []);
  const onAnswerPrompt = useCallback((prompt: DiaryPrompt) => actions.current.openEditor(null, prompt), []);
  const onPromptRefreshed = useCallback(() => hub._record('refreshPrompt'), [hub]);
  const onRandomVault = useCallback(() => {
    const pick = hub.randomVaultEntry();
    if (pick !== null) actions.current.read(pick, true);
  }, [hub]);
  const onToggleVault = useCallback(() => hub.toggleVault(), [hub]);
  const onMonthStep = useCallback((months: number) => hub.stepMonth(months), [hub]);
  const onDay = useCallback(
    (date: WibDateTime) => {
      const only = hub.tapDay(date);
      if (only !== null) actions.current.read(only);
    },
    [hub],
  );
  const onPalette = useCallback((key: string | null) => hub.choosePalette(key), [hub]);
  const goBack = useCallback(() => void navigator.pop(), [navigator]);

  if (snapshot.accountChanged) {
    return (
      <IonPage data-testid="diary.hub">
        <IonContent>
          <DiaryAccountChanged />
        </IonContent>
      </IonPage>
    );
  }

  const shown = hub.shownEntries();
  const vaultCount = hub.vaultEntries().length;
  const query = snapshot.searchText.trim();
  const filtered =
    snapshot.dayFilter !== null ||
    snapshot.paletteFilter !== null ||
    snapshot.monthFilter ||
    snapshot.vaultMode;

  return (
    <IonPage data-testid="diary.hub">
      <IonContent style={{ '--background': '#FBF7FC' } as StyleWithVars}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void hub._load().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <DiaryTheme>
          <DiaryHeader
            onBack={navigator.length > 1 ? goBack : null}
            unlockedCount={diaryUnlockedCount(hub.badgeProgress())}
            onBadges={onBadges}
          />
          <main
            style={{ padding: '1rem 1.25rem 2rem', display: 'flex', flexDirection: 'column', gap: '1rem' }}
          >
            <IonButton
              data-testid="diary.write"
              expand="block"
              disabled={snapshot.saving}
              onClick={() => openEditor(null)}
              style={{ minHeight: '3rem', margin: 0 }}
            >
              <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
              Tulis Cerita Jurnal Baru
            </IonButton>
            <DailyPromptCards
              history={hub.promptHistory()}
              onAnswer={onAnswerPrompt}
              onRefreshed={onPromptRefreshed}
            />
            <DiaryVaultCard
              count={vaultCount}
              vaultOnly={snapshot.vaultMode}
              onRandom={onRandomVault}
              onToggleAll={onToggleVault}
              compact={compact}
            />
            <DiaryCalendar
              month={snapshot.calendarMonth}
              entries={hub.newestFirst()}
              onMonthStep={onMonthStep}
              onDay={onDay}
              onPalette={onPalette}
              paletteFilter={snapshot.paletteFilter}
              selectedDay={snapshot.dayFilter}
            />
            <label className="diary-search">
              <SvgIcon icon={searchOutline} className="diary-search__icon" />
              <input
                data-testid="diary.search"
                className="diary-field"
                type="search"
                aria-label="Cari judul atau isi jurnal"
                placeholder="Cari judul atau isi jurnal"
                value={snapshot.searchText}
                onChange={(event) => hub.setSearchText(event.target.value)}
              />
              {query !== '' && (
                <IonButton
                  fill="clear"
                  data-testid="diary.search.clear"
                  title="Bersihkan pencarian"
                  aria-label="Bersihkan pencarian"
                  onClick={() => hub.setSearchText('')}
                  style={{ minWidth: '3rem', minHeight: '3rem', margin: 0 }}
                >
                  <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
                </IonButton>
              )}
            </label>
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
              <h2
                data-testid="diary.list.title"
                style={{
                  margin: 0,
                  fontSize: '1.125rem',
                  lineHeight: 1.3,
                  fontWeight: 800,
                  color: diaryColors.text,
                }}
              >
                {snapshot.vaultMode ? 'Kenangan di Ruang Positif' : 'Daftar Cerita Jurnal'}
              </h2>
              <span
                data-testid="diary.list.count"
                style={{
                  padding: '0.2rem 0.6rem',
                  borderRadius: 999,
                  background: diaryColors.softCard,
                  color: diaryColors.accent,
                  fontSize: '0.75rem',
                  lineHeight: 1.4,
                  fontWeight: 700,
                }}
              >
                {shown.length} Cerita
              </span>
            </div>
            <p style={{ margin: 0, fontSize: '0.8125rem', lineHeight: 1.4, color: '#5b5163' }}>
              Ketuk salah satu kartu untuk membaca halaman isi jurnal.
            </p>
            {filtered && (
              <IonButton
                data-testid="diary.showAll"
                fill="outline"
                onClick={() => hub.clearFilters()}
                style={{ minHeight: '3rem', margin: 0, alignSelf: 'flex-start' }}
              >
                Tampilkan semua cerita
              </IonButton>
            )}
            {(snapshot.loading || snapshot.saving) && (
              <IonProgressBar type="indeterminate" aria-label="Memproses" data-testid="diary.progress" />
            )}
            {snapshot.errorText !== null && (
              <p
                data-testid="diary.error"
                role="alert"
                style={{ margin: 0, color: '#B3261E', fontSize: '0.875rem', lineHeight: 1.4 }}
              >
                {snapshot.errorText}
              </p>
            )}
            {snapshot.activityError !== null && (
              <p
                data-testid="diary.activityError"
                style={{ margin: 0, color: '#B3261E', fontSize: '0.875rem', lineHeight: 1.4 }}
              >
                {snapshot.activityError}
              </p>
            )}
            {snapshot.errorText !== null && (
              <IonButton
                data-testid="diary.reload"
                fill="outline"
                disabled={snapshot.loading}
                onClick={() => void hub._load()}
                style={{ minHeight: '3rem', margin: 0, alignSelf: 'flex-start' }}
              >
                <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                Muat ulang jurnal
              </IonButton>
            )}
            {!snapshot.loading && snapshot.errorText === null && shown.length === 0 && (
              <DiaryCard data-testid="diary.empty" style={{ textAlign: 'center' }}>
                <img src={emptyPicture} alt="" style={{ width: '100%', maxWidth: 240, height: 'auto' }} />
                <h3
                  style={{ margin: '0.5rem 0 0.25rem', fontSize: '1rem', lineHeight: 1.3, fontWeight: 800 }}
                >
                  Belum ada catatan jurnal
                </h3>
                <p style={{ margin: 0, fontSize: '0.875rem', lineHeight: 1.5, color: '#5b5163' }}>
                  Ceritamu boleh dimulai dari hal kecil. Semua perasaan mendapat ruang di sini.
                </p>
              </DiaryCard>
            )}
            <DiaryStoryList
              entries={shown}
              api={client}
              accessToken={token}
              compact={compact}
              onRead={onRead}
              onManageAccess={onManageAccess}
            />
          </main>
        </DiaryTheme>
      </IonContent>
    </IonPage>
  );
}

/** The badges page, recomputed whenever the store or the activity flags change. */
function DiaryBadgesPage({
  hub,
  appreciate,
}: {
  hub: _DiaryHistoryScreenState;
  appreciate: () => Promise<void>;
}) {
  useAtomValue(rovakStoreProvider);
  useSyncExternalStore(
    (onChange) => hub.subscribe(onChange),
    () => hub.snapshot,
  );
  return <DiaryBadgesScreen progress={hub.badgeProgress()} appreciate={appreciate} />;
}
