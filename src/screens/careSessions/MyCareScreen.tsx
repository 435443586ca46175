/*
 * Builds the patient's care screen with its three tabs: the schedule, the connected professionals
 * and the history. A `_MyCareScreenState` object, created once per mount, holds the data and the
 * filter choices, and the screen draws from its snapshot through `useSyncExternalStore`. Taps call
 * either the state object or the navigator, and actions that may change bookings are followed by a
 * reload, which brings a new snapshot. The session and the API client come from the props when
 * given and otherwise from the container, read at the moment they are needed. Times are compared
 * with `ServerClock`, not with the device's clock.
 */
import '@/screens/careSessions/myCare.css';

import {
  IonButton,
  IonContent,
  IonIcon,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { Provider, useAtomValue, useStore } from 'jotai';
import { card, chatbubbleOutline, ellipse, refreshOutline, videocamOutline } from 'ionicons/icons';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import { RouteNames } from '@/app/routes';
import { UserRole, type AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider, professionalRoleLabel } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import {
  professionalProfileRevisionProvider,
  reviewEntitlementsRevisionProvider,
} from '@/providers/revisions';
import { CarePackageScreen } from '@/screens/booking/carePackage/CarePackageScreen';
import { ManageDataSheet } from '@/screens/booking/ConsentSheet';
import { SchedulePackageSessionsScreen } from '@/screens/booking/SchedulePackageSessionsScreen';
import { _PackageCard, _ProfessionalLinkCard } from '@/screens/careSessions/CareLinkCards';
import { showSessionCancellationSheet } from '@/screens/careSessions/CareSessionCancellationSheet';
import { CareSessionCard } from '@/screens/careSessions/CareSessionCard';
import { CareIllustratedCard, CarePageHeader } from '@/screens/careSessions/careViews';
import {
  _isUsablePackage,
  _matchesSessionFilter,
  _past,
  _upcoming,
  historyChips,
  MY_CARE_TABS,
  professionalEntries,
  scheduleSections,
  shownProfessionals,
  type ProfessionalFilter,
  type ScheduleSectionKey,
} from '@/screens/careSessions/myCareLogic';
import { _rescheduleExpiry } from '@/screens/careSessions/myCareLogic';
import { _MyCareScreenState, type MyCareSnapshot } from '@/screens/careSessions/myCareState';
import { reschedulePatientCareSession } from '@/screens/careSessions/reschedule/PatientReschedule';
import { SessionAttendanceActions } from '@/screens/careSessions/SessionAttendanceActions';
import { listenAppLifecycle } from '@/screens/home/appLifecycle';
import { openNotifications } from '@/screens/notifications/notificationsEntry';
import type { RovakApiClient } from '@/services/api';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendCareSession, BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { rem, rovakColors, withOpacity } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';
import { SectionLabel } from '@/widgets/SectionLabel';
import { useSnackBar } from '@/widgets/snackBar';
import { WindowedList } from '@/widgets/WindowedList';

/**
 * A null or absent `session` or `api` means that the container's current one is used, so the
 * screen follows a change of account without new props.
 */
export type MyCareScreenProps = {
  session?: AuthSession | null;
  api?: RovakApiClient | null;
  /** Opens the patient's own profile (the header's avatar). */
  onOpenProfile: () => void;
};

/** A finished session's card with the space under it, before it was measured (px). */
const HISTORY_ENTRY_ESTIMATE_PX = 254;
/**
 * Kept outside the component so that the history list receives the same function on each render.
 */
const _sessionKey = (s: BackendCareSession) => s.id;

/**
 * Ionic draws the content's background inside its shadow root, where a plain `background` style
 * would not reach it; the custom property does.
 */
const _contentStyle: StyleWithVars = { '--background': rovakColors.surface };

/**
 * Typed as a full `Record`, so a new section key without an icon and a colour fails the type check
 * instead of drawing a heading without them.
 */
const SECTION_LOOKS: Record<ScheduleSectionKey, { icon: string; color: string }> = {
  running: { icon: ellipse, color: '#17805C' },
  video: { icon: videocamOutline, color: rovakColors.purple },
  chat: { icon: chatbubbleOutline, color: rovakColors.purple },
  payment: { icon: card, color: rovakColors.purple },
};

/**
 * Ties the state object to the component's life: creates it once, keeps its view of the props
 * current, subscribes to its snapshot, and attaches and detaches it with the screen.
 */
function useMyCareScreenState(session: AuthSession | null, api: RovakApiClient | null) {
  const container = useStore();
  // The state object outlives single renders, so its getters must not capture the props of the
  // first one. They read this ref instead.
  const inputs = useRef({ session, api });
  // Has no dependency list, so it runs after each commit. As a layout effect it comes before the
  // passive effect that calls `attach`, so a load started there already sees the latest props.
  useLayoutEffect(() => {
    inputs.current = { session, api };
  });
  // The initialiser form makes one object per mount. Building it in the render body would discard
  // the loaded data and the subscription on each redraw.
  const [state] = useState(
    () =>
      new _MyCareScreenState({
        // The prop wins over the container, and the container is read on each call, so a token
        // renewed since the last load is picked up.
        session: () => inputs.current.session ?? container.get(currentSessionProvider),
        api: () => inputs.current.api ?? container.get(apiClientProvider),
        // Raising the number gives the provider a new value, which is what notifies whoever
        // watches the review entitlements.
        onLoaded: () => container.set(reviewEntitlementsRevisionProvider, (n) => n + 1),
      }),
  );
  // React compares snapshots by identity, so `state.snapshot` has to stay the same object until
  // something changes. A getter that built a new object on each read would make React render
  // without end.
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  // Attaches before the listeners are registered and detaches after they are stopped, so neither
  // callback can start a load on a detached state object. The dependencies are stable for a
  // mounted screen under one container, so this normally runs once.
  useEffect(() => {
    state.attach();
    const stopLifecycle = listenAppLifecycle({
      onResumed: () => state._refreshSilently(),
      onBackgrounded: () => {},
    });
    // A change to professional profiles reloads the data in silent mode, since the patient did not
    // ask for it.
    const stopProfiles = container.sub(
      professionalProfileRevisionProvider,
      () => void state._load({ silent: true }),
    );
    return () => {
      stopLifecycle();
      stopProfiles();
      state.detach();
    };
  }, [state, container]);
  return { state, snapshot };
}

/**
 * A heading with a count badge beside it, for example "3 sesi". The callers pass the number of
 * entries left after filtering, so the badge matches the list below it.
 */
function _careSectionLabel(title: string, count: number, unit: string, testId: string) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: rem(8),
        margin: `${rem(14)} 0 ${rem(10)}`,
      }}
    >
      <h2
        style={{
          margin: 0,
          fontSize: rem(16),
          lineHeight: 1.3,
          fontWeight: 900,
          color: rovakColors.nearBlack,
        }}
      >
        {title}
      </h2>
      <span
        style={{
          borderRadius: 9999,
          padding: `${rem(3)} ${rem(10)}`,
          background: withOpacity(rovakColors.purple, 0.1),
          color: rovakColors.deepPurple,
          fontSize: rem(12),
          lineHeight: 1.3,
          fontWeight: 800,
        }}
      >
        {`${count} ${unit}`}
      </span>
    </div>
  );
}

