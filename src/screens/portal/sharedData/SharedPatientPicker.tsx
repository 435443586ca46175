/*
 * Shows a labelled dropdown of linked patients and hands the chosen patient id to its parent,
 * which owns the selection. A link with a blank display name is listed as "Pasien Rovak".
 */
import { IonIcon } from '@ionic/react';
import { personOutline } from 'ionicons/icons';

import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';

/** "Pilih pasien": the linked patient whose data the tabs show. */
export function SharedPatientPicker({
  id,
  links,
  selected,
  onSelect,
}: {
  id: string;
  links: readonly BackendPatientProfessionalLink[];
  /**
   * Null turns into an empty string for both the key and the value. Because the key follows the
   * selection, a new selection mounts a fresh select element.
   */
  selected: string | null;
  onSelect: (patientId: string) => void;
}) {
  return (
    <div className="shared-data-picker">
      <label htmlFor={id} className="shared-data-picker__label">
        Pilih pasien
      </label>
      <div className="shared-data-picker__box">
        <IonIcon icon={personOutline} aria-hidden="true" className="shared-data-picker__icon" />
        <select
          id={id}
          key={selected ?? ''}
          className="shared-data-picker__select"
          data-testid="sharedData.patient"
          value={selected ?? ''}
          onChange={(event) => {
            // An empty value is not a patient id, so it is not reported.
            if (event.target.value !== '') onSelect(event.target.value);
          }}
        >
          {links.map((link) => (
            <option key={link.patientId} value={link.patientId}>
              {link.patientDisplayName.trim() === '' ? 'Pasien Rovak' : link.patientDisplayName}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
