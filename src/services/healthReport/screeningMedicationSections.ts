/*
 * Turns screening results and medication intake records into pdfmake nodes. Each of the two
 * generators yields an explanatory note first, then either a single sentence when there are no
 * rows or one table. Badges draw their own background box, so they are sized with the bold face
 * and the width of their column; the same weights must therefore go to `tableColumnWidths` and to
 * `_table`.
 */
import { TEXT_LIMITS } from '@/models/textLimits';
import type { WibDateTime } from '@/time/wib';
import {
  REPORT_COLORS,
  _badge,
  badgeHeight,
  clipText,
  middleRow,
  textCellHeight,
  _date,
  _space,
  _stack,
  _table,
  _text,
  _time,
  dateTimeCell,
  tableColumnWidths,
  type ReportMetrics,
  type ReportNode,
} from '@/services/healthReport/reportKit';

/** One instrument or scale of a screening row. */
export interface ScreeningPdfScore {
  readonly name: string;
  /** The printed score, e.g. "12/27" or "13/25 (52%)". */
  readonly score: string;
  readonly level: string;
  /** Badge tone 0..4. */
  readonly tone: number;
}

/** One screening or assessment result as the report prints it. */
export interface ScreeningPdfRow {
  /**
   * Null prints as "Tidak tercatat" in the time column.
   */
  readonly time: WibDateTime | null;
  readonly label: string;
  readonly scores: readonly ScreeningPdfScore[];
  /**
   * Adds the crisis badge at tone 4 below the scores, whatever their own tones are.
   */
  readonly crisis: boolean;
}

/** What the medication table reads of an intake record. */
export interface ReportMedicationLog {
  readonly medicationName: string;
  readonly takenAt: WibDateTime;
  readonly status: string;
}

export const CRISIS_BADGE = 'Indikator risiko krisis - hubungi bantuan/profesional.';

/**
 * Shares of the width left after lines and padding: the weights sum to 5.5, so the result column
 * gets 2.8 / 5.5, about 51%.
 */
const SCREENING_WEIGHTS = [1.1, 1.6, 2.8];

export function* _screeningSection(
  rows: readonly ScreeningPdfRow[],
  metrics: ReportMetrics,
): Generator<ReportNode> {
  yield {
    ..._text(
      'Hasil lengkap yang tersedia di Riwayat Asesmen. Skor skrining adalah alat bantu, bukan diagnosis.',
    ),
    margin: [0, 0, 0, 10],
  };
  if (rows.length === 0) {
    yield _text('Belum ada hasil skrining lengkap.');
    return;
  }
  const fit = { metrics: metrics.bold, width: tableColumnWidths(SCREENING_WEIGHTS)[2]! };
  const body = rows.map((row) => {
    const result: ReportNode[] = [];
    for (const score of row.scores) {
      result.push(_text(`${score.name} - Skor Total: ${score.score}`, { bold: true }));
      result.push(_space(4));
      result.push(_badge(score.level, score.tone, fit));
      // Separates this badge from the next score or from the crisis badge.
      result.push(_space(5));
    }
    if (row.crisis) result.push(_badge(CRISIS_BADGE, 4, fit));
    return [dateTimeCell(row.time, 'Tidak tercatat'), _text(row.label), _stack(result)];
  });
  yield _table(['WAKTU (WIB)', 'JENIS SKRINING', 'HASIL & INTERPRETASI'], body, SCREENING_WEIGHTS, {
    metrics,
  });
}

/** The badge of an intake status: trimmed, lower case, "partial" read as taken. */
export function medicationStatusBadge(status: string): { label: string; tone: number } {
  // " Partial " becomes the label TAKEN with tone 0. A status other than taken or skipped keeps
  // its own upper-case text and gets tone 4.
  let normal = status.trim().toLowerCase();
  if (normal === 'partial') normal = 'taken';
  const tone = normal === 'taken' ? 0 : normal === 'skipped' ? 3 : 4;
  return { label: normal.toUpperCase(), tone };
}

const MEDICATION_WEIGHTS = [1.4, 1.0, 1.8, 1.0];

export function* _medicationSection(
  logs: readonly ReportMedicationLog[],
  metrics: ReportMetrics,
): Generator<ReportNode> {
  yield {
    ..._text('Dosis terjadwal tanpa catatan ditandai MISSED. Hijau: taken, jingga: skipped, merah: missed.'),
    margin: [0, 0, 0, 10],
  };
  // Sorts a copy because the caller's list is read-only; records with equal times keep their given
  // order.
  const sorted = [...logs].sort((a, b) => b.takenAt.compareTo(a.takenAt));
  if (sorted.length === 0) {
    yield _text('Belum ada log obat.');
    return;
  }
  const widths = tableColumnWidths(MEDICATION_WEIGHTS);
  const fit = { metrics: metrics.bold, width: widths[3]! };
  const placed: boolean[] = [];
  const body = sorted.map((log) => {
    const badge = medicationStatusBadge(log.status);
    const cells = [
      _text(_date(log.takenAt), { bold: true }),
      _text(_time(log.takenAt)),
      _text(clipText(log.medicationName, TEXT_LIMITS.medicationName), {
        bold: true,
        color: REPORT_COLORS.teal,
      }),
      _badge(badge.label, badge.tone, fit),
    ];
    // The heights must follow the order of the cells. The badge is a stack, for which
    // `textCellHeight` gives null, so its height comes from `badgeHeight`. A medicine name that
    // might wrap makes the whole row null.
    const row = middleRow(cells, [
      ...cells.slice(0, 3).map((cell, column) => textCellHeight(cell, widths[column]!, metrics)),
      badgeHeight(badge.label, fit),
    ]);
    // Pushed once per row in table order, since `_table` reads the flag by row index; false leaves
    // the vertical centring to pdfmake.
    placed.push(row !== null);
    return row ?? cells;
  });
  yield _table(['TANGGAL', 'WAKTU (WIB)', 'NAMA OBAT', 'STATUS'], body, MEDICATION_WEIGHTS, {
    placed,
    metrics,
  });
}
