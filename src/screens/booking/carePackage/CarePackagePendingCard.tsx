import { IonButton } from '@ionic/react';

import { SoftCard } from '@/widgets/SoftCard';

/** An unpaid package: continue the payment or cancel the package. */
export function CarePackagePendingCard({
  paying,
  onPay,
  onCancel,
}: {
  paying: boolean;
  onPay: () => void;
  onCancel: () => void;
}) {
  return (
    <SoftCard className="care-package__spaced" data-testid="carePackage.pending">
      <div className="care-package__strong">Pembayaran belum selesai</div>
      <p className="care-package__pending-text">
        Lanjutkan pembayaran untuk mengaktifkan paket, atau batalkan bila tidak jadi.
      </p>
      <div className="care-package__buttons">
        <IonButton
          data-testid="carePackage.pay"
          disabled={paying}
          onClick={onPay}
          className="care-package__button"
        >
          Lanjut Bayar
        </IonButton>
        <IonButton
          color="danger"
          fill="outline"
          data-testid="carePackage.cancel"
          onClick={onCancel}
          className="care-package__button"
        >
          Batalkan
        </IonButton>
      </div>
    </SoftCard>
  );
}
