/*
 * Provides the building blocks of the service choice: a plan card and the method tiles that can
 * sit inside it. Both are controlled by their props: the parent says what is selected, and taps
 * are only reported back. The card listens for clicks on its whole surface, so clicks on its
 * children bubble up and select the plan as well, while its own two buttons stop that bubbling.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';
import { rovakColors, withOpacity } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';

/** A quick consultation's method (chat or video) with its price per session. */
export function ServiceMethodTile({
  label,
  price,
  icon,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Below 1 means the method has no price: the tile is then disabled and reads "Belum tersedia".
   */
  price: number;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  const enabled = price >= 1;
  // Each modifier brings its own leading space because it is appended straight to the base class.
  // A tile can carry both at once, as selection and price are independent.
  const modifiers = `${selected ? ' service-plan__method--selected' : ''}${enabled ? '' : ' service-plan__method--unavailable'}`;
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={!enabled}
      data-testid={`choice.method.${label.toLowerCase()}`}
      onClick={onTap}
      className={`service-plan__method${modifiers}`}
    >
      <span className="service-plan__method-name">
        <IonIcon icon={icon} aria-hidden="true" className="service-choice__accent-icon" />
        {label}
        {selected && <span aria-hidden="true" className="service-plan__method-dot" />}
      </span>
      <span className="service-plan__method-price">
        {enabled ? `${rupiahWithSpace(price)} / sesi` : 'Belum tersedia'}
      </span>
    </button>
  );
}

/** One plan of the service choice: a card that is chosen by a tap anywhere on it. */
export function ServicePlanCard({
  testId,
  selected,
  onSelect,
  icon,
  title,
  subtitle,
  features,
  onShowSchedule,
  before,
  children,
}: {
  /**
   * Prefix for the ids inside the card: "choice.quick" also gives "choice.quick.select" and
   * "choice.quick.schedule".
   */
  testId: string;
  selected: boolean;
  onSelect: () => void;
  icon: string;
  title: string;
  subtitle: string;
  features: readonly [string, string][];
  onShowSchedule: () => void;
  /**
   * Shown above the head. A falsy value such as `false` renders no wrapper, so callers can pass
   * `condition && element`.
   */
  before?: ReactNode;
  /**
   * Placed between the head and the features. A click in here also reaches `onSelect` unless the
   * child stops it, so a child's own action must agree with selecting this plan.
   */
  children: ReactNode;
}) {
  return (
    <SoftCard
      borderSide={
        selected
          ? { color: rovakColors.deepPurple, width: 2 }
          : { color: withOpacity(rovakColors.nearBlack, 0.15), width: 1 }
      }
      data-testid={testId}
    >
      {/* A tap anywhere on the card chooses it; the head is the card's own button for assistive technology. */}
      <div onClick={onSelect} data-selected={selected} className="service-plan">
        {before && <div className="service-plan__before">{before}</div>}
        <button
          type="button"
          aria-pressed={selected}
          data-testid={`${testId}.select`}
          onClick={(event) => {
            // Without this the click would bubble to the surrounding div and run `onSelect` twice;
            // for a package that cannot be booked, the refusal message would be requested twice.
            event.stopPropagation();
            onSelect();
          }}
          className="service-plan__select"
        >
          <span aria-hidden="true" className="service-plan__icon-box">
            <IonIcon icon={icon} className="service-plan__icon" />
          </span>
          <span className="service-plan__titles">
            <span className="service-plan__title">{title}</span>
            <span className="service-plan__subtitle">{subtitle}</span>
          </span>
          <IonIcon
            icon={selected ? checkmarkCircle : ellipseOutline}
            aria-hidden="true"
            className="service-plan__check"
          />
        </button>
        {children}
        {features.map(([text, featureIcon]) => (
          <div key={text} className="service-plan__feature">
            <IonIcon icon={featureIcon} aria-hidden="true" className="service-choice__accent-icon" />
            <span>{text}</span>
          </div>
        ))}
        <IonButton
          fill="outline"
          expand="block"
          data-testid={`${testId}.schedule`}
          onClick={(event) => {
            // Looking at the schedule must not select the plan, which the bubbling click would
            // otherwise do.
            event.stopPropagation();
            onShowSchedule();
          }}
          className="service-plan__schedule"
        >
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          Lihat ketersediaan jadwal
        </IonButton>
      </div>
    </SoftCard>
  );
}
