import type { AuthSession } from '@/models/authSession';
import { authStateProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';

/**
 * Pins a booking flow to the account that started it. After every await the flow asks `session`:
 * the current session while it still belongs to that account (so refreshed tokens are used), and
 * null for good once another account, or none, was signed in.
 */
export class BookingOwner {
  private readonly _owner: AuthSession | null;
  private _stale = false;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _container: ProviderContainer,
    owner: AuthSession | null,
  ) {
    this._owner = owner ?? _container.get(currentSessionProvider);
    const current = _container.get(currentSessionProvider);
    if (current !== null && !this._matches(current)) this._stale = true;
    this.attach();
  }

  /** Listens to the auth state (again, after `dispose`); a change missed meanwhile is caught here. */
  attach(): void {
    if (this._unsubscribe !== null) return;
    const session = this._container.get(currentSessionProvider);
    if (session !== null && !this._matches(session)) this._stale = true;
    this._unsubscribe = this._container.sub(authStateProvider, () => {
      if (!this._matches(this._container.get(authStateProvider).session)) this._stale = true;
    });
  }

  get session(): AuthSession | null {
    if (this._stale) return null;
    const current = this._container.get(currentSessionProvider);
    if (current === null) return this._owner;
    return this._matches(current) ? current : null;
  }

  /** Stops listening; the screen that made the guard calls it when it goes away. */
  dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  _matches(candidate: AuthSession | null): boolean {
    if (candidate === null || this._owner === null) return candidate === this._owner;
    return (
      candidate.role === this._owner.role && BookingOwner._id(candidate) === BookingOwner._id(this._owner)
    );
  }

  static _id(session: AuthSession | null): string | null {
    if (session === null) return null;
    const id = session.backendUserId;
    return id !== null && id !== '' ? id : session.identifier;
  }
}
