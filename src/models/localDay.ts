import { toWib, type DateTimeInput } from '@/time/wib';

/** Whether two instants fall on the same Jakarta calendar day. */
export function isSameLocalDay(a: DateTimeInput, b: DateTimeInput): boolean {
  const x = toWib(a);
  const y = toWib(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
