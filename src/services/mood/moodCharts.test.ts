import { describe, expect, it } from 'vitest';

import {
  MOOD_GREEN,
  MOOD_RED,
  MOOD_YELLOW,
  moodColor,
  radarDescription,
  radarLayout,
  symptomTagLevel,
  trendDescription,
  trendLayout,
} from '@/services/mood/moodCharts';
import type { MoodAverages, MoodDay } from '@/services/mood/moodStatistics';
import { wibFromParts } from '@/time/wib';

function week(averages: (MoodAverages | null)[]): MoodDay[] {
  return averages.map((a, i) => ({ day: wibFromParts(2026, 3, 1 + i), averages: a }));
}

describe('trend chart geometry on a 320 × 210 canvas', () => {
  // B = 175, plot height 163, column width 270 / 7.
  const c = 270 / 7;
  it('puts the grid, the points and the bars where the scale says', () => {
    const layout = trendLayout(
      week([[5, 5, 12, 0, 0], [1, 5, 6, 0, 0], null, [3, 5, 14, 0, 0], null, null, [2.49, 5, 0, 0, 0]]),
      320,
      210,
    );
    expect(layout.grid.map((g) => [g.y, g.moodLabel, g.sleepLabel])).toEqual([
      [12, 5, 12],
      [52.75, 4, 9],
      [93.5, 3, 6],
      [134.25, 2, 3],
      [175, 1, 0],
    ]);
    const [d0, d1, d2, d3] = layout.columns;
    expect(d0?.x).toBeCloseTo(22 + c * 0.5);
    expect(d0?.point).toMatchObject({ y: 12, color: MOOD_GREEN });
    expect(d1?.point).toMatchObject({ y: 175, color: MOOD_RED });
    expect(d0?.bar).toMatchObject({ y: 12, height: 163 });
    expect(d0?.bar?.width).toBeCloseTo(0.48 * c);
    expect(d1?.bar?.height).toBeCloseTo(81.5);
    // 14 hours of sleep stop at the top line.
    expect(d3?.bar).toMatchObject({ y: 12, height: 163 });
    expect(d2).toMatchObject({ label: '3/3', bar: null, point: null });
    expect(layout.columns[6]?.point?.color).toBe(MOOD_RED);
  });

  it('joins only neighbouring days that both have data', () => {
    const layout = trendLayout(
      week([[4, 0, 0, 0, 0], [3, 0, 0, 0, 0], null, [5, 0, 0, 0, 0], null, null, null]),
      320,
      210,
    );
    expect(layout.segments).toHaveLength(1);
    expect(layout.segments[0]).toMatchObject({ fromColor: MOOD_GREEN, toColor: MOOD_YELLOW });
  });

  it.each([
    [3.5, MOOD_GREEN],
    [2.5, MOOD_YELLOW],
    [2.49, MOOD_RED],
  ])('colours a mean of %s', (mean, colour) => {
    expect(moodColor(mean)).toBe(colour);
  });

  it.each([
    [null, '—'],
    [3.99, 'Rendah'],
    [4, 'Sedang'],
    [6.99, 'Sedang'],
    [7, 'Tinggi'],
  ])('tags a weekly average of %s as %s', (average, level) => {
    expect(symptomTagLevel(average)).toBe(level);
  });

  it('reads the week aloud, day by day', () => {
    const text = trendDescription(week([[4.5, 5, 7.25, 0, 0], null, null, null, null, null, null]));
    expect(text.startsWith('01/03/2026: mood 4.5/5, tidur 7.3 jam. 02/03/2026: belum ada data. ')).toBe(true);
    expect(text.endsWith('07/03/2026: belum ada data')).toBe(true);
  });
});

describe('radar geometry', () => {
  it('uses a radius of at most 80, axis 0 straight up, and keeps an overlong sleep on the rim', () => {
    const layout = radarLayout([10, 5, 14, 0, 2.5], 320, 260);
    expect(layout.radius).toBe(80);
    expect(layout.center).toEqual({ x: 160, y: 130 });
    expect(layout.spokes[0]?.x).toBeCloseTo(160);
    expect(layout.spokes[0]?.y).toBeCloseTo(50);
    expect(layout.shape.startsWith('M160.00 50.00 ')).toBe(true);
    const rim = layout.spokes[2]!;
    expect(layout.shape).toContain(`L${rim.x.toFixed(2)} ${rim.y.toFixed(2)}`);
    expect(layout.labels[0]).toMatchObject({ text: 'Mood' });
    expect(layout.labels[0]?.x).toBeCloseTo(160 - 12);
    expect(layout.labels[0]?.y).toBeCloseTo(130 - 80 * 1.28 - 6);
    expect(radarLayout([5, 5, 5, 5, 5], 200, 260).radius).toBe(45);
  });

  it('reads the averages aloud with the mood back on its 1–5 scale', () => {
    expect(radarDescription([7, 5.25, 6.5, 2, 8])).toBe(
      'Mood 3.5/5, Energi 5.3/10, Tidur 6.5 jam, Iritabilitas 2.0/10, Kecemasan 8.0/10',
    );
  });
});
