import { describe, expect, it } from 'vitest';

import { UserRole } from '@/models/authSession';
import {
  assessmentEntryFromScreening,
  assessmentEntryFromSubmission,
  type AssessmentHistoryEntry,
} from '@/screens/assessment/assessmentHistory';
import {
  assessmentRecordPdfLines,
  shareAssessmentRecord,
  type AssessmentShareDeps,
} from '@/screens/assessment/assessmentRecordShare';
import { RovakApiException } from '@/services/api/errors';
import { BackendChatAccess } from '@/services/api/records/chat';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import { fakeSession } from '../../../test/fakes/fakeApiClient';

const DASS21 = {
  ...Object.fromEntries(
    [3, 1, 3, 1, 3, 2, 1, 2, 1, 3, 2, 2, 3, 2, 1, 3, 3, 2, 1, 1, 3].map((v, i) => [`q${i + 1}`, v]),
  ),
  scale_version: 2,
};
const WHO5 = { q1: 2, q2: 2, q3: 2, q4: 2, q5: 2, scale_version: 2 };

function screeningEntry(json: Record<string, unknown> = {}): AssessmentHistoryEntry {
  return assessmentEntryFromScreening(
    BackendScreeningSession.fromJson({
      id: 'scr-1',
      created_at: '2026-12-20T09:15:00.000+07:00',
      bundle: {
        phq9: { score: 12, max_score: 27, summary: 'Gejala depresi sedang.' },
        gad7: { score: 8, max_score: 21, summary: 'Gejala kecemasan ringan.' },
      },
      ...json,
    }),
  );
}

function submissionEntry(moduleId: string, answers: Record<string, unknown>, id = 'sub-1') {
  return assessmentEntryFromSubmission(
    new BackendTherapySubmission({
      id,
      moduleId,
      title: moduleId.toUpperCase(),
      answers,
      summary: '',
      createdAt: '2026-12-19T08:00:00+07:00',
    }),
  );
}

const PERMISSION_FAILURE = new RovakApiException('Profesional belum terhubung.', { statusCode: 403 });

function access(canShare: boolean) {
  return BackendChatAccess.fromJson({ can_share: canShare });
}

type Harness = {
  deps: AssessmentShareDeps;
  calls: string[];
  toasts: string[];
  busy: boolean[];
  owner: { matches: boolean };
};

function harness(overrides: Partial<AssessmentShareDeps> = {}, canShare = true): Harness {
  const calls: string[] = [];
  const toasts: string[] = [];
  const busy: boolean[] = [];
  const owner = { matches: true };
  const deps: AssessmentShareDeps = {
    owner: fakeSession(),
    ownerMatches: () => owner.matches,
    toast: (message) => toasts.push(message),
    setBusy: (value) => busy.push(value),
    api: {
      chatPermission: async (token, professionalId) => {
        calls.push(`permission ${token} ${professionalId}`);
        return access(canShare);
      },
      sendChatMessage: async (token, kind, metadata, recipient, text) => {
        calls.push(`message ${token} ${kind} ${recipient} ${text} ${JSON.stringify(metadata)}`);
        return {} as never;
      },
      shareTherapySubmission: async (token, professionalId, id) => {
        calls.push(`share ${token} ${professionalId} ${id}`);
        return {} as never;
      },
    },
    pickProfessional: async (token) => {
      calls.push(`pick ${token}`);
      return 'pro-1';
    },
    exportService: {
      buildPdf: async (lines, title) => {
        calls.push(`build ${title} ${lines.length}`);
        return new Uint8Array([1]);
      },
      sharePdf: async (isCurrent, fileName, lines, title) => {
        calls.push(`sharePdf ${fileName} ${title} ${lines.length} ${isCurrent()}`);
      },
    },
    savePdf: async (fileName) => {
      calls.push(`save ${fileName}`);
      return true;
    },
    newMessageId: () => 'm-1',
    ...overrides,
  };
  return { deps, calls, toasts, busy, owner };
}

