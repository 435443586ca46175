import './meetJoinButton.css';

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { clipboardOutline, hourglassOutline, timeOutline, videocam } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';

import { clipboardProvider, meetLinkOpenerProvider } from '@/platform/providers';
import { apiClientProvider } from '@/providers/authState';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import {
  _validateMeetUrl,
  copyMeetLink,
  MeetLaunchResult,
  openMeetLink,
  validMeetUri,
} from '@/services/careSessions/meetLauncher';
import { CareSessionRefresh } from '@/services/dashboardSync/careSessionRefresh';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import type { StyleWithVars } from '@/widgets/cssVars';
import { showMeetLinkPasteDialog } from '@/widgets/meetLinkPasteDialog';
import { useSnackBar } from '@/widgets/snackBar';

export interface MeetJoinButtonProps {
  session: BackendCareSession;
  accessToken: string;
  /** Receives the session after a create, a paste or a refresh. */
  onChanged: (session: BackendCareSession) => void | Promise<void>;
  /** The viewer may create or paste the link (the professional). */
  createAllowed: boolean;
  label?: string | null;
  /** The join button's look; a filled teal button by default. */
  style?: StyleWithVars | null;
  /** Fetches the session again before joining; null ends the join quietly. */
  refreshSession?: (() => Promise<BackendCareSession | null>) | null;
  'data-testid'?: string;
}

// Darker than the brand teal so that white text keeps 4.5:1.
const FILLED = 'meet-join__button meet-join__button--filled';
const OUTLINED = 'meet-join__button meet-join__button--outlined';

/**
 * The video session's way into its meeting: a countdown before the join window, the join button inside
 * it, and for the professional without a link the buttons that create or paste one.
 */
