/*
 * Asks for a number of minutes in a bottom sheet and reports the outcome once the sheet has gone.
 * The typed text is the state, and the number is derived from it on each render, which drives the
 * error message, the highlighted quick choice and the confirm button. Confirming stores the number
 * in a ref and then dismisses the sheet; the other ways out dismiss it without storing anything.
 * Both paths meet in `onDidDismiss`, the one place that calls `onClosed`.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, close, notificationsOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';

import { reminderMinutes, steppedReminder } from '@/screens/goals/editor/goalEditorForm';
import { GoalEditorStepper } from '@/screens/goals/editor/GoalEditorStepper';

/**
 * Minutes and button text. A click only fills in the text, so the user still has to confirm; the
 * button whose minutes equal the current value is highlighted, also when the number was typed.
 */
const QUICK_CHOICES = [
  [10, '10 mnt'],
  [15, '15 mnt'],
  [30, '30 mnt'],
  [60, '1 jam'],
] as const;

/** The "Tambah Pengingat" sheet: minutes before the goal's time; closes with them, or null. */
export function GoalReminderDialog({ onClosed }: { onClosed: (value: number | null) => void }) {
  // The modal is rendered with `isOpen` fixed to true, so the buttons close it through the
  // element's own `dismiss`.
  const modal = useRef<HTMLIonModalElement>(null);
  // Kept as text so that the field can be emptied or half typed. The steppers move it by 5: "30"
  // becomes "25" or "35", and an empty field steps from 30.
  const [text, setText] = useState('30');
  // Stays null unless the add button is used, so Batal, the close button and dragging the sheet
  // down to breakpoint 0 report null. A ref suits this because the dismiss handler can read the
  // new value without waiting for another render.
  const chosen = useRef<number | null>(null);
  const titleId = useId();
  // Null for text that is not a whole number from 0 to 10080, which shows the alert and disables
  // the add button. Zero is valid, so tests on this value compare with null instead of relying on
  // truthiness.
  const value = reminderMinutes(text);
  const dismiss = () => void modal.current?.dismiss();
  return (
    <IonModal
      ref={modal}
      isOpen
      htmlAttributes={{ 'aria-label': 'Tambah Pengingat' }}
      onDidDismiss={() => onClosed(chosen.current)}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="goal-reminder-dialog"
    >
      <div data-testid="goal.reminder.dialog" className="goal-reminder-dialog__body">
        <div className="goal-reminder-dialog__head">
          <span aria-hidden="true" className="goal-reminder-dialog__bell">
            <IonIcon icon={notificationsOutline} />
          </span>
          <div className="goal-reminder-dialog__heading">
            <h2 id={titleId} className="goal-reminder-dialog__title">
              Tambah Pengingat
            </h2>
            <div className="goal-reminder-dialog__lead">Atur waktu notifikasi sebelum jadwal</div>
          </div>
          <button
            type="button"
            aria-label="Tutup"
            title="Tutup"
            onClick={dismiss}
            className="goal-editor-button goal-editor-button--plain"
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="goal-reminder-dialog__label">MENIT SEBELUM JADWAL</div>
        <GoalEditorStepper
          decreaseLabel="Kurangi menit"
          increaseLabel="Tambah menit"
          onDecrease={() => setText(steppedReminder(text, -5))}
          onIncrease={() => setText(steppedReminder(text, 5))}
          roomy
          className="goal-reminder-dialog__stepper"
        >
          <label className="goal-reminder-dialog__entry">
            <input
              data-testid="goal.reminder.input"
              aria-label="Menit sebelum jadwal"
              inputMode="numeric"
              placeholder="30"
              value={text}
              onChange={(e) => setText(e.target.value)}
              className="goal-editor-field goal-editor-field--centered goal-reminder-dialog__minutes"
            />
            <span>menit</span>
          </label>
        </GoalEditorStepper>
        {value === null && (
          <div role="alert" className="goal-editor-alert goal-reminder-dialog__error">
            Masukkan angka 0–10080.
          </div>
        )}
        <div className="goal-reminder-dialog__quick-label">Pilihan cepat</div>
        <div className="goal-reminder-dialog__quick">
          {QUICK_CHOICES.map(([n, label]) => (
            <button
              key={n}
              type="button"
              aria-pressed={value === n}
              onClick={() => setText(String(n))}
              className={`goal-editor-button${value === n ? ' goal-editor-button--selected' : ''}`}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="goal-reminder-dialog__actions">
          <button type="button" onClick={dismiss} className="goal-editor-button goal-editor-button--grow">
            Batal
          </button>
          <button
            type="button"
            data-testid="goal.reminder.add"
            disabled={value === null}
            onClick={() => {
              // Must come before `dismiss`, as `onDidDismiss` reads the ref: with "45" in the
              // field, 45 is stored here and `onClosed(45)` follows when the sheet is gone.
              chosen.current = value;
              dismiss();
            }}
            className="goal-editor-button goal-editor-button--grow goal-reminder-dialog__add"
          >
            <IonIcon icon={checkmark} aria-hidden="true" />
            Tambah
          </button>
        </div>
      </div>
    </IonModal>
  );
}
