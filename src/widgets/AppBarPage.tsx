import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { rovakColors, rovakTextStyles } from '@/theme';

export interface AppBarPageProps {
  title: string;
  children: ReactNode;
  /** Stays under the scrolling content (a save bar). */
  bottomBar?: ReactNode;
  centerTitle?: boolean;
  background?: string;
  'data-testid'?: string;
}

/** A pushed page: a purple app bar with the back arrow and the title over a scrolling body. */
export function AppBarPage({
  title,
  children,
  bottomBar,
  centerTitle = false,
  background = rovakColors.surface,
  'data-testid': testId,
}: AppBarPageProps) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const back = () => {
    if (entryId !== null) navigator.popEntry(entryId);
  };
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '0.5rem',
          minHeight: '3.5rem',
          padding: 'var(--ion-safe-area-top, 0px) 0.5rem 0',
          background: rovakColors.purple,
          color: rovakColors.white,
          flex: 'none',
        }}
      >
        <button
          type="button"
          aria-label="Kembali"
          title="Kembali"
          data-testid={testId ? `${testId}.back` : undefined}
          onClick={back}
          style={{
            minWidth: 48,
            minHeight: 48,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            color: 'inherit',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: '1.5rem' }} />
        </button>
        <h1
          style={{
            ...rovakTextStyles.titleMedium,
            fontSize: '1.25rem',
            margin: 0,
            fontWeight: 700,
            flex: 1,
            minWidth: 0,
            textAlign: centerTitle ? 'center' : 'start',
            marginRight: centerTitle ? 56 : 0,
          }}
        >
          {title}
        </h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>{children}</div>
      {bottomBar && <div style={{ flex: 'none' }}>{bottomBar}</div>}
    </div>
  );
}
