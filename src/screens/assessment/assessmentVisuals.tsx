import { IonIcon } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { _screeningLevelLabel } from '@/screens/assessment/assessmentHistory';
import type { BackendAssessmentSummary } from '@/services/api/records/screenings';
import { rovakColors, withOpacity } from '@/theme';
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
    <span
      style={{
        display: 'inline-block',
        padding: '0.125rem 0.5rem',
        borderRadius: '0.5625rem',
        fontSize: '0.75rem',
        fontWeight: 800,
        color,
        background: withOpacity(color, 0.07),
        border: `1px solid ${withOpacity(color, 0.18)}`,
      }}
    >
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
  const side = `${size / 16}rem`;
  const url = image === null ? '' : instrumentImageUrl(image);
  return (
    <span
      aria-hidden="true"
      style={{
        width: side,
        height: side,
        flex: 'none',
        borderRadius: `${(size * 0.29) / 16}rem`,
        background: withOpacity(color, 0.09),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
      }}
    >
      {url !== '' ? (
        <span
          style={{
            width: '69%',
            height: '69%',
            background: color,
            WebkitMaskImage: `url("${url}")`,
            maskImage: `url("${url}")`,
            WebkitMaskSize: 'contain',
            maskSize: 'contain',
            WebkitMaskRepeat: 'no-repeat',
            maskRepeat: 'no-repeat',
            WebkitMaskPosition: 'center',
            maskPosition: 'center',
          }}
        />
      ) : (
        <IonIcon icon={icon} style={{ fontSize: `${(size * 0.53) / 16}rem` }} />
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
    <span
      data-testid="summaryDate"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.3125rem',
        fontSize: '0.75rem',
        color: rovakColors.mutedText,
      }}
    >
      <IonIcon icon={long ? calendarOutline : timeOutline} aria-hidden="true" />
      {summaryDateText(date, long)}
    </span>
  );
}

/** The history's card frame. */
export function SummaryCard({
  children,
  border = '#ECECEC',
  color = rovakColors.white,
  padding = '0.9375rem',
  radius = 18,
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
  return (
    <div
      data-testid={testId}
      className={className}
      style={{
        padding,
        background: color,
        borderRadius: `${radius / 16}rem`,
        border: `1px solid ${border}`,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.05)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
