import { readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { DiaryEntry } from '@/models/diary';
import { DiaryContent } from '@/models/diaryContent';
import { GoalDetails, GoalStep } from '@/models/goalDetails';
import { MedicationLog } from '@/models/medicationLog';
import { MoodEntry, moodValues } from '@/models/mood';
import { DiaryMedia } from '@/services/api/records/diary';
import { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import { goalHistoryResult, type GoalHistoryEntry } from '@/services/goals/goalHistory';
import { buildHealthReportPdf, type HealthReportInput } from '@/services/healthReport/healthReportPdf';
import { renderPdf } from '@/services/pdfRender';
import { MOOD_LABELS } from '@/services/healthReport/moodSection';
import { _date, _time } from '@/services/healthReport/reportKit';
import { medicationStatusBadge } from '@/services/healthReport/screeningMedicationSections';
import {
  formatWibDate,
  parseWibStored,
  wibDateKey,
  wibFromParts,
  wibWeekdayDate,
  wibWeekdayName,
  type WibDateTime,
} from '@/time/wib';

import type { BenchResult } from './harness';

const read = (path: string) => new Uint8Array(readFileSync(path));
const nodeReportAssets = {
  fonts: async () => ({
    regular: read('assets/fonts/roboto-regular.ttf'),
    bold: read('assets/fonts/roboto-bold.ttf'),
  }),
  moodImages: async () => ({
    great: read('assets/mood_emojis/great.png'),
    good: read('assets/mood_emojis/good.png'),
    okay: read('assets/mood_emojis/okay.png'),
    sad: read('assets/mood_emojis/sad.png'),
    awful: read('assets/mood_emojis/awful.png'),
  }),
};
/** A 192 × 192 picture, as a thumbnail of a diary photo. */
const THUMBNAIL = read('assets/checkin/great.png');

const DAYS = 365;

function year(): HealthReportInput {
  const end = wibFromParts(2026, 12, 31);
  const day = (back: number, hour = 0, minute = 0) => wibFromParts(2026, 12, 31 - back, hour, minute);
  const moods = Array.from({ length: 2 * DAYS }, (_, i) => {
    const back = Math.floor(i / 2);
    return new MoodEntry({
      date: day(back, i % 2 === 0 ? 8 : 20, 15),
      mood: moodValues[i % 5]!,
      sleepHours: 5 + (i % 8) * 0.5,
      energy: i % 11,
      anxiety: (i * 3) % 11,
      irritability: (i * 7) % 11,
      note: '',
    });
  });
  const statuses = ['taken', 'taken', 'taken', 'skipped', 'missed'];
  const medications = Array.from(
    { length: 10 * DAYS },
    (_, i) =>
      new MedicationLog(
        `m${i % 5}`,
        `Obat ${i % 5}`,
        day(Math.floor(i / 10), 6 + (i % 10), 5),
        statuses[i % 5]!,
      ),
  );
  const images = new Map<string, Uint8Array>();
  const diary = Array.from({ length: DAYS }, (_, i) => {
    const url = `/v1/diary-media/u/p${i}.png`;
    images.set(url, THUMBNAIL);
    const words = `Hari ke-${i} aku berjalan pagi lalu menulis tentang rasa syukur dan lelah. `;
    const note = words.repeat(Math.ceil(1500 / words.length)).slice(0, 1500);
    return new DiaryEntry({
      id: `d${i}`,
      occurredAt: day(i, 21, 0),
      mood: 'okay',
      title: `Cerita ${i}`,
      note: new DiaryContent({ note, media: [new DiaryMedia(url, 'photo')] }).encode(),
    });
  });
  const goals = Array.from({ length: 8 }, (_, g) => {
    const details =
      g % 4 === 0
        ? new GoalDetails({
            method: 'checklist',
            steps: [1, 2, 3].map((s) => new GoalStep(`s${s}`, `Langkah ${s}`)),
          })
        : g % 4 === 1
          ? new GoalDetails({ method: 'numeric', target: 8, unit: 'gelas' })
          : new GoalDetails({});
    return new BackendGoal({ id: `g${g}`, title: `Target ${g}`, details });
  });
  const history = new Map<string, GoalHistoryEntry[]>();
  for (let back = 0; back < DAYS; back++) {
    const key = wibDateKey(day(back));
    history.set(
      key,
      goals.map((goal, g) => ({
        goal,
        log:
          (back + g) % 5 === 0
            ? null
            : new BackendHabitLog({
                id: `${key}-${g}`,
                goalId: goal.id,
                loggedOn: key,
                done: (back + g) % 3 !== 0,
                value: 6,
                completedStepIds: ['s1'],
              }),
      })),
    );
  }
  return {
    diaryEntries: diary,
    diaryImages: images,
    goalHistory: history,
    medicationLogs: medications,
    moodEntries: moods,
    patientName: 'Budi Santoso',
    periodEnd: end,
    periodStart: day(DAYS - 1),
    screeningRows: [],
    reportTitle: 'Ringkasan Data Pasien: ROVAK',
  };
}

/** The same rows, texts and images as plain pdfmake tables, without the report's frame and styling. */
async function plainTables(input: HealthReportInput): Promise<Uint8Array> {
  const fonts = await nodeReportAssets.fonts();
  const moodImages = await nodeReportAssets.moodImages();
  const images: Record<string, Uint8Array> = {};
  for (const [mood, bytes] of Object.entries(moodImages)) images[`mood-${mood}`] = bytes;
  let n = 0;
  const diaryKeys = new Map<string, string>();
  for (const [url, bytes] of input.diaryImages) {
    diaryKeys.set(url, `p${n}`);
    images[`p${n++}`] = bytes;
  }
  const table = (rows: unknown[][]) => ({
    table: { headerRows: 1, widths: rows[0]!.map(() => '*'), body: rows },
  });
  const when = (moment: WibDateTime) => `${wibWeekdayDate(moment)}\n${_time(moment)}`;
  const content = [
    input.moodEntries === null
      ? []
      : table([
          ['WAKTU', 'MOOD', 'TIDUR', 'ENERGI', 'CEMAS', 'IRITABILITAS'],
          ...input.moodEntries.map((entry) => [
            when(entry.date),
            { stack: [{ image: `mood-${entry.mood}`, fit: [19, 19] }, MOOD_LABELS[entry.mood]] },
            `${entry.sleepHours.toFixed(1)} jam`,
            String(entry.energy),
            String(entry.anxiety),
            String(entry.irritability),
          ]),
        ]),
    input.medicationLogs === null
      ? []
      : table([
          ['TANGGAL', 'WAKTU (WIB)', 'NAMA OBAT', 'STATUS'],
          ...input.medicationLogs.map((log) => [
            _date(log.takenAt),
            _time(log.takenAt),
            log.medicationName,
            medicationStatusBadge(log.status).label,
          ]),
        ]),
    input.diaryEntries === null
      ? []
      : table([
          ['WAKTU (WIB)', 'JUDUL', 'ISI JURNAL'],
          ...input.diaryEntries.map((entry) => {
            const body = DiaryContent.parse(entry.note);
            return [
              when(entry.occurredAt),
              entry.title,
              {
                stack: [
                  body.note,
                  `Lampiran (${body.media.length})`,
                  ...body.media.flatMap((m) => [{ image: diaryKeys.get(m.url)!, fit: [106, 72] }, 'Foto']),
                ],
              },
            ];
          }),
        ]),
    input.goalHistory === null
      ? []
      : table([
          ['TANGGAL', 'TARGET / KEBIASAAN', 'JENIS', 'HASIL'],
          ...[...input.goalHistory].flatMap(([key, entries]) => {
            const date = parseWibStored(key)!;
            return entries.map((entry) => {
              const details = entry.goal.details;
              const ticked = new Set(entry.log?.completedStepIds ?? []);
              const steps = (details?.steps ?? []).map(
                (step) => `${ticked.has(step.id) ? '[x]' : '[ ]'} ${step.label}`,
              );
              return [
                `${wibWeekdayName(date)}\n${formatWibDate(date)}`,
                [entry.goal.title, ...(steps.length > 0 ? ['Daftar langkah', ...steps] : [])].join('\n'),
                details?.method === 'numeric'
                  ? 'Dengan Nilai'
                  : details?.method === 'checklist'
                    ? 'Sub-Tugas'
                    : 'Ya / Tidak',
                goalHistoryResult(entry),
              ];
            });
          }),
        ]),
  ];
  return renderPdf({ pageSize: 'A4', defaultStyle: { font: 'Roboto', fontSize: 9 }, images, content }, fonts);
}

/** A full collection, so that one build's garbage is not collected during the next one's timing. */
const collectGarbage: () => void = (() => {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

const ROUNDS = 7;

export async function bench(): Promise<BenchResult[]> {
  const input = year();
  const ours = () => buildHealthReportPdf(input, nodeReportAssets);
  const baseline = () => plainTables(input);
  await ours();
  await baseline();
  // Allocation-heavy work swings from run to run on a shared machine: each round times both builds
  // back to back, and the rounds' ratios are ranked.
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  let pages = 0;
  for (let i = 0; i < ROUNDS; i++) {
    collectGarbage();
    let start = performance.now();
    const bytes = await ours();
    a.push(performance.now() - start);
    collectGarbage();
    start = performance.now();
    await baseline();
    b.push(performance.now() - start);
    ratios.push(a[i]! / b[i]!);
    pages = (new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b/g) ?? []).length;
  }
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
  const ranked = [...ratios].sort((x, y) => x - y);
  return [
    {
      name: 'health report of a year (730 check-ins, 3,650 intakes, 365 diary entries with thumbnails, 365 × 8 goals) vs plain pdfmake tables',
      ratio: median(ratios),
      target: 1.5,
      detail: `median of ${ROUNDS} rounds; ${median(a).toFixed(0)} ms vs ${median(b).toFixed(0)} ms, ${pages} pages; round ratios ${ranked.map((r) => r.toFixed(2)).join(' ')}`,
    },
  ];
}
