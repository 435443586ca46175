/*
 * Draws the card of a clinical chat message. A view name worked out from the message picks one
 * component, and a message without a matching view draws nothing. Request and attachment cards are
 * built here, while the notes, the profile and the session summary go to components of sibling
 * files. The conversation's opener is handed to each of them except the summary; in the cards
 * built here a null opener disables the button or leaves it out. No state is kept, so a card
 * changes only when its parent renders it again.
 */
import './chatCards.css';

import { attach, clipboardOutline, createOutline, downloadOutline, timeOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { AssessmentInstrument } from '@/ai/instrumentReference';
import type { ChatMessage } from '@/models/chatMessage';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { formatWibBubbleTime } from '@/time/wib';
import { instrumentImageUrl } from '@/widgets/assessment/instrumentImages';
import { MaskIcon } from '@/widgets/MaskIcon';
import { TherapyModuleIcon } from '@/widgets/therapy/TherapyModuleIcon';

import { attachmentSizeLabel, clinicalCardView } from './chatCardModels';
import { Tile } from './chatCardKit';
import { NotificationCard, PublishedNoteCard } from './ChatNoteCards';
import { SessionSummaryChatCard } from './SessionSummaryChatCard';

export type ClinicalChatCardProps = {
  message: ChatMessage;
  isPatient: boolean;
  /** The conversation's opener of this message; null where what it opens is not in the app yet. */
  onOpen: (() => void) | null;
};

/**
 * Turns a packed colour number into a CSS hex colour. The mask drops everything above the low 24
 * bits, so an alpha byte is lost, and the padding keeps leading zeros: 0xff0a1b2c becomes
 * 0x0a1b2c, prints as "a1b2c" and ends up as "#0a1b2c". Without the padding that would be a
 * five-digit string, which CSS rejects.
 */
function _argb(value: number): string {
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Draws an assessment or a therapy request. The message kind decides which catalogue the id is
 * looked up in, so at most one of `instrument` and `module` is set, and both are null for an id
 * that is not found.
 */
function RequestCard({ message, isPatient, onOpen }: ClinicalChatCardProps) {
  const assessment = message.kind === 'assessment_request';
  const moduleId = sharedText(message.metadata?.module_id);
  const instrument = assessment ? AssessmentInstrument.fromId(moduleId) : null;
  const module = assessment ? null : findTherapyModuleById(moduleId);
  // The combined instrument gets its own heading; otherwise the title found by the lookup is used.
  // An unknown id still gets a general title for its kind, so the card never has an empty heading.
  const title =
    instrument === AssessmentInstrument.phqGad
      ? 'PHQ-9 & GAD-7'
      : (instrument?.title ?? module?.title ?? (assessment ? 'Asesmen' : 'Terapi Psikologis'));
  const accent = instrument !== null ? _argb(instrument.accentColor) : '#792a91';
  const background = instrument !== null ? _argb(instrument.backgroundColor) : '#f8f2fb';
  // An id found in neither catalogue leaves the card readable but keeps its button disabled, since
  // there is no form or history to open for it.
  const resolved = instrument !== null || module !== null;
  let button: ReactNode = null;
  // A patient sees the button even when it cannot be used: it is disabled, not hidden, when the id
  // is unknown or the opener is null.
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
    // On the other side of the conversation the button exists only for assessments with an opener,
    // so a therapy request shows just its text and time there.
    button = (
      <button type="button" className="cc-button" disabled={!resolved} onClick={onOpen}>
        <MaskIcon icon={timeOutline} size="1.0625rem" />
        Lihat Riwayat
      </button>
    );
  }
  return (
    <div
      className="cc-card cc-request"
      data-testid="chat.card.request"
      style={{ '--cc-request-accent': accent, '--cc-request-background': background } as CSSProperties}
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
          <Tile icon={clipboardOutline} tone="note" />
        )}
        <div className="cc-grow">
          <div className="cc-row">
            <h3 className="cc-title cc-request__accent">{title}</h3>
            {instrument !== null ? (
              <span className="cc-chip cc-request__count">{instrument.itemCountLabel}</span>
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

function AttachmentCard({ message, onOpen }: { message: ChatMessage; onOpen: (() => void) | null }) {
  const meta = message.metadata ?? {};
  // The loose comparison catches both null and undefined. An empty file name is not replaced by
  // the fallback.
  const name = meta.filename == null ? 'Lampiran' : sharedText(meta.filename);
  // The label is null unless the size is a positive finite number, and the size line is then left
  // out. Sizes round up to whole kilobytes: 1500 bytes read "2 KB".
  const size = attachmentSizeLabel(meta.size);
  return (
    <div className="cc-card" data-testid="chat.card.attachment">
      <div className="cc-row">
        <Tile icon={attach} tone="ink" />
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
  switch (clinicalCardView(props.message)) {
    case 'profile':
      return <NotificationCard message={props.message} profile onOpen={props.onOpen} />;
    case 'flaggedNote':
      return <NotificationCard message={props.message} profile={false} onOpen={props.onOpen} />;
    case 'publishedNote':
      return <PublishedNoteCard message={props.message} onOpen={props.onOpen} />;
    case 'summary':
      return <SessionSummaryChatCard message={props.message} />;
    case 'request':
      // The request card takes all the props because its button also depends on `isPatient`.
      return <RequestCard {...props} />;
    case 'attachment':
      return <AttachmentCard message={props.message} onOpen={props.onOpen} />;
    default:
      return null;
  }
}
