/*
 * Turns chat messages and connection state into the visible pieces of a conversation. What is
 * shown comes from props; the one thing kept between renders is the timer of a long press. A
 * bubble derives its width, header and colour from the message kind, its side and the sender's
 * role, adds a box for kinds other than text, and sits inside the layer that handles the delete
 * gestures. Choices of label and size are made in plain functions outside the JSX, so they can be
 * called without rendering.
 */
import './chat.css';

import { IonButton, IonIcon } from '@ionic/react';
import {
  add,
  attach,
  calendarOutline,
  checkmarkDone,
  clipboardOutline,
  cloudOfflineOutline,
  createOutline,
  documentOutline,
  documentText,
  flagOutline,
  medkitOutline,
  play,
  send,
  sparklesOutline,
  syncOutline,
  trendingUpOutline,
  listOutline,
} from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';

import { ChatState, type ChatMessage } from '@/models/chatMessage';
import {
  formatWibBubbleTime,
  toWib,
  WIB_MONTH_SHORT_NAMES,
  WIB_WEEKDAY_NAMES,
  type WibDateTime,
} from '@/time/wib';
import { PatientAvatar } from '@/widgets/avatars/PatientAvatar';
import { MaskIcon } from '@/widgets/MaskIcon';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';

/**
 * The path is resolved against this module's own location, so moving the module means adjusting
 * the `../` steps.
 */
const chatEmptyUrl = new URL('../../../assets/reference/chat-empty.png', import.meta.url).href;

/**
 * If `low` exceeds `high`, `high` wins, because the upper bound is applied last.
 */
function _clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Maximum and minimum width of a bubble on a screen `screenWidth` wide (null: no minimum). */
export function bubbleWidths(
  kind: string,
  screenWidth: number,
  senderIsProfessional: boolean,
): { max: number; min: number | null } {
  // Boxes for files, voice and shared data take 88% of the full width; the 32 taken off for text
  // does not apply to them.
  if (kind !== 'text') return { max: screenWidth * 0.88, min: null };
  // The clamp keeps the width from going negative on a screen narrower than 32. At 400 the result
  // is 368 × 0.85 = 312.8.
  const max = _clamp(screenWidth - 32, 0, screenWidth) * 0.85;
  // The minimum is capped by the maximum, so the two cannot contradict each other: at 200 wide the
  // maximum is 142.8, and the professional's 240 shrinks to that.
  return { max, min: _clamp(senderIsProfessional ? 240 : 124, 0, max) };
}

/** "JUMAT, 2 MEI 2025". */
export function timestampLabelText(timestamp: WibDateTime): string {
  // Converts before any part is read, so weekday, day, month and year belong to the same calendar
  // date.
  const t = toWib(timestamp);
  const weekday = (WIB_WEEKDAY_NAMES[t.weekday - 1] ?? '').toUpperCase();
  // Months count from 1 and the names from index 0, so month 5 reads index 4. An index out of
  // range gives an empty name instead of throwing.
  const month = (WIB_MONTH_SHORT_NAMES[t.month - 1] ?? '').toUpperCase();
  return `${weekday}, ${t.day} ${month} ${t.year}`;
}

/**
 * Keyed by message kind. Text, file and voice are absent because the bubble draws them without
 * this table.
 */
const SHARED_LOOKS: Record<string, { icon: string; label: string }> = {
  diary: { icon: createOutline, label: 'Jurnal' },
  goals: { icon: flagOutline, label: 'Target & Kebiasaan' },
  habits: { icon: flagOutline, label: 'Target & Kebiasaan' },
  summary: { icon: sparklesOutline, label: 'Ringkasan' },
  assessment: { icon: listOutline, label: 'Asesmen' },
  screening: { icon: listOutline, label: 'Skrining' },
  worksheet: { icon: clipboardOutline, label: 'Riwayat Terapi' },
  prescription: { icon: medkitOutline, label: 'Obat & Resep' },
  medication: { icon: medkitOutline, label: 'Obat & Resep' },
  progress: { icon: trendingUpOutline, label: 'Progres' },
};

/**
 * A kind the table does not know still gets a usable card: "weird" with no text reads "Lampiran:
 * terlampir".
 */
export function sharedCardLook(kind: string): { icon: string; label: string } {
  return SHARED_LOOKS[kind] ?? { icon: documentOutline, label: 'Lampiran' };
}