/**
 * A toggle button for a filter row. The test id is also the React key, so it must be unique within
 * its row; the callers ensure this by ending it with the filter's key.
 */
function _careFilterChip(label: string, onSelected: () => void, selected: boolean, testId: string) {
  return (
    <button
      key={testId}
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onSelected}
      className={selected ? 'myCare-chip myCare-chip--selected' : 'myCare-chip'}
    >
      {label}
    </button>
  );
}

/**
 * `scroll` adds the class for the scrolling variant. The history passes true, while the
 * professionals' row of three chips keeps the default.
 */
function _careFilters(chips: ReactNode[], scroll = false) {
  return (
    <div
      className={scroll ? 'myCare-filters myCare-filters--scroll' : 'myCare-filters'}
      role="group"
      aria-label="Filter"
    >
      {chips}
    </div>
  );
}

function _SectionHeading({
  title,
  icon,
  color,
  live,
}: {
  title: string;
  icon: string;
  color: string;
  /**
   * Adds the "Sedang Berlangsung" pill; the schedule sets it for the `running` section alone.
   */
  live: boolean;
}) {
  return (
    <div className="myCare-sectionHeading">
      <span aria-hidden="true" className="myCare-sectionBar" style={{ background: color }} />
      <IonIcon icon={icon} aria-hidden="true" style={{ color, fontSize: rem(16), flex: 'none' }} />
      <h2 className="myCare-sectionTitle">{title}</h2>
      {live && <span className="myCare-livePill">Sedang Berlangsung</span>}
    </div>
  );
}

