/*
 * Fills the message area while a conversation has nothing to show, with a picture, a title and a
 * line of advice chosen by connection state. It keeps no state, so the text changes as soon as the
 * parent passes a new one.
 */
import './chat.css';

import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline, syncOutline } from 'ionicons/icons';

import { ChatState } from '@/models/chatMessage';

/**
 * Resolved relative to this module, so moving the module means adjusting the path.
 */
const chatEmptyUrl = new URL('../../../assets/reference/chat-empty.png', import.meta.url).href;

export function _EmptyChat({ state }: { state: ChatState }) {
  // The three branches return picture, title and message in this same order. Any state other than
  // connected or connecting gets the offline text.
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
