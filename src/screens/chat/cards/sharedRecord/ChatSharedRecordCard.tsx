/*
 * Draws a record shared into a chat as a card, choosing the body by message kind and fetching data
 * when the message refers to a therapy submission, a screening or a past weekly summary. The card
 * belongs to the account signed in when it mounted, and a different account blanks it for good.
 * One effect watches for that change and another fetches; both raise `generation`, so that late
 * replies are dropped. Fetched values are kept in state and passed down to the bodies.
 */
import '@/screens/chat/cards/chatCards.css';

import { useAtomValue, useStore } from 'jotai';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UserRole } from '@/models/authSession';
import type { ChatMessage } from '@/models/chatMessage';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import { isHistoricalSummary, sharedText } from '@/services/chat/sharedRecordPayloads';
import { loadWeeklySummary, type WeeklySummaryMetrics } from '@/services/medication/weeklySummary';
import { formatWibBubbleTime } from '@/time/wib';
import { MaskIcon } from '@/widgets/MaskIcon';
import { safeMetadataId } from '@/screens/chat/cards/chatCardMetadata';
import {
  _ownerOf,
  RecordTime,
  type AnswersSheetRequest,
} from '@/screens/chat/cards/sharedRecord/SharedRecordCardParts';
import { AssessmentBody } from '@/screens/chat/cards/sharedRecord/SharedRecordAssessmentBody';
import { DiaryBodyView } from '@/screens/chat/cards/sharedRecord/SharedRecordDiaryBody';
import { MedicationsBody } from '@/screens/chat/cards/sharedRecord/SharedRecordMedicationsBody';
import { GoalsBody } from '@/screens/chat/cards/sharedRecord/SharedRecordGoalsBody';
import { SummaryBody } from '@/screens/chat/cards/sharedRecord/SharedRecordSummaryBody';
import { TherapyRecordCard } from '@/screens/chat/cards/sharedRecord/TherapyRecordCard';

/**
 * Kinds drawn in the record style; others, such as 'summary' and 'progress', get the tinted one.
 */
const RECORD_KINDS = new Set([
  'diary',
  'goals',
  'habits',
  'assessment',
  'screening',
  'worksheet',
  'prescription',
  'medication',
]);

export type ChatSharedRecordCardProps = {
  message: ChatMessage;
  /**
   * Takes precedence over `onOpenDetail`: when set, the whole card acts as one button and the
   * detail button is left out.
   */
  onOpenDiary?: (() => void) | null;
  /**
   * Reaches only `TherapyRecordCard`; the other bodies do not receive it.
   */
  onOpenRecord?: (() => void) | null;
  /** Opens the record in full (the shared-record sheet); a tap anywhere on the card or its button. */
  onOpenDetail?: (() => void) | null;
  /** Opens the answers sheet under the conversation's guard for this message. */
  onOpenAnswers?: ((request: AnswersSheetRequest) => void) | null;
};

