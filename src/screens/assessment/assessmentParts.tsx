import './assessmentParts.css';

import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, flowerOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { rovakColors } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';

export function BackButton({
  onBack,
  disabled = false,
  light = true,
  testId,
}: {
  onBack: () => void;
  disabled?: boolean;
  light?: boolean;
  testId?: string;
}) {
  return (
    <IonButton
      fill="clear"
      aria-label="Kembali"
      title="Kembali"
      disabled={disabled}
      onClick={onBack}
      data-testid={testId}
      className={light ? 'assessment-back-button' : 'assessment-back-button assessment-back-button--dark'}
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

/** The first-run page frame: back arrow, flower, title and subtitle in white, then the content. */
export function FirstRunPage({
  title,
  subtitle,
  onBack,
  backDisabled,
  children,
  testId,
}: {
  title: string;
  subtitle?: string | null;
  onBack?: (() => void) | null;
  backDisabled?: boolean;
  children: ReactNode;
  testId: string;
}) {
  return (
    <IonPage data-testid={testId}>
      <div className="first-run-page__scroll">
        <div className="first-run-page__column">
          {onBack != null && <BackButton onBack={onBack} disabled={backDisabled} testId={`${testId}.back`} />}
          <div className="first-run-page__head">
            <IonIcon icon={flowerOutline} aria-hidden="true" className="first-run-page__flower" />
            <h1 className="first-run-page__title">{title}</h1>
            {subtitle != null && <p className="first-run-page__subtitle">{subtitle}</p>}
          </div>
          {children}
        </div>
      </div>
    </IonPage>
  );
}

/** One answer's number in a row of answers (0 to 3, 0 to 5). */
export function AnswerButton({
  value,
  title,
  label,
  selected,
  disabled = false,
  testId,
  onAnswer,
}: {
  value: number;
  title: string;
  label: string;
  selected: boolean;
  disabled?: boolean;
  testId: string;
  onAnswer: () => void;
}) {
  return (
    <button
      type="button"
      title={title}
      aria-label={label}
      aria-pressed={selected}
      disabled={disabled}
      data-testid={testId}
      onClick={onAnswer}
      className={
        selected ? 'assessment-answer-button assessment-answer-button--selected' : 'assessment-answer-button'
      }
    >
      {value}
    </button>
  );
}

/** The surface page background as an inline style; the pages in this folder take the `assessment-surface` class. */
export const surfaceContentStyle: StyleWithVars = { '--background': rovakColors.surface };
