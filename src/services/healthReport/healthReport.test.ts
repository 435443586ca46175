/*
 * Checks the health report at three levels: pure helpers for text chunks, badges and chart
 * geometry, the node trees that sections yield, and the finished PDF. For the PDF, a report input
 * with the categories under test is built into bytes, pdftotext extracts the text, and assertions
 * look for phrases, their order and their page. The fixture builders at the top and in the middle
 * supply moods, goals, logs and steps with fixed dates, so expected strings can be written out in
 * full. The tests need the pdftotext program and read the font files by paths relative to the
 * working directory.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { DiaryEntry } from '@/models/diary';
import { diaryPromptById } from '@/models/diaryCatalog';
import { DiaryContent } from '@/models/diaryContent';
import { GoalDetails, GoalStep } from '@/models/goalDetails';
import { MedicationLog } from '@/models/medicationLog';
import { MoodEntry, type MoodValue } from '@/models/mood';
import { DiaryMedia } from '@/services/api/records/diary';
import { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import type { GoalHistory, GoalHistoryEntry } from '@/services/goals/goalHistory';
import { buildHealthReportPdf, type HealthReportInput } from '@/services/healthReport/healthReportPdf';
import { _goalSection } from '@/services/healthReport/diaryGoalSections';
import { FontMetrics } from '@/services/healthReport/fontMetrics';
import {
  CHART_COLORS,
  moodPointColor,
  radarGeometry,
  radarPoint,
  trendGeometry,
} from '@/services/healthReport/moodSection';
import {
  TONE_COLORS,
  _badge,
  badgeLines,
  _chunks,
  _date,
  tableRowFill,
  withoutLineBreaking,
  type ReportNode,
} from '@/services/healthReport/reportKit';
import {
  _medicationSection,
  medicationStatusBadge,
  type ScreeningPdfRow,
} from '@/services/healthReport/screeningMedicationSections';
import { wibFromParts, type WibDateTime } from '@/time/wib';

import { nodeReportAssets } from '../../../test/fakes/reportAssets';
import { readAsFile } from '../../../test/tempFile';

/**
 * The period end also fixes the charts' week: with 30 December as the end, they cover 24 to 30
 * December.
 */
