/*
 * Draws the footer of the package booking page from values its parent has already worked out. It
 * holds no state: price, pill and button text come in as props, and a tap goes straight back out
 * through onSubmit.
 */
import { IonButton, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { arrowForward, timeOutline } from 'ionicons/icons';

import type { _packageBarPill } from '@/screens/booking/packageBooking/packageBookingLogic';
import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';
import { rovakColors } from '@/theme';
import { StatusPill } from '@/widgets/StatusPill';

// Dark amber: readable on its own pale tint.
const _amber = '#92400E';

/** The fixed bar: the package's total, what is still missing, and the step into payment. */
export function PackageBookingBar({
  packagePrice,
  pill,
  submitDisabled,
  submitLabel,
  onSubmit,
}: {
  /**
   * Shown through rupiahWithSpace under a fixed label that says 4 sessions, so this has to be the
   * price of the whole package, not of one session.
   */
  packagePrice: number;
  /**
   * Null hides the pill. Otherwise the tone 'amber' selects the dark amber colour, any other tone
   * gives deep purple, and clock decides whether the time icon appears.
   */
  pill: ReturnType<typeof _packageBarPill>;
  /**
   * Only blocks the button; the parent's submit handler repeats its own checks.
   */
  submitDisabled: boolean;
  submitLabel: string;
  onSubmit: () => void;
}) {
  return (
    <IonFooter>
      <IonToolbar className="package-booking__toolbar">
        <div className="package-booking__bar" data-testid="packageBooking.bar">
          <div className="package-booking__bar-row">
            <div className="package-booking__shrink">
              <div className="package-booking__bar-label">Total paket (4 Sesi)</div>
              <div data-testid="packageBooking.total" className="package-booking__total">
                {rupiahWithSpace(packagePrice)}
              </div>
            </div>
            {pill !== null && (
              <StatusPill
                data-testid="packageBooking.pill"
                label={pill.label}
                color={pill.tone === 'amber' ? _amber : rovakColors.deepPurple}
                icon={pill.clock ? timeOutline : null}
              />
            )}
          </div>
          <IonButton
            expand="block"
            data-testid="packageBooking.submit"
            disabled={submitDisabled}
            onClick={onSubmit}
            className="package-booking__submit"
          >
            {submitLabel}
            <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
