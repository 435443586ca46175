import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it, vi } from 'vitest';

import { MedicationLog } from '@/models/medicationLog';
import { MoodEntry, MoodValue } from '@/models/mood';
import { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import { BackendMoodCheckin } from '@/services/api/records/mood';
import { ExportService, type FontLoader } from '@/services/exportService';
import { RovakStoreState } from '@/store/rovakStoreState';
import { wibFromParts, type WibDateTime } from '@/time/wib';
import {
  MEDICATION_TIME_INVALID,
  MOOD_TIME_INVALID,
  runDataExport,
  type DataExportApi,
  type DataExportRequest,
} from '@/screens/more/dataExport';
import { wibDayFromKey } from '@/screens/more/exportPeriod';
import { ExportKind, offeredExportKinds } from '@/screens/more/exportLines';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { FakeFileExporter } from '../../../test/fakes/fakeFileExporter';

const nodeFonts: FontLoader = async () => ({
  regular: new Uint8Array(readFileSync('assets/fonts/roboto-regular.ttf')),
  bold: new Uint8Array(readFileSync('assets/fonts/roboto-bold.ttf')),
});

function pdfText(bytes: Uint8Array): string {
  const file = join(mkdtempSync(join(tmpdir(), 'rovak-export-')), 'out.pdf');
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
}

const period = { start: wibDayFromKey('2026-12-01')!, end: wibDayFromKey('2026-12-30')! };
const NOW = wibFromParts(2026, 12, 31, 10, 0);

function checkin(id: string, occurredAt: WibDateTime | null, mood = 'good', note = '') {
  return new BackendMoodCheckin({
    id,
    mood,
    note,
    occurredAt,
    sleepHours: 7.5,
    energy: 4,
    anxiety: 2,
    irritability: 1,
  });
}

function recordingService() {
  const calls: { fileName: string; lines: readonly string[]; title: string; current: boolean }[] = [];
  return {
    calls,
    async sharePdf(isCurrent: () => boolean, fileName: string, lines: readonly string[], title: string) {
      calls.push({ fileName, lines, title, current: isCurrent() });
    },
  };
}

function fakeApi(overrides: Partial<DataExportApi> = {}) {
  const api = {
    listMoodCheckins: vi.fn(async () => [] as BackendMoodCheckin[]),
    listMedications: vi.fn(async () => [] as BackendMedication[]),
    listMedicationLogs: vi.fn(async () => [] as BackendMedicationLog[]),
    ...overrides,
  };
  return api as typeof api & DataExportApi;
}

function request(overrides: Partial<DataExportRequest>): DataExportRequest {
  return {
    kind: ExportKind.moodHistory,
    session: fakeSession({ displayName: 'Sari Wulandari' }),
    store: RovakStoreState.initial(),
    api: fakeApi(),
    exportService: recordingService(),
    period,
    now: () => NOW,
    isCurrent: () => true,
    ...overrides,
  };
}

describe('offeredExportKinds', () => {
  it('offers the kinds whose data this build can gather, in tile order', () => {
    expect(offeredExportKinds().map((k) => k.kind)).toEqual([
      'mood_history',
      'medication_log',
      'full_export',
    ]);
  });
});

describe('runDataExport', () => {
  it('builds rovak_mood_history.pdf from the server check-ins of the period; pdftotext reads period and entries', async () => {
    const exporter = new FakeFileExporter();
    const api = fakeApi({
      listMoodCheckins: vi.fn(async () => [
        checkin('before', wibFromParts(2026, 11, 30, 23, 59)),
        checkin('first', wibFromParts(2026, 12, 1, 0, 0), 'great', 'Jalan pagi bersama teman'),
        checkin('last', wibFromParts(2026, 12, 30, 23, 59), 'sad'),
        checkin('after', wibFromParts(2026, 12, 31, 0, 0), 'awful'),
      ]),
    });
    const outcome = await runDataExport(
      request({ api, exportService: new ExportService(exporter, nodeFonts) }),
    );
    expect(outcome).toBe('shared');
    expect(api.listMoodCheckins).toHaveBeenCalledWith('access-1', 0);
    expect(api.listMedicationLogs).not.toHaveBeenCalled();
    expect(exporter.calls).toHaveLength(1);
    const call = exporter.calls[0]!;
    expect(call).toMatchObject({
      fileName: 'rovak_mood_history.pdf',
      mimeType: 'application/pdf',
      subject: 'Laporan Riwayat Mood: ROVAK',
    });
    const text = pdfText(call.bytes);
    expect(text).toContain('Laporan Riwayat Mood: ROVAK');
    expect(text).toContain('Pasien: Sari Wulandari');
    expect(text).toContain('Periode: 01/12/2026 - 30/12/2026 (WIB)');
    expect(text).toContain('01/12/2026 00:00 WIB - Suasana hati: Sangat baik (5/5)');
    expect(text).toContain('Catatan: Jalan pagi bersama teman');
    expect(text).toContain('30/12/2026 23:59 WIB - Suasana hati: Sedih (2/5)');
    expect(text).toContain('Tidur 7,5 jam, energi 4, kecemasan 2, iritabilitas 1');
    expect(text).not.toContain('30/11/2026 23:59');
    expect(text).not.toContain('31/12/2026 00:00 WIB');
  });

  it('works from the store without an access token and never calls the backend', async () => {
    const api = fakeApi();
    const service = recordingService();
    const store = RovakStoreState.initial().copyWith({
      moodEntries: [
        new MoodEntry({
          date: wibFromParts(2026, 12, 10, 8, 0),
          mood: MoodValue.okay,
          sleepHours: 6,
          energy: 3,
          anxiety: 3,
          irritability: 2,
          note: '',
        }),
      ],
    });
    await runDataExport(request({ session: null, store, api, exportService: service }));
    expect(api.listMoodCheckins).not.toHaveBeenCalled();
    expect(service.calls[0]!.lines).toEqual([
      'Pasien: Pasien',
      'Periode: 01/12/2026 - 30/12/2026 (WIB)',
      'RIWAYAT MOOD',
      '10/12/2026 08:00 WIB - Suasana hati: Biasa saja (3/5)\nTidur 6 jam, energi 3, kecemasan 3, iritabilitas 2',
    ]);
  });

  it('lists the intakes of the period with the missed doses, counted up to the end of the period', async () => {
    const service = recordingService();
    const api = fakeApi({
      listMedications: vi.fn(async () => [
        new BackendMedication({
          id: 'm1',
          name: 'Sertraline',
          reminderTime: '08:00',
          createdAt: wibFromParts(2026, 12, 27, 7, 0),
        }),
      ]),
      listMedicationLogs: vi.fn(async () => [
        new BackendMedicationLog({
          id: 'l1',
          medicationId: 'm1',
          medicationName: 'Sertraline',
          status: 'taken',
          takenAt: wibFromParts(2026, 12, 28, 8, 5),
        }),
        new BackendMedicationLog({
          id: 'l2',
          medicationId: 'm1',
          medicationName: 'Sertraline',
          status: 'skipped',
          createdAt: wibFromParts(2026, 12, 29, 8, 30),
        }),
        new BackendMedicationLog({
          id: 'l3',
          medicationId: 'm1',
          medicationName: 'Sertraline',
          status: 'taken',
          takenAt: wibFromParts(2026, 12, 31, 8, 0),
        }),
      ]),
    });
    await runDataExport(request({ kind: ExportKind.medicationLog, api, exportService: service }));
    expect(api.listMedications).toHaveBeenCalledWith('access-1', { limit: 100 });
    const call = service.calls[0]!;
    expect(call.fileName).toBe('rovak_medication_log.pdf');
    expect(call.title).toBe('Riwayat Konsumsi Obat: ROVAK');
    expect(call.lines.slice(2)).toEqual([
      'RIWAYAT KONSUMSI OBAT',
      '27/12/2026 08:00 WIB - Sertraline: Terlewat',
      '28/12/2026 08:05 WIB - Sertraline: Diminum',
      '29/12/2026 08:30 WIB - Sertraline: Dilewati',
      '30/12/2026 08:00 WIB - Sertraline: Terlewat',
    ]);
  });

  it('full export carries both sections, each with its empty line', async () => {
    const service = recordingService();
    await runDataExport(request({ kind: ExportKind.fullExport, exportService: service }));
    expect(service.calls[0]!.title).toBe('Ringkasan Data Pasien: ROVAK');
    expect(service.calls[0]!.lines.slice(2)).toEqual([
      'RIWAYAT MOOD',
      'Belum ada catatan mood pada periode ini.',
      'RIWAYAT KONSUMSI OBAT',
      'Belum ada catatan konsumsi obat pada periode ini.',
    ]);
  });

  it('reads the store logs offline; a partial intake counts as taken', async () => {
    const service = recordingService();
    const store = RovakStoreState.initial().copyWith({
      medicationLogs: [new MedicationLog('m1', 'Vitamin', wibFromParts(2026, 12, 2, 7, 0), 'partial')],
    });
    await runDataExport(
      request({ kind: ExportKind.medicationLog, session: null, store, exportService: service }),
    );
    expect(service.calls[0]!.lines.slice(3)).toEqual(['02/12/2026 07:00 WIB - Vitamin: Diminum']);
  });

  it.each([
    [
      'a check-in without a time',
      ExportKind.moodHistory,
      fakeApi({ listMoodCheckins: vi.fn(async () => [checkin('x', null)]) }),
      MOOD_TIME_INVALID,
    ],
    [
      'a medication log without any time',
      ExportKind.fullExport,
      fakeApi({
        listMedicationLogs: vi.fn(async () => [
          new BackendMedicationLog({ id: 'l', medicationName: 'A', status: 'taken' }),
        ]),
      }),
      MEDICATION_TIME_INVALID,
    ],
    [
      'a backend error',
      ExportKind.fullExport,
      fakeApi({
        listMoodCheckins: vi.fn(async () => Promise.reject(new Error('mood down'))),
        listMedications: vi.fn(async () => Promise.reject(new Error('medications down'))),
      }),
      'mood down',
    ],
  ])('fails the whole export on %s and shares nothing', async (_name, kind, api, message) => {
    const service = recordingService();
    await expect(runDataExport(request({ kind, api, exportService: service }))).rejects.toThrow(message);
    expect(service.calls).toHaveLength(0);
  });

  it('stops without sharing when the account changes while the data loads', async () => {
    const held = deferred<BackendMoodCheckin[]>();
    const exporter = new FakeFileExporter();
    let current = true;
    const running = runDataExport(
      request({
        api: fakeApi({ listMoodCheckins: vi.fn(() => held.promise) }),
        exportService: new ExportService(exporter, nodeFonts),
        isCurrent: () => current,
      }),
    );
    current = false;
    held.resolve([checkin('a', wibFromParts(2026, 12, 2, 9, 0))]);
    await expect(running).resolves.toBe('stale');
    expect(exporter.calls).toHaveLength(0);
  });
});
