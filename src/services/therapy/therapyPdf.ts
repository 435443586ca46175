import type { TherapyModule } from '@/services/therapy/therapyCatalog';
import { _answerText, type TherapyAnswerRow } from '@/services/therapy/therapyAnswers';
import { formatWibDateTime, type WibDateTime } from '@/time/wib';

const RULE = '-'.repeat(40);

/** The lines of the form's worksheet PDF (ending with one empty line, as the text split at breaks). */
export function worksheetPdfLines(
  module: TherapyModule,
  answers: Readonly<Record<string, unknown>>,
  summary: string,
  now: WibDateTime,
): string[] {
  const lines = [
    'ROVAK — Lembar Kerja Terapi',
    module.title,
    `Kategori: ${module.category}`,
    `Tanggal: ${formatWibDateTime(now)} WIB`,
  ];
  if (summary !== '') lines.push(`Hasil: ${summary}`);
  lines.push(RULE);
  for (const field of module.fields) {
    lines.push(field.marker === '' ? field.label : `[${field.marker}] ${field.label}`);
    lines.push(_answerText(field, answers[field.id]) ?? '(belum diisi)');
    lines.push('');
  }
  lines.push(RULE, 'Catatan: dokumen ini alat bantu latihan, bukan pengganti diagnosis profesional.');
  return `${lines.join('\n')}\n`.split('\n');
}

/** The form's PDF file name: the module id ("terapi" without one) and the milliseconds. */
export function worksheetPdfFileName(moduleId: string, now: WibDateTime): string {
  return `rovak-worksheet-${moduleId === '' ? 'terapi' : moduleId}-${now.epochMs}.pdf`;
}

/** The detail sheet's PDF lines: the session date, the summary, then label, answer and a gap per row. */
export function submissionPdfLines(
  createdAt: WibDateTime | null,
  summary: string,
  rows: readonly TherapyAnswerRow[],
): string[] {
  const lines: string[] = [];
  if (createdAt !== null) lines.push(`Tanggal sesi: ${formatWibDateTime(createdAt)} WIB`);
  if (summary.trim() !== '') lines.push(summary);
  for (const row of rows) lines.push(row.label, row.answer, '');
  return lines;
}

/** The detail sheet's PDF file name: the module id with unsafe characters as "_". */
export function submissionPdfFileName(moduleId: string, time: WibDateTime): string {
  return `rovak-worksheet-${moduleId.replace(/[^A-Za-z0-9_-]/g, '_')}-${time.epochMs}.pdf`;
}
