/*
 * Turns diary entries and goal history into pdfmake nodes for the health report, with one
 * generator per section. A diary entry's stored note is parsed, flattened into one text, cut into
 * chunks and laid out as table rows, with its pictures added in pairs from the last chunk's row
 * on. Goal history becomes a summary box and a table whose rows carry a tint flag that follows the
 * date. Either section yields a plain sentence in place of its table when there is nothing to
 * list. Pictures are referred to by key and size, and no state is kept between calls.
 */
import type { DiaryEntry } from '@/models/diary';
import { diaryPromptById } from '@/models/diaryCatalog';
import { DiaryContent } from '@/models/diaryContent';
import { TEXT_LIMITS } from '@/models/textLimits';
import type { DiaryMedia } from '@/services/api/records/diary';
import { goalHistoryResult, type GoalHistory, type GoalHistoryEntry } from '@/services/goals/goalHistory';
import { formatWibDate, parseWibStored, wibWeekdayName, type WibDateTime } from '@/time/wib';
import {
  REPORT_COLORS,
  _chunks,
  clipText,
  _heading,
  _space,
  _stack,
  _table,
  _text,
  dateTimeCell,
  type ReportMetrics,
  type ReportNode,
} from '@/services/healthReport/reportKit';

/** Picture URL → its thumbnail's key in the document's image dictionary and its pixel size. */
export type DiaryImageKeys = ReadonlyMap<string, { key: string; width: number; height: number }>;

/**
 * The frame's outer size in points. Border and inset take 3 points on each side, which leaves 106
 * × 72 for the picture.
 */
const TILE_WIDTH = 112;
const TILE_HEIGHT = 78;
/**
 * A stroke is centred on its path, so the frame's rectangle runs from 0.5 to 111.5 across and the
 * line covers exactly 0 to 112.
 */
const TILE_BORDER = 1;
const TILE_INSET = 2;
const INSET = TILE_BORDER + TILE_INSET;
const INNER_WIDTH = TILE_WIDTH - 2 * INSET;
const INNER_HEIGHT = TILE_HEIGHT - 2 * INSET;
/**
 * Comes to 12.53 points, the height allowed for the one-line sentence when it is centred in an
 * empty frame.
 */
const LINE = 9 * 1.17 + 2;

/** The thumbnail scaled to fit the frame's inside whole. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  // The tighter side decides: 400 × 300 gives min(0.265, 0.24) = 0.24, so 96 × 72. The scale is
  // not capped at 1, so a tiny picture is enlarged. Both sides must be above zero, which _tile
  // checks before calling.
  const scale = Math.min(INNER_WIDTH / width, INNER_HEIGHT / height);
  return { width: width * scale, height: height * scale };
}

function _tile(media: DiaryMedia, images: DiaryImageKeys): ReportNode {
  const thumbnail = images.get(media.url);
  // The frame is drawn behind its content, which is centred in the frame's 112 × 78 points.
  const frame = {
    relativePosition: { x: 0, y: 0 },
    canvas: [
      {
        type: 'rect',
        x: TILE_BORDER / 2,
        y: TILE_BORDER / 2,
        w: TILE_WIDTH - TILE_BORDER,
        h: TILE_HEIGHT - TILE_BORDER,
        lineWidth: TILE_BORDER,
        lineColor: REPORT_COLORS.line,
      },
    ],
  };
  let inner: ReportNode;
  if (thumbnail !== undefined && thumbnail.width > 0 && thumbnail.height > 0) {
    const size = fittedSize(thumbnail.width, thumbnail.height);
    // The frame has a relative position and takes no room in the flow, so picture plus margins
    // must add up to 112 × 78 or the caption would slide into the frame. For a 96 × 72 picture the
    // margins are 8 and 3.
    const x = (TILE_WIDTH - size.width) / 2;
    const y = (TILE_HEIGHT - size.height) / 2;
    inner = { image: thumbnail.key, width: size.width, height: size.height, margin: [x, y, x, y] };
  } else {
    const y = (TILE_HEIGHT - LINE) / 2;
    inner = { ..._text('Pratinjau tidak tersedia'), alignment: 'center', margin: [INSET, y, INSET, y] };
  }
  return {
    width: TILE_WIDTH,
    stack: [
      frame,
      inner,
      { ..._text(media.kind === 'drawing' ? 'Gambar' : 'Foto'), alignment: 'center', margin: [0, 3, 0, 0] },
    ],
  };
}

/**
 * Lays the given pictures side by side; _diaryRows passes at most two. A null count leaves out the
 * heading, as on an entry's later picture rows.
 */
