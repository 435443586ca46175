import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { _pdfChunks, ExportService, type FontLoader } from '@/services/exportService';
import { wibFromParts } from '@/time/wib';

import { nodeReportAssets } from '../../test/fakes/reportAssets';
import { readAsFile } from '../../test/tempFile';

const nodeFonts: FontLoader = async () => ({
  regular: new Uint8Array(readFileSync('assets/fonts/roboto-regular.ttf')),
  bold: new Uint8Array(readFileSync('assets/fonts/roboto-bold.ttf')),
});

function pdfText(bytes: Uint8Array): string {
  return readAsFile(bytes, 'out.pdf', (file) =>
    execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }),
  );
}

function recordingExporter() {
  const calls: { bytes: Uint8Array; fileName: string; mimeType: string; subject?: string }[] = [];
  return {
    calls,
    async saveBytes(bytes: Uint8Array, fileName: string, mimeType: string, options?: { subject?: string }) {
      calls.push({ bytes, fileName, mimeType, subject: options?.subject });
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('_pdfChunks', () => {
  const lengths = (text: string) => [..._pdfChunks(text)].map((c) => [...c].length);
  const thirtyLines = Array.from({ length: 30 }, (_, i) => `baris ${i + 1}`).join('\n');
  it.each([
    ['empty text', '', [0]],
    ['exactly 600 characters', 'a'.repeat(600), [600]],
    ['1,500 characters', 'b'.repeat(1500), [600, 600, 300]],
    ['1,200 characters leaves no empty tail', 'c'.repeat(1200), [600, 600]],
  ])('%s', (_name, text, expected) => {
    expect(lengths(text)).toEqual(expected);
  });

  it('cuts after the 12th line feed', () => {
    const chunks = [..._pdfChunks(thirtyLines)];
    expect(chunks).toHaveLength(3);
    expect(chunks[0]!.endsWith('baris 12\n')).toBe(true);
    expect(chunks[1]!.startsWith('baris 13')).toBe(true);
    expect(chunks[1]!.endsWith('baris 24\n')).toBe(true);
    expect(chunks[2]).toBe(thirtyLines.split('\n').slice(24).join('\n'));
  });

  it('never splits a surrogate pair', () => {
    const chunks = [..._pdfChunks('x'.repeat(599) + '😊yz')];
    expect(chunks[0]!.endsWith('😊')).toBe(true);
    expect([...chunks[0]!]).toHaveLength(600);
    expect(chunks[1]).toBe('yz');
  });
});

describe('ExportService', () => {
  it('writes header, Jakarta export time, body and numbered privacy footer on every page', async () => {
    vi.useFakeTimers({ now: Date.parse('2026-12-16T17:30:00Z'), toFake: ['Date'] });
    const service = new ExportService(recordingExporter(), nodeFonts);
    const lines = Array.from({ length: 120 }, (_, i) => `Catatan suasana hati nomor ${i + 1}`);
    const text = pdfText(await service.buildPdf(lines, 'Riwayat Mood'));
    const pages = text.split('\f').filter((p) => p.trim() !== '');
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      expect(page).toContain('ROVAK');
      expect(page).toContain('Riwayat Mood');
      expect(page).toContain('Diekspor 17/12/2026 00:30 WIB');
      expect(page).toContain('Pribadi - dibagikan atas pilihan pemilik data');
      expect(page).toContain(`${i + 1}/${pages.length}`);
    });
    expect(text).toContain('Catatan suasana hati nomor 1');
    expect(text).toContain('Catatan suasana hati nomor 120');
  });

  it('shows "Belum ada data." for an empty document', async () => {
    const service = new ExportService(recordingExporter(), nodeFonts);
    const text = pdfText(await service.buildPdf([], 'Kosong'));
    expect(text).toContain('Belum ada data.');
    expect(text).toContain('1/1');
  });

  it('shares only while the caller is still current', async () => {
    const exporter = recordingExporter();
    const service = new ExportService(exporter, nodeFonts);
    await service.sharePdf(() => false, 'a.pdf', ['x'], 'Judul');
    expect(exporter.calls).toHaveLength(0);
    await service.sharePdf(() => true, 'b.pdf', ['x'], 'Judul');
    expect(exporter.calls).toHaveLength(1);
    expect(exporter.calls[0]).toMatchObject({
      fileName: 'b.pdf',
      mimeType: 'application/pdf',
      subject: 'Judul',
    });
    expect(new TextDecoder().decode(exporter.calls[0]!.bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('shares the health report only while the caller is still current, titled by the report', async () => {
    const exporter = recordingExporter();
    const service = new ExportService(exporter, nodeReportAssets.fonts, nodeReportAssets.moodImages);
    const report = {
      diaryEntries: null,
      diaryImages: new Map(),
      goalHistory: null,
      medicationLogs: [],
      moodEntries: null,
      patientName: 'Sari',
      periodEnd: wibFromParts(2026, 12, 30),
      periodStart: wibFromParts(2026, 12, 1),
      screeningRows: null,
      reportTitle: 'Riwayat Konsumsi Obat: ROVAK',
    };
    await service.shareHealthReport(() => false, 'rovak_medication_log.pdf', report);
    expect(exporter.calls).toHaveLength(0);
    await service.shareHealthReport(() => true, 'rovak_medication_log.pdf', report);
    expect(exporter.calls).toHaveLength(1);
    expect(exporter.calls[0]).toMatchObject({
      fileName: 'rovak_medication_log.pdf',
      mimeType: 'application/pdf',
      subject: 'Riwayat Konsumsi Obat: ROVAK',
    });
    const text = pdfText(exporter.calls[0]!.bytes);
    expect(text).toContain('Belum ada log obat.');
    expect(text).toContain('Halaman 1 dari 1');
  });

  it('passes font failures to the caller', async () => {
    const service = new ExportService(recordingExporter(), async () => {
      throw new Error('no font');
    });
    await expect(service.buildPdf(['x'], 'Judul')).rejects.toThrow('no font');
  });
});