describe('sending an assessment result to a professional', () => {
  it('sends a screening as one assessment message with its metadata', async () => {
    const h = harness();
    await shareAssessmentRecord(h.deps, screeningEntry(), { pdf: false, saveDialog: true });
    const text = 'Hasil skrining: PHQ-9 12/27 (Sedang) • GAD-7 8/21 (Ringan).';
    expect(h.calls).toEqual([
      'pick access-1',
      'permission access-1 pro-1',
      `message access-1 assessment pro-1 ${text} ${JSON.stringify({
        source: 'screening',
        screening_id: 'scr-1',
        overall_level: 'moderate',
        phq9_score: 12,
        gad7_score: 8,
        crisis_flag: false,
        summary: text,
        shared_at: '2026-12-20T09:15:00.000+07:00',
      })}`,
    ]);
    expect(h.toasts).toEqual(['Riwayat Asesmen dibagikan ke profesional.']);
    expect(h.busy).toEqual([true, false]);
  });

  it('sends a DASS-21 form through the submission share, with no chat message', async () => {
    const h = harness();
    await shareAssessmentRecord(h.deps, submissionEntry('dass21', DASS21, 'sub/7'), {
      pdf: false,
      saveDialog: true,
    });
    expect(h.calls).toEqual(['pick access-1', 'permission access-1 pro-1', 'share access-1 pro-1 sub/7']);
    expect(h.toasts).toEqual(['Riwayat Asesmen dibagikan ke profesional.']);
  });

  it('leaves out shared_at of an undated screening and gives −1 for an unknown level', async () => {
    const h = harness();
    const entry = screeningEntry({
      created_at: null,
      bundle: { phq9: { score: 12, max_score: 27 }, gad7: {} },
    });
    await shareAssessmentRecord(h.deps, entry, { pdf: false, saveDialog: true });
    const metadata = JSON.parse(h.calls[2]!.slice(h.calls[2]!.indexOf('{')));
    expect(Object.keys(metadata)).toEqual([
      'source',
      'screening_id',
      'overall_level',
      'phq9_score',
      'gad7_score',
      'crisis_flag',
      'summary',
    ]);
    expect(metadata).toMatchObject({ overall_level: '', gad7_score: -1 });
  });

  it.each([
    [
      'a professional without sharing permission',
      {},
      false,
      ['Berbagi data belum tersedia untuk profesional ini.'],
      1,
    ],
    ['a closed picker', { pickProfessional: async (): Promise<string | null> => null }, true, [], 0],
    [
      'a failing permission call',
      {
        api: {
          chatPermission: async () => {
            throw PERMISSION_FAILURE;
          },
          sendChatMessage: async () => ({}) as never,
          shareTherapySubmission: async () => ({}) as never,
        },
      },
      true,
      [`Gagal membagikan hasil: ${friendlyErrorMessage(PERMISSION_FAILURE)}`],
      0,
    ],
    [
      'a failing picker load',
      {
        pickProfessional: async () => {
          throw new Error('Connection refused');
        },
      },
      true,
      [expect.stringMatching(/^Gagal membagikan hasil: .+/)],
      0,
    ],
  ] as const)('stops on %s', async (_name, overrides, canShare, toasts, callCount) => {
    const h = harness(overrides as Partial<AssessmentShareDeps>, canShare);
    await shareAssessmentRecord(h.deps, screeningEntry(), { pdf: false, saveDialog: true });
    expect(h.toasts).toEqual(toasts);
    expect(h.calls.filter((call) => !call.startsWith('pick'))).toHaveLength(callCount);
    expect(h.calls.some((call) => call.startsWith('message'))).toBe(false);
    expect(h.busy).toEqual([true, false]);
  });

  it('needs a stored record, a token and a patient before anything starts', async () => {
    const noId = harness();
    await shareAssessmentRecord(noId.deps, submissionEntry('who5', WHO5, ''), {
      pdf: false,
      saveDialog: true,
    });
    expect(noId.calls).toEqual([]);
    expect(noId.toasts).toEqual(['Record tersimpan belum tersedia untuk dibagikan.']);

    const noToken = harness({ owner: fakeSession({ accessToken: '' }) });
    await shareAssessmentRecord(noToken.deps, screeningEntry(), { pdf: false, saveDialog: true });
    expect(noToken.toasts).toEqual(['Login dulu untuk membagikan hasil.']);
    expect(noToken.busy).toEqual([]);

    const professional = harness({ owner: fakeSession({ role: UserRole.professional }) });
    await shareAssessmentRecord(professional.deps, screeningEntry(), { pdf: false, saveDialog: true });
    expect([...professional.calls, ...professional.toasts]).toEqual([]);
  });

  it('sends nothing and says nothing when the account changes while the picker is open', async () => {
    const h = harness();
    h.deps.pickProfessional = async () => {
      h.owner.matches = false;
      return 'pro-1';
    };
    await shareAssessmentRecord(h.deps, screeningEntry(), { pdf: false, saveDialog: true });
    expect(h.calls).toEqual([]);
    expect(h.toasts).toEqual([]);
    // A view whose owner changed keeps busy until it goes away.
    expect(h.busy).toEqual([true]);
  });
});

