import { useId } from 'react';

import '@/screens/booking/consentSheet.css';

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

/** One category's row: its picture, title and explanation, and its switch. */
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
  onChange: ((value: boolean) => void) | null;
}) {
  const id = useId();
  return (
    <div className="consent-sheet__toggle">
      <ConsentIcon name={name} />
      <label htmlFor={id} className="consent-sheet__toggle-text">
        <div className="consent-sheet__toggle-title">{title}</div>
        <div className="consent-sheet__toggle-subtitle">{subtitle}</div>
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        data-testid={`consent.toggle.${name}`}
        checked={value}
        disabled={onChange === null}
        onChange={(event) => onChange?.(event.target.checked)}
        className="consent-sheet__switch"
      />
    </div>
  );
}
