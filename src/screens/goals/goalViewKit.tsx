/*
 * Supplies the shared look of the goal screens: the font, the colours, the label and icon of each
 * goal method, and small components for cards, pills, buttons and progress. The components keep no
 * state and draw only from their props. Surfaces, pills and bars pass per-use sizes or colours to
 * the stylesheet as CSS custom properties. The source and timing pills are built on the general
 * pill and add the choice of text, icon and colours.
 */
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';

import { IonIcon } from '@ionic/react';
import {
  checkmarkCircleOutline,
  createOutline,
  listOutline,
  notificationsOffOutline,
  notificationsOutline,
  personOutline,
  pricetagOutline,
  timeOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import './goalViewKit.css';

import type { GoalDetails } from '@/models/goalDetails';
import { rovakColors } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { WIB_MONTH_NAMES } from '@/time/wib';

export const goalFont = "'Plus Jakarta Sans', PlusJakartaSans, 'Roboto', system-ui, sans-serif";

/**
 * The goal screens' colours. Text colours of the pale pills are darkened where the lighter tone would
 * fall under a 4.5:1 contrast on its fill.
 */
export const goalColors = {
  purple: rovakColors.purple,
  /** Fills of bars and segments, which hold no text. */
  graphic: rovakColors.graphicPurple,
  lilac: rovakColors.goalLilac,
  lilacBorder: rovakColors.goalLilacBorder,
  lilacTrack: '#E8D5F6',
  grey: '#F1F1F5',
  ink: rovakColors.goalInk,
  muted: rovakColors.goalMuted,
  amberText: '#7A5410',
  amberFill: '#FFF3C8',
  roseText: '#A8326F',
  roseFill: '#FBE7F1',
  greenText: '#0F6E4A',
  greenFill: '#E0F5EA',
  proText: '#65328A',
  proFill: '#EFE6F5',
  patientText: '#187659',
  patientFill: '#E3F4EB',
  white: rovakColors.white,
  error: rovakColors.goalError,
} as const;

export type GoalMethod = 'yes_no' | 'numeric' | 'checklist';

/**
 * Keyed by GoalMethod, so adding a method to that type fails to compile until it has a look here.
 */
export const goalMethodLooks: Record<GoalMethod, { label: string; icon: string; fg: string; bg: string }> = {
  yes_no: { label: 'Ya / Tidak', icon: checkmarkCircleOutline, fg: goalColors.purple, bg: goalColors.lilac },
  numeric: {
    label: 'Dengan Nilai',
    icon: pricetagOutline,
    fg: goalColors.amberText,
    bg: goalColors.amberFill,
  },
  checklist: { label: 'Sub-tugas', icon: listOutline, fg: goalColors.roseText, bg: goalColors.roseFill },
};

export function goalMethodLook(method: string) {
  // Accepts any string, and a method it does not recognise gets the yes/no look instead of
  // undefined.
  return method === 'numeric' || method === 'checklist' ? goalMethodLooks[method] : goalMethodLooks.yes_no;
}

/** "2026-01-05" → "5 Januari 2026"; a text that is not a date comes back unchanged. */
export function goalDateLabel(text: string): string {
  // Anchored at both ends, so a date followed by a time does not match and is returned as it came.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return text;
  const month = Number(match[2]);
  const day = Number(match[3]);
  // Keeps month - 1 inside the twelve month names; a month of 00 or 13 returns the original text.
  if (month < 1 || month > 12 || day < 1 || day > 31) return text;
  return `${day} ${WIB_MONTH_NAMES[month - 1]} ${Number(match[1])}`;
}

export type GoalSurfaceProps = {
  children: ReactNode;
  padding?: string;
  background?: string;
  border?: string;
  radius?: string;
  style?: CSSProperties;
  'data-testid'?: string;
};

/** The goal screens' card: fill, one-pixel border, rounded corners and a faint shadow. */
export function GoalSurface({
  children,
  padding,
  background,
  border,
  radius,
  style,
  'data-testid': testId,
}: GoalSurfaceProps) {
  // React leaves out properties that are undefined, so the stylesheet decides whatever the caller
  // omits. `style` is spread last and can therefore override the variables as well as add ordinary
  // properties.
  const look: StyleWithVars = {
    '--goal-surface-padding': padding,
    '--goal-surface-background': background,
    '--goal-surface-border': border,
    '--goal-surface-radius': radius,
    ...style,
  };
  return (
    <div data-testid={testId} className="goal-surface" style={look}>
      {children}
    </div>
  );
}

export type GoalPillProps = {
  text: string;
  icon?: string | null;
  fg: string;
  bg: string;
  /** In rem. */
  size?: number;
  /**
   * Vertical padding, also in rem.
   */
  padY?: number;
  'data-testid'?: string;
};

export function GoalPill({ text, icon = null, fg, bg, size, padY, 'data-testid': testId }: GoalPillProps) {
  // The unit is added only to a given number; formatting an absent one would produce the invalid
  // text "undefinedrem". A size of 0 still counts as given.
  const look: StyleWithVars = {
    '--goal-pill-fg': fg,
    '--goal-pill-bg': bg,
    '--goal-pill-size': size === undefined ? undefined : `${size}rem`,
    '--goal-pill-pad-y': padY === undefined ? undefined : `${padY}rem`,
  };
  return (
    <span data-testid={testId} className="goal-pill" style={look}>
      {icon !== null && <IonIcon icon={icon} aria-hidden="true" className="goal-pill__icon" />}
      <span className="goal-pill__text">{text}</span>
    </span>
  );
}

/** Who made a goal: "Dari Profesional", "Dari Pasien", or nothing for any other role. */
export function GoalSourcePill({ role }: { role: string | null | undefined }) {
  if (role === 'professional') {
    return (
      <GoalPill
        text="Dari Profesional"
        icon={createOutline}
        fg={goalColors.proText}
        bg={goalColors.proFill}
      />
    );
  }
  if (role === 'patient') {
    return (
      <GoalPill
        text="Dari Pasien"
        icon={personOutline}
        fg={goalColors.patientText}
        bg={goalColors.patientFill}
      />
    );
  }
  // Null, undefined and unfamiliar roles draw nothing, so callers can pass the role without
  // checking it.
  return null;
}

/** The goal's time of day and its reminder offsets, or "Pengingat nonaktif". */
export function GoalTimingPills({
  details,
  remindersOff,
}: {
  details: GoalDetails | null;
  remindersOff: boolean;
}) {
  // Without a time of day the whole row is dropped, reminders included, because the offsets are
  // relative to that time.
  if (details === null || details.time === '') return null;
  // Each offset is also the React key of its pill, so repeats have to go. The first occurrence
  // keeps its place: 30, 10, 30 becomes 30, 10. The "off" pill appears only if there was a
  // reminder to switch off.
  const offsets = [...new Set(details.reminders)];
  return (
    <div data-testid="goal.timing" className="goal-timing">
      <GoalPill text={details.time} icon={timeOutline} fg={goalColors.ink} bg={goalColors.grey} />
      {remindersOff && offsets.length > 0 ? (
        <GoalPill
          text="Pengingat nonaktif"
          icon={notificationsOffOutline}
          fg={goalColors.purple}
          bg={goalColors.lilac}
        />
      ) : (
        offsets.map((offset) => (
          <GoalPill
            key={offset}
            text={offset === 0 ? 'Saat jadwal' : `${offset} mnt sblm`}
            icon={notificationsOutline}
            fg={goalColors.purple}
            bg={goalColors.lilac}
          />
        ))
      )}
    </div>
  );
}

export type GoalButtonProps = {
  label: string;
  /**
   * Leaving this out or passing null disables the button, so there is no separate disabled prop to
   * keep in step.
   */
  onPress?: (() => void) | null;
  icon: string;
  primary?: boolean;
  'data-testid'?: string;
};

/** The wide action button of the goal screens. */
export function GoalButton({
  label,
  onPress = null,
  icon,
  primary = false,
  'data-testid': testId,
}: GoalButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      className={primary ? 'goal-button goal-button--primary' : 'goal-button'}
    >
      <IonIcon icon={icon} aria-hidden="true" className="goal-button__icon" />
      <span>{label}</span>
    </button>
  );
}

