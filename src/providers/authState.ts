import { atom } from 'jotai';

import { AuthSession } from '@/models/authSession';
import { RovakApiClient } from '@/services/api';
import { notifierProvider, StateNotifier } from '@/providers/stateNotifier';
import type { ProviderContainer } from '@/providers/container';

/** Who is signed in: a session or none. */
export class AuthState {
  static readonly signedOut = new AuthState(null);

  readonly session: AuthSession | null;

  constructor(session: AuthSession | null) {
    this.session = session;
  }

  copyWith(changes: { session?: AuthSession | null }): AuthState {
    return new AuthState(changes.session === undefined ? this.session : changes.session);
  }
}

/** The only writer of the auth state; every operation sets a new state object. */
export class AuthNotifier extends StateNotifier<AuthState> {
  constructor(container: ProviderContainer) {
    super(container, AuthState.signedOut);
  }

  setSession(session: AuthSession): void {
    this.setState(new AuthState(session));
  }

  clearSession(): void {
    this.setState(AuthState.signedOut);
  }

  /** The held session with new tokens (same account), or null when signed out. */
  updateTokens(accessToken: string | null, refreshToken: string | null): AuthSession | null {
    const held = this.state.session;
    if (held == null) return null;
    const session = new AuthSession({
      role: held.role,
      identifier: held.identifier,
      displayName: held.displayName,
      backendUserId: held.backendUserId,
      accessToken,
      refreshToken,
      backendSynced: held.backendSynced,
    });
    this.setState(new AuthState(session));
    return session;
  }
}

export const authStateProvider = notifierProvider<AuthNotifier, AuthState>(
  (_get, container) => new AuthNotifier(container),
);

/** The signed-in session; a token rotation gives a new object for the same owner. */
export const currentSessionProvider = atom((get) => get(authStateProvider).session);

const _apiClientOverride = atom<RovakApiClient | null>(null);

/** The one REST client of the run; tests may put their own in with `store.set`. */
export const apiClientProvider = atom(
  (get) => get(_apiClientOverride) ?? new RovakApiClient(),
  (_get, set, client: RovakApiClient) => set(_apiClientOverride, client),
);

/** Raised by one after a completed payment; the patient shell opens its care tab. */
export const patientScheduleRequestProvider = atom(0);

/** The refresh token the backend refused last (set by the root from the REST client), or null. */
export const refusedRefreshTokenProvider = atom<string | null>(null);

/**
 * True once the backend refused the current session's refresh token: that sign-in can no longer be
 * renewed. A refresh that could not reach the backend refuses nothing, and a new sign-in brings a new
 * refresh token.
 */
export const sessionIsExpiredProvider = atom((get) => {
  const refreshToken = get(currentSessionProvider)?.refreshToken ?? null;
  const refused = get(refusedRefreshTokenProvider);
  return refreshToken !== null && refreshToken !== '' && refreshToken === refused;
});

function _isPsychiatrist(upper: string): boolean {
  return upper.includes('KJ') || upper.includes('PSIKIATER') || upper.includes('PSIKIATRI');
}

function _isPsychologist(upper: string): boolean {
  return upper.includes('PSI');
}

export function isPsychiatristSpecialization(specialization: string): boolean {
  const upper = specialization.toUpperCase().trim();
  return upper !== '' && _isPsychiatrist(upper);
}

/** "Psikiater", "Psikolog" or "Profesional". */
export function professionalRoleLabel(specialization: string): string {
  const upper = specialization.toUpperCase().trim();
  if (upper === '') return 'Profesional';
  if (_isPsychiatrist(upper)) return 'Psikiater';
  if (_isPsychologist(upper)) return 'Psikolog';
  return 'Profesional';
}
