import { useLayoutEffect, useRef, useState } from 'react';

import { diaryPromptById } from '@/models/diaryCatalog';
import type { RovakApiClient } from '@/services/api';
import { decodeDiaryNote } from '@/services/diary/diaryFilter';
import { diaryTileOrder, diaryTileWidth } from '@/widgets/diary/diaryDesign';
import { DiaryImage, DiaryMediaTile } from '@/widgets/diary/DiaryImage';
import { DiaryCard, DiaryTags } from '@/widgets/diary/DiaryViews';

import '@/widgets/diary/diaryBody.css';

export type DiaryBodyProps = {
  /** The stored, encoded body. */
  note: string;
  api: RovakApiClient;
  accessToken?: string | null;
  narrow?: boolean;
  tiles?: boolean;
};

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** A stored diary body as its author styled it; every part is text, never markup. */
export function DiaryBody({ note, api, accessToken, narrow = false, tiles = false }: DiaryBodyProps) {
  const content = decodeDiaryNote(note);
  const prompt = diaryPromptById(content.promptId);
  const [gridRef, width] = useWidth();
  const style = content.style;
  return (
    <div data-testid="diaryBody" className="diary-body">
      {prompt !== null && (
        <DiaryCard className="diary-body__prompt" data-testid="diaryBody.prompt">
          <div className="diary-body__kicker">{prompt.category.toUpperCase()}</div>
          <p className="diary-text diary-body__prompt-text">“{prompt.text}”</p>
        </DiaryCard>
      )}
      {content.note !== '' && (
        <p
          className="diary-text"
          data-testid="diaryBody.note"
          style={{
            fontFamily: style.fontFamily,
            fontSize: style.fontSize,
            lineHeight: style.lineHeight,
            color: style.color,
            textAlign: content.align,
          }}
        >
          {content.note}
        </p>
      )}
      {content.media.length > 0 && tiles && (
        <div ref={gridRef} className="diary-body__tiles">
          {diaryTileOrder(content.media).map((media, index) => (
            <DiaryMediaTile
              key={index}
              media={media}
              api={api}
              accessToken={accessToken}
              size={diaryTileWidth(width)}
            />
          ))}
        </div>
      )}
      {content.media.length > 0 &&
        !tiles &&
        content.media.map((media, index) => (
          <div
            key={index}
            className={narrow ? 'diary-body__picture diary-body__picture--narrow' : 'diary-body__picture'}
          >
            <DiaryImage
              media={media}
              api={api}
              accessToken={accessToken}
              detailed
              thumbnail={narrow}
              data-testid={`diaryBody.picture.${index}`}
            />
          </div>
        ))}
      {content.tags.length > 0 && (
        <div className="diary-body__tags">
          <DiaryTags tags={content.tags} data-testid="diaryBody.tags" />
        </div>
      )}
      {content.selfNote !== '' && (
        <DiaryCard className="diary-body__self-note" data-testid="diaryBody.selfNote">
          <div className="diary-body__kicker">PESAN PENGUAT DIRI</div>
          <p className="diary-text diary-body__self-note-text">{content.selfNote}</p>
        </DiaryCard>
      )}
    </div>
  );
}
