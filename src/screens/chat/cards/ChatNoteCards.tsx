/*
 * Draws the chat cards that announce a session note or an updated clinical profile. Titles and
 * body text are fixed; the message supplies the time and, in PublishedNoteCard, the patient
 * summary, whose absence turns the card into a withdrawn notice. Cards for a note that can be read
 * end in NoteFooter, which first renders with a default layout, then measures its frame and button
 * and renders again if noteFooterLayout picks another one. A null onOpen leaves out the button and
 * keeps the time.
 */
import './chatCards.css';

import { documentTextOutline, eyeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import type { ChatMessage } from '@/models/chatMessage';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { formatWibBubbleTime } from '@/time/wib';
import { MaskIcon } from '@/widgets/MaskIcon';

import { noteFooterLayout, type NoteFooterLayout } from './chatCardModels';
import { remPx, Tile, useMeasured } from './chatCardKit';

const NOTE_BODY =
  'Hasil evaluasi klinis, rekomendasi praktis, resep elektronik, target dan rencana tindak lanjut sesi telah tersedia.';

/**
 * The button's width with its label on one line: its width now, plus what its label lost at the ends
 * of lines when it wraps (in the scroller a long label may take two lines).
 */
function oneLineWidth(button: HTMLElement): number {
  // Takes the first text node directly inside the button, so text nested in a child element is not
  // measured.
  const label = [...button.childNodes].find((node) => node.nodeType === Node.TEXT_NODE);
  // Without range support there is no way to count lines, so the current width stands in.
  if (label === undefined || typeof document.createRange !== 'function') return button.offsetWidth;
  const range = document.createRange();
  range.selectNodeContents(label);
  if (typeof range.getClientRects !== 'function') return button.offsetWidth;
  // Empty rects are dropped, since one counted as a line would add a space that is not there.
  const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
  if (lines.length < 2) return button.offsetWidth;
  const longest = Math.max(...lines.map((rect) => rect.width));
  const total = lines.reduce((sum, rect) => sum + rect.width, 0);
  // A space at each break, about a quarter of the font size.
  const space = (parseFloat(getComputedStyle(button).fontSize) || 16) / 4;
  // For a button 180 px wide with lines of 120 and 60 px and a 16 px font: 180 - 120 + 180 + 4 =
  // 244 px.
  return Math.ceil(button.offsetWidth - longest + total + space * (lines.length - 1));
}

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
  const frame = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  // Unmeasured (no layout yet): indented, without a scroller.
  const [layout, setLayout] = useState<NoteFooterLayout>({ indent: true, scroll: false });
  // Measuring needs the button, so the last argument is false when there is none and the default
  // indented layout stays.
  useMeasured(
    () => {
      const available = frame.current?.clientWidth ?? 0;
      const width = button.current === null ? 0 : oneLineWidth(button.current);
      // A zero width means there is no layout or no button; deciding from it could pick the wrong
      // layout, so the previous one is kept.
      if (available <= 0 || width <= 0) return;
      // The indent is in rem and the measured widths in pixels: 3.25 rem at 16 px per rem is
      // compared as 52 px.
      const next = noteFooterLayout(available, width, indentRem * remPx());
      // Handing back the previous object when nothing changed lets React skip the render, so a
      // measurement that confirms the layout does not start another round.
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
 * One card for two notices, switched by profile. The profile footer sits inside the text column
 * and is aligned by it. The note footer sits below the whole row, so that it can use the full card
 * width, and gets a 3.25 rem indent for as long as its button fits.
 */
export function NotificationCard({
  message,
  profile,
  onOpen,
}: {
  message: ChatMessage;
  profile: boolean;
  onOpen: (() => void) | null;
}) {
  const tone = profile ? 'profile' : 'note';
  return (
    <div
      className={`cc-card cc-edge cc-edge--${tone}`}
      data-testid={profile ? 'chat.card.profile' : 'chat.card.note'}
    >
      <div className="cc-row cc-row--top">
        <Tile icon={documentTextOutline} tone={tone} />
        <div className="cc-grow">
          <div className="cc-row">
            <h3 className="cc-title">{profile ? 'Profil Klinis Pasien' : 'Catatan Sesi Konseling'}</h3>
            <span className={`cc-chip cc-chip--${tone}`}>{profile ? 'Diperbarui' : 'Ringkasan'}</span>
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

export function PublishedNoteCard({
  message,
  onOpen,
}: {
  message: ChatMessage;
  onOpen: (() => void) | null;
}) {
  // A missing or blank summary marks the note as withdrawn. The button then goes too, even when
  // onOpen is given, and only the time is left at the foot.
  const withdrawn = sharedText(message.metadata?.summary_for_patient).trim() === '';
  return (
    <div className="cc-card" data-testid="chat.card.note">
      <div className="cc-row cc-row--top">
        <Tile icon={documentTextOutline} tone="note" />
        <div className="cc-grow">
          <div className="cc-row">
            <h3 className="cc-title">Catatan Sesi Konseling</h3>
            <span className="cc-chip cc-chip--note">Ringkasan</span>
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
