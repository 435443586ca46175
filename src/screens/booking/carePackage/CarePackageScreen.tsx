import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, notificationsOutline } from 'ionicons/icons';

import type { AuthSession } from '@/models/authSession';
import { BookingPage } from '@/screens/booking/BookingPage';
import { CarePackagePendingCard } from '@/screens/booking/carePackage/CarePackagePendingCard';
import { CarePackageRulesCard } from '@/screens/booking/carePackage/CarePackageRulesCard';
import { useCarePackageScreenState } from '@/screens/booking/carePackage/carePackageScreenState';
import { CarePackageSessionLists } from '@/screens/booking/carePackage/CarePackageSessionLists';
import { CarePackageSummaryCard } from '@/screens/booking/carePackage/CarePackageSummaryCard';
import { openNotifications } from '@/screens/notifications/notificationsEntry';
import type { RovakApiClient } from '@/services/api';
import type { BackendCarePackage } from '@/services/api/records/booking';
import { PullRefresher } from '@/widgets/PullRefresher';

import '@/screens/booking/carePackage/carePackage.css';

export type CarePackageScreenProps = {
  package: BackendCarePackage;
  session?: AuthSession | null;
  api?: RovakApiClient | null;
  /** Opened on the card that merges several usable packages of the professional: shows them together. */
  merged?: boolean;
};

/** One care package: its quota and expiry, the rules, and its sessions to come and past. */
export function CarePackageScreen(props: CarePackageScreenProps) {
  const state = useCarePackageScreenState(props);
  const { navigator, pkg } = state;

  let body;
  if (state.loading) body = <IonSpinner aria-label="Memuat paket" data-testid="carePackage.loading" />;
  else if (state.error !== null)
    body = (
      <div className="care-package__error-box">
        <p role="alert" data-testid="carePackage.error" className="care-package__error">
          {state.error}
        </p>
        <IonButton
          data-testid="carePackage.retry"
          onClick={() => void state.load()}
          className="care-package__tall-button"
        >
          Coba Lagi
        </IonButton>
      </div>
    );
  else
    body = (
      <>
        {pkg.status === 'pending_payment' && (
          <CarePackagePendingCard
            paying={state.paying}
            onPay={() => void state.continuePayment()}
            onCancel={() => void state.cancelPendingPackage()}
          />
        )}
        {pkg.status === 'active' && pkg.remainingSessions > 0 && (
          <IonButton
            expand="block"
            data-testid="carePackage.schedule"
            onClick={() => void state.openScheduler(null)}
            className="care-package__tall-button care-package__schedule"
          >
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            Jadwalkan Sesi
          </IonButton>
        )}
        <CarePackageSessionLists
          pkg={pkg}
          sessions={state.sessions}
          navigator={navigator}
          accessToken={state.token()}
          onChanged={() => void state.load(true)}
          prepareJoin={state.prepareJoin}
          onCancel={(item) => void state.cancelSession(item)}
          onReschedule={(item) => void state.openScheduler(item)}
          onRefund={(item) => void state.requestRefund(item)}
        />
      </>
    );

  return (
    <BookingPage
      title="Paket Saya"
      data-testid="carePackage.screen"
      className="care-package"
      actions={
        <IonButton
          aria-label="Notifikasi"
          title="Notifikasi"
          data-testid="carePackage.notifications"
          onClick={() => void openNotifications(navigator, props.session ?? null, props.api ?? null)}
          className="care-package__square-button"
        >
          <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
        </IonButton>
      }
      fixed={<PullRefresher onRefresh={() => state.load()} data-testid="carePackage.refresher" />}
    >
      <CarePackageSummaryCard pkg={pkg} profile={state.profile} />
      <CarePackageRulesCard />
      {body}
    </BookingPage>
  );
}
