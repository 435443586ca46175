import type { MoodAverages, MoodDay } from '@/services/mood/moodStatistics';
import { formatWibDate } from '@/time/wib';

export const MOOD_GREEN = '#39A856';
export const MOOD_YELLOW = '#E3B51C';
export const MOOD_RED = '#D94742';
export const SLEEP_BLUE = '#BFD7FA';
export const RADAR_PURPLE = '#B65ACB';

/** Green from 3.5, yellow from 2.5, red below. */
export function moodColor(mean: number): string {
  if (mean >= 3.5) return MOOD_GREEN;
  if (mean >= 2.5) return MOOD_YELLOW;
  return MOOD_RED;
}

/** The level of a weekly symptom tag: "—" without data, "Rendah" below 4, "Sedang" below 7, else "Tinggi". */
export function symptomTagLevel(average: number | null): string {
  if (average === null) return '—';
  if (average < 4) return 'Rendah';
  if (average < 7) return 'Sedang';
  return 'Tinggi';
}

const _clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export type TrendGrid = { y: number; moodLabel: number; sleepLabel: number };
export type TrendColumn = {
  x: number;
  label: string;
  bar: { x: number; y: number; width: number; height: number } | null;
  point: { x: number; y: number; color: string } | null;
};
export type TrendSegment = {
  from: { x: number; y: number };
  to: { x: number; y: number };
  fromColor: string;
  toColor: string;
};
export type TrendLayout = {
  top: number;
  bottom: number;
  left: number;
  right: number;
  grid: TrendGrid[];
  columns: TrendColumn[];
  segments: TrendSegment[];
};

/** Where the trend chart draws each day on a canvas of width × height. */
export function trendLayout(days: readonly MoodDay[], width: number, height: number): TrendLayout {
  const top = 12;
  const bottom = height - 35;
  const left = 22;
  const right = width - 28;
  const span = bottom - top;
  const grid = [0, 1, 2, 3, 4].map((i) => ({
    y: top + (i * span) / 4,
    moodLabel: 5 - i,
    sleepLabel: 12 - 3 * i,
  }));
  const column = (width - 50) / 7;
  const columns: TrendColumn[] = days.map((day, j) => {
    const x = left + column * (j + 0.5);
    const label = `${day.day.day}/${day.day.month}`;
    const averages = day.averages;
    if (averages === null) return { x, label, bar: null, point: null };
    const height = _clamp01(averages[2] / 12) * span;
    return {
      x,
      label,
      bar: { x: x - 0.24 * column, y: bottom - height, width: 0.48 * column, height },
      point: { x, y: bottom - ((averages[0] - 1) / 4) * span, color: moodColor(averages[0]) },
    };
  });
  const segments: TrendSegment[] = [];
  for (let j = 1; j < columns.length; j++) {
    const previous = columns[j - 1]?.point;
    const point = columns[j]?.point;
    if (previous && point) {
      segments.push({ from: previous, to: point, fromColor: previous.color, toColor: point.color });
    }
  }
  return { top, bottom, left, right, grid, columns, segments };
}

/** What the trend chart says to a screen reader. */
export function trendDescription(days: readonly MoodDay[]): string {
  return days
    .map((day) => {
      const averages = day.averages;
      const text =
        averages === null
          ? 'belum ada data'
          : `mood ${averages[0].toFixed(1)}/5, tidur ${averages[2].toFixed(1)} jam`;
      return `${formatWibDate(day.day)}: ${text}`;
    })
    .join('. ');
}

export const RADAR_LABELS = ['Mood', 'Energi', 'Tidur', 'Iritabilitas', 'Kecemasan'] as const;

export type RadarLayout = {
  center: { x: number; y: number };
  radius: number;
  rings: string[];
  spokes: { x: number; y: number }[];
  labels: { text: string; x: number; y: number }[];
  shape: string;
};

/** The radar's web, labels and data polygon on a canvas of width × height (mood scaled 2..10). */
export function radarLayout(averages: MoodAverages, width: number, height: number): RadarLayout {
  const center = { x: width / 2, y: height / 2 };
  const radius = Math.min(width / 2 - 55, 80);
  const point = (i: number, f: number) => {
    const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
    return { x: center.x + Math.cos(a) * radius * f, y: center.y + Math.sin(a) * radius * f };
  };
  const path = (fractions: readonly number[]) =>
    fractions
      .map((f, i) => {
        const p = point(i, f);
        return `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)} ${p.y.toFixed(2)}`;
      })
      .join(' ') + ' Z';
  const rings = [0.2, 0.4, 0.6, 0.8, 1].map((f) => path([f, f, f, f, f]));
  const spokes = [0, 1, 2, 3, 4].map((i) => point(i, 1));
  const labels = RADAR_LABELS.map((text, i) => {
    const p = point(i, 1.28);
    return { text, x: p.x - 3 * text.length, y: p.y - 6 };
  });
  const [mood, energy, sleep, irritability, anxiety] = averages;
  const shape = path([mood / 10, energy / 10, sleep / 12, irritability / 10, anxiety / 10].map(_clamp01));
  return { center, radius, rings, spokes, labels, shape };
}

/** What the radar says to a screen reader. */
export function radarDescription(averages: MoodAverages): string {
  const [mood, energy, sleep, irritability, anxiety] = averages;
  return (
    `Mood ${(mood / 2).toFixed(1)}/5, Energi ${energy.toFixed(1)}/10, Tidur ${sleep.toFixed(1)} jam, ` +
    `Iritabilitas ${irritability.toFixed(1)}/10, Kecemasan ${anxiety.toFixed(1)}/10`
  );
}
