import './diaryGuard.css';

import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useSyncExternalStore, type ReactNode } from 'react';

import { currentSessionProvider } from '@/providers/authState';
import { ACCOUNT_CHANGED_TEXT, type _DiaryHistoryScreenState } from '@/screens/diary/diaryHubState';

/** The centred text a diary page shows once the account changed. */
export function DiaryAccountChanged({ page = false }: { page?: boolean }) {
  const text = (
    <div data-testid="diary.accountChanged" className="diary-account-changed">
      <p className="diary-account-changed__text">{ACCOUNT_CHANGED_TEXT}</p>
    </div>
  );
  if (!page) return text;
  return (
    <IonPage>
      <IonContent>{text}</IonContent>
    </IonPage>
  );
}

/**
 * Shows `children` only while the hub is shown, the account unchanged and the identity still
 * `identity`; otherwise the account-changed text (as a whole page when `page`).
 */
export function DiaryGuard({
  hub,
  identity,
  page = false,
  children,
}: {
  hub: _DiaryHistoryScreenState;
  identity: string;
  page?: boolean;
  children: ReactNode;
}) {
  // Re-render on sign-in changes and on the hub's own changes (closing, account change).
  useAtomValue(currentSessionProvider);
  useSyncExternalStore(
    (onChange) => hub.subscribe(onChange),
    () => hub.snapshot,
  );
  if (!hub.isCurrent(identity)) return <DiaryAccountChanged page={page} />;
  return <>{children}</>;
}
