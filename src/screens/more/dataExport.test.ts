import { execFileSync } from 'node:child_process';

import { describe, expect, it, vi } from 'vitest';

import { MedicationLog } from '@/models/medicationLog';
import { MoodEntry, MoodValue } from '@/models/mood';
import { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import { BackendMoodCheckin } from '@/services/api/records/mood';
import { ExportService } from '@/services/exportService';
import { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import { BackendDiaryEntry } from '@/services/api/records/diary';
import { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import type { HealthReportInput } from '@/services/healthReport/healthReportPdf';
import type { AssessmentType, RiskLevel } from '@/ai/assessmentTypes';
import { AssessmentResult } from '@/models/assessmentResult';
import { DiaryContent } from '@/models/diaryContent';
import { DiaryMedia } from '@/services/api/records/diary';
import { ScreeningBundle } from '@/models/screeningBundle';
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
import { ExportKind, offeredExportKinds } from '@/screens/more/exportKinds';
import { DIARY_TIME_INVALID, PATIENT_ID_MISSING } from '@/screens/more/dataExport';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { FakeFileExporter } from '../../../test/fakes/fakeFileExporter';
import { FakeImageCodec, fakeImage } from '../../../test/fakes/fakeImageCodec';
import { nodeReportAssets } from '../../../test/fakes/reportAssets';
import { readAsFile } from '../../../test/tempFile';

const reportService = (exporter: FakeFileExporter) =>
  new ExportService(exporter, nodeReportAssets.fonts, nodeReportAssets.moodImages);

function pdfText(bytes: Uint8Array): string {
  return readAsFile(bytes, 'out.pdf', (file) => execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }));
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
  const calls: { fileName: string; report: HealthReportInput; current: boolean }[] = [];
  return {
    calls,
    async shareHealthReport(isCurrent: () => boolean, fileName: string, report: HealthReportInput) {
      calls.push({ fileName, report, current: isCurrent() });
    },
  };
}

function fakeApi(overrides: Partial<DataExportApi> = {}) {
  const api = {
    listMoodCheckins: vi.fn(async () => [] as BackendMoodCheckin[]),
    listMedications: vi.fn(async () => [] as BackendMedication[]),
    listMedicationLogs: vi.fn(async () => [] as BackendMedicationLog[]),
    listGoals: vi.fn(async () => [] as BackendGoal[]),
    listHabitLogs: vi.fn(async () => [] as BackendHabitLog[]),
    listDiaryEntries: vi.fn(async () => [] as BackendDiaryEntry[]),
    fetchDiaryImage: vi.fn(async (_token: string, url: string): Promise<Uint8Array> => {
      throw new Error(`no picture ${url}`);
    }),
    listTherapySubmissions: vi.fn(async () => [] as BackendTherapySubmission[]),
    listScreenings: vi.fn(async () => [] as BackendScreeningSession[]),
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
    imageCodec: new FakeImageCodec(),
    period,
    now: () => NOW,
    isCurrent: () => true,
    ...overrides,
  };
}

function diaryRecord(id: string, occurredAt: WibDateTime | null, note: string) {
  return new BackendDiaryEntry({ id, title: `Judul ${id}`, note, mood: 'good', occurredAt });
}

function bundle(createdAt: WibDateTime, phqLevel: RiskLevel, crisis: boolean) {
  const result = (
    type: AssessmentType,
    score: number,
    maxScore: number,
    level: RiskLevel,
    crisisFlag: boolean,
  ) =>
    new AssessmentResult({
      type,
      score,
      maxScore,
      level,
      summary: '',
      crisisFlag,
      rulesFired: [],
      createdAt,
      ruleVersion: '1',
    });
  return new ScreeningBundle({
    id: `b-${createdAt.day}`,
    phq9: result('phq9', 12, 27, phqLevel, crisis),
    gad7: result('gad7', 4, 21, 'minimal', false),
    createdAt,
    isInitial: false,
    source: 'app',
  });
}

describe('offeredExportKinds', () => {
  it('offers all six reports in tile order', () => {
    expect(offeredExportKinds().map((k) => k.kind)).toEqual([
      'mood_history',
      'screenings',
      'medication_log',
      'diary',
      'goals_habits',
      'full_export',
    ]);
  });
});

describe('runDataExport', () => {
  it('builds rovak_mood_history.pdf from the server check-ins of the period; pdftotext reads the rows', async () => {
    const exporter = new FakeFileExporter();
    const api = fakeApi({
      listMoodCheckins: vi.fn(async () => [
        checkin('before', wibFromParts(2026, 11, 30, 23, 59)),
        checkin('first', wibFromParts(2026, 12, 1, 0, 0), 'great'),
        checkin('last', wibFromParts(2026, 12, 30, 23, 59), 'sad'),
        checkin('after', wibFromParts(2026, 12, 31, 0, 0), 'awful'),
      ]),
    });
    const outcome = await runDataExport(request({ api, exportService: reportService(exporter) }));
    expect(outcome).toBe('shared');
    expect(api.listMoodCheckins).toHaveBeenCalledWith('access-1', 0);
    expect(api.listMedicationLogs).not.toHaveBeenCalled();
    expect(api.listGoals).not.toHaveBeenCalled();
    expect(exporter.calls).toHaveLength(1);
    const call = exporter.calls[0]!;
    expect(call).toMatchObject({
      fileName: 'rovak_mood_history.pdf',
      mimeType: 'application/pdf',
      subject: 'Laporan Riwayat Mood: ROVAK',
    });
    const text = pdfText(call.bytes).replace(/\s+/g, ' ');
    expect(text).toContain('Laporan Riwayat Mood: ROVAK');
    expect(text).toContain('Nama: Sari Wulandari');
    expect(text).toContain('Periode (WIB): Selasa, 01/12/2026 - Rabu, 30/12/2026');
    expect(text).toContain('Selasa, 01/12/2026 00:00');
    expect(text).toContain('Sangat baik');
    expect(text).toContain('Rabu, 30/12/2026 23:59');
    expect(text).toContain('Sedih');
    expect(text).not.toContain('30/11/2026 23:59');
    expect(text).not.toContain('Buruk');
    expect(text).not.toContain('Hasil Skrining Psikologis');
  });

  it('works from the store without an access token and never calls the backend', async () => {
    const api = fakeApi();
    const service = recordingService();
    const entry = new MoodEntry({
      date: wibFromParts(2026, 12, 10, 8, 0),
      mood: MoodValue.okay,
      sleepHours: 6,
      energy: 3,
      anxiety: 3,
      irritability: 2,
      note: '',
    });
    const outside = new MoodEntry({ ...entry, date: wibFromParts(2026, 11, 10, 8, 0) });
    const store = RovakStoreState.initial().copyWith({ moodEntries: [entry, outside] });
    await runDataExport(request({ session: null, store, api, exportService: service }));
    for (const method of Object.values(api)) expect(vi.mocked(method)).not.toHaveBeenCalled();
    const report = service.calls[0]!.report;
    expect(report.patientName).toBe('Pasien');
    expect(report.moodEntries).toEqual([entry]);
    expect([report.screeningRows, report.medicationLogs, report.diaryEntries, report.goalHistory]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('hands over the intakes of the period with the missed doses, counted up to the end of the period', async () => {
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
    expect(call.report.reportTitle).toBe('Riwayat Konsumsi Obat: ROVAK');
    const records = [...call.report.medicationLogs!]
      .sort((a, b) => a.takenAt.compareTo(b.takenAt))
      .map((log) => `${log.takenAt.day}/${log.takenAt.hour}:${log.takenAt.minute} ${log.status}`);
    expect(records).toEqual(['27/8:0 missed', '28/8:5 taken', '29/8:30 skipped', '30/8:0 missed']);
  });

  it('reads the store logs offline; a partial intake counts as taken', async () => {
    const service = recordingService();
    const store = RovakStoreState.initial().copyWith({
      medicationLogs: [new MedicationLog('m1', 'Vitamin', wibFromParts(2026, 12, 2, 7, 0), 'partial')],
    });
    await runDataExport(
      request({ kind: ExportKind.medicationLog, session: null, store, exportService: service }),
    );
    const logs = service.calls[0]!.report.medicationLogs!;
    expect(logs.map((log) => [log.medicationName, log.status, log.takenAt.epochMs])).toEqual([
      ['Vitamin', 'taken', wibFromParts(2026, 12, 2, 7, 0).epochMs],
    ]);
  });

  it('full export online gathers all five categories: history rows, diary thumbnails, goal history', async () => {
    const service = recordingService();
    const codec = new FakeImageCodec();
    const picture = (url: string, kind = 'photo') => new DiaryMedia(url, kind);
    const withPictures = new DiaryContent({
      note: 'Hari yang tenang.',
      media: [
        picture('/v1/diary-media/u/a.png'),
        picture('/v1/diary-media/u/big.png'),
        picture('https://elsewhere.example/x.png'),
      ],
    }).encode();
    const again = new DiaryContent({ note: 'Lagi', media: [picture('/v1/diary-media/u/a.png')] }).encode();
    const fetched: string[] = [];
    const goal = new BackendGoal({
      id: 'g1',
      title: 'Minum air',
      targetPerWeek: 7,
      createdAt: wibFromParts(2026, 12, 28, 9, 0),
    });
    const api = fakeApi({
      listDiaryEntries: vi.fn(async () => [
        diaryRecord('d1', wibFromParts(2026, 12, 5, 21, 0), withPictures),
        diaryRecord('d2', wibFromParts(2026, 12, 6, 21, 0), again),
        diaryRecord('old', wibFromParts(2026, 11, 5, 21, 0), 'Di luar periode'),
      ]),
      fetchDiaryImage: vi.fn(async (_token: string, url: string) => {
        fetched.push(url);
        if (url.endsWith('a.png')) return fakeImage(1000, 500);
        throw new Error('Gambar terlalu besar.');
      }),
      listGoals: vi.fn(async () => [goal]),
      listHabitLogs: vi.fn(async () => [
        new BackendHabitLog({ id: 'h1', goalId: 'g1', loggedOn: '2026-12-29', done: true }),
      ]),
      listTherapySubmissions: vi.fn(async () => [
        new BackendTherapySubmission({
          id: 's1',
          moduleId: 'who5',
          title: 'WHO-5',
          answers: { scale_version: 2, q1: 3, q2: 3, q3: 3, q4: 2, q5: 2 },
          createdAt: '2026-12-03T08:00:00+07:00',
        }),
        new BackendTherapySubmission({
          id: 's-old',
          moduleId: 'who5',
          title: 'WHO-5',
          answers: { scale_version: 2, q1: 3, q2: 3, q3: 3, q4: 2, q5: 2 },
          createdAt: '2026-11-03T08:00:00+07:00',
        }),
      ]),
      listScreenings: vi.fn(async () => [
        BackendScreeningSession.fromJson({
          id: 'sc1',
          created_at: '2026-12-04T10:00:00+07:00',
          bundle: { phq9: { score: 12, max_score: 27 }, gad7: { score: 4, max_score: 21 } },
        }),
      ]),
    });
    await runDataExport(
      request({
        kind: ExportKind.fullExport,
        session: fakeSession({ backendUserId: 'pat-1' }),
        api,
        exportService: service,
        imageCodec: codec,
      }),
    );
    expect(api.listTherapySubmissions).toHaveBeenCalledWith('access-1', { limit: 0, patientId: 'pat-1' });
    expect(api.listScreenings).toHaveBeenCalledWith('access-1', 0, 'pat-1');
    expect(api.listGoals).toHaveBeenCalledWith('access-1', { includeInactive: true });
    expect(api.listHabitLogs).toHaveBeenCalledWith('access-1', '2026-12-01', '2026-12-30');
    const report = service.calls[0]!.report;
    expect(service.calls[0]!.fileName).toBe('rovak_full_export.pdf');
    expect(report.reportTitle).toBe('Ringkasan Data Pasien: ROVAK');
    expect(report.moodEntries).toEqual([]);
    expect(report.medicationLogs).toEqual([]);
    // Newest first, only the period's; the screening from the backend and the WHO-5 result.
    expect(report.screeningRows!.map((row) => [row.label, row.scores.map((score) => score.name)])).toEqual([
      ['Skrining PHQ-9 + GAD-7', ['PHQ-9', 'GAD-7']],
      ['WHO-5', ['WHO-5']],
    ]);
    expect(report.diaryEntries!.map((entry) => entry.id)).toEqual(['d1', 'd2']);
    // Each address is fetched once; a failing one is skipped and the rest still goes out.
    expect(fetched).toEqual([
      '/v1/diary-media/u/a.png',
      '/v1/diary-media/u/big.png',
      'https://elsewhere.example/x.png',
    ]);
    expect([...report.diaryImages.keys()]).toEqual(['/v1/diary-media/u/a.png']);
    expect(codec.decoded).toEqual([{ width: 256, height: 128 }]);
    expect(codec.open).toBe(0);
    const days = [...report.goalHistory!.entries()].map(([key, entries]) => [
      key,
      entries.map((entry) => entry.log?.done ?? null),
    ]);
    expect(days).toEqual([
      ['2026-12-30', [null]],
      ['2026-12-29', [true]],
      ['2026-12-28', [null]],
    ]);
  });

  it('offline, the screenings come from the store bundles as PHQ9 and GAD7 and the goal history is empty', async () => {
    const service = recordingService();
    const api = fakeApi();
    const store = RovakStoreState.initial().copyWith({
      screeningBundles: [
        bundle(wibFromParts(2026, 12, 8, 9, 0), 'moderate', false),
        bundle(wibFromParts(2026, 12, 9, 9, 0), 'crisis', true),
        bundle(wibFromParts(2026, 11, 9, 9, 0), 'moderate', false),
      ],
    });
    await runDataExport(
      request({ kind: ExportKind.fullExport, session: null, store, api, exportService: service }),
    );
    const report = service.calls[0]!.report;
    expect(report.goalHistory?.size).toBe(0);
    const rows = report.screeningRows!.map((row) => ({ ...row, time: row.time?.epochMs }));
    expect(rows).toEqual([
      {
        time: wibFromParts(2026, 12, 8, 9, 0).epochMs,
        label: 'PHQ-9 + GAD-7',
        scores: [
          { name: 'PHQ9', score: '12/27', level: 'Sedang', tone: 2 },
          { name: 'GAD7', score: '4/21', level: 'Minimal', tone: 0 },
        ],
        crisis: false,
      },
      {
        time: wibFromParts(2026, 12, 9, 9, 0).epochMs,
        label: 'PHQ-9 + GAD-7',
        scores: [
          { name: 'PHQ9', score: '12/27', level: 'Krisis', tone: 4 },
          { name: 'GAD7', score: '4/21', level: 'Minimal', tone: 0 },
        ],
        crisis: true,
      },
    ]);
    expect(api.listScreenings).not.toHaveBeenCalled();
  });

  it('with a token but no connection, the report is built from the store without a request', async () => {
    const service = recordingService();
    const api = fakeApi();
    const store = RovakStoreState.initial().copyWith({
      screeningBundles: [bundle(wibFromParts(2026, 12, 8, 9, 0), 'moderate', false)],
    });
    await runDataExport(
      request({ kind: ExportKind.screenings, store, api, exportService: service, deviceOnline: false }),
    );
    for (const method of Object.values(api)) expect(vi.mocked(method)).not.toHaveBeenCalled();
    expect(
      service.calls[0]!.report.screeningRows!.map((row) => row.scores.map((score) => score.name)),
    ).toEqual([['PHQ9', 'GAD7']]);
    expect(service.calls[0]!.report.patientName).toBe('Sari Wulandari');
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
      'a diary entry without a time',
      ExportKind.diary,
      fakeApi({ listDiaryEntries: vi.fn(async () => [diaryRecord('x', null, 'tanpa waktu')]) }),
      DIARY_TIME_INVALID,
    ],
    ['a session without a patient id', ExportKind.screenings, fakeApi(), PATIENT_ID_MISSING],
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
    const session = fakeSession({ backendUserId: kind === ExportKind.screenings ? '' : 'pat-1' });
    await expect(runDataExport(request({ kind, api, session, exportService: service }))).rejects.toThrow(
      message,
    );
    expect(service.calls).toHaveLength(0);
  });

  it('stops without sharing when the account changes while the data loads', async () => {
    const held = deferred<BackendMoodCheckin[]>();
    const exporter = new FakeFileExporter();
    let current = true;
    const running = runDataExport(
      request({
        api: fakeApi({ listMoodCheckins: vi.fn(() => held.promise) }),
        exportService: reportService(exporter),
        isCurrent: () => current,
      }),
    );
    current = false;
    held.resolve([checkin('a', wibFromParts(2026, 12, 2, 9, 0))]);
    await expect(running).resolves.toBe('stale');
    expect(exporter.calls).toHaveLength(0);
  });
});
