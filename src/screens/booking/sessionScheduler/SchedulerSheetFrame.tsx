import { IonButton, IonModal } from '@ionic/react';
import { useRef, type ReactNode } from 'react';

import type { StyleWithVars } from '@/widgets/cssVars';

import './sessionSchedulerSheets.css';

/** A scheduler's bottom sheet; `render` gets the function that closes it with an answer. */
export function SchedulerSheetFrame({
  label,
  background,
  onClosed,
  render,
  testId,
}: {
  label: string;
  background: string;
  onClosed: (answer: string | null) => void;
  render: (close: (answer: string | null) => void) => ReactNode;
  testId: string;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<string | null>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label={label}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="session-scheduler"
      style={{ '--background': background } as StyleWithVars}
      data-testid={testId}
      onDidDismiss={() => onClosed(answer.current)}
    >
      <div className="session-scheduler__body">
        {render((value) => {
          answer.current = value;
          void modal.current?.dismiss();
        })}
      </div>
    </IonModal>
  );
}

/** A scheduler sheet's last lines: the load error, if any, and its confirm button (off without a choice). */
export function SchedulerFooter({
  error,
  label,
  testId,
  onConfirm,
}: {
  error: string | null;
  label: string;
  testId: string;
  onConfirm: (() => void) | null;
}) {
  return (
    <>
      {error !== null && (
        <p role="alert" data-testid="scheduler.error" className="session-scheduler__error">
          {error}
        </p>
      )}
      <IonButton
        expand="block"
        data-testid={testId}
        disabled={onConfirm === null}
        onClick={() => onConfirm?.()}
        className="session-scheduler__confirm"
      >
        {label}
      </IonButton>
    </>
  );
}
