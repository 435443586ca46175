/*
 * Holds the sheets and the page that open from chat cards: diary, shared record, screening
 * answers, image and session note. Each receives the owner key from the time of opening and
 * compares it with the key of the current session on every render, so a change of account replaces
 * the content at once. The diary and answers sheets also follow the chat state and drop their
 * content when the message is no longer held. The modals are open for as long as they are mounted,
 * and report their dismissal through onClosed.
 */
import './chatCardSheets.css';

import { IonModal } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { AuthSession } from '@/models/authSession';
import type { ChatMessage } from '@/models/chatMessage';
import { currentSessionProvider } from '@/providers/authState';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { BackendScreeningSession } from '@/services/api/records/screenings';
import { ChatDiaryDetail } from '@/screens/chat/cards/sharedRecord/ChatDiaryDetail';
import type { AnswersSheetRequest } from '@/screens/chat/cards/sharedRecord/SharedRecordCardParts';
import type { ChatCardOpeners } from '@/screens/chat/chatCardOpeners';
import type { _ChatScreenState } from '@/screens/chat/chatScreenState';
import { AppBarPage } from '@/widgets/AppBarPage';
import { SharedRecordDetail } from '@/widgets/sharedRecord/SharedRecordDetail';
import {
  ScreeningAnswersSheet,
  screeningAnswersTitle,
} from '@/widgets/screeningAnswers/ScreeningAnswersSheet';

/**
 * Shown in place of the record whenever the owner key no longer matches.
 */
const ACCOUNT_CHANGED = 'Sesi akun telah berubah.';

/** Role and account of a session: a sheet opened for one owner shows nothing of it to another. */
export function chatOwnerKey(session: AuthSession | null): string {
  // Role and account are both part of the key, so the same account id under another role counts as
  // a different owner. Without a session the result is 'undefined:', which differs from the key of
  // a signed-in role.
  return `${session?.role}:${session?.accountId ?? ''}`;
}

/**
 * Reads the session through its atom, so a sign-in or sign-out re-renders the calling sheet by
 * itself, without any chat event.
 */
function useOwnerKey(): string {
  return chatOwnerKey(useAtomValue(currentSessionProvider));
}

export type LiveSheetProps = {
  state: _ChatScreenState;
  openers: ChatCardOpeners;
  /**
   * The key from chatOwnerKey as it was when the sheet was opened. Passing the current key on each
   * render would make the comparison always succeed.
   */
  owner: string;
  onClosed: () => void;
};

/** Re-renders the sheet on every change of the chat; says whether another account is signed in now. */
function useLiveSheet({ state, owner }: LiveSheetProps) {
  // Handed back so that a close button inside the content can dismiss the modal that surrounds it.
  const modal = useRef<HTMLIonModalElement>(null);
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.snapshot.revision,
  );
  const accountChanged = useOwnerKey() !== owner;
  return { modal, accountChanged };
}

export function DiaryDetailSheet(props: LiveSheetProps & { message: ChatMessage }) {
  const { state, openers, message, onClosed } = props;
  const { modal, accountChanged } = useLiveSheet(props);
  // The message is looked up again by id on each render, so the sheet shows its latest form and
  // notices its removal. The message prop serves only for its id.
  const current = state.snapshot.messages.find((each) => each.id === message.id) ?? null;
  let content;
  // The account check comes first, so that no detail of the earlier owner is built for the next
  // one.
  if (accountChanged) content = <div className="chat-card-sheets__notice">{ACCOUNT_CHANGED}</div>;
  else if (current === null || !openers.holds(message.id)) {
    content = <div className="chat-card-sheets__notice">Detail jurnal sudah tidak tersedia.</div>;
  } else {
    // Closing goes through dismiss() rather than onClosed, so the modal ends its own presentation
    // first and onDidDismiss then reports it. A swipe down takes the same way out.
    content = <ChatDiaryDetail message={current} onClose={() => void modal.current?.dismiss()} />;
  }
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label="Detail Jurnal"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="chat-card-sheets chat-card-sheets--diary"
      onDidDismiss={() => onClosed()}
    >
      <div className="chat-card-sheets__diary">{content}</div>
    </IonModal>
  );
}

/**
 * Shows a fixed result given at opening. Unlike the diary and answers sheets it does not subscribe
 * to the chat, so only a change of account or new props alter it.
 */
