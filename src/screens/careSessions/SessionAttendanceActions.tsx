import { IonButton, IonIcon } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { checkmark, checkmarkDoneOutline, personRemoveOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { UserRole, type AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import type { WibDateTime } from '@/time/wib';
import { showChoiceDialog } from '@/widgets/choiceDialog';
import { useSnackBar } from '@/widgets/snackBar';

import '@/widgets/controls.css';
import './sessionAttendanceActions.css';

const JOIN_LEAD_MS = 600_000;
const MINUTE_MS = 60_000;

export type AttendanceMark = 'attended' | 'absent' | 'completed';

const SNACKS: Readonly<Record<AttendanceMark, string>> = {
  attended: 'Kehadiran dicatat. Sesi tetap berjalan sampai waktu habis.',
  absent: 'Ketidakhadiran dicatat.',
  completed: 'Sesi ditandai selesai.',
};

/** What the attendance control shows for the viewer at `now`. */
export type AttendanceView =
  | { readonly kind: 'nothing' }
  /** The viewer's own mark, with "Selesaikan sesi" when both parties attended and the time is over. */
  | { readonly kind: 'mark'; readonly line: string; readonly canComplete: boolean; readonly bold: boolean }
  | { readonly kind: 'checkIn' };

function _ownMarkLine(mark: string): string {
  return mark === 'attended' ? 'Kehadiran saya: Hadir' : 'Kehadiran saya: Tidak hadir';
}

export function attendanceView(
  session: BackendCareSession,
  role: UserRole,
  now: WibDateTime,
): AttendanceView {
  const start = session.scheduledDateTime;
  if (session.status !== 'scheduled' || start === null || now.isBefore(start.add(-JOIN_LEAD_MS))) {
    return { kind: 'nothing' };
  }
  const professional = role === UserRole.professional;
  const own = professional ? session.professionalAttendance : session.patientAttendance;
  const ended = !now.isBefore(start.add(session.durationMinutes * MINUTE_MS));
  if (ended) {
    if (!professional || own === '') return { kind: 'nothing' };
    return {
      kind: 'mark',
      line: _ownMarkLine(own),
      canComplete: own === 'attended' && session.patientAttendance === 'attended',
      bold: false,
    };
  }
  if (own !== '') return { kind: 'mark', line: _ownMarkLine(own), canComplete: false, bold: true };
  return { kind: 'checkIn' };
}

/** Same backend user, identifier and role; no session on both sides counts as the same. */
export function sameAttendanceOwner(a: AuthSession | null, b: AuthSession | null): boolean {
  if (a === null || b === null) return a === b;
  return a.backendUserId === b.backendUserId && a.identifier === b.identifier && a.role === b.role;
}

export type SessionAttendanceActionsProps = {
  session: BackendCareSession;
  role: UserRole;
  /** The caller reloads after a successful mark. */
  onChanged: () => Promise<void> | void;
  /** None: the signed-in session's token. */
  accessToken?: string | null;
  api?: RovakApiClient | null;
  /** Asks before an absence is recorded; answers true to go on. */
  confirmAbsence?: () => Promise<boolean>;
};

function _confirmAbsence(): Promise<boolean> {
  return showChoiceDialog<boolean>({
    title: 'Konfirmasi tidak hadir',
    message: 'Ketidakhadiran Anda akan dicatat. Status akhir sesi mengikuti catatan kehadiran kedua pihak.',
    buttons: [
      { label: 'Kembali', value: false, testId: 'attendance.confirm.back' },
      { label: 'Tidak hadir', value: true, primary: true, testId: 'attendance.confirm.absent' },
    ],
    dismissValue: false,
    testId: 'attendance.confirm',
  });
}

/** Each party's own "Hadir" / "Tidak hadir" for a running session, and the professional's finish. */
export function SessionAttendanceActions({
  session,
  role,
  onChanged,
  accessToken = null,
  api = null,
  confirmAbsence = _confirmAbsence,
}: SessionAttendanceActionsProps) {
  const store = useStore();
  const providedApi = useAtomValue(apiClientProvider);
  const snack = useSnackBar();
  const [_busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _mark = async (value: AttendanceMark) => {
    if (busyRef.current) return;
    const owner = store.get(currentSessionProvider);
    const token = accessToken ?? owner?.accessToken ?? '';
    if (token === '') return;
    const stillOwner = () => sameAttendanceOwner(owner, store.get(currentSessionProvider));
    if (value === 'absent') {
      const confirmed = await confirmAbsence();
      if (!confirmed || !mounted.current || !stillOwner()) return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await (api ?? providedApi).updateCareSession(token, session.id, { status: value });
      if (mounted.current && stillOwner()) {
        snack(SNACKS[value]);
        await onChanged();
      }
    } catch (error) {
      if (mounted.current && stillOwner()) snack(friendlyErrorMessage(error), { danger: true });
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const view = attendanceView(session, role, ServerClock.now());
  const testId = `careSession.attendance.${session.id}`;
  if (view.kind === 'nothing') return null;
  if (view.kind === 'mark') {
    return (
      <div data-testid={testId} className="session-attendance-actions session-attendance-actions--marked">
        <span
          data-testid={`${testId}.mark`}
          className={
            view.bold
              ? 'session-attendance-actions__mark session-attendance-actions__mark--bold'
              : 'session-attendance-actions__mark'
          }
        >
          {view.line}
        </span>
        {view.canComplete && (
          <IonButton
            data-testid={`${testId}.complete`}
            disabled={_busy}
            onClick={() => void _mark('completed')}
            className="rovak-compact-filled-button"
          >
            <IonIcon slot="start" icon={checkmarkDoneOutline} aria-hidden="true" />
            Selesaikan sesi
          </IonButton>
        )}
      </div>
    );
  }
  return (
    <div data-testid={testId} className="session-attendance-actions">
      <span className="session-attendance-actions__title">Check-in kehadiran</span>
      <div className="session-attendance-actions__choices">
        <IonButton
          data-testid={`${testId}.attended`}
          disabled={_busy}
          onClick={() => void _mark('attended')}
          className="session-attendance-actions__choice session-attendance-actions__choice--attended"
        >
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          Hadir
        </IonButton>
        <IonButton
          fill="outline"
          data-testid={`${testId}.absent`}
          disabled={_busy}
          onClick={() => void _mark('absent')}
          className="session-attendance-actions__choice session-attendance-actions__choice--absent"
        >
          <IonIcon slot="start" icon={personRemoveOutline} aria-hidden="true" />
          Tidak hadir
        </IonButton>
      </div>
    </div>
  );
}
