/*
 * Opens a bottom sheet as soon as it is mounted and reports one answer when it has closed. A
 * choice is first stored in a ref and then the sheet is dismissed; the close button dismisses
 * without storing. Both paths end in onDidDismiss, the one place where onChosen is called.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { checkmarkCircleOutline, close, playSkipForwardOutline, timeOutline } from 'ionicons/icons';
import { useRef } from 'react';

import type { Medication } from '@/models/medication';

/**
 * Each status is passed to onChosen as written and also serves as React key, test id ending and
 * icon class ending, so the values must stay distinct.
 */
const REPORT_CHOICES = [
  {
    status: 'taken',
    title: 'Sudah diminum',
    subtitle: 'Seluruh dosis diminum',
    icon: checkmarkCircleOutline,
  },
  {
    status: 'skipped',
    title: 'Dilewati',
    subtitle: 'Sengaja tidak diminum',
    icon: playSkipForwardOutline,
  },
  {
    status: 'missed',
    title: 'Terlewat',
    subtitle: 'Terlewat tanpa sengaja',
    icon: timeOutline,
  },
] as const;

/** The sheet that logs a dose as taken, skipped or missed; answers the status chosen, or null. */
export function MedicationReportSheet({
  medication,
  onChosen,
}: {
  medication: Medication;
  onChosen: (status: string | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref is enough because nothing drawn depends on it. It stays null when the sheet is dragged
  // shut or closed by its button.
  const chosen = useRef<string | null>(null);
  // isOpen stays true, so closing goes through dismiss() on the modal. Breakpoint 0 is what lets a
  // downward drag close the sheet.
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label="Log minum obat"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="medication-sheet"
      onDidDismiss={() => onChosen(chosen.current)}
    >
      <div data-testid="medication.reportSheet" className="medication-report-sheet">
        <div className="medication-report-sheet__head">
          <div className="medication-report-sheet__heading">
            <h2 id="medication-report-title" className="medication-report-sheet__title">
              Log minum obat
            </h2>
            <div className="medication-report-sheet__name">{medication.name}</div>
          </div>
          <button
            type="button"
            title="Tutup"
            aria-label="Tutup"
            onClick={() => void modal.current?.dismiss()}
            className="medication-icon-button"
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        {REPORT_CHOICES.map((choice) => (
          <button
            key={choice.status}
            type="button"
            data-testid={`medication.report.${choice.status}`}
            onClick={() => {
              // Stored before dismissing, because onDidDismiss reads the ref: tapping "Dilewati"
              // stores 'skipped', and the caller receives it once the sheet is gone.
              chosen.current = choice.status;
              void modal.current?.dismiss();
            }}
            className="medication-report-choice"
          >
            <span
              aria-hidden="true"
              className={`medication-report-choice__icon medication-report-choice__icon--${choice.status}`}
            >
              <IonIcon icon={choice.icon} />
            </span>
            <span className="medication-report-choice__text">
              <strong className="medication-report-choice__title">{choice.title}</strong>
              <span className="medication-report-choice__subtitle">{choice.subtitle}</span>
            </span>
          </button>
        ))}
      </div>
    </IonModal>
  );
}
