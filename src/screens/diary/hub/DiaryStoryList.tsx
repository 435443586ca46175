import { memo, useCallback } from 'react';

import type { DiaryEntry } from '@/models/diary';
import { DiaryStoryCard } from '@/screens/diary/DiaryStoryCard';
import type { RovakApiClient } from '@/services/api';
import { WindowedList } from '@/widgets/WindowedList';

const STORY_ESTIMATE_PX = 200;
const diaryStoryKey = (entry: DiaryEntry) => `diary-story-${entry.id}`;

export type DiaryStoryListProps = {
  entries: readonly DiaryEntry[];
  api: RovakApiClient;
  accessToken: string | null;
  compact: boolean;
  onRead: (entry: DiaryEntry) => void;
  onManageAccess: (entry: DiaryEntry) => void;
};

/** The hub's list of entries; drawn again only when the entries or what a card shows change. */
export const DiaryStoryList = memo(function DiaryStoryList({
  entries,
  api,
  accessToken,
  compact,
  onRead,
  onManageAccess,
}: DiaryStoryListProps) {
  const canShare = accessToken !== null && accessToken !== '';
  const renderRow = useCallback(
    (entry: DiaryEntry) => (
      <DiaryStoryCard
        entry={entry}
        api={api}
        accessToken={accessToken}
        compact={compact}
        onRead={onRead}
        onManageAccess={canShare ? onManageAccess : null}
      />
    ),
    [api, accessToken, compact, onRead, onManageAccess, canShare],
  );
  return (
    <WindowedList
      items={entries}
      keyOf={diaryStoryKey}
      estimate={STORY_ESTIMATE_PX}
      gap={1}
      label="Cerita jurnal"
      testId="diary.list"
      renderRow={renderRow}
    />
  );
});
