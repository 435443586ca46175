import '@/screens/careSessions/careSessions.css';

import { IonButton, IonIcon } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { chatbubbleOutline } from 'ionicons/icons';
import { useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';

import { NavigatorContext } from '@/app/navigation/navigatorContext';
import { rem } from '@/theme';
import { UserRole } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { careSessionCardModel, type CareSessionCardFlags } from '@/screens/careSessions/careSessionCardModel';
import {
  CareSessionChipView,
  CareSessionStatusPill,
  CareSessionStrip,
  CheckInHint,
  _DetailButton,
  chipIcons,
} from '@/screens/careSessions/careSessionCardParts';
import { CardOfferNotice } from '@/screens/careSessions/CareSessionCardOfferNotice';
import { openCareSessionDetail } from '@/screens/careSessions/openCareSessionDetail';
import { PatientSessionActions } from '@/screens/careSessions/PatientSessionActions';
import { useLargeText } from '@/widgets/useLargeText';
import { useSecondTick } from '@/screens/careSessions/useSecondTick';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { rescheduleTimeLeft } from '@/services/careSessions/careSessionCountdowns';
import { ServerClock } from '@/services/serverClock';
import type { WibDateTime } from '@/time/wib';
import type { StyleWithVars } from '@/widgets/cssVars';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';
import { MeetJoinButton } from '@/widgets/MeetJoinButton';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';

/** How one care session is shown; the detail page takes the same configuration. */
export type CareSessionCardConfig = {
  session: BackendCareSession;
  role: UserRole;
  /** Opens the conversation with the other party; the chat buttons are left out without it. */
  onChat?: (() => void) | null;
  /** Reloads the caller's data after a change. */
  onChanged: () => Promise<void> | void;
  /** None: the access token of the signed-in session. */
  accessToken?: string | null;
  api?: RovakApiClient | null;
  onCancel?: (() => void) | null;
  onReschedule?: (() => void) | null;
  onProfile?: (() => void) | null;
  /** Shown in the action area in place of the patient's action grid. */
  actions?: ReactNode;
  /** The line under the other party's name; none: "Pasien" or "Profesional". */
  counterpartLabel?: string | null;
  detailLabel: string;
  scheduleStyle?: boolean;
  homeStyle?: boolean;
  actionsBeforeStart?: boolean;
  /** Fetches the session again before joining the meeting. */
  refreshSession?: (() => Promise<BackendCareSession | null>) | null;
  /** A card of a long list: the avatar has no press ripple. */
  listEntry?: boolean;
  /** The one session a page puts forward: drawn with a purple frame. */
  featured?: boolean;
};

export type CareSessionCardProps = CareSessionCardConfig & { 'data-testid'?: string };

const GREEN_MEET_STYLE: StyleWithVars = Object.freeze({
  // Dark enough for white text at 4.5:1.
  '--background': '#17805C',
  '--color': '#FFFFFF',
  '--border-radius': '9999px',
  minHeight: rem(48),
  margin: 0,
});

const CHAT_JOIN_STYLE: StyleWithVars = Object.freeze({
  '--background': '#06755A',
  '--color': '#FFFFFF',
  '--border-radius': '9999px',
  minHeight: rem(48),
  margin: 0,
});

function _flags(props: CareSessionCardConfig): CareSessionCardFlags {
  return {
    role: props.role,
    scheduleStyle: props.scheduleStyle ?? false,
    homeStyle: props.homeStyle ?? false,
    actionsBeforeStart: props.actionsBeforeStart ?? false,
    hasActions: props.actions != null,
    hasCancel: props.onCancel != null,
    hasReschedule: props.onReschedule != null,
    hasProfile: props.onProfile != null,
    hasRefreshSession: props.refreshSession != null,
  };
}

/**
 * One care session for either party: the other party and the status, kind, length and package, a
 * pending offer, the date and countdown, the join row inside the window, the detail button and the
 * actions. It follows the server clock once a second while on screen.
 */
export function CareSessionCard(props: CareSessionCardProps) {
  const { session, role, 'data-testid': givenTestId } = props;
  const navigator = useContext(NavigatorContext);
  const root = useRef<HTMLDivElement>(null);
  // Only a scheduled session changes with the clock; a finished or cancelled one stays as it is.
  useSecondTick(root, session.status === 'scheduled');
  const largeText = useLargeText();
  const signedIn = useAtomValue(currentSessionProvider);
  const token = props.accessToken ?? signedIn?.accessToken ?? '';
  const now = ServerClock.now();
  const model = careSessionCardModel(session, _flags(props), props.counterpartLabel ?? null, now);
  const professionalViewer = role === UserRole.professional;
  const testId = givenTestId ?? `careSession.card.${session.id}`;
  const onChat = props.onChat ?? null;
  const offer = session.rescheduleOffer;
  const { onChanged } = props;
  const reload = useCallback(async () => {
    await onChanged();
  }, [onChanged]);

  // The card is rebuilt every second; each block is made again only when what it shows changed.
  const pill = model.pill;
  const header = useMemo(
    () => (
      <div
        className="care-card__header"
        data-pill-below={largeText ? 'true' : 'false'}
        data-long-pill={pill.label.length >= 20 ? 'true' : 'false'}
      >
        {professionalViewer ? (
          <LinkedPatientAvatar patientId={session.patientId} name={model.counterpartName} radius={24} />
        ) : (
          <ProfessionalAvatar
            name={model.counterpartName}
            radius={24}
            photoUrl={session.photoIntroUrl}
            professionalId={session.professionalId}
            ripple={props.listEntry !== true}
          />
        )}
        <div className="care-card__who">
          <div data-testid={`${testId}.name`} className="care-card__name">
            {model.counterpartName}
          </div>
          <div className="care-card__role">{model.counterpartLabel}</div>
        </div>
        <div className="care-card__pill">
          <CareSessionStatusPill pill={pill} testId={`${testId}.status`} />
        </div>
      </div>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the pill by its label, which fixes its colours
    [
      largeText,
      pill.label,
      props.listEntry,
      professionalViewer,
      session,
      model.counterpartName,
      model.counterpartLabel,
      testId,
    ],
  );

  const chipLabels = model.chips.map((chip) => `${chip.tone}:${chip.label}`).join('|');
  const chips = useMemo(() => {
    const icons = chipIcons(session.isVideo);
    return (
      <div data-testid={`${testId}.chips`} className="care-card__chips">
        {model.chips.map((chip, index) => (
          <CareSessionChipView key={index} chip={chip} icon={icons[index] ?? ''} />
        ))}
      </div>
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the chips by their texts and tones
  }, [chipLabels, session, testId]);

  const apiClient = props.api ?? null;
  const noticeBadge =
    model.pendingReschedule && offer !== null ? rescheduleTimeLeft(now, offer.expiresAt) : null;
  const notice = useMemo(
    () =>
      noticeBadge !== null && offer !== null ? (
        <CardOfferNotice
          session={session}
          offer={offer}
          badge={noticeBadge}
          professionalViewer={professionalViewer}
          navigator={navigator}
          accessToken={token}
          apiClient={apiClient}
          onChanged={onChanged}
          testId={testId}
        />
      ) : null,
    [noticeBadge, offer, session, professionalViewer, navigator, token, apiClient, onChanged, testId],
  );

  const strips = useMemo(
    () => (
      <div className="care-card__strips">
        <CareSessionStrip icon="date" text={model.dateText} testId={`${testId}.date`} />
        {model.countdownText !== null && (
          <CareSessionStrip icon="countdown" text={model.countdownText} testId={`${testId}.countdown`} />
        )}
      </div>
    ),
    [model.dateText, model.countdownText, testId],
  );

  const join = model.joinRow;
  const refreshSession = props.refreshSession ?? null;
  const meetLabel = join?.meetLabel ?? null;
  const greenMeet = join?.greenMeetStyle ?? false;
  const chatLabel = join?.chatLabel ?? '';
  const hasJoin = join !== null;
  const joinRow = useMemo((): ReactNode => {
    if (!hasJoin) return null;
    if (session.isVideo) {
      return (
        <div data-testid={`${testId}.joinRow`} className="care-card__join-row">
          <div className="care-card__join">
            <MeetJoinButton
              session={session}
              accessToken={token}
              onChanged={reload}
              createAllowed={professionalViewer}
              label={meetLabel}
              style={greenMeet ? GREEN_MEET_STYLE : null}
              refreshSession={refreshSession}
              data-testid={`${testId}.join`}
            />
          </div>
          {onChat !== null && (
            <IonButton
              fill="outline"
              onClick={onChat}
              className="care-card__chat-outline"
              data-testid={`${testId}.chat`}
            >
              <IonIcon slot="start" icon={chatbubbleOutline} aria-hidden="true" />
              Chat
            </IonButton>
          )}
        </div>
      );
    }
    if (onChat === null) return null;
    return (
      <IonButton expand="block" onClick={onChat} style={CHAT_JOIN_STYLE} data-testid={`${testId}.chat`}>
        <IonIcon slot="start" icon={chatbubbleOutline} aria-hidden="true" />
        {chatLabel}
      </IonButton>
    );
  }, [
    meetLabel,
    greenMeet,
    chatLabel,
    hasJoin,
    session,
    token,
    reload,
    professionalViewer,
    refreshSession,
    onChat,
    testId,
  ]);

  const detailLabel = props.detailLabel;
  const detail = useMemo(
    () =>
      navigator !== null ? (
        <_DetailButton
          label={detailLabel}
          onTap={() => void openCareSessionDetail(navigator, props)}
          testId={`${testId}.detail`}
        />
      ) : null,
    [navigator, detailLabel, props, testId],
  );

  const showHint = model.checkInHint;
  const hint = useMemo(
    () => (showHint ? <CheckInHint testId={`${testId}.hint`} /> : null),
    [showHint, testId],
  );

  const area = model.actionArea;
  const areaKey =
    area === null
      ? ''
      : area.kind === 'actions'
        ? 'actions'
        : `grid:${area.withReschedule}:${area.liveLayout}`;
  const gridClock = rescheduleLocked(session, now);
  const actionArea = useMemo((): ReactNode => {
    if (area === null) return null;
    const content =
      area.kind === 'actions' ? (
        props.actions
      ) : (
        <PatientSessionActions
          session={session}
          onProfile={props.onProfile ?? null}
          onCancel={props.onCancel ?? null}
          onReschedule={area.withReschedule ? (props.onReschedule ?? null) : null}
          liveLayout={area.liveLayout}
        />
      );
    return content == null ? null : <div data-testid={`${testId}.actions`}>{content}</div>;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the area by its kind and the caller's inputs
  }, [areaKey, props, session, testId, gridClock]);

  return (
    <div
      ref={root}
      className={props.featured === true ? 'care-card care-card--featured' : 'care-card'}
      data-testid={testId}
      data-live={model.live ? 'true' : 'false'}
    >
      {header}
      {chips}
      {notice}
      {strips}
      {joinRow}
      {detail}
      {hint}
      {actionArea}
    </div>
  );
}

/** What of the clock the action grid shows: whether its reschedule button is locked, and the offer. */
function rescheduleLocked(session: BackendCareSession, now: WibDateTime): string {
  const start = session.scheduledDateTime;
  const within24h = start !== null && now.isAfter(start.add(-86_400_000));
  return `${within24h}:${session.hasPendingRescheduleOffer}`;
}
