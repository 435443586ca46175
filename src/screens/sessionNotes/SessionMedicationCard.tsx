import { IonIcon } from '@ionic/react';
import { cubeOutline, documentTextOutline, shieldCheckmarkOutline, timeOutline } from 'ionicons/icons';

import { goalColors, GoalPill, GoalSurface } from '@/screens/goals/goalViewKit';
import { rem } from '@/theme';
import { EditDeleteButtons } from '@/widgets/EditDeleteButtons';

import './sessionNoteViews.css';

const medicationRowUrl = new URL('../../../assets/care/session-note-medication-row.png', import.meta.url)
  .href;

function MedicationBand({
  icon,
  text,
  kind,
}: {
  icon: string;
  text: string;
  kind: 'schedule' | 'stock' | 'note';
}) {
  return (
    <div className={`session-note__band session-note__band--${kind}`}>
      <IonIcon icon={icon} aria-hidden="true" className="session-note__band-icon" />
      <span className="session-note__shrink">{text}</span>
    </div>
  );
}

export type SessionMedicationCardProps = {
  name: string;
  sourceLabel: string;
  dosageLine: string;
  scheduleText: string;
  stockText: string;
  note: string;
  onEdit?: (() => void) | null;
  onDelete?: (() => void) | null;
};

/** One medication: picture, name, source and dose, then its schedule, stock and note. */
export function SessionMedicationCard({
  name,
  sourceLabel,
  dosageLine,
  scheduleText,
  stockText,
  note,
  onEdit = null,
  onDelete = null,
}: SessionMedicationCardProps) {
  return (
    <GoalSurface radius={rem(22)} padding={rem(16)} data-testid="sessionNote.medication">
      <div className="session-note__row">
        <img
          src={medicationRowUrl}
          alt=""
          aria-hidden="true"
          width={52}
          height={52}
          className="session-note__fixed"
        />
        <div className="session-note__medication-text">
          <div data-testid="sessionNote.medication.name" className="session-note__medication-name">
            {name}
          </div>
          <div className="session-note__medication-meta">
            {sourceLabel !== '' && (
              <GoalPill
                text={sourceLabel}
                icon={shieldCheckmarkOutline}
                fg={goalColors.amberText}
                bg={goalColors.amberFill}
              />
            )}
            {dosageLine !== '' && <span className="session-note__dose">{dosageLine}</span>}
          </div>
        </div>
        <EditDeleteButtons noun="obat" onEdit={onEdit} onDelete={onDelete} tinted />
      </div>
      <div className="session-note__bands">
        {scheduleText !== '' && <MedicationBand icon={timeOutline} text={scheduleText} kind="schedule" />}
        {stockText !== '' && <MedicationBand icon={cubeOutline} text={stockText} kind="stock" />}
        {note !== '' && <MedicationBand icon={documentTextOutline} text={note} kind="note" />}
      </div>
    </GoalSurface>
  );
}
