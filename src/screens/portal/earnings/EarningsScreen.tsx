import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { person, receiptOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import { EarningsState, earningsMoney } from '@/screens/portal/earnings/earningsState';
import { PortalLoadError, PortalLoading } from '@/screens/portal/PortalLoadViews';
import type { RovakApiClient } from '@/services/api';
import { rem, rovakColors, withOpacity } from '@/theme';
import { AppBarPage } from '@/widgets/AppBarPage';
import type { StyleWithVars } from '@/widgets/cssVars';
import { EmptyState } from '@/widgets/EmptyState';
import { SectionLabel } from '@/widgets/SectionLabel';
import { useSnackBar } from '@/widgets/snackBar';
import { SoftCard } from '@/widgets/SoftCard';

export type EarningsScreenProps = {
  session?: AuthSession | null;
  /** Without a client the page shows the offline message. */
  api?: RovakApiClient | null;
};

/** Green money text that keeps 4.5:1 on white. */
const MONEY_GREEN = '#137257';

const fieldStyle = {
  width: '100%',
  minWidth: 0,
  boxSizing: 'border-box',
  minHeight: rem(48),
  borderRadius: 12,
  border: `1px solid ${rovakColors.subtleText}`,
  padding: `0 ${rem(12)}`,
  font: 'inherit',
  background: rovakColors.white,
} as const;

/** The professional's balance, the payout request and the latest transactions. */
export function EarningsScreen({ session = null, api = null }: EarningsScreenProps) {
  const snack = useSnackBar();
  const snackRef = useRef(snack);
  snackRef.current = snack;
  const [state] = useState(
    () =>
      new EarningsState(api, session, (message, tone) =>
        snackRef.current(message, { danger: tone === 'danger' }),
      ),
  );
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.mounted = true;
    void state._load();
    return () => {
      state.mounted = false;
    };
  }, [state]);

  const pull = (event: CustomEvent<RefresherEventDetail>) => {
    void state._load().finally(() => event.detail.complete());
  };

  let body: ReactNode;
  if (s.loading) {
    body = <PortalLoading label="Memuat pendapatan" testId="earnings.loading" />;
  } else if (s.error !== null) {
    body = (
      <PortalLoadError
        message={s.error}
        onRetry={() => void state._load()}
        testId="earnings.error"
        retryTestId="earnings.retry"
      />
    );
  } else {
    const balance = state.balance;
    body = (
      <>
        <SectionLabel title="Payout" />
        <SoftCard data-testid="earnings.payout">
          <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 10 }}>
            <span data-testid="earnings.balance" style={{ fontSize: rem(18), fontWeight: 800 }}>
              {`Balance: Rp ${earningsMoney(balance)}`}
            </span>
            <span style={{ fontSize: rem(12), color: rovakColors.mutedText }}>
              Saldo bertambah setelah sesi ditandai selesai, bukan saat pembayaran masuk.
            </span>
            <label
              style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 4, fontWeight: 700 }}
            >
              Bank tujuan
              <input
                data-testid="earnings.bank"
                placeholder="BCA"
                value={s.bank}
                onChange={(event) => state.setBank(event.target.value)}
                style={fieldStyle}
              />
            </label>
            <label
              style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 4, fontWeight: 700 }}
            >
              Nomor rekening
              <input
                data-testid="earnings.account"
                inputMode="numeric"
                placeholder="…"
                value={s.account}
                onChange={(event) => state.setAccount(event.target.value)}
                style={fieldStyle}
              />
            </label>
            <IonButton
              expand="block"
              data-testid="earnings.request"
              disabled={balance <= 0 || s.requesting}
              aria-busy={s.requesting}
              onClick={() => void state._requestPayout()}
              style={{ margin: 0 }}
            >
              {s.requesting && <IonSpinner slot="start" name="crescent" aria-hidden="true" />}
              Request Payout
            </IonButton>
          </div>
        </SoftCard>
        <SectionLabel title="Terbaru Transactions" />
        {s.transactions.length === 0 ? (
          <EmptyState
            data-testid="earnings.empty"
            icon={receiptOutline}
            title="Belum ada transaksi"
            message="Transaksi pembayaran yang masuk akan tampil di sini."
          />
        ) : (
          <div style={{ display: 'grid', gap: 10 }}>
            {s.transactions.map((transaction, index) => (
              <SoftCard key={`${transaction.reference}-${index}`} data-testid="earnings.transaction">
                <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 10 }}>
                  <span
                    aria-hidden="true"
                    style={{
                      width: rem(40),
                      height: rem(40),
                      borderRadius: '50%',
                      background: withOpacity(rovakColors.purple, 0.12),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      flex: 'none',
                    }}
                  >
                    <IonIcon icon={person} style={{ color: rovakColors.purple }} />
                  </span>
                  <span
                    style={{ flex: `1 1 ${rem(140)}`, minWidth: 0, display: 'flex', flexDirection: 'column' }}
                  >
                    <span style={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{transaction.reference}</span>
                    <span style={{ fontSize: rem(12), color: rovakColors.mutedText }}>
                      {transaction.paymentMethod}
                    </span>
                  </span>
                  <span
                    data-testid="earnings.transaction.net"
                    style={{ fontWeight: 800, color: MONEY_GREEN }}
                  >
                    {`Rp ${earningsMoney(transaction.net)}`}
                  </span>
                </div>
              </SoftCard>
            ))}
          </div>
        )}
      </>
    );
  }

  return (
    <AppBarPage title="Earnings" data-testid="earnings">
      <IonContent style={{ height: '100%', '--background': rovakColors.surface } as StyleWithVars}>
        <IonRefresher slot="fixed" onIonRefresh={pull}>
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ padding: 16, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 8 }}>
          {body}
        </div>
      </IonContent>
    </AppBarPage>
  );
}

/** Pushes the earnings page; completes when it closes. */
export function openEarnings(
  navigator: Pick<RovakNavigator, 'push'>,
  target: { session: AuthSession | null; api: RovakApiClient | null },
): Promise<unknown> {
  return navigator.push(
    pageOf(() => <EarningsScreen session={target.session} api={target.api} />, { name: 'earnings' }),
  );
}