export function _diaryMedia(
  pictures: readonly DiaryMedia[],
  images: DiaryImageKeys,
  count: number | null = null,
): ReportNode[] {
  const parts: ReportNode[] = [];
  if (count !== null) {
    parts.push({ ..._text(`Lampiran (${count})`, { bold: true }), margin: [0, 8, 0, 6] });
  }
  parts.push({ columns: pictures.map((media) => _tile(media, images)), columnGap: 8 });
  return parts;
}

function _diaryText(content: DiaryContent): string {
  const parts: string[] = [];
  // Ids outside 1 to 100 are not looked up and add no question line.
  const prompt =
    content.promptId !== null && content.promptId >= 1 && content.promptId <= 100
      ? diaryPromptById(content.promptId)
      : null;
  if (prompt !== null) parts.push(`Pertanyaan: ${prompt.text}`);
  if (content.note !== '') parts.push(content.note);
  if (content.selfNote !== '') parts.push(`Pesan penguat diri: ${content.selfNote}`);
  if (content.tags.length > 0) {
    parts.push(content.tags.map((tag) => (tag.startsWith('#') ? tag : `#${tag}`)).join(' '));
  }
  return parts.join('\n\n');
}

export function _diaryRows(entry: DiaryEntry, images: DiaryImageKeys): ReportNode[][] {
  const content = DiaryContent.parse(entry.note);
  // An empty text still gives one empty chunk, so an entry with nothing but pictures keeps a row
  // for its date, title and attachments.
  const chunks = [..._chunks(_diaryText(content))];
  const media = content.media;
  const rows = chunks.map((chunk, index) => {
    const first = index === 0;
    const last = index === chunks.length - 1;
    const cell: ReportNode[] = [];
    if (chunk !== '') cell.push(_text(chunk));
    // The heading shows the total of all pictures, although this row holds no more than the first
    // two.
    if (last && media.length > 0) cell.push(..._diaryMedia(media.slice(0, 2), images, media.length));
    return [
      first ? dateTimeCell(entry.occurredAt) : _text(''),
      _text(first ? clipText(entry.title, TEXT_LIMITS.diaryTitle) : '', { bold: true }),
      _stack(cell),
    ];
  });
  // Starts after the two pictures already placed: five pictures give rows for 3–4 and for 5 alone,
  // with date and title left blank.
  for (let from = 2; from < media.length; from += 2) {
    rows.push([
      _text(''),
      _text('', { bold: true }),
      _stack(_diaryMedia(media.slice(from, from + 2), images)),
    ]);
  }
  return rows;
}

export function* _diarySection(
  entries: readonly DiaryEntry[],
  images: DiaryImageKeys,
  metrics: ReportMetrics | null = null,
): Generator<ReportNode> {
  // Sorts a copy, newest first, because sort works in place and the caller's list is read-only.
  const sorted = [...entries].sort((a, b) => b.occurredAt.compareTo(a.occurredAt));
  if (sorted.length === 0) {
    yield _text('Belum ada catatan jurnal.');
    return;
  }
  const rows = sorted.flatMap((entry) => _diaryRows(entry, images));
  yield _table(['WAKTU (WIB)', 'JUDUL', 'ISI JURNAL'], rows, [1.1, 1.4, 3.5], {
    alignment: 'top',
    metrics,
  });
}

const STEPS_PER_ROW = 8;

function _methodLabel(method: string | null): string {
  if (method === 'numeric') return 'Dengan Nilai';
  if (method === 'checklist') return 'Sub-Tugas';
  return 'Ya / Tidak';
}

/**
 * One row per block of steps, or a single row for a goal without steps. Title, kind and result are
 * repeated on each row, so a continued goal can be read by itself.
 */
