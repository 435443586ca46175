/*
 * Draws the chat's special messages as cards: reschedule offers, clinical requests, notes and
 * attachments, session summaries, cancellations and follow-up suggestions. Functions from the card
 * models turn a message's metadata into a view, and the components here map that view to text,
 * colours and icons. What a button does comes in as a callback, and null means the card has no
 * such action. Two layouts depend on real pixel widths, so they share a hook that measures after
 * layout and again on resizing.
 */
import './chatCards.css';

import {
  arrowForward,
  attach,
  bedOutline,
  bicycleOutline,
  bulbOutline,
  calendarClearOutline,
  calendarOutline,
  checkmarkDoneOutline,
  createOutline,
  documentTextOutline,
  downloadOutline,
  eyeOutline,
  flagOutline,
  informationCircleOutline,
  repeatOutline,
  reloadOutline,
  shieldCheckmarkOutline,
  timeOutline,
  timerOutline,
  waterOutline,
  walkOutline,
  warningOutline,
  closeCircleOutline,
  clipboardOutline,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

import { AssessmentInstrument } from '@/ai/instrumentReference';
import type { ChatMessage } from '@/models/chatMessage';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { ServerClock } from '@/services/serverClock';
import { formatWibBubbleTime, formatWibDate, parseWibStored } from '@/time/wib';
import { instrumentImageUrl } from '@/widgets/assessment/instrumentImages';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { MaskIcon } from '@/widgets/MaskIcon';
import { TherapyModuleIcon } from '@/widgets/therapy/TherapyModuleIcon';
import {
  attachmentSizeLabel,
  cancellationView,
  clinicalCardView,
  followUpSuggestion,
  noteFooterLayout,
  offerCardView,
  sessionSummaryView,
  summaryGoalColumns,
  summaryGoalIcon,
  type NoteFooterLayout,
  type SessionSummaryView,
  type OfferIcon,
  type OfferTone,
  type SummaryGoalIcon,
  type TextRun,
} from './chatCardModels';

/**
 * Turns a numeric colour into CSS hex, dropping whatever lies above the low 24 bits. 0xFF0A1B2C is
 * masked to 0x0A1B2C, printed as `a1b2c`, then padded to `#0a1b2c`; without the padding a leading
 * zero would be lost and the colour would be invalid.
 */
function _argb(value: number): string {
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Pixels of one rem: 16 unless the text is scaled. */
function _remPx(): number {
  // The computed root size is in pixels, such as `20px`, and `parseFloat` drops the unit.
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // An unreadable size gives NaN, and a zero would turn every derived width into 0; both fall back
  // to 16.
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/** Calls `measure` now, whenever one of the elements changes size, and when `shape` changes. */
function useMeasured(
  measure: () => void,
  elements: readonly RefObject<HTMLElement | null>[],
  shape: unknown = null,
): void {
  // Lets the observer, which outlives many redraws, call the newest `measure` rather than the one
  // it was created with.
  const latest = useRef(measure);
  // Runs after each redraw and is declared before the measuring effect. Effects run in order, so
  // the ref is already fresh when the next one calls it.
  useLayoutEffect(() => {
    latest.current = measure;
  });
  useLayoutEffect(() => {
    // Measured in a layout effect, before the browser paints, so a corrected layout does not flash
    // the first guess.
    latest.current();
    // Without the observer the first measurement stands until `shape` changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => latest.current());
    // An element that is not mounted is skipped. It gets observed only when `shape` changes and
    // this effect runs again, so a caller with a conditional element must reflect it in `shape`.
    for (const element of elements) if (element.current !== null) observer.observe(element.current);
    return () => observer.disconnect();
    // The refs are stable; `shape` says when their elements may have changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shape]);
}

/**
 * Keeps the order of the runs and marks up only those whose `bold` is exactly true; a run without
 * the flag is plain text.
 */
function Runs({ runs }: { runs: readonly TextRun[] }) {
  return (
    <>{runs.map((run, index) => (run.bold === true ? <strong key={index}>{run.text}</strong> : run.text))}</>
  );
}

/**
 * An icon on a rounded-off tint of its own colour, hidden from assistive technology because the
 * text beside it carries the meaning.
 */
function Tile({
  icon,
  color,
  size = '2.5rem',
  rotate = false,
}: {
  icon: string;
  /**
   * Must be six-digit hex: two alpha digits are appended for the background, so `#792a91` becomes
   * `#792a9124`, about 14% opaque (36 of 255).
   */
  color: string;
  /**
   * Width and height of the tile; the icon inside stays at 1.25rem whatever is given here.
   */
  size?: string;
  rotate?: boolean;
}) {
  return (
    <span
      className="cc-tile"
      style={{ width: size, height: size, background: `${color}24` }}
      aria-hidden="true"
    >
      <MaskIcon
        icon={icon}
        color={color}
        size="1.25rem"
        style={rotate ? { transform: 'rotate(-45deg)' } : undefined}
      />
    </span>
  );
}

// ---------------------------------------------------------------------------
// Reschedule offer

const OFFER_PALETTES: Readonly<Record<OfferTone, { text: string; fill: string; border: string }>> = {
  purple: { text: '#501878', fill: '#F8F2FB', border: '#E7D2EB' },
  green: { text: '#105A48', fill: '#EAFBF4', border: '#B8EAD9' },
  red: { text: '#8C193B', fill: '#FDF2F4', border: '#F2D6DD' },
  amber: { text: '#7B431C', fill: '#FCF9EB', border: '#EFE4A3' },
};
/**
 * Like the palettes, typed as a full record, so a new icon name in the model has to be given an
 * entry here.
 */
const OFFER_ICONS: Readonly<Record<OfferIcon, string>> = {
  repeat: repeatOutline,
  available: checkmarkDoneOutline,
  busy: closeCircleOutline,
  timerOff: timerOutline,
};
/**
 * Looked up with the panel's icon name from the offer view; `as const` keeps the keys exact.
 */
const PANEL_ICONS = {
  clock: timeOutline,
  shield: shieldCheckmarkOutline,
  info: informationCircleOutline,
} as const;

export type SessionRescheduleOfferCardProps = {
  message: ChatMessage;
  actionLabel: string;
  /**
   * Null removes the button, changes what the view is told, and keeps the countdown from starting.
   */
  onAction: (() => void) | null;
  keptSchedule: boolean;
};

/** One step of a reschedule offer; a pending one counts down to its answer deadline while it has its action. */
export function SessionRescheduleOfferCard({
  message,
  actionLabel,
  onAction,
  keptSchedule,
}: SessionRescheduleOfferCardProps) {
  const hasAction = onAction !== null;
  // The count itself is never read; raising it only forces a redraw, which takes a new time and
  // builds a new view.
  const [, setTick] = useState(0);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // Server time rather than the device's, so a wrong device clock does not shift the deadline. The
  // effect below compares against the same clock.
  const now = ServerClock.now();
  // Rebuilt on every redraw, so status, texts and button all follow from one `now` and cannot
  // disagree with each other.
  const view = offerCardView(message.metadata, { hasAction, keptSchedule, now });

  useEffect(() => {
    const expires = parseWibStored(sharedText(message.metadata?.expires_at));
    // No timer for an offer without an action, one that is not pending, or one whose deadline did
    // not parse or has passed. `isAfter` is strict, so a deadline equal to now counts as passed.
    if (!hasAction || view.status !== 'pending' || expires === null || !expires.isAfter(ServerClock.now()))
      return;
    // Ticks once a second. With 2.5 seconds left at mount, the ticks at 1 and 2 seconds only
    // redraw, and the one at 3 seconds redraws and stops the timer.
    timerRef.current = setInterval(() => {
      // Comes before the deadline check, so the tick that finds the deadline passed still causes
      // the redraw that shows it.
      setTick((n) => n + 1);
      if (!expires.isAfter(ServerClock.now()) && timerRef.current !== null) {
        clearInterval(timerRef.current);
        timerRef.current = null;
      }
    }, 1000);
    // Stops a countdown still running when the card goes away, which happens also when the row
    // scrolls out of the drawn window. Mounting again starts a new one if the offer still
    // qualifies.
    return () => {
      if (timerRef.current !== null) clearInterval(timerRef.current);
      timerRef.current = null;
    };
    // The countdown starts once; later inputs do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One tone colours the border, title, panel and offered slot. The text colour also gets alpha
  // digits appended for the shadow, so palette entries must stay six-digit hex.
  const palette = OFFER_PALETTES[view.tone];
  return (
    <div
      className="cc-card"
      data-testid="chat.card.offer"
      data-status={view.status}
      style={{ borderColor: palette.border, boxShadow: `0 0.25rem 0.75rem ${palette.text}14` }}
    >
      <div className="cc-row cc-row--top">
        <Tile icon={OFFER_ICONS[view.icon]} color={palette.text} />
        <h3 className="cc-title cc-grow" style={{ color: palette.text }}>
          {view.title}
        </h3>
        <span className="cc-time">{formatWibBubbleTime(message.timestamp)}</span>
      </div>
      <p className="cc-paragraph">
        <Runs runs={view.lead} />
      </p>
      {view.status === 'pending' ? (
        <>
          <div className="cc-box cc-box--grey cc-slots">
            <span>Jadwal semula:</span>
            <span className="cc-slots__value cc-slots__value--struck">{view.currentSlot}</span>
            <span style={{ color: palette.text }}>Waktu khusus:</span>
            <strong className="cc-slots__value" style={{ color: palette.text }}>
              {view.offeredSlot}
            </strong>
          </div>
          {view.note !== '' ? (
            <>
              <hr className="cc-divider" />
              <strong>Catatan profesional:</strong>
              <div className="cc-italic">{view.note}</div>
            </>
          ) : null}
        </>
      ) : null}
      {view.statusNow !== null ? (
        <>
          <hr className="cc-divider" />
          <strong>Status jadwal saat ini:</strong>
          <p className="cc-paragraph">
            <Runs runs={view.statusNow} />
          </p>
        </>
      ) : null}
      {view.panel !== null ? (
        <div
          className="cc-panel"
          data-testid="chat.card.offer.panel"
          style={{ background: palette.fill, borderColor: palette.border, color: palette.text }}
        >
          <span className="cc-panel__badge" aria-hidden="true">
            <MaskIcon icon={PANEL_ICONS[view.panel.icon]} color={palette.text} size="1rem" />
          </span>
          <span className="cc-panel__text">
            <Runs runs={view.panel.runs} />
          </span>
        </div>
      ) : null}
      {view.showButton && onAction !== null ? (
        <button
          type="button"
          className="cc-button cc-button--block"
          data-testid="chat.card.offer.action"
          onClick={onAction}
        >
          {actionLabel}
          <MaskIcon icon={arrowForward} size="1.125rem" />
        </button>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Clinical cards

export type ClinicalChatCardProps = {
  message: ChatMessage;
  isPatient: boolean;
  /** The conversation's opener of this message; null where what it opens is not in the app yet. */
  onOpen: (() => void) | null;
};

/**
 * Shared by both note cards, which show the same body unless the published one has been withdrawn.
 */
const NOTE_BODY =
  'Hasil evaluasi klinis, rekomendasi praktis, resep elektronik, target dan rencana tindak lanjut sesi telah tersedia.';

/**
 * The row under a note with its open button and time. It measures itself to decide whether the
 * start indent still leaves room for the button, and whether the button needs a scroller of its
 * own.
 */
function NoteFooter({
  message,
  onOpen,
  indentRem,
}: {
  message: ChatMessage;
  onOpen: (() => void) | null;
  /** The footer's start indent when the button fits beside it. */
  indentRem: number;
}) {
  // The outer frame is measured, not the padded row inside it, so applying or removing the indent
  // does not alter the width the decision is based on.
  const frame = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  // Unmeasured (no layout yet): indented, without a scroller.
  const [layout, setLayout] = useState<NoteFooterLayout>({ indent: true, scroll: false });
  // The button exists only with an opener, so its presence is passed as the shape; when it appears
  // or goes, the observer is set up anew on the current elements.
  useMeasured(
    () => {
      const available = frame.current?.clientWidth ?? 0;
      const width = button.current?.offsetWidth ?? 0;
      // Zero means not laid out or no button. The last layout is kept then, rather than deciding
      // from a width that says nothing.
      if (available <= 0 || width <= 0) return;
      // All three arguments are in pixels. An indent of 3.25rem is 52 px at a 16 px root and 65 px
      // at 20 px, so larger text uses up the room sooner.
      const next = noteFooterLayout(available, width, indentRem * _remPx());
      // `noteFooterLayout` may hand back a new object with equal values; returning the previous
      // one lets React skip a redraw that would change nothing.
      setLayout((previous) =>
        previous.indent === next.indent && previous.scroll === next.scroll ? previous : next,
      );
    },
    [frame, button],
    onOpen !== null,
  );
  const openButton =
    onOpen !== null ? (
      <button
        ref={button}
        type="button"
        className="cc-button cc-button--one-line"
        data-testid="chat.card.note.open"
        onClick={onOpen}
      >
        <MaskIcon icon={eyeOutline} size="1.0625rem" />
        Lihat Isi Catatan Sesi
      </button>
    ) : null;
  // The two decisions are also exposed as data attributes, next to the styles they drive.
  return (
    <div
      ref={frame}
      data-testid="chat.card.note.footer"
      data-indent={layout.indent}
      data-scroll={layout.scroll}
    >
      <hr className="cc-divider" />
      <div className="cc-footer" style={{ paddingInlineStart: layout.indent ? `${indentRem}rem` : 0 }}>
        {openButton !== null ? (
          // One wrapper either way, so the measured button stays the same element.
          <div className={layout.scroll ? 'cc-footer__scroll' : undefined}>{openButton}</div>
        ) : null}
        <span className="cc-time">{formatWibBubbleTime(message.timestamp)}</span>
      </div>
    </div>
  );
}

/**
 * Serves two messages with one frame: the clinical profile update and the flagged session note.
 * The profile keeps its footer inside the text column, while the note's footer sits below the
 * whole row, has the card's full width to work with and indents itself by up to 3.25rem.
 */
function NotificationCard({
  message,
  profile,
  onOpen,
}: {
  message: ChatMessage;
  /**
   * Chooses the colour, texts, test id and footer together; false means the session note.
   */
  profile: boolean;
  onOpen: (() => void) | null;
}) {
  // Used plain and with `1f` appended for the chip's tint, so it has to be six-digit hex.
  const color = profile ? '#11727a' : '#792a91';
  return (
    <div
      className="cc-card cc-edge"
      data-testid={profile ? 'chat.card.profile' : 'chat.card.note'}
      style={{ borderLeftColor: color }}
    >
      <div className="cc-row cc-row--top">
        <Tile icon={documentTextOutline} color={color} />
        <div className="cc-grow">
          <div className="cc-row">
            <h3 className="cc-title">{profile ? 'Profil Klinis Pasien' : 'Catatan Sesi Konseling'}</h3>
            <span className="cc-chip" style={{ background: `${color}1f`, color }}>
              {profile ? 'Diperbarui' : 'Ringkasan'}
            </span>
          </div>
          <div className="cc-subtitle">Dibagikan oleh Profesional</div>
          <p className="cc-paragraph">
            {profile ? 'Profesional telah memperbarui Profil Klinis Anda.' : NOTE_BODY}
          </p>
          {profile ? (
            <>
              <hr className="cc-divider" />
              <div className="cc-footer">
                {onOpen !== null ? (
                  <button type="button" className="cc-button" onClick={onOpen}>
                    <MaskIcon icon={eyeOutline} size="1.0625rem" />
                    Lihat Profil Klinis
                  </button>
                ) : null}
                <span className="cc-time">{formatWibBubbleTime(message.timestamp)}</span>
              </div>
            </>
          ) : null}
        </div>
      </div>
      {profile ? null : <NoteFooter message={message} onOpen={onOpen} indentRem={3.25} />}
    </div>
  );
}

/**
 * The session note that carries its summary in the metadata. With a summary it offers the note
 * through a footer without indent; without one it says the summary was withdrawn and shows just
 * the time, even when an opener is given.
 */
function PublishedNoteCard({ message, onOpen }: { message: ChatMessage; onOpen: (() => void) | null }) {
  // Blank counts as withdrawn: a summary of only spaces trims to nothing and is treated like an
  // empty one.
  const withdrawn = sharedText(message.metadata?.summary_for_patient).trim() === '';
  const color = '#792a91';
  return (
    <div className="cc-card" data-testid="chat.card.note">
      <div className="cc-row cc-row--top">
        <Tile icon={documentTextOutline} color={color} />
        <div className="cc-grow">
          <div className="cc-row">
            <h3 className="cc-title">Catatan Sesi Konseling</h3>
            <span className="cc-chip" style={{ background: `${color}1f`, color }}>
              Ringkasan
            </span>
          </div>
          <div className="cc-subtitle">Dibagikan oleh Profesional</div>
          <p className="cc-paragraph">{withdrawn ? 'Ringkasan sesi ini sudah ditarik.' : NOTE_BODY}</p>
        </div>
      </div>
      {withdrawn ? (
        <>
          <hr className="cc-divider" />
          <span className="cc-time cc-time--right">{formatWibBubbleTime(message.timestamp)}</span>
        </>
      ) : (
        <NoteFooter message={message} onOpen={onOpen} indentRem={0} />
      )}
    </div>
  );
}

/**
 * An invitation to fill in an assessment or a therapy worksheet. The two differ in where
 * `module_id` is looked up, in the wording and in who gets a button.
 */
function RequestCard({ message, isPatient, onOpen }: ClinicalChatCardProps) {
  const assessment = message.kind === 'assessment_request';
  const moduleId = sharedText(message.metadata?.module_id);
  // The same id is looked up in one catalogue only, by message kind, so at most one of
  // `instrument` and `module` is non-null.
  const instrument = assessment ? AssessmentInstrument.fromId(moduleId) : null;
  const module = assessment ? null : findTherapyModuleById(moduleId);
  // The combined instrument has a fixed title; otherwise the title comes from whichever lookup
  // succeeded. An assessment request with an unknown id falls through both and is titled
  // `Asesmen`, a therapy one `Terapi Psikologis`.
  const title =
    instrument === AssessmentInstrument.phqGad
      ? 'PHQ-9 & GAD-7'
      : (instrument?.title ?? module?.title ?? (assessment ? 'Asesmen' : 'Terapi Psikologis'));
  // An instrument brings its own colours; therapy modules and unknown ids share the purple pair.
  // The accent gets `55` appended for the border, which works because `_argb` gives exactly six
  // digits.
  const accent = instrument !== null ? _argb(instrument.accentColor) : '#792a91';
  const background = instrument !== null ? _argb(instrument.backgroundColor) : '#f8f2fb';
  // An id that matches nothing still draws the card with its fallback title and icon, but its
  // button stays disabled.
  const resolved = instrument !== null || module !== null;
  let button: ReactNode = null;
  // A patient gets a button in every case, disabled when the id is unknown or there is no opener,
  // so the request does not look like plain text.
  if (isPatient) {
    button = (
      <button
        type="button"
        className="cc-button"
        data-testid="chat.card.request.open"
        disabled={!resolved || onOpen === null}
        onClick={onOpen ?? undefined}
      >
        <MaskIcon icon={createOutline} size="1.0625rem" />
        {assessment ? 'Isi asesmen' : 'Isi lembar kerja'}
      </button>
    );
  } else if (assessment && onOpen !== null) {
    // On the professional's side, an assessment leads to the history. A worksheet request, or one
    // without an opener, leaves `button` null and the footer holds the time alone.
    button = (
      <button type="button" className="cc-button" disabled={!resolved} onClick={onOpen}>
        <MaskIcon icon={timeOutline} size="1.0625rem" />
        Lihat Riwayat
      </button>
    );
  }
  return (
    <div
      className="cc-card"
      data-testid="chat.card.request"
      style={{ background, borderColor: `${accent}55` }}
    >
      <div className="cc-row cc-row--top">
        {instrument !== null ? (
          <img
            src={instrumentImageUrl(instrument.imageName)}
            alt=""
            width={41}
            height={41}
            className="cc-instrument-image"
          />
        ) : module !== null ? (
          <TherapyModuleIcon module={module} size={41} />
        ) : (
          <Tile icon={clipboardOutline} color={accent} />
        )}
        <div className="cc-grow">
          <div className="cc-row">
            <h3 className="cc-title" style={{ color: accent }}>
              {title}
            </h3>
            {instrument !== null ? (
              <span className="cc-chip" style={{ background: '#ffffff', color: accent }}>
                {instrument.itemCountLabel}
              </span>
            ) : null}
          </div>
          <p className="cc-paragraph">
            {assessment
              ? 'Isi sendiri untuk mencatat kondisi terkini. Hasil tersimpan otomatis di Riwayat Asesmen.'
              : 'Isi lembar kerja dan simpan hasilnya di Riwayat Terapi.'}
          </p>
        </div>
      </div>
      <hr className="cc-divider" />
      <div className="cc-footer">
        {button}
        <span className="cc-time">{formatWibBubbleTime(message.timestamp)}</span>
      </div>
    </div>
  );
}

/**
 * Shows an attachment's name, its size where one can be given, and a button where there is an
 * opener.
 */
function AttachmentCard({ message, onOpen }: { message: ChatMessage; onOpen: (() => void) | null }) {
  // Messages without metadata get an empty object, so the lookups below need no checks of their
  // own.
  const meta = message.metadata ?? {};
  // The loose comparison catches both null and undefined; just those two give the generic name.
  const name = meta.filename == null ? 'Lampiran' : sharedText(meta.filename);
  // Null drops the size line instead of showing an empty one.
  const size = attachmentSizeLabel(meta.size);
  return (
    <div className="cc-card" data-testid="chat.card.attachment">
      <div className="cc-row">
        <Tile icon={attach} color="#501878" />
        <div className="cc-grow">
          <div className="cc-title">{name}</div>
          {size !== null ? <div className="cc-subtitle">{size}</div> : null}
        </div>
      </div>
      {onOpen !== null ? (
        <button
          type="button"
          className="cc-button cc-button--tonal cc-button--block"
          data-testid="chat.card.attachment.open"
          onClick={onOpen}
        >
          <MaskIcon icon={downloadOutline} size="1.125rem" />
          Buka lampiran
        </button>
      ) : null}
    </div>
  );
}

/** The card of a clinical message: requests, attachments, session summaries and notes, the clinical profile. */
export function ClinicalChatCard(props: ClinicalChatCardProps) {
  // The model, not this component, decides which card a message gets. Only the request card needs
  // `isPatient`, and the summary takes no opener, since it shows its whole content in place.
  switch (clinicalCardView(props.message)) {
    case 'profile':
      return <NotificationCard message={props.message} profile onOpen={props.onOpen} />;
    // Shares its component with the profile update, whereas `publishedNote` below has its own
    // because it can be withdrawn.
    case 'flaggedNote':
      return <NotificationCard message={props.message} profile={false} onOpen={props.onOpen} />;
    case 'publishedNote':
      return <PublishedNoteCard message={props.message} onOpen={props.onOpen} />;
    case 'summary':
      return <SessionSummaryChatCard message={props.message} />;
    case 'request':
      return <RequestCard {...props} />;
    case 'attachment':
      return <AttachmentCard message={props.message} onOpen={props.onOpen} />;
    // A message that the model assigns to no card draws nothing.
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------
// Session summary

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
  // Two columns until measured. The measurement runs before the first paint, so a narrow card does
  // not visibly jump to one.
  const [columns, setColumns] = useState<1 | 2>(2);
  // No shape is passed: the grid element is there for the component's whole life, so one observer
  // is enough.
  useMeasured(() => {
    const width = grid.current?.clientWidth ?? 0;
    // The second argument is the text scale: a 20 px root gives 20 / 16 = 1.25. A width of 0 keeps
    // the current count, and setting an equal number causes no redraw.
    if (width > 0) setColumns(summaryGoalColumns(width, _remPx() / 16));
  }, [grid]);
  return (
    <div
      ref={grid}
      className={columns === 1 ? 'cc-goal-grid cc-goal-grid--one' : 'cc-goal-grid'}
      data-testid="chat.card.summary.goals"
      data-columns={columns}
    >
      {goals.map((goal, index) => {
        // Icon and colour both follow from the goal's title, so an untitled goal still goes
        // through the lookup even though its label is replaced below.
        const look = summaryGoalIcon(goal.title);
        // Chip colours repeat every three goals: indexes 0, 3 and 6 are mint and the ones between
        // are lilac. The index is also the key, which holds while goals keep their order.
        return (
          <div className="cc-goal-cell" key={index} data-icon={look.icon}>
            <Tile icon={GOAL_ICONS[look.icon]} color={look.color} size="2.25rem" />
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
  // Goals and insight have separate fallbacks: with no goals the view's own `emptyLine` stands in
  // for the grid, and an empty insight gets a fixed sentence.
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
        <Tile icon={checkmarkDoneOutline} color="#5D9B8D" size="1.875rem" />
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
        <Tile icon={bulbOutline} color="#792a91" />
        <div className="cc-grow">
          <div className="cc-subtitle cc-subtitle--strong">INSIGHT</div>
          <div>{view.insight === '' ? 'Belum ada insight tersimpan.' : view.insight}</div>
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Cancellation and follow-up

/** Who cancelled which session, why, and what happens to the money or the credit. */
export function SessionCancellationCard({ message }: { message: ChatMessage }) {
  // Schedule, reason and outcome are left out one by one when the view has none, so a sparse
  // message still gives a card with title and time. The outcome's tone picks panel colour and icon
  // together: green gets the reload icon, anything else the amber panel with a warning.
  const view = cancellationView(message.metadata);
  const red = '#AF333A';
  return (
    <div className="cc-card cc-card--cancellation" data-testid="chat.card.cancellation">
      <div className="cc-row cc-row--top">
        <Tile icon={closeCircleOutline} color={red} />
        <div className="cc-grow">
          <div className="cc-row">
            <h3 className="cc-title cc-grow" style={{ color: red }}>
              {view.title}
            </h3>
            <span className="cc-time">{formatWibBubbleTime(message.timestamp)}</span>
          </div>
          {view.schedule !== null ? (
            <p className="cc-paragraph">
              <Runs runs={view.schedule} />
            </p>
          ) : null}
          {view.reason !== '' ? (
            <>
              <hr className="cc-divider" />
              <strong>Alasan pembatalan:</strong>
              <div className="cc-italic">{`"${view.reason}"`}</div>
            </>
          ) : null}
          {view.outcome !== null ? (
            <div
              className={`cc-panel ${view.outcome.tone === 'green' ? 'cc-panel--green' : 'cc-panel--amber'}`}
              data-testid="chat.card.cancellation.outcome"
            >
              <MaskIcon
                icon={view.outcome.tone === 'green' ? reloadOutline : warningOutline}
                size="1.125rem"
              />
              <span className="cc-panel__text">
                <strong>{view.outcome.lead}</strong>
                {view.outcome.rest}
              </span>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** A professional's recommendation of a follow-up session; the patient's button opens the profile page. */
export function SessionFollowUpCard({
  message,
  onSchedule,
}: {
  /**
   * Supplies the suggested interval and insight through its metadata, and the subtitle through its
   * sender name.
   */
  message: ChatMessage;
  /**
   * Null leaves the button out, and the suggestion is then only read.
   */
  onSchedule: (() => void) | null;
}) {
  const meta = message.metadata ?? {};
  // Null when no suggestion can be made from the interval. The lilac box is drawn if either this
  // or the insight has content, and the insight gets its extra class only when it follows a
  // suggestion.
  const suggestion = followUpSuggestion(meta.interval_days);
  // Trimmed so that an insight of only spaces counts as none and does not open an empty box.
  const insight = sharedText(meta.insight).trim();
  // A blank sender name drops the subtitle line altogether.
  const sender = message.senderName.trim();
  return (
    <div className="cc-card" data-testid="chat.card.followUp">
      <div className="cc-row cc-row--top">
        <Tile icon={calendarClearOutline} color="#501878" />
        <div className="cc-grow">
          <div className="cc-title">Rekomendasi Sesi Lanjutan</div>
          {sender !== '' ? <div className="cc-subtitle">{sender}</div> : null}
        </div>
        <span className="cc-chip cc-chip--follow-up">Sesi Lanjutan</span>
      </div>
      {suggestion !== null || insight !== '' ? (
        <div className="cc-box cc-box--lilac">
          {suggestion !== null ? (
            <strong className="cc-row">
              <MaskIcon icon={calendarOutline} size="1rem" />
              {`Disarankan: ${suggestion}`}
            </strong>
          ) : null}
          {insight !== '' ? (
            <div className={suggestion !== null ? 'cc-follow-up-insight' : undefined}>{insight}</div>
          ) : null}
        </div>
      ) : null}
      {onSchedule !== null ? (
        <button
          type="button"
          className="cc-button cc-button--block"
          data-testid="chat.card.followUp.schedule"
          onClick={onSchedule}
        >
          <MaskIcon icon={calendarOutline} size="1.125rem" />
          Jadwalkan Sesi Lanjutan
        </button>
      ) : null}
      <span className="cc-time cc-time--right">{formatWibBubbleTime(message.timestamp)}</span>
    </div>
  );
}
