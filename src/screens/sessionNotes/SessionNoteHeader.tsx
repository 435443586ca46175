import { IonIcon } from '@ionic/react';
import { copyOutline, pricetagOutline } from 'ionicons/icons';
import { useStore } from 'jotai';

import { clipboardProvider } from '@/platform/providers';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { formatWibBubbleTime, formatWibDate, parseWibStored, wibWeekdayName } from '@/time/wib';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';

import './sessionNoteViews.css';

/** The purple "Salin" text button beside a session id. */
export function CopyIdButton({ onCopy, testId }: { onCopy: () => void; testId?: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onCopy} className="session-note__copy">
      <IonIcon icon={copyOutline} aria-hidden="true" />
      Salin
    </button>
  );
}

/** The session's id with a copy button. */
export function SessionNoteId({ id }: { id: string }) {
  const container = useStore();
  const copy = async () => {
    try {
      await container.get(clipboardProvider).writeText(id);
    } catch {
      // Nothing to tell: the id stays selectable.
    }
  };
  return (
    <div className="session-note__card session-note__row" data-testid="sessionNote.id">
      <IonIcon icon={pricetagOutline} aria-hidden="true" className="session-note__id-icon" />
      <div className="session-note__grow">
        <div className="session-note__id-label">ID Sesi Konsultasi</div>
        <div className="session-note__id-value">{id}</div>
      </div>
      <CopyIdButton onCopy={() => void copy()} />
    </div>
  );
}

/** The session's header card on the purple gradient. */
export function SessionNoteIdentity({
  session,
  name,
  packageLabel = null,
  patientIdentity = false,
}: {
  session: BackendCareSession;
  name: string;
  packageLabel?: string | null;
  patientIdentity?: boolean;
}) {
  const start = parseWibStored(session.scheduledAt);
  const end = start === null ? null : start.add(session.durationMinutes * 60_000);
  return (
    <div data-testid="sessionNote.identity" className="session-note__identity">
      <div className="session-note__row">
        {patientIdentity ? (
          <LinkedPatientAvatar patientId={session.patientId} name={name} radius={24} cornerRadius={15} />
        ) : (
          <ProfessionalAvatar
            name={name}
            radius={24}
            photoUrl={session.photoIntroUrl}
            professionalId={session.professionalId}
            borderRadius={15}
          />
        )}
        <div className="session-note__grow">
          <div className="session-note__identity-name">{name}</div>
          <div className="session-note__identity-kind">
            {session.isVideo ? 'Konsultasi Video' : 'Konsultasi Chat'}
          </div>
        </div>
        {packageLabel !== null && packageLabel !== '' && (
          <span className="session-note__package">{packageLabel}</span>
        )}
      </div>
      {start !== null && end !== null && (
        <>
          <div aria-hidden="true" className="session-note__divider" />
          <div className="session-note__when">
            <span>{`${wibWeekdayName(start)}, ${formatWibDate(start)}`}</span>
            <span>{`${formatWibBubbleTime(start)}–${formatWibBubbleTime(end)} WIB`}</span>
          </div>
        </>
      )}
    </div>
  );
}
