import type { GoalReminderScheduler } from '@/platform/contracts/goalReminderScheduler';
import { PastNotificationTimeError } from '@/platform/contracts/localNotifications';
import { toWib, wibNow } from '@/time/wib';
import type { DateTimeInput, WibDateTime } from '@/time/wib';

export type FakeGoalReminderCall =
  | { op: 'initialize' }
  | { op: 'scheduleDaily'; id: number; title: string; body: string; time: WibDateTime; payload: string }
  | { op: 'scheduleOnce'; id: number; title: string; body: string; instant: WibDateTime; payload: string }
  | { op: 'cancel'; id: number };

/**
 * Records schedules and cancels; `scheduled` holds what would still be pending. Like the real one it
 * refuses a one-time instant that is not in the future.
 */
export class FakeGoalReminderScheduler implements GoalReminderScheduler {
  readonly calls: FakeGoalReminderCall[] = [];
  readonly scheduled = new Map<number, FakeGoalReminderCall>();
  private _failNext: Partial<Record<'initialize' | 'scheduleDaily' | 'scheduleOnce', Error>> = {};

  constructor(private readonly _now: () => WibDateTime = wibNow) {}

  failNext(
    op: 'initialize' | 'scheduleDaily' | 'scheduleOnce',
    error: Error = new Error(`${op} failed`),
  ): void {
    this._failNext[op] = error;
  }

  private _throwIfFailing(op: 'initialize' | 'scheduleDaily' | 'scheduleOnce'): void {
    const failure = this._failNext[op];
    if (failure) {
      delete this._failNext[op];
      throw failure;
    }
  }

  get cancelledIds(): number[] {
    return this.calls.flatMap((c) => (c.op === 'cancel' ? [c.id] : []));
  }

  async initialize(): Promise<void> {
    this.calls.push({ op: 'initialize' });
    this._throwIfFailing('initialize');
  }

  async scheduleDaily(
    id: number,
    title: string,
    body: string,
    time: DateTimeInput,
    payload: string,
  ): Promise<void> {
    const call = { op: 'scheduleDaily', id, title, body, time: toWib(time), payload } as const;
    this.calls.push(call);
    this._throwIfFailing('scheduleDaily');
    this.scheduled.set(id, call);
  }

  async scheduleOnce(
    id: number,
    title: string,
    body: string,
    instant: DateTimeInput,
    payload: string,
  ): Promise<void> {
    const call = { op: 'scheduleOnce', id, title, body, instant: toWib(instant), payload } as const;
    this.calls.push(call);
    this._throwIfFailing('scheduleOnce');
    if (!call.instant.isAfter(this._now())) throw new PastNotificationTimeError();
    this.scheduled.set(id, call);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push({ op: 'cancel', id });
    this.scheduled.delete(id);
  }
}
