import type { DateTimeInput } from '@/time/wib';

/** Goal reminder notifications. Every time is taken as an instant and scheduled in Jakarta time. */
export interface GoalReminderScheduler {
  /** Prepares the scheduler, the goal channel and (once) the notification permission. May fail. */
  initialize(): Promise<void>;
  /** Repeats every day at the Jakarta time of day of `time`; a time already past today is fine. */
  scheduleDaily(id: number, title: string, body: string, time: DateTimeInput, payload: string): Promise<void>;
  /** One notification at `instant`; an instant that is not in the future is refused with an error. */
  scheduleOnce(
    id: number,
    title: string,
    body: string,
    instant: DateTimeInput,
    payload: string,
  ): Promise<void>;
  /** Cancels the pending or shown notification; never fails. */
  cancel(id: number): Promise<void>;
}
