import './appBarPage.css';
import './controls.css';

import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { useTallBar } from '@/widgets/tallBar';

export interface AppBarPageProps {
  title: string;
  children: ReactNode;
  /** Stays under the scrolling content (a save bar); at the content's end while it would take over a fifth of the screen. */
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
  background,
  'data-testid': testId,
}: AppBarPageProps) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const [barBox, tallBar] = useTallBar();
  const bar = bottomBar ? (
    <div ref={barBox} className="app-bar-page__bottom">
      {bottomBar}
    </div>
  ) : null;
  const back = () => {
    if (entryId !== null) navigator.popEntry(entryId);
  };
  return (
    <div
      data-testid={testId}
      className="app-bar-page"
      style={background === undefined ? undefined : { background }}
    >
      <header className="app-bar-page__bar">
        <button
          type="button"
          aria-label="Kembali"
          title="Kembali"
          data-testid={testId ? `${testId}.back` : undefined}
          onClick={back}
          className="rovak-round-icon-button app-bar-page__back"
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1
          className={centerTitle ? 'app-bar-page__title app-bar-page__title--centred' : 'app-bar-page__title'}
        >
          {title}
        </h1>
      </header>
      <div className="app-bar-page__body">
        {children}
        {tallBar && bar}
      </div>
      {!tallBar && bar}
    </div>
  );
}
