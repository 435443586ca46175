import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  _claimingCompletionPrompts,
  claimCompletedSessionPrompt,
  completionMarkerKey,
  type CompletionClaim,
} from '@/screens/careSessions/completedSessionPromptClaim';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields } from '@/time/wib';

import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';

// The session ended at 10:00; its notes stay writable until 10:00 the next day.
const ended = wibFromFields(2026, 12, 16, 10, 0);

/**
 * The defaults fit the end time above: 09:00 plus 60 minutes is 10:00. The json fields are spread
 * last, so a test can replace any default, such as the status or the professional.
 */
function completed(id = 'cs-1', json: Record<string, unknown> = {}): BackendCareSession {
  return BackendCareSession.fromJson({
    id,
    status: 'completed',
    professional_id: 'pro-1',
    patient_id: 'pat-1',
    session_type: 'video',
    scheduled_at: '2026-12-16T09:00:00',
    duration_minutes: 60,
    ...json,
  });
}

let store: MemorySecureStore;
let shown: string[];

/**
 * The store is handed over as a function, so it is looked up when the claim runs and is the one
 * made for the current test. The changes come last and win over the defaults.
 */
function claim(session: BackendCareSession, changes: Partial<CompletionClaim> = {}): CompletionClaim {
  return {
    session,
    accessToken: 'tok',
    canShow: () => true,
    mounted: () => true,
    store: () => store,
    present: async () => {
      shown.push(session.id);
    },
    ...changes,
  };
}

beforeEach(() => {
  store = new MemorySecureStore();
  shown = [];
  // One minute after the end, well inside the time for writing notes.
  ServerClock.setNowForTests(() => ended.add(60_000));
});

afterEach(() => {
  ServerClock.resetForTests();
  _claimingCompletionPrompts.clear();
});

describe('claimCompletedSessionPrompt', () => {
  it('writes the marker before the dialog shows, and asks once per session', async () => {
    const session = completed();
    let markerWhenShown: string | undefined;
    const first = await claimCompletedSessionPrompt(
      claim(session, {
        // Reads the marker while the dialog would be open, which proves the write came first. It
        // replaces the recording version, so the shown list stays empty even though this claim
        // answers true.
        present: async () => {
          markerWhenShown = store.values.get(completionMarkerKey(session));
        },
      }),
    );
    expect(first).toBe(true);
    expect(markerWhenShown).toBe('1');
    expect(completionMarkerKey(session)).toBe('session_completion_shown_pro-1_cs-1');
    expect(await claimCompletedSessionPrompt(claim(session))).toBe(false);
    expect(shown).toEqual([]);
    expect(_claimingCompletionPrompts.size).toBe(0);
  });

  it('takes the marker back when the dialog could not show after all', async () => {
    const session = completed();
    // The first check comes before the store is touched, the second after the read and the third
    // after the write. The third gets 3 <= 2, which is false, so the marker just written has to be
    // deleted.
    let asked = 0;
    // Allowed at the first two checks, then the page has gone behind another.
    const canShow = () => ++asked <= 2;
    expect(await claimCompletedSessionPrompt(claim(session, { canShow }))).toBe(false);
    expect(store.log).toEqual([
      `read ${completionMarkerKey(session)}`,
      `write ${completionMarkerKey(session)}`,
      `delete ${completionMarkerKey(session)}`,
    ]);
    expect(store.values.has(completionMarkerKey(session))).toBe(false);
    // A later run may ask again.
    expect(await claimCompletedSessionPrompt(claim(session))).toBe(true);
    expect(shown).toEqual(['cs-1']);
  });

  it('shows one prompt per professional at a time', async () => {
    let close: () => void = () => undefined;
    const open = claimCompletedSessionPrompt(
      claim(completed('cs-1'), { present: () => new Promise<void>((resolve) => (close = resolve)) }),
    );
    // Lets the pending store read and write finish, so that present has run and close holds the
    // real resolver before it is called below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await claimCompletedSessionPrompt(claim(completed('cs-2')))).toBe(false);
    // Another professional is not held up.
    expect(await claimCompletedSessionPrompt(claim(completed('cs-3', { professional_id: 'pro-2' })))).toBe(
      true,
    );
    close();
    expect(await open).toBe(true);
    expect(await claimCompletedSessionPrompt(claim(completed('cs-2')))).toBe(true);
  });

  // An empty log shows that these cases are turned down before the store is even read.
  it.each<[string, () => BackendCareSession, Partial<CompletionClaim>]>([
    ['a scheduled session', () => completed('cs-1', { status: 'scheduled' }), {}],
    ['without a token', () => completed(), { accessToken: '' }],
    ['when it may not show', () => completed(), { canShow: () => false }],
  ])('asks nothing for %s', async (_, session, changes) => {
    expect(await claimCompletedSessionPrompt(claim(session(), changes))).toBe(false);
    expect(store.log).toEqual([]);
  });

  it('stops offering a day after the end, and shows nothing when the store fails', async () => {
    // One minute of the 24 hours is left. The failed write answers false but releases the
    // professional, so the second claim can still show the prompt.
    ServerClock.setNowForTests(() => ended.add(24 * 3_600_000 - 60_000));
    store.failNextWrite();
    expect(await claimCompletedSessionPrompt(claim(completed()))).toBe(false);
    expect(await claimCompletedSessionPrompt(claim(completed()))).toBe(true);
    // Exactly 24 hours after the end is already too late. A new id is used because cs-1 now has a
    // marker, which would be a reason of its own for the refusal.
    ServerClock.setNowForTests(() => ended.add(24 * 3_600_000));
    expect(await claimCompletedSessionPrompt(claim(completed('cs-9')))).toBe(false);
    expect(shown).toEqual(['cs-1']);
  });
});