/** A bar filled to `fraction` (0..1). */
export function GoalBar({ fraction, track, testId }: { fraction: number; track?: string; testId?: string }) {
  // NaN and infinities become 0 before clamping, because Math.min and Math.max would let NaN
  // through into the width. A progress of 0 / 0 therefore shows an empty bar, and 1.4 shows a full
  // one. The announced value is rounded, while the drawn width keeps its decimals.
  const clamped = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <div
      data-testid={testId}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
      aria-label="Progres"
      className="goal-bar"
      style={track === undefined ? undefined : ({ '--goal-bar-track': track } as StyleWithVars)}
    >
      <div className="goal-bar__fill" style={{ width: `${clamped * 100}%` }} />
    </div>
  );
}

/** Seven segments: strong for done sessions, light up to the target, grey beyond. */
export function GoalSegments({ done, target }: { done: number; target: number }) {
  // Done is tested before the target, so sessions beyond the target still show as strong. With 2
  // done and a target of 5, the first two are strong, the next three light and the last two grey;
  // more than seven sessions simply fill the row. Screen readers skip the row, so the numbers need
  // to appear as text elsewhere.
  return (
    <div aria-hidden="true" className="goal-segments">
      {Array.from({ length: 7 }, (_, i) => (
        <span
          key={i}
          className={`goal-segments__segment${i < done ? ' goal-segments__segment--done' : i < target ? ' goal-segments__segment--planned' : ''}`}
        />
      ))}
    </div>
  );
}
