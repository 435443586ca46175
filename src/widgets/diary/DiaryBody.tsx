import { useLayoutEffect, useRef, useState } from 'react';

import { diaryPromptById } from '@/models/diaryCatalog';
import type { RovakApiClient } from '@/services/api';
import { decodeDiaryNote } from '@/services/diary/diaryFilter';
import { diaryColors, diaryTileOrder, diaryTileWidth } from '@/widgets/diary/diaryDesign';
import { DiaryImage, DiaryMediaTile } from '@/widgets/diary/DiaryImage';
import { DiaryCard, DiaryTags } from '@/widgets/diary/DiaryViews';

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
    <div data-testid="diaryBody" style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {prompt !== null && (
        <DiaryCard
          padding={0.875}
          color={diaryColors.softCard}
          style={{ marginBottom: 18 }}
          data-testid="diaryBody.prompt"
        >
          <div style={{ fontSize: '0.75rem', lineHeight: 1.3, fontWeight: 700, color: diaryColors.accent }}>
            {prompt.category.toUpperCase()}
          </div>
          <p
            className="diary-text"
            style={{ fontStyle: 'italic', fontSize: '0.875rem', lineHeight: 1.5, marginTop: 4 }}
          >
            “{prompt.text}”
          </p>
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
        <div ref={gridRef} style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 16 }}>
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
          <div key={index} style={{ marginTop: 12, maxWidth: narrow ? 240 : undefined }}>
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
        <div style={{ marginTop: 18 }}>
          <DiaryTags tags={content.tags} data-testid="diaryBody.tags" />
        </div>
      )}
      {content.selfNote !== '' && (
        <DiaryCard
          padding={1}
          color={diaryColors.softCard}
          style={{ marginTop: 18 }}
          data-testid="diaryBody.selfNote"
        >
          <div style={{ fontSize: '0.75rem', lineHeight: 1.3, fontWeight: 700, color: diaryColors.accent }}>
            PESAN PENGUAT DIRI
          </div>
          <p
            className="diary-text"
            style={{ fontSize: '0.8125rem', lineHeight: 1.6, marginTop: 4, color: diaryColors.text }}
          >
            {content.selfNote}
          </p>
        </DiaryCard>
      )}
    </div>
  );
}
