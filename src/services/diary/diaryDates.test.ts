import { describe, expect, it } from 'vitest';

import {
  diaryCalendarLayout,
  diaryDate,
  diaryDay,
  diaryMonthAbbreviation,
} from '@/services/diary/diaryDates';
import { WibDateTime } from '@/time/wib';
import { diaryEditorPaper, diaryTileOrder, diaryTileWidth } from '@/widgets/diary/diaryDesign';
import { DiaryMedia } from '@/models/diaryContent';

describe('diary dates', () => {
  it('takes the Jakarta day: 23:30 UTC on 31 December is New Year', () => {
    const t = WibDateTime.fromEpochMs(Date.UTC(2025, 11, 31, 23, 30));
    expect(diaryDay(t)).toBe('2026-01-01');
    expect(diaryDate(t)).toBe('1 Januari 2026');
    expect(diaryDate(WibDateTime.fromEpochMs(Date.UTC(2025, 2, 7, 3)))).toBe('7 Maret 2025');
    expect(diaryMonthAbbreviation(8)).toBe('AGU');
  });

  it('lays out March 2025 (starts on a Saturday) and June 2026 (starts on a Monday)', () => {
    const march = diaryCalendarLayout(2025, 3);
    expect([march.blanks, march.days, march.rows.length]).toEqual([6, 31, 6]);
    expect(march.rows[0]).toEqual([null, null, null, null, null, null, 1]);
    expect(march.rows[5]).toEqual([30, 31, null, null, null, null, null]);
    const june = diaryCalendarLayout(2026, 6);
    expect([june.blanks, june.days, june.rows.length]).toEqual([1, 30, 5]);
    expect(june.rows[0]).toEqual([null, 1, 2, 3, 4, 5, 6]);
    expect(june.rows[4]).toEqual([28, 29, 30, null, null, null, null]);
    expect(diaryCalendarLayout(2026, 2).rows).toHaveLength(4);
    expect(diaryCalendarLayout(2026, 8).rows).toHaveLength(6);
  });

  it('sizes and orders picture tiles and picks the paper colour', () => {
    expect([diaryTileWidth(200), diaryTileWidth(500), diaryTileWidth(4)]).toEqual([95, 180, 0]);
    const [a, b, c] = [
      new DiaryMedia('a', 'photo'),
      new DiaryMedia('b', 'drawing'),
      new DiaryMedia('c', 'photo'),
    ];
    expect(diaryTileOrder([a, b, c])).toEqual([b, a, c]);
    expect([diaryEditorPaper('teduh'), diaryEditorPaper(null), diaryEditorPaper('gelap')]).toEqual([
      '#F2F9F6',
      '#F6EFFA',
      '#F6EFFA',
    ]);
  });
});
