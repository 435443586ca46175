/*
 * Draws one sharing category as a labelled switch row, along with the picture that belongs to it.
 * The switch is controlled: its state comes in as a prop, a tap reports the wanted state through
 * the callback, and the row changes only when the parent passes the new value back.
 */
import { useId } from 'react';

import '@/widgets/controls.css';
import '@/screens/booking/consentSheet.css';

/**
 * Each path is written out as a literal so that the bundler can find the picture and put its built
 * address here; a path assembled from the key at run time could be missed.
 */
const _icons: Readonly<Record<string, string>> = {
  privacy: new URL('../../../assets/care/consent-privacy.png', import.meta.url).href,
  all: new URL('../../../assets/care/consent-all.png', import.meta.url).href,
  assessment: new URL('../../../assets/care/consent-assessment.png', import.meta.url).href,
  mood: new URL('../../../assets/care/consent-mood.png', import.meta.url).href,
  medication: new URL('../../../assets/care/consent-medication.png', import.meta.url).href,
  goals: new URL('../../../assets/care/consent-goals.png', import.meta.url).href,
  clinical: new URL('../../../assets/care/consent-clinical.png', import.meta.url).href,
  therapy: new URL('../../../assets/care/consent-therapy.png', import.meta.url).href,
};

/** One of the sharing sheet's pictures: a category's, "all" or the privacy mark. */
export function ConsentIcon({ name, small = false }: { name: string; small?: boolean }) {
  const size = small ? 28 : 44;
  return (
    <img
      src={_icons[name]}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      className={`consent-sheet__icon${small ? ' consent-sheet__icon--small' : ''}`}
    />
  );
}

/** One category's row: its picture, title and explanation, and its switch; a tap anywhere on it toggles. */
export function ConsentToggle({
  name,
  title,
  subtitle,
  value,
  onChange,
}: {
  name: string;
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Null shows the switch disabled, for a choice that can be seen but not changed.
   */
  onChange: ((value: boolean) => void) | null;
}) {
  // Gives each row its own ids, so several rows on one sheet don't share a title or subtitle. The
  // switch is named by the title alone and the subtitle is its description.
  const id = useId();
  return (
    <label className="consent-sheet__toggle">
      <ConsentIcon name={name} />
      <span className="consent-sheet__toggle-text">
        <span id={`${id}-title`} className="consent-sheet__toggle-title">
          {title}
        </span>
        <span id={`${id}-subtitle`} className="consent-sheet__toggle-subtitle">
          {subtitle}
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-subtitle`}
        data-testid={`consent.toggle.${name}`}
        checked={value}
        disabled={onChange === null}
        onChange={(event) => onChange?.(event.target.checked)}
        className="rovak-switch"
      />
    </label>
  );
}