export function MeetJoinButton(props: MeetJoinButtonProps) {
  const { session, accessToken, onChanged, createAllowed, refreshSession } = props;
  const testId = props['data-testid'] ?? 'meetJoin';
  const container = useStore();
  const showSnackBar = useSnackBar();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(false);
  const busyRef = useRef(false);
  const current = useRef(session);
  current.current = session;
  const boundary = useRef<CareSessionRefresh | null>(null);

  useEffect(() => {
    mounted.current = true;
    const refresh = new CareSessionRefresh(() => {
      if (!mounted.current) return;
      redraw();
      refresh.update([current.current]);
    }, false);
    boundary.current = refresh;
    return () => {
      mounted.current = false;
      refresh.dispose();
      boundary.current = null;
    };
  }, []);

  useEffect(() => {
    boundary.current?.update([session]);
  }, [session]);

  const _setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  const _launch = async (link: string) => {
    const result = await openMeetLink(link, container.get(meetLinkOpenerProvider));
    if (!mounted.current) return;
    if (result === MeetLaunchResult.invalid) {
      setError('Link video call tidak valid.');
    } else if (result === MeetLaunchResult.failed) {
      await copyMeetLink(link, container.get(clipboardProvider)).catch(() => undefined);
      if (!mounted.current) return;
      setError(null);
      showSnackBar('Link Google Meet disalin. Tempel di browser bila aplikasi Meet tidak terbuka.');
    } else {
      setError(null);
    }
  };

  const _join = async () => {
    if (busyRef.current || !current.current.canJoinNow) return;
    let link = current.current.meetingUrl.trim();
    if (refreshSession) {
      if (validMeetUri(link) === null) {
        setError('Link video call tidak valid.');
        return;
      }
      const id = current.current.id;
      _setBusy(true);
      setError(null);
      let fresh: BackendCareSession | null;
      try {
        fresh = await refreshSession();
      } catch (failure) {
        if (mounted.current && current.current.id === id) setError(friendlyErrorMessage(failure));
        _setBusy(false);
        return;
      }
      if (!mounted.current || current.current.id !== id) {
        _setBusy(false);
        return;
      }
      if (fresh === null) {
        _setBusy(false);
        return;
      }
      void onChanged(fresh);
      if (!fresh.canJoinNow) {
        setError('Sesi sudah berakhir atau dibatalkan.');
        _setBusy(false);
        return;
      }
      link = fresh.meetingUrl.trim();
      _setBusy(false);
    }
    await _launch(link);
  };

  const _createLink = async () => {
    if (busyRef.current) return;
    _setBusy(true);
    setError(null);
    try {
      const updated = await container.get(apiClientProvider).ensureMeetLink(accessToken, current.current.id);
      void onChanged(updated);
    } catch (failure) {
      if (mounted.current) setError(friendlyErrorMessage(failure));
    } finally {
      _setBusy(false);
    }
  };

  const _pasteMeetLink = async () => {
    if (busyRef.current) return;
    const text = ((await showMeetLinkPasteDialog()) ?? '').trim();
    if (text === '' || !mounted.current) return;
    const problem = _validateMeetUrl(text);
    if (problem !== null) {
      setError(problem);
      return;
    }
    _setBusy(true);
    setError(null);
    try {
      const updated = await container
        .get(apiClientProvider)
        .setManualMeetLink(accessToken, text, current.current.id);
      void onChanged(updated);
    } catch (failure) {
      if (mounted.current) setError(friendlyErrorMessage(failure));
    } finally {
      _setBusy(false);
    }
  };

  if (!session.isVideo || !session.isScheduled || session.isAfterJoinWindow) return null;

  const hasLink = session.meetingUrl.trim() !== '';
  let action;
  if (hasLink && session.isBeforeJoinWindow) {
    action = (
      <IonButton fill="outline" disabled data-testid={`${testId}.countdown`} className={OUTLINED}>
        <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
        {session.joinStateLabel}
      </IonButton>
    );
  } else if (hasLink) {
    const label = props.label ?? (refreshSession ? 'Join Meeting' : 'Gabung video call');
    action = (
      <IonButton
        data-testid={`${testId}.join`}
        disabled={busy}
        onClick={() => void _join()}
        className={props.style == null ? `${FILLED} meet-join__button--join` : undefined}
        style={props.style ?? undefined}
      >
        <IonIcon slot="start" icon={videocam} aria-hidden="true" />
        {label}
      </IonButton>
    );
  } else if (!createAllowed) {
    action = (
      <div data-testid={`${testId}.waiting`} className="meet-join__waiting">
        <IonIcon icon={hourglassOutline} aria-hidden="true" className="meet-join__waiting-icon" />
        <div className="meet-join__waiting-text">
          <div className="meet-join__waiting-title">Menunggu link video</div>
          <div className="meet-join__waiting-note">
            Link Google Meet dibuat oleh profesional dan akan tersedia sebelum sesi dimulai.
          </div>
        </div>
      </div>
    );
  } else {
    action = (
      <div className="meet-join">
        <IonButton
          data-testid={`${testId}.create`}
          disabled={busy}
          onClick={() => void _createLink()}
          className={`${FILLED} meet-join__button--create`}
        >
          {busy ? (
            <IonSpinner slot="start" name="crescent" aria-hidden="true" className="meet-join__spinner" />
          ) : (
            <IonIcon slot="start" icon={videocam} aria-hidden="true" />
          )}
          {busy ? 'Menyiapkan link...' : 'Buat link Meet'}
        </IonButton>
        <IonButton
          fill="outline"
          data-testid={`${testId}.paste`}
          disabled={busy}
          onClick={() => void _pasteMeetLink()}
          className={OUTLINED}
        >
          <IonIcon slot="start" icon={clipboardOutline} aria-hidden="true" />
          Tempel link Meet
        </IonButton>
      </div>
    );
  }

  return (
    <div className="meet-join" data-testid={testId}>
      {error !== null && (
        <div role="alert" data-testid={`${testId}.error`} className="meet-join__error">
          {error}
        </div>
      )}
      {action}
    </div>
  );
}
