import './medicationCard.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmark,
  createOutline,
  cubeOutline,
  documentTextOutline,
  flame,
  informationCircleOutline,
  personOutline,
  shieldCheckmarkOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef } from 'react';

import type { Medication } from '@/models/medication';
import {
  dosageLine,
  lastTakenWithWeekday,
  mainButtonLabel,
  missedDoseNote,
  notesLines,
  scheduleBarLabel,
  sourcePill,
  stockBarLabel,
} from '@/screens/medication/medicationCardLabels';
import type { MedicationAdherence } from '@/services/medication/medicationAdherence';
import { ServerClock } from '@/services/serverClock';
import { rovakColors } from '@/theme';
import type { WibDateTime } from '@/time/wib';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

const bottlePicture = new URL('../../../assets/prescription/bottle.png', import.meta.url).href;
const LONG_PRESS_MS = 550;
// The brown of the source pill, dark enough for its own tint.
const BROWN = '#8A5300';

export type MedicationCardProps = {
  medication: Medication;
  onTake?: (() => void) | null;
  onReport?: (() => void) | null;
  onEdit?: (() => void) | null;
  onDelete?: (() => void) | null;
  busy?: boolean;
  hasServerId?: boolean;
  hasUnsavedLog?: boolean;
  readOnly?: boolean;
  nextDoseAt?: WibDateTime | null;
  /** Shows the edit icon (absent where medications cannot be edited). */
  canEdit?: boolean;
};

function SummaryBar({
  icon,
  text,
  modifier,
  testId,
}: {
  icon: string;
  text: string;
  modifier: string | null;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      className={`medication-card__bar${modifier === null ? '' : ` medication-card__bar--${modifier}`}`}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="medication-card__bar-text">{text}</span>
    </div>
  );
}

