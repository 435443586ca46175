/*
 * Renders the footer from one `choice` object and keeps no state of its own. The plan picks the
 * service name and the button text, while `choice.selectedPrice` decides both the total and
 * whether the button can be pressed. A press runs `choice._proceed`, which holds the booking rules
 * and the navigation.
 */
import { IonButton, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';

import type { ServiceChoiceState } from '@/screens/booking/doctorProfile/serviceChoiceState';
import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';

import '@/screens/booking/doctorProfile/serviceChoice.css';

/** The fixed bar under the profile: the chosen service, its total and the step into booking. */
export function ServiceChoiceBar({ choice }: { choice: ServiceChoiceState }) {
  // A selected price below 1 counts as not priced: the total reads "Belum tersedia" and the button
  // is disabled by the same test, so keep the two in step. With chat at 0, video at 75000 and no
  // method tapped yet, the method falls to video and the bar offers 75000.
  return (
    <IonFooter>
      <IonToolbar className="service-choice-bar">
        <div className="service-choice-bar__body" data-testid="choice.bar">
          <div className="service-choice-bar__row">
            <div className="service-choice-bar__chosen">
              <div className="service-choice-bar__label">Layanan dipilih</div>
              <div data-testid="choice.bar.service" className="service-choice-bar__service">
                {choice.plan === 'continuous'
                  ? 'Continuous Package'
                  : `Quick Consult • ${choice.method === 'chat' ? 'Chat' : 'Video'}`}
              </div>
            </div>
            <div className="service-choice-bar__sum">
              <div className="service-choice-bar__label">Total biaya</div>
              <div data-testid="choice.bar.total" className="service-choice-bar__total">
                {choice.selectedPrice < 1 ? 'Belum tersedia' : rupiahWithSpace(choice.selectedPrice)}
              </div>
            </div>
          </div>
          <IonButton
            expand="block"
            data-testid="choice.proceed"
            disabled={choice.selectedPrice < 1}
            onClick={choice._proceed}
            className="service-choice-bar__proceed"
          >
            {choice.plan === 'continuous' ? 'Beli Paket 4 Sesi' : 'Lanjutkan'}
            <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