const PERIOD_START = wibFromParts(2026, 12, 1);
const PERIOD_END = wibFromParts(2026, 12, 30);
const PNG = new Uint8Array(
  // A 1 × 1 white PNG.
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * The optional numbers are positional: sleep, energy, anxiety, irritability. The radar lists its
 * averages in another order, so the two must not be matched by position.
 */
function mood(
  date: WibDateTime,
  value: MoodValue,
  sleepHours = 7,
  energy = 5,
  anxiety = 3,
  irritability = 2,
) {
  return new MoodEntry({ date, mood: value, sleepHours, energy, anxiety, irritability, note: '' });
}

/**
 * A null category is left out of the report, while an empty list still prints its section with a
 * sentence. Starting from all null lets a test switch on just the category it examines.
 */
function report(overrides: Partial<HealthReportInput>): HealthReportInput {
  return {
    diaryEntries: null,
    diaryImages: new Map(),
    goalHistory: null,
    medicationLogs: null,
    moodEntries: null,
    patientName: 'Budi Santoso',
    periodEnd: PERIOD_END,
    periodStart: PERIOD_START,
    screeningRows: null,
    reportTitle: 'Ringkasan Data Pasien: ROVAK',
    ...overrides,
  };
}

/** The text of each page in drawing order, white space folded. */
async function pages(input: HealthReportInput): Promise<string[]> {
  const bytes = await buildHealthReportPdf(input, nodeReportAssets);
  // In drawing order: table cells row by row, left to right.
  const text = readAsFile(bytes, 'report.pdf', (file) =>
    execFileSync('pdftotext', ['-raw', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }),
  );
  // pdftotext ends each page with a form feed, so the last piece of the split is empty and is
  // dropped. Folding white space turns a line break inside a cell into one space, which lets an
  // expected phrase match across wrapped lines.
  return text
    .split('\f')
    .slice(0, -1)
    .map((page) => page.replace(/\s+/g, ' ').trim());
}

describe('_chunks', () => {
  // Spreading a string counts code points, not UTF-16 units, so an emoji adds 1 to the length here
  // although its string length is 2.
  const lengths = (text: string) => [..._chunks(text)].map((chunk) => [...chunk].length);
  it.each([
    ['3000 letters without breaks', 'a'.repeat(3000), [1400, 1400, 200]],
    ['a space at 960 of 1000', `${'a'.repeat(959)} ${'b'.repeat(40)}`, [960, 40]],
    ['a space before 950 does not cut', `${'a'.repeat(500)} ${'b'.repeat(499)}`, [1000]],
    ['exactly 1400', 'a'.repeat(1400), [1400]],
    ['emoji count as one code point', '😀'.repeat(1401), [1400, 1]],
  ])('%s', (_name, text, expected) => {
    // A chunk holds at most 1400 code points but closes earlier at a late space: 959 letters and a
    // space make a chunk of 960, which keeps the space. A space at position 501 is too early, so
    // that text stays whole at 1000.
    expect(lengths(text)).toEqual(expected);
  });

  it('closes a chunk with its 24th line feed, keeps it, and gives one empty chunk for an empty text', () => {
    // Thirty lines of three characters are far below the length limit, so the cut can come only
    // from counting line feeds. The empty chunk for an empty text matters to _diaryRows, which
    // builds an entry's first row from it.
    const chunks = [..._chunks('ab\n'.repeat(30))];
    expect(chunks).toEqual(['ab\n'.repeat(24), 'ab\n'.repeat(6)]);
    expect([..._chunks('')]).toEqual(['']);
  });
});

describe('_badge and the medication status', () => {
  const metrics = FontMetrics.parse(new Uint8Array(readFileSync('assets/fonts/roboto-bold.ttf')));
  type Box = { w: number; h: number; r: number; lineWidth: number; lineColor: string; color: string };
  // Takes a badge node apart by position: the stack holds the drawn frame first and the label
  // second. A change of that order in _badge breaks the tests below through this cast.
  const parts = (node: ReportNode) => {
    const [frame, label] = node.stack as [{ canvas: Box[] }, { text: string; color: string }];
    return { box: frame.canvas[0]!, label };
  };

  // Tones run from 0 to 4, and values outside are pulled to the nearest end: 7 is shown as 4 and
  // -1 as 0. The border and the letters share the ink colour.
  it.each([
    [7, 4],
    [4, 4],
    [2, 2],
    [0, 0],
    [-1, 0],
  ])('tone %i shows the colours of tone %i', (tone, shown) => {
    const expected = TONE_COLORS[shown]!;
    const { box, label } = parts(_badge('Sedang', tone, { metrics, width: 90 }));
    expect({ background: box.color, border: box.lineColor, ink: label.color }).toEqual({
      background: expected.background,
      border: expected.ink,
      ink: expected.ink,
    });
  });

  it('sizes a rounded box to its label and breaks a label too wide for the cell', () => {
    // Advance widths of Roboto Bold at 9 points.
    expect(metrics.widthOf('TAKEN', 9)).toBeCloseTo(28.76, 2);
    expect(metrics.widthOf('SKIPPED', 9)).toBeCloseTo(36.41, 2);
    // A line's natural height comes from the font's own ascent, descent and gap, so it is checked
    // separately before the box heights below build on it.
    const line = metrics.lineHeight(9);
    expect(line).toBeCloseTo(10.55, 2);

    const one = parts(_badge('TAKEN', 0, { metrics, width: 90 }));
    expect(one.label.text).toBe('TAKEN');
    expect(one.box).toMatchObject({ r: 9, lineWidth: 0.3 });
    // The 0.3-point border is drawn on the box's edge: 7 points of inset left and right, 4 above and below.
    expect(one.box.w + 0.3).toBeCloseTo(28.76 + 14, 2);
    // Taking off the 8 points of vertical inset leaves the height of one text line, about 12.55
    // points: the font's 10.55 enlarged by a factor of about 1.19.
    const lineBox = one.box.h + 0.3 - 8;
    expect(lineBox).toBeCloseTo(line * (1 + 2 / (9 * 1.17)), 2);

    // An 80-point cell leaves 66 points for letters after the inset of 14, too little for the
    // whole label, so it breaks at a space. The en dash of the input comes out as a plain hyphen.
    const two = parts(_badge('Sangat Berat – segera', 4, { metrics, width: 80 }));
    // One text per line: pdfmake would drop the line break inside a text that must not wrap.
    const lines = (two.label as unknown as { stack: { text: string; noWrap: boolean }[] }).stack;
    expect(lines.map((node) => [node.text, node.noWrap])).toEqual([
      ['Sangat Berat -', true],
      ['segera', true],
    ]);
    // The inset is added once for the whole box, not once per line: two lines of 12.55 points plus
    // 8 give about 33.1. The width follows the wider line.
    expect(two.box.h + 0.3).toBeCloseTo(2 * lineBox + 8, 2);
    expect(two.box.w + 0.3).toBeCloseTo(metrics.widthOf('Sangat Berat -', 9) + 14, 2);
  });

  // The width here is room for the text itself, with no box inset included. Words are joined while
  // they fit, and a word is cut inside only when it is too long by itself: four W's fit in 35
  // points, a fifth does not.
  it.each([
    ['fits', 'MISSED', 60, ['MISSED']],
    ['wraps at spaces', 'Depresi Sangat Berat', 60, ['Depresi', 'Sangat Berat']],
    ['cuts a word longer than the line', 'WWWWWWWWWW', 35, ['WWWW', 'WWWW', 'WW']],
  ])('badge lines: %s', (_name, text, width, expected) => {
    const lines = badgeLines(text, metrics, width);
    expect(lines).toEqual(expected);
    for (const line of lines) expect(metrics.widthOf(line, 9)).toBeLessThanOrEqual(width);
  });

  // Statuses are matched without regard to case or surrounding spaces. A partial dose reads as
  // TAKEN, and "late" keeps its own name but gets the same tone as a missed dose.
  it.each([
    [' Partial ', 'TAKEN', 0],
    ['taken', 'TAKEN', 0],
    ['Skipped', 'SKIPPED', 3],
    ['missed', 'MISSED', 4],
    ['late', 'LATE', 4],
  ])('status %j reads %s in tone %i', (status, label, tone) => {
    expect(medicationStatusBadge(status)).toEqual({ label, tone });
  });

  // Without bands the parity of the row's index decides. With bands the flag alone decides, so row
  // 0 is tinted although its index is even.
  it('tints odd rows, or the rows whose day band is set', () => {
    expect([0, 1, 2].map((i) => tableRowFill(i, null))).toEqual(['#FFFFFF', '#F6F8FB', '#FFFFFF']);
    expect([0, 1, 2].map((i) => tableRowFill(i, [true, true, false]))).toEqual([
      '#F6F8FB',
      '#F6F8FB',
      '#FFFFFF',
    ]);
  });

  it('writes dates with the weekday and the Indonesian month', () => {
    expect(_date(wibFromParts(2026, 1, 5, 23, 30))).toBe('Senin, 05 Januari 2026');
  });
});

describe('mood chart geometry', () => {
  // This end date makes the week cross a year boundary, from 30 December to 5 January, so the
  // labels must change month and year correctly.
  const end = wibFromParts(2026, 1, 5);
  // Going back five days or more gives a day number of zero or below, which relies on wibFromParts
  // rolling over into December: day(5) is 31 December 2025.
  const day = (daysBack: number, hour = 9) => wibFromParts(2026, 1, 5 - daysBack, hour);

  it('labels the seven days ending on the period end, and leaves days without check-ins unjoined', () => {
    // Days 2 and 4 of the week (indexes 1 and 3) hold check-ins; day 3 none.
    const geometry = trendGeometry([mood(day(5), 'great', 6), mood(day(3), 'okay', 15)], end);
    expect(geometry.dayLabels).toEqual([
      'Sel 30/12',
      'Rab 31/12',
      'Kam 1/1',
      'Jum 2/1',
      'Sab 3/1',
      'Min 4/1',
      'Sen 5/1',
    ]);
    // Seven slots share 440 points, and a point sits in the middle of its slot: index 1 gives 1.5
    // × 62.86 = 94.29. Height grows by 40 per mood step from 5, so "great" as 5 lands on 165 and
    // "okay" as 3 on 85.
    expect(geometry.points).toEqual([
      { x: 1.5 * (440 / 7), y: 165, color: CHART_COLORS.good },
      { x: 3.5 * (440 / 7), y: 85, color: CHART_COLORS.middling },
    ]);
    // Bars are 24 wide, hence the shift of 12 to centre them on the point. Twelve hours fill 160
    // points, so 6 hours give 80 and 15 hours are held at 160.
    expect(geometry.bars).toEqual([
      { x: 1.5 * (440 / 7) - 12, y: 5, width: 24, height: 80 },
      { x: 3.5 * (440 / 7) - 12, y: 5, width: 24, height: 160 },
    ]);
    // The check-ins lie two days apart, and a line is drawn only between neighbouring days.
    expect(geometry.lines).toEqual([]);
  });

  it("averages a day, joins neighbouring days in the later day's colour and clamps sleep at 12 hours", () => {
    const geometry = trendGeometry(
      [mood(day(1, 8), 'great', 12), mood(day(1, 20), 'sad', 12), mood(day(0), 'awful', 0)],
      end,
    );
    // "Great" and "sad" on one day average to (5 + 2) / 2 = 3.5, which gives a height of 5 + 2.5 ×
    // 40 = 105 and still counts as good.
    expect(geometry.points).toEqual([
      { x: 5.5 * (440 / 7), y: 105, color: CHART_COLORS.good },
      { x: 6.5 * (440 / 7), y: 5, color: CHART_COLORS.low },
    ]);
    // No sleep gives a bar of height 0, but the bar stays in the list, so each day with check-ins
    // has both a point and a bar.
    expect(geometry.bars.map((bar) => bar.height)).toEqual([160, 0]);
    expect(geometry.lines).toEqual([
      { from: { x: 5.5 * (440 / 7), y: 105 }, to: { x: 6.5 * (440 / 7), y: 5 }, color: CHART_COLORS.low },
    ]);
  });

  // The limits 3.5 and 2.5 belong to the better colour; 2.4 falls just below the second one.
  it.each([
    [3.5, '#43A047'],
    [2.5, '#FBC02D'],
    [2.4, '#D32F2F'],
  ])('a mood average of %d is drawn in %s', (average, color) => {
    expect(moodPointColor(average)).toBe(color);
  });

  it('puts full energy on the outer ring and no anxiety at the centre; no check-in in the week gives no radar', () => {
    const geometry = radarGeometry([mood(day(2), 'good', 6, 10, 0, 5)], end)!;
    // The order is mood, energy, sleep, irritability, anxiety, unlike the arguments of mood(). The
    // scales differ too: mood is out of 5, sleep out of 12 hours and the others out of 10, so 4,
    // 10 and 6 become 0.8, 1 and 0.5 of the radius.
    expect(geometry.averages).toEqual([4, 10, 6, 5, 0]);
    const [moodPoint, energy, sleep, irritability, anxiety] = geometry.area;
    expect(energy).toEqual(radarPoint(1, 1));
    // The centre is (150, 110). Closeness is used instead of equality because the coordinates are
    // calculated in floating point.
    expect(anxiety!.x).toBeCloseTo(150, 9);
    expect(anxiety!.y).toBeCloseTo(110, 9);
    expect(moodPoint).toEqual({ x: 150, y: 110 + 85 * 0.8 });
    expect(sleep).toEqual(radarPoint(2, 0.5));
    expect(irritability).toEqual(radarPoint(3, 0.5));
    // The spokes end on the corners of the fifth and outermost ring.
    expect(geometry.rings[4]).toEqual(geometry.spokes);
    // Seven days back is 29 December, one day before the window of seven days opens.
    expect(radarGeometry([mood(day(7), 'good')], end)).toBeNull();
  });
});

/**
 * Ids run from s1 and labels from "Langkah 1", so a ticked id can be matched to its printed label.
 */
const steps = (count: number) =>
  Array.from({ length: count }, (_, i) => new GoalStep(`s${i + 1}`, `Langkah ${i + 1}`));

function goal(id: string, details: GoalDetails | null = null) {
  return new BackendGoal({ id, title: `Target ${id}`, details });
}

/**
 * Three states: true and false create a log, while null means that nothing was logged for the day.
 * The log's date is always 2 December, also under other keys, because _goalSection dates its rows
 * by the map's key.
 */
function entry(
  goalValue: BackendGoal,
  done: boolean | null,
  completedStepIds: string[] = [],
): GoalHistoryEntry {
  return {
    goal: goalValue,
    log:
      done === null
        ? null
        : new BackendHabitLog({
            id: `l-${goalValue.id}`,
            goalId: goalValue.id,
            loggedOn: '2026-12-02',
            done,
            completedStepIds,
          }),
  };
}

describe('report sections in the PDF', () => {
  it('an empty mood category is one page with its empty sentence and no chart page', async () => {
    const text = await pages(report({ moodEntries: [], reportTitle: 'Laporan Riwayat Mood: ROVAK' }));
    expect(text).toHaveLength(1);
    expect(text[0]).toContain('Laporan Riwayat Mood: ROVAK');
    expect(text[0]).toContain('Nama: Budi Santoso');
    expect(text[0]).toContain('Periode (WIB): Selasa, 01/12/2026 - Rabu, 30/12/2026');
    expect(text[0]).toContain('Riwayat Mood');
    expect(text[0]).toContain('Belum ada check-in mood.');
    // The end anchor works because the footer is the last text drawn on a page.
    expect(text[0]).toMatch(/Pribadi - ROVAK Halaman 1 dari 1$/);
    expect(text[0]).not.toContain('Tren Mood');
  });

  it('mood rows newest first, then the charts on a page of their own; old check-ins leave no radar', async () => {
    // The check-ins are passed oldest first, so the order of the rows proves the sorting. Both lie
    // before 24 December, outside the charts' week, which is why the trend labels appear while the
    // radar gives way to a sentence.
    const text = await pages(
      report({
        moodEntries: [
          mood(wibFromParts(2026, 12, 2, 8, 15), 'okay', 8),
          mood(wibFromParts(2026, 12, 3, 21, 0), 'great', 7.5),
        ],
      }),
    );
    expect(text).toHaveLength(2);
    const first = text[0]!;
    expect(first.indexOf('Kamis, 03/12/2026 21:00')).toBeLessThan(first.indexOf('Rabu, 02/12/2026 08:15'));
    expect(first).toContain('Sangat baik');
    expect(first).toContain('Cukup');
    expect(first).toContain('8.0 jam');
    expect(first).toContain('7.5 jam');
    expect(text[1]).toContain('Riwayat Mood');
    expect(text[1]).toContain('Tren Mood (Mingguan)');
    expect(text[1]).toContain('Kam 24/12');
    expect(text[1]).toContain('Rab 30/12');
    expect(text[1]).toContain('Belum ada data pada 7 hari terakhir.');
    expect(text[1]).toMatch(/Halaman 2 dari 2$/);
  });

  it('screening rows keep the given order, show every score with its badge, the crisis warning and untimed rows', async () => {
    // The times run from oldest to newest with an untimed row between them, so sorting by time in
    // either direction would break the expected order. The last row has no scores and must still
    // be printed.
    const rows: ScreeningPdfRow[] = [
      {
        time: wibFromParts(2026, 12, 3, 9, 5),
        label: 'Skrining PHQ-9 + GAD-7',
        scores: [
          { name: 'PHQ-9', score: '21/27', level: 'Berat', tone: 4 },
          { name: 'GAD-7', score: '5/21', level: 'Ringan', tone: 1 },
        ],
        crisis: true,
      },
      {
        time: null,
        label: 'DASS-21',
        scores: [
          { name: 'DASS-21 Depresi', score: '14/42', level: 'Sedang', tone: 2 },
          { name: 'DASS-21 Kecemasan', score: '4/42', level: 'Normal', tone: 0 },
          { name: 'DASS-21 Stres', score: '20/42', level: 'Ringan', tone: 1 },
        ],
        crisis: false,
      },
      { time: wibFromParts(2026, 12, 9, 10, 0), label: 'Tanpa skor', scores: [], crisis: false },
    ];
    const [page] = await pages(
      report({ screeningRows: rows, reportTitle: 'Hasil Skrining Psikologis: ROVAK' }),
    );
    expect(page).toContain('Hasil lengkap yang tersedia di Riwayat Asesmen.');
    const order = [
      'Kamis, 03/12/2026 09:05',
      'PHQ-9 - Skor Total: 21/27 Berat',
      'GAD-7 - Skor Total: 5/21 Ringan',
      'Indikator risiko krisis - hubungi bantuan/profesional.',
      'Tidak tercatat',
      'DASS-21 Depresi - Skor Total: 14/42 Sedang',
      'DASS-21 Kecemasan - Skor Total: 4/42 Normal',
      'DASS-21 Stres - Skor Total: 20/42 Ringan',
      'Rabu, 09/12/2026 10:00',
    ];
    const positions = order.map((part) => page!.indexOf(part));
    // A missing phrase has position -1, which could still look sorted at the start of the list, so
    // presence is checked first. The comparison is numeric because sort would otherwise order the
    // positions as strings.
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    const [empty] = await pages(report({ screeningRows: [] }));
    expect(empty).toContain('Belum ada hasil skrining lengkap.');
  });

  it('breaks a long badge inside the table: every word of it stays left of the table’s right edge', async () => {
    const level = 'WHO-5 5/25 (20%) — Perlu skrining lanjutan (kemungkinan depresi)';
    const rows: ScreeningPdfRow[] = [
      {
        time: wibFromParts(2026, 12, 3, 9, 5),
        label: 'WHO-5',
        scores: [{ name: 'WHO-5', score: '5/25 (20%)', level, tone: 4 }],
        crisis: false,
      },
    ];
    // Extracted text tells that the words exist but not where they stand, so the same input is
    // also built for a run that reports each word's box.
    const bytes = await buildHealthReportPdf(report({ screeningRows: rows }), nodeReportAssets);
    const [page] = await pages(report({ screeningRows: rows }));
    expect(page).toContain('Perlu skrining lanjutan (kemungkinan depresi)');
    const boxes = readAsFile(bytes, 'report.pdf', (file) =>
      execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-'], { encoding: 'utf8' }),
    );
    // The groups capture the top edge, the right edge and the word, in that order.
    const words = [
      ...boxes.matchAll(/<word xMin="[\d.]+" yMin="([\d.]+)" xMax="([\d.]+)"[^>]*>([^<]*)<\/word>/g),
    ];
    const depresi = words.find((word) => word[3] === 'depresi)');
    const lanjutan = words.find((word) => word[3] === 'lanjutan');
    expect(depresi).toBeDefined();
    // A4 is 595.28 points wide with a 36-point right margin.
    expect(Number(depresi![2])).toBeLessThanOrEqual(595.28 - 36);
    // Vertical positions grow downwards in this output, so a larger top edge means that the last
    // word stands on a later line: the label was wrapped, not just shortened.
    expect(Number(depresi![1])).toBeGreaterThan(Number(lanjutan![1]));
  });

  it('medication rows newest first with their status badges; an empty list keeps its intro', async () => {
    // Days 2, 4, 3, 5 are neither ascending nor descending, so keeping or merely reversing the
    // input would fail.
    const logs = [
      new MedicationLog('m', 'Sertraline – 50 mg', wibFromParts(2026, 12, 2, 8, 0), ' Partial '),
      new MedicationLog('m', 'Sertraline – 50 mg', wibFromParts(2026, 12, 4, 8, 0), 'missed'),
      new MedicationLog('m', 'Sertraline – 50 mg', wibFromParts(2026, 12, 3, 8, 0), 'Skipped'),
      new MedicationLog('m', 'Sertraline – 50 mg', wibFromParts(2026, 12, 5, 8, 0), 'late'),
    ];
    const [page] = await pages(report({ medicationLogs: logs }));
    const order = [
      'Sabtu, 05 Desember 2026',
      'LATE',
      'Jumat, 04 Desember 2026',
      'MISSED',
      'SKIPPED',
      'TAKEN',
    ];
    // The intro above the table already contains the word MISSED, so the search starts at the
    // table's header to avoid finding that one.
    const table = page!.slice(page!.indexOf('STATUS'));
    const positions = order.map((part) => table.indexOf(part));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(page).toContain('Sertraline - 50 mg');
    // No en dash may remain anywhere on the page; the medication names were passed in with one.
    expect(page).not.toContain('–');
    const [empty] = await pages(report({ medicationLogs: [] }));
    expect(empty).toContain('Dosis terjadwal tanpa catatan ditandai MISSED.');
    expect(empty).toContain('Belum ada log obat.');
  });

  it('diary entries: prompt, note, self note and tags; a long note over several rows; five pictures in pairs', async () => {
    // Just the second attachment is a drawing, and only the first gets image bytes below. That
    // accounts for the later counts: four missing previews, four photo captions and one drawing
    // caption.
    const pictures = ['a', 'b', 'c', 'd', 'e'].map(
      (name, i) => new DiaryMedia(`/v1/diary-media/u/${name}.png`, i === 1 ? 'drawing' : 'photo'),
    );
    const rich = new DiaryEntry({
      id: 'rich',
      occurredAt: wibFromParts(2026, 12, 4, 20, 30),
      mood: 'okay',
      title: 'Malam yang tenang',
      note: new DiaryContent({
        note: 'Hari ini cukup baik.',
        promptId: 1,
        selfNote: 'Aku sudah berusaha.',
        tags: ['work', '#rest'],
        media: pictures,
      }).encode(),
    });
    // This note is plain text rather than encoded content, so the test also covers parsing of such
    // notes. Its 3000 letters take three rows, of 1400, 1400 and 200.
    const long = new DiaryEntry({
      id: 'long',
      occurredAt: wibFromParts(2026, 12, 2, 7, 0),
      mood: 'okay',
      title: 'Catatan panjang',
      note: 'x'.repeat(3000),
    });
    // The older entry is passed first to prove the sorting. Joining the pages lets the counts
    // include text that runs over a page break.
    const text = (
      await pages(report({ diaryEntries: [long, rich], diaryImages: new Map([[pictures[0]!.url, PNG]]) }))
    ).join(' ');
    expect(text).toContain(`Pertanyaan: ${diaryPromptById(1)!.text}`);
    expect(text).toContain('Hari ini cukup baik.');
    expect(text).toContain('Pesan penguat diri: Aku sudah berusaha.');
    expect(text).toContain('#work #rest');
    expect(text).toContain('Lampiran (5)');
    expect(text.match(/Pratinjau tidak tersedia/g)).toHaveLength(4);
    expect(text.match(/Foto/g)).toHaveLength(4);
    expect(text.match(/Gambar/g)).toHaveLength(1);
    expect(text.indexOf('Malam yang tenang')).toBeLessThan(text.indexOf('Catatan panjang'));
    // Rows that continue an entry leave the title cell empty, so the title is printed once for
    // three rows.
    expect(text.match(/Catatan panjang/g)).toHaveLength(1);
    // Counting the letter x after removing all else ignores the breaks within the long run, and
    // holds only while no other text in the report contains an x.
    expect(text.replace(/[^x]/g, '')).toHaveLength(3000);
    const [empty] = await pages(report({ diaryEntries: [] }));
    expect(empty).toContain('Belum ada catatan jurnal.');
  });

  it('goal history: the summary counts days and done entries; checklist steps over rows of eight', async () => {
    const weekly = goal(
      'weekly',
      new GoalDetails({ recurrence: 'weekly', weeklyTarget: null, weekdays: [1, 3] }),
    );
    const checklist = goal('list', new GoalDetails({ method: 'checklist', steps: steps(10) }));
    // Five entries over two dates, three of them done. The checklist fills two rows but remains
    // one entry, and the goal without a log counts towards the total.
    const history: GoalHistory = new Map([
      [
        '2026-12-03',
        [entry(weekly, true), entry(checklist, false, ['s1', 's9']), entry(goal('plain'), true)],
      ],
      ['2026-12-02', [entry(weekly, true), entry(goal('plain'), null)]],
    ]);
    const text = (
      await pages(report({ goalHistory: history, reportTitle: 'Laporan Target & Kebiasaan: ROVAK' }))
    ).join(' ');
    expect(text).toContain('2 hari tercatat');
    expect(text).toContain('3 dari 5 target selesai');
    expect(text).toContain('Riwayat progres');
    // Ten steps make blocks of eight and two, and the heading is repeated over each block.
    expect(text.match(/Daftar langkah/g)).toHaveLength(2);
    // Step 10 starts with the same characters but is not ticked, so this match can only come from
    // step 1.
    expect(text).toContain('[x] Langkah 1');
    expect(text).toContain('[ ] Langkah 2');
    // Step 9 is in the second block, so its tick proves that the completed ids reach past the
    // first row.
    expect(text).toContain('[x] Langkah 9');
    expect(text).toContain('Sub-Tugas');
    expect(text).toContain('2/10 langkah');
    // The weekly goal appears on two dates and shows its schedule on both. The label goes into the
    // pattern unescaped, so it must not contain characters with a special meaning there.
    expect(text.match(new RegExp(weekly.details!.scheduleLabel, 'g'))).toHaveLength(2);
    expect(text).toContain('Tidak dilakukan');

    const [empty] = await pages(report({ goalHistory: new Map() }));
    expect(empty).toContain('0 hari tercatat');
    expect(empty).toContain('0 dari 0 target selesai');
    expect(empty).toContain('Belum ada progres tercatat pada rentang ini.');
  });

  // Names and titles are clipped while the diary body is split over rows instead. The limit on
  // building time is 20 seconds, well under the test's own 60, so a slow build fails on that
  // assertion before the timeout.
  it('over-long stored texts: names cut with "…", an unbroken body kept whole, and the report still built in seconds', async () => {
    const started = performance.now();
    const history: GoalHistory = new Map([
      [
        '2026-12-03',
        [
          entry(
            new BackendGoal({
              id: 'g',
              title: 'G'.repeat(100_000),
              details: new GoalDetails({ method: 'checklist', steps: [new GoalStep('s', 'S'.repeat(100_000))] }),
            }),
            false,
          ),
        ],
      ],
    ]);
    const diary = new DiaryEntry({
      id: 'd',
      occurredAt: wibFromParts(2026, 12, 2, 7, 0),
      mood: 'okay',
      title: 'T'.repeat(100_000),
      note: `Tautan ${'q'.repeat(5000)} selesai`,
    });
    const log = new MedicationLog('m', 'M'.repeat(100_000), wibFromParts(2026, 12, 2, 8, 0), 'taken');
    const text = (
      await pages(
        report({
          medicationLogs: [log],
          diaryEntries: [diary],
          goalHistory: history,
          patientName: 'P'.repeat(100_000),
        }),
      )
    ).join(' ');
    expect(performance.now() - started).toBeLessThan(20_000);
    // Zero-width spaces and the line ends pdftotext writes where a run broke.
    const joined = text.replace(/[\u200B ]/g, '');
    // The ellipsis counts towards the limit: 99 letters and the sign make 100. Asking for runs of
    // at least ten skips an ordinary M in other words.
    expect(joined.match(/M{10,}…?/g)).toEqual([`${'M'.repeat(99)}…`]);
    // The name in every page's header.
    const names = joined.match(/P{10,}…?/g) ?? [];
    expect(names.length).toBeGreaterThan(1);
    // The set folds the repeated headers into one value, so every page must show the same clipped
    // name of 119 letters and the ellipsis.
    expect(new Set(names)).toEqual(new Set([`${'P'.repeat(119)}…`]));
    expect(joined).toContain(`${'T'.repeat(159)}…`);
    expect(joined).toContain(`${'G'.repeat(199)}…`);
    // The empty box loses its inner space in the clean-up above, so it is searched for as two
    // adjoining brackets.
    expect(joined).toContain(`[]${'S'.repeat(499)}…`);
    expect(joined.replace(/[^q]/g, '')).toHaveLength(5000);
    expect(joined.indexOf('Tautanqq')).toBeLessThan(joined.indexOf('qqselesai'));
  }, 60_000);

  it('places one-line medication cells in the middle of the badge row itself; a name that may wrap is left to the layout', () => {
    const metrics = {
      regular: FontMetrics.parse(new Uint8Array(readFileSync('assets/fonts/roboto-regular.ttf'))),
      bold: FontMetrics.parse(new Uint8Array(readFileSync('assets/fonts/roboto-bold.ttf'))),
    };
    // Both logs share one time, so the table's rows are expected in the order given: the short
    // name, then the long one.
    const at = wibFromParts(2026, 12, 3, 8, 0);
    const logs = [
      new MedicationLog('m1', 'Sertraline', at, 'taken'),
      new MedicationLog('m2', 'Sertraline 50 mg tablet salut selaput sesudah sarapan pagi', at, 'missed'),
    ];
    const table = [..._medicationSection(logs, metrics)].find((node) => node.table !== undefined)!;
    // The first row of the body is the header and is skipped.
    const [short, long] = (table.table as { body: ReportNode[][] }).body.slice(1);
    const line = metrics.regular.lineHeight(9) * (1 + 2 / (9 * 1.17));
    const badge = line + 8;
    for (const cell of short!.slice(0, 3)) {
      expect(cell.noWrap).toBe(true);
      expect(cell.verticalAlignment).toBeUndefined();
      // The badge is 8 points taller than a text line, so a one-line cell is moved down by 4. The
      // badge sets the row's height and gets no margin itself.
      expect((cell.margin as number[])[1]).toBeCloseTo((badge - line) / 2, 5);
    }
    expect(short![3]!.margin).toBeUndefined();
    // Once the name may wrap, the row's height is not known in advance, so every cell of that row,
    // the badge included, is aligned by the layout instead.
    for (const cell of long!) {
      expect(cell.verticalAlignment).toBe('middle');
      expect(cell.margin).toBeUndefined();
    }
    expect(long![2]!.noWrap).toBeUndefined();
  });

  it('sets a text without line breaking only where each of its lines fits the width whole', () => {
    const metrics = {
      regular: FontMetrics.parse(new Uint8Array(readFileSync('assets/fonts/roboto-regular.ttf'))),
      bold: FontMetrics.parse(new Uint8Array(readFileSync('assets/fonts/roboto-bold.ttf'))),
    };
    // The cases are built around the measured width, with 2 points to spare as a fit and 0.5 as
    // too tight. With side margins of 2 + 2, a width of wide + 2 leaves 2 points too few.
    const wide = metrics.regular.widthOf('Sertraline 50 mg', 9);
    const cases: [string, ReportNode, number, ReportNode][] = [
      [
        'one line that fits',
        { text: 'Sertraline 50 mg' },
        wide + 2,
        { text: 'Sertraline 50 mg', noWrap: true },
      ],
      ['one line a point too wide', { text: 'Sertraline 50 mg' }, wide + 0.5, { text: 'Sertraline 50 mg' }],
      [
        'the margin narrows the line',
        { text: 'Sertraline 50 mg', margin: [2, 0, 2, 0] },
        wide + 2,
        { text: 'Sertraline 50 mg', margin: [2, 0, 2, 0] },
      ],
      [
        'two lines: a stack of two, the style on each line, the rest on the stack',
        { text: 'Senin\n05/01/2026', bold: true, color: '#087E78', fillColor: '#F6F8FB' },
        100,
        {
          bold: true,
          color: '#087E78',
          fillColor: '#F6F8FB',
          stack: [
            { text: 'Senin', bold: true, color: '#087E78', noWrap: true },
            { text: '05/01/2026', bold: true, color: '#087E78', noWrap: true },
          ],
        },
      ],
      ['an empty line keeps its text', { text: 'Senin\n\n05/01' }, 100, { text: 'Senin\n\n05/01' }],
      [
        'a text of its own size is left alone',
        { text: 'Judul', fontSize: 13 },
        100,
        { text: 'Judul', fontSize: 13 },
      ],
      [
        'the parts of a stack, each on its own',
        { stack: [{ text: 'Sertraline 50 mg' }, { text: 'Sertraline 50 mg tablet salut selaput' }] },
        wide + 2,
        {
          stack: [
            { text: 'Sertraline 50 mg', noWrap: true },
            { text: 'Sertraline 50 mg tablet salut selaput' },
          ],
        },
      ],
    ];
    for (const [name, node, width, expected] of cases) {
      // The case's name is passed as the message, because all cases run in one loop and a failure
      // would not show which one it was.
      expect(withoutLineBreaking(node, width, metrics), name).toEqual(expected);
    }
  });

  it('bands the goal rows by date: the first date white, the second tinted', () => {
    // Three rows and then two: tinting by row number would alternate inside the first date, so the
    // expected list tells the two ways apart.
    const history: GoalHistory = new Map([
      ['2026-12-03', [entry(goal('a'), true), entry(goal('b'), true), entry(goal('c'), false)]],
      ['2026-12-02', [entry(goal('a'), true), entry(goal('b'), null)]],
    ]);
    // The section yields the summary box first, which is also a table; only the history table has
    // a header row, and that is how it is found.
    const table = [..._goalSection(history)].find(
      (node) => (node.table as { headerRows?: number })?.headerRows === 1,
    )!;
    const body = (table.table as { body: { fillColor?: string }[][] }).body.slice(1);
    // A row without a fill shows the white page.
    expect(body.map((row) => row[0]!.fillColor ?? '#FFFFFF')).toEqual([
      '#FFFFFF',
      '#FFFFFF',
      '#FFFFFF',
      '#F6F8FB',
      '#F6F8FB',
    ]);
  });

  it('gives every category its own run of pages: each page names its category and counts the whole document', async () => {
    // 40 check-ins fill four table pages; the charts take the fifth.
    const text = await pages(
      report({
        moodEntries: Array.from({ length: 40 }, (_, i) =>
          mood(wibFromParts(2026, 12, 1 + (i % 28), 8, i), 'good'),
        ),
        screeningRows: [],
        medicationLogs: [],
        diaryEntries: [],
        goalHistory: new Map(),
      }),
    );
    const categories = [
      'Riwayat Mood',
      'Hasil Skrining Psikologis',
      'Riwayat Konsumsi Obat',
      'Catatan Harian',
      'Target & Kebiasaan',
    ];
    // The first category in the list that a page contains is taken, so a page that also named an
    // earlier category would be reported under that one. The report's default title contains none
    // of these names.
    const named = text.map((page) => categories.find((category) => page.includes(`${category} `)));
    // Five mood pages plus one for each empty category make nine, the total that the footers must
    // show.
    expect(named).toEqual([
      'Riwayat Mood',
      'Riwayat Mood',
      'Riwayat Mood',
      'Riwayat Mood',
      'Riwayat Mood',
      'Hasil Skrining Psikologis',
      'Riwayat Konsumsi Obat',
      'Catatan Harian',
      'Target & Kebiasaan',
    ]);
    text.forEach((page, i) => {
      expect(page).toMatch(new RegExp(`Halaman ${i + 1} dari 9$`));
      // The export time depends on the moment of the run, so the check stops at its label.
      expect(page).toContain('Ringkasan Data Pasien: ROVAK Diekspor: ');
    });
    // The table continues on its next page under its header row.
    expect(text[1]).toContain('WAKTU MOOD TIDUR ENERGI CEMAS IRITABILITAS');
    expect(text[4]).toContain('Tren Mood (Mingguan)');
    expect(text[3]).not.toContain('Tren Mood');
  });
});
