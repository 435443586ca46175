// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { fakeNavigator } from '../../../test/fakes/pageHarness';
import { NavigatorContext, PageEntryContext } from '@/app/navigation/navigatorContext';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { AuthSession } from '@/models/authSession';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import type { RovakApiClient } from '@/services/api';
import { BackendNotification } from '@/services/api/records/notifications';
import {
  notificationsRealtimeFactoryProvider,
  type RealtimeConnection,
  type RealtimeEvent,
} from '@/services/realtime/realtimeConnection';

/**
 * Builds an unread reminder at 08:mm Jakarta time, the minute padded so that 5 becomes "05". The
 * extra fields are spread last and so replace the defaults, such as read_at for a card already
 * read.
 */
const note = (id: string, minute: number, extra: Record<string, unknown> = {}) =>
  BackendNotification.fromJson({
    id,
    type: 'session_reminder',
    title: `Judul ${id}`,
    created_at: `2026-03-04T08:${String(minute).padStart(2, '0')}:00+07:00`,
    read_at: null,
    ...extra,
  });

/**
 * The fake adds three handles to the real interface: the token it was made with, whether it was
 * disposed, and a way to push events by hand.
 */
type Connection = RealtimeConnection & {
  token: string;
  disposed: boolean;
  emit: (event: RealtimeEvent) => void;
};

let container: ProviderContainer;
let connections: Connection[];
/**
 * Only the calls these tests let the screen make are mocked; page() casts the object to the full
 * client type.
 */
let api: {
  [K in 'listNotifications' | 'markNotificationRead' | 'markAllNotificationsRead']: ReturnType<typeof vi.fn>;
} & {
  baseUri: URL;
};

beforeEach(() => {
  container = createProviderContainer();
  connections = [];
  // Replaces the factory before any render, so no real connection is opened. Connections are
  // recorded in the order they are made: index 0 is the first, at(-1) the current one.
  container.set(notificationsRealtimeFactoryProvider, (token) => {
    const listeners = new Set<(event: RealtimeEvent) => void>();
    const connection: Connection = {
      token,
      disposed: false,
      listen: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      connect: () => {},
      // Only records the call and keeps the listeners, so a test can still emit on a disposed
      // connection and see whether the screen reacts.
      dispose: () => {
        connection.disposed = true;
      },
      emit: (event) => listeners.forEach((listener) => listener(event)),
    };
    connections.push(connection);
    return connection;
  });
  // One unread card without a title and one read card, hence an unread count of 1. Marking answers
  // with card a carrying a read time.
  api = {
    baseUri: new URL('http://127.0.0.1:8787/'),
    listNotifications: vi.fn(async () => [
      note('a', 30, { title: '' }),
      note('b', 20, { read_at: '2026-03-04T09:00:00+07:00' }),
    ]),
    markNotificationRead: vi.fn(async () =>
      note('a', 30, { title: '', read_at: '2026-03-04T09:10:00+07:00' }),
    ),
    markAllNotificationsRead: vi.fn(async () => 1),
  };
});

// Unmounts the page after each test, so the next one does not find its cards.
afterEach(cleanup);

/**
 * Returns the element instead of rendering it, so that a test can rerender the same mounted screen
 * with another session.
 */
function page(session: AuthSession | null) {
  return (
    <Provider store={container}>
      <IonApp>
        <NavigatorContext.Provider value={fakeNavigator() as unknown as RovakNavigator}>
          <PageEntryContext.Provider value={1}>
            <NotificationsScreen session={session} api={api as unknown as RovakApiClient} />
          </PageEntryContext.Provider>
        </NavigatorContext.Provider>
      </IonApp>
    </Provider>
  );
}

/**
 * Queries anew at each call, since a card's node is replaced when it is read, and gives an empty
 * list instead of throwing when there are none.
 */
const cards = () => screen.queryAllByTestId('notifications.card');

describe('NotificationsScreen', () => {
  it('counts the unread in its title, reads a card in place, and leaves read cards untappable', async () => {
    render(page(fakeSession()));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByTestId('notifications.title').textContent).toBe('Notifikasi (1)');
    expect(screen.getByTestId('notifications.markAll')).toBeTruthy();
    // Without a title the type stands in.
    expect(cards()[0]!.textContent).toContain('session_reminder');
    expect(cards()[1]!.tagName).toBe('DIV');

    fireEvent.click(cards()[0]!);
    // At zero the title drops the bracketed count altogether instead of showing "(0)".
    await waitFor(() => expect(screen.getByTestId('notifications.title').textContent).toBe('Notifikasi'));
    expect(api.markNotificationRead).toHaveBeenCalledWith('access-1', 'a');
    // Card a keeps its place ahead of b, so reading replaces the item and does not move it.
    expect(cards().map((card) => [card.getAttribute('data-id'), card.getAttribute('data-unread')])).toEqual([
      ['a', 'false'],
      ['b', 'false'],
    ]);
    expect(screen.queryByTestId('notifications.markAll')).toBeNull();
  });

  it('starts over with a new session object: the list empties and the connection is made again', async () => {
    const view = render(page(fakeSession()));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Taken before the rerender, while the list still holds only the first session's connection.
    const first = connections[0]!;
    let answer!: (page: BackendNotification[]) => void;
    // Holds back the next load until the test calls answer, which is assigned when the screen
    // makes the request. It must be in place before the rerender that triggers that load.
    api.listNotifications.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    view.rerender(page(fakeSession({ accessToken: 'access-2' })));
    await waitFor(() => expect(first.disposed).toBe(true));
    // The second load is still pending here, so the empty list comes from the session change and
    // not from a new answer.
    expect(cards()).toHaveLength(0);
    expect(connections.at(-1)!.token).toBe('access-2');
    // An event from the old connection must not add a card; the final check expects c alone.
    act(() => first.emit({ type: 'notification.created', data: { user_id: 'u-1', id: 'ghost' } }));
    await act(async () => answer([note('c', 10)]));
    expect(cards().map((card) => card.getAttribute('data-id'))).toEqual(['c']);
  });

  it('is offline without a session and shows the retry', async () => {
    render(page(null));
    await waitFor(() =>
      expect(screen.getByTestId('notifications.error.text').textContent).toBe(
        'Mode offline aktif. Hubungkan ke server untuk melihat notifikasi.',
      ),
    );
    expect(screen.getByTestId('notifications.error.retry').textContent).toContain('Coba Lagi');
    // The notice has to appear without any request being sent or connection made.
    expect(api.listNotifications).not.toHaveBeenCalled();
    expect(connections).toHaveLength(0);
  });
});
