/*
 * Turns a shared message's metadata into a PHQ-9 and GAD-7 result page. All the figures come from
 * one deriveAssessmentView call, so the level card, score tiles, rule support cards and range
 * tables read the same view object and cannot disagree. Data then flows one way through props;
 * there is no state or effect here. Missing values arrive as null and are drawn as a dash or an
 * Indonesian "not available" text, so empty metadata still gives a full page.
 */
import { IonIcon } from '@ionic/react';
import {
  flashOutline,
  listOutline,
  personOutline,
  pulseOutline,
  shieldCheckmarkOutline,
  warningOutline,
} from 'ionicons/icons';

import { gad7ScoreRanges, phq9ScoreRanges } from '@/ai/instrumentReference';
import type { ChatMessage } from '@/models/chatMessage';
import { rovakColors } from '@/theme';
import { ScoreMeaningExpansion } from '@/widgets/assessment/ScoreMeaningExpansion';
import { ScoreRangeTable } from '@/widgets/assessment/ScoreRangeTable';
import { _level, deriveAssessmentView, type InstrumentView } from '@/widgets/sharedRecord/sharedRecordModel';
import {
  SharedRecordCard,
  SharedRecordHeading,
  SharedRecordPill,
} from '@/widgets/sharedRecord/SharedRecordParts';

/**
 * Accent for the PHQ-9 tile's icon, number and bottom edge. The pill gets its own, darker colour
 * at the call site, because it sets small text on a pale tint of that same colour.
 */
const PHQ_RED = '#D32F2F';
const GAD_ORANGE = '#C25400';

/**
 * One instrument's total with its level. The score is compared with null rather than tested for
 * truth, so a real total of 0 is printed as 0 and a dash stands for a missing score alone.
 */
function ScoreCard({
  name,
  view,
  color,
  icon,
  pillColor,
}: {
  /**
   * Also the end of the test id, so "PHQ-9" gives sharedRecord.score.PHQ-9; renaming it breaks
   * lookups as well as the label.
   */
  name: string;
  view: InstrumentView;
  color: string;
  icon: string;
  pillColor: string;
}) {
  return (
    <SharedRecordCard modifier="tile" scoreAccent={color}>
      <div data-testid={`sharedRecord.score.${name}`}>
        <div className="shared-record-detail__row shared-record-detail__row--snug">
          <IonIcon icon={icon} aria-hidden="true" style={{ color }} />
          <span className="shared-record-detail__score-label">{`SKOR TOTAL ${name}`}</span>
        </div>
        <div className="shared-record-detail__score" style={{ color }}>
          {view.score === null ? '—' : view.score}
        </div>
        <SharedRecordPill text={_level(view.levelLabel)} color={pillColor} />
      </div>
    </SharedRecordCard>
  );
}

/**
 * Shows the support factor as a decimal and a percentage. Both figures start from Math.round(cf *
 * 100), so they round alike: 0.734 gives 73, hence "0.73 (73%)". Calling toFixed(2) on the raw
 * number could round the other way from the percentage. A null factor gets a sentence, while 0 is
 * shown as "0.00 (0%)".
 */
function CfCard({ name, cf }: { name: string; cf: number | null }) {
  return (
    <SharedRecordCard>
      <div data-testid={`sharedRecord.cf.${name}`} className="shared-record-detail__cf">
        <span aria-hidden="true" className="shared-record-detail__round shared-record-detail__cf-mark">
          %
        </span>
        <div className="shared-record-detail__cf-text">
          <div className="shared-record-detail__cf-name">{`${name} · Dukungan aturan internal (CF)`}</div>
          <div className="shared-record-detail__cf-value">
            {cf === null ? (
              'CF belum tersedia.'
            ) : (
              <>
                {(Math.round(cf * 100) / 100).toFixed(2)}
                <span className="shared-record-detail__cf-percent">{` (${Math.round(cf * 100)}%)`}</span>
              </>
            )}
          </div>
        </div>
      </div>
    </SharedRecordCard>
  );
}

/** A shared PHQ-9 + GAD-7 screening: its level, safety line, both scores and their rule support. */
export function SharedRecordAssessment({ metadata }: { metadata: ChatMessage['metadata'] }) {
  const view = deriveAssessmentView(metadata);
  // Switches the card modifier, icon, warning mark, data-crisis attribute and the YA or TIDAK
  // wording together. Whether the safety box appears is a separate question, answered by
  // view.safetyShown, so a record without a flag is not reported as TIDAK.
  const crisis = view.crisis;
  // Keeps the base class and appends its crisis variant: "a" becomes "a a--crisis" in a crisis and
  // stays "a" otherwise.
  const crisisClass = (name: string) => `${name}${crisis ? ` ${name}--crisis` : ''}`;
  // historicalCf has three states: undefined hides the paragraph, null prints "belum tersedia",
  // and a number is printed with two decimals. The meaning section opens when at least one
  // instrument has a level, and inside it a table still needs that instrument's own score.
  return (
    <>
      <SharedRecordCard modifier={crisis ? 'level-crisis' : 'level'}>
        <div data-testid="sharedRecord.level" data-crisis={crisis}>
          <div className="shared-record-detail__row">
            <IonIcon
              icon={crisis ? flashOutline : shieldCheckmarkOutline}
              aria-hidden="true"
              className={crisisClass('shared-record-detail__level-icon')}
            />
            <span className={crisisClass('shared-record-detail__level-label')}>TINGKAT GEJALA</span>
            {crisis && (
              <IonIcon
                icon={warningOutline}
                aria-hidden="true"
                className="shared-record-detail__level-warning"
              />
            )}
          </div>
          <div className={crisisClass('shared-record-detail__level')}>{_level(view.overall)}</div>
          {view.safetyShown && (
            <div data-testid="sharedRecord.safety" className={crisisClass('shared-record-detail__safety')}>
              <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
              {`INDIKATOR KESELAMATAN: ${crisis ? 'YA' : 'TIDAK'}`}
            </div>
          )}
        </div>
      </SharedRecordCard>
      <SharedRecordHeading text="Detail Skor (PHQ-9 / GAD-7)" icon={listOutline} />
      <div className="shared-record-detail__tiles">
        <ScoreCard name="PHQ-9" view={view.phq9} color={PHQ_RED} icon={personOutline} pillColor="#B71C1C" />
        <ScoreCard name="GAD-7" view={view.gad7} color={GAD_ORANGE} icon={pulseOutline} pillColor="#9A4100" />
      </div>
      <CfCard name="PHQ-9" cf={view.phq9.cf} />
      <CfCard name="GAD-7" cf={view.gad7.cf} />
      {view.historicalCf !== undefined && (
        <p className="shared-record-detail__historical-cf">
          {`CF gabungan historis: ${view.historicalCf === null ? 'belum tersedia' : view.historicalCf.toFixed(2)}. Nilai per instrumen tidak tercatat.`}
        </p>
      )}
      {(view.phq9.level !== null || view.gad7.level !== null) && (
        <ScoreMeaningExpansion data-testid="sharedRecord.meaning">
          {view.phq9.score !== null && (
            <ScoreRangeTable
              title="PHQ-9 (Depresi)"
              score={view.phq9.score}
              maxScore={27}
              accentColor={rovakColors.purple}
              rows={phq9ScoreRanges}
            />
          )}
          {view.gad7.score !== null && (
            <ScoreRangeTable
              title="GAD-7 (Kecemasan)"
              score={view.gad7.score}
              maxScore={21}
              accentColor={rovakColors.purple}
              rows={gad7ScoreRanges}
            />
          )}
        </ScoreMeaningExpansion>
      )}
    </>
  );
}
