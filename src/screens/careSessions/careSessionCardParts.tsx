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

import { rem, rovakColors } from '@/theme';
import { MaskIcon } from '@/widgets/MaskIcon';
import type { CareSessionChip } from '@/screens/careSessions/careSessionCardModel';
import type { CareSessionPill } from '@/services/careSessions/careSessionStates';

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
  const modifiers = `${closed ? ' care-reschedule-notice--closed' : ''}${muted ? ' care-reschedule-notice--muted' : ''}`;
  return (
    <div data-testid={testId} className={`care-reschedule-notice${modifiers}`}>
      <div className="care-reschedule-notice__top">
        <span aria-hidden="true" className="care-reschedule-notice__icon-box">
          <IonIcon
            icon={closed ? todayOutline : hourglassOutline}
            className="care-reschedule-notice__icon"
          />
        </span>
        <div className="care-reschedule-notice__body">
          <div className="care-reschedule-notice__heading">
            <span className="care-reschedule-notice__title">{title}</span>
            <span className="care-reschedule-notice__badge">{badge}</span>
          </div>
          <span className="care-reschedule-notice__message">{message}</span>
        </div>
      </div>
      {actions.map((action, index) => (
        <div key={index} className="care-reschedule-notice__action">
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
      className="care-reschedule-button"
    >
      <span className="care-reschedule-button__label">{label}</span>
      <IonIcon icon={arrowForward} aria-hidden="true" className="care-reschedule-button__icon" />
    </button>
  );
}
