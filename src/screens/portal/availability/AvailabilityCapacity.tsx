/*
 * Shows the package's patient capacity with minus and plus buttons, and offers a save button when
 * there is something to store. The component holds no value of its own: it reads numbers and busy
 * flags from the snapshot and sends each step to the state object. A step goes through
 * stepCapacity and then setCapacity, and the new number appears when a later snapshot arrives.
 * Saving is a separate action, so stepping alone does not call _saveCapacity.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';

import { MAX_CAPACITY, stepCapacity } from '@/screens/portal/availability/availabilityModel';
import type {
  ProAvailabilitySnapshot,
  ProAvailabilityState,
} from '@/screens/portal/availability/proAvailabilityState';

/** "Slot pasien aktif": the package's capacity stepper and its own save button. */
export function AvailabilityCapacity({
  state,
  snapshot: s,
}: {
  /**
   * Used here for actions only; what is drawn comes from the snapshot, so the two must belong
   * together.
   */
  state: ProAvailabilityState;
  snapshot: ProAvailabilitySnapshot;
}) {
  // The save button depends on the gap between capacity and savedCapacity. With 5 saved, stepping
  // to 6 reveals it and stepping back to 5 hides it again; savingCapacity keeps it visible while a
  // save runs. At 0 the minus button is disabled and the text says the package is closed to new
  // patients, while plus stops at MAX_CAPACITY.
  return (
    <div data-testid="proAvailability.capacity" className="pro-availability-capacity">
      <div className="pro-availability__line">
        <div className="pro-availability__grow pro-availability-capacity__text">
          <span className="pro-availability-capacity__title">Slot pasien aktif</span>
          <span className="pro-availability-capacity__kind">Khusus Paket</span>
          <span data-testid="proAvailability.capacity.text" className="pro-availability-capacity__state">
            {s.capacity === 0 ? 'Ditutup untuk pasien baru' : `Maks. ${s.capacity} pasien aktif`}
          </span>
        </div>
        <div className="pro-availability-capacity__steppers">
          <button
            type="button"
            className="pro-availability-capacity__step"
            aria-label="Kurangi kapasitas"
            title="Kurangi kapasitas"
            data-testid="proAvailability.capacity.minus"
            disabled={s.savingCapacity || s.capacity === 0}
            onClick={() => state.setCapacity(stepCapacity(s.capacity, -1))}
          >
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          <span data-testid="proAvailability.capacity.value" className="pro-availability-capacity__value">
            {s.capacity}
          </span>
          <button
            type="button"
            className="pro-availability-capacity__step"
            aria-label="Tambah kapasitas"
            title="Tambah kapasitas"
            data-testid="proAvailability.capacity.plus"
            disabled={s.savingCapacity || s.capacity >= MAX_CAPACITY}
            onClick={() => state.setCapacity(stepCapacity(s.capacity, 1))}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
      </div>
      {(s.savingCapacity || s.capacity !== s.savedCapacity) && (
        <IonButton
          data-testid="proAvailability.capacity.save"
          disabled={s.savingCapacity || s.savingPricing}
          onClick={() => void state._saveCapacity()}
        >
          {s.savingCapacity ? 'Menyimpan...' : 'Simpan kapasitas'}
        </IonButton>
      )}
    </div>
  );
}
