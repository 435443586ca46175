/*
 * Draws the sheet's first view: a fixed table of rows becomes buttons, and a tap is handed to the
 * shared state object, which either opens the notes or selects a tool. The component stores
 * nothing itself. It reads `state.input.notesOnly` to decide which rows appear, and takes `busy`
 * from the sheet so that no row can start something while an action is running.
 */
import { IonIcon } from '@ionic/react';
import {
  chevronForward,
  clipboardOutline,
  createOutline,
  documentAttachOutline,
  leafOutline,
  medkitOutline,
} from 'ionicons/icons';

import type { _ProfessionalChatToolsState } from '@/screens/chat/tools/professionalChatToolsState';
import { type ChatToolId } from '@/screens/chat/tools/professionalChatToolsState';

/**
 * The array order is the display order, and each id also serves as React key and test id, so ids
 * must stay unique. 'summary' is not a `ChatToolId`: the click handler compares against it first,
 * which narrows the type so that `_select` receives real tool ids.
 */
const MENU: readonly { id: ChatToolId | 'summary'; title: string; subtitle: string; icon: string }[] = [
  {
    id: 'assessment',
    title: 'Asesmen',
    subtitle: 'Kirim permintaan skrining, DASS-21, atau WHO-5',
    icon: clipboardOutline,
  },
  {
    id: 'therapy',
    title: 'Terapi Psikologis',
    subtitle: 'Kirim lembar kerja CBT, DBT, atau latihan relaksasi',
    icon: leafOutline,
  },
  {
    id: 'health',
    title: 'Isikan Profil Klinis',
    subtitle: 'Kelola diagnosis ICD-10 dan terbitkan resep obat',
    icon: medkitOutline,
  },
  {
    id: 'summary',
    title: 'Rangkuman sesi',
    subtitle: 'Tulis dan bagikan catatan sesi kepada pasien',
    icon: createOutline,
  },
  { id: 'files', title: 'Berkas', subtitle: 'Kirim gambar atau PDF ke chat', icon: documentAttachOutline },
];

/** The tools menu: one row per tool, only the session summary in a notes-only sheet. */
export function ChatToolsMenu({ state, busy }: { state: _ProfessionalChatToolsState; busy: boolean }) {
  return (
    <div role="list" className="chat-tools__menu">
      {MENU.filter((row) => !state.input.notesOnly || row.id === 'summary').map((row) => (
        <button
          key={row.id}
          type="button"
          role="listitem"
          className="chat-tools__row"
          data-testid={`tool-${row.id}`}
          disabled={busy}
          onClick={() => (row.id === 'summary' ? state._openNotes() : state._select(row.id))}
        >
          <span className="chat-tools__row-icon" aria-hidden="true">
            <IonIcon icon={row.icon} />
          </span>
          <span className="chat-tools__row-text">
            <span className="chat-tools__row-title">{row.title}</span>
            <span className="chat-tools__row-subtitle">{row.subtitle}</span>
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" className="chat-tools__chevron" />
        </button>
      ))}
    </div>
  );
}
