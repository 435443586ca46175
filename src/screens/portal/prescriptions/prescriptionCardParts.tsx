/*
 * Renders the top and bottom rows of a prescription card. Both parts are stateless: the header
 * shows a patient name the caller has already resolved, and the open row hands its click back
 * through `onOpen`, with further buttons passed in as `children`.
 */
import './ePrescriptionDetail.css';

import { IonIcon } from '@ionic/react';
import { calendarOutline, medicalOutline, qrCodeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import type { BackendEPrescription } from '@/services/api/records/healthRecord';
import { formatWibDateTime } from '@/time/wib';
import { PrescriptionStatus } from '@/widgets/prescription/PrescriptionViews';

/** A prescription card's first line: the patient, the number of medicines and the status. */
export function PrescriptionCardHeader({
  prescription,
  patientName,
}: {
  prescription: BackendEPrescription;
  patientName: string;
}) {
  // The count is the number of entries in `items`, not a quantity: two entries read "2 item obat"
  // however much of each was prescribed.
  return (
    <div className="e-prescription-card__head">
      <IonIcon icon={medicalOutline} aria-hidden="true" className="e-prescription-card__head-icon" />
      <div className="e-prescription-card__head-text">
        <div className="e-prescription-card__patient">{patientName}</div>
        <div className="e-prescription-card__count">{`${prescription.items.length} item obat`}</div>
      </div>
      <PrescriptionStatus status={prescription.status} />
    </div>
  );
}

/** A prescription card's last line: when it was written, "QR & Detail" and any further buttons. */
export function PrescriptionCardOpenRow({
  prescription,
  onOpen,
  children,
}: {
  prescription: BackendEPrescription;
  onOpen: () => void;
  children?: ReactNode;
}) {
  // When `createdAt` is null the date is left out and the row begins with the button. The test id
  // carries the prescription's id, which tells the buttons of several cards apart.
  return (
    <div className="e-prescription-card__open-row">
      {prescription.createdAt !== null && (
        <span className="e-prescription-card__date">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {formatWibDateTime(prescription.createdAt)}
        </span>
      )}
      <button
        type="button"
        data-testid={`rx-detail-${prescription.id}`}
        onClick={onOpen}
        className="e-prescription-outline-button"
      >
        <IonIcon icon={qrCodeOutline} aria-hidden="true" />
        QR &amp; Detail
      </button>
      {children}
    </div>
  );
}
