import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

export type GoalsHeaderProps = {
  title: string;
  /** Without one the title is centred. */
  subtitle?: string;
  onBack: () => void;
  action?: ReactNode;
};

/** The goals pages' gradient header: back, the title, and an optional action at the end. */
export function GoalsHeader({ title, subtitle, onBack, action }: GoalsHeaderProps) {
  return (
    <header className="goals-header">
      <button
        type="button"
        aria-label="Kembali"
        title="Kembali"
        data-testid="goals.back"
        onClick={onBack}
        className="goal-back-button goals-header__back"
      >
        <IonIcon icon={arrowBack} aria-hidden="true" className="goal-back-button__icon" />
      </button>
      <div
        className={`goals-header__titles${subtitle === undefined ? ' goals-header__titles--centered' : ''}`}
      >
        <h1 className="goals-header__title">{title}</h1>
        {subtitle !== undefined && (
          <div data-testid="goals.subtitle" className="goals-header__subtitle">
            {subtitle}
          </div>
        )}
      </div>
      {action}
    </header>
  );
}
