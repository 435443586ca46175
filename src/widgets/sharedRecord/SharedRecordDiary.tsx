/*
 * Draws a shared diary entry as a quote card, with the date and title left out when absent.
 * diaryView reads the metadata and message text and decides between two paths. Rich notes go to
 * DiaryBody in their raw encoded form, while other notes become a text paragraph styled either by
 * the entry or by a fixed italic face.
 */
import { IonIcon } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { calendarOutline } from 'ionicons/icons';

import type { ChatMessage } from '@/models/chatMessage';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { rovakColors } from '@/theme';
import { DiaryBody } from '@/widgets/diary/DiaryBody';
import { diaryView } from '@/widgets/sharedRecord/sharedRecordModel';
import { SharedRecordCard } from '@/widgets/sharedRecord/SharedRecordParts';

/**
 * A component of its own so that the hooks run just for rich notes; a plain entry does not
 * subscribe to the client or session. Without a session the token is passed as null.
 */
function SharedDiaryRich({ raw }: { raw: string }) {
  const api = useAtomValue(apiClientProvider);
  const session = useAtomValue(currentSessionProvider);
  return <DiaryBody note={raw} api={api} accessToken={session?.accessToken ?? null} narrow />;
}

/** A shared diary entry: its date, title and note in the entry's own styling. */
export function SharedRecordDiary({ message }: { message: ChatMessage }) {
  // The message text is handed over too, because it serves as the note when the metadata holds
  // none.
  const view = diaryView(message.metadata, message.text);
  const style = view.content.style;
  // The note is a React text child, so "<b>" in it appears literally. Alignment comes from the
  // entry in both styles; view.plain replaces just the font, size, line height and colour.
  return (
    <SharedRecordCard modifier="diary">
      <div data-testid="sharedRecord.diary" className="shared-record-detail__diary">
        {view.dateLine !== null && (
          <div className="shared-record-detail__diary-date">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span className="shared-record-detail__diary-date-text">{view.dateLine}</span>
          </div>
        )}
        {view.title !== '' && <div className="shared-record-detail__diary-title">{view.title}</div>}
        <div className="shared-record-detail__diary-quote-row">
          <span aria-hidden="true" className="shared-record-detail__diary-quote">
            “
          </span>
          <div className="shared-record-detail__grow">
            {view.rich ? (
              <SharedDiaryRich raw={view.raw} />
            ) : (
              <p
                data-testid="sharedRecord.diary.note"
                className="shared-record-detail__diary-note"
                // The note's font is the entry's own, or the plain reading face; either way chosen per entry.
                style={{
                  textAlign: view.content.align,
                  ...(view.plain
                    ? { fontStyle: 'italic', fontSize: '1rem', lineHeight: 1.6, color: rovakColors.nearBlack }
                    : {
                        fontFamily: style.fontFamily,
                        fontSize: style.fontSize,
                        lineHeight: style.lineHeight,
                        color: style.color,
                      }),
                }}
              >
                {view.content.note}
              </p>
            )}
          </div>
        </div>
      </div>
    </SharedRecordCard>
  );
}
