/*
 * Draws one conversation from top to bottom: header, notices, messages, unconfirmed texts, then
 * the input or a booking button. `useChatScreenState` supplies a snapshot to draw from, a state
 * object the controls call into, and the openers handed on to the message cards. The message list
 * fills a ref that was given to the same hook, which puts its scroll position within reach of the
 * state. Once the snapshot reports an account change, a notice takes the place of all of this.
 */
import './chat.css';

import { IonIcon, IonProgressBar } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { useRef } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { ChatState } from '@/models/chatMessage';
import { RouteNames } from '@/models/routeNames';
import { ChatBanner } from '@/screens/chat/ChatBanner';
import { ChatBackButton, ChatHeader } from '@/screens/chat/ChatHeader';
import { ChatMessageList, type ChatListHandle } from '@/screens/chat/ChatMessageList';
import { useChatScreenState, useScreenWidth } from '@/screens/chat/chatScreenHooks';
import type { ChatScreenArgs } from '@/screens/chat/chatScreenState';
import { _BookSessionCta } from '@/screens/chat/ChatBookSessionCta';
import { _EmptyChat } from '@/screens/chat/ChatEmpty';
import { _ChatInput } from '@/screens/chat/ChatInput';
import { ChatUnsentList } from '@/screens/chat/ChatUnsentList';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';
import { SoftCard } from '@/widgets/SoftCard';
import { useTallBar } from '@/widgets/tallBar';

export type ChatScreenProps = ChatScreenArgs;

/** The conversation of the signed-in user with one peer. */
export function ChatScreen(props: ChatScreenProps) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  // Filled by `ChatMessageList` while it is mounted. It is null while there are no messages, since
  // another view stands in the list's place then.
  const list = useRef<ChatListHandle | null>(null);
  const [state, snapshot, openers] = useChatScreenState(props, list);
  const screenWidth = useScreenWidth();
  // `footBox` goes to both the unsent list and the input below, and `tallFoot` decides where the
  // unsent texts are placed.
  const [footBox, tallFoot] = useTallBar({ largeTextOnly: true });
  // Pops this page's own entry by id rather than whatever is on top; without an id the button does
  // nothing.
  const back = () => {
    if (entryId !== null) navigator.popEntry(entryId);
  };

  // Stands after every hook, so the hook order holds when the flag flips, and before anything that
  // draws messages, names or the input of the former account.
  if (snapshot.accountChanged) {
    return (
      <div className="chat-page" data-testid="chat.screen">
        <header className="chat-app-bar">
          <ChatBackButton onBack={back} />
          <h1 className="chat-app-bar__name">Percakapan</h1>
        </header>
        <div className="chat-account-notice" data-testid="chat.accountChanged">
          Sesi akun telah berubah. Buka kembali percakapan dari akun aktif.
        </div>
      </div>
    );
  }

  const isPatient = snapshot.isPatient;
  // Read once per redraw, so the banner, the strip, the input hint and the choice between booking
  // and typing all come from the same set of notices.
  const notices = state._accessNotices;
  // Where large text makes the unsent texts and the input take over a fifth of the screen, the texts
  // stand under the newest message and scroll with the list; at the normal size they keep above the input.
  const unsentInList = tallFoot && snapshot.messages.length > 0;
  // Built once and placed in exactly one of two spots: as the list's footer or between the body
  // and the input. The footer needs at least one message, because with none the list is not
  // mounted and the texts would not be drawn at all.
  const unsent = (
    <ChatUnsentList
      items={snapshot.unsent}
      connectionState={snapshot.connectionState}
      onRetry={(id) => void state._retryUnsent(id)}
      onTakeBack={(id) => state._takeBackUnsent(id)}
      onDiscard={(id) => state._discardUnsent(id)}
      inList={unsentInList}
      boxRef={footBox}
    />
  );
  // With no messages the body picks the first that applies: nothing while history loads, the
  // refusal without a retry, the error with a retry, then the empty view once history has loaded.
  // With messages present, a history error becomes a small note at the top instead, so the
  // messages stay readable. At the foot, a patient gets the share sheet; a professional gets the
  // tools and attachments only while `_ownerMatches` holds.
  return (
    <div className="chat-page" data-testid="chat.screen" data-role={isPatient ? 'patient' : 'professional'}>
      <div className="chat-top">
        <ChatHeader state={state} snapshot={snapshot} onBack={back} />
        <div className="chat-top__notices">
          {notices.banner !== null ? (
            <ChatBanner text={notices.banner} onClose={() => state.dismissBanner()} />
          ) : null}
          {notices.strip ? (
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
          {snapshot.historyError !== null && snapshot.messages.length > 0 ? (
            <div className="chat-stale">
              <RefreshFailedNote
                error={snapshot.historyError}
                onRetry={() => void state._loadHistory()}
                data-testid="chat.history.stale"
              />
            </div>
          ) : null}
        </div>
      </div>
      <div className="chat-body">
        {snapshot.messages.length === 0 ? (
          snapshot.loadingHistory ? null : snapshot.notLinked ? (
            // Refused for good: a retry would only be refused again.
            <div className="chat-history-error">
              <SoftCard data-testid="chat.history.refused">
                <p className="chat-history-refused">{friendlyErrorMessage(snapshot.historyError)}</p>
              </SoftCard>
            </div>
          ) : snapshot.historyError !== null ? (
            <div className="chat-history-error">
              <FriendlyErrorCard
                error={snapshot.historyError}
                onRetry={() => void state._loadHistory()}
                data-testid="chat.history.error"
              />
            </div>
          ) : snapshot.historyLoaded ? (
            <_EmptyChat state={snapshot.connectionState} />
          ) : null
        ) : (
          <ChatMessageList
            state={state}
            openers={openers}
            snapshot={snapshot}
            list={list}
            screenWidth={screenWidth}
            footer={unsentInList ? unsent : null}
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
      {unsentInList ? null : unsent}
      {notices.bookSession ? (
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
          busy={snapshot.sendingText}
          boxRef={footBox}
          onChange={(text) => state._onInputChanged(text)}
          onSend={() => state._send()}
          hint={notices.hint}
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
