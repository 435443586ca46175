import './moodCharts.css';

import { useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

import type { MoodEntry } from '@/models/mood';
import {
  RADAR_PURPLE,
  radarDescription,
  radarLayout,
  SLEEP_BLUE,
  symptomTagLevel,
  trendDescription,
  trendLayout,
} from '@/services/mood/moodCharts';
import { moodBalance, MoodRange, moodRanges, moodWeek } from '@/services/mood/moodStatistics';
import { rovakColors, withOpacity } from '@/theme';

const GRID = 'rgba(0, 0, 0, 0.12)';
const INK = rovakColors.nearBlack;

function ChartCard({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <section data-testid={testId} className="mood-chart">
      {children}
    </section>
  );
}

/** The width a chart has to draw in, followed as the card resizes. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(320);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = Math.round(element.getBoundingClientRect().width);
      if (next > 0) setWidth(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

type TagKind = 'anxiety' | 'energy' | 'irritability';

function Tag({ name, kind, level }: { name: string; kind: TagKind; level: string }) {
  return (
    <span data-testid={`moodTrend.tag.${name}`} className={`mood-chart__tag mood-chart__tag--${kind}`}>
      {name}: {level}
    </span>
  );
}

/** The last seven Jakarta days: daily mood points joined by colour-graded lines over sleep bars. */
export function MoodTrendChart({ entries }: { entries: readonly MoodEntry[] }) {
  const [ref, width] = useWidth();
  const gradientBase = useId().replace(/:/g, '');
  const height = 210;
  const days = moodWeek(entries);
  const weekly = moodBalance(entries);
  const layout = trendLayout(days, width, height);
  return (
    <ChartCard testId="moodTrend.card">
      <h3 className="mood-chart__title">Tren Mood</h3>
      <p className="mood-chart__lead">7 hari terakhir • rata-rata harian • WIB</p>
      <div className="mood-chart__legend">
        <span>🟢 Baik</span>
        <span>🟡 Cukup</span>
        <span>🔴 Rendah</span>
        <span>🟦 Tidur</span>
      </div>
      <div ref={ref} className="mood-chart__plot mood-chart__plot--spaced">
        <svg
          data-testid="moodTrend.chart"
          role="img"
          aria-label={trendDescription(days)}
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
        >
          <defs>
            {layout.segments.map((segment, i) => (
              <linearGradient
                key={i}
                id={`${gradientBase}-${i}`}
                gradientUnits="userSpaceOnUse"
                x1={segment.from.x}
                y1={segment.from.y}
                x2={segment.to.x}
                y2={segment.to.y}
              >
                <stop offset="0" stopColor={segment.fromColor} />
                <stop offset="1" stopColor={segment.toColor} />
              </linearGradient>
            ))}
          </defs>
          {layout.grid.map((line) => (
            <g key={line.y}>
              <line
                x1={layout.left}
                y1={line.y}
                x2={layout.right}
                y2={line.y}
                stroke={GRID}
                strokeWidth={1}
              />
              <text x={0} y={line.y - 6} fill={INK} dominantBaseline="hanging">
                {line.moodLabel}
              </text>
              <text x={width - 24} y={line.y - 6} fill={INK} dominantBaseline="hanging">
                {line.sleepLabel}
              </text>
            </g>
          ))}
          {layout.columns.map((column) => (
            <g key={column.label}>
              <text x={column.x - 12} y={layout.bottom + 10} fill={INK} dominantBaseline="hanging">
                {column.label}
              </text>
              {column.bar && column.bar.height > 0 && (
                <rect
                  data-testid="moodTrend.bar"
                  x={column.bar.x}
                  y={column.bar.y}
                  width={column.bar.width}
                  height={column.bar.height}
                  rx={3}
                  fill={SLEEP_BLUE}
                />
              )}
            </g>
          ))}
          {layout.segments.map((segment, i) => (
            <line
              key={i}
              data-testid="moodTrend.segment"
              x1={segment.from.x}
              y1={segment.from.y}
              x2={segment.to.x}
              y2={segment.to.y}
              stroke={`url(#${gradientBase}-${i})`}
              strokeWidth={3}
              strokeLinecap="round"
            />
          ))}
          {layout.columns.map(
            (column) =>
              column.point && (
                <circle
                  key={`p-${column.label}`}
                  data-testid="moodTrend.point"
                  cx={column.point.x}
                  cy={column.point.y}
                  r={4}
                  fill={column.point.color}
                />
              ),
          )}
        </svg>
      </div>
      {weekly === null && (
        <p data-testid="moodTrend.empty" className="mood-chart__empty">
          Belum ada data minggu ini. Hari tanpa check-in dibiarkan kosong.
        </p>
      )}
      <div className="mood-chart__tags">
        <Tag name="Kecemasan" kind="anxiety" level={symptomTagLevel(weekly?.[4] ?? null)} />
        <Tag name="Energi" kind="energy" level={symptomTagLevel(weekly?.[1] ?? null)} />
        <Tag name="Iritabilitas" kind="irritability" level={symptomTagLevel(weekly?.[3] ?? null)} />
      </div>
    </ChartCard>
  );
}

const RANGE_LABELS: Readonly<Record<MoodRange, string>> = {
  weekly: 'Mingguan',
  monthly: 'Bulanan',
  yearly: 'Tahunan',
  lifetime: 'Semua Waktu',
};

/** A five-axis radar of the period's average mood, energy, sleep, irritability and anxiety. */
export function SymptomsBalanceChart({ entries }: { entries: readonly MoodEntry[] }) {
  const [range, setRange] = useState<MoodRange>(MoodRange.weekly);
  const [ref, width] = useWidth();
  const height = 260;
  const averages = moodBalance(entries, null, range);
  const layout = averages === null ? null : radarLayout(averages, width, height);
  return (
    <ChartCard testId="moodBalance.card">
      <h3 className="mood-chart__title mood-chart__title--small">Peta Keseimbangan Gejala</h3>
      <div role="radiogroup" aria-label="Periode" className="mood-chart__ranges">
        {moodRanges.map((option) => {
          const selected = option === range;
          return (
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={selected}
              data-testid={`moodBalance.range.${option}`}
              onClick={() => setRange(option)}
              className={`mood-chart__range${selected ? ' mood-chart__range--selected' : ''}`}
            >
              {RANGE_LABELS[option]}
            </button>
          );
        })}
      </div>
      <div ref={ref} className="mood-chart__plot">
        {averages === null || layout === null ? (
          <p data-testid="moodBalance.empty" className="mood-chart__no-data">
            Belum ada data pada periode ini.
          </p>
        ) : (
          <>
            <svg
              data-testid="moodBalance.chart"
              role="img"
              aria-label={radarDescription(averages)}
              width={width}
              height={height}
              viewBox={`0 0 ${width} ${height}`}
            >
              {layout.rings.map((ring) => (
                <path key={ring} d={ring} fill="none" stroke={GRID} strokeWidth={1} />
              ))}
              {layout.spokes.map((spoke, i) => (
                <line
                  key={i}
                  x1={layout.center.x}
                  y1={layout.center.y}
                  x2={spoke.x}
                  y2={spoke.y}
                  stroke={GRID}
                  strokeWidth={1}
                />
              ))}
              {layout.labels.map((label) => (
                <text key={label.text} x={label.x} y={label.y} fill={INK} dominantBaseline="hanging">
                  {label.text}
                </text>
              ))}
              <path
                data-testid="moodBalance.shape"
                d={layout.shape}
                fill={withOpacity(RADAR_PURPLE, 0.22)}
                stroke={RADAR_PURPLE}
                strokeWidth={2}
              />
            </svg>
            <p className="mood-chart__note">
              Rata-rata check-in. Mood: 1–5 • Tidur: 0–12 jam • sumbu lain: 0–10. Angka kecemasan/iritabilitas
              lebih tinggi berarti gejala lebih kuat.
            </p>
          </>
        )}
      </div>
    </ChartCard>
  );
}
