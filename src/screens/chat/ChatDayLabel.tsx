/*
 * Prints the date heading between chat messages, in capitals and in WIB.
 */
import './chat.css';

import { toWib, WIB_MONTH_SHORT_NAMES, WIB_WEEKDAY_NAMES, type WibDateTime } from '@/time/wib';

/** "JUMAT, 2 MEI 2025". */
export function timestampLabelText(timestamp: WibDateTime): string {
  // Converted before any part is read, so weekday, day, month and year all belong to the same WIB
  // date.
  const t = toWib(timestamp);
  const weekday = (WIB_WEEKDAY_NAMES[t.weekday - 1] ?? '').toUpperCase();
  // Months count from 1 and the table from 0: month 5 reads index 4.
  const month = (WIB_MONTH_SHORT_NAMES[t.month - 1] ?? '').toUpperCase();
  return `${weekday}, ${t.day} ${month} ${t.year}`;
}

export function _TimestampLabel({ timestamp }: { timestamp: WibDateTime }) {
  return (
    <div className="chat-day-label" data-testid="chat.dayLabel">
      <span>{timestampLabelText(timestamp)}</span>
    </div>
  );
}
