/*
 * Draws the boxes that stand inside a bubble for messages other than plain text: a file, a voice
 * note or a shared record. The shared box finds its icon and label by message kind in one table,
 * with a general attachment look as fallback. None of the boxes handles taps, so opening is left
 * to whatever surrounds them.
 */
import './chat.css';

import { IonIcon } from '@ionic/react';
import {
  clipboardOutline,
  createOutline,
  documentOutline,
  documentText,
  flagOutline,
  listOutline,
  medkitOutline,
  play,
  sparklesOutline,
  trendingUpOutline,
} from 'ionicons/icons';

import type { ChatMessage } from '@/models/chatMessage';

/**
 * Keyed by message kind. Some kinds share a look on purpose of display: goals and habits read the
 * same, as do prescription and medication.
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

export function sharedCardLook(kind: string): { icon: string; label: string } {
  // A kind without an entry still gets a usable card, so a new kind shows as 'Lampiran' until it
  // is added to the table.
  return SHARED_LOOKS[kind] ?? { icon: documentOutline, label: 'Lampiran' };
}

/**
 * The message text serves as the title, and an empty one becomes 'Dokumen' so that the box never
 * lacks a title.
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

/**
 * Label and text are joined in one line: kind 'diary' with the text 'Senin' gives 'Jurnal: Senin',
 * and with an empty text 'Jurnal: terlampir'.
 */
export function _SharedCardBubble({ message }: { message: ChatMessage }) {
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