export function _goalRows(date: WibDateTime, entry: GoalHistoryEntry): ReportNode[][] {
  const details = entry.goal.details;
  const method = details?.method ?? null;
  const steps = details?.steps ?? [];
  const done = entry.log !== null && entry.log.done;
  const ticked = new Set(entry.log?.completedStepIds ?? []);
  // The single empty block makes a goal without steps still produce its row. Ten steps give blocks
  // of eight and two.
  const blocks: (typeof steps)[number][][] = steps.length === 0 ? [[]] : [];
  for (let from = 0; from < steps.length; from += STEPS_PER_ROW)
    blocks.push(steps.slice(from, from + STEPS_PER_ROW));
  const dateCell = _text(`${wibWeekdayName(date)}\n${formatWibDate(date)}`, { bold: true });
  return blocks.map((block, index) => {
    const title = _text(clipText(entry.goal.title, TEXT_LIMITS.goalTitle), { bold: true });
    const stack: ReportNode[] = [title];
    // The schedule is written once per entry, on its first row, and just for yes/no goals that are
    // weekly with no weekly target.
    if (
      index === 0 &&
      details != null &&
      method !== 'numeric' &&
      method !== 'checklist' &&
      details.recurrence === 'weekly' &&
      details.weeklyTarget === null
    ) {
      stack.push(_text(details.scheduleLabel));
    }
    if (steps.length > 0) {
      stack.push({
        ..._text(method === 'checklist' ? 'Daftar langkah' : 'Rincian aktivitas', { bold: true }),
        margin: [0, 3, 0, 0],
      });
      for (const step of block) {
        stack.push(
          _text(
            method === 'checklist'
              ? `${ticked.has(step.id) ? '[x]' : '[ ]'} ${clipText(step.label, TEXT_LIMITS.goalStep)}`
              : `- ${clipText(step.label, TEXT_LIMITS.goalStep)}`,
          ),
        );
      }
    }
    return [
      dateCell,
      // A lone title needs no stack around it.
      stack.length === 1 ? title : _stack(stack),
      _text(_methodLabel(method)),
      _text(goalHistoryResult(entry), done ? { bold: true, color: REPORT_COLORS.teal } : {}),
    ];
  });
}

/**
 * An entry without a log counts towards the total but not as done. Days are the map's keys,
 * whatever number of entries each holds.
 */
export function goalSummary(history: GoalHistory): { days: number; done: number; total: number } {
  let done = 0;
  let total = 0;
  for (const entries of history.values()) {
    for (const entry of entries) {
      total++;
      if (entry.log !== null && entry.log.done) done++;
    }
  }
  return { days: history.size, done, total };
}

export function* _goalSection(
  history: GoalHistory,
  metrics: ReportMetrics | null = null,
): Generator<ReportNode> {
  const summary = goalSummary(history);
  // Yielded before the check for an empty history, so an empty range still shows 0 days and 0 of 0
  // goals.
  yield {
    table: {
      widths: ['*'],
      body: [
        [
          {
            columns: [
              { width: '*', ..._text(`${summary.days} hari tercatat`, { bold: true }) },
              {
                width: 'auto',
                ..._text(`${summary.done} dari ${summary.total} target selesai`, { bold: true }),
                alignment: 'right',
              },
            ],
            fillColor: '#E0F2F1',
          },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 0.5,
      vLineWidth: () => 0.5,
      hLineColor: () => REPORT_COLORS.teal,
      vLineColor: () => REPORT_COLORS.teal,
      paddingLeft: () => 12,
      paddingRight: () => 12,
      paddingTop: () => 12,
      paddingBottom: () => 12,
    },
  };
  if (history.size === 0) {
    yield _space(8);
    yield _text('Belum ada progres tercatat pada rentang ini.');
    return;
  }
  yield _heading('Riwayat progres');
  const rows: ReportNode[][] = [];
  // Runs parallel to rows, one flag per row. The flag follows the date's index rather than the
  // row's, so a checklist spread over two rows keeps one tint.
  const bands: boolean[] = [];
  let dateIndex = 0;
  for (const [key, entries] of history) {
    const date = parseWibStored(key);
    // The map's own order is kept, without sorting here. An unreadable key stops the section with
    // an error instead of dropping that day.
    if (date === null) throw new Error(`Unreadable goal history date ${key}`);
    for (const entry of entries) {
      for (const row of _goalRows(date, entry)) {
        rows.push(row);
        bands.push(dateIndex % 2 === 1);
      }
    }
    dateIndex++;
  }
  yield _table(['TANGGAL', 'TARGET / KEBIASAAN', 'JENIS', 'HASIL'], rows, [1.0, 2.2, 1.0, 1.0], {
    alignment: 'top',
    dayBands: bands,
    metrics,
  });
}
