/*
 * Shows a modal that is open for as long as it is mounted, with all of its text taken from one
 * content object. The close button doesn't call the caller directly: it dismisses the modal
 * element, and the caller is told once Ionic has finished closing it. The caller then has to stop
 * rendering the dialog, since the open flag here never changes.
 */
import '@/widgets/dialog.css';
import '@/screens/booking/scheduleDialog.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, timerOutline } from 'ionicons/icons';
import { useRef } from 'react';

import { rovakColors } from '@/theme';
import { StatusPill } from '@/widgets/StatusPill';

/**
 * Headings must differ between cards, and lines within one card, because both serve as React keys.
 */
export type ScheduleDialogContent = {
  /**
   * Chooses the title, icon and lead text, and is also required for the remaining slots to appear.
   */
  readonly package: boolean;
  /** Headed cards (Chat, Video) or one card without heading (the package). */
  readonly cards: readonly { readonly heading: string | null; readonly lines: readonly string[] }[];
  /**
   * Null leaves the pill out, while 0 still shows '0 slot tersisa', because the check is against
   * null and not for a truthy number.
   */
  readonly remainingSlots: number | null;
};

/** The weekly schedules of the quick services or of the package, over a dimmed backdrop. */
export function ScheduleDialog({
  content,
  onClosed,
}: {
  content: ScheduleDialogContent;
  /**
   * Runs after the dismissal has ended, whether the button or a tap on the backdrop started it.
   */
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog schedule-dialog"
      aria-label={content.package ? 'Jadwal Continuous Package' : 'Jadwal Quick Consult'}
      onDidDismiss={onClosed}
      data-testid="schedule.dialog"
    >
      <div className="rovak-dialog__content schedule-dialog__content">
        <h2 className="schedule-dialog__title">
          <IonIcon
            icon={content.package ? calendarOutline : timerOutline}
            aria-hidden="true"
            className="schedule-dialog__title-icon"
          />
          {content.package ? 'Jadwal Continuous Package' : 'Jadwal Quick Consult'}
        </h2>
        <p className="schedule-dialog__lead">
          {content.package ? 'Jadwal mingguan • WIB\n4 sesi • 6 minggu' : 'Jadwal mingguan • WIB'}
        </p>
        {content.cards.map((card, index) => (
          <div
            key={card.heading ?? index}
            data-testid={`schedule.card.${card.heading ?? 'package'}`}
            className="schedule-dialog__card"
          >
            {card.heading !== null && <div className="schedule-dialog__card-heading">{card.heading}</div>}
            {card.lines.map((line) => (
              <div key={line} className="schedule-dialog__line">
                {line}
              </div>
            ))}
          </div>
        ))}
        {content.package && content.remainingSlots !== null && (
          <div>
            <StatusPill label={`${content.remainingSlots} slot tersisa`} color={rovakColors.deepPurple} />
          </div>
        )}
        <IonButton
          expand="block"
          data-testid="schedule.close"
          onClick={() => void modal.current?.dismiss()}
          className="schedule-dialog__close"
        >
          Tutup
        </IonButton>
      </div>
    </IonModal>
  );
}
