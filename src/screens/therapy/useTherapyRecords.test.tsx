// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { UserRole } from '@/models/authSession';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { BackendTherapySubmission } from '@/services/api/records/screenings';
import { therapyHistoryRevisionProvider } from '@/services/therapy/therapyRevision';
import { deferred, fakeSession, type Deferred } from '../../../test/fakes/fakeApiClient';
import { useTherapyRecords } from './useTherapyRecords';

// Unmounts the hook after each test, so its effects do not go on running into the next one.
afterEach(cleanup);

/**
 * The module defaults to a worksheet; passing `who5` makes a questionnaire record. The id doubles
 * as the title.
 */
const record = (id: string, moduleId = 'abcde') =>
  new BackendTherapySubmission({ id, moduleId, title: id, answers: {}, summary: '' });

/**
 * Renders the hook for a signed-in user with a client whose replies the test releases itself. The
 * session and the client are in the container before rendering, because the first load starts on
 * mount.
 */
function setUp() {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(fakeSession());
  // One entry per list call in call order, so `lists[1]` is the second load and can be answered
  // before the first.
  const lists: Deferred<BackendTherapySubmission[]>[] = [];
  const deletes: string[] = [];
  const deleting: Deferred<void>[] = [];
  container.set(apiClientProvider, {
    listTherapySubmissions: () => {
      const reply = deferred<BackendTherapySubmission[]>();
      lists.push(reply);
      return reply.promise;
    },
    deleteTherapySubmission: (_token: string, id: string) => {
      // Logged at the moment of the call, before any reply, so the count shows requests and not
      // finished deletes.
      deletes.push(id);
      const reply = deferred<void>();
      deleting.push(reply);
      return reply.promise;
    },
  } as unknown as RovakApiClient);
  const errors: string[] = [];
  // Uses the container as the jotai store, so a `container.set` in a test reaches the rendered
  // hook.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={container}>{children}</Provider>
  );
  const hook = renderHook(
    () => useTherapyRecords({ signedOutText: 'Login dulu.', onDeleteError: (m) => errors.push(m) }),
    { wrapper },
  );
  return { container, lists, deletes, deleting, errors, hook };
}

describe('therapy records', () => {
  it('keeps worksheets only, and lets the newest load win whatever the reply order', async () => {
    const { container, lists, hook } = setUp();
    await waitFor(() => expect(lists).toHaveLength(1));
    // Raising the revision is how a save elsewhere asks for a reload; the first load is still
    // unanswered at this point.
    act(() => container.set(therapyHistoryRevisionProvider, 1));
    await waitFor(() => expect(lists).toHaveLength(2));
    // The newer load answers first and also carries a questionnaire, which must be filtered out.
    await act(async () => lists[1]!.resolve([record('b'), record('w', 'who5')]));
    // The older reply comes last and must change nothing; otherwise the record `deleted` would
    // come back into the list.
    await act(async () => lists[0]!.resolve([record('a'), record('deleted')]));
    expect(hook.result.current.records.map((r) => r.id)).toEqual(['b']);
    expect(hook.result.current.loading).toBe(false);
  });

  it('ignores a second delete of a record whose delete is on its way, and reloads after it', async () => {
    const { container, lists, deletes, deleting, hook } = setUp();
    await act(async () => {
      await Promise.resolve();
      lists[0]!.resolve([record('a')]);
    });
    const target = hook.result.current.records[0]!;
    let first!: Promise<void>;
    await act(async () => {
      // Not awaited, so this delete is still open when the next line asks for the same record.
      // Both confirmations answer yes, which leaves the hook itself to hold back the second
      // request.
      first = hook.result.current.remove(target, () => Promise.resolve(true));
      await hook.result.current.remove(target, () => Promise.resolve(true));
    });
    expect(deletes).toEqual(['a']);
    await act(async () => {
      deleting[0]!.resolve();
      await first;
    });
    // The finished delete raises the revision, and that in turn triggers the second list call.
    expect(container.get(therapyHistoryRevisionProvider)).toBe(1);
    await waitFor(() => expect(lists).toHaveLength(2));
  });

  it('drops a load for another account and empties the list on the change', async () => {
    const { container, lists, hook } = setUp();
    await waitFor(() => expect(lists).toHaveLength(1));
    act(() =>
      container
        .get(authStateProvider.notifier)
        .setSession(
          fakeSession({ backendUserId: 'u-2', identifier: 'lain@example.com', role: UserRole.patient }),
        ),
    );
    await waitFor(() => expect(lists).toHaveLength(2));
    // Answers the request made for the first account after the switch, so its record must not
    // appear.
    await act(async () => lists[0]!.resolve([record('old')]));
    expect(hook.result.current.records).toEqual([]);
    // The outdated reply must not end the loading state either, since the second account's list is
    // still on its way.
    expect(hook.result.current.loading).toBe(true);
    await act(async () => lists[1]!.resolve([record('new')]));
    expect(hook.result.current.records.map((r) => r.id)).toEqual(['new']);
  });
});
