/*
 * Supplies the small presentational pieces that the wizard's steps are built from. All of them are
 * stateless: values come in as props and presses go out through `onPress`, so the caller decides
 * what is selected. `FrequencyRow` is built on `WizardChoice` and inherits its pressed state,
 * while `PickRow` and `SummaryRow` show values the caller has already formatted.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

import { rovakColors, withOpacity } from '@/theme';
import { PrescriptionTag } from '@/widgets/prescription/PrescriptionViews';

export function WizardLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label htmlFor={htmlFor} className="e-prescription-form__label">
      {text}
    </label>
  );
}

export function WizardHeading({ text }: { text: string }) {
  return <h2 className="e-prescription-form__heading">{text}</h2>;
}

/**
 * Each value is used as a class name suffix, so renaming one means renaming its style rule too.
 */
export type ChoiceShape = 'row' | 'pattern' | 'pill';

/** A bordered button that stays pressed while `selected`. */
export function WizardChoice({
  selected,
  onPress,
  children,
  testId,
  shape,
}: {
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
  testId?: string;
  shape?: ChoiceShape;
}) {
  // Classes add up: a selected choice of shape `row` gets the base class, then `--selected`, then
  // `--row`. Without a shape the base look is kept.
  const classes = ['e-prescription-form__choice'];
  if (selected) classes.push('e-prescription-form__choice--selected');
  if (shape) classes.push(`e-prescription-form__choice--${shape}`);
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onPress}
      className={classes.join(' ')}
    >
      {children}
    </button>
  );
}

/** A whole-width choice with a radio dot at its end. */
export function FrequencyRow({
  label,
  selected,
  onPress,
  testId,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testId: string;
}) {
  // The dot is hidden from assistive technology because `aria-pressed` on the button already tells
  // whether the row is selected.
  return (
    <WizardChoice selected={selected} onPress={onPress} testId={testId} shape="row">
      <span>{label}</span>
      <span
        aria-hidden="true"
        className={`e-prescription-form__radio${selected ? ' e-prescription-form__radio--on' : ''}`}
      />
    </WizardChoice>
  );
}

/** A row showing the current value that opens a picker. */
export function PickRow({
  label,
  value,
  onPress,
  testId,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button type="button" data-testid={testId} onClick={onPress} className="e-prescription-form__pick">
      <span className="e-prescription-form__pick-label">{label}</span>
      <strong>{value}</strong>
    </button>
  );
}

/** One line of the reminders and stock summary: a tinted icon tile, the caption and value, a tag. */
export function SummaryRow({
  icon,
  tone,
  caption,
  value,
  tag,
  testId,
}: {
  icon: string;
  /**
   * Purple is the base look of the tile; `green` adds a modifier class.
   */
  tone: 'purple' | 'green';
  caption: string;
  value: string;
  tag: string;
  /**
   * Also the stem of two further ids: `rx-times` yields `rx-times.value` and `rx-times.tag`.
   */
  testId: string;
}) {
  return (
    <div data-testid={testId} className="e-prescription-form__summary">
      <span
        aria-hidden="true"
        className={`e-prescription-form__tile${tone === 'green' ? ' e-prescription-form__tile--green' : ''}`}
      >
        <IonIcon icon={icon} />
      </span>
      <div className="e-prescription-form__summary-text">
        <div className="e-prescription-form__summary-caption">{caption}</div>
        <div data-testid={`${testId}.value`} className="e-prescription-form__summary-value">
          {value}
        </div>
      </div>
      <span data-testid={`${testId}.tag`}>
        <PrescriptionTag
          text={tag}
          color={rovakColors.deepPurple}
          background={withOpacity(rovakColors.purple, 0.1)}
        />
      </span>
    </div>
  );
}
