import '@/widgets/dialog.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close, ellipse, informationCircleOutline, receiptOutline } from 'ionicons/icons';
import { useRef } from 'react';

import { ReceiptPill } from '@/screens/booking/paymentSuccess/PaymentSuccessParts';

function _receiptRow(label: string, value: string, { total = false }: { total?: boolean } = {}) {
  return (
    <div className={`payment-receipt__row${total ? ' payment-receipt__row--total' : ''}`}>
      <span className="payment-receipt__row-label">{label}</span>
      <span data-testid={`receipt.row.${label}`} className="payment-receipt__row-value">
        {value}
      </span>
    </div>
  );
}

/** The e-receipt: status, time, the reference to copy, what was bought and its total. */
export function PaymentReceiptDialog({
  reference,
  sessionType,
  professionalName,
  time,
  total,
  onCopy,
  onClosed,
}: {
  reference: string;
  sessionType: string;
  professionalName: string;
  time: string;
  total: string;
  onCopy: () => void;
  onClosed: () => void;
}) {
  const receipt = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={receipt}
      isOpen
      className="rovak-dialog payment-receipt"
      aria-label="E-Receipt"
      onDidDismiss={onClosed}
      data-testid="receipt.dialog"
    >
      <div className="payment-receipt__scroll">
        <div className="payment-receipt__head">
          <IonIcon icon={receiptOutline} aria-hidden="true" />
          <h2 className="payment-receipt__title">E-Receipt</h2>
          <IonButton
            fill="clear"
            aria-label="Tutup e-receipt"
            title="Tutup e-receipt"
            data-testid="receipt.close"
            onClick={() => void receipt.current?.dismiss()}
            className="payment-receipt__close"
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="payment-receipt__body">
          <div className="payment-receipt__facts">
            <div className="payment-receipt__fact">
              <div className="payment-receipt__fact-label">Status Pembayaran</div>
              <ReceiptPill label="PAID" icon={ellipse} />
            </div>
            <div className="payment-receipt__fact">
              <div className="payment-receipt__fact-label">Waktu Transaksi</div>
              <div data-testid="receipt.time" className="payment-receipt__fact-value">
                {time}
              </div>
            </div>
          </div>
          <div className="payment-receipt__reference">
            <div className="payment-receipt__reference-head">
              <span className="payment-success__caption">REFERENCE ID</span>
              <IonButton
                fill="clear"
                size="small"
                data-testid="receipt.copy"
                onClick={onCopy}
                className="payment-success__tall-button"
              >
                Salin
              </IonButton>
            </div>
            <div className="payment-success__reference">{`#${reference}`}</div>
          </div>
          {_receiptRow('Jenis Sesi', sessionType)}
          {_receiptRow('Profesional', professionalName)}
          {_receiptRow('Tanggal', time)}
          {_receiptRow('Total Pembayaran', total, { total: true })}
          <div className="payment-receipt__note">
            <IonIcon
              icon={informationCircleOutline}
              aria-hidden="true"
              className="payment-receipt__note-icon"
            />
            <span>Simpan nomor referensi ini untuk keperluan audit dan pengajuan refund.</span>
          </div>
          <IonButton
            expand="block"
            data-testid="receipt.done"
            onClick={() => void receipt.current?.dismiss()}
            className="payment-receipt__done"
          >
            Tutup
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
