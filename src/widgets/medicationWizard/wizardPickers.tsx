import '@/widgets/dialog.css';
import './wizardPickers.css';

import { IonIcon, IonModal } from '@ionic/react';
import { add, checkmarkCircle, close, ellipseOutline, remove } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';

import { medicationAmountLabel } from '@/models/medication';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { isValidAmount, readAmount, stepAmount } from '@/widgets/medicationWizard/wizardAmounts';

export interface NumberPickerOptions {
  title: string;
  subtitle: string;
  icon: string;
  unit: string;
  start: number;
  alert?: boolean;
  max?: number;
  min?: number;
  step?: number;
}

function NumberPicker({
  options,
  onClosed,
}: {
  options: NumberPickerOptions;
  onClosed: (value: number | null) => void;
}) {
  const { min = 0, max = 999, step = 1, alert = false } = options;
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<number | null>(null);
  const [text, setText] = useState(medicationAmountLabel(options.start));
  const [invalid, setInvalid] = useState(false);
  const titleId = useId();
  const fieldId = useId();
  const finish = (value: number | null) => {
    chosen.current = value;
    void modal.current?.dismiss();
  };
  const save = () => {
    const value = readAmount(text);
    if (!isValidAmount(value, min, max, step)) {
      setInvalid(true);
      return;
    }
    finish(value);
  };
  const stepBy = (delta: number) => {
    setText(stepAmount(text, options.start, delta, min, max));
    setInvalid(false);
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog wizard-number-picker"
      aria-labelledby={titleId}
      onDidDismiss={() => onClosed(chosen.current)}
    >
      <div className="rovak-dialog__content wizard-number-picker__content" data-testid="rx-number-picker">
        <div className="wizard-number-picker__head">
          <IonIcon
            icon={options.icon}
            aria-hidden="true"
            className={
              alert
                ? 'wizard-number-picker__icon wizard-number-picker__icon--alert'
                : 'wizard-number-picker__icon'
            }
          />
          <div className="wizard-number-picker__heading">
            <h2 id={titleId} className="wizard-number-picker__title">
              {options.title}
            </h2>
            <div className="wizard-number-picker__subtitle">{options.subtitle}</div>
          </div>
          <button
            type="button"
            aria-label="Tutup"
            title="Tutup"
            onClick={() => finish(null)}
            className="wizard-icon-button"
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="wizard-number-picker__box">
          <div className="wizard-number-picker__labels">
            <label htmlFor={fieldId} className="wizard-number-picker__label">
              JUMLAH
            </label>
            <span className="wizard-number-picker__unit">{options.unit}</span>
          </div>
          <div className="wizard-number-picker__entry">
            <button
              type="button"
              aria-label="Kurangi jumlah"
              onClick={() => stepBy(-step)}
              className="wizard-icon-button wizard-number-picker__step"
            >
              <IonIcon icon={remove} aria-hidden="true" />
            </button>
            <input
              id={fieldId}
              data-testid="rx-number-field"
              value={text}
              placeholder="Jumlah"
              inputMode={step < 1 ? 'decimal' : 'numeric'}
              aria-invalid={invalid}
              onChange={(event) => {
                setText(event.target.value);
                setInvalid(false);
              }}
              className="wizard-number-picker__field"
            />
            <button
              type="button"
              aria-label="Tambah jumlah"
              onClick={() => stepBy(step)}
              className="wizard-icon-button wizard-number-picker__step"
            >
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </div>
          {invalid && (
            <div role="alert" className="wizard-number-picker__error">
              Jumlah tidak valid
            </div>
          )}
        </div>
        <div className="wizard-number-picker__actions">
          <button type="button" onClick={() => finish(null)} className="wizard-text-button">
            Batal
          </button>
          <button
            type="button"
            data-testid="rx-number-save"
            onClick={save}
            className="wizard-text-button wizard-text-button--filled"
          >
            Simpan
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** The number picker; answers the number chosen, or null. */
export function _pickNumber(options: NumberPickerOptions): Promise<number | null> {
  return presentInOwnRoot<number | null>((onClosed) => (
    <NumberPicker options={options} onClosed={onClosed} />
  ));
}

function ChoiceList<T>({
  title,
  current,
  options,
  label,
  onClosed,
}: {
  title: string;
  current: T;
  options: readonly T[];
  label: (option: T) => string;
  onClosed: (value: T | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<{ value: T } | null>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog wizard-choice-list"
      aria-label={title}
      onDidDismiss={() => onClosed(chosen.current ? chosen.current.value : null)}
    >
      <div role="listbox" aria-label={title} className="wizard-choice-list__options">
        {options.map((option, index) => {
          const selected = option === current;
          return (
            <button
              key={index}
              type="button"
              role="option"
              aria-selected={selected}
              onClick={() => {
                chosen.current = { value: option };
                void modal.current?.dismiss();
              }}
              className={
                selected
                  ? 'wizard-choice-list__option wizard-choice-list__option--selected'
                  : 'wizard-choice-list__option'
              }
            >
              <span className="wizard-choice-list__label">{label(option)}</span>
              <IonIcon
                icon={selected ? checkmarkCircle : ellipseOutline}
                aria-hidden="true"
                className="wizard-choice-list__mark"
              />
            </button>
          );
        })}
      </div>
    </IonModal>
  );
}

/** The choice dialog; answers the option tapped, or null when dismissed. */
export function _choose<T>(
  title: string,
  current: T,
  options: readonly T[],
  label: (option: T) => string,
): Promise<T | null> {
  return presentInOwnRoot<T | null>((onClosed) => (
    <ChoiceList title={title} current={current} options={options} label={label} onClosed={onClosed} />
  ));
}
