import { describe, expect, it } from 'vitest';

import {
  filterAssessmentHistory,
  loadAssessmentHistory,
  screeningScoreSummary,
  type HistoryClient,
} from '@/screens/assessment/assessmentHistory';
import { RovakApiException } from '@/services/api/errors';
import { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';

const WHO5 = { q1: 3, q2: 3, q3: 3, q4: 3, q5: 3, scale_version: 2, scale_min: 0, scale_max: 5 };

function submission(
  id: string,
  moduleId: string,
  answers: Record<string, unknown>,
  createdAt: string | null,
) {
  return new BackendTherapySubmission({ id, moduleId, title: '', answers, summary: 's', createdAt });
}

function screening(
  id: string,
  createdAt: string | null,
  phq9: Record<string, unknown> = { score: 12, max_score: 27 },
) {
  return BackendScreeningSession.fromJson({
    id,
    patient_id: 'p-1',
    created_at: createdAt,
    bundle: { phq9, gad7: { score: 3, max_score: 21 } },
  });
}

function client(parts: {
  submissions?: () => Promise<BackendTherapySubmission[]>;
  screenings?: () => Promise<BackendScreeningSession[]>;
}): HistoryClient & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    listTherapySubmissions: async (_token, options) => {
      calls.push(`submissions limit=${options?.limit} patient=${options?.patientId}`);
      return (parts.submissions ?? (async () => []))();
    },
    listScreenings: async (_token, limit, patientId) => {
      calls.push(`screenings limit=${limit} patient=${patientId}`);
      return (parts.screenings ?? (async () => []))();
    },
  } as HistoryClient & { calls: string[] };
}

const failing = (message: string) => async () => Promise.reject(new RovakApiException(message));

describe('loadAssessmentHistory', () => {
  it('lists complete WHO-5 and DASS-21 forms and the screenings, newest first, undated last', async () => {
    const fake = client({
      submissions: async () => [
        submission('1', 'who5', WHO5, '2026-03-01T08:00:00.000+07:00'),
        submission('2', 'dass21', { q1: 1, scale_version: 2 }, '2026-03-05T08:00:00.000+07:00'),
        submission('3', 'thought_record', { situation: 'x' }, '2026-03-06T08:00:00.000+07:00'),
        submission('4', 'who5', WHO5, null),
      ],
      screenings: async () => [screening('s-1', '2026-03-03T08:00:00.000+07:00')],
    });
    const entries = await loadAssessmentHistory('tok', fake, ' p-1 ');
    expect(entries.map((e) => e.id)).toEqual(['s-1', '1', '4']);
    expect(fake.calls).toEqual(['submissions limit=0 patient= p-1 ', 'screenings limit=0 patient=p-1']);
  });

  it('skips a repeated submission id after trimming, but keeps every empty id', async () => {
    const fake = client({
      submissions: async () => [
        submission(' 7', 'who5', WHO5, null),
        submission('7', 'who5', WHO5, null),
        submission('', 'who5', WHO5, null),
        submission('', 'who5', WHO5, null),
      ],
    });
    const entries = await loadAssessmentHistory('tok', fake, 'p-1');
    expect(entries.map((e) => e.id)).toEqual([' 7', '', '']);
  });

  it('keeps what loaded when one source fails, unless every source is required', async () => {
    const fake = client({
      submissions: failing('Lembar kerja gagal.'),
      screenings: async () => [screening('s-1', null), screening('s-2', null)],
    });
    expect((await loadAssessmentHistory('tok', fake, 'p-1')).map((e) => e.id)).toEqual(['s-1', 's-2']);
    await expect(loadAssessmentHistory('tok', fake, 'p-1', { requireAllSources: true })).rejects.toThrow(
      'Lembar kerja gagal.',
    );
  });

  it('throws the first failure when nothing loaded, and asks no screenings without a patient id', async () => {
    const both = client({ submissions: failing('pertama'), screenings: failing('kedua') });
    await expect(loadAssessmentHistory('tok', both, 'p-1')).rejects.toThrow('pertama');
    const blank = client({});
    expect(await loadAssessmentHistory('tok', blank, '   ')).toEqual([]);
    expect(blank.calls).toEqual(['submissions limit=0 patient=   ']);
  });
});

describe('history texts and filter', () => {
  it('writes the score summary with levels, or "Belum tersedia" for an unknown total', () => {
    expect(screeningScoreSummary(screening('s', null))).toBe('PHQ-9 12/27 (Sedang) • GAD-7 3/21 (Minimal)');
    expect(screeningScoreSummary(screening('s', null, { score: 12, max_score: 21 }))).toBe(
      'PHQ-9 Belum tersedia • GAD-7 3/21 (Minimal)',
    );
  });

  it('filters by key, a screening counting for PHQ-9 and GAD-7, and keeps undated entries last', async () => {
    const fake = client({
      submissions: async () => [
        submission('w', 'who5', WHO5, '2026-03-01T08:00:00.000+07:00'),
        submission('u', 'who5', WHO5, null),
      ],
      screenings: async () => [screening('s', '2026-03-03T08:00:00.000+07:00')],
    });
    const entries = await loadAssessmentHistory('tok', fake, 'p-1');
    const ids = (keys: string[], oldest: boolean) =>
      filterAssessmentHistory(entries, new Set(keys), oldest).map((e) => e.id);
    expect(ids(['who5', 'gad7'], false)).toEqual(['s', 'w', 'u']);
    expect(ids(['who5', 'phq9'], true)).toEqual(['w', 's', 'u']);
    expect(ids(['who5'], true)).toEqual(['w', 'u']);
    expect(ids(['dass21'], false)).toEqual([]);
  });
});
