/*
 * Renders the body of a shared diary card in the chat. The exported view derives a diary reference
 * from the message, hands it to useDiaryEntry, and from the outcome picks a loading line, an
 * unavailable line or a preview. Both ways to the preview pass through diaryData, with null or
 * with the fetched data, so DiaryPreview reads a single map and need not know which case it is in.
 */
import { useAtomValue } from 'jotai';
import { bookOutline } from 'ionicons/icons';
import type { ChatMessage } from '@/models/chatMessage';
import type { JsonObject } from '@/models/json';
import { apiClientProvider } from '@/providers/authState';
import {
  chatDiaryReference,
  diaryBodyText,
  diaryData,
  diaryExcerpt,
  diaryOccurredAt,
  sharedText,
} from '@/services/chat/sharedRecordPayloads';
import { decodeDiaryNote } from '@/services/diary/diaryFilter';
import { formatWibDateTime } from '@/time/wib';
import { DiaryMediaTile } from '@/widgets/diary/DiaryImage';
import { useDiaryEntry, Heading, RecordTime } from '@/screens/chat/cards/sharedRecord/SharedRecordCardParts';

function DiaryPreview({
  map,
  message,
  accessToken,
}: {
  map: JsonObject;
  message: ChatMessage;
  accessToken: string;
}) {
  const api = useAtomValue(apiClientProvider);
  const content = decodeDiaryNote(diaryBodyText(map, message.text));
  const occurred = diaryOccurredAt(map);
  const excerpt = diaryExcerpt(content.note);
  // find keeps the first item of each kind, so one drawing and three photos give two tiles: the
  // drawing, then the first photo.
  const drawing = content.media.find((item) => item.kind === 'drawing');
  const photo = content.media.find((item) => item.kind === 'photo');
  // Trimmed before the test, so a title of spaces counts as empty and its row is left out.
  const title = sharedText(map.title).trim();
  return (
    <>
      <Heading title="Jurnal" icon={bookOutline} diary />
      {title !== '' ? (
        <div className="cc-title cc-clamp2" data-testid="chat.card.diary.title">
          {title}
        </div>
      ) : null}
      {occurred !== null ? <div className="cc-subtitle">{`${formatWibDateTime(occurred)} WIB`}</div> : null}
      {excerpt !== '' ? <div className="cc-clamp3 cc-spaced">{excerpt}</div> : null}
      {drawing !== undefined || photo !== undefined ? (
        <div className="cc-row cc-row--media">
          {[drawing, photo].map((media, index) =>
            media === undefined ? null : (
              <DiaryMediaTile key={index} media={media} api={api} accessToken={accessToken} size={72} />
            ),
          )}
        </div>
      ) : null}
      {content.tags.length > 0 ? (
        <div className="cc-row cc-spaced">
          {content.tags.slice(0, 3).map((tag, index) => (
            <span key={index} className="cc-chip cc-chip--tag">
              {`#${tag}`}
            </span>
          ))}
        </div>
      ) : null}
      <RecordTime message={message} includeDate />
    </>
  );
}

export function DiaryBodyView({ message, accessToken }: { message: ChatMessage; accessToken: string }) {
  const reference = chatDiaryReference(message);
  // The hook stays above the returns below, because React needs the same hooks in the same order
  // on each render.
  const entry = useDiaryEntry(reference);
  // A null entry is neither loading nor failed: the preview is drawn with no fetched data.
  if (entry === null)
    return <DiaryPreview map={diaryData(message, null)} message={message} accessToken={accessToken} />;
  if (entry.state === 'loading') return <div className="cc-muted">Memuat jurnal…</div>;
  // A failed lookup shows only this line; unlike the null case, it does not fall back to a
  // preview.
  if (entry.state === 'hasError')
    return (
      <div className="cc-muted" data-testid="chat.card.diary.unavailable">
        Akses jurnal tidak tersedia.
      </div>
    );
  return <DiaryPreview map={diaryData(message, entry.data)} message={message} accessToken={accessToken} />;
}