describe('the PDF of an assessment result', () => {
  it.each([
    [
      'a crisis screening with both summaries',
      screeningEntry({ crisis_flag: true }),
      [
        '20/12/2026 09:15',
        'PHQ-9 12/27 (Sedang) • GAD-7 8/21 (Ringan)',
        'Gejala depresi sedang.',
        'Gejala kecemasan ringan.',
        'Risiko krisis: segera hubungi bantuan darurat atau profesional terdekat.',
        'Hasil skrining adalah alat bantu, bukan diagnosis.',
      ],
    ],
    [
      'a WHO-5 form',
      submissionEntry('who5', WHO5),
      [
        '19/12/2026 08:00',
        'WHO-5 10/25 (40%) — Kesejahteraan rendah, pertimbangkan konsultasi',
        'Hasil skrining adalah alat bantu, bukan diagnosis.',
      ],
    ],
    [
      'a DASS-21 form',
      submissionEntry('dass21', DASS21),
      [
        '19/12/2026 08:00',
        'Depresi: 42/42 — Sangat berat',
        'Kecemasan: 14/42 — Sedang',
        'Stres: 30/42 — Berat',
        'Hasil skrining adalah alat bantu, bukan diagnosis.',
      ],
    ],
    [
      'a worksheet',
      submissionEntry('thought_record', { note: 'x' }),
      ['19/12/2026 08:00', 'Hasil skrining adalah alat bantu, bukan diagnosis.'],
    ],
  ])('%s', (_name, entry, lines) => {
    expect(assessmentRecordPdfLines(entry)).toEqual(lines);
  });

  it('saves through the save dialog and says so only when a place was chosen', async () => {
    const saved = harness();
    await shareAssessmentRecord(saved.deps, submissionEntry('dass21', DASS21), {
      pdf: true,
      saveDialog: true,
    });
    expect(saved.calls).toEqual(['build DASS21 5', 'save rovak_assessment_record.pdf']);
    expect(saved.toasts).toEqual(['Hasil asesmen tersimpan sebagai PDF.']);

    const cancelled = harness({ savePdf: async () => false });
    await shareAssessmentRecord(cancelled.deps, submissionEntry('dass21', DASS21), {
      pdf: true,
      saveDialog: true,
    });
    expect(cancelled.toasts).toEqual([]);
    expect(cancelled.busy).toEqual([true, false]);
  });

  it('hands the compact form’s PDF to the share sheet with the owner check', async () => {
    const h = harness();
    await shareAssessmentRecord(h.deps, screeningEntry(), { pdf: true, saveDialog: false });
    expect(h.calls).toEqual(['sharePdf rovak_assessment_record.pdf Skrining PHQ-9 + GAD-7 5 true']);
    expect(h.toasts).toEqual([]);
  });

  it('reports a failed PDF in the one failure message', async () => {
    const h = harness({
      exportService: {
        buildPdf: async () => {
          throw new Error('font missing');
        },
        sharePdf: async () => undefined,
      },
    });
    await shareAssessmentRecord(h.deps, screeningEntry(), { pdf: true, saveDialog: true });
    expect(h.toasts).toEqual([expect.stringMatching(/^Gagal membagikan hasil: .+/)]);
  });
});
