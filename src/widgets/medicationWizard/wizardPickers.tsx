import '@/widgets/dialog.css';

import { IonIcon, IonModal } from '@ionic/react';
import { add, checkmarkCircle, close, ellipseOutline, remove } from 'ionicons/icons';
import { useId, useRef, useState, type CSSProperties } from 'react';

import { medicationAmountLabel } from '@/models/medication';
import { rem, rovakColors, withOpacity } from '@/theme';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { isValidAmount, readAmount, stepAmount } from '@/widgets/medicationWizard/prescriptionWizardModel';

export const wizardIconButton: CSSProperties = {
  minWidth: '3rem',
  minHeight: '3rem',
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: 'inherit',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
};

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

function NumberPicker({ options, onClosed }: { options: NumberPickerOptions; onClosed: (value: number | null) => void }) {
  const { min = 0, max = 999, step = 1, alert = false } = options;
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<number | null>(null);
  const [text, setText] = useState(medicationAmountLabel(options.start));
  const [invalid, setInvalid] = useState(false);
  const titleId = useId();
  const fieldId = useId();
  const tone = alert ? rovakColors.warningAmber : rovakColors.purple;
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
      className="rovak-dialog"
      aria-labelledby={titleId}
      style={{ '--max-width': '355px', backdropFilter: 'blur(3px)' } as CSSProperties}
      onDidDismiss={() => onClosed(chosen.current)}
    >
      <div className="rovak-dialog__content" data-testid="rx-number-picker" style={{ alignItems: 'stretch', gap: '0.75rem' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: '0.75rem' }}>
          <IonIcon
            icon={options.icon}
            aria-hidden="true"
            style={{ fontSize: rem(22), padding: '0.6rem', borderRadius: 14, color: tone, background: withOpacity(tone, 0.12), flex: 'none' }}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 id={titleId} style={{ margin: 0, fontSize: rem(17), lineHeight: 1.3, fontWeight: 700 }}>
              {options.title}
            </h2>
            <div style={{ fontSize: rem(13), lineHeight: 1.4, color: rovakColors.subtleText }}>{options.subtitle}</div>
          </div>
          <button type="button" aria-label="Tutup" title="Tutup" onClick={() => finish(null)} style={wizardIconButton}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div style={{ borderRadius: 16, background: rovakColors.lilacField, padding: '0.75rem', display: 'flex', flexDirection: 'column', gap: '0.5rem' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: '0.5rem', flexWrap: 'wrap' }}>
            <label htmlFor={fieldId} style={{ fontSize: rem(11), letterSpacing: '0.08em', fontWeight: 700, color: rovakColors.subtleText }}>
              JUMLAH
            </label>
            <span style={{ fontSize: rem(12), fontWeight: 700, color: rovakColors.purple }}>{options.unit}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
            <button type="button" aria-label="Kurangi jumlah" onClick={() => stepBy(-step)} style={{ ...wizardIconButton, background: rovakColors.card }}>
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
              style={{
                flex: 1,
                minWidth: 0,
                minHeight: '3rem',
                textAlign: 'center',
                fontSize: rem(20),
                fontWeight: 700,
                border: `1px solid ${invalid ? rovakColors.red : '#D9CCE3'}`,
                borderRadius: 12,
                background: rovakColors.card,
                color: rovakColors.nearBlack,
              }}
            />
            <button type="button" aria-label="Tambah jumlah" onClick={() => stepBy(step)} style={{ ...wizardIconButton, background: rovakColors.card }}>
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </div>
          {invalid && (
            <div role="alert" style={{ color: rovakColors.darkRed, fontSize: rem(12), lineHeight: 1.4 }}>
              Jumlah tidak valid
            </div>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: '0.5rem', flexWrap: 'wrap' }}>
          <button type="button" onClick={() => finish(null)} style={textButton}>
            Batal
          </button>
          <button type="button" data-testid="rx-number-save" onClick={save} style={filledButton}>
            Simpan
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export const textButton: CSSProperties = {
  minHeight: '3rem',
  minWidth: '3rem',
  padding: '0 1rem',
  border: 'none',
  borderRadius: 14,
  background: 'transparent',
  color: rovakColors.purple,
  fontWeight: 700,
  fontSize: rem(14),
  cursor: 'pointer',
};

export const filledButton: CSSProperties = { ...textButton, background: rovakColors.purple, color: rovakColors.white };

/** The number picker; answers the number chosen, or null. */
export function _pickNumber(options: NumberPickerOptions): Promise<number | null> {
  return presentInOwnRoot<number | null>((onClosed) => <NumberPicker options={options} onClosed={onClosed} />);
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
      className="rovak-dialog"
      aria-label={title}
      style={{ '--background': '#2B2330', '--max-height': '65%' } as CSSProperties}
      onDidDismiss={() => onClosed(chosen.current ? chosen.current.value : null)}
    >
      <div role="listbox" aria-label={title} style={{ overflowY: 'auto', maxHeight: '65dvh', padding: '0.5rem 0' }}>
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
              style={{
                width: '100%',
                minHeight: '3rem',
                display: 'flex',
                alignItems: 'center',
                gap: '0.75rem',
                padding: '0 1.25rem',
                border: 'none',
                borderTop: index === 0 ? 'none' : `1px solid ${withOpacity(rovakColors.white, 0.12)}`,
                background: 'transparent',
                color: rovakColors.white,
                fontSize: rem(15),
                fontWeight: selected ? 700 : 400,
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, textAlign: 'start' }}>{label(option)}</span>
              <IonIcon icon={selected ? checkmarkCircle : ellipseOutline} aria-hidden="true" style={{ color: selected ? '#E1B8F0' : withOpacity(rovakColors.white, 0.7) }} />
            </button>
          );
        })}
      </div>
    </IonModal>
  );
}

/** The choice dialog; answers the option tapped, or null when dismissed. */
export function _choose<T>(title: string, current: T, options: readonly T[], label: (option: T) => string): Promise<T | null> {
  return presentInOwnRoot<T | null>((onClosed) => (
    <ChoiceList title={title} current={current} options={options} label={label} onClosed={onClosed} />
  ));
}
