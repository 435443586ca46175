/*
 * Provides the pieces from which the record cards are put together: headings, times, level pills,
 * certainty boxes, the answers button and the hook that reads a diary entry. The visual parts take
 * ready texts and numbers and keep no state; `Instrument` stacks a score, a `LevelPill` and a
 * `CfBox`. `_ownerOf` gives cards the text by which they notice an account change, and
 * `AnswersSheetRequest` is what a card passes on when its answers are opened.
 */
import { atom, useAtomValue } from 'jotai';
import { checkmarkDone, chevronForward, listOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { AuthSession } from '@/models/authSession';
import type { ChatMessage } from '@/models/chatMessage';
import type { BackendDiaryEntry } from '@/services/api/records/diary';
import { formatWibBubbleTime, formatWibDate } from '@/time/wib';
import { MaskIcon } from '@/widgets/MaskIcon';
import type { ScreeningAnswer } from '@/widgets/screeningAnswers/screeningAnswers';
import { chatDiaryEntryLoadable } from '@/screens/chat/cards/chatDiaryEntryProvider';

export type DiaryEntryState =
  | { state: 'loading' }
  | { state: 'hasError'; error: unknown }
  | { state: 'hasData'; data: BackendDiaryEntry };

export function useDiaryEntry(diaryId: string | null): DiaryEntryState | null {
  // Hooks must run on every render, so even without an id `useAtomValue` needs an atom to read.
  // The ref keeps the first one; a fresh atom each time would mean a new subscription on each
  // render.
  const fallback = useRef(atom({ state: 'loading' as const })).current;
  const value = useAtomValue(diaryId === null ? fallback : chatDiaryEntryLoadable(diaryId));
  // Null means there is nothing to fetch. Callers must keep it apart from 'loading', or a message
  // without a reference would appear to load forever.
  return diaryId === null ? null : (value as DiaryEntryState);
}

/** `role:backend user id`, else `role:identifier`; "" without a session. */
export function _ownerOf(session: AuthSession | null): string {
  if (session === null) return '';
  // The colon is present for every session, so none can equal the empty owner. The access token is
  // not part of the text, so renewing it does not count as a change of account.
  return `${session.role}:${session.backendUserId ?? session.identifier}`;
}

/**
 * Null gives a dash, 7 gives "7" and 6.54 gives "6.5". `NaN` would be printed as such, so it has
 * to be ruled out beforehand.
 */
export function _numeric(value: number | null): string {
  if (value === null) return '—';
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** An icon over a pale tint of `color`, the medicine's pill turned to lie diagonally where asked. */
export function Tile({ icon, color, rotate = false }: { icon: string; color: string; rotate?: boolean }) {
  return (
    <span
      className={rotate ? 'cc-tile cc-tile--record cc-tile--rotated' : 'cc-tile cc-tile--record'}
      style={{ color }}
      aria-hidden="true"
    >
      <MaskIcon icon={icon} size="1.25rem" />
    </span>
  );
}

export function Heading({
  title,
  icon,
  subtitle,
  color = '#792A91',
  diary = false,
}: {
  title: string;
  icon: string;
  subtitle?: string;
  color?: string;
  /**
   * Replaces `color` with a fixed one and adds the chevron, so a `color` passed along with it has
   * no effect.
   */
  diary?: boolean;
}) {
  return (
    <div className="cc-row cc-row--heading">
      <Tile icon={icon} color={diary ? '#8a4b08' : color} />
      <div className="cc-grow">
        <div className="cc-title">{title}</div>
        {subtitle !== undefined ? <div className="cc-subtitle">{subtitle}</div> : null}
      </div>
      {diary ? <MaskIcon icon={chevronForward} color="#5f5169" size="1.125rem" /> : null}
    </div>
  );
}

export function RecordTime({ message, includeDate }: { message: ChatMessage; includeDate: boolean }) {
  // The sent mark below needs a non-empty id, so one's own message without an id shows the time
  // only.
  const time = formatWibBubbleTime(message.timestamp);
  return (
    <span className="cc-time cc-time--right">
      {includeDate ? `${formatWibDate(message.timestamp)} • ${time}` : time}
      {message.mine && message.id !== '' ? (
        <>
          {' '}
          <MaskIcon icon={checkmarkDone} label="Terkirim" size="0.875rem" />
        </>
      ) : null}
    </span>
  );
}

/**
 * Keys must be lowercase, because `LevelPill` trims and lowercases the label before looking it up.
 * A label not listed, such as "Belum tersedia", gets the 'other' tone.
 */
const LEVEL_TONES: Readonly<Record<string, 'calm' | 'moderate' | 'severe'>> = {
  normal: 'calm',
  minimal: 'calm',
  sedang: 'moderate',
  berat: 'severe',
  'sangat berat': 'severe',
};

export function LevelPill({ label, screening = false }: { label: string; screening?: boolean }) {
  const key = label.trim().toLowerCase();
  const tone = LEVEL_TONES[key] ?? 'other';
  // The extra class is added for 'sedang' alone and only where the caller passes `screening`, as
  // the DASS-21 rows do.
  const screeningFill = screening && key === 'sedang' ? ' cc-chip--level-screening' : '';
  return <span className={`cc-chip cc-chip--level cc-chip--level-${tone}${screeningFill}`}>{label}</span>;
}

/**
 * Expects `cf` to be null or within 0 to 1. Both figures come from the same rounding, so they
 * cannot disagree: 0.876 rounds to 88 and is shown as 0.88 (88%).
 */
export function CfBox({
  shortLabel,
  cf,
  triage,
}: {
  shortLabel: string;
  cf: number | null;
  triage: boolean;
}) {
  return (
    <div className="cc-box cc-box--cf">
      <div className="cc-subtitle">
        {triage ? `${shortLabel} · Dukungan aturan triage (CF)` : 'Dukungan aturan internal (CF)'}
      </div>
      <div className="cc-strong">
        {cf === null ? (
          'CF belum tersedia'
        ) : (
          <>
            {(Math.round(cf * 100) / 100).toFixed(2)}
            <span className="cc-subtitle cc-subtitle--regular">{` (${Math.round(cf * 100)}%)`}</span>
          </>
        )}
      </div>
    </div>
  );
}

export function Instrument(props: {
  title: string;
  score: string;
  level: string;
  shortLabel: string;
  cf: number | null;
  /**
   * Changes only the wording above the certainty factor; left out, it counts as false and gives
   * the internal-rules text.
   */
  triage?: boolean;
}) {
  return (
    <div data-testid="chat.card.instrument">
      <div className="cc-row">
        <strong className="cc-grow cc-instrument-title">{props.title}</strong>
        <span className="cc-chip cc-chip--score">{props.score}</span>
      </div>
      <LevelPill label={props.level} />
      <CfBox shortLabel={props.shortLabel} cf={props.cf} triage={props.triage ?? false} />
    </div>
  );
}

export type AnswersSheetRequest = {
  readonly kind: 'who5' | 'dass21' | 'screening';
  readonly subtitle: string;
  readonly badge: string;
  readonly rows: readonly ScreeningAnswer[];
  /** False once the card that opened the sheet closed for an account change. */
  readonly available: () => boolean;
};

/**
 * Leaves out `available`, because the parts inside a card do not know its account; the card adds
 * that check when it forwards the request.
 */
export type OpenAnswers = ((request: Omit<AnswersSheetRequest, 'available'>) => void) | null;

export function AnswersButton({
  request,
  onOpen,
}: {
  request: Omit<AnswersSheetRequest, 'available'>;
  onOpen: OpenAnswers;
}) {
  // Without a handler there is no button at all, so the reader never meets one that does nothing.
  if (onOpen === null) return null;
  return (
    <button
      type="button"
      className="cc-button cc-button--outline cc-button--block"
      data-testid="chat.card.answers"
      onClick={(event) => {
        // The card around this button may open the record when clicked, so without this one tap
        // would open both the answers and the detail.
        event.stopPropagation();
        onOpen(request);
      }}
    >
      <MaskIcon icon={listOutline} size="1.125rem" />
      {`Lihat Rincian Jawaban (${request.rows.length} Item)`}
      <MaskIcon icon={chevronForward} size="1rem" />
    </button>
  );
}
