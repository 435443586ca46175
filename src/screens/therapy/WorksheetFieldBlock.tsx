import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

import {
  groundingSenseIcons,
  TherapyFieldKind,
  type TherapyWorksheetField,
} from '@/services/therapy/therapyCatalog';
import { rem, rovakColors, rovakTextStyles, withOpacity } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { _therapyPanel, readableAccent } from '@/widgets/therapy/therapyStyles';
import {
  _chipStyle,
  _MiniScale,
  _NumberStepper,
  _ratingLabel,
  _ScaleOptions,
  TrapMeanings,
} from '@/screens/therapy/WorksheetFieldInputs';

export { worksheetFieldFill } from '@/screens/therapy/WorksheetFieldInputs';

export interface WorksheetFieldBlockProps {
  field: TherapyWorksheetField;
  accentColor: string;
  textValue?: string;
  pointValues?: readonly string[];
  scaleValue?: number | null;
  numberValue?: number | null;
  choiceValue?: string | null;
  selectedOptions?: ReadonlySet<string>;
  beforeValue?: number | null;
  afterValue?: number | null;
  onTextChanged?: (text: string) => void;
  onPointChanged?: (index: number, text: string) => void;
  onScaleSelected?: (value: number) => void;
  onNumberChanged?: (value: number) => void;
  onChoiceSelected?: (option: string) => void;
  onOptionToggled?: (option: string) => void;
  onBeforeSelected?: (value: number) => void;
  onAfterSelected?: (value: number) => void;
}

const noop = () => undefined;

