import { IonIcon } from '@ionic/react';
import { add, chevronDown, remove } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';

import { thinkingTrapMeanings, type TherapyWorksheetField } from '@/services/therapy/therapyCatalog';
import { rem, rovakColors, withOpacity } from '@/theme';
import { StatusPill } from '@/widgets/StatusPill';
import { readableAccent } from '@/widgets/therapy/therapyStyles';

export const worksheetFieldFill = 'var(--rovak-therapy-field-fill)';

export function _chipStyle(accent: string, selected: boolean, tint: number): CSSProperties {
  const text = readableAccent(accent);
  return {
    background: selected ? withOpacity(accent, tint) : rovakColors.white,
    border: `1px solid ${selected ? text : withOpacity(accent, 0.6)}`,
    color: selected ? rovakColors.nearBlack : rovakColors.nearBlackSoft,
  };
}

export function _ScaleOptions({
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

export function _StepButton({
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

export function _MiniScale({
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

export function _ratingLabel(caption: string, value: number | null, accentColor: string, testId: string) {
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

export function TrapMeanings() {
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