export function SharedDetailSheet({
  message,
  detail,
  owner,
  onClosed,
}: {
  message: ChatMessage;
  /**
   * When both fields are set, screening wins and submissionView is not used.
   */
  detail: { submissionView?: React.ReactNode; screening?: BackendScreeningSession };
  owner: string;
  onClosed: () => void;
}) {
  const ownerNow = useOwnerKey();
  return (
    <IonModal
      isOpen
      aria-label="Rincian Hasil"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="chat-card-sheets chat-card-sheets--shared"
      onDidDismiss={() => onClosed()}
    >
      <div data-testid="chat.sharedDetail" className="chat-card-sheets__shared">
        {ownerNow !== owner ? (
          <div>{ACCOUNT_CHANGED}</div>
        ) : detail.screening !== undefined ? (
          <SharedRecordDetail.screening session={detail.screening} />
        ) : (
          <SharedRecordDetail message={message} submissionView={detail.submissionView} />
        )}
      </div>
    </IonModal>
  );
}

/**
 * Shows the answers only while the message is held and the request still says they are available.
 * Both are asked again on each chat revision, so the open sheet can turn into the notice.
 */
export function AnswersSheet(props: LiveSheetProps & { messageId: string; request: AnswersSheetRequest }) {
  const { openers, messageId, request, onClosed } = props;
  const { modal, accountChanged } = useLiveSheet(props);
  let content;
  if (accountChanged) content = <div className="chat-card-sheets__notice">{ACCOUNT_CHANGED}</div>;
  else if (!openers.holds(messageId) || !request.available()) {
    content = <div className="chat-card-sheets__notice">Detail asesmen sudah tidak tersedia.</div>;
  } else {
    content = (
      <ScreeningAnswersSheet
        instrumentKey={request.kind}
        subtitle={request.subtitle}
        badgeText={request.badge}
        rows={request.rows}
        onClose={() => void modal.current?.dismiss()}
      />
    );
  }
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label={screeningAnswersTitle(request.kind)}
      onDidDismiss={() => onClosed()}
    >
      <div className="chat-card-sheets__answers">{content}</div>
    </IonModal>
  );
}

/**
 * Shows image bytes through a temporary object URL. After a change of account the save and close
 * buttons disappear together with the picture, leaving the notice alone.
 */
export function ImageViewer({
  bytes,
  type,
  owner,
  onSave,
  onClosed,
}: {
  bytes: Uint8Array;
  type: string;
  owner: string;
  onSave: () => void;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const ownerNow = useOwnerKey();
  // Null until the effect has run, so the first render shows an empty box instead of an image
  // without a source.
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // The effect depends on the identity of bytes: a parent passing a new array on every render
    // would build a new blob and URL each time.
    const created = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    setUrl(created);
    // An object URL keeps its blob in memory until it is revoked. The cleanup runs both on unmount
    // and before a URL for new bytes is made.
    return () => URL.revokeObjectURL(created);
  }, [bytes, type]);
  return (
    <IonModal ref={modal} isOpen aria-label="Lampiran gambar" onDidDismiss={() => onClosed()}>
      <div className="cc-sheet cc-viewer chat-card-sheets__viewer" data-testid="chat.attachmentViewer">
        {ownerNow !== owner ? (
          <div className="chat-card-sheets__notice">{ACCOUNT_CHANGED}</div>
        ) : (
          <>
            {broken || url === null ? (
              <div>{broken ? 'Gambar belum dapat ditampilkan.' : ''}</div>
            ) : (
              <img src={url} alt="Lampiran" onError={() => setBroken(true)} />
            )}
            <div className="cc-row chat-card-sheets__viewer-actions">
              <button type="button" className="cc-button cc-button--text" onClick={onSave}>
                Simpan / bagikan
              </button>
              <button
                type="button"
                className="cc-button cc-button--text"
                onClick={() => void modal.current?.dismiss()}
              >
                Tutup
              </button>
            </div>
          </>
        )}
      </div>
    </IonModal>
  );
}

/**
 * A full page rather than a modal, so it has no onClosed. The patient flag says which side is
 * reading and thereby whose name heads the card.
 */
export function PublishedNotePage({
  session,
  patient,
  owner,
}: {
  session: BackendCareSession;
  patient: boolean;
  owner: string;
}) {
  const ownerNow = useOwnerKey();
  // After a change of account the page stays in place but blank, without names, session id or
  // note.
  if (ownerNow !== owner)
    return <div data-testid="chat.sessionNote" className="chat-card-sheets__note-blank" />;
  const other = patient ? session.professionalName : session.patientName;
  // Trimmed first, so a note of spaces alone counts as missing and gets the placeholder text.
  const note = session.summaryForPatient.trim();
  return (
    <AppBarPage title="Catatan Sesi" background="#F7F7FA" data-testid="chat.sessionNote">
      <div className="chat-card-sheets__note">
        <div className="cc-card">
          <div className="cc-title">{other}</div>
          <div className="cc-subtitle">{`ID Sesi: ${session.id}`}</div>
        </div>
        <div className="cc-card chat-card-sheets__note-text">
          {note === '' ? 'Catatan sesi belum tersedia.' : note}
        </div>
      </div>
    </AppBarPage>
  );
}
