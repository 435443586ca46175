import './chat.css';

import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { arrowBack, arrowDown, close, informationCircleOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { RouteNames } from '@/app/routes';
import { ChatState, type ChatMessage } from '@/models/chatMessage';
import { appInForeground, listenAppLifecycle } from '@/screens/home/appLifecycle';
import {
  _ChatScreenState,
  TEXT_CLOSED_DEFAULT,
  type ChatScreenArgs,
  type ChatSnapshot,
} from '@/screens/chat/chatScreenState';
import {
  _BookSessionCta,
  _ChatBubble,
  _ChatInput,
  _ConnectionStatusChip,
  _EmptyChat,
  _TimestampLabel,
  _TypingIndicator,
} from '@/screens/chat/chatViews';
import { presentChatShareSheet, presentShareCandidatePicker } from '@/screens/chat/ChatShareSheets';
import { showProfessionalChatTools } from '@/screens/chat/tools/ProfessionalChatTools';
import { filePickerProvider } from '@/platform/providers';
import { ChatMessageCard, isCardKind } from '@/screens/chat/chatMessageCard';
import { ChatCardOpeners } from '@/screens/chat/chatCardOpeners';
import { offerCardAction } from '@/screens/chat/cards/chatCardModels';
import { wibDateKey } from '@/time/wib';
import { PatientAvatar } from '@/widgets/avatars/PatientAvatar';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { useSnackBar } from '@/widgets/snackBar';

export type ChatScreenProps = ChatScreenArgs;

const ENDED = 'Sesi berakhir. Riwayat chat tetap tersedia.';
const OUTSIDE_SESSION_PACKAGE =
  'Di Luar Jam Sesi: Kamu tetap dapat memperbarui data jurnal, target, dan lembar kerja. Chat interaktif aktif saat sesi konseling berlangsung.';
const SHARE_HINT =
  'Di luar sesi: kamu bisa mengirim data (jurnal, target, asesmen, dll). Chat aktif saat sesi berjalan.';
/** Items drawn at first, and added each time the list nears its oldest drawn item. */
const WINDOW_STEP = 40;
const LATEST_SLACK_PX = 24;

function useChatScreenState(props: ChatScreenProps, list: React.RefObject<HTMLDivElement | null>) {
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snackBar = useSnackBar();
  const snackRef = useRef(snackBar);
  useEffect(() => {
    snackRef.current = snackBar;
  });
  const [state] = useState(
    () =>
      new _ChatScreenState(props, {
        container,
        listenLifecycle: (listener) => listenAppLifecycle(listener),
        appResumed: () => appInForeground(),
        isRouteCurrent: () => entryId !== null && navigator.isCurrent(entryId),
        atLatest: () => {
          const element = list.current;
          return element === null || Math.abs(element.scrollTop) <= LATEST_SLACK_PX;
        },
        scrollToBottom: (animated) =>
          list.current?.scrollTo({ top: 0, behavior: animated ? 'smooth' : 'instant' }),
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
        snackBar: (message, options) => snackRef.current(message, options),
        confirmDelete: () =>
          showDeleteConfirmation({
            title: 'Hapus pesan ini?',
            message: 'Pesan ini akan dihapus dari riwayat chat semua peserta.',
            confirmLabel: 'Hapus untuk semua',
          }),
        showProfessionalTools: (input) =>
          showProfessionalChatTools({
            store: container,
            input,
            pickFile: () => container.get(filePickerProvider).pick('file'),
            notice: (text) => snackRef.current(text),
          }),
        showShareSheet: (peerName) => presentChatShareSheet(peerName),
        pickShareCandidate: (candidates, title, peerName, owned) =>
          presentShareCandidatePicker(container, candidates, title, peerName, owned),
      }),
  );
  const [openers] = useState(
    () =>
      new ChatCardOpeners(state, {
        container,
        navigator,
        snackBar: (message, options) => snackRef.current(message, options),
      }),
  );
  useEffect(() => {
    state.attach();
    openers.revive();
    return () => {
      openers.dispose();
      state.detach();
    };
  }, [state, openers]);
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  return [state, snapshot, openers] as const;
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

function Header({
  state,
  snapshot,
  onBack,
}: {
  state: _ChatScreenState;
  snapshot: ChatSnapshot;
  onBack: () => void;
}) {
  const { peerName, peerId } = state.args;
  const presence = snapshot.presence.get(peerId);
  return (
    <header className="chat-app-bar" data-testid="chat.header">
      <button
        type="button"
        className="chat-app-bar__back"
        aria-label="Kembali"
        title="Kembali"
        onClick={onBack}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      {snapshot.isPatient ? (
        <ProfessionalAvatar name={peerName} radius={18} photoUrl={snapshot.peerPhotoUrl} />
      ) : (
        <PatientAvatar name={peerName} avatar={snapshot.patientAvatar} radius={18} />
      )}
      <div className="chat-app-bar__titles">
        <h1 className="chat-app-bar__name" data-testid="chat.header.name">
          {peerName}
        </h1>
        {snapshot.isPatient ? <span className="chat-app-bar__role">{snapshot.roleLabel}</span> : null}
        <_ConnectionStatusChip
          state={snapshot.connectionState}
          presence={presence === undefined ? null : presence}
          hasService={snapshot.hasService}
        />
      </div>
      <_TypingIndicator typing={snapshot.peerTyping} />
    </header>
  );
}

function Banner({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <div className="chat-banner" data-testid="chat.banner" role="note">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" className="chat-banner__icon" />
      <span className="chat-banner__text">{text}</span>
      <button
        type="button"
        className="chat-banner__close"
        aria-label="Tutup informasi sesi"
        title="Tutup informasi sesi"
        onClick={onClose}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

type ListProps = {
  state: _ChatScreenState;
  openers: ChatCardOpeners;
  snapshot: ChatSnapshot;
  list: React.RefObject<HTMLDivElement | null>;
  screenWidth: number;
};

/** The messages, newest at the bottom, drawn in steps as the user scrolls towards the oldest. */
export function ChatMessageList({ state, openers, snapshot, list, screenWidth }: ListProps) {
  const messages = snapshot.messages;
  const closedOffers = useSyncExternalStore(
    (onChange) => openers.subscribe(onChange),
    () => openers.closedOfferIds,
  );
  const [drawn, setDrawn] = useState(WINDOW_STEP);
  const count = Math.min(drawn, messages.length);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const isPatient = snapshot.isPatient;

  useEffect(() => {
    const element = sentinel.current;
    if (element === null || count >= messages.length) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setDrawn((value) => value + WINDOW_STEP);
      },
      { root: list.current, rootMargin: '600px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [count, messages.length, list]);

  const professionalPhoto =
    snapshot.professionalPhotoUrl !== '' || !isPatient
      ? snapshot.professionalPhotoUrl
      : snapshot.peerPhotoUrl;
  const items = [];
  for (let i = 0; i < count; i++) {
    const index = messages.length - 1 - i;
    const message = messages[index];
    if (message === undefined) continue;
    const before = index > 0 ? messages[index - 1] : undefined;
    const offer =
      message.kind === 'session_reschedule_offer' ? offerCardAction(message, messages, closedOffers) : null;
    items.push(
      <MessageItem
        key={message.id === '' ? `i-${index}` : message.id}
        state={state}
        openers={openers}
        offerActionable={offer?.actionable ?? false}
        offerKept={offer?.keptSchedule ?? false}
        message={message}
        newDay={before === undefined || wibDateKey(before.timestamp) !== wibDateKey(message.timestamp)}
        isPatient={isPatient}
        professionalPhotoUrl={professionalPhoto}
        patientAvatar={snapshot.patientAvatar}
        roleLabel={snapshot.roleLabel}
        screenWidth={screenWidth}
      />,
    );
  }
  return (
    <div
      className="chat-list"
      ref={list}
      data-testid="chat.list"
      onScroll={() => state._updateLatestButton()}
    >
      {items}
      {count < messages.length ? (
        <div ref={sentinel} className="chat-list__sentinel" aria-hidden="true" />
      ) : snapshot.hasOlder ? (
        <div className="chat-older">
          <IonButton
            fill="clear"
            data-testid="chat.older"
            disabled={snapshot.loadingOlder}
            onClick={() => void state._loadHistory(true)}
          >
            {snapshot.loadingOlder ? 'Memuat riwayat…' : 'Muat pesan sebelumnya'}
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}

type MessageItemProps = {
  state: _ChatScreenState;
  openers: ChatCardOpeners;
  offerActionable: boolean;
  offerKept: boolean;
  message: ChatMessage;
  newDay: boolean;
  isPatient: boolean;
  professionalPhotoUrl: string;
  patientAvatar: string | null;
  roleLabel: string;
  screenWidth: number;
};

/** One list item: its day label when it starts a Jakarta day, then the message. Redrawn only when its inputs change. */
const MessageItem = memo(function MessageItem({
  state,
  openers,
  offerActionable,
  offerKept,
  message,
  newDay,
  isPatient,
  professionalPhotoUrl,
  patientAvatar,
  roleLabel,
  screenWidth,
}: MessageItemProps) {
  const senderIsProfessional = message.mine !== isPatient;
  const onDelete = message.mine && message.id !== '' ? () => void state._confirmDeleteMessage(message) : null;
  if (isCardKind(message.kind)) {
    return (
      <div className="chat-item" data-testid="chat.item">
        {newDay ? <_TimestampLabel timestamp={message.timestamp} /> : null}
        <div className="chat-item__gap" />
        <ChatMessageCard
          message={message}
          openers={openers}
          isPatient={isPatient}
          offerActionable={offerActionable}
          offerKept={offerKept}
          screenWidth={screenWidth}
          onDelete={onDelete}
        />
      </div>
    );
  }
  return (
    <div className="chat-item" data-testid="chat.item">
      {newDay ? <_TimestampLabel timestamp={message.timestamp} /> : null}
      <div className="chat-item__gap" />
      <_ChatBubble
        message={message}
        onDelete={onDelete}
        senderIsProfessional={senderIsProfessional}
        professionalPhotoUrl={professionalPhotoUrl}
        patientAvatar={patientAvatar}
        roleLabel={senderIsProfessional ? roleLabel : 'Pasien'}
        screenWidth={screenWidth}
      />
    </div>
  );
});

/** The conversation of the signed-in user with one peer. */
export function ChatScreen(props: ChatScreenProps) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const list = useRef<HTMLDivElement | null>(null);
  const [state, snapshot, openers] = useChatScreenState(props, list);
  const screenWidth = useScreenWidth();
  const back = () => {
    if (entryId !== null) navigator.popEntry(entryId);
  };

  if (snapshot.accountChanged) {
    return (
      <div className="chat-page" data-testid="chat.screen">
        <header className="chat-app-bar">
          <button
            type="button"
            className="chat-app-bar__back"
            aria-label="Kembali"
            title="Kembali"
            onClick={back}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="chat-app-bar__name">Percakapan</h1>
        </header>
        <div className="chat-account-notice" data-testid="chat.accountChanged">
          Sesi akun telah berubah. Buka kembali percakapan dari akun aktif.
        </div>
      </div>
    );
  }

  const { access, accessKnown, expired } = snapshot;
  const isPatient = snapshot.isPatient;
  const live = state._liveSession;
  const dead = state._isDeadConversation;
  const canShare = state._canShare;
  let bannerText: string | null = null;
  if (accessKnown && !snapshot.bannerDismissed && !live && !(dead && isPatient)) {
    bannerText = expired
      ? ENDED
      : isPatient && access.hasActivePackage
        ? OUTSIDE_SESSION_PACKAGE
        : access.reason !== ''
          ? access.reason
          : TEXT_CLOSED_DEFAULT;
  }
  const hint = expired
    ? ENDED
    : isPatient && canShare
      ? SHARE_HINT
      : accessKnown && access.reason !== ''
        ? access.reason
        : null;

  return (
    <div className="chat-page" data-testid="chat.screen" data-role={isPatient ? 'patient' : 'professional'}>
      <Header state={state} snapshot={snapshot} onBack={back} />
      {bannerText !== null ? <Banner text={bannerText} onClose={() => state.dismissBanner()} /> : null}
      {accessKnown && live ? (
        <div className="chat-strip" data-testid="chat.strip">
          {isPatient
            ? 'Sesi berjalan — kamu & profesional bisa chat di sini.'
            : 'Sesi berjalan — kamu & pasien bisa chat di sini.'}
        </div>
      ) : null}
      {snapshot.connectionState === ChatState.connecting ? (
        <IonProgressBar type="indeterminate" className="chat-progress" aria-label="Menyambungkan" />
      ) : null}
      {snapshot.loadingHistory ? (
        <div className="chat-loading" data-testid="chat.loadingHistory">
          Memuat riwayat…
        </div>
      ) : null}
      <div className="chat-body">
        {snapshot.messages.length === 0 ? (
          <_EmptyChat state={snapshot.connectionState} />
        ) : (
          <ChatMessageList
            state={state}
            openers={openers}
            snapshot={snapshot}
            list={list}
            screenWidth={screenWidth}
          />
        )}
        {snapshot.showLatestButton && snapshot.messages.length > 0 ? (
          <button
            type="button"
            className="chat-latest"
            data-testid="chat.latest"
            aria-label="Ke pesan terbaru"
            title="Ke pesan terbaru"
            onClick={() => state._scrollToBottom(true)}
          >
            <IonIcon icon={arrowDown} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {accessKnown && dead && isPatient ? (
        <_BookSessionCta
          peerName={state.args.peerName}
          onBook={() =>
            void navigator.pushNamed(RouteNames.professionalProfile, [state.args.peerId, state.args.peerName])
          }
        />
      ) : (
        <_ChatInput
          value={snapshot.input}
          enabled={state._canSendText}
          onChange={(text) => state._onInputChanged(text)}
          onSend={() => state._send()}
          hint={hint}
          onShare={
            isPatient
              ? () => void state._showShareSheet()
              : state._ownerMatches
                ? () => void state._openProfessionalTools()
                : null
          }
          onAttach={
            !isPatient && state._ownerMatches
              ? () => void state._openProfessionalTools({ openFiles: true })
              : null
          }
        />
      )}
    </div>
  );
}
