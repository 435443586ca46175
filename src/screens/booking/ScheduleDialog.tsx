import '@/widgets/dialog.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, timerOutline } from 'ionicons/icons';
import { useRef } from 'react';

import { rovakColors } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { StatusPill } from '@/widgets/StatusPill';

const _backdrop: StyleWithVars = { '--backdrop-opacity': '0.65' };

export type ScheduleDialogContent = {
  readonly package: boolean;
  /** Headed cards (Chat, Video) or one card without heading (the package). */
  readonly cards: readonly { readonly heading: string | null; readonly lines: readonly string[] }[];
  readonly remainingSlots: number | null;
};

/** The weekly schedules of the quick services or of the package, over a dimmed backdrop. */
export function ScheduleDialog({
  content,
  onClosed,
}: {
  content: ScheduleDialogContent;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label={content.package ? 'Jadwal Continuous Package' : 'Jadwal Quick Consult'}
      onDidDismiss={onClosed}
      style={_backdrop}
      data-testid="schedule.dialog"
    >
      <div className="rovak-dialog__content" style={{ alignItems: 'stretch' }}>
        <h2
          style={{
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            gap: '0.5rem',
            fontSize: '1.25rem',
            color: rovakColors.nearBlack,
          }}
        >
          <IonIcon
            icon={content.package ? calendarOutline : timerOutline}
            aria-hidden="true"
            style={{ color: rovakColors.purple }}
          />
          {content.package ? 'Jadwal Continuous Package' : 'Jadwal Quick Consult'}
        </h2>
        <p
          style={{
            margin: '0.375rem 0 0.75rem',
            color: rovakColors.mutedText,
            fontSize: '0.875rem',
            whiteSpace: 'pre-wrap',
          }}
        >
          {content.package ? 'Jadwal mingguan • WIB\n4 sesi • 6 minggu' : 'Jadwal mingguan • WIB'}
        </p>
        {content.cards.map((card, index) => (
          <div
            key={card.heading ?? index}
            data-testid={`schedule.card.${card.heading ?? 'package'}`}
            style={{
              background: rovakColors.lightLilac,
              borderRadius: '0.875rem',
              padding: '0.75rem',
              marginBottom: '0.5rem',
            }}
          >
            {card.heading !== null && (
              <div style={{ fontWeight: 900, color: rovakColors.deepPurple, marginBottom: '0.25rem' }}>
                {card.heading}
              </div>
            )}
            {card.lines.map((line) => (
              <div key={line} style={{ fontSize: '0.875rem', color: rovakColors.nearBlack, lineHeight: 1.5 }}>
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
          style={{ marginTop: '0.75rem', minHeight: '3rem' }}
        >
          Tutup
        </IonButton>
      </div>
    </IonModal>
  );
}
