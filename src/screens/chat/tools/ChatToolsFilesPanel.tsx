/*
 * Shows the file step of the chat tools in two stages: pick, then send. Both buttons call the
 * shared state, and its snapshot decides what is drawn, so this component keeps no state of its
 * own.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudUploadOutline, documentAttachOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';

import type { _ProfessionalChatToolsState } from '@/screens/chat/tools/professionalChatToolsState';
import { fileSizeKib } from '@/screens/chat/tools/chatToolsCatalog';

/** Picking and sending an image or a PDF. */
export function ChatToolsFilesPanel({ state }: { state: _ProfessionalChatToolsState }) {
  // The snapshot must keep its identity until something changes, because React compares it by
  // reference and would otherwise render again and again.
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  // Null until a file has been picked; the name, size and send button appear only with a file.
  const file = snapshot.pickedFile;
  // The limits in the first text are only shown here, not checked. One busy flag disables both
  // buttons, so a file cannot be swapped from this panel during an upload.
  return (
    <div className="chat-tools__panel">
      <p className="chat-tools__text">Gambar JPEG, PNG, WebP atau PDF, maksimal 10 MiB.</p>
      <IonButton
        fill="outline"
        data-testid="pick-chat-file"
        disabled={snapshot.busy}
        onClick={() => void state._pickFile()}
      >
        <IonIcon slot="start" icon={documentAttachOutline} aria-hidden="true" />
        Pilih berkas
      </IonButton>
      {file !== null ? (
        <>
          <p className="chat-tools__text" data-testid="tools.pickedFile">
            {`${file.name} • ${fileSizeKib(file.bytes.length)} KiB`}
          </p>
          <IonButton
            data-testid="upload-chat-file"
            disabled={snapshot.busy}
            onClick={() => void state._upload()}
          >
            <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
            Kirim berkas
          </IonButton>
        </>
      ) : null}
    </div>
  );
}
