import '@/widgets/dialog.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { call, close, warning } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef } from 'react';

import { crisisProvider } from '@/providers/crisis';
import { rovakColors } from '@/theme';
import { compactFilledButtonStyle } from '@/widgets/compactFilledButtonStyle';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

const DARK_RED = '#9B1C1C';
const RED = '#C62828';

function CallDialog({ onClosed }: { onClosed: (call: boolean) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const titleId = useId();
  const buttonBase: StyleWithVars = { ...compactFilledButtonStyle, minHeight: '3rem', fontWeight: 800 };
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
        className="rovak-dialog__content"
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
        <div className="rovak-dialog__actions" style={{ gap: '0.5rem', flexWrap: 'wrap' }}>
          <IonButton
            fill="clear"
            data-testid="crisis.dialog.cancel"
            style={{ margin: 0, minHeight: '3rem', '--color': rovakColors.mutedText } as StyleWithVars}
            onClick={() => void modal.current?.dismiss(undefined, 'cancel')}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            data-testid="crisis.dialog.call"
            style={{ ...buttonBase, '--background': RED, '--color': rovakColors.white }}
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
    <section
      data-testid="crisis.banner"
      aria-label="Krisis Terdeteksi"
      style={{
        margin: '1rem 1.4375rem 0',
        padding: '1rem',
        borderRadius: '1.125rem',
        background: `linear-gradient(to right, ${DARK_RED}, ${RED})`,
        boxShadow: `0 0.5rem 1.25rem rgba(198, 40, 40, 0.3)`,
        color: rovakColors.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: '0.75rem' }}>
        <IonIcon icon={warning} aria-hidden="true" style={{ fontSize: '1.75rem', flex: 'none' }} />
        <div style={{ minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: '1.125rem', fontWeight: 900 }}>Krisis Terdeteksi</h2>
          <p style={{ margin: '0.25rem 0 0', color: 'rgba(255, 255, 255, 0.92)', fontSize: '0.875rem' }}>
            Hasil skrining menunjukkan krisis aktif
          </p>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '0.5rem',
          marginTop: '0.75rem',
          flexWrap: 'wrap',
        }}
      >
        <button
          type="button"
          data-testid="crisis.call"
          onClick={() => void _callHotline()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '0.5rem',
            minHeight: '3rem',
            padding: '0 1rem',
            border: 'none',
            borderRadius: '0.75rem',
            background: rovakColors.white,
            color: RED,
            fontFamily: 'inherit',
            fontSize: '0.9375rem',
            fontWeight: 800,
            cursor: 'pointer',
          }}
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
          style={{
            width: '3rem',
            height: '3rem',
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            color: rovakColors.white,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: '1.5rem' }} />
        </button>
      </div>
    </section>
  );
}
