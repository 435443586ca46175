import type { DatePickRequest } from '@/screens/goals/goalsScreenState';
import { dayOfKey } from '@/screens/goals/goalRules';
import { PeriodPicker } from '@/screens/more/DataExportSection';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

/** The history range on the data export's period sheet: two Jakarta days, or null when dismissed. */
export function pickHistoryRange(
  request: DatePickRequest & { initialEnd: string },
): Promise<{ start: string; end: string } | null> {
  const initial = { start: dayOfKey(request.initial), end: dayOfKey(request.initialEnd) };
  return presentInOwnRoot<{ start: string; end: string } | null>((onClosed) => (
    <PeriodPicker isOpen initial={initial} title={request.title} onClose={onClosed} />
  ));
}
