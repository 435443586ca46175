/*
 * Shows a professional's balance, a payout form and the recent transactions. An `EarningsState`
 * object holds the data and does the loading and the payout request; the component subscribes to
 * its snapshots and draws one of three bodies: loading, error or content. Input and button events
 * go back to that object as method calls, and its messages come out through the snack bar.
 * Mounting starts the first load, and both the retry button and the pull gesture run the same load
 * again.
 */
import '@/screens/portal/earnings/earnings.css';

import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { person, receiptOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import { EarningsState, earningsMoney } from '@/screens/portal/earnings/earningsState';
import { PortalLoadError, PortalLoading } from '@/screens/portal/PortalLoadViews';
import type { RovakApiClient } from '@/services/api';
import { AppBarPage } from '@/widgets/AppBarPage';
import { EmptyState } from '@/widgets/EmptyState';
import { PullRefresher } from '@/widgets/PullRefresher';
import { SectionLabel } from '@/widgets/SectionLabel';
import { useSnackBar } from '@/widgets/snackBar';
import { SoftCard } from '@/widgets/SoftCard';

export type EarningsScreenProps = {
  session?: AuthSession | null;
  /** Without a client the page shows the offline message. */
  api?: RovakApiClient | null;
};

/** The professional's balance, the payout request and the latest transactions. */
export function EarningsScreen({ session = null, api = null }: EarningsScreenProps) {
  const snack = useSnackBar();
  // The state object is created once and keeps its message callback for good. Going through the
  // ref lets that callback reach the snack function of the latest render instead of the first one.
  const snackRef = useRef(snack);
  snackRef.current = snack;
  // The initializer runs on the first render only, so typed input and loaded data survive later
  // renders. The client and session are fixed at that moment too: another account needs a newly
  // mounted screen.
  const [state] = useState(
    () =>
      new EarningsState(api, session, (message, tone) =>
        snackRef.current(message, { danger: tone === 'danger' }),
      ),
  );
  // Both methods are passed without their object, so they must work without `this`. `getSnapshot`
  // has to return the same object until something changes, or React would render again without
  // end.
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    // Set in the effect and not once at creation, because React's strict mode runs cleanup and
    // effect again on the same state object in development; the flag must then return to true. It
    // is set before the load starts.
    state.mounted = true;
    void state._load();
    return () => {
      state.mounted = false;
    };
  }, [state]);

  let body: ReactNode;
  // Loading is tested first, so an error still held in the snapshot is not drawn while a load
  // runs.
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
    // Read from the state object and not from the snapshot, so a new balance shows up only when a
    // new snapshot causes a render.
    const balance = state.balance;
    // Both inputs show the snapshot's text, so a keystroke appears only after its setter has
    // published a new snapshot. The payout button is off for a balance of 0 or less and while a
    // request runs, which stops a second tap from sending another. Transaction keys join the
    // reference with the index, because two rows with the same reference would otherwise share a
    // key.
    body = (
      <>
        <SectionLabel title="Payout" />
        <SoftCard data-testid="earnings.payout">
          <div className="earnings__payout">
            <span className="earnings__balance" data-testid="earnings.balance">
              {`Balance: Rp ${earningsMoney(balance)}`}
            </span>
            <span className="earnings__hint">
              Saldo bertambah setelah sesi ditandai selesai, bukan saat pembayaran masuk.
            </span>
            <label className="earnings__field">
              Bank tujuan
              <input
                data-testid="earnings.bank"
                placeholder="BCA"
                value={s.bank}
                onChange={(event) => state.setBank(event.target.value)}
                className="earnings__input"
              />
            </label>
            <label className="earnings__field">
              Nomor rekening
              <input
                data-testid="earnings.account"
                inputMode="numeric"
                placeholder="…"
                value={s.account}
                onChange={(event) => state.setAccount(event.target.value)}
                className="earnings__input"
              />
            </label>
            <IonButton
              expand="block"
              className="earnings__request"
              data-testid="earnings.request"
              disabled={balance <= 0 || s.requesting}
              aria-busy={s.requesting}
              onClick={() => void state._requestPayout()}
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
          <div className="earnings__transactions">
            {s.transactions.map((transaction, index) => (
              <SoftCard key={`${transaction.reference}-${index}`} data-testid="earnings.transaction">
                <div className="earnings-transaction">
                  <span aria-hidden="true" className="earnings-transaction__avatar">
                    <IonIcon icon={person} className="earnings-transaction__icon" />
                  </span>
                  <span className="earnings-transaction__text">
                    <span className="earnings-transaction__reference">{transaction.reference}</span>
                    <span className="earnings-transaction__method">{transaction.paymentMethod}</span>
                  </span>
                  <span className="earnings-transaction__net" data-testid="earnings.transaction.net">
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

  // The refresher sits outside `body`, so it is there in the loading and error states too. It is
  // handed the load's promise and can tell when the load has ended.
  return (
    <AppBarPage title="Earnings" data-testid="earnings">
      <IonContent className="earnings__content">
        <PullRefresher onRefresh={() => state._load()} />
        <div className="earnings__list">{body}</div>
      </IonContent>
    </AppBarPage>
  );
}

/** Pushes the earnings page; completes when it closes. */
export function openEarnings(
  navigator: Pick<RovakNavigator, 'push'>,
  target: { session: AuthSession | null; api: RovakApiClient | null },
): Promise<unknown> {
  // The session and client are taken from `target`, and the result of `push` is returned as it is,
  // so a caller can wait for the page to close.
  return navigator.push(
    pageOf(() => <EarningsScreen session={target.session} api={target.api} />, { name: 'earnings' }),
  );
}
