import { IonModal } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';

import type { DiaryAccessRecipient, DiaryEntry } from '@/models/diary';
import type { RovakApiClient } from '@/services/api';
import { DiaryAccessSheet } from '@/widgets/diary/DiaryAccess';
import { DiaryTheme } from '@/widgets/diary/DiaryViews';

/** The access sheet in its modal: it closes only through its own buttons, never while busy. */
export function DiaryAccessModal({
  entry,
  api,
  currentToken,
  onRecipients,
  guard,
  onClosed,
}: {
  entry: DiaryEntry;
  api: RovakApiClient;
  currentToken: () => string | null;
  onRecipients: (recipients: readonly DiaryAccessRecipient[]) => void;
  guard: (view: ReactNode) => ReactNode;
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(true);
  const busy = useRef(false);
  const closing = useRef(false);
  return (
    <IonModal
      isOpen={open}
      aria-label="Akses baca jurnal"
      data-testid="diaryAccess.modal"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      backdropDismiss={false}
      canDismiss={async () => !busy.current && closing.current}
      onDidDismiss={onClosed}
      // Inline on purpose: set from a stylesheet instead, the page behind the sheet opens at another scroll offset.
      style={{ '--height': 'auto', '--max-height': '82vh' }}
    >
      {guard(
        <DiaryTheme>
          <DiaryAccessSheet
            entry={entry}
            api={api}
            currentToken={currentToken}
            onRecipients={onRecipients}
            onBusy={(value) => (busy.current = value)}
            onClose={() => {
              closing.current = true;
              setOpen(false);
            }}
          />
        </DiaryTheme>,
      )}
    </IonModal>
  );
}
