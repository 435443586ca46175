import { IonIcon } from '@ionic/react';
import { add, checkmark, chevronDown, remove } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';

import {
  groundingSenseIcons,
  TherapyFieldKind,
  thinkingTrapMeanings,
  type TherapyWorksheetField,
} from '@/services/therapy/therapyCatalog';
import { rem, rovakColors, rovakTextStyles, withOpacity } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { StatusPill } from '@/widgets/StatusPill';
import { _therapyPanel, readableAccent } from '@/widgets/therapy/therapyStyles';

/** The fill of the rating tiles. */
export const worksheetFieldFill = 'var(--rovak-therapy-field-fill)';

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

function _chipStyle(accent: string, selected: boolean, tint: number): CSSProperties {
  const text = readableAccent(accent);
  return {
    background: selected ? withOpacity(accent, tint) : rovakColors.white,
    border: `1px solid ${selected ? text : withOpacity(accent, 0.6)}`,
    color: selected ? rovakColors.nearBlack : rovakColors.nearBlackSoft,
  };
}

function _ScaleOptions({
  field,
  accentColor,
  value,
  onSelect,
}: {
  field: TherapyWorksheetField;
  accentColor: string;
  value: number | null;
  onSelect: (value: number) => void;
}) {
  const values = field.scaleValues;
  const text = readableAccent(accentColor);
  return (
    <div style={{ display: 'grid', gap: '0.5rem' }}>
      <div aria-hidden="true" style={{ display: 'flex', flexWrap: 'wrap', gap: '0.25rem 0.375rem' }}>
        {values.map((v) => (
          <span
            key={v}
            style={{
              fontSize: rem(10.5),
              fontWeight: 700,
              lineHeight: 1.4,
              color: text,
              background: withOpacity(accentColor, 0.08),
              borderRadius: 6,
              padding: '0.125rem 0.375rem',
            }}
          >
            {`${v} = ${field.scaleLabel(v)}`}
          </span>
        ))}
      </div>
      <div role="group" aria-label={field.label} style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem' }}>
        {values.map((v) => (
          <button
            key={v}
            type="button"
            className="rovak-therapy-chip"
            aria-label={`${v} — ${field.scaleLabel(v)}`}
            aria-pressed={value === v}
            title={field.scaleLabel(v)}
            data-testid={`therapy.field.${field.id}.scale.${v}`}
            onClick={() => onSelect(v)}
            style={_chipStyle(accentColor, value === v, 0.2)}
          >
            {v}
          </button>
        ))}
      </div>
    </div>
  );
}

function _StepButton({
  icon,
  label,
  accentColor,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  accentColor: string;
  onTap: (() => void) | null;
  testId: string;
}) {
  const enabled = onTap !== null;
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      data-testid={testId}
      onClick={onTap ?? undefined}
      style={{
        width: '3rem',
        height: '3rem',
        borderRadius: 12,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        background: enabled ? withOpacity(accentColor, 0.14) : 'rgba(0, 0, 0, 0.12)',
        border: `1px solid ${enabled ? withOpacity(accentColor, 0.35) : 'rgba(0, 0, 0, 0.12)'}`,
        color: enabled ? readableAccent(accentColor) : 'rgba(0, 0, 0, 0.38)',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: rem(20) }} />
    </button>
  );
}

export function _NumberStepper({
  value,
  upperBound,
  accentColor,
  onChanged,
  fieldId,
}: {
  value: number;
  upperBound: number;
  accentColor: string;
  onChanged: (value: number) => void;
  fieldId: string;
}) {
  const text = readableAccent(accentColor);
  const quick = (n: number) => (
    <button
      key={n}
      type="button"
      className="rovak-therapy-chip"
      data-testid={`therapy.field.${fieldId}.quick.${n}`}
      onClick={() => onChanged(n)}
      style={{
        margin: '0 0.4375rem',
        background: rovakColors.white,
        border: `1px solid ${text}`,
        color: text,
      }}
    >
      {`${n}×`}
    </button>
  );
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: '0.25rem',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <_StepButton
        icon={remove}
        label="Kurangi"
        accentColor={accentColor}
        onTap={value > 0 ? () => onChanged(value - 1) : null}
        testId={`therapy.field.${fieldId}.minus`}
      />
      <output
        data-testid={`therapy.field.${fieldId}.value`}
        aria-live="polite"
        style={{
          minWidth: '4rem',
          minHeight: '2.625rem',
          margin: '0 0.625rem',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 12,
          background: withOpacity(accentColor, 0.1),
          border: `1px solid ${withOpacity(accentColor, 0.35)}`,
          fontSize: rem(17),
          fontWeight: 900,
          color: text,
        }}
      >
        {value}
      </output>
      <_StepButton
        icon={add}
        label="Tambah"
        accentColor={accentColor}
        onTap={value < upperBound ? () => onChanged(value + 1) : null}
        testId={`therapy.field.${fieldId}.plus`}
      />
      {quick(5)}
      {quick(10)}
    </div>
  );
}

function _MiniScale({
  upperBound,
  accentColor,
  value,
  onSelect,
  label,
  testId,
}: {
  upperBound: number;
  accentColor: string;
  value: number | null;
  onSelect: (value: number) => void;
  label: string;
  testId: string;
}) {
  const text = readableAccent(accentColor);
  const tiles: number[] = [];
  for (let v = 0; v <= upperBound; v += 1) tiles.push(v);
  return (
    <div role="group" aria-label={label} style={{ display: 'flex', flexWrap: 'wrap', gap: '0.375rem' }}>
      {tiles.map((v) => {
        const chosen = v === value;
        return (
          <button
            key={v}
            type="button"
            aria-pressed={chosen}
            data-testid={`${testId}.${v}`}
            onClick={() => onSelect(v)}
            style={{
              width: '3rem',
              height: '3rem',
              borderRadius: 10,
              fontSize: rem(13),
              fontWeight: 900,
              cursor: 'pointer',
              background: chosen ? text : worksheetFieldFill,
              border: `1px solid ${chosen ? text : withOpacity(accentColor, 0.35)}`,
              color: chosen ? rovakColors.white : text,
            }}
          >
            {v}
          </button>
        );
      })}
    </div>
  );
}

function _ratingLabel(caption: string, value: number | null, accentColor: string, testId: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
      <span style={{ flex: '1 1 8rem', minWidth: 0, fontWeight: 800, color: rovakColors.nearBlack }}>
        {caption}
      </span>
      <StatusPill
        label={value === null ? 'Belum dipilih' : String(value)}
        color={readableAccent(accentColor)}
        data-testid={testId}
      />
    </div>
  );
}

function TrapMeanings() {
  const [open, setOpen] = useState(true);
  return (
    <div>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: '3rem',
          background: 'none',
          border: 'none',
          padding: 0,
          fontSize: rem(13),
          fontWeight: 700,
          color: rovakColors.nearBlack,
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span style={{ flex: 1 }}>Arti 7 jebakan pikiran</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          style={{ transform: open ? 'rotate(180deg)' : undefined, fontSize: rem(18) }}
        />
      </button>
      {open && (
        <div style={{ display: 'grid', gap: '0.5rem', paddingBottom: '0.5rem' }}>
          {thinkingTrapMeanings.map(([option, meaning]) => (
            <span key={option} style={{ fontSize: rem(12), lineHeight: 1.45, color: rovakColors.mutedText }}>
              {`${option}: ${meaning}`}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** One field of the form: caption row and the input of its kind. Holds no answer itself. */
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
