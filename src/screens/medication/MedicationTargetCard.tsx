/*
 * Shows the day's adherence as a card: the percentage and the taken/total count as text, then a
 * bar filled to the same percentage. It keeps no state and calculates nothing, so the three
 * numbers must already agree when they arrive.
 */
import { SoftCard } from '@/widgets/SoftCard';

/** "Kepatuhan hari ini": the share of today's doses taken, as a figure and a bar. */
export function MedicationTargetCard({
  percent,
  taken,
  total,
}: {
  /**
   * Goes unchanged into the text, aria-valuenow and the bar's width, so it has to lie within the 0
   * to 100 that the progress bar declares.
   */
  percent: number;
  taken: number;
  total: number;
}) {
  return (
    <SoftCard radius={22} data-testid="medication.target">
      <div className="medication-screen__target">
        <span className="medication-caption">TARGET HARIAN</span>
        <div className="medication-screen__target-row">
          <h2 className="medication-screen__target-title">Kepatuhan hari ini</h2>
          <div data-testid="medication.target.box" className="medication-target-box">
            <strong className="medication-target-box__percent">{`${percent}%`}</strong>
            <span className="medication-target-box__count">{`${taken}/${total} obat`}</span>
          </div>
        </div>
        <span className="medication-screen__hint">Ketuk Minum Sekarang setelah obat diminum.</span>
        <div
          role="progressbar"
          aria-label="Kepatuhan hari ini"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          className="medication-progress"
        >
          <div style={{ width: `${percent}%` }} />
        </div>
      </div>
    </SoftCard>
  );
}
