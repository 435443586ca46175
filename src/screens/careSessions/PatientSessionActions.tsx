import '@/screens/careSessions/careSessions.css';

import { IonIcon } from '@ionic/react';
import {
  chevronDown,
  chevronForward,
  closeCircleOutline,
  linkOutline,
  lockClosedOutline,
  personOutline,
  repeatOutline,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import { clipboardProvider } from '@/platform/providers';
import { rem, rovakColors } from '@/theme';
import {
  patientActionButtons,
  patientActionColumns,
  type PatientActionButton,
} from '@/screens/careSessions/patientSessionActionsModel';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { ClipboardPort } from '@/services/careSessions/meetLauncher';
import { ServerClock } from '@/services/serverClock';
import { useSnackBar } from '@/widgets/snackBar';
import { MaskIcon } from '@/widgets/MaskIcon';

export type PatientSessionActionsProps = {
  session: BackendCareSession;
  onProfile?: (() => void) | null;
  onCancel?: (() => void) | null;
  onReschedule?: (() => void) | null;
  /** While the session runs: open at first, pill-shaped buttons, cancel before a full-width link. */
  liveLayout?: boolean;
  /** Where "Link" copies the meeting link; none: the system clipboard. */
  clipboard?: ClipboardPort | null;
  'data-testid'?: string;
};

const PURPLE = rovakColors.purple;
// Darker than the usual alert red, for 4.5:1 on its pale background.
const DANGER = '#C62828';

function _buttonStyle(danger: boolean, live: boolean, locked = false): CSSProperties {
  return {
    minHeight: rem(48),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: `${rem(8)} ${rem(12)}`,
    borderRadius: live ? 24 : 12,
    border: `1px solid ${danger ? '#F2DADD' : locked ? '#DEC1E8' : '#ECE6F1'}`,
    background: danger ? '#FFF6F7' : locked ? '#F6ECFA' : rovakColors.white,
    color: danger ? DANGER : PURPLE,
    font: 'inherit',
    fontSize: rem(12),
    lineHeight: 1.3,
    fontWeight: 700,
    textAlign: 'center',
    cursor: 'pointer',
  };
}

function _Icon({ icon }: { icon: string }) {
  return <MaskIcon icon={icon} size={rem(17)} style={{ flex: 'none' }} />;
}

/**
 * The patient's fold-out row of secondary actions under a care session: reschedule, the professional's
 * profile, cancel and the video link. What each does is the caller's callback.
 */
export function PatientSessionActions({
  session,
  onProfile = null,
  onCancel = null,
  onReschedule = null,
  liveLayout = false,
  clipboard = null,
  'data-testid': givenTestId,
}: PatientSessionActionsProps) {
  const testId = givenTestId ?? `careSession.actions.${session.id}`;
  const snack = useSnackBar();
  const systemClipboard = useAtomValue(clipboardProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const inputs = {
    hasProfile: onProfile !== null,
    hasCancel: onCancel !== null,
    hasReschedule: onReschedule !== null,
    liveLayout,
  };
  const columns = patientActionColumns(session, inputs);
  const buttons = patientActionButtons(session, inputs, ServerClock.now());

  const copyLink = async () => {
    const link = session.meetingUrl.trim();
    if (link === '') return;
    try {
      await (clipboard ?? systemClipboard).writeText(link);
    } catch {
      return;
    }
    if (mounted.current) snack('Link sesi disalin.');
  };

  const render = (button: PatientActionButton): ReactNode => {
    const common = {
      type: 'button' as const,
      className: 'care-actions__button',
      'data-full': button.full ? 'true' : 'false',
    };
    switch (button.kind) {
      case 'reschedule':
        return (
          <button
            key="reschedule"
            {...common}
            data-testid={`${testId}.reschedule`}
            onClick={() => onReschedule?.()}
            style={_buttonStyle(false, liveLayout)}
          >
            <_Icon icon={repeatOutline} />
            Reschedule
          </button>
        );
      case 'rescheduleLocked':
        return (
          <button
            key="reschedule"
            {...common}
            data-testid={`${testId}.reschedule`}
            data-locked="true"
            onClick={() => onReschedule?.()}
            style={_buttonStyle(false, liveLayout, true)}
          >
            <_Icon icon={lockClosedOutline} />
            <span style={{ flex: 1, minWidth: 0 }}>
              {button.within24h ? 'Reschedule <24 Jam' : 'Reschedule'}
              {!button.within24h && (
                <span
                  data-testid={`${testId}.quota`}
                  style={{
                    marginInlineStart: 6,
                    padding: `${rem(1)} ${rem(6)}`,
                    borderRadius: 9999,
                    background: rovakColors.white,
                    fontSize: rem(11),
                  }}
                >
                  Kuota 0/1
                </span>
              )}
            </span>
            <_Icon icon={chevronForward} />
          </button>
        );
      case 'profile':
        return (
          <button
            key="profile"
            {...common}
            data-testid={`${testId}.profile`}
            onClick={() => onProfile?.()}
            style={_buttonStyle(false, liveLayout)}
          >
            <_Icon icon={personOutline} />
            Profil
          </button>
        );
      case 'cancel':
        return (
          <button
            key="cancel"
            {...common}
            data-testid={`${testId}.cancel`}
            onClick={() => onCancel?.()}
            style={_buttonStyle(true, liveLayout)}
          >
            <_Icon icon={closeCircleOutline} />
            Batal
          </button>
        );
      case 'link':
        return (
          <button
            key="link"
            {...common}
            data-testid={`${testId}.link`}
            disabled={!button.enabled}
            title={button.enabled ? 'Salin link sesi' : 'Menunggu link video dari profesional.'}
            onClick={() => void copyLink()}
            style={{
              ..._buttonStyle(false, liveLayout),
              cursor: button.enabled ? 'pointer' : 'default',
              color: button.enabled ? PURPLE : rovakColors.subtleText,
              background: button.enabled ? rovakColors.white : '#F4F2F6',
            }}
          >
            <_Icon icon={linkOutline} />
            Link
          </button>
        );
    }
  };

  return (
    <details
      className="care-actions"
      data-testid={testId}
      open={liveLayout}
      style={{ background: '#F7F4FA', borderRadius: 16, padding: 12 }}
    >
      <summary
        data-testid={`${testId}.toggle`}
        style={{
          minHeight: rem(48),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          fontSize: rem(13),
          lineHeight: 1.3,
          fontWeight: 700,
          color: rovakColors.mutedText,
        }}
      >
        Aksi lain
        <IonIcon
          className="care-actions__chevron"
          icon={chevronDown}
          aria-hidden="true"
          style={{ fontSize: rem(18), flex: 'none' }}
        />
      </summary>
      <div className="care-actions__row">
        <div className="care-actions__buttons" data-columns={String(columns)}>
          {buttons.map(render)}
        </div>
      </div>
    </details>
  );
}
