/*
 * Supplies the controls that a worksheet field block places under its caption, with the accent
 * variables and chip classes they share. The rating scales and the stepper take their current
 * value as a prop and report the value a tap asks for, so a tap alone changes nothing until the
 * parent renders again. `_StepButton` serves the stepper, and `_ratingLabel` is the readout that
 * goes with a mini scale. The thinking-trap explanations differ in keeping their own open state.
 */
import { IonIcon } from '@ionic/react';
import { add, chevronDown, remove } from 'ionicons/icons';
import { useState } from 'react';

import { thinkingTrapMeanings, type TherapyWorksheetField } from '@/services/therapy/therapyCatalog';
import type { StyleWithVars } from '@/widgets/cssVars';
import { StatusPill } from '@/widgets/StatusPill';
import { readableAccent } from '@/widgets/therapy/therapyStyles';

import '@/screens/therapy/worksheetField.css';

export const worksheetFieldFill = 'var(--rovak-therapy-field-fill)';

/** The module's colour and its readable shade, for the stylesheet's tints and text. */
export function _accentVars(accent: string): StyleWithVars {
  // Custom properties inherit, so setting them on a control's outer element reaches everything
  // inside it.
  return { '--worksheet-accent': accent, '--rovak-therapy-accent': readableAccent(accent) };
}

/** The classes of an option chip, chosen or not. */
export function _chipClass(selected: boolean, scale = false): string {
  // Empty entries are filtered out before joining, so an unselected chip gets no stray spaces in
  // its class name.
  return [
    'rovak-therapy-chip worksheet-field__chip',
    selected ? 'worksheet-field__chip--selected' : '',
    scale ? 'worksheet-field__chip--scale' : '',
  ]
    .filter((name) => name !== '')
    .join(' ');
}

/**
 * Each value appears twice: in a legend and as a chip. The legend is hidden from assistive
 * technology because every chip already speaks its value and meaning, such as "2 — Sering". A tap
 * on the selected chip is reported again, not treated as a deselect.
 */
export function _ScaleOptions({
  field,
  accentColor,
  value,
  onSelect,
}: {
  field: TherapyWorksheetField;
  accentColor: string;
  /**
   * Null means unanswered and matches no chip, which keeps it distinct from a chosen 0.
   */
  value: number | null;
  onSelect: (value: number) => void;
}) {
  const values = field.scaleValues;
  return (
    <div className="worksheet-field__scale" style={_accentVars(accentColor)}>
      <div aria-hidden="true" className="worksheet-field__legend">
        {values.map((v) => (
          <span key={v} className="worksheet-field__legend-item">
            {`${v} = ${field.scaleLabel(v)}`}
          </span>
        ))}
      </div>
      <div role="group" aria-label={field.label} className="worksheet-field__options">
        {values.map((v) => (
          <button
            key={v}
            type="button"
            className={_chipClass(value === v, true)}
            aria-label={`${v} — ${field.scaleLabel(v)}`}
            aria-pressed={value === v}
            title={field.scaleLabel(v)}
            data-testid={`therapy.field.${field.id}.scale.${v}`}
            onClick={() => onSelect(v)}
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
  /**
   * Null is the disabled state: it sets `disabled` and leaves the button without a handler, so the
   * two cannot disagree.
   */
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
      className="worksheet-field__step"
      style={_accentVars(accentColor)}
    >
      <IonIcon icon={icon} aria-hidden="true" className="worksheet-field__step-icon" />
    </button>
  );
}

/**
 * Works out the next value from the `value` prop and hands it to `onChanged`, keeping no count of
 * its own. Two taps before a new render therefore ask for the same number.
 */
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
  // Quick buttons set an absolute value instead of adding: at 3, tapping "10×" asks for 10, not
  // 13.
  const quick = (n: number) => (
    <button
      key={n}
      type="button"
      className="rovak-therapy-chip worksheet-field__quick"
      data-testid={`therapy.field.${fieldId}.quick.${n}`}
      onClick={() => onChanged(n)}
    >
      {`${n}×`}
    </button>
  );
  // The ends are enforced by passing null to the step buttons. With an upper bound of 10, a value
  // of 0 disables minus, 10 disables plus, and 3 offers 2 and 4. The `<output>` is a polite live
  // region, so a changed value is announced without moving focus.
  return (
    <div className="worksheet-field__stepper" style={_accentVars(accentColor)}>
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
        className="worksheet-field__value"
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
  const tiles: number[] = [];
  // The bound is inclusive, so 10 yields eleven tiles, 0 to 10.
  for (let v = 0; v <= upperBound; v += 1) tiles.push(v);
  return (
    <div
      role="group"
      aria-label={label}
      className="worksheet-field__mini-scale"
      style={_accentVars(accentColor)}
    >
      {tiles.map((v) => {
        // Strict equality keeps null from matching tile 0, so an unanswered rating shows no chosen
        // tile.
        const chosen = v === value;
        return (
          <button
            key={v}
            type="button"
            aria-pressed={chosen}
            data-testid={`${testId}.${v}`}
            onClick={() => onSelect(v)}
            className={`worksheet-field__tile${chosen ? ' worksheet-field__tile--chosen' : ''}`}
          >
            {v}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Called as a plain function, not as a component, so it must stay free of hooks. The test against
 * null lets a rating of 0 show as "0" instead of "Belum dipilih".
 */
export function _ratingLabel(caption: string, value: number | null, accentColor: string, testId: string) {
  return (
    <div className="worksheet-field__rating">
      <span className="worksheet-field__rating-caption">{caption}</span>
      <StatusPill
        label={value === null ? 'Belum dipilih' : String(value)}
        color={readableAccent(accentColor)}
        data-testid={testId}
      />
    </div>
  );
}

export function TrapMeanings() {
  // Starts open, and opens again whenever the component is mounted anew, because the state lives
  // only here.
  const [open, setOpen] = useState(true);
  return (
    <div>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        className="worksheet-field__traps-toggle"
      >
        <span className="worksheet-field__traps-title">Arti 7 jebakan pikiran</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className={`worksheet-field__traps-chevron${open ? ' worksheet-field__traps-chevron--open' : ''}`}
        />
      </button>
      {open && (
        <div className="worksheet-field__traps">
          {thinkingTrapMeanings.map(([option, meaning]) => (
            <span key={option} className="worksheet-field__trap">
              {`${option}: ${meaning}`}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** One field of the form: caption row and the input of its kind. Holds no answer itself. */