/** A history card; drawn again only when the screen is (not as the list scrolls past it). */
const _HistoryEntry = memo(function _HistoryEntry({
  session,
  content,
}: {
  session: BackendCareSession;
  /**
   * The screen passes `entryContent`, a new function on each of its renders. That difference is
   * what gets past `memo` and lets new profiles or a new token reach the card. Making the function
   * stable would leave cards showing old data whenever the session object itself had not changed.
   */
  content: (s: BackendCareSession, schedule: boolean) => ReactNode;
}) {
  return (
    <div className="myCare-entry" data-testid={`myCare.session.${session.id}`}>
      {content(session, false)}
    </div>
  );
});

/** Opens the data-sharing switches of one professional. */
function showManageDataSheet(
  container: ProviderContainer,
  link: BackendPatientProfessionalLink,
  session: () => AuthSession | null,
  api: RovakApiClient | null,
): Promise<void> {
  // A blank name becomes "Profesional", so the sheet does not show an empty one.
  const name = link.professionalDisplayName.trim() === '' ? 'Profesional' : link.professionalDisplayName;
  return presentInOwnRoot<void>((onClosed) => (
    <ManageDataModal {...{ container, link, name, session, api, onClosed }} />
  ));
}

/**
 * Wraps the sheet in a modal and provides the container again, because a separate root has no
 * access to the app's context. Both the sheet's own close action and a swipe down to breakpoint 0
 * end in `onDidDismiss`, the one place that reports the closing.
 */
function ManageDataModal({
  container,
  link,
  name,
  session,
  api,
  onClosed,
}: {
  container: ProviderContainer;
  link: BackendPatientProfessionalLink;
  name: string;
  /**
   * A getter, so the sheet can read the session at the time it makes a request instead of the one
   * present when it opened.
   */
  session: () => AuthSession | null;
  api: RovakApiClient | null;
  onClosed: () => void;
}) {
  // The sheet's `onClose` dismisses the modal through this ref rather than calling `onClosed`
  // directly, so the root is not reported closed before the closing animation has run.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <Provider store={container}>
      <IonModal
        ref={modal}
        isOpen
        aria-label="Atur Data Konseling"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        style={{ '--border-radius': '26px', '--height': 'auto', '--background': '#FFF4F8' }}
        onDidDismiss={() => onClosed()}
      >
        <div style={{ overflowY: 'auto', maxHeight: '92vh' }}>
          <ManageDataSheet
            professionalId={link.professionalUserId}
            professionalName={name}
            requestMode={false}
            oneTime={false}
            sessionGetter={session}
            api={api}
            onClose={() => void modal.current?.dismiss()}
          />
        </div>
      </IonModal>
    </Provider>
  );
}

