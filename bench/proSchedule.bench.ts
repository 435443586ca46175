import { BackendCareSession } from '@/services/api/records/careSessions';
import { deriveScheduleView } from '@/screens/portal/schedule/proScheduleModel';
import { parseWibStored, wibFromParts, wibIso } from '@/time/wib';

import type { BenchResult } from './harness';

const COUNT = 2_000;
const ROUNDS = 41;
const WARMUP = 30;
const STATUSES = ['scheduled', 'completed', 'cancelled_by_patient', 'no_show', 'scheduled', 'expired_unpaid'];
const NOW = wibFromParts(2026, 12, 15, 10, 0);

/** The three server lists of a busy practice: two months either side of now. */
function lists(): {
  today: BackendCareSession[];
  upcoming: BackendCareSession[];
  past: BackendCareSession[];
} {
  const base = NOW.addDays(-60);
  const today: BackendCareSession[] = [];
  const upcoming: BackendCareSession[] = [];
  const past: BackendCareSession[] = [];
  for (let i = 0; i < COUNT; i++) {
    // Spread over 120 days, not in order, as three replies give them.
    const start = base.add((((i * 7919) % COUNT) * (120 * 86_400_000)) / COUNT);
    const status = STATUSES[i % STATUSES.length] ?? 'scheduled';
    const session = new BackendCareSession({
      id: `cs-${i}`,
      patientId: `u-${i % 40}`,
      professionalId: 'usr-pro-01',
      patientName: `Pasien ${i % 40}`,
      sessionType: i % 2 === 0 ? 'video' : 'chat',
      scheduledAt: wibIso(start),
      durationMinutes: 60,
      status,
    });
    if (start.isAfter(NOW)) upcoming.push(session);
    else past.push(session);
    if (i % 50 === 0) today.push(session);
  }
  return { today, upcoming, past };
}

function median(samples: number[]): number {
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

export async function bench(): Promise<BenchResult[]> {
  // Fresh session objects for every run, so no start parsed by an earlier run is reused.
  const batches = Array.from({ length: ROUNDS + WARMUP }, () => lists());
  // The baseline reads the texts off fresh sessions too, so both sides start from memory as cold.
  const baseBatches = Array.from({ length: ROUNDS + WARMUP }, () => {
    const fresh = lists();
    return [...fresh.upcoming, ...fresh.past];
  });
  let sink = 0;
  const ours: number[] = [];
  const baseline: number[] = [];
  const warm: number[] = [];
  for (let round = 0; round < ROUNDS + WARMUP; round++) {
    const batch = batches[round]!;
    let start = performance.now();
    const view = deriveScheduleView(batch, NOW, null, 'completed');
    const cold = performance.now() - start;
    sink += view.active.length + view.history.length + view.sessionsByDay.size + view.chipCounts.all;
    start = performance.now();
    const again = deriveScheduleView(batch, NOW, '2026-12-20', 'cancelled');
    const rebuilt = performance.now() - start;
    sink += again.historyList.length;
    start = performance.now();
    const parsed = baseBatches[round]!.map((session) => parseWibStored(session.scheduledAt));
    parsed.sort((a, b) => (a === null || b === null ? 0 : a.compareTo(b)));
    const base = performance.now() - start;
    sink += parsed.length;
    if (round >= WARMUP) {
      ours.push(cold);
      warm.push(rebuilt);
      baseline.push(base);
    }
  }
  if (sink === 42) console.log('');
  const b = median(baseline);
  const o = median(ours);
  const w = median(warm);
  return [
    {
      name: `Jadwal lists from ${COUNT.toLocaleString('en-US')} sessions (first build) vs parsing and sorting their starts`,
      ratio: o / b,
      target: 2,
      detail: `${o.toFixed(2)} ms vs ${b.toFixed(2)} ms`,
    },
    {
      name: `Jadwal lists rebuilt with a date and chip vs parsing and sorting their starts`,
      ratio: w / b,
      target: 2,
      detail: `${w.toFixed(2)} ms vs ${b.toFixed(2)} ms`,
    },
  ];
}