/**
 * The message text serves as the file's title. The box has no click handler of its own; a tap on
 * it rises to the bubble around it.
 */
export function _FileBubble({ message }: { message: ChatMessage }) {
  return (
    <div className="chat-kind-box" data-testid="chat.bubble.file">
      <IonIcon
        icon={documentText}
        aria-hidden="true"
        className="chat-kind-box__icon chat-kind-box__icon--file"
      />
      <div className="chat-kind-box__texts">
        <div className="chat-kind-box__title">{message.text === '' ? 'Dokumen' : message.text}</div>
        <div className="chat-kind-box__subtitle">PDF • ketuk untuk buka</div>
      </div>
    </div>
  );
}

export function _VoiceBubble() {
  return (
    <div className="chat-kind-box" data-testid="chat.bubble.voice">
      <IonIcon icon={play} aria-hidden="true" className="chat-kind-box__icon" />
      <div className="chat-voice-bar" aria-hidden="true" />
      <span className="chat-kind-box__subtitle">Voice note • 0:00</span>
    </div>
  );
}

export function _SharedCardBubble({ message }: { message: ChatMessage }) {
  // A worksheet with the text "CBT" reads "Riwayat Terapi: CBT"; an empty text is replaced by
  // "terlampir".
  const look = sharedCardLook(message.kind);
  return (
    <div className="chat-kind-box" data-testid="chat.bubble.shared">
      <IonIcon icon={look.icon} aria-hidden="true" className="chat-kind-box__icon" />
      <div className="chat-kind-box__title chat-kind-box__texts">
        {`${look.label}: ${message.text === '' ? 'terlampir' : message.text}`}
      </div>
    </div>
  );
}

export function _TimestampLabel({ timestamp }: { timestamp: WibDateTime }) {
  return (
    <div className="chat-day-label" data-testid="chat.dayLabel">
      <span>{timestampLabelText(timestamp)}</span>
    </div>
  );
}

/**
 * Milliseconds the pointer must stay down; releasing, leaving or cancelling earlier drops the
 * press.
 */
const LONG_PRESS_MS = 500;

