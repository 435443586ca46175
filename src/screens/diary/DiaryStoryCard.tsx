/*
 * Draws one diary entry as a card and offers a hook that tells whether the layout should be
 * compact. The card does not call that hook; it receives the answer as a prop. The entry's decoded
 * content supplies the palette, vault mark, note, pictures and tags, and empty parts are left out.
 * All of these sit in one tap area that opens the entry, while the access row stays outside it so
 * that it can have its own action.
 */
import { bookmark } from 'ionicons/icons';
import { memo, useEffect, useState, type CSSProperties } from 'react';

import type { DiaryEntry } from '@/models/diary';
import type { RovakApiClient } from '@/services/api';
import { diaryDate, diaryMonthAbbreviation, diaryWeekdayName } from '@/services/diary/diaryDates';
import { diaryEntryContent } from '@/services/diary/diaryFilter';
import { TapArea } from '@/widgets/TapArea';
import { diaryColors, diaryPalette } from '@/widgets/diary/diaryDesign';
import { DiaryImage } from '@/widgets/diary/DiaryImage';
import { DiaryAccessRow } from '@/widgets/diary/DiaryAccess';
import { DiaryCard, DiaryPalettePill, DiaryTags } from '@/widgets/diary/DiaryViews';

import './diaryStoryCard.css';
import { SvgIcon } from '@/widgets/SvgIcon';

/**
 * Both limits are strict: a width of 350 is not compact but 349 is, and a root font of 20px gives
 * 1.25 and is compact while 19px gives 1.1875 and is not. An unreadable font size counts as 16.
 * Without a window the answer is false.
 */
function _isCompact(): boolean {
  if (typeof window === 'undefined') return false;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return window.innerWidth < 350 || rootSize / 16 > 1.2;
}

/** Narrow screens and large text put the title on its own line. */
export function useDiaryCompactLayout(): boolean {
  // The function itself is passed, so React measures once for the first render and the layout is
  // right from the start.
  const [compact, setCompact] = useState(_isCompact);
  useEffect(() => {
    // Measures again on each resize event. While the result stays the same the state does not
    // change, so only crossing a limit switches the layout.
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
  /**
   * Receives the entry, so one function can serve a whole list. The memo compares props by
   * reference, and a new function on every render would redraw every card.
   */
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
  // May come back without a palette, in which case the date block falls back to the soft card and
  // accent colours.
  const palette = diaryPalette(content.palette);
  const at = entry.occurredAt;
  // Takes the first medium that is not a drawing, and the line below takes the first drawing, so a
  // card has at most two thumbnails. For drawing A, photo B, photo C it shows B and then A.
  const photo = content.media.find((m) => m.kind !== 'drawing');
  const drawing = content.media.find((m) => m.kind === 'drawing');
  // Built once and placed in one of two spots: beside the date normally, or on its own line below
  // when compact.
  const title = (
    <h3 data-testid="diary.story.title" className="diary-story-card__title">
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
        <div className="diary-story-card__head">
          <div
            aria-hidden="true"
            className="diary-story-card__date"
            style={
              {
                '--story-fill': palette?.background ?? diaryColors.softCard,
                '--story-ink': palette?.foreground ?? diaryColors.accent,
              } as CSSProperties
            }
          >
            <div className="diary-story-card__day">{at.day}</div>
            <div className="diary-story-card__month">{diaryMonthAbbreviation(at.month)}</div>
          </div>
          <div className="diary-story-card__main">
            <div className="diary-story-card__weekday">
              {diaryWeekdayName(at)}, {diaryDate(at)}
            </div>
            {content.inVault && (
              <div data-testid="diary.story.vault" className="diary-story-card__vault">
                <SvgIcon icon={bookmark} />
                Ruang Positif
              </div>
            )}
            {!compact && title}
          </div>
          <DiaryPalettePill palette={content.palette} data-testid="diary.story.palette" />
        </div>
        {compact && <div className="diary-story-card__below">{title}</div>}
        {content.note !== '' && (
          <p data-testid="diary.story.note" className="diary-story-card__note">
            {content.note}
          </p>
        )}
        {(photo !== undefined || drawing !== undefined) && (
          <div className="diary-story-card__media">
            {[photo, drawing].map(
              (media, index) =>
                media !== undefined && (
                  <div key={index} className="diary-story-card__thumb">
                    <DiaryImage media={media} api={api} accessToken={accessToken} thumbnail />
                  </div>
                ),
            )}
          </div>
        )}
        {content.tags.length > 0 && (
          <div className="diary-story-card__below">
            <DiaryTags tags={content.tags} data-testid="diary.story.tags" />
          </div>
        )}
      </TapArea>
      <div className="diary-story-card__access">
        <DiaryAccessRow
          recipients={entry.accessRecipients}
          onManage={onManageAccess === null ? null : () => onManageAccess(entry)}
          data-testid="diary.story.access"
        />
      </div>
    </DiaryCard>
  );
});
