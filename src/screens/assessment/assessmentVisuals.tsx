import './assessmentVisuals.css';

import { IonIcon } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { _screeningLevelLabel } from '@/screens/assessment/assessmentHistory';
import type { BackendAssessmentSummary } from '@/services/api/records/screenings';
import { formatWibBubbleTime, formatWibDate, type WibDateTime } from '@/time/wib';
import { instrumentImageUrl } from '@/widgets/assessment/instrumentImages';

/** The colour of a band or level label. */
export function _severityColor(label: string): string {
  switch (label.toLowerCase()) {
    case 'krisis':
    case 'sangat berat':
    case 'sangat rendah':
      return '#BD1840';
    case 'berat':
    case 'cukup berat':
      return '#AF451B';
    case 'sedang':
    case 'rendah':
      return '#A35C09';
    case 'normal':
    case 'minimal':
    case 'ringan':
    case 'cukup':
    case 'baik':
      return '#056B5F';
    default:
      return '#59697B';
  }
}

export function AssessmentBadge({ text, color }: { text: string; color: string }) {
  return (
    <span className="assessment-badge" style={{ '--badge-color': color } as CSSProperties}>
      {text}
    </span>
  );
}

/** "PHQ-9: 12/27 (Depresi Sedang)", or "PHQ-9 Belum tersedia". */
export function historyClinicalLabel(name: string, domain: string, summary: BackendAssessmentSummary) {
  const level = _screeningLevelLabel(summary.levelName);
  const known = summary.score >= 0 && summary.maxScore >= 1 && summary.score <= summary.maxScore;
  const text = known
    ? `${name}: ${summary.score}/${summary.maxScore}${level === '' ? '' : ` (${domain} ${level})`}`
    : `${name} Belum tersedia`;
  return { text, color: _severityColor(level) };
}

/** A square tile with an icon, or a tinted picture of `assets/reference/`. */
export function _AssessmentIcon({
  icon,
  color,
  size,
  image = null,
}: {
  icon: string;
  color: string;
  size: number;
  image?: string | null;
}) {
  const url = image === null ? '' : instrumentImageUrl(image);
  const tile = {
    '--tile-size': `${size / 16}rem`,
    '--tile-color': color,
    ...(url !== '' && { '--tile-image': `url("${url}")` }),
  } as CSSProperties;
  return (
    <span aria-hidden="true" className="assessment-icon-tile" style={tile}>
      {url !== '' ? (
        <span className="assessment-icon-tile__picture" />
      ) : (
        <IonIcon icon={icon} className="assessment-icon-tile__icon" />
      )}
    </span>
  );
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "20 Des 2026 • 09:15 WIB" (long) or "20/12/2026 • 09:15" (short). */
export function summaryDateText(date: WibDateTime | null, long: boolean): string {
  if (date === null) return 'Tanggal tidak tercatat';
  if (!long) return `${formatWibDate(date)} • ${formatWibBubbleTime(date)}`;
  const day = String(date.day).padStart(2, '0');
  return `${day} ${MONTHS[date.month - 1]} ${date.year} • ${formatWibBubbleTime(date)} WIB`;
}

export function _SummaryDate({ date, long }: { date: WibDateTime | null; long: boolean }) {
  return (
    <span data-testid="summaryDate" className="assessment-summary-date">
      <IonIcon icon={long ? calendarOutline : timeOutline} aria-hidden="true" />
      {summaryDateText(date, long)}
    </span>
  );
}

/** The history's card frame: white, a grey hairline, radius 18; a caller may change each. */
export function SummaryCard({
  children,
  border,
  color,
  padding,
  radius,
  style,
  className,
  'data-testid': testId,
}: {
  children: ReactNode;
  border?: string;
  color?: string;
  padding?: CSSProperties['padding'];
  radius?: number;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}) {
  const own: CSSProperties = {
    ...(padding !== undefined && { padding }),
    ...(color !== undefined && { background: color }),
    ...(radius !== undefined && { borderRadius: `${radius / 16}rem` }),
    ...(border !== undefined && { borderColor: border }),
    ...style,
  };
  return (
    <div
      data-testid={testId}
      className={className === undefined ? 'assessment-summary-card' : `assessment-summary-card ${className}`}
      style={Object.keys(own).length === 0 ? undefined : own}
    >
      {children}
    </div>
  );
}