/** A record a patient shared into the conversation, read from the message and, where it refers to one, fetched. */
export function ChatSharedRecordCard({
  message,
  onOpenDiary = null,
  onOpenRecord = null,
  onOpenDetail = null,
  onOpenAnswers = null,
}: ChatSharedRecordCardProps) {
  const container = useStore();
  const session = useAtomValue(currentSessionProvider);
  // The initializer runs once, so this remains the mounting account for the card's whole life,
  // whatever happens to the session later.
  const [owner] = useState(() => _ownerOf(container.get(currentSessionProvider)));
  const [accountChanged, setAccountChanged] = useState(false);
  const [submission, setSubmission] = useState<BackendTherapySubmission | null>(null);
  const [screening, setScreening] = useState<BackendScreeningSession | null>(null);
  const [weekly, setWeekly] = useState<WeeklySummaryMetrics | null>(null);
  const [loading, setLoading] = useState(false);
  // Number of the newest fetch. A reply is stored only if the number it started with is still the
  // current one.
  const generation = useRef(0);
  // Compared during render as well as in the effect below, because effects run after rendering:
  // without this test, one render would show the old account's record under the new account.
  const ownerMatches = !accountChanged && _ownerOf(session) === owner;
  // A ref and not state, since the `available` callback handed to the answers sheet can be called
  // long after the render that made it and must see the present value.
  const closedRef = useRef(false);

  // Latches the account change. Raising `generation` makes replies in flight fail their check, and
  // clearing the three results drops what was already loaded. `accountChanged` is never set back
  // to false, so signing in again as the first account does not revive this card.
  useEffect(() => {
    if (!accountChanged && _ownerOf(session) !== owner) {
      generation.current += 1;
      closedRef.current = true;
      setAccountChanged(true);
      setSubmission(null);
      setScreening(null);
      setWeekly(null);
    }
  }, [session, owner, accountChanged]);

  const meta = message.metadata;
  const historical = isHistoricalSummary(message);
  const sentAt = message.timestamp;
  useEffect(() => {
    // Each run takes a new number and clears the earlier results, so a card reused for another
    // message does not show the previous one's data.
    const mine = ++generation.current;
    // Covers unmounting, which leaves `generation` as it was.
    let alive = true;
    setSubmission(null);
    setScreening(null);
    setWeekly(null);
    setLoading(false);
    // Read from the store and not from `session`, so the run uses the latest token, while a new
    // token for the same account does not by itself cause another fetch.
    const current = container.get(currentSessionProvider);
    const token = current?.accessToken ?? '';
    if (_ownerOf(current) !== owner || token === '') return;
    const map = meta ?? {};
    const api = container.get(apiClientProvider);
    const submissionId = safeMetadataId(map.submission_id);
    const screeningId = safeMetadataId(map.screening_id);
    // A patient looks up their own record, by backend id or else by identifier. For anyone else,
    // the sender of the message is taken as the patient.
    const patientId =
      current?.role === UserRole.patient ? (current.backendUserId ?? current.identifier) : message.senderId;
    let request: Promise<void> | null = null;
    // At most one request is made, in this order: submission, weekly summary, screening. An
    // 'assessment' message with both ids loads the submission only, which agrees with
    // `AssessmentBody`, where a wanted submission also comes first.
    if (submissionId !== null && (message.kind === 'assessment' || message.kind === 'worksheet')) {
      request = api.getTherapySubmission(token, submissionId).then((value) => {
        if (alive && mine === generation.current) setSubmission(value);
      });
    } else if (historical) {
      const professional = current?.role !== UserRole.patient;
      request = loadWeeklySummary(token, api, {
        asOf: sentAt,
        patientId: professional ? message.senderId : null,
      }).then((value) => {
        if (alive && mine === generation.current) setWeekly(value);
      });
    } else if (screeningId !== null && (message.kind === 'assessment' || message.kind === 'screening')) {
      request = api.getScreeningDetail(token, patientId, screeningId).then((value) => {
        if (alive && mine === generation.current) setScreening(value);
      });
    }
    if (request === null) return;
    setLoading(true);
    // A failure is swallowed: the result stays null and `loading` ends, so an assessment changes
    // from its loading text to its unavailable text.
    void request
      .catch(() => undefined)
      .finally(() => {
        if (alive && mine === generation.current) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [container, owner, message.id, message.kind, message.text, message.senderId, sentAt, historical, meta]);

  if (!ownerMatches) return <div data-testid="chat.card.shared.hidden" />;
  // The fetched module wins over the metadata. A worksheet whose metadata names no module is drawn
  // as a `TherapyRecordCard` until the submission turns out to be 'who5' or 'dass21', and then
  // becomes an assessment.
  const module = (submission?.moduleId ?? sharedText(meta?.module_id)).toLowerCase();
  if (message.kind === 'worksheet' && module !== 'who5' && module !== 'dass21') {
    return <TherapyRecordCard message={message} submission={submission} onOpenRecord={onOpenRecord} />;
  }
  const kind = message.kind;
  let body: ReactNode;
  if (kind === 'summary' || kind === 'progress') body = <SummaryBody message={message} weekly={weekly} />;
  else if (kind === 'goals' || kind === 'habits') body = <GoalsBody message={message} />;
  else if (kind === 'assessment' || kind === 'screening' || kind === 'worksheet') {
    body = (
      <AssessmentBody
        message={message}
        submission={submission}
        screening={screening}
        loading={loading}
        module={module}
        onOpenAnswers={
          onOpenAnswers === null
            ? null
            : (request) =>
                onOpenAnswers({
                  ...request,
                  // Evaluated at each call, so it turns false as soon as the store holds another
                  // account, even before this card has rendered again.
                  available: () =>
                    !closedRef.current && _ownerOf(container.get(currentSessionProvider)) === owner,
                })
        }
      />
    );
  } else if (kind === 'prescription' || kind === 'medication') body = <MedicationsBody message={message} />;
  else if (kind === 'diary')
    body = <DiaryBodyView message={message} accessToken={session?.accessToken ?? ''} />;
  else body = <div>{message.text}</div>;
  const record = RECORD_KINDS.has(kind);
  const roomy = kind === 'diary' || kind === 'goals' || kind === 'habits';
  const className = [
    'cc-card',
    record ? 'cc-card--record' : 'cc-card--tint',
    roomy ? 'cc-card--shadow' : '',
    roomy && message.mine ? 'cc-card--mine-corner' : '',
    onOpenDiary !== null ? 'cc-card--tappable' : '',
  ].join(' ');
  // Goals and habits use `RecordTime`, which can add the sent mark. Prescription, medication and
  // diary cards get no time from here.
  let footer: ReactNode = null;
  if (kind === 'goals' || kind === 'habits') footer = <RecordTime message={message} includeDate={false} />;
  else if (kind !== 'prescription' && kind !== 'medication' && kind !== 'diary') {
    footer = <span className="cc-time cc-time--right">{formatWibBubbleTime(message.timestamp)}</span>;
  }
  // Only one of the two tap actions is ever active, so a tap cannot open both the diary and the
  // detail sheet.
  const detail = onOpenDiary === null ? onOpenDetail : null;
  const content = (
    <>
      {body}
      {footer}
      {detail !== null ? (
        <div className="cc-footer">
          <button
            type="button"
            className="cc-button cc-button--text"
            data-testid="chat.card.detail"
            onClick={(event) => {
              // Otherwise the click would also reach the card's own handler and call `detail` a
              // second time.
              event.stopPropagation();
              detail();
            }}
          >
            Lihat rincian
            <MaskIcon icon={chevronForward} size="1rem" />
          </button>
        </div>
      ) : null}
    </>
  );
  if (onOpenDiary !== null) {
    return (
      <div
        className={className}
        data-testid="chat.card.shared"
        data-kind={kind}
        role="button"
        tabIndex={0}
        onClick={onOpenDiary}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // Keeps Space from scrolling the page when it is used to press the card.
            event.preventDefault();
            onOpenDiary();
          }
        }}
      >
        {content}
      </div>
    );
  }
  // This variant has no button role or key handler; with `detail` set, the footer button gives
  // keyboard users the same action.
  return (
    <div
      className={detail !== null ? `${className} cc-card--tappable` : className}
      data-testid="chat.card.shared"
      data-kind={kind}
      onClick={detail ?? undefined}
    >
      {content}
    </div>
  );
}
