/*
 * Tells the user that no session is scheduled with the named peer and offers one button to book
 * one. It holds no state and does no booking itself: the press goes straight to onBook.
 */
import './chat.css';

import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';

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
