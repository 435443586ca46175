import { IonIcon } from '@ionic/react';
import { bookmark } from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';

import type { DiaryEntry } from '@/models/diary';
import type { RovakApiClient } from '@/services/api';
import { diaryDate, diaryMonthAbbreviation, diaryWeekdayName } from '@/services/diary/diaryDates';
import { diaryEntryContent } from '@/services/diary/diaryFilter';
import { TapArea } from '@/widgets/TapArea';
import { diaryColors, diaryPalette } from '@/widgets/diary/diaryDesign';
import { DiaryImage } from '@/widgets/diary/DiaryImage';
import { DiaryAccessRow } from '@/widgets/diary/DiaryAccess';
import { DiaryCard, DiaryPalettePill, DiaryTags } from '@/widgets/diary/DiaryViews';

function _isCompact(): boolean {
  if (typeof window === 'undefined') return false;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return window.innerWidth < 350 || rootSize / 16 > 1.2;
}

/** Narrow screens and large text put the title on its own line. */
export function useDiaryCompactLayout(): boolean {
  const [compact, setCompact] = useState(_isCompact);
  useEffect(() => {
    const update = () => setCompact(_isCompact());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return compact;
}

export type DiaryStoryCardProps = {
  entry: DiaryEntry;
  api: RovakApiClient;
  accessToken: string | null;
  compact: boolean;
  onRead: (entry: DiaryEntry) => void;
  /** Opens the access sheet of the entry; null while sharing is not possible. */
  onManageAccess?: ((entry: DiaryEntry) => void) | null;
};

/** One entry in the hub's list; tapping it opens the reader. Drawn again only when its props change. */
export const DiaryStoryCard = memo(function DiaryStoryCard({
  entry,
  api,
  accessToken,
  compact,
  onRead,
  onManageAccess = null,
}: DiaryStoryCardProps) {
  const content = diaryEntryContent(entry);
  const palette = diaryPalette(content.palette);
  const at = entry.occurredAt;
  const photo = content.media.find((m) => m.kind !== 'drawing');
  const drawing = content.media.find((m) => m.kind === 'drawing');
  const title = (
    <h3
      data-testid="diary.story.title"
      style={{
        margin: 0,
        fontSize: '1rem',
        lineHeight: 1.3,
        fontWeight: 800,
        color: diaryColors.text,
        overflowWrap: 'anywhere',
      }}
    >
      {entry.title}
    </h3>
  );
  return (
    <DiaryCard padding={0} data-testid={`diary-story-${entry.id}`}>
      <TapArea
        onTap={() => onRead(entry)}
        radius={26}
        style={{ padding: '1rem 1rem 0.5rem', display: 'block' }}
      >
        <div style={{ display: 'flex', gap: '0.75rem', alignItems: 'flex-start', flexWrap: 'wrap' }}>
          <div
            aria-hidden="true"
            style={{
              width: '3.25rem',
              borderRadius: 16,
              padding: '0.4rem 0',
              textAlign: 'center',
              background: palette?.background ?? diaryColors.softCard,
              color: palette?.foreground ?? diaryColors.accent,
              flex: 'none',
            }}
          >
            <div style={{ fontSize: '1.25rem', lineHeight: 1.1, fontWeight: 800 }}>{at.day}</div>
            <div style={{ fontSize: '0.6875rem', lineHeight: 1.3, fontWeight: 700 }}>
              {diaryMonthAbbreviation(at.month)}
            </div>
          </div>
          <div style={{ flex: '1 1 8rem', minWidth: 0 }}>
            <div style={{ fontSize: '0.75rem', lineHeight: 1.4, color: '#5b5163' }}>
              {diaryWeekdayName(at)}, {diaryDate(at)}
            </div>
            {content.inVault && (
              <div
                data-testid="diary.story.vault"
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 4,
                  fontSize: '0.75rem',
                  lineHeight: 1.4,
                  fontWeight: 700,
                  color: diaryColors.accent,
                }}
              >
                <IonIcon icon={bookmark} aria-hidden="true" />
                Ruang Positif
              </div>
            )}
            {!compact && title}
          </div>
          <DiaryPalettePill palette={content.palette} data-testid="diary.story.palette" />
        </div>
        {compact && <div style={{ marginTop: '0.5rem' }}>{title}</div>}
        {content.note !== '' && (
          <p
            data-testid="diary.story.note"
            style={{
              margin: '0.5rem 0 0',
              fontSize: '0.875rem',
              lineHeight: 1.5,
              color: '#4a3d52',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {content.note}
          </p>
        )}
        {(photo !== undefined || drawing !== undefined) && (
          <div style={{ display: 'flex', gap: '0.5rem', marginTop: '0.5rem' }}>
            {[photo, drawing].map(
              (media, index) =>
                media !== undefined && (
                  <div key={index} style={{ width: 94 * 1.33, height: 94, display: 'flex' }}>
                    <DiaryImage media={media} api={api} accessToken={accessToken} thumbnail />
                  </div>
                ),
            )}
          </div>
        )}
        {content.tags.length > 0 && (
          <div style={{ marginTop: '0.5rem' }}>
            <DiaryTags tags={content.tags} data-testid="diary.story.tags" />
          </div>
        )}
      </TapArea>
      <div style={{ padding: '0 1rem 0.75rem' }}>
        <DiaryAccessRow
          recipients={entry.accessRecipients}
          onManage={onManageAccess === null ? null : () => onManageAccess(entry)}
          data-testid="diary.story.access"
        />
      </div>
    </DiaryCard>
  );
});