/** Long press, right click and the "Hapus untuk semua" accessibility action run `action`. */
function ChatMessageActions({ action, children }: { action: (() => void) | null; children: ReactNode }) {
  // A ref keeps the timer across renders without causing one. The hook must stay above the early
  // return: React needs the same hooks on each render, and `action` may switch between null and a
  // function.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  if (action === null) return <>{children}</>;
  // May be called with no press running, which happens when a pointer is lifted and then leaves
  // the element.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className="chat-message-actions"
      data-testid="chat.message.actions"
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening over the message.
        event.preventDefault();
        // Drops a press still being timed, which would otherwise run the action a second time.
        cancel();
        action();
      }}
      onPointerDown={(event) => {
        // Button 0 is the primary button or a touch. The right button is left to the context menu
        // handler, so holding it does not also start a long press.
        if (event.button !== 0) return;
        // A second pointer going down restarts the wait; without this the first timer would be
        // overwritten and could no longer be cancelled.
        cancel();
        timer.current = setTimeout(() => {
          // The timer has fired, so the ref is cleared before the action runs and the pointer's
          // release finds nothing to cancel.
          timer.current = null;
          action();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
    >
      {children}
      <button type="button" className="chat-sr-action" onClick={action}>
        Hapus untuk semua
      </button>
    </div>
  );
}

export const _ChatMessageActions = ChatMessageActions;

export type ChatBubbleProps = {
  message: ChatMessage;
  onTap?: (() => void) | null;
  /**
   * Null removes the gesture layer and its hidden button, so whether a message can be deleted is
   * decided by the caller.
   */
  onDelete?: (() => void) | null;
  /**
   * About the author of this message, not the person reading it.
   */
  senderIsProfessional: boolean;
  professionalPhotoUrl: string;
  patientAvatar: string | null;
  roleLabel: string;
  screenWidth: number;
};

export function _ChatBubble({
  message,
  onTap = null,
  onDelete = null,
  senderIsProfessional,
  professionalPhotoUrl,
  patientAvatar,
  roleLabel,
  screenWidth,
}: ChatBubbleProps) {
  // A text of one's own is the one case with its own colour and the sent mark.
  const ownText = message.kind === 'text' && message.mine;
  // An own text has no header. Otherwise a professional's message has one on either side, and a
  // patient's has one just when the other person reads it. A patient's own file therefore shows
  // none.
  const headerShown = ownText ? false : senderIsProfessional ? true : !message.mine;
  const widths = bubbleWidths(message.kind, screenWidth, senderIsProfessional);
  // Below a maximum of 220, which means a screen under about 291, the name and role no longer
  // share one line. At 200 the maximum is 142.8 and the header wraps; at 400 it is 312.8 and does
  // not.
  const wrapHeader = message.kind === 'text' && widths.max < 220;
  // Text needs no box. The other kinds get one in addition to the text line below, which is drawn
  // for every kind.
  const box =
    message.kind === 'text' ? null : message.kind === 'file' ? (
      <_FileBubble message={message} />
    ) : message.kind === 'voice' ? (
      <_VoiceBubble />
    ) : (
      <_SharedCardBubble message={message} />
    );
  // Lavender is what remains when neither test holds: a message that is not text, sent by the
  // patient and seen on the patient's own side.
  const className = [
    'chat-bubble',
    ownText ? 'chat-bubble--own' : headerShown ? 'chat-bubble--white' : 'chat-bubble--lavender',
  ].join(' ');
  const content = (
    <div
      className={className}
      data-testid="chat.bubble"
      data-kind={message.kind}
      data-mine={message.mine}
      style={{ maxWidth: widths.max, minWidth: widths.min ?? undefined }}
      onClick={onTap ?? undefined}
    >
      {headerShown ? (
        <div
          className={`chat-bubble__header${wrapHeader ? ' chat-bubble__header--wrap' : ''}`}
          data-testid="chat.bubble.header"
        >
          {senderIsProfessional ? (
            <ProfessionalAvatar name={message.senderName} radius={14} photoUrl={professionalPhotoUrl} />
          ) : (
            <PatientAvatar name={message.senderName} avatar={patientAvatar} radius={14} />
          )}
          <span className="chat-bubble__name">{message.senderName}</span>
          <span className="chat-bubble__role">{roleLabel}</span>
        </div>
      ) : null}
      {box}
      <div className="chat-bubble__text">{message.text}</div>
      <div className="chat-bubble__footer">
        <span>{formatWibBubbleTime(message.timestamp)}</span>
        {ownText && message.id !== '' ? (
          <MaskIcon icon={checkmarkDone} label="Terkirim" size="0.875rem" />
        ) : null}
      </div>
    </div>
  );
  // The gesture layer wraps the bubble from outside, so a click on its hidden delete button does
  // not pass through the bubble and does not trigger `onTap`.
  return (
    <div className={`chat-row chat-row--${message.mine ? 'mine' : 'theirs'}`}>
      <_ChatMessageActions action={onDelete}>{content}</_ChatMessageActions>
    </div>
  );
}

export type ChatInputProps = {
  value: string;
  enabled: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
  /**
   * Null leaves the button out altogether, rather than showing it disabled; the same goes for
   * `onAttach`.
   */
  onShare?: (() => void) | null;
  onAttach?: (() => void) | null;
  hint?: string | null;
  /** A send is on its way: the send button waits for it. */
  busy?: boolean;
};

export function _ChatInput({
  value,
  enabled,
  onChange,
  onSend,
  onShare = null,
  onAttach = null,
  hint = null,
  busy = false,
}: ChatInputProps) {
  // The hint explains why typing is not possible, so it is used just while the field is disabled.
  const placeholder = enabled ? 'Ketik pesan...' : (hint ?? 'Chat aktif saat sesi berjalan');
  // The field grows with its line breaks, from one row up to four: "a\nb" gives two. Long lines
  // that wrap are not counted. While disabled it has three rows, which leaves room for a longer
  // hint.
  return (
    <div className="chat-input" data-testid="chat.input">
      {onShare !== null ? (
        <IonButton
          fill="clear"
          className="chat-icon-button"
          aria-label="Bagikan data"
          title="Bagikan data"
          onClick={onShare}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      ) : null}
      {onAttach !== null ? (
        <IonButton
          fill="clear"
          className="chat-icon-button"
          aria-label="Lampirkan berkas"
          title="Lampirkan berkas"
          onClick={onAttach}
        >
          <IonIcon slot="icon-only" icon={attach} aria-hidden="true" />
        </IonButton>
      ) : null}
      <textarea
        className="chat-input__field"
        data-testid="chat.input.field"
        aria-label="Pesan"
        disabled={!enabled}
        placeholder={placeholder}
        rows={enabled ? Math.min(4, Math.max(1, value.split('\n').length)) : 3}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <IonButton
        className="chat-send-button"
        data-testid="chat.input.send"
        aria-label="Kirim"
        disabled={!enabled || busy}
        onClick={() => {
          // Repeats the condition of `disabled`, so sending does not depend on the button element
          // holding back clicks.
          if (enabled && !busy) onSend();
        }}
      >
        <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** Three dots whose opacity follows clamp(|t − 0.2 i| × 4, 0.2, 1) over a repeating 1200 ms cycle. */
export function _DotsTyping() {
  return (
    <span className="chat-typing-dots" aria-hidden="true">
      {[0, 1, 2].map((index) => (
        <span key={index} className={`chat-typing-dot chat-typing-dot--${index}`} />
      ))}
    </span>
  );
}

export function _TypingIndicator({ typing }: { typing: boolean }) {
  // An empty span stands in while nobody types, so the parent has an element in this place either
  // way.
  if (!typing) return <span className="chat-typing-none" />;
  return (
    <span className="chat-typing" data-testid="chat.typing" role="status" aria-label="Sedang mengetik">
      <_DotsTyping />
    </span>
  );
}

/**
 * Presence counts only while connected; in the other states the label is about the connection
 * itself.
 */
export function connectionChipLook(
  state: ChatState,
  presence: boolean | null,
  hasService: boolean,
): { label: string; tone: 'amber' | 'green' | 'grey' } {
  if (state === ChatState.connecting) return { label: 'Menyambungkan...', tone: 'amber' };
  if (state === ChatState.connected) {
    if (presence === true) return { label: 'Online', tone: 'green' };
    // Compared with false explicitly, because null means that presence is not known and must not
    // read as offline.
    if (presence === false) return { label: 'Offline', tone: 'grey' };
    return { label: 'Status belum diketahui', tone: 'grey' };
  }
  // Reached for a state that is neither connecting nor connected. With a service the text promises
  // another attempt, without one it just says there is no connection.
  return { label: hasService ? 'Menghubungkan ulang...' : 'Tidak tersambung', tone: 'amber' };
}

export function _ConnectionStatusChip({
  state,
  presence,
  hasService,
}: {
  state: ChatState;
  presence: boolean | null;
  hasService: boolean;
}) {
  const look = connectionChipLook(state, presence, hasService);
  return (
    <span className="chat-chip" data-testid="chat.chip">
      <span className={`chat-chip__dot chat-chip__dot--${look.tone}`} aria-hidden="true" />
      <span className="chat-chip__label" data-testid="chat.chip.label">
        {look.label}
      </span>
    </span>
  );
}

export function _EmptyChat({ state }: { state: ChatState }) {
  // Picture, title and message are chosen together so they cannot get out of step. Any state other
  // than the two named here falls through to the offline set.
  const [picture, title, message] =
    state === ChatState.connected
      ? [
          <img key="p" src={chatEmptyUrl} alt="" width={156} />,
          'Mulai percakapan',
          'Kirim pesan pertama Anda',
        ]
      : state === ChatState.connecting
        ? [
            <IonIcon key="p" icon={syncOutline} aria-hidden="true" className="chat-empty__icon" />,
            'Menyambungkan...',
            'Menunggu koneksi ke server',
          ]
        : [
            <IonIcon key="p" icon={cloudOfflineOutline} aria-hidden="true" className="chat-empty__icon" />,
            'Tidak terhubung',
            'Periksa koneksi internet Anda',
          ];
  return (
    <div className="chat-empty" data-testid="chat.empty">
      {picture}
      <div className="chat-empty__title">{title}</div>
      <div className="chat-empty__message">{message}</div>
    </div>
  );
}

/**
 * Reports the click through `onBook` and does nothing else; when to show it and where it leads is
 * up to the caller.
 */
export function _BookSessionCta({ peerName, onBook }: { peerName: string; onBook: () => void }) {
  return (
    <div className="chat-book" data-testid="chat.book">
      <div className="chat-book__title">{`Belum ada sesi terjadwal dengan ${peerName}.`}</div>
      <div className="chat-book__text">Jadwalkan sesi untuk mulai berkonsultasi dan mengobrol di sini.</div>
      <IonButton expand="block" className="chat-book__button" data-testid="chat.book.button" onClick={onBook}>
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
        Jadwalkan Sesi
      </IonButton>
    </div>
  );
}
