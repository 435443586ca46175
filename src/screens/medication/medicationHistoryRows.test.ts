/*
 * Checks how received logs and schedules merge into the history list, how its rows are grouped by
 * day and how each row reads. Rows are compared as short strings of id and printed line, so one
 * expectation covers order, status and time. A second group pins the small tolerance by which a
 * log may move the current moment forward.
 */
import { describe, expect, it } from 'vitest';

import { Medication } from '@/models/medication';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { BackendMedicationLog } from '@/services/api/records/medications';
import {
  historyGroups,
  historyGroupTitle,
  historyNow,
  historyRowLine,
  medicationHistoryRows,
} from '@/screens/medication/medicationHistoryRows';
import { formatWibBubbleTime, wibFromParts, type WibDateTime } from '@/time/wib';

/**
 * Shared by the medication and its log rows; without the same id a log wouldn't be matched to the
 * medication's dose.
 */
const ID = 'a1b2c3d4-0000-4000-8000-000000000001';
// Wednesday 7 January 2026, 12:00 WIB.
const NOW = wibFromParts(2026, 1, 7, 12);

/**
 * No creation time is set, so `start` alone decides how far back unlogged doses are filled in.
 */
const med = (start: WibDateTime) =>
  new Medication({
    id: ID,
    name: 'Sertraline',
    dosage: '50 mg',
    form: 'Tablet',
    currentStock: 10,
    alertBelow: 2,
    source: 'pasien',
    schedule: new MedicationSchedule({ times: ['08:00'], startAt: start }),
  });

const row = (id: string, status: string, takenAt: WibDateTime | null, createdAt: WibDateTime | null = null) =>
  new BackendMedicationLog({
    id,
    medicationId: ID,
    medicationName: 'Sertraline',
    status,
    takenAt,
    createdAt,
  });

/**
 * Generated rows have long ids built from the dose time, so they are shortened to "due"; received
 * rows keep their id.
 */
const shown = (rows: BackendMedicationLog[]) =>
  rows.map((r) => `${r.id.startsWith('due-') ? 'due' : r.id} ${historyRowLine(r, formatWibBubbleTime)}`);

describe('medicationHistoryRows', () => {
  // At noon on 7 January four 08:00 doses are past. Those of the 7th and 5th have logs, so the 6th
  // and 4th are filled in as missed. The partial intake reads TAKEN.
  it('fills unlogged past doses back to the schedule start, newest first, and hides future logs', () => {
    const rows = medicationHistoryRows(
      [med(wibFromParts(2026, 1, 4))],
      [
        row('l-today', 'partial', wibFromParts(2026, 1, 7, 8, 5)),
        row('l-future', 'taken', wibFromParts(2026, 1, 8, 8)),
        row('l-skip', 'skipped', wibFromParts(2026, 1, 5, 8)),
      ],
      NOW,
    );
    expect(shown(rows)).toEqual([
      'l-today TAKEN · 08:05',
      'due MISSED · 08:00',
      'l-skip SKIPPED · 08:00',
      'due MISSED · 08:00',
    ]);
    // The generated id contains the medication and the dose's exact time, which keeps it distinct
    // for each dose and the same on each rebuild.
    expect(rows[1]?.id).toBe(`due-${ID}-${wibFromParts(2026, 1, 6, 8).epochMicros}`);
    expect(historyGroups(rows).map((g) => g.title)).toEqual([
      '07 Januari 2026',
      '06 Januari 2026',
      '05 Januari 2026',
      '04 Januari 2026',
    ]);
  });

  it('keeps the taken log of a dose over a skipped one, places by created_at and puts untimed rows last', () => {
    // The logs at 08:30 and 08:10 compete for the single 08:00 dose, and the taken one stays. Its
    // 08:30 comes from the creation time, since it has no intake time.
    const rows = medicationHistoryRows(
      [med(wibFromParts(2026, 1, 7))],
      [
        row('b-taken', 'taken', null, wibFromParts(2026, 1, 7, 8, 30)),
        row('a-skip', 'skipped', wibFromParts(2026, 1, 7, 8, 10)),
        row('z-none', '', null, null),
      ],
      NOW,
    );
    expect(shown(rows)).toEqual([
      'b-taken TAKEN · 08:30',
      'z-none STATUS TIDAK TERCATAT · Waktu tidak tercatat',
    ]);
    expect(historyGroups(rows).map((g) => g.title)).toEqual(['07 Januari 2026', 'Tanggal tidak tercatat']);
  });

  it('keeps two identical received logs apart and titles a missing day', () => {
    const at = wibFromParts(2026, 1, 7, 9);
    // The two logs differ only in their id, and with no medications given they must still both
    // appear.
    const rows = medicationHistoryRows([], [row('d1', 'taken', at), row('d2', 'taken', at)], NOW);
    expect(rows.map((r) => r.id)).toEqual(['d1', 'd2']);
    expect(historyGroupTitle(null)).toBe('Tanggal tidak tercatat');
  });
});

describe('historyNow', () => {
  it('moves now onto a log up to two seconds ahead, never further', () => {
    const now = wibFromParts(2026, 1, 7, 11);
    // The status is "missed" on purpose of the table's rule: only the time decides whether a log
    // moves `now`.
    const soon = row('soon', 'missed', now.add(800));
    const later = row('later', 'taken', now.add(60_000));
    expect(historyNow(now, [soon, later])).toEqual(now.add(800));
    expect(historyNow(now, [later])).toEqual(now);
  });
});
