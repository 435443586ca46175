import { describe, expect, it } from 'vitest';

import { MedicationSchedule } from '@/models/medicationSchedule';
import { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import { BackendMoodCheckin } from '@/services/api/records/mood';
import {
  _moodScoreOf,
  loadWeeklySummary,
  summaryWeek,
  type WeeklySummaryApi,
} from '@/services/medication/weeklySummary';
import { wibFromParts, type WibDateTime } from '@/time/wib';

// Wednesday 7 January 2026, 15:00 WIB.
const AS_OF = wibFromParts(2026, 1, 7, 15);

const checkin = (id: string, at: WibDateTime | null, mood = 'good', sleepHours = 7) =>
  new BackendMoodCheckin({ id, mood, occurredAt: at, sleepHours });

const medication = new BackendMedication({
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  name: 'Sertraline',
  schedule: new MedicationSchedule({ times: ['08:00'], startAt: wibFromParts(2025, 12, 1) }),
});

const takenLog = (
  day: number,
  at: Partial<{ takenAt: WibDateTime | null; createdAt: WibDateTime | null }> = {},
) =>
  new BackendMedicationLog({
    id: `l${day}`,
    medicationId: medication.id,
    medicationName: 'Sertraline',
    status: 'taken',
    takenAt: wibFromParts(2026, 1, day, 8, 5),
    ...at,
  });

type Answers = {
  moods?: BackendMoodCheckin[] | Error;
  medications?: BackendMedication[] | Error;
  logs?: BackendMedicationLog[] | Error;
};

function fakeApi(answers: Answers): WeeklySummaryApi & { patientIds: (string | null | undefined)[] } {
  const patientIds: (string | null | undefined)[] = [];
  const reply = async <T>(value: T | Error | undefined, fallback: T): Promise<T> => {
    if (value instanceof Error) throw value;
    return value ?? fallback;
  };
  return {
    patientIds,
    listMoodCheckins: async (_token, _limit, options) => {
      patientIds.push(options?.patientId);
      return reply(answers.moods, []);
    },
    listMedications: async (_token, options) => {
      patientIds.push(options?.patientId);
      return reply(answers.medications, [medication]);
    },
    listMedicationLogs: async (_token, options) => {
      patientIds.push(options?.patientId);
      return reply(answers.logs, [takenLog(6)]);
    },
  };
}

describe('the week', () => {
  it('runs from Thursday 00:00 six days earlier to the next Thursday 00:00, exclusive', async () => {
    const { start, end } = summaryWeek(AS_OF);
    expect([start, end]).toEqual([wibFromParts(2026, 1, 1), wibFromParts(2026, 1, 8)]);
    const api = fakeApi({
      moods: [
        checkin('outside-after', wibFromParts(2026, 1, 8), 'awful'),
        checkin('first-day', wibFromParts(2026, 1, 1), 'sad', 5),
        checkin('later-today', wibFromParts(2026, 1, 7, 20), 'great', 9),
        checkin('before', wibFromParts(2025, 12, 31, 23, 59), 'awful'),
        checkin('untimed', null),
      ],
    });
    const summary = await loadWeeklySummary('tok', api, { asOf: AS_OF });
    expect(summary?.moodScores).toEqual([2, 5]);
    expect(summary?.moodCount).toBe(2);
    expect(summary?.averageSleepHours).toBe(7);
    expect(summary?.moodTrend).toBe(1);
    expect(summary?.moods).toHaveLength(4);
  });

  it('counts doses later on the day as pending, not missed', async () => {
    const summary = await loadWeeklySummary('tok', fakeApi({ logs: [takenLog(6), takenLog(7)] }), {
      asOf: wibFromParts(2026, 1, 7, 7),
    });
    // 1..6 January: six doses, one taken; today's 08:00 is still ahead.
    expect([summary?.hasAdherence, summary?.doses, summary?.taken]).toEqual([true, 6, 1]);
    expect(summary?.adherencePercent).toBe(17);
  });
});

describe('sources', () => {
  const local = [2, 3, 4].map((score, i) => ({
    at: wibFromParts(2026, 1, 2 + i, 9),
    moodScore: score,
    sleepHours: 6,
  }));

  it.each([
    { name: 'moods and adherence from the backend', answers: {}, source: 'api', hasMoodData: true },
    {
      name: 'backend moods without adherence',
      answers: { logs: new Error('down') },
      source: 'mixed',
      hasMoodData: true,
    },
    {
      name: 'local moods with adherence',
      answers: { moods: new Error('down') },
      source: 'mixed',
      hasMoodData: true,
    },
    {
      name: 'local moods only',
      answers: { moods: new Error('down'), medications: new Error('down') },
      source: 'local',
      hasMoodData: true,
    },
  ])('$name: "$source"', async ({ answers, source, hasMoodData }) => {
    const summary = await loadWeeklySummary('tok', fakeApi(answers), { asOf: AS_OF, localMoods: local });
    expect(summary?.source).toBe(source);
    expect(summary?.hasMoodData).toBe(hasMoodData);
  });

  it('falls back to the local records of the week when the mood list fails', async () => {
    const summary = await loadWeeklySummary('tok', fakeApi({ moods: new Error('down') }), {
      asOf: AS_OF,
      localMoods: [...local, { at: wibFromParts(2025, 12, 20), moodScore: 1, sleepHours: 2 }],
    });
    expect([summary?.moodCount, summary?.moodTrend, summary?.moods.length]).toEqual([3, 1, 0]);
  });

  it('discards the whole log list when one log has no time', async () => {
    const untimed = takenLog(5, { takenAt: null, createdAt: null });
    const summary = await loadWeeklySummary('tok', fakeApi({ logs: [takenLog(6), untimed] }), {
      asOf: AS_OF,
    });
    expect(summary?.hasAdherence).toBe(false);
    expect(summary?.source).toBe('mixed');
  });

  it('is null without any figure, and a snapshot alone still gives a summary', async () => {
    const failing = { moods: new Error('down'), logs: new Error('down') };
    expect(await loadWeeklySummary('tok', fakeApi(failing), { asOf: AS_OF })).toBeNull();
    const snapshot = await loadWeeklySummary('tok', fakeApi(failing), {
      asOf: AS_OF,
      includeMedicationSnapshot: true,
    });
    expect(snapshot).toMatchObject({ hasMoodData: false, hasAdherence: false, source: 'local' });
    expect(snapshot?.medications?.map((m) => m.name)).toEqual(['Sertraline']);
  });

  it('passes the patient id on with every request', async () => {
    const api = fakeApi({});
    await loadWeeklySummary('tok', api, { asOf: AS_OF, patientId: 'usr-pasien-01' });
    expect(api.patientIds).toEqual(['usr-pasien-01', 'usr-pasien-01', 'usr-pasien-01']);
  });
});

it.each([
  ['Great ', 5],
  ['good', 4],
  ['okay', 3],
  ['SAD', 2],
  ['awful', 1],
  ['meh', 3],
])('scores %s as %i', (mood, score) => {
  expect(_moodScoreOf(mood)).toBe(score);
});
