import { IonButton, IonContent, IonIcon, IonProgressBar } from '@ionic/react';
import {
  chatbubbleOutline,
  checkboxOutline,
  chevronDown,
  chevronUp,
  ellipse,
  searchOutline,
  videocamOutline,
} from 'ionicons/icons';

import { useStore } from 'jotai';
import { useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { UserRole, type AuthSession } from '@/models/authSession';
import { RouteNames } from '@/models/routeNames';
import {
  _HomeActionTile,
  _HomeSectionGrid,
  _HomeSectionLabel,
  _HomeSessionEmpty,
  _MoodMedicationBanner,
  type GridItem,
} from '@/screens/home/homeParts';
import { apiClientProvider } from '@/providers/authState';
import { CareSessionCard } from '@/screens/careSessions/CareSessionCard';
import { CareHeaderNotification } from '@/screens/careSessions/careViews';
import { careSessionChatAction } from '@/screens/careSessions/careSessionChat';
import { showSessionCancellationSheet } from '@/screens/careSessions/CareSessionCancellationSheet';
import { PatientSessionActions } from '@/screens/careSessions/PatientSessionActions';
import { useIdleAfterSplash } from '@/screens/home/afterSplash';
import { classifyHomeSessions, sessionLoadErrorText } from '@/screens/home/homeSessions';
import { DailyCheckInFlow } from '@/screens/mood/dailyCheckIn/DailyCheckInFlow';
import { openNotifications } from '@/screens/notifications/notificationsEntry';
import { useHomeScreenState } from '@/screens/home/useHomeScreenState';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { CrisisHotlineBanner } from '@/widgets/CrisisHotlineBanner';
import { PullRefresher } from '@/widgets/PullRefresher';
import { useSnackBar } from '@/widgets/snackBar';
import type { MedicationReminderServicePort } from '@/services/medication/medicationReminderPort';
import { OfflineBanner } from '@/widgets/sync/OfflineBanner';
import { WindowedList } from '@/widgets/WindowedList';

import './homeScreen.css';

/**
 * Screens the home opens. Each comes with the subsystem that owns its screen; until then its entry is
 * not shown.
 */
export type HomeShortcuts = {
  onMoodMedicationCheckin?: (() => void) | null;
  grid?: readonly GridItem[];
  onFindProfessional?: (() => void) | null;
};

export type HomeScreenProps = {
  /** Opens the self-assessment hub. */
  onOpenAssessments?: (() => void) | null;
  /** Opens the patient's profile page (the check-in card's avatar). */
  onOpenProfile?: (() => void) | null;
  medicationReminderService: MedicationReminderServicePort;
  session?: AuthSession | null;
  api?: RovakApiClient | null;
  shortcuts?: HomeShortcuts;
};

const SESSION_ESTIMATE_PX = 260;
const sessionKey = (s: BackendCareSession, index: number) => (s.id === '' ? `i-${index}` : s.id);

type GroupToggleProps = { expanded: boolean; kind: 'video' | 'chat'; onToggle: () => void };

function GroupToggle({ expanded, kind, onToggle }: GroupToggleProps) {
  const label = expanded ? `Tampilkan lebih sedikit sesi ${kind}` : `Tampilkan semua sesi ${kind}`;
  return (
    <IonButton
      fill="clear"
      size="small"
      title={label}
      aria-label={label}
      data-testid={`home.${kind}.toggle`}
      onClick={onToggle}
      className="home-screen__group-toggle"
    >
      <IonIcon slot="icon-only" icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
    </IonButton>
  );
}

/** The patient's start page: check-in slot, banners, running and coming sessions, self-care shortcuts. */
export function HomeScreen({
  onOpenAssessments = null,
  onOpenProfile = null,
  medicationReminderService: _medicationReminderService,
  session,
  api,
  shortcuts = {},
}: HomeScreenProps) {
  const { state, snapshot, session: buildSession } = useHomeScreenState({ session, api });
  const navigator = useNavigator();
  const snack = useSnackBar();
  const [, setRevision] = useState(0);
  // Nobody pulls the home down in its first moments: the refresher's gesture is set up once it is up.
  const refresher = useIdleAfterSplash();
  const rebuild = () => setRevision((n) => n + 1);
  const token = buildSession?.accessToken ?? '';
  const groups = classifyHomeSessions(snapshot.upcoming, snapshot.ongoing, ServerClock.now());
  const errorText = sessionLoadErrorText(snapshot.upcomingFailed, snapshot.ongoingFailed);
  const nothingToShow =
    groups.live.length === 0 && groups.upcomingVideo.length === 0 && groups.upcomingChat.length === 0;
  const reload = () => void state._loadUpcomingSession();
  const openProfile = (s: BackendCareSession) => {
    if (s.professionalId === '') return;
    void navigator.pushNamed(RouteNames.professionalProfile, [s.professionalId, s.professionalName]);
  };
  const cancel = async (s: BackendCareSession) => {
    try {
      await state.cancelSession(
        s,
        (target) => showSessionCancellationSheet(target),
        () => snack('Sesi dibatalkan.'),
      );
    } catch (error) {
      if (state.mounted) snack(friendlyErrorMessage(error), { danger: true });
    }
  };
  const container = useStore();
  const reschedule = async (s: BackendCareSession) => {
    const client = api ?? container.get(apiClientProvider);
    if (token === '') return;
    const { reschedulePatientCareSession } =
      await import('@/screens/careSessions/reschedule/PatientReschedule');
    if (await reschedulePatientCareSession({ navigator, container }, client, s, token)) reload();
  };
  const tile = (s: BackendCareSession, live: boolean) => (
    <CareSessionCard
      key={s.id}
      data-testid={`home.session.${s.id}`}
      session={s}
      role={UserRole.patient}
      accessToken={token}
      onChanged={reload}
      detailLabel="Lihat Detail Sesi"
      homeStyle
      refreshSession={() => state.attend(s, token)}
      onChat={careSessionChatAction(navigator, s, UserRole.patient)}
      {...(live
        ? {
            actions: (
              <PatientSessionActions
                session={s}
                onProfile={s.professionalId !== '' ? () => openProfile(s) : null}
                onCancel={() => void cancel(s)}
              />
            ),
          }
        : {
            onProfile: s.professionalId !== '' ? () => openProfile(s) : null,
            onCancel: () => void cancel(s),
            onReschedule: token !== '' ? () => void reschedule(s) : null,
          })}
    />
  );

  const group = (kind: 'video' | 'chat', sessions: readonly BackendCareSession[], expanded: boolean) => {
    if (sessions.length === 0) return null;
    const shown = expanded ? sessions : sessions.slice(0, 1);
    const onToggle = kind === 'video' ? () => state.toggleShowAllVideo() : () => state.toggleShowAllChat();
    return (
      <section data-testid={`home.group.${kind}`} className="home-screen__group">
        <_HomeSectionLabel
          title={kind === 'video' ? 'Panggilan video mendatang' : 'Chat mendatang'}
          icon={kind === 'video' ? videocamOutline : chatbubbleOutline}
          trailing={
            sessions.length >= 2 ? <GroupToggle expanded={expanded} kind={kind} onToggle={onToggle} /> : null
          }
        />
        <WindowedList
          items={shown}
          keyOf={sessionKey}
          estimate={SESSION_ESTIMATE_PX}
          gap={0.875}
          label={kind === 'video' ? 'Panggilan video mendatang' : 'Chat mendatang'}
          renderRow={(s) => tile(s, false)}
        />
      </section>
    );
  };

  const grid = shortcuts.grid ?? [];
  const hasSelfCare =
    shortcuts.onMoodMedicationCheckin != null ||
    grid.length > 0 ||
    onOpenAssessments !== null ||
    shortcuts.onFindProfessional != null;

  return (
    <IonContent data-testid="home.screen" className="home-screen">
      {refresher && <PullRefresher onRefresh={() => state._refreshAll()} />}
      {snapshot.warmingUp && (
        <IonProgressBar type="indeterminate" aria-label="Memuat data" data-testid="home.warmingUp" />
      )}
      <DailyCheckInFlow
        onCompleted={rebuild}
        onOpenProfile={onOpenProfile}
        headerAction={
          <CareHeaderNotification
            onPressed={() => void openNotifications(navigator, buildSession, api ?? null)}
          />
        }
      />
      <CrisisHotlineBanner />
      <OfflineBanner />
      <div className="home-screen__body">
        {groups.live.length > 0 && (
          <section data-testid="home.group.live" className="home-screen__group">
            <_HomeSectionLabel title="Sesi berjalan" icon={ellipse} live data-testid="home.live.label" />
            <WindowedList
              items={groups.live}
              keyOf={sessionKey}
              estimate={SESSION_ESTIMATE_PX}
              gap={0.875}
              label="Sesi berjalan"
              renderRow={(s) => tile(s, true)}
            />
          </section>
        )}
        {group('video', groups.upcomingVideo, snapshot.showAllVideo)}
        {group('chat', groups.upcomingChat, snapshot.showAllChat)}
        {!snapshot.warmingUp && errorText === null && nothingToShow && <_HomeSessionEmpty />}
        {errorText !== null && (
          <div data-testid="home.sessions.error" className="home-screen__error">
            <span className="home-screen__error-text">{errorText}</span>
            <IonButton fill="clear" onClick={reload} data-testid="home.sessions.retry">
              Coba lagi
            </IonButton>
          </div>
        )}
        {hasSelfCare && (
          <section data-testid="home.selfCare" className="home-screen__self-care">
            <_HomeSectionLabel title="Pengelolaan Diri" centred />
            {shortcuts.onMoodMedicationCheckin != null && (
              <_MoodMedicationBanner onTap={shortcuts.onMoodMedicationCheckin} />
            )}
            {grid.length > 0 && <_HomeSectionGrid items={grid} />}
            {onOpenAssessments !== null && (
              <_HomeActionTile
                onTap={onOpenAssessments}
                title="Asesmen"
                subtitle="Skrining & evaluasi kondisi psikologis mandiri"
                icon={checkboxOutline}
              />
            )}
            {shortcuts.onFindProfessional != null && (
              <_HomeActionTile
                onTap={shortcuts.onFindProfessional}
                title="Cari Profesional"
                subtitle="Konsultasi dengan Psikolog & Psikiater"
                icon={searchOutline}
                highlighted
              />
            )}
          </section>
        )}
      </div>
    </IonContent>
  );
}
