/*
 * Draws the body of a shared summary: a heading with the period, two metric tiles and a card for
 * medication adherence. All the values come ready as text from summaryView, which puts a dash
 * where one is missing, so the markup needs no null checks. The praise line depends on a separate
 * flag rather than on the text shown.
 */
import { IonIcon } from '@ionic/react';
import { bedOutline, happyOutline, medicalOutline, pieChartOutline, star } from 'ionicons/icons';

import type { ChatMessage } from '@/models/chatMessage';
import { withOpacity } from '@/theme';
import { summaryView } from '@/widgets/sharedRecord/sharedRecordModel';
import { SHARED_BLUE, SharedRecordCard, SharedRecordHeading } from '@/widgets/sharedRecord/SharedRecordParts';

const INDIGO = '#3949AB';

/**
 * The label is both the visible caption and the end of the test id, as in
 * "sharedRecord.metric.TIDUR", so rewording or translating it also changes the id that tests look
 * up.
 */
function Metric({
  label,
  value,
  unit,
  icon,
  color,
}: {
  label: string;
  /**
   * A missing metric arrives as a dash and the unit still follows it, as in "— jam".
   */
  value: string;
  unit: string;
  icon: string;
  color: string;
}) {
  return (
    <SharedRecordCard modifier="tile">
      <div data-testid={`sharedRecord.metric.${label}`}>
        <div className="shared-record-detail__row">
          <span
            aria-hidden="true"
            className="shared-record-detail__metric-icon"
            style={{ background: withOpacity(color, 0.12), color }}
          >
            <IonIcon icon={icon} />
          </span>
          <span className="shared-record-detail__kicker">{label}</span>
        </div>
        <div className="shared-record-detail__metric-value">
          <span className="shared-record-detail__metric-number">{value}</span>
          <span className="shared-record-detail__muted">{` ${unit}`}</span>
        </div>
      </div>
    </SharedRecordCard>
  );
}

/** A shared summary of the last days: check-ins, sleep and medication adherence. */
export function SharedRecordSummary({ message }: { message: ChatMessage }) {
  // The period comes from the message text while the metrics come from the metadata, so "Ringkasan
  // 30 hari" gives 30 even with null metadata. A text "100" for adherence prints "100%" without
  // praise, because the flag needs the number 100.
  const view = summaryView(message.metadata, message.text);
  return (
    <>
      <SharedRecordHeading text={`Metrik ${view.days} hari terakhir`} icon={pieChartOutline} />
      <div className="shared-record-detail__tiles">
        <Metric label="CHECK-IN" value={view.moodCount} unit="kali" icon={happyOutline} color={SHARED_BLUE} />
        <Metric label="TIDUR" value={view.sleepHours} unit="jam" icon={bedOutline} color={INDIGO} />
      </div>
      <SharedRecordCard modifier="adherence">
        <div data-testid="sharedRecord.adherence" className="shared-record-detail__adherence">
          <IonIcon
            icon={medicalOutline}
            aria-hidden="true"
            className="shared-record-detail__adherence-mark"
          />
          <div className="shared-record-detail__adherence-label">KETAATAN OBAT</div>
          <div className="shared-record-detail__adherence-value">{`${view.adherence}%`}</div>
          {view.perfect && (
            <div className="shared-record-detail__adherence-praise">
              <IonIcon icon={star} aria-hidden="true" />
              Sempurna! Lanjutkan dengan baik.
            </div>
          )}
        </div>
      </SharedRecordCard>
    </>
  );
}
