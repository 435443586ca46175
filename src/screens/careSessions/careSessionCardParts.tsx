import '@/screens/careSessions/careSessions.css';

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
import { MaskIcon } from '@/widgets/MaskIcon';
import type { CareSessionChip } from '@/screens/careSessions/careSessionCardModel';
import type { CareSessionPill } from '@/services/careSessions/careSessionStates';

const BOLD = 700;

/** The status pill: a dot and the label, both in the label's colour. */
export function CareSessionStatusPill({ pill, testId }: { pill: CareSessionPill; testId?: string }) {
  return (
    <span
      data-testid={testId}
      className="care-pill"
      style={{ background: pill.background, color: pill.foreground }}
    >
      <span aria-hidden="true" className="care-pill__dot" />
      <span className="care-pill__label">{pill.label}</span>
    </span>
  );
}

/** The icon's colour per tone; the text and box colours are the stylesheet's `care-chip--<tone>`. */
const CHIP_ICON_COLOURS = {
  active: '#08765A',
  accent: rovakColors.purple,
  plain: rovakColors.purple,
} as const;

export function CareSessionChipView({ chip, icon }: { chip: CareSessionChip; icon: string }) {
  return (
    <span className={`care-chip care-chip--${chip.tone}`}>
      <MaskIcon icon={icon} size={rem(14)} color={CHIP_ICON_COLOURS[chip.tone]} />
      <span className="care-chip__label">{chip.label}</span>
    </span>
  );
}

/** Icons of the three chips, in their order. */
export function chipIcons(video: boolean): readonly string[] {
  return [video ? videocamOutline : chatbubbleOutline, timeOutline, layersOutline];
}

/** A full-width box with a purple icon and bold centred text; its tint follows `icon`. */
export function CareSessionStrip({
  icon,
  text,
  testId,
}: {
  icon: 'date' | 'countdown';
  text: string;
  testId?: string;
}) {
  return (
    <div data-testid={testId} className={`care-strip care-strip--${icon}`}>
      <MaskIcon
        icon={icon === 'date' ? calendarOutline : timeOutline}
        size={rem(16)}
        color={rovakColors.purple}
      />
      <span className="care-strip__text">{text}</span>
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
    <button type="button" className="care-detail-button" data-testid={testId} onClick={onTap}>
      <MaskIcon icon={documentTextOutline} size={rem(18)} />
      <span className="care-detail-button__label">{label}</span>
      <MaskIcon icon={chevronForward} size={rem(18)} />
    </button>
  );
}

export function CheckInHint({ testId }: { testId?: string }) {
  return (
    <div data-testid={testId} className="care-hint">
      <MaskIcon icon={informationCircleOutline} size={rem(16)} color={rovakColors.purple} />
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
