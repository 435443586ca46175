import { rovakColors } from '@/theme';
import type { FileExporter } from '@/platform/contracts/fileExporter';
import { formatWibDateTime, wibNow } from '@/time/wib';
import { bundledFontLoader, renderPdf, type FontLoader } from '@/services/pdfRender';
import {
  buildHealthReportPdf,
  bundledMoodImages,
  type HealthReportInput,
  type MoodImageBytes,
} from '@/services/healthReport/healthReportPdf';

export { bundledFontLoader, renderPdf, type FontBytes, type FontLoader } from '@/services/pdfRender';

const PURPLE = rovakColors.purple;
const DARK_GREY = rovakColors.mutedText;
const CHUNK_CHARACTERS = 600;
const CHUNK_LINE_FEEDS = 12;
const MARGIN = 40;
const HEADER_HEIGHT = 64;
const FOOTER_GAP = 10;
const FOOTER_HEIGHT = 12;

/** Cuts one line into paragraphs of at most 600 code points or ending with its 12th line feed. */
export function* _pdfChunks(text: string): Generator<string> {
  if (text === '') {
    yield '';
    return;
  }
  let chunk = '';
  let characters = 0;
  let lineFeeds = 0;
  for (const character of text) {
    chunk += character;
    characters++;
    if (character === '\n') lineFeeds++;
    if (characters >= CHUNK_CHARACTERS || lineFeeds >= CHUNK_LINE_FEEDS) {
      yield chunk;
      chunk = '';
      characters = 0;
      lineFeeds = 0;
    }
  }
  if (chunk !== '') yield chunk;
}

type PdfContent = Record<string, unknown> | string | PdfContent[];

export class ExportService {
  constructor(
    private readonly exporter: FileExporter,
    private readonly loadFonts: FontLoader = bundledFontLoader,
    private readonly loadMoodImages: () => Promise<MoodImageBytes> = bundledMoodImages,
  ) {}

  async buildPdf(lines: readonly string[], title: string): Promise<Uint8Array> {
    const fonts = await this.loadFonts();
    const exportedAt = formatWibDateTime(wibNow());
    const bodyLines = lines.length === 0 ? ['Belum ada data.'] : lines;
    const body: PdfContent[] = [];
    for (const line of bodyLines) {
      for (const chunk of _pdfChunks(line)) {
        body.push({ text: chunk, fontSize: 10.5, lineHeight: 1 + 3 / 10.5 / 1.17, margin: [0, 0, 0, 8] });
      }
    }
    const header = (): PdfContent => ({
      margin: [MARGIN, MARGIN, MARGIN, 0],
      stack: [
        { text: 'ROVAK', bold: true, color: PURPLE },
        { text: title, bold: true, fontSize: 19, margin: [0, 5, 0, 0] },
        { text: `Diekspor ${exportedAt} WIB`, fontSize: 9, color: DARK_GREY },
        {
          canvas: [
            { type: 'line', x1: 0, y1: 4, x2: 595.28 - 2 * MARGIN, y2: 4, lineWidth: 1, lineColor: PURPLE },
          ],
        },
      ],
    });
    const footer = (currentPage: number, pageCount: number): PdfContent => ({
      margin: [MARGIN, FOOTER_GAP, MARGIN, 0],
      columns: [
        { text: 'Pribadi - dibagikan atas pilihan pemilik data', fontSize: 8 },
        { text: `${currentPage}/${pageCount}`, fontSize: 8, alignment: 'right', width: 'auto' },
      ],
    });
    const docDefinition = {
      info: { title, author: 'Rovak' },
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [MARGIN, MARGIN + HEADER_HEIGHT + 18, MARGIN, MARGIN + FOOTER_GAP + FOOTER_HEIGHT],
      defaultStyle: { font: 'Roboto', fontSize: 12, color: '#000000' },
      header,
      footer,
      content: body,
    };
    return renderPdf(docDefinition, fonts);
  }

  /** Builds the PDF and shares it only when `isCurrent` still holds once the bytes exist. */
  async sharePdf(
    isCurrent: () => boolean,
    fileName: string,
    lines: readonly string[],
    title: string,
  ): Promise<void> {
    const bytes = await this.buildPdf(lines, title);
    if (!isCurrent()) return;
    await this.exporter.saveBytes(bytes, fileName, 'application/pdf', { subject: title });
  }

  /** Builds the health report and shares it only when `isCurrent` still holds once the bytes exist. */
  async shareHealthReport(
    isCurrent: () => boolean,
    fileName: string,
    report: HealthReportInput,
  ): Promise<void> {
    const bytes = await buildHealthReportPdf(report, {
      fonts: this.loadFonts,
      moodImages: this.loadMoodImages,
    });
    if (!isCurrent()) return;
    await this.exporter.saveBytes(bytes, fileName, 'application/pdf', { subject: report.reportTitle });
  }
}
