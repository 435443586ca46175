/*
 * Draws a shared session summary: date and time, the goals and the insight. The metadata is first
 * turned into a view with cleaned goals and ready texts, and the goals then go to a grid that
 * measures its own width. That measurement is the only state here; it switches the grid between
 * two columns and one as the space or the text scale demands.
 */
import './chatCards.css';

import {
  bedOutline,
  bicycleOutline,
  bulbOutline,
  calendarOutline,
  checkmarkDoneOutline,
  flagOutline,
  timeOutline,
  waterOutline,
  walkOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';

import type { ChatMessage } from '@/models/chatMessage';
import { formatWibBubbleTime, formatWibDate } from '@/time/wib';
import { MaskIcon } from '@/widgets/MaskIcon';

import {
  sessionSummaryView,
  summaryGoalColumns,
  summaryGoalIcon,
  type SessionSummaryView,
  type SummaryGoalIcon,
} from './chatCardModels';
import { remPx, Tile, useMeasured } from './chatCardKit';

/**
 * Goal icon names are chosen in the model by the goal's title; this table ties them to the drawn
 * icons, and its type requires an entry for each name.
 */
const GOAL_ICONS: Readonly<Record<SummaryGoalIcon, string>> = {
  bed: bedOutline,
  swim: waterOutline,
  walk: walkOutline,
  bicycle: bicycleOutline,
  flag: flagOutline,
};

/** The summary's goals, in two columns where they fit. */
function GoalGrid({ goals }: { goals: SessionSummaryView['goals'] }) {
  const grid = useRef<HTMLDivElement>(null);
  // Two columns are assumed until the first measurement. That one runs in a layout effect, before
  // the browser paints, so a narrow card does not flash the wide layout.
  const [columns, setColumns] = useState<1 | 2>(2);
  useMeasured(() => {
    // Zero stands for a grid without an element or without layout, for example inside a hidden
    // parent. Measuring is skipped then and the last column count stays, until the resize observer
    // reports a real width.
    const width = grid.current?.clientWidth ?? 0;
    // Dividing by 16 turns the root font size into a text scale: 20 pixels give 1.25. At that
    // scale a width of 280 still holds two columns, while at 1.3 even 600 gets one.
    if (width > 0) setColumns(summaryGoalColumns(width, remPx() / 16));
  }, [grid]);
  return (
    <div
      ref={grid}
      className={columns === 1 ? 'cc-goal-grid cc-goal-grid--one' : 'cc-goal-grid'}
      data-testid="chat.card.summary.goals"
      data-columns={columns}
    >
      {goals.map((goal, index) => {
        // The icon is chosen from the stored title, before the fallback label is put in, so an
        // untitled goal gets the flag.
        const look = summaryGoalIcon(goal.title);
        // The position serves as key because two goals may have the same title, and it also sets
        // the chip colour: goals 0, 3 and 6 are mint, the others lilac.
        return (
          <div className="cc-goal-cell" key={index} data-icon={look.icon}>
            <Tile icon={GOAL_ICONS[look.icon]} color={look.color} size="goal" />
            <strong>{goal.title === '' ? 'Goal tersimpan' : goal.title}</strong>
            <span
              className={`cc-chip cc-chip--goal ${index % 3 === 0 ? 'cc-chip--goal-mint' : 'cc-chip--goal-lilac'}`}
            >
              {goal.target}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The goals and insight of a session summary. */
export function SessionSummaryChatCard({ message }: { message: ChatMessage }) {
  // When no usable goal is left, `emptyLine` tells apart a summary without targets from one whose
  // targets are known only by their ids.
  const view = sessionSummaryView(message.metadata);
  return (
    <div className="cc-card" data-testid="chat.card.summary">
      <div className="cc-row cc-row--top">
        <div className="cc-grow">
          <div className="cc-title cc-title--large">Rincian Hasil</div>
          <div className="cc-subtitle">Dibagikan</div>
        </div>
        <div className="cc-subtitle cc-subtitle--right">
          <div>
            <MaskIcon icon={calendarOutline} size="0.875rem" /> {formatWibDate(message.timestamp)}
          </div>
          <div>
            <MaskIcon icon={timeOutline} size="0.875rem" /> {formatWibBubbleTime(message.timestamp)}
          </div>
        </div>
      </div>
      <div className="cc-row cc-row--media">
        <Tile icon={checkmarkDoneOutline} tone="mint" size="small" />
        <div className="cc-grow">
          <div className="cc-title cc-title--small">Rangkuman Sesi</div>
          <div className="cc-subtitle">Catatan &amp; Target Konseling</div>
        </div>
      </div>
      <div className="cc-section">Target &amp; Kebiasaan</div>
      {view.goals.length > 0 ? (
        <GoalGrid goals={view.goals} />
      ) : (
        <div className="cc-muted">{view.emptyLine}</div>
      )}
      <div className="cc-section">Insight</div>
      <div className="cc-box cc-box--lilac cc-row cc-row--top">
        <Tile icon={bulbOutline} tone="note" />
        <div className="cc-grow">
          <div className="cc-subtitle cc-subtitle--strong">INSIGHT</div>
          <div>{view.insight === '' ? 'Belum ada insight tersimpan.' : view.insight}</div>
        </div>
      </div>
    </div>
  );
}
