/*
 * Lists the medications of a shared message as cards under one heading. medicationViews turns the
 * metadata into display-ready strings, and this component just decides which of them to draw. An
 * empty string means the detail was not given, so its element is skipped and leaves no blank pill
 * or gap.
 */
import { IonIcon } from '@ionic/react';
import { medicalOutline, timeOutline } from 'ionicons/icons';

import type { ChatMessage } from '@/models/chatMessage';
import { medicationViews } from '@/widgets/sharedRecord/sharedRecordModel';
import {
  SHARED_GREY,
  SHARED_PURPLE,
  SharedRecordCard,
  SharedRecordHeading,
  SharedRecordPill,
} from '@/widgets/sharedRecord/SharedRecordParts';

/** A shared list of active medications and prescriptions. */
export function SharedRecordMedications({ message }: { message: ChatMessage }) {
  // The name is drawn without a check, so medicationViews has to supply a fallback: an item with
  // no name shows "Obat". Dosage and schedule share a row, which is dropped when both are empty;
  // the inner checks handle the case where one is present. With "50 mg", "08:00" and a
  // prescription source, the card reads Obat, 50 mg, 08:00, Profesional from top to bottom. Items
  // have no id here, so the index is the key.
  return (
    <>
      <SharedRecordHeading text="Daftar Obat Aktif & Resep" icon={medicalOutline} />
      {medicationViews(message.metadata).map((item, index) => (
        <div key={index}>
          <SharedRecordCard>
            <div data-testid="sharedRecord.medication" className="shared-record-detail__medication">
              <span
                aria-hidden="true"
                className="shared-record-detail__round shared-record-detail__medication-mark"
              >
                <IonIcon icon={medicalOutline} className="shared-record-detail__medication-icon" />
              </span>
              <div className="shared-record-detail__medication-text">
                <div className="shared-record-detail__row">
                  <strong className="shared-record-detail__medication-name">{item.name}</strong>
                  {item.form !== '' && (
                    <span className="shared-record-detail__medication-form">
                      <SharedRecordPill text={item.form} color={SHARED_GREY} />
                    </span>
                  )}
                </div>
                {(item.dosage !== '' || item.schedule !== '') && (
                  <div className="shared-record-detail__row">
                    {item.dosage !== '' && <SharedRecordPill text={item.dosage} color={SHARED_PURPLE} />}
                    {item.schedule !== '' && (
                      <span className="shared-record-detail__medication-schedule">
                        <IonIcon icon={timeOutline} aria-hidden="true" />
                        {item.schedule}
                      </span>
                    )}
                  </div>
                )}
                {item.source !== '' && (
                  <div>
                    <SharedRecordPill text={item.source} color={SHARED_PURPLE} />
                  </div>
                )}
                {item.relationToMeal !== '' && (
                  <div className="shared-record-detail__muted">{item.relationToMeal}</div>
                )}
              </div>
            </div>
          </SharedRecordCard>
        </div>
      ))}
    </>
  );
}