export function _WorksheetFieldBlock(props: WorksheetFieldBlockProps) {
  const { field, accentColor } = props;
  const accentText = readableAccent(accentColor);
  const inputId = `therapy-field-${field.id}`;
  const sense = groundingSenseIcons[field.id];
  const inputStyle: StyleWithVars = { '--rovak-therapy-accent': accentText };
  let input: React.ReactNode = null;
  switch (field.kind) {
    case TherapyFieldKind.text:
      input = field.required ? (
        <textarea
          id={inputId}
          className="rovak-therapy-input rovak-therapy-input--grow"
          rows={2}
          placeholder={field.hint === '' ? undefined : field.hint}
          value={props.textValue ?? ''}
          data-testid={`therapy.field.${field.id}.input`}
          onChange={(event) => (props.onTextChanged ?? noop)(event.currentTarget.value)}
          style={inputStyle}
        />
      ) : (
        <input
          id={inputId}
          type="text"
          className="rovak-therapy-input"
          placeholder={field.hint === '' ? undefined : field.hint}
          value={props.textValue ?? ''}
          data-testid={`therapy.field.${field.id}.input`}
          onChange={(event) => (props.onTextChanged ?? noop)(event.currentTarget.value)}
          style={inputStyle}
        />
      );
      break;
    case TherapyFieldKind.scale:
      input = (
        <_ScaleOptions
          field={field}
          accentColor={accentColor}
          value={props.scaleValue ?? null}
          onSelect={props.onScaleSelected ?? noop}
        />
      );
      break;
    case TherapyFieldKind.number:
      input = (
        <_NumberStepper
          fieldId={field.id}
          value={props.numberValue ?? field.min ?? 0}
          upperBound={field.max ?? 999999}
          accentColor={accentColor}
          onChanged={props.onNumberChanged ?? noop}
        />
      );
      break;
    case TherapyFieldKind.points: {
      const count = field.pointCount > 0 ? field.pointCount : (props.pointValues?.length ?? 0);
      const labels = field.effectivePointLabels;
      input = (
        <div style={{ display: 'grid', gap: '0.5rem' }}>
          {Array.from({ length: count }, (_, i) => {
            const placeholder = i < labels.length ? labels[i] : `Poin ${i + 1}…`;
            return (
              <div key={i} style={{ display: 'flex', alignItems: 'flex-start', gap: '0.5rem' }}>
                <span
                  aria-hidden="true"
                  style={{
                    width: '1.625rem',
                    height: '1.625rem',
                    flex: 'none',
                    marginTop: '0.75rem',
                    borderRadius: 8,
                    background: withOpacity(accentColor, 0.12),
                    color: accentText,
                    fontSize: rem(12),
                    fontWeight: 900,
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {i + 1}
                </span>
                <textarea
                  className="rovak-therapy-input"
                  rows={1}
                  aria-label={`${field.label}, ${placeholder ?? ''}`}
                  placeholder={placeholder}
                  value={props.pointValues?.[i] ?? ''}
                  data-testid={`therapy.field.${field.id}.point.${i}`}
                  onChange={(event) => (props.onPointChanged ?? noop)(i, event.currentTarget.value)}
                  style={{ ...inputStyle, border: `1px solid ${withOpacity(accentColor, 0.6)}` }}
                />
              </div>
            );
          })}
        </div>
      );
      break;
    }
    case TherapyFieldKind.choice:
    case TherapyFieldKind.choiceMulti: {
      const multi = field.kind === TherapyFieldKind.choiceMulti;
      input = (
        <div
          role="group"
          aria-label={field.label}
          style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem' }}
        >
          {field.options.map((option) => {
            const selected = multi
              ? (props.selectedOptions?.has(option) ?? false)
              : props.choiceValue === option;
            return (
              <button
                key={option}
                type="button"
                className="rovak-therapy-chip"
                aria-pressed={selected}
                data-testid={`therapy.field.${field.id}.option.${option}`}
                onClick={() =>
                  (multi ? (props.onOptionToggled ?? noop) : (props.onChoiceSelected ?? noop))(option)
                }
                style={_chipStyle(accentColor, selected, multi ? 0.22 : 0.22)}
              >
                {multi && selected && (
                  <IonIcon
                    icon={checkmark}
                    aria-hidden="true"
                    style={{ color: accentText, fontSize: rem(16) }}
                  />
                )}
                {option}
              </button>
            );
          })}
        </div>
      );
      break;
    }
    case TherapyFieldKind.beforeAfter: {
      const upper = field.max ?? 10;
      input = (
        <div style={{ display: 'grid', gap: '0.375rem' }}>
          {_ratingLabel(
            'Sebelum latihan',
            props.beforeValue ?? null,
            accentColor,
            `therapy.field.${field.id}.beforePill`,
          )}
          <_MiniScale
            upperBound={upper}
            accentColor={accentColor}
            value={props.beforeValue ?? null}
            onSelect={props.onBeforeSelected ?? noop}
            label={`${field.label}: sebelum latihan`}
            testId={`therapy.field.${field.id}.before`}
          />
          <hr
            style={{
              width: '100%',
              border: 'none',
              borderTop: '1px solid rgba(0,0,0,0.12)',
              margin: '0.625rem 0 0',
            }}
          />
          {_ratingLabel(
            'Sesudah latihan',
            props.afterValue ?? null,
            accentColor,
            `therapy.field.${field.id}.afterPill`,
          )}
          <_MiniScale
            upperBound={upper}
            accentColor={accentColor}
            value={props.afterValue ?? null}
            onSelect={props.onAfterSelected ?? noop}
            label={`${field.label}: sesudah latihan`}
            testId={`therapy.field.${field.id}.after`}
          />
        </div>
      );
      break;
    }
  }
  const labelled = field.kind === TherapyFieldKind.text;
  return _therapyPanel({
    'data-testid': `therapy.field.${field.id}`,
    children: (
      <div style={{ display: 'grid', gap: '0.5rem' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: '0.5rem' }}>
          {field.marker !== '' && (
            <span
              aria-hidden="true"
              style={{
                minWidth: '1.5rem',
                height: '1.5rem',
                flex: 'none',
                borderRadius: 9999,
                background: withOpacity(accentColor, 0.14),
                color: accentText,
                fontSize: rem(11.5),
                fontWeight: 900,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: '0 0.25rem',
                boxSizing: 'border-box',
              }}
            >
              {field.marker}
            </span>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            {labelled ? (
              <label
                htmlFor={inputId}
                style={{ fontSize: rem(14), fontWeight: 800, color: rovakColors.nearBlack }}
              >
                {field.label}
              </label>
            ) : (
              <div style={{ fontSize: rem(14), fontWeight: 800, color: rovakColors.nearBlack }}>
                {field.label}
              </div>
            )}
            {field.hint !== '' && field.kind !== TherapyFieldKind.scale && (
              <div style={{ ...rovakTextStyles.bodySmall, color: rovakColors.subtleText }}>{field.hint}</div>
            )}
          </div>
          {sense !== undefined && (
            <IonIcon
              icon={sense}
              aria-hidden="true"
              style={{ fontSize: rem(19), color: accentText, flex: 'none' }}
            />
          )}
        </div>
        {field.id === 'trap_type' && <TrapMeanings />}
        {input}
      </div>
    ),
  });
}
