/*
 * Renders the periodic summary card as three metric rows: mood check-ins, average sleep and
 * medication adherence. The figures come from one of two sources, the weekly metrics passed in or
 * the message's own metadata, and both give a view with the same fields, so the rows are built the
 * same way.
 */
import { medkitOutline, moonOutline, happyOutline, statsChartOutline } from 'ionicons/icons';
import type { ChatMessage } from '@/models/chatMessage';
import {
  historicalSummaryView,
  isHistoricalSummary,
  readSharedSummary,
} from '@/services/chat/sharedRecordPayloads';
import type { WeeklySummaryMetrics } from '@/services/medication/weeklySummary';
import { _numeric, Tile, Heading } from '@/screens/chat/cards/sharedRecord/SharedRecordCardParts';

export function SummaryBody({
  message,
  weekly,
}: {
  message: ChatMessage;
  /**
   * Used only for a historical summary; for other messages the metadata decides and this value is
   * ignored.
   */
  weekly: WeeklySummaryMetrics | null;
}) {
  // A 14-day summary shows the week before its message as the patient's records give it now.
  const view = isHistoricalSummary(message)
    ? historicalSummaryView(weekly)
    : readSharedSummary(message.metadata);
  // Each tuple holds label, value, icon, colour and metric key. The label doubles as the React
  // key, so it must stay unique; the metric key selects the chip's class and rotates the medicine
  // tile.
  const metrics: [string, string, string, string, 'mood' | 'sleep' | 'medicine'][] = [
    ['Mood Check-in', `${_numeric(view.moodCount)} Kali`, happyOutline, '#D98B0B', 'mood'],
    ['Rata-rata Tidur', `${_numeric(view.avgSleepHours)} Jam`, moonOutline, '#5C82AE', 'sleep'],
    ['Ketaatan Minum Obat', `${_numeric(view.medicationAdherence)}%`, medkitOutline, '#118980', 'medicine'],
  ];
  return (
    <>
      <Heading
        title="Ringkasan Periodik (7 Hari)"
        icon={statsChartOutline}
        subtitle="Generasi otomatis dari data harian"
      />
      <div className="cc-box">
        {metrics.map(([label, value, icon, color, metric]) => (
          <div key={label} className="cc-metric" data-testid="chat.card.summary.metric">
            <Tile icon={icon} color={color} rotate={metric === 'medicine'} />
            <span className="cc-grow">{label}</span>
            <span className={`cc-chip cc-chip--metric cc-chip--metric-${metric}`}>{value}</span>
          </div>
        ))}
      </div>
    </>
  );
}
