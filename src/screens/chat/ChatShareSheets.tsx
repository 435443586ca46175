import { IonIcon, IonModal } from '@ionic/react';
import { clipboardOutline, documentTextOutline, listOutline, send } from 'ionicons/icons';
import { Provider, useAtomValue, type createStore } from 'jotai';
import { useId, useRef } from 'react';

import { currentSessionProvider } from '@/providers/authState';
import type { ShareCandidate, ShareCandidateIcon } from '@/screens/chat/chatShareFlows';
import { rovakColors, withOpacity } from '@/theme';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import {
  ChatShareProfessionalSheet,
  type ChatShareKind,
} from '@/widgets/shareProfessional/ChatShareProfessionalSheet';

type Store = ReturnType<typeof createStore>;

const ICONS: Record<ShareCandidateIcon, string> = {
  note: documentTextOutline,
  checklist: listOutline,
  assignment: clipboardOutline,
};

/** The five-kind share sheet of a conversation; resolves with the chosen kind, or null. */
export function presentChatShareSheet(
  peerName: string,
): Promise<{ kind: ChatShareKind; label: string } | null> {
  return presentInOwnRoot((onClosed) => <ShareKindModal peerName={peerName} onClosed={onClosed} />);
}

function ShareKindModal({
  peerName,
  onClosed,
}: {
  peerName: string;
  onClosed: (result: { kind: ChatShareKind; label: string } | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<{ kind: ChatShareKind; label: string } | null>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': 'Bagikan ke profesional' }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => onClosed(chosen.current)}
      style={{ '--height': 'auto', '--border-radius': '1.5rem' }}
    >
      <div style={{ background: rovakColors.white, maxHeight: '90vh', overflowY: 'auto' }}>
        <ChatShareProfessionalSheet
          professionalName={peerName}
          onSelected={(kind, label) => {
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
  owned: () => boolean;
  onClosed: (result: ShareCandidate | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<ShareCandidate | null>(null);
  const titleId = useId();
  // Redrawn on every change of the signed-in session.
  useAtomValue(currentSessionProvider);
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
      style={{ '--height': 'auto', '--border-radius': '1.5rem' }}
    >
      <div
        data-testid="sharePick.sheet"
        style={{
          background: rovakColors.white,
          maxHeight: '80vh',
          display: 'flex',
          flexDirection: 'column',
          padding: '1.25rem 1rem calc(1rem + var(--ion-safe-area-bottom, 0px))',
          gap: '0.5rem',
        }}
      >
        <h2 id={titleId} style={{ margin: 0, fontSize: '1.125rem', lineHeight: 1.3, fontWeight: 900 }}>
          {title}
        </h2>
        {!isOwned ? (
          <p style={{ margin: 0, padding: '1.5rem', textAlign: 'center' }}>Sesi akun telah berubah.</p>
        ) : (
          <>
            <p style={{ margin: 0, lineHeight: 1.5, color: rovakColors.mutedText }}>
              {`Hasil yang dipilih akan dikirim ke ${peerName}.`}
            </p>
            <div role="list" style={{ overflowY: 'auto', display: 'grid', gap: '0.5rem' }}>
              {candidates.map((candidate, index) => (
                <button
                  key={index}
                  type="button"
                  role="listitem"
                  data-testid="sharePick.row"
                  onClick={() => {
                    chosen.current = candidate;
                    void modal.current?.dismiss();
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: '0.75rem',
                    minHeight: '3.5rem',
                    padding: '0.75rem',
                    borderRadius: '1rem',
                    border: '1px solid #ECE4F1',
                    background: rovakColors.white,
                    color: rovakColors.nearBlack,
                    textAlign: 'left',
                    font: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  <span
                    aria-hidden="true"
                    style={{
                      flex: 'none',
                      display: 'inline-flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      width: '2.5rem',
                      height: '2.5rem',
                      borderRadius: '50%',
                      background: withOpacity(rovakColors.purple, 0.12),
                      color: rovakColors.deepPurple,
                    }}
                  >
                    <IonIcon icon={ICONS[candidate.icon]} />
                  </span>
                  <span style={{ flex: '1 1 10rem', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                    <span style={{ fontWeight: 800, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
                      {candidate.title}
                    </span>
                    <span style={{ fontSize: '0.8125rem', lineHeight: 1.4, color: rovakColors.mutedText }}>
                      {candidate.subtitle}
                    </span>
                  </span>
                  <IonIcon icon={send} aria-hidden="true" style={{ color: rovakColors.deepPurple }} />
                </button>
              ))}
            </div>
          </>
        )}
      </div>
    </IonModal>
  );
}
