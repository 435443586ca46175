import { describe, expect, it } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { BookingOwner } from '@/screens/booking/bookingOwner';

function session(init: { id?: string | null; identifier?: string; role?: UserRole; token?: string }) {
  return new AuthSession({
    role: init.role ?? UserRole.patient,
    identifier: init.identifier ?? 'budi@rovak.test',
    displayName: 'Budi',
    backendUserId: init.id === undefined ? 'u-17' : init.id,
    accessToken: init.token ?? 'token-1',
  });
}

function containerWith(current: AuthSession | null) {
  const container = createProviderContainer();
  const auth = container.get(authStateProvider.notifier);
  if (current !== null) auth.setSession(current);
  return { container, auth };
}

describe('BookingOwner', () => {
  it('follows token refreshes of the same account and goes stale for good on sign-out', () => {
    const { container, auth } = containerWith(session({}));
    const owner = new BookingOwner(container, null);
    auth.updateTokens('token-2', 'refresh-2');
    expect(owner.session?.accessToken).toBe('token-2');

    auth.clearSession();
    expect(owner.session).toBeNull();
    auth.setSession(session({ token: 'token-3' }));
    expect(owner.session).toBeNull();
  });

  it('answers a handed session while the container holds none, until the auth state changes', () => {
    const { container, auth } = containerWith(null);
    const handed = session({});
    const owner = new BookingOwner(container, handed);
    expect(owner.session).toBe(handed);
    auth.setSession(session({ id: 'u-99' }));
    expect(owner.session).toBeNull();
  });

  it('without any session at construction stays empty and turns stale on a later sign-in', () => {
    const { container, auth } = containerWith(null);
    const owner = new BookingOwner(container, null);
    expect(owner.session).toBeNull();
    auth.setSession(session({}));
    expect(owner.session).toBeNull();
  });

  it.each([
    ['another user', session({ id: 'u-18' })],
    ['the same id as a professional', session({ role: UserRole.professional })],
    ['an id differing in case', session({ id: 'U-17' })],
    ['an id with blanks around it', session({ id: ' u-17 ' })],
  ])('is stale at once when the current session is %s', (_label, current) => {
    const { container } = containerWith(current);
    expect(new BookingOwner(container, session({})).session).toBeNull();
  });

  it('goes stale when an identifier-only owner later receives a backend id', () => {
    const { container, auth } = containerWith(session({ id: null }));
    const owner = new BookingOwner(container, null);
    expect(owner.session?.identifier).toBe('budi@rovak.test');
    auth.setSession(session({ id: 'u-17' }));
    expect(owner.session).toBeNull();
  });

  it('stops listening once disposed', () => {
    const { container, auth } = containerWith(session({}));
    const owner = new BookingOwner(container, null);
    owner.dispose();
    auth.setSession(session({ id: 'u-18' }));
    // The flag was not set by the listener; the getter still refuses the other account.
    expect(owner.session).toBeNull();
    auth.setSession(session({ token: 'token-9' }));
    expect(owner.session?.accessToken).toBe('token-9');
  });
});
