import type { BackendGoal } from '@/services/api/records/goals';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { loadGoalHistoryLogs } from '@/services/goals/goalHistory';
import { addDaysToKey, dayOfKey } from '@/screens/goals/goalRules';
import type { GoalsScreenHost, HistoryRange } from '@/screens/goals/goalsScreenTypes';
import { wibDateKey } from '@/time/wib';

/** The last `days` days up to `today`. */
export function presetHistoryRange(today: string, days: number): HistoryRange {
  return { start: dayOfKey(addDaysToKey(today, -(days - 1))), end: dayOfKey(today) };
}

/** The goals page's history tab: its range, its filters, its open days and its loads. */
export class GoalsHistory {
  private _generation = 0;

  constructor(private readonly _host: GoalsScreenHost) {}

  /** Drops the replies of loads under way (the account changed). */
  invalidate(): void {
    this._generation += 1;
  }

  get range(): HistoryRange {
    const { customHistoryRange, today, historyDays } = this._host.snapshot();
    return customHistoryRange ?? presetHistoryRange(today, historyDays);
  }

  showTab(history: boolean): void {
    if (history === this._host.snapshot().showHistory) return;
    this._host.set({ showHistory: history });
    if (history) void this.load();
  }

  toggleDay(dateKey: string): void {
    const open = new Set(this._host.snapshot().historyOpenDays);
    if (!open.delete(dateKey)) open.add(dateKey);
    this._host.set({ historyOpenDays: open });
  }

  setMethod(method: string | null): void {
    this._host.set({ historyMethod: method ?? '' });
  }

  async load(): Promise<void> {
    const host = this._host;
    if (!host.current() || host.token() === '') return;
    const generation = ++this._generation;
    const range = this.range;
    host.set({ historyLoading: true, historyError: null, loadedHistoryRange: range });
    const still = () => host.current() && generation === this._generation;
    try {
      const logs = await loadGoalHistoryLogs(host.api(), host.token(), range.start, range.end);
      if (still()) host.set({ historyLogs: logs });
    } catch (error) {
      // The error takes the days' place; the logs stay for the next load that goes through.
      if (still()) host.set({ historyError: friendlyErrorMessage(error) });
    } finally {
      if (still()) host.set({ historyLoading: false });
    }
  }

  /** A preset of `days` days, or with 0 the range the user picks. */
  async setRange(days: number): Promise<void> {
    const host = this._host;
    if (days !== 0) {
      host.set({ customHistoryRange: null, historyDays: days });
    } else {
      const range = this.range;
      const picked = await host.deps.pickRange({
        title: 'Rentang riwayat (WIB)',
        min: '2000-01-01',
        max: host.snapshot().today,
        initial: wibDateKey(range.start),
        initialEnd: wibDateKey(range.end),
      });
      if (picked === null || !host.current()) return;
      host.set({
        customHistoryRange: { start: dayOfKey(picked.start), end: dayOfKey(picked.end) },
        historyDays: 0,
      });
    }
    if (host.server()) await this.load();
    else host.set({ loadedHistoryRange: this.range });
  }

  /** The goal as the backend reports it on `dateKey`, or null. */
  async goalForDate(goalId: string, dateKey: string): Promise<BackendGoal | null> {
    const host = this._host;
    if (!host.current() || !host.server()) return null;
    const goals = await host.api().listGoals(host.token(), { includeInactive: true, on: dateKey });
    if (!host.current()) return null;
    return goals.find((goal) => goal.id === goalId) ?? null;
  }
}
