import { Browser } from '@capacitor/browser';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  hourglassOutline,
  informationCircleOutline,
  timeOutline,
  videocam,
} from 'ionicons/icons';
import { useState } from 'react';

import { rem, rovakColors, rovakTextStyles } from '@/theme';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { formatWibBubbleTime, wibWeekdayDate, type WibDateTime } from '@/time/wib';
import type { StyleWithVars } from '@/widgets/cssVars';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { StatusPill } from '@/widgets/StatusPill';

const MINUTE_MS = 60_000;
const LIVE_GREEN = '#08765A';
// Dark enough for white text at 4.5:1.
const JOIN_GREEN = '#17805C';
const _joinButtonStyle: StyleWithVars = { '--background': JOIN_GREEN, minHeight: rem(48), margin: 0 };

export type HomeSessionTileProps = {
  session: BackendCareSession;
  /** The token the tile was built with ("" without a session). */
  accessToken: string;
  /** Started and not yet ended. */
  live: boolean;
  /** Records the patient's attendance; answers the updated session or null. */
  onAttend: (session: BackendCareSession, accessToken: string) => Promise<BackendCareSession | null>;
  /** The owner reloads its lists. */
  onChanged: () => void;
};

/** "<h> jam <m> mnt" or "<m> mnt", whole minutes from `now` to `target`. */
export function sessionCountdown(now: WibDateTime, target: WibDateTime | null): string {
  const left = target === null ? 0 : Math.trunc(target.difference(now) / MINUTE_MS);
  const minutes = Math.min(999_999, Math.max(0, left));
  const hours = Math.trunc(minutes / 60);
  return hours >= 1 ? `${hours} jam ${minutes % 60} mnt` : `${minutes} mnt`;
}

/** The date line: weekday and date, start time (with the end while live) and "WIB". */
export function sessionDateLine(session: BackendCareSession, live: boolean): string {
  const start = session.scheduledDateTime;
  if (start === null) return 'Jadwal belum tersedia';
  const end = start.add(session.durationMinutes * MINUTE_MS);
  const times = live
    ? `${formatWibBubbleTime(start)} – ${formatWibBubbleTime(end)}`
    : formatWibBubbleTime(start);
  return `${wibWeekdayDate(start)} • ${times} WIB`;
}

function _safeMeetLink(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

function Strip({ icon, text, background }: { icon: string; text: string; background: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: `${rem(9)} ${rem(12)}`,
        borderRadius: 14,
        background,
        border: '1px solid #EDE9F2',
        ...rovakTextStyles.bodySmall,
        fontWeight: 700,
        color: rovakColors.nearBlack,
        textAlign: 'center',
      }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ color: rovakColors.purple, fontSize: rem(16), flex: 'none' }}
      />
      <span>{text}</span>
    </div>
  );
}

function Chip({ label, active = false }: { label: string; active?: boolean }) {
  return (
    <span
      style={{
        padding: `${rem(4)} ${rem(10)}`,
        borderRadius: 9999,
        border: '1px solid #EEE8F1',
        background: active ? '#E5F8EF' : '#FAF5FD',
        color: active ? LIVE_GREEN : rovakColors.purple,
        fontSize: rem(12),
        fontWeight: 700,
      }}
    >
      {label}
    </span>
  );
}

/**
 * One care session on the home: the professional, kind and length, the date, the countdown or the
 * time left, and inside the join window the video join button. Chat, profile, cancel and reschedule
 * join this card with the care-session screens.
 */
export function HomeSessionTile({ session, accessToken, live, onAttend, onChanged }: HomeSessionTileProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const now = ServerClock.now();
  const start = session.scheduledDateTime;
  const name = session.professionalName === '' ? 'Profesional' : session.professionalName;
  const canJoin = session.canJoinNow;
  const hasLink = session.meetingUrl.trim() !== '';
  const testId = `home.session.${session.id}`;

  const join = async () => {
    if (busy || !session.canJoinNow) return;
    setBusy(true);
    setError(null);
    try {
      const updated = await onAttend(session, accessToken);
      if (updated !== null) onChanged();
      const link = _safeMeetLink((updated ?? session).meetingUrl);
      if (link === null) {
        setError('Link video call tidak valid.');
        return;
      }
      await Browser.open({ url: link });
    } catch (failure) {
      setError(friendlyErrorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div
      data-testid={testId}
      data-live={live ? 'true' : 'false'}
      style={{
        background: rovakColors.white,
        border: '1px solid #F1EAF5',
        borderRadius: 23,
        padding: 18,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ProfessionalAvatar name={name} radius={24} photoUrl={session.photoIntroUrl} />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}
        >
          <div style={{ flex: '1 1 8rem', minWidth: 0 }}>
            <div
              data-testid={`${testId}.name`}
              style={{ ...rovakTextStyles.bodyMedium, fontWeight: 900, color: rovakColors.nearBlack }}
            >
              {name}
            </div>
            <div style={{ ...rovakTextStyles.bodySmall, color: rovakColors.mutedText }}>
              {session.isVideo ? 'Sesi video' : 'Sesi chat'}
            </div>
          </div>
          <StatusPill
            label={live ? 'Aktif' : 'Terjadwal'}
            color={live ? LIVE_GREEN : rovakColors.purple}
            data-testid={`${testId}.status`}
          />
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 7 }}>
        <Chip label={session.isVideo ? 'Video' : 'Chat'} />
        <Chip label={`${session.durationMinutes} mnt`} />
        {live && start !== null && (
          <Chip
            active
            label={`Sisa ${sessionCountdown(now, start.add(session.durationMinutes * MINUTE_MS))}`}
          />
        )}
      </div>
      <div data-testid={`${testId}.date`}>
        <Strip icon={calendarOutline} text={sessionDateLine(session, live)} background="#F5F3F8" />
      </div>
      {!live && (
        <div data-testid={`${testId}.countdown`}>
          <Strip
            icon={timeOutline}
            text={`Mulai dalam ${sessionCountdown(now, start)}`}
            background="#F8EEFB"
          />
        </div>
      )}
      {canJoin && session.isVideo && hasLink && (
        <IonButton
          data-testid={`${testId}.join`}
          expand="block"
          shape="round"
          disabled={busy}
          onClick={() => void join()}
          style={_joinButtonStyle}
        >
          {busy ? (
            <IonSpinner name="crescent" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={videocam} aria-hidden="true" />
          )}
          Gabung Sesi
        </IonButton>
      )}
      {canJoin && session.isVideo && !hasLink && (
        <div
          data-testid={`${testId}.waitingLink`}
          style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}
        >
          <IonIcon
            icon={hourglassOutline}
            aria-hidden="true"
            style={{ color: '#C77C02', fontSize: rem(18) }}
          />
          <div>
            <div style={{ fontSize: rem(13), fontWeight: 700 }}>Menunggu link video</div>
            <div style={{ fontSize: rem(12), color: rovakColors.mutedText }}>
              Link Google Meet dibuat oleh profesional dan akan tersedia sebelum sesi dimulai.
            </div>
          </div>
        </div>
      )}
      {error !== null && (
        <div role="alert" style={{ color: rovakColors.red, fontSize: rem(12) }}>
          {error}
        </div>
      )}
      {session.isBeforeJoinWindow && (
        <div style={{ display: 'flex', gap: 6, alignItems: 'center', ...rovakTextStyles.bodySmall }}>
          <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ color: rovakColors.purple }} />
          <span>Check-in dibuka 10 menit sebelum sesi.</span>
        </div>
      )}
    </div>
  );
}
