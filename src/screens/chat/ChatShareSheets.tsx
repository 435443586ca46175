/*
 * Presents two modal sheets of the chat as promises: one to choose what kind of thing to share,
 * one to choose the record itself. Both follow the same path: a tap stores the choice in a ref and
 * asks the modal to dismiss, and only the finished dismissal reports the result. Closing a sheet
 * in any other way therefore reports null. The record picker also watches the signed-in session
 * and withholds its result when the account no longer owns the share.
 */
import './chatShareSheets.css';

import { IonIcon, IonModal } from '@ionic/react';
import { clipboardOutline, documentTextOutline, listOutline, send } from 'ionicons/icons';
import { Provider, useAtomValue, type createStore } from 'jotai';
import { useId, useRef } from 'react';

import { currentSessionProvider } from '@/providers/authState';
import type { ShareCandidate, ShareCandidateIcon } from '@/screens/chat/chatShareFlows';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { useLargeText } from '@/widgets/useLargeText';
import {
  ChatShareProfessionalSheet,
  type ChatShareKind,
} from '@/widgets/shareProfessional/ChatShareProfessionalSheet';

type Store = ReturnType<typeof createStore>;

/**
 * Typed as a full record, so adding a candidate icon without an entry here fails to compile.
 */
const ICONS: Record<ShareCandidateIcon, string> = {
  note: documentTextOutline,
  checklist: listOutline,
  assignment: clipboardOutline,
};

/** The five-kind share sheet of a conversation; resolves with the chosen kind, or null. */
export function presentChatShareSheet(
  peerName: string,
): Promise<{ kind: ChatShareKind; label: string } | null> {
  // The sheet has no parent that could hold its open state; `onClosed` is the one way its result
  // gets out.
  return presentInOwnRoot((onClosed) => <ShareKindModal peerName={peerName} onClosed={onClosed} />);
}

/**
 * Starts open and is never set closed by a prop: the choice, the close button and dragging down to
 * breakpoint 0 all end in `onDidDismiss`.
 */
function ShareKindModal({
  peerName,
  onClosed,
}: {
  peerName: string;
  onClosed: (result: { kind: ChatShareKind; label: string } | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref rather than state, because the dismissal handler must read the latest choice and nothing
  // on screen depends on it. It stays null until a kind is selected.
  const chosen = useRef<{ kind: ChatShareKind; label: string } | null>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': 'Bagikan ke profesional' }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => onClosed(chosen.current)}
      className="chat-share-sheets"
    >
      <div className="chat-share-sheets__kinds">
        <ChatShareProfessionalSheet
          professionalName={peerName}
          onSelected={(kind, label) => {
            // Must be stored before dismissing, since the dismissal is what hands it over.
            chosen.current = { kind, label };
            void modal.current?.dismiss();
          }}
          onClose={() => void modal.current?.dismiss()}
        />
      </div>
    </IonModal>
  );
}

/** The record picker of one share; the picked candidate, or null when dismissed. */
export function presentShareCandidatePicker(
  store: Store,
  candidates: readonly ShareCandidate[],
  title: string,
  peerName: string,
  owned: () => boolean,
): Promise<ShareCandidate | null> {
  // A separate React root does not inherit context, so the caller's store is provided again;
  // otherwise the picker would read the session from a different store.
  return presentInOwnRoot((onClosed) => (
    <Provider store={store}>
      <CandidatePicker
        candidates={candidates}
        title={title}
        peerName={peerName}
        owned={owned}
        onClosed={onClosed}
      />
    </Provider>
  ));
}

/**
 * Lists the candidates while `owned` holds and swaps them for a notice as soon as it does not. The
 * sheet stays open in that case, and the user closes it.
 */
function CandidatePicker({
  candidates,
  title,
  peerName,
  owned,
  onClosed,
}: {
  candidates: readonly ShareCandidate[];
  title: string;
  peerName: string;
  /**
   * Called on each redraw rather than once at opening, so it has to answer for the present moment.
   */
  owned: () => boolean;
  onClosed: (result: ShareCandidate | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<ShareCandidate | null>(null);
  const titleId = useId();
  const largeText = useLargeText();
  // Redrawn on every change of the signed-in session.
  useAtomValue(currentSessionProvider);
  // Also used by the dismissal handler of this redraw. If the session changes after a row is
  // tapped but before the sheet has finished closing, the redraw turns this false and the stored
  // choice is reported as null.
  const isOwned = owned();
  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': title }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      onDidDismiss={() => onClosed(isOwned ? chosen.current : null)}
      className="chat-share-sheets"
    >
      <div
        data-testid="sharePick.sheet"
        className={`chat-share-sheets__picker${largeText ? ' chat-share-sheets__picker--large-text' : ''}`}
      >
        <div className="chat-share-sheets__picker-scroll">
          <h2 id={titleId} className="chat-share-sheets__title">
            {title}
          </h2>
          {!isOwned ? (
            <p className="chat-share-sheets__notice">Sesi akun telah berubah.</p>
          ) : (
            <>
              <p className="chat-share-sheets__lead">{`Hasil yang dipilih akan dikirim ke ${peerName}.`}</p>
              <div role="list" className="chat-share-sheets__list">
                {candidates.map((candidate, index) => (
                  <button
                    key={index}
                    type="button"
                    role="listitem"
                    data-testid="sharePick.row"
                    onClick={() => {
                      // Stored first, then reported by `onDidDismiss` once the sheet is gone.
                      chosen.current = candidate;
                      void modal.current?.dismiss();
                    }}
                    className="chat-share-sheets__row"
                  >
                    <span aria-hidden="true" className="chat-share-sheets__row-icon">
                      <IonIcon icon={ICONS[candidate.icon]} />
                    </span>
                    <span className="chat-share-sheets__row-texts">
                      <span className="chat-share-sheets__row-title">{candidate.title}</span>
                      <span className="chat-share-sheets__row-subtitle">{candidate.subtitle}</span>
                    </span>
                    <IonIcon icon={send} aria-hidden="true" className="chat-share-sheets__row-send" />
                  </button>
                ))}
              </div>
            </>
          )}
        </div>
      </div>
    </IonModal>
  );
}
