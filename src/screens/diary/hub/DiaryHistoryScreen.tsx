import { IonContent, IonPage } from '@ionic/react';
import { Provider, useAtomValue, useStore } from 'jotai';
import { addOutline } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';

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
import { DiaryAccountChanged, DiaryGuard } from '@/screens/diary/DiaryGuard';
import type { _DiaryHistoryScreenState } from '@/screens/diary/diaryHubState';
import { DiaryReaderScreen } from '@/screens/diary/DiaryReaderScreen';
import { useDiaryCompactLayout } from '@/screens/diary/DiaryStoryCard';
import { useDiaryHub } from '@/screens/diary/useDiaryHub';
import type { RovakApiClient } from '@/services/api';
import type { WibDateTime } from '@/time/wib';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { DailyPromptCards } from '@/widgets/diary/DailyPromptCards';
import { DiaryButton } from '@/widgets/diary/DiaryButton';
import { DiaryCalendar } from '@/widgets/diary/DiaryCalendar';
import { DiaryHeader, DiaryTheme, DiaryVaultCard } from '@/widgets/diary/DiaryViews';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { PullRefresher } from '@/widgets/PullRefresher';

import { DiaryAccessModal } from '@/screens/diary/hub/DiaryAccessModal';
import { DiaryBadgesPage } from '@/screens/diary/hub/DiaryBadgesPage';
import { DiaryHubListHeading } from '@/screens/diary/hub/DiaryHubListHeading';
import { DiaryHubSearch } from '@/screens/diary/hub/DiaryHubSearch';
import { DiaryHubStatus } from '@/screens/diary/hub/DiaryHubStatus';
import { DiaryStoryList } from '@/screens/diary/hub/DiaryStoryList';

import './diaryHub.css';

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
              onSaveEdit={(saved, base) => hub.saveEdit(saved, base, identity)}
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
            onVault={(target, inVault) =>
              hub.changeBody(target.id, (content) => content.copyWith({ inVault }), identity)
            }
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
  const filtered =
    snapshot.dayFilter !== null ||
    snapshot.paletteFilter !== null ||
    snapshot.monthFilter ||
    snapshot.vaultMode;

  return (
    <IonPage data-testid="diary.hub">
      <IonContent className="diary-hub">
        <PullRefresher onRefresh={() => hub._load()} />
        <DiaryTheme>
          <DiaryHeader
            onBack={navigator.length > 1 ? goBack : null}
            unlockedCount={diaryUnlockedCount(hub.badgeProgress())}
            onBadges={onBadges}
          />
          <main className="diary-hub__main">
            <DiaryButton
              data-testid="diary.write"
              block
              startIcon={addOutline}
              disabled={snapshot.saving}
              onClick={() => openEditor(null)}
              className="diary-hub__write"
            >
              Tulis Cerita Jurnal Baru
            </DiaryButton>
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
            <DiaryHubSearch text={snapshot.searchText} onText={(text) => hub.setSearchText(text)} />
            <DiaryHubListHeading vaultMode={snapshot.vaultMode} count={shown.length} />
            <DiaryHubStatus
              snapshot={snapshot}
              filtered={filtered}
              shownCount={shown.length}
              onShowAll={() => hub.clearFilters()}
              onReload={() => void hub._load()}
            />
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
