import '@/widgets/dialog.css';
import './crisisHotlineBanner.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { call, close, warning } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef } from 'react';

import { crisisProvider } from '@/providers/crisis';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

function CallDialog({ onClosed }: { onClosed: (call: boolean) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const titleId = useId();
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Hubungi Darurat?"
      backdropDismiss
      onDidDismiss={(event) => onClosed(event.detail.role === 'confirm')}
    >
      <div
        className="rovak-dialog__content crisis-call-dialog"
        role="alertdialog"
        aria-labelledby={titleId}
        data-testid="crisis.dialog"
      >
        <h2 id={titleId} className="rovak-dialog__title">
          Hubungi Darurat?
        </h2>
        <p className="rovak-dialog__message" data-testid="crisis.dialog.message">
          {
            'Menghubungi Kementerian Kesehatan RI\nNomor: 119 extension 8\n\nLayanan Darurat Kesehatan Jiwa 24 jam'
          }
        </p>
        <div className="rovak-dialog__actions crisis-call-dialog__actions">
          <IonButton
            fill="clear"
            data-testid="crisis.dialog.cancel"
            className="crisis-call-dialog__cancel"
            onClick={() => void modal.current?.dismiss(undefined, 'cancel')}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            data-testid="crisis.dialog.call"
            className="crisis-call-dialog__call"
            onClick={() => void modal.current?.dismiss(undefined, 'confirm')}
          >
            Hubungi Sekarang
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** The red banner of the home while the latest screening carries a crisis flag. */
export function CrisisHotlineBanner() {
  const state = useAtomValue(crisisProvider);
  const notifier = useAtomValue(crisisProvider.notifier);
  const shownRef = useRef(false);
  useEffect(() => {
    shownRef.current = state.isActive;
  }, [state.isActive]);
  useEffect(
    () => () => {
      shownRef.current = false;
    },
    [],
  );
  if (!state.isActive) return null;

  const _callHotline = async () => {
    const confirmed = await presentInOwnRoot<boolean>((onClosed) => <CallDialog onClosed={onClosed} />);
    if (confirmed && shownRef.current) await notifier.callExtension();
  };

  return (
    <section data-testid="crisis.banner" aria-label="Krisis Terdeteksi" className="crisis-hotline-banner">
      <div className="crisis-hotline-banner__head">
        <IonIcon icon={warning} aria-hidden="true" className="crisis-hotline-banner__icon" />
        <div className="crisis-hotline-banner__text">
          <h2 className="crisis-hotline-banner__title">Krisis Terdeteksi</h2>
          <p className="crisis-hotline-banner__line">Hasil skrining menunjukkan krisis aktif</p>
        </div>
      </div>
      <div className="crisis-hotline-banner__actions">
        <button
          type="button"
          data-testid="crisis.call"
          onClick={() => void _callHotline()}
          className="crisis-hotline-banner__call"
        >
          <IonIcon icon={call} aria-hidden="true" />
          Hubungi 119 ext 8
        </button>
        <button
          type="button"
          data-testid="crisis.dismiss"
          aria-label="Tutup"
          title="Tutup"
          onClick={() => notifier.dismiss()}
          className="crisis-hotline-banner__dismiss"
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}