/** The patient's care overview "Konsultasi Saya": schedule, linked professionals and history. */
export function MyCareScreen({ session = null, api = null, onOpenProfile }: MyCareScreenProps) {
  const container = useStore();
  // Subscribes to the signed-in session so the header and the cards redraw when it changes. The
  // handlers below read the container instead, since they may run later than the render that made
  // them.
  const currentSession = useAtomValue(currentSessionProvider);
  const { state, snapshot } = useMyCareScreenState(session, api);
  const navigator = useNavigator();
  const snack = useSnackBar();
  const effectiveSession = session ?? currentSession;
  // An empty string when nobody is signed in. It is handed to the cards; `reschedule` looks the
  // token up anew and stops if it is empty.
  const token = effectiveSession?.accessToken ?? '';
  // Looked up on each call, so an action uses the client that is current when it runs.
  const client = () => api ?? container.get(apiClientProvider);
  // The ordinary load, in contrast to the silent one used on resume and on profile changes. Pull
  // to refresh, the retry buttons and the card callbacks go through it.
  const visibleLoad = () => state._load();

  const openProfessional = (id: string, name: string) => {
    if (id === '') return;
    void navigator.pushNamed(RouteNames.professionalProfile, [id, name]);
  };
  // An id of nothing but spaces is ignored, as a chat needs a peer. An empty name is replaced, so
  // the route still has a title to show.
  const openChat = (id: string, name: string) => {
    if (id.trim() === '') return;
    void navigator.pushNamed(RouteNames.chat, { peer_id: id, name: name === '' ? 'Profesional' : name });
  };
  // Reloads once the pushed page has returned, because the package may have been changed there.
  // `merged` is true when the card shows a combined package instead of a single real one. The
  // `mounted` check skips the reload if this screen was left in the meantime.
  const openPackage = async (pkg: BackendCarePackage, merged = false) => {
    await navigator.push(page(CarePackageScreen, { package: pkg, session, api, merged }));
    if (state.mounted) await visibleLoad();
  };
  const openPackageScheduler = async (pkg: BackendCarePackage) => {
    const signedIn = session ?? container.get(currentSessionProvider);
    // Checked at the moment of the tap: the button was drawn from an earlier snapshot, and the
    // package may have run out since. In that case nothing opens.
    if (signedIn === null || !_isUsablePackage(pkg, ServerClock.now())) return;
    await navigator.push(
      page(SchedulePackageSessionsScreen, { package: pkg, api: client(), session: signedIn }),
    );
    if (state.mounted) await visibleLoad();
  };
  const reschedule = async (s: BackendCareSession) => {
    const signedIn = session ?? container.get(currentSessionProvider);
    const accessToken = signedIn?.accessToken ?? '';
    if (accessToken === '') return;
    // `expiresAt` is derived from the session, the loaded packages and the server's time, and
    // bounds the move. The answer tells whether the session was really moved, so backing out of
    // the flow causes no reload.
    const moved = await reschedulePatientCareSession({ navigator, container }, client(), s, accessToken, {
      expiresAt: _rescheduleExpiry(s, snapshot.packages, ServerClock.now()),
    });
    if (moved && state.mounted) await visibleLoad();
  };
  const cancel = async (s: BackendCareSession) => {
    try {
      // The state object runs the cancellation and calls back here to show the sheet, which keeps
      // it free of UI code. A false answer ends quietly, with neither a message nor a reload.
      const sent = await state.cancelSession(s, (target) => showSessionCancellationSheet(target));
      if (!sent) return;
      snack('Sesi dibatalkan.');
      await visibleLoad();
    } catch (error) {
      // The error is reported only while the screen is still there; after leaving, it is dropped.
      if (state.mounted) snack(friendlyErrorMessage(error), { danger: true });
    }
  };

  // The card shared by the schedule and the history. `schedule` changes just the wording of the
  // detail button and the `listEntry` flag; whether a session can be cancelled, moved or joined
  // depends on the session itself.
  const entryContent = (s: BackendCareSession, schedule: boolean) => {
    // A profile that has not been loaded gives null, and the card then gets no role label.
    const profile = snapshot.profiles.get(s.professionalId) ?? null;
    // Cancelling and rescheduling are offered for this status alone. For others the card receives
    // null instead of a handler.
    const scheduled = s.status === 'scheduled';
    return (
      <>
        <CareSessionCard
          session={s}
          role={UserRole.patient}
          accessToken={token}
          api={api}
          onChat={() => openChat(s.professionalId, s.professionalName)}
          onChanged={visibleLoad}
          onCancel={scheduled ? () => void cancel(s) : null}
          onReschedule={scheduled ? () => void reschedule(s) : null}
          onProfile={() => openProfessional(s.professionalId, s.professionalName)}
          counterpartLabel={
            profile === null ? null : professionalRoleLabel(profile.credential.specialization)
          }
          detailLabel={schedule ? 'Lihat Detail Sesi' : 'Lihat Detail & Catatan Sesi'}
          scheduleStyle
          actionsBeforeStart
          listEntry={!schedule}
        />
        {s.canJoinNow && (
          <SessionAttendanceActions
            session={s}
            role={UserRole.patient}
            onChanged={visibleLoad}
            accessToken={token}
            api={api}
          />
        )}
      </>
    );
  };
  // Wrapper for the schedule. The history uses `_HistoryEntry` with the same class and test id
  // pattern, but memoised, because its list is windowed.
  const entry = (s: BackendCareSession, schedule: boolean) => (
    <div key={s.id} className="myCare-entry" data-testid={`myCare.session.${s.id}`}>
      {entryContent(s, schedule)}
    </div>
  );

  const scheduleBody = () => {
    // One reading of the clock serves both the filter and the grouping. With two readings, a
    // session that ends in between could count as upcoming and then fit no section.
    const now = ServerClock.now();
    const upcoming = _upcoming(snapshot.sessions, now);
    // Drawn below the sessions regardless of whether there are any, so an unpaid package stays
    // reachable next to the "Tidak ada sesi mendatang" card.
    const pendingPackages = snapshot.packages.filter((p) => p.status === 'pending_payment');
    return (
      <div data-testid="myCare.schedule">
        {upcoming.length === 0 ? (
          <CareIllustratedCard
            image="care-schedule"
            title="Tidak ada sesi mendatang"
            message="Jadwalkan sesi dari paketmu."
            data-testid="myCare.schedule.empty"
          />
        ) : (
          scheduleSections(upcoming, now).map((section) => (
            <section key={section.key} data-testid={`myCare.section.${section.key}`}>
              <_SectionHeading
                title={section.title}
                {...SECTION_LOOKS[section.key]}
                live={section.key === 'running'}
              />
              {section.sessions.map((s) => entry(s, true))}
            </section>
          ))
        )}
        {pendingPackages.length > 0 && (
          <section data-testid="myCare.pendingPackages">
            <SectionLabel title="Menunggu pembayaran" />
            {pendingPackages.map((pkg) => (
              <div key={pkg.id} style={{ marginBottom: rem(10) }}>
                <_PackageCard package={pkg} onTap={() => void openPackage(pkg)} />
              </div>
            ))}
          </section>
        )}
      </div>
    );
  };

  const historyBody = () => {
    const past = _past(snapshot.sessions);
    // The chips are built from `past`, not from this filtered list, so choosing one does not
    // change the others. The count and the rows use the filtered list: with 5 past sessions of
    // which 2 match, the badge reads "2 sesi".
    const shown = past.filter((s) => _matchesSessionFilter(s, snapshot.sessionFilter));
    return (
      <div data-testid="myCare.history">
        {_careFilters(
          historyChips(past).map(({ key, label }) =>
            _careFilterChip(
              label,
              () => state.setSessionFilter(key),
              key === snapshot.sessionFilter,
              `myCare.history.chip.${key}`,
            ),
          ),
          true,
        )}
        {_careSectionLabel('Riwayat konsultasi', shown.length, 'sesi', 'myCare.history.count')}
        {shown.length === 0 ? (
          <CareIllustratedCard
            image="care-history"
            title="Belum ada riwayat sesi"
            data-testid="myCare.history.empty"
          />
        ) : (
          <WindowedList
            items={shown}
            keyOf={_sessionKey}
            estimate={HISTORY_ENTRY_ESTIMATE_PX}
            label="Riwayat konsultasi"
            testId="myCare.history.list"
            renderRow={(s) => <_HistoryEntry session={s} content={entryContent} />}
          />
        )}
      </div>
    );
  };

  const professionalsBody = () => {
    const now = ServerClock.now();
    // Groups packages and links by professional, already split into active and inactive at the
    // given time.
    const view = professionalEntries(snapshot.packages, snapshot.links, now);
    // With nobody to list, the filter row is left out too and the card suggests buying a package.
    // An empty result under one filter is handled further down, where the chips stay visible so
    // the patient can switch.
    if (!view.any) {
      return (
        <CareIllustratedCard
          image="care-no-package"
          title="Belum ada paket"
          message="Beli paket dari profil profesional untuk mulai."
          imageHeight={146}
          data-testid="myCare.pros.none"
        />
      );
    }
    const filter = snapshot.professionalFilter;
    const shown = shownProfessionals(view, filter);
    // The counts come from the whole view, not from the chosen filter. With 2 active and 1
    // inactive professional the chips read "Aktif 2", "Tidak aktif 1" and "Semua 3", whichever is
    // selected.
    const chips: [ProfessionalFilter, string][] = [
      ['aktif', `Aktif ${view.active.length}`],
      ['tidak_aktif', `Tidak aktif ${view.inactive.length}`],
      ['semua', `Semua ${view.active.length + view.inactive.length}`],
    ];
    // Each card has two packages to tell apart: `shown` is what it displays, `target` is the one
    // acted on. If they are the same object, that package opens normally; otherwise `shown` opens
    // with `merged` set. Scheduling uses `target` in both cases and is offered while it has at
    // least one session left.
    return (
      <div data-testid="myCare.pros">
        {_careFilters(
          chips.map(([key, label]) =>
            _careFilterChip(
              label,
              () => state.setProfessionalFilter(key),
              key === filter,
              `myCare.pros.chip.${key}`,
            ),
          ),
        )}
        {_careSectionLabel(
          filter === 'semua' ? 'Daftar profesional' : 'Profesional terhubung',
          shown.length,
          'profesional',
          'myCare.pros.count',
        )}
        {shown.length === 0 ? (
          <CareIllustratedCard
            image={filter === 'aktif' ? 'care-no-active' : 'care-no-inactive'}
            title={filter === 'aktif' ? 'Belum ada paket aktif' : 'Belum ada paket tidak aktif'}
            data-testid="myCare.pros.empty"
          />
        ) : (
          shown.map(({ professionalId, link, representative, active }) => (
            <div key={professionalId} style={{ marginBottom: rem(10) }}>
              <_ProfessionalLinkCard
                link={link}
                package={representative.shown}
                active={active}
                profile={snapshot.profiles.get(professionalId) ?? null}
                onProfile={() => openProfessional(professionalId, link.professionalDisplayName)}
                onPackage={() =>
                  void (representative.shown === representative.target
                    ? openPackage(representative.target)
                    : openPackage(representative.shown, true))
                }
                onChat={() => openChat(link.professionalUserId, link.professionalDisplayName)}
                onManageData={() =>
                  void showManageDataSheet(
                    container,
                    link,
                    () => session ?? container.get(currentSessionProvider),
                    api,
                  )
                }
                onSchedule={
                  representative.target.remainingSessions >= 1
                    ? () => void openPackageScheduler(representative.target)
                    : null
                }
              />
            </div>
          ))
        )}
      </div>
    );
  };

  // The panel picks its content in a fixed order: a spinner while loading, then a full error card
  // if there is an error and no sessions, packages or links, then the chosen tab. With older data
  // at hand, an error becomes a note above the tab, so a failed refresh does not hide what was
  // loaded. The refresher is completed in `finally`, so the pull indicator also goes away after a
  // failure.
  return (
    <IonContent data-testid="myCare.screen" style={_contentStyle}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => void visibleLoad().finally(() => event.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <CarePageHeader
        title="Konsultasi Saya"
        subtitle="Lihat profesional terhubung, jadwal, dan riwayat sesi."
        session={effectiveSession}
        api={api}
        onNotifications={() => void openNotifications(navigator, session, api)}
        onProfile={onOpenProfile}
      />
      <div style={{ padding: `${rem(16)} ${rem(18)} ${rem(32)}` }}>
        <_TabSwitch snapshot={snapshot} onSelect={(tab) => state.selectTab(tab)} />
        <div role="tabpanel" id="myCare-panel" aria-labelledby={`myCare-tab-${snapshot.selectedTab}`}>
          {snapshot.loading ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: rem(32) }}>
              <IonSpinner aria-label="Memuat" data-testid="myCare.loading" />
            </div>
          ) : snapshot.error !== null &&
            snapshot.sessions.length === 0 &&
            snapshot.packages.length === 0 &&
            snapshot.links.length === 0 ? (
            <div data-testid="myCare.error" className="myCare-errorCard">
              <p style={{ margin: 0, color: rovakColors.darkRed, fontWeight: 800, lineHeight: 1.4 }}>
                {snapshot.error}
              </p>
              <IonButton fill="outline" onClick={() => void visibleLoad()} data-testid="myCare.retry">
                <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                Coba Lagi
              </IonButton>
            </div>
          ) : (
            <>
              {snapshot.error !== null && (
                <div className="myCare-stale">
                  <RefreshFailedNote
                    error={snapshot.error}
                    onRetry={() => void visibleLoad()}
                    data-testid="myCare.stale"
                  />
                </div>
              )}
              {snapshot.selectedTab === 'Jadwal'
                ? scheduleBody()
                : snapshot.selectedTab === 'Terhubung'
                  ? professionalsBody()
                  : historyBody()}
            </>
          )}
        </div>
      </div>
    </IonContent>
  );
}

/**
 * The tab row. It keeps no selection of its own: a tap reports the tab to the state object, and
 * the next snapshot brings the highlight back.
 */
function _TabSwitch({
  snapshot,
  onSelect,
}: {
  snapshot: MyCareSnapshot;
  /**
   * Typed from the snapshot's own field, so the tab names accepted here cannot drift from those
   * the state object stores.
   */
  onSelect: (tab: MyCareSnapshot['selectedTab']) => void;
}) {
  return (
    <div role="tablist" aria-label="Konsultasi Saya" className="myCare-tabs">
      {MY_CARE_TABS.map((tab) => {
        const selected = tab === snapshot.selectedTab;
        // The button's id must keep the form `myCare-tab-` plus the tab name, because the panel's
        // `aria-labelledby` builds the same string from the selected tab. Likewise `aria-controls`
        // must equal the panel's id; otherwise screen readers lose the link between the two.
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`myCare-tab-${tab}`}
            aria-selected={selected}
            aria-controls="myCare-panel"
            data-testid={`myCare.tab.${tab}`}
            onClick={() => onSelect(tab)}
            className={selected ? 'myCare-tab myCare-tab--selected' : 'myCare-tab'}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
}
