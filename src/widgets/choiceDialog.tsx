import '@/widgets/dialog.css';
import '@/widgets/choiceDialog.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { useRef } from 'react';

import { rovakColors, withOpacity } from '@/theme';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

export interface ChoiceDialogButton<T> {
  label: string;
  value: T;
  /** The filled (main) action; the others are text buttons. */
  primary?: boolean;
  testId?: string;
}

export interface ChoiceDialogOptions<T> {
  title: string;
  /** Plain text; line breaks are kept. */
  message: string;
  icon?: string | null;
  iconColor?: string;
  buttons: readonly ChoiceDialogButton<T>[];
  /** What a tap outside, the back button or a dismissal answers. */
  dismissValue: T;
  testId: string;
}

function ChoiceDialog<T>({
  options,
  onClosed,
}: {
  options: ChoiceDialogOptions<T>;
  onClosed: (value: T) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<{ value: T } | null>(null);
  const close = (value: T) => {
    chosen.current = { value };
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      backdropDismiss
      aria-label={options.title}
      onDidDismiss={() => onClosed(chosen.current ? chosen.current.value : options.dismissValue)}
    >
      <div className="rovak-dialog__content choice-dialog" data-testid={options.testId}>
        {options.icon && (
          <IonIcon
            icon={options.icon}
            aria-hidden="true"
            className="choice-dialog__icon"
            style={{
              color: options.iconColor ?? rovakColors.purple,
              background: withOpacity(options.iconColor ?? rovakColors.purple, 0.12),
            }}
          />
        )}
        <h2 className="rovak-dialog__title" data-testid={`${options.testId}.title`}>
          {options.title}
        </h2>
        <p className="rovak-dialog__message" data-testid={`${options.testId}.message`}>
          {options.message}
        </p>
        <div className="rovak-dialog__actions choice-dialog__actions">
          {options.buttons.map((button) => (
            <IonButton
              key={button.label}
              fill={button.primary ? 'solid' : 'clear'}
              onClick={() => close(button.value)}
              data-testid={button.testId}
              className="choice-dialog__button"
            >
              {button.label}
            </IonButton>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

/** A centred dialog with plain-text content; resolves with the chosen button's value. */
export function showChoiceDialog<T>(options: ChoiceDialogOptions<T>): Promise<T> {
  return presentInOwnRoot<T>((onClosed) => <ChoiceDialog options={options} onClosed={onClosed} />);
}
