/*
 * Draws the patient detail header and ties its back button to the navigation entry the page lives
 * in.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';

/** The purple bar: back, the title with its two-line subtitle, and the page's actions. */
export function PatientDetailBar({
  title,
  subtitle,
  actions,
}: {
  title: string;
  subtitle: string | null;
  actions: ReactNode;
}) {
  const navigator = useNavigator();
  // Back names this page's own entry instead of popping whatever is on top. With a null id the
  // click does nothing.
  const entryId = usePageEntryId();
  // A null subtitle leaves out its element entirely, and `actions` is placed last, after the text
  // block.
  return (
    <header className="patient-detail-bar">
      <button
        type="button"
        className="patient-detail__icon-button"
        aria-label="Kembali"
        title="Kembali"
        data-testid="patientDetail.back"
        onClick={() => entryId !== null && navigator.popEntry(entryId)}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" className="patient-detail-bar__back-icon" />
      </button>
      <div className="patient-detail-bar__text">
        <h1 className="patient-detail-bar__title" data-testid="patientDetail.title">
          {title}
        </h1>
        {subtitle !== null && <div className="patient-detail-bar__subtitle">{subtitle}</div>}
      </div>
      {actions}
    </header>
  );
}
