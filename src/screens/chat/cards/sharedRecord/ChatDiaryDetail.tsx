/*
 * Shows one shared diary entry in full, with a header, a close button and the entry's body. The
 * message yields a reference, `useDiaryEntry` follows it, and until the entry has arrived a
 * one-line state stands in its place. The entry is then handed to `diaryData` together with the
 * message, and the title, time and text are read from the resulting map.
 */
import '@/screens/chat/cards/chatCards.css';

import { useAtomValue } from 'jotai';
import { bookOutline, close } from 'ionicons/icons';
import type { ChatMessage } from '@/models/chatMessage';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import {
  chatDiaryReference,
  diaryBodyText,
  diaryData,
  diaryOccurredAt,
  sharedText,
} from '@/services/chat/sharedRecordPayloads';
import { formatWibDateTime } from '@/time/wib';
import { DiaryBody } from '@/widgets/diary/DiaryBody';
import { MaskIcon } from '@/widgets/MaskIcon';
import { useDiaryEntry } from '@/screens/chat/cards/sharedRecord/SharedRecordCardParts';

/** The shared diary entry in full, in the conversation's bottom sheet. */
export function ChatDiaryDetail({ message, onClose }: { message: ChatMessage; onClose: () => void }) {
  const api = useAtomValue(apiClientProvider);
  const session = useAtomValue(currentSessionProvider);
  const reference = chatDiaryReference(message);
  const entry = useDiaryEntry(reference);
  // Built once for both returns below, so the sheet can also be closed while loading and after a
  // failed fetch.
  const closeButton = (
    <button
      type="button"
      className="cc-close"
      aria-label="Tutup detail jurnal"
      title="Tutup detail jurnal"
      onClick={onClose}
    >
      <MaskIcon icon={close} size="1.25rem" />
    </button>
  );
  // A null `entry` means the message has no reference; it skips this branch and the sheet is drawn
  // from the message alone. Any failed fetch shows the same no-access text, whatever the error
  // was.
  if (entry !== null && entry.state !== 'hasData') {
    return (
      <div className="cc-row cc-row--padded" data-testid="chat.diaryDetail">
        <span className="cc-grow">
          {entry.state === 'loading' ? 'Memuat jurnal…' : 'Akses jurnal tidak tersedia.'}
        </span>
        {closeButton}
      </div>
    );
  }
  const map = diaryData(message, entry?.state === 'hasData' ? entry.data : null);
  // Trimmed so that a title of spaces counts as empty and leaves no blank line.
  const title = sharedText(map.title).trim();
  const occurred = diaryOccurredAt(map);
  return (
    <div data-testid="chat.diaryDetail">
      <div className="cc-row cc-row--padded">
        <MaskIcon icon={bookOutline} color="#8a4b08" size="1.25rem" />
        <h2 className="cc-title cc-grow" id="chat-diary-detail-title">
          Detail Jurnal
        </h2>
        {closeButton}
      </div>
      <hr className="cc-divider cc-divider--flush" />
      <div className="cc-sheet">
        {title !== '' ? <div className="cc-title">{title}</div> : null}
        {occurred !== null ? <div className="cc-subtitle">{`${formatWibDateTime(occurred)} WIB`}</div> : null}
        <DiaryBody
          note={diaryBodyText(map, message.text)}
          api={api}
          accessToken={session?.accessToken ?? ''}
          tiles
        />
      </div>
    </div>
  );
}
