/*
 * Renders the shared medication list: a heading with an optional adherence chip, one box for each
 * medication, and the message's date and time at the bottom. The list and the adherence score are
 * read separately from the same metadata, so either can be absent while the other still shows.
 * Within a box, the source label decides the colour and the chip, and blank fields drop out of the
 * joined lines.
 */
import { medkitOutline } from 'ionicons/icons';
import type { ChatMessage } from '@/models/chatMessage';
import { sharedMedicationSourceLabel } from '@/models/medication';
import { readSharedAdherence, readSharedMedications } from '@/services/chat/sharedRecordPayloads';
import { formatWibBubbleTime, formatWibDate } from '@/time/wib';
import { Tile } from '@/screens/chat/cards/sharedRecord/SharedRecordCardParts';

export function MedicationsBody({ message }: { message: ChatMessage }) {
  const medications = readSharedMedications(message.metadata);
  const adherence = readSharedAdherence(message.metadata);
  return (
    <>
      <div className="cc-row cc-row--heading">
        <Tile icon={medkitOutline} color="#792A91" rotate />
        <div className="cc-title cc-grow">Obat Aktif</div>
        {adherence !== null ? (
          <span className="cc-chip cc-chip--score">{`Kepatuhan ${adherence}% (7 hari)`}</span>
        ) : null}
      </div>
      {medications.length === 0 ? <div className="cc-muted">Data obat tidak tersedia.</div> : null}
      {medications.map((item, index) => {
        const source = sharedMedicationSourceLabel(item.source);
        // The check compares the label's text, not the raw source. If sharedMedicationSourceLabel
        // worded it differently, patient entries would take the professional colour and chip. An
        // empty label still gets the professional colour but no chip.
        const patient = source === 'Pasien';
        const color = patient ? '#0B6E67' : '#792A91';
        // Blank parts are dropped before joining: a schedule "2x sehari", an empty form and
        // "sesudah makan" give "2x sehari • sesudah makan".
        const detail = [item.scheduleLabel, item.form, item.relationToMeal]
          .filter((part) => part.trim() !== '')
          .join(' • ');
        const title = [item.name, item.dosage].filter((part) => part.trim() !== '').join(' ');
        // The estimate of days sits inside the stock block, so it appears only when the stock is
        // known. The test is for null, so a stock of 0 still reads "Sisa 0".
        return (
          <div key={index} className="cc-box cc-row cc-row--top" data-testid="chat.card.medication">
            <Tile icon={medkitOutline} color={color} rotate />
            <div className="cc-grow cc-grow--wide">
              <strong>{title}</strong>
              {source !== '' ? (
                <div>
                  <span
                    className={patient ? 'cc-chip cc-chip--by-patient' : 'cc-chip cc-chip--by-professional'}
                  >
                    {patient ? 'Input Pasien' : 'Resep Profesional'}
                  </span>
                </div>
              ) : null}
              {detail !== '' ? <div className="cc-subtitle">{detail}</div> : null}
              {item.instructions.trim() !== '' ? (
                <div className="cc-subtitle">{item.instructions}</div>
              ) : null}
            </div>
            {item.currentStock !== null ? (
              <div className="cc-stock">
                <span className="cc-chip cc-chip--stock">{`Sisa ${item.currentStock}`}</span>
                {item.approximateDays !== null ? (
                  <div className="cc-subtitle">{`± ${item.approximateDays} hari`}</div>
                ) : null}
              </div>
            ) : null}
          </div>
        );
      })}
      <span className="cc-time cc-time--right">{`${formatWibDate(message.timestamp)} • ${formatWibBubbleTime(message.timestamp)}`}</span>
    </>
  );
}
