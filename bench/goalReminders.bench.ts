import { GoalDetails } from '@/models/goalDetails';
import type { GoalReminderScheduler } from '@/platform/contracts/goalReminderScheduler';
import type { SecureStore } from '@/platform/contracts/secureStore';
import { BackendGoal } from '@/services/api/records/goals';
import { GoalReminderService, MAX_GOAL_ALARMS } from '@/services/goals/goalReminderService';
import { wibFromParts } from '@/time/wib';

import type { BenchResult } from './harness';

const GOALS = 300;
const ROUNDS = 5;
// A task longer than this is one the user feels as a frozen screen.
const BUDGET_MS = 50;

const now = wibFromParts(2026, 3, 10, 8, 0);

/** Daily, weekly and monthly goals at times through the day, each with two reminders before it. */
const goals = Array.from({ length: GOALS }, (_, i) => {
  const time = `${String(6 + (i % 16)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`;
  const recurrence = (['daily', 'weekly', 'monthly'] as const)[i % 3]!;
  return new BackendGoal({
    id: `goal-${i}`,
    title: `Target ${i}`,
    details: new GoalDetails({
      startDate: '2026-01-01',
      time,
      recurrence,
      interval: 1 + (i % 2),
      ...(recurrence === 'weekly' ? { weekdays: [1, 3, 5] } : {}),
      reminders: [30, 1440],
    }),
  });
});

/** A scheduler and store that answer at once, as a phone's would between platform calls. */
function fakes(): { scheduler: GoalReminderScheduler & { planned: number }; store: SecureStore } {
  const scheduler = {
    planned: 0,
    initialize: async () => {},
    scheduleDaily: async () => {},
    scheduleOnce: async () => {
      scheduler.planned += 1;
    },
    cancel: async () => {},
  };
  const values = new Map<string, string>();
  const store: SecureStore = {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
  return { scheduler, store };
}

/**
 * Plans the goals once and returns the longest stretch in which no timer could run: a chain of zero
 * timers, each noting when it ran, measures the gaps the planning leaves between them.
 */
async function longestTask(): Promise<number> {
  const { scheduler, store } = fakes();
  const service = new GoalReminderService(store, scheduler, () => now);
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const at = performance.now();
    longest = Math.max(longest, at - last);
    last = at;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await service.syncGoals(goals, () => true, { enabled: true, hour: 19, minute: 0 });
  running = false;
  const at = performance.now();
  longest = Math.max(longest, at - last);
  if (scheduler.planned !== MAX_GOAL_ALARMS) throw new Error(`planned ${scheduler.planned} alarms`);
  return longest;
}

export async function bench(): Promise<BenchResult[]> {
  await longestTask();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) samples.push(await longestTask());
  samples.sort((a, b) => a - b);
  const ms = samples[Math.floor(samples.length / 2)] ?? 0;
  return [
    {
      name: `goal reminders: plan ${GOALS} goals with two reminders each over the horizon`,
      ratio: ms / BUDGET_MS,
      target: 1,
      detail: `longest task ${ms.toFixed(1)} ms (median of ${ROUNDS}; budget ${BUDGET_MS} ms)`,
    },
  ];
}
