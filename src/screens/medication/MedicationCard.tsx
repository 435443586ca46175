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
import { moodInk } from '@/screens/mood/checkinPictures';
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
import { rem, rovakColors } from '@/theme';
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
  ink,
  tint,
  testId,
}: {
  icon: string;
  text: string;
  ink: string;
  tint: string;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        gap: 8,
        padding: '10px 12px',
        borderRadius: 14,
        background: tint,
        color: ink,
        fontWeight: 800,
        fontSize: rem(13),
        lineHeight: 1.35,
        textAlign: 'center',
        minWidth: 0,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}

const iconButton = (color: string, disabled: boolean) =>
  ({
    minWidth: '3rem',
    minHeight: '3rem',
    border: 'none',
    borderRadius: 9999,
    background: 'transparent',
    color,
    opacity: disabled ? 0.45 : 1,
    fontSize: rem(20),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  }) as const;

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
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: readOnly ? 18 : 22,
        borderRadius: 24,
        background: rovakColors.white,
        boxShadow: '0 6px 18px rgba(93, 46, 126, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, flexWrap: 'wrap' }}>
        <div
          aria-hidden="true"
          style={{
            width: 53,
            height: 53,
            marginTop: readOnly ? 0 : 12,
            borderRadius: 16,
            background: '#F3E9F8',
            color: rovakColors.purple,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <img src={bottlePicture} alt="" style={{ width: 33, height: 33 }} />
        </div>
        <div style={{ flex: '1 1 9rem', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <h3
            data-testid="medication-card.name"
            style={{
              margin: 0,
              fontWeight: 900,
              fontSize: rem(20),
              lineHeight: 1.25,
              color: rovakColors.nearBlack,
              overflowWrap: 'anywhere',
            }}
          >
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
          <div
            data-testid="medication-card.dosage"
            style={{ fontSize: rem(14), lineHeight: 1.4, color: rovakColors.subtleText }}
          >
            {dosageLine(medication)}
          </div>
        </div>
        {!readOnly && (
          <div style={{ display: 'flex', flex: 'none' }}>
            {canEdit && (
              <button
                type="button"
                title={`Edit ${medication.name}`}
                aria-label={`Edit ${medication.name}`}
                disabled={onEdit === null}
                onClick={() => onEdit?.()}
                style={iconButton(rovakColors.deepPurple, onEdit === null)}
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
              style={iconButton(rovakColors.darkRed, onDelete === null)}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
      <SummaryBar
        icon={timeOutline}
        text={scheduleBarLabel(medication)}
        ink={rovakColors.deepPurple}
        tint="#F3E9F8"
        testId="medication-card.schedule"
      />
      <SummaryBar
        icon={cubeOutline}
        text={stockBarLabel(medication)}
        ink={refill ? rovakColors.darkRed : rovakColors.darkTeal}
        tint={refill ? rovakColors.paleRed : '#E6F7F2'}
        testId="medication-card.stock"
      />
      {notes.length > 0 && (
        <div
          data-testid="medication-card.notes"
          style={{
            display: 'flex',
            gap: 8,
            padding: '10px 12px',
            borderRadius: 14,
            background: '#F4F2F6',
            color: rovakColors.mutedText,
            fontSize: rem(13),
            lineHeight: 1.4,
            whiteSpace: 'pre-line',
          }}
        >
          <IonIcon icon={documentTextOutline} aria-hidden="true" style={{ flex: 'none', marginTop: 2 }} />
          <span style={{ minWidth: 0 }}>{notes.join('\n')}</span>
        </div>
      )}
      <hr style={{ width: '100%', border: 'none', borderTop: '1px solid #EEE8F2', margin: 0 }} />
      <div>
        <div
          style={{
            fontSize: rem(11),
            letterSpacing: rem(0.8),
            fontWeight: 800,
            color: rovakColors.subtleText,
          }}
        >
          RIWAYAT TERAKHIR
        </div>
        <div
          data-testid="medication-card.lastTaken"
          style={{ fontWeight: 800, fontSize: rem(14), lineHeight: 1.4, color: rovakColors.nearBlack }}
        >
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
          style={{
            width: '100%',
            minHeight: '3rem',
            border: 'none',
            borderRadius: 16,
            background: onTake === null ? '#8A7E93' : rovakColors.purple,
            color: rovakColors.white,
            fontWeight: 900,
            fontSize: rem(15),
            fontFamily: 'inherit',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            padding: '8px 12px',
            flexWrap: 'wrap',
            userSelect: 'none',
          }}
        >
          {busy ? (
            <IonSpinner
              name="crescent"
              aria-hidden="true"
              style={{ width: 18, height: 18, color: rovakColors.white }}
            />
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
  overallAdherence: MedicationAdherence;
  medicationCount: number;
  logCount: number;
  lastTakenByMedication: ReadonlyMap<string, WibDateTime>;
  showStreak: boolean;
  onShowStreakChanged: (value: boolean) => void;
};

function ProgressRing({ percent }: { percent: number }) {
  const radius = 32;
  const length = 2 * Math.PI * radius;
  const filled = Math.max(0, Math.min(1, percent / 100)) * length;
  return (
    <div style={{ position: 'relative', width: 75, height: 75, flex: 'none' }}>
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
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          lineHeight: 1.1,
        }}
      >
        <span
          data-testid="consistency.percent"
          style={{ fontWeight: 900, fontSize: rem(16), color: rovakColors.deepPurple }}
        >
          {`${percent}%`}
        </span>
        <span style={{ fontSize: rem(10), color: rovakColors.subtleText }}>7 hari</span>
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
}: MedicationConsistencyCardProps) {
  const note = missedDoseNote({ weekAdherence, overallAdherence, lastTakenByMedication, showStreak });
  const segment = (value: boolean, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={showStreak === value}
      data-testid={`consistency.${value ? 'streak' : 'week'}`}
      onClick={() => onShowStreakChanged(value)}
      style={{
        minHeight: '3rem',
        minWidth: '3rem',
        padding: '0 14px',
        border: 'none',
        borderRadius: 9999,
        background: showStreak === value ? rovakColors.deepPurple : 'transparent',
        color: showStreak === value ? rovakColors.white : rovakColors.mutedText,
        fontWeight: 800,
        fontSize: rem(13),
        fontFamily: 'inherit',
      }}
    >
      {text}
    </button>
  );
  return (
    <SoftCard radius={22} data-testid="consistency.card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            flexWrap: 'wrap',
          }}
        >
          <span
            style={{
              padding: '6px 12px',
              borderRadius: 9999,
              background: '#F3E9F8',
              color: rovakColors.deepPurple,
              fontWeight: 800,
              fontSize: rem(12),
            }}
          >
            Ringkasan Konsistensi
          </span>
          <div
            role="tablist"
            aria-label="Tampilan konsistensi"
            style={{ display: 'flex', padding: 3, borderRadius: 9999, background: '#F1EDF4' }}
          >
            {segment(false, '7 Hari')}
            {segment(true, 'Runtutan')}
          </div>
        </div>
        {showStreak ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 14, flexWrap: 'wrap' }}>
            <div
              aria-hidden="true"
              style={{
                width: 56,
                height: 56,
                borderRadius: 9999,
                background: '#FDEBDD',
                color: '#C2410C',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: rem(28),
                flex: 'none',
              }}
            >
              <IonIcon icon={flame} />
            </div>
            <div style={{ flex: '1 1 10rem', minWidth: 0 }}>
              <div
                data-testid="consistency.streak.value"
                style={{ fontWeight: 900, fontSize: rem(18), color: rovakColors.nearBlack }}
              >
                {`${overallAdherence.streak} Hari Berturut-turut`}
              </div>
              <div style={{ fontSize: rem(13), color: rovakColors.subtleText }}>
                {`Rekor terlama: ${overallAdherence.longestStreak} hari`}
              </div>
              {note !== null && (
                <div
                  data-testid="consistency.note"
                  style={{ marginTop: 6, fontSize: rem(13), fontWeight: 700, color: rovakColors.darkRed }}
                >
                  {note}
                </div>
              )}
            </div>
          </div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 14, flexWrap: 'wrap' }}>
            <ProgressRing percent={weekAdherence.percent} />
            <div style={{ flex: '1 1 10rem', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 4, flexWrap: 'wrap' }}>
                <span style={{ fontWeight: 900, fontSize: rem(16), color: rovakColors.nearBlack }}>
                  Kepatuhan 7 Hari
                </span>
                <span
                  role="img"
                  tabIndex={0}
                  aria-label="Dosis yang diminum dibandingkan dengan seluruh dosis yang sudah jatuh tempo dan catatan dalam tujuh hari WIB."
                  title="Dosis yang diminum dibandingkan dengan seluruh dosis yang sudah jatuh tempo dan catatan dalam tujuh hari WIB."
                  style={{ display: 'inline-flex', color: rovakColors.subtleText, fontSize: rem(18) }}
                >
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                </span>
              </div>
              <span
                data-testid="consistency.count"
                style={{ fontSize: rem(13), color: rovakColors.subtleText }}
              >
                {`${medicationCount} obat dipantau`}
              </span>
              <span
                data-testid="consistency.logs"
                style={{ fontSize: rem(13), color: rovakColors.subtleText }}
              >
                {`${logCount} catatan`}
              </span>
            </div>
            {note !== null && (
              <div
                data-testid="consistency.note"
                style={{
                  width: '100%',
                  padding: '10px 12px',
                  borderRadius: 14,
                  background: '#FDF1DC',
                  color: moodInk.amber,
                  fontWeight: 700,
                  fontSize: rem(13),
                  lineHeight: 1.4,
                }}
              >
                {note}
              </div>
            )}
          </div>
        )}
      </div>
    </SoftCard>
  );
}
