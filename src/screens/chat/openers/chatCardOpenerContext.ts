import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { UserRole, type AuthSession } from '@/models/authSession';
import type { ProviderContainer } from '@/providers/container';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { _ChatScreenState } from '@/screens/chat/chatScreenState';

export type ChatCardOpenerPorts = {
  container: ProviderContainer;
  navigator: RovakNavigator;
  snackBar: (message: string, options?: { danger?: boolean }) => void;
};

/** What every opener reads from the conversation that opens it. */
export type ChatCardOpenerContext = {
  /** The screen is still there, for the same account. */
  live: () => boolean;
  session: () => AuthSession | null;
  /** A snack bar, only while the screen is live. */
  toast: (message: string) => void;
  ports: ChatCardOpenerPorts;
  state: _ChatScreenState;
};

export function accountIdOf(session: AuthSession | null): string {
  return session?.accountId ?? '';
}

/** The first listed session with this id that belongs to this conversation's pair. */
export function pairSession(
  context: ChatCardOpenerContext,
  sessions: readonly BackendCareSession[],
  id: string,
): BackendCareSession | null {
  const me = accountIdOf(context.session());
  const peer = context.state.args.peerId;
  const patient = context.session()?.role === UserRole.patient;
  return (
    sessions.find(
      (session) =>
        session.id === id &&
        (patient
          ? session.patientId === me && session.professionalId === peer
          : session.professionalId === me && session.patientId === peer),
    ) ?? null
  );
}