/** One medication with its routine, stock, notes, last intake and actions. */
export function MedicationCard({
  medication,
  onTake = null,
  onReport = null,
  onEdit = null,
  onDelete = null,
  busy = false,
  hasServerId = true,
  hasUnsavedLog = false,
  readOnly = false,
  nextDoseAt = null,
  canEdit = true,
}: MedicationCardProps) {
  const pill = sourcePill(medication.source);
  const notes = notesLines(medication);
  const refill = medication.needsRefill;
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reported = useRef(false);
  const label = mainButtonLabel({
    busy,
    hasServerId,
    hasUnsavedLog,
    canTake: onTake !== null,
    nextDoseAt,
    now: ServerClock.now(),
  });
  const report = () => {
    if (onTake === null || onReport === null) return;
    reported.current = true;
    onReport();
  };
  const cancelPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  return (
    <div
      data-testid="medication-card"
      data-medication-id={medication.id}
      className={`medication-card${readOnly ? ' medication-card--read-only' : ''}`}
    >
      <div className="medication-card__head">
        <div aria-hidden="true" className="medication-card__picture">
          <img src={bottlePicture} alt="" />
        </div>
        <div className="medication-card__title">
          <h3 data-testid="medication-card.name" className="medication-card__name">
            {medication.name}
          </h3>
          <div>
            <StatusPill
              label={pill.label}
              color={BROWN}
              icon={pill.professional ? shieldCheckmarkOutline : personOutline}
              data-testid="medication-card.source"
            />
          </div>
          <div data-testid="medication-card.dosage" className="medication-card__dosage">
            {dosageLine(medication)}
          </div>
        </div>
        {!readOnly && (
          <div className="medication-card__actions">
            {canEdit && (
              <button
                type="button"
                title={`Edit ${medication.name}`}
                aria-label={`Edit ${medication.name}`}
                disabled={onEdit === null}
                onClick={() => onEdit?.()}
                className="medication-card__icon-button"
              >
                <IonIcon icon={createOutline} aria-hidden="true" />
              </button>
            )}
            <button
              type="button"
              title={`Hapus ${medication.name}`}
              aria-label={`Hapus ${medication.name}`}
              data-testid="medication-card.delete"
              disabled={onDelete === null}
              onClick={() => onDelete?.()}
              className="medication-card__icon-button medication-card__icon-button--danger"
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
      <SummaryBar
        icon={timeOutline}
        text={scheduleBarLabel(medication)}
        modifier={null}
        testId="medication-card.schedule"
      />
      <SummaryBar
        icon={cubeOutline}
        text={stockBarLabel(medication)}
        modifier={refill ? 'refill' : 'stock'}
        testId="medication-card.stock"
      />
      {notes.length > 0 && (
        <div data-testid="medication-card.notes" className="medication-card__notes">
          <IonIcon icon={documentTextOutline} aria-hidden="true" className="medication-card__notes-icon" />
          <span className="medication-card__notes-text">{notes.join('\n')}</span>
        </div>
      )}
      <hr className="medication-card__rule" />
      <div>
        <div className="medication-card__caption">RIWAYAT TERAKHIR</div>
        <div data-testid="medication-card.lastTaken" className="medication-card__last-taken">
          {readOnly ? medication.lastTakenLabel : lastTakenWithWeekday(medication)}
        </div>
      </div>
      {!readOnly && (
        <button
          type="button"
          data-testid="medication-card.take"
          disabled={onTake === null}
          onClick={() => {
            if (reported.current) {
              reported.current = false;
              return;
            }
            onTake?.();
          }}
          onContextMenu={(event) => {
            event.preventDefault();
            cancelPress();
            report();
          }}
          onPointerDown={() => {
            reported.current = false;
            cancelPress();
            pressTimer.current = setTimeout(report, LONG_PRESS_MS);
          }}
          onPointerUp={cancelPress}
          onPointerLeave={cancelPress}
          className="medication-card__take"
        >
          {busy ? (
            <IonSpinner name="crescent" aria-hidden="true" className="medication-card__spinner" />
          ) : (
            <IonIcon icon={checkmark} aria-hidden="true" />
          )}
          <span>{label}</span>
        </button>
      )}
    </div>
  );
}

export type MedicationConsistencyCardProps = {
  weekAdherence: MedicationAdherence;
  /** Null while it is being worked out. */
  overallAdherence: MedicationAdherence | null;
  medicationCount: number;
  logCount: number;
  lastTakenByMedication: ReadonlyMap<string, WibDateTime>;
  showStreak: boolean;
  onShowStreakChanged: (value: boolean) => void;
  /** Newer figures are on their way. */
  busy?: boolean;
};

function ProgressRing({ percent }: { percent: number }) {
  const radius = 32;
  const length = 2 * Math.PI * radius;
  const filled = Math.max(0, Math.min(1, percent / 100)) * length;
  return (
    <div className="medication-ring">
      <svg width="75" height="75" viewBox="0 0 75 75" aria-hidden="true">
        <circle cx="37.5" cy="37.5" r={radius} fill="none" stroke="#EEE8F2" strokeWidth="7" />
        <circle
          cx="37.5"
          cy="37.5"
          r={radius}
          fill="none"
          stroke={rovakColors.purple}
          strokeWidth="7"
          strokeLinecap="round"
          strokeDasharray={`${filled} ${length}`}
          transform="rotate(-90 37.5 37.5)"
        />
      </svg>
      <div className="medication-ring__label">
        <span data-testid="consistency.percent" className="medication-ring__percent">
          {`${percent}%`}
        </span>
        <span className="medication-ring__days">7 hari</span>
      </div>
    </div>
  );
}

/** How consistently the doses were taken: seven days or the streak, and the latest missed dose. */
export function MedicationConsistencyCard({
  weekAdherence,
  overallAdherence,
  medicationCount,
  logCount,
  lastTakenByMedication,
  showStreak,
  onShowStreakChanged,
  busy = false,
}: MedicationConsistencyCardProps) {
  const note = missedDoseNote({ weekAdherence, overallAdherence, lastTakenByMedication, showStreak });
  const segment = (value: boolean, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={showStreak === value}
      data-testid={`consistency.${value ? 'streak' : 'week'}`}
      onClick={() => onShowStreakChanged(value)}
      className={`medication-consistency__tab${showStreak === value ? ' medication-consistency__tab--selected' : ''}`}
    >
      {text}
    </button>
  );
  return (
    <SoftCard radius={22} data-testid="consistency.card">
      <div className="medication-consistency" aria-busy={busy}>
        <div className="medication-consistency__top">
          <span className="medication-consistency__label">Ringkasan Konsistensi</span>
          <div role="tablist" aria-label="Tampilan konsistensi" className="medication-consistency__tabs">
            {segment(false, '7 Hari')}
            {segment(true, 'Runtutan')}
          </div>
        </div>
        {showStreak && overallAdherence === null ? (
          <div className="medication-consistency__body" data-testid="consistency.streak.loading">
            <IonSpinner aria-label="Memuat" className="medication-consistency__spinner" />
          </div>
        ) : showStreak && overallAdherence !== null ? (
          <div className="medication-consistency__body">
            <div aria-hidden="true" className="medication-consistency__flame">
              <IonIcon icon={flame} />
            </div>
            <div className="medication-consistency__streak">
              <div data-testid="consistency.streak.value" className="medication-consistency__streak-value">
                {`${overallAdherence.streak} Hari Berturut-turut`}
              </div>
              <div className="medication-consistency__hint">
                {`Rekor terlama: ${overallAdherence.longestStreak} hari`}
              </div>
              {note !== null && (
                <div data-testid="consistency.note" className="medication-consistency__streak-note">
                  {note}
                </div>
              )}
            </div>
          </div>
        ) : (
          <div className="medication-consistency__body">
            <ProgressRing percent={weekAdherence.percent} />
            <div className="medication-consistency__week">
              <div className="medication-consistency__week-title">
                <span className="medication-consistency__week-name">Kepatuhan 7 Hari</span>
                <span
                  role="img"
                  tabIndex={0}
                  aria-label="Dosis yang diminum dibandingkan dengan seluruh dosis yang sudah jatuh tempo dan catatan dalam tujuh hari WIB."
                  title="Dosis yang diminum dibandingkan dengan seluruh dosis yang sudah jatuh tempo dan catatan dalam tujuh hari WIB."
                  className="medication-consistency__info"
                >
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                </span>
              </div>
              <span data-testid="consistency.count" className="medication-consistency__hint">
                {`${medicationCount} obat dipantau`}
              </span>
              <span data-testid="consistency.logs" className="medication-consistency__hint">
                {`${logCount} catatan`}
              </span>
            </div>
            {note !== null && (
              <div data-testid="consistency.note" className="medication-consistency__week-note">
                {note}
              </div>
            )}
          </div>
        )}
      </div>
    </SoftCard>
  );
}
