import { IonIcon } from '@ionic/react';
import {
  arrowForward,
  calendarOutline,
  chatbubbleOutline,
  chevronForward,
  documentTextOutline,
  hourglassOutline,
  informationCircleOutline,
  layersOutline,
  timeOutline,
  todayOutline,
  videocamOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';

import { rem, rovakColors, withOpacity } from '@/theme';
import type { CareSessionChip } from '@/screens/careSessions/careSessionCardModel';
import type { CareSessionPill } from '@/services/careSessions/careSessionStates';
import { MaskIcon } from '@/widgets/MaskIcon';

const BOLD = 700;

/** The status pill: a dot and the label, both in the label's colour. */
export function CareSessionStatusPill({ pill, testId }: { pill: CareSessionPill; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${rem(5)} ${rem(10)}`,
        borderRadius: 9999,
        background: pill.background,
        color: pill.foreground,
        fontSize: rem(12),
        fontWeight: 800,
        lineHeight: 1.3,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: rem(7),
          height: rem(7),
          borderRadius: '50%',
          background: pill.foreground,
          flex: 'none',
        }}
      />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{pill.label}</span>
    </span>
  );
}

const CHIP_COLOURS = {
  active: { color: '#08765A', background: '#E5F8EF', icon: '#08765A', weight: BOLD },
  accent: { color: rovakColors.purple, background: '#FAF5FD', icon: rovakColors.purple, weight: BOLD },
  plain: { color: rovakColors.nearBlack, background: '#F7F8FA', icon: rovakColors.purple, weight: 400 },
} as const;

export function CareSessionChipView({ chip, icon }: { chip: CareSessionChip; icon: string }) {
  const tone = CHIP_COLOURS[chip.tone];
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${rem(5)} ${rem(10)}`,
        borderRadius: 9999,
        border: '1px solid #EEE8F1',
        background: tone.background,
        color: tone.color,
        fontSize: rem(12),
        fontWeight: tone.weight,
        lineHeight: 1.3,
      }}
    >
      <MaskIcon icon={icon} size={rem(14)} color={tone.icon} style={{ flex: 'none' }} />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{chip.label}</span>
    </span>
  );
}

/** Icons of the three chips, in their order. */
export function chipIcons(video: boolean): readonly string[] {
  return [video ? videocamOutline : chatbubbleOutline, timeOutline, layersOutline];
}

/** A full-width box with a purple icon and bold centred text. */
export function CareSessionStrip({
  icon,
  text,
  background,
  testId,
}: {
  icon: 'date' | 'countdown';
  text: string;
  background: string;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: `${rem(9)} ${rem(12)}`,
        borderRadius: 14,
        background,
        border: '1px solid #EDE9F2',
        fontSize: rem(13),
        lineHeight: 1.4,
        fontWeight: BOLD,
        color: rovakColors.nearBlack,
        textAlign: 'center',
      }}
    >
      <MaskIcon
        icon={icon === 'date' ? calendarOutline : timeOutline}
        size={rem(16)}
        color={rovakColors.purple}
        style={{ flex: 'none' }}
      />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}

export type RescheduleNoticeProps = {
  title: string;
  message: string;
  badge: string;
  closed?: boolean;
  muted?: boolean;
  actions?: readonly ReactNode[];
  testId?: string;
};

/** A pending or settled change of schedule, with its buttons under the text. */
export function _RescheduleNotice({
  title,
  message,
  badge,
  closed = false,
  muted = false,
  actions = [],
  testId,
}: RescheduleNoticeProps) {
  const accent = closed ? '#8F2343' : '#783C0A';
  const badgeColour = closed ? '#FFD8DF' : '#FBE797';
  const [box, border] = muted
    ? ['#F7F7FA', '#ECE6F1']
    : closed
      ? ['#FFEFF2', '#F8CED7']
      : ['#FDF9E8', '#F4E28D'];
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: rem(12),
        borderRadius: 16,
        background: box,
        border: `1px solid ${border}`,
      }}
    >
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <span
          aria-hidden="true"
          style={{
            width: rem(34),
            height: rem(34),
            borderRadius: 12,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: withOpacity(badgeColour, 0.45),
          }}
        >
          <IonIcon
            icon={closed ? todayOutline : hourglassOutline}
            style={{ color: accent, fontSize: rem(18) }}
          />
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
            <span style={{ color: accent, fontWeight: BOLD, fontSize: rem(14), minWidth: 0 }}>{title}</span>
            <span
              style={{
                padding: `${rem(2)} ${rem(8)}`,
                borderRadius: 9999,
                background: badgeColour,
                color: accent,
                fontSize: rem(11),
                fontWeight: BOLD,
              }}
            >
              {badge}
            </span>
          </div>
          <span style={{ color: accent, fontSize: rem(12), lineHeight: 1.4 }}>{message}</span>
        </div>
      </div>
      {actions.map((action, index) => (
        <div key={index} style={{ width: '100%' }}>
          {action}
        </div>
      ))}
    </div>
  );
}

/** The full-width gradient button that opens the session's detail page. */
export function _DetailButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="care-detail-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: rem(48),
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: `${rem(10)} ${rem(16)}`,
        border: 'none',
        borderRadius: 9999,
        background: 'linear-gradient(90deg, #893492, #A744B3)',
        color: rovakColors.white,
        font: 'inherit',
        fontSize: rem(14),
        fontWeight: BOLD,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <MaskIcon icon={documentTextOutline} size={rem(18)} style={{ flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>{label}</span>
      <MaskIcon icon={chevronForward} size={rem(18)} style={{ flex: 'none' }} />
    </button>
  );
}

export function CheckInHint({ testId }: { testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        gap: 6,
        alignItems: 'center',
        marginTop: -2,
        fontSize: rem(12),
        lineHeight: 1.4,
        color: rovakColors.mutedText,
      }}
    >
      <MaskIcon
        icon={informationCircleOutline}
        size={rem(16)}
        color={rovakColors.purple}
        style={{ flex: 'none' }}
      />
      <span>Check-in dibuka 10 menit sebelum sesi.</span>
    </div>
  );
}

/** The reschedule notice's main button: filled purple with a forward arrow; none disables it. */
export function _RescheduleButton({
  label,
  onPressed,
  testId,
}: {
  label: string;
  onPressed: (() => void) | null;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
      style={{
        width: '100%',
        minHeight: rem(48),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: `${rem(8)} ${rem(14)}`,
        border: 'none',
        borderRadius: 14,
        background: onPressed === null ? '#B9A7C2' : '#791A98',
        color: rovakColors.white,
        font: 'inherit',
        fontSize: rem(14),
        fontWeight: BOLD,
        cursor: onPressed === null ? 'default' : 'pointer',
      }}
    >
      <span style={{ minWidth: 0 }}>{label}</span>
      <IonIcon icon={arrowForward} aria-hidden="true" style={{ fontSize: rem(18), flex: 'none' }} />
    </button>
  );
}
