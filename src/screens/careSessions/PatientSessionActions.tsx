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
import { useEffect, useRef, type ReactNode } from 'react';

import { clipboardProvider } from '@/platform/providers';
import { rem } from '@/theme';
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

function _Icon({ icon }: { icon: string }) {
  return <MaskIcon icon={icon} size={rem(17)} />;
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
      className: liveLayout ? 'care-actions__button care-actions__button--live' : 'care-actions__button',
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
            className={`${common.className} care-actions__button--locked`}
            onClick={() => onReschedule?.()}
          >
            <_Icon icon={lockClosedOutline} />
            <span className="care-actions__locked-label">
              {button.within24h ? 'Reschedule <24 Jam' : 'Reschedule'}
              {!button.within24h && (
                <span data-testid={`${testId}.quota`} className="care-actions__quota">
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
            className={`${common.className} care-actions__button--danger`}
            onClick={() => onCancel?.()}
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
          >
            <_Icon icon={linkOutline} />
            Link
          </button>
        );
    }
  };

  return (
    <details className="care-actions" data-testid={testId} open={liveLayout}>
      <summary data-testid={`${testId}.toggle`} className="care-actions__toggle">
        Aksi lain
        <IonIcon
          className="care-actions__chevron"
          icon={chevronDown}
          aria-hidden="true"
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
