/*
 * Draws one worksheet field as a panel: a caption row, then the input that its kind calls for. The
 * component is controlled, so values come in as props, a tap or keystroke goes out through the
 * matching callback, and the display changes once the parent passes a new value back. A switch on
 * `field.kind` builds the input element first, and the panel is then returned with that element
 * under the caption. Scale, number and before/after fields hand over to the controls of
 * WorksheetFieldInputs, while text, points and choices are drawn here.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

import {
  groundingSenseIcons,
  TherapyFieldKind,
  type TherapyWorksheetField,
} from '@/services/therapy/therapyCatalog';
import { _therapyPanel } from '@/widgets/therapy/therapyStyles';
import { slashBreakable } from '@/screens/therapy/TherapyFormParts';
import {
  _accentVars,
  _chipClass,
  _MiniScale,
  _NumberStepper,
  _ratingLabel,
  _ScaleOptions,
  TrapMeanings,
} from '@/screens/therapy/WorksheetFieldInputs';

export { worksheetFieldFill } from '@/screens/therapy/WorksheetFieldInputs';

/**
 * A field reads just the value props and callbacks of its own kind, so a caller can leave out the
 * rest. An omitted value is drawn as empty or unselected, except that a number shows its minimum
 * or 0.
 */
export interface WorksheetFieldBlockProps {
  field: TherapyWorksheetField;
  accentColor: string;
  textValue?: string;
  pointValues?: readonly string[];
  scaleValue?: number | null;
  numberValue?: number | null;
  choiceValue?: string | null;
  /**
   * Holds the option strings themselves, so a chip is selected on an exact text match.
   */
  selectedOptions?: ReadonlySet<string>;
  beforeValue?: number | null;
  afterValue?: number | null;
  onTextChanged?: (text: string) => void;
  /**
   * `index` counts from 0, although the number drawn beside the point starts at 1.
   */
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
  // Ties the caption's label to the text control, so field ids must be unique among the blocks on
  // a page.
  const inputId = `therapy-field-${field.id}`;
  // Looked up by field id, not by kind. For an id without an entry this is undefined, and the
  // caption then leaves the icon out.
  const sense = groundingSenseIcons[field.id];
  let input: React.ReactNode = null;
  switch (field.kind) {
    case TherapyFieldKind.text:
      // A required text gets a two-row textarea and an optional one a single-line input. Both
      // carry the same element id and test id, so the label and lookups work for either. An empty
      // hint becomes undefined, which drops the placeholder attribute.
      input = field.required ? (
        <textarea
          id={inputId}
          className="rovak-therapy-input rovak-therapy-input--grow"
          rows={2}
          placeholder={field.hint === '' ? undefined : field.hint}
          value={props.textValue ?? ''}
          data-testid={`therapy.field.${field.id}.input`}
          onChange={(event) => (props.onTextChanged ?? noop)(event.currentTarget.value)}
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
      // While there is no answer the stepper shows the field's minimum, or 0 without one. That
      // number is display only: nothing is reported to the parent until a tap. A field without a
      // maximum is capped at 999999.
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
      // A fixed `pointCount` wins; with 0, the number of rows follows the length of `pointValues`,
      // and without that prop no row is drawn.
      const count = field.pointCount > 0 ? field.pointCount : (props.pointValues?.length ?? 0);
      const labels = field.effectivePointLabels;
      input = (
        <div className="worksheet-field__points">
          {Array.from({ length: count }, (_, i) => {
            // Rows beyond the labels get a numbered fallback: with two labels, the row at index 2
            // shows "Poin 3…".
            const placeholder = i < labels.length ? labels[i] : `Poin ${i + 1}…`;
            // The visible number is hidden from assistive technology, so the accessible name joins
            // the field's label with the placeholder to tell the rows apart.
            return (
              <div key={i} className="worksheet-field__point">
                <span aria-hidden="true" className="worksheet-field__point-number">
                  {i + 1}
                </span>
                <textarea
                  className="rovak-therapy-input worksheet-field__point-input"
                  rows={1}
                  aria-label={`${field.label}, ${placeholder ?? ''}`}
                  placeholder={placeholder}
                  value={props.pointValues?.[i] ?? ''}
                  data-testid={`therapy.field.${field.id}.point.${i}`}
                  onChange={(event) => (props.onPointChanged ?? noop)(i, event.currentTarget.value)}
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
      // Single and multiple choice share their markup and differ in where the selection is read,
      // which callback runs and whether a check mark is drawn. A click passes on just the tapped
      // option; working out the new selection is the parent's job.
      const multi = field.kind === TherapyFieldKind.choiceMulti;
      input = (
        <div role="group" aria-label={field.label} className="worksheet-field__options">
          {field.options.map((option) => {
            // `?? false` keeps this a boolean when the set is missing, since an undefined
            // `aria-pressed` would be left off the button.
            const selected = multi
              ? (props.selectedOptions?.has(option) ?? false)
              : props.choiceValue === option;
            return (
              <button
                key={option}
                type="button"
                className={_chipClass(selected)}
                aria-pressed={selected}
                data-testid={`therapy.field.${field.id}.option.${option}`}
                onClick={() =>
                  (multi ? (props.onOptionToggled ?? noop) : (props.onChoiceSelected ?? noop))(option)
                }
              >
                {multi && selected && (
                  <IonIcon icon={checkmark} aria-hidden="true" className="worksheet-field__check" />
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
      // Both ratings share this inclusive upper end. The default of 10 gives the tiles 0 to 10,
      // eleven per rating.
      const upper = field.max ?? 10;
      // Missing ratings are turned into null because the pill tests for null exactly; undefined
      // would be printed as text. Before and after are reported through separate callbacks, so one
      // can be set without the other.
      input = (
        <div className="worksheet-field__before-after">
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
          <hr className="worksheet-field__rule" />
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
  // The text kind is the one whose control carries `inputId`. For the others a `<label>` would
  // point at no element, so their caption is a plain div.
  const labelled = field.kind === TherapyFieldKind.text;
  return _therapyPanel({
    'data-testid': `therapy.field.${field.id}`,
    children: (
      <div className="worksheet-field" style={_accentVars(accentColor)}>
        <div className="worksheet-field__caption">
          {field.marker !== '' && (
            <span aria-hidden="true" className="worksheet-field__marker">
              {field.marker}
            </span>
          )}
          <div className="worksheet-field__caption-text">
            {labelled ? (
              <label htmlFor={inputId} className="worksheet-field__label">
                {field.label}
              </label>
            ) : (
              <div className="worksheet-field__label">{field.label}</div>
            )}
            {field.hint !== '' && field.kind !== TherapyFieldKind.scale && (
              <div className="worksheet-field__hint">
                {slashBreakable(field.hint, 'worksheet-field__break')}
              </div>
            )}
          </div>
          {sense !== undefined && (
            <IonIcon icon={sense} aria-hidden="true" className="worksheet-field__sense" />
          )}
        </div>
        {field.id === 'trap_type' && <TrapMeanings />}
        {input}
      </div>
    ),
  });
}
