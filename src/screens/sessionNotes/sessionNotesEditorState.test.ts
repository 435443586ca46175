/*
 * Drives the real editor controller against a fake API and a fake host, and checks what a save
 * sends, what the user is told and whether the page closes. `setUp` builds a signed-in
 * professional with a completed session, and records API calls, snacks and closings in arrays. The
 * cases cover drafts, the length limit, clearing a summary, retry keys, the count of open editors
 * and a change of account.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Medication } from '@/models/medication';
import { UserRole } from '@/models/authSession';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { wibIso, wibNow } from '@/time/wib';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import { isSessionNotesEditorOpenFor } from './sessionNotesEditorRegistry';
import { SessionNotesEditorController, type SessionNotesEditorHost } from './sessionNotesEditorState';

/**
 * Separates the private note proper from the draft stored after it as a JSON array of section
 * texts.
 */
const MARKER = '\n\n[ROVAK_DRAF_SESI_V1]\n';
const controllers: SessionNotesEditorController[] = [];

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its controllers. Open editors are
  // counted in module state, so one left mounted would still count as open in the next test.
  for (const controller of controllers.splice(0)) controller.unmount();
  vi.useRealTimers();
});

type Calls = { update: unknown[][]; prescription: { key: string; body: Record<string, unknown> }[] };

/**
 * `failures` is the number of prescription saves that throw before one succeeds; the other options
 * fill the session's stored texts.
 */
function setUp(options: { privateNote?: string; summary?: string; failures?: number } = {}) {
  const container = createProviderContainer();
  container
    .get(authStateProvider.notifier)
    .setSession(
      fakeSession({ role: UserRole.professional, backendUserId: 'pro-1', identifier: 'pro@rovak.test' }),
    );
  const calls: Calls = { update: [], prescription: [] };
  let failures = options.failures ?? 0;
  const session = new BackendCareSession({
    id: 'cs-1',
    patientId: 'pat-1',
    professionalId: 'pro-1',
    status: 'completed',
    scheduledAt: wibIso(wibNow().add(-2 * 3_600_000)),
    durationMinutes: 60,
    summaryForPatient: options.summary ?? '',
    privateNote: options.privateNote ?? '',
  });
  const api = {
    getCareSessionNoteContext: async () => ({ goals: [], medications: [] }),
    getMyCredentials: async () => ({ specialization: 'Sp.KJ', verificationStatus: 'verified' }),
    updateCareSession: async (...args: unknown[]) => {
      calls.update.push(args);
      return session;
    },
    saveCareSessionWithPrescription: async (
      _token: string,
      input: {
        idempotencyKey: { keyFor(text: string): string; markSaved(key: string): void };
        summaryForPatient?: string | null;
        privateNote: string;
      },
    ) => {
      // The key is asked for with the text of the summary and private note, so the tests can
      // compare the keys given to successive saves.
      const key = input.idempotencyKey.keyFor(JSON.stringify([input.summaryForPatient, input.privateNote]));
      calls.prescription.push({
        key,
        body: { summary: input.summaryForPatient ?? null, privateNote: input.privateNote },
      });
      // The call and its key are recorded before the throw, and the key is not marked as saved,
      // which imitates a request whose answer never arrived.
      if (failures > 0) {
        failures -= 1;
        throw new Error('lost reply');
      }
      input.idempotencyKey.markSaved(key);
      return session;
    },
  } as unknown as RovakApiClient;
  container.set(apiClientProvider, api);
  const controller = new SessionNotesEditorController({ container, session, accessToken: null, api: null });
  const closed: BackendCareSession[] = [];
  const snacks: string[] = [];
  let wizardSave: ((result: Medication) => Promise<void>) | null = null;
  const host: SessionNotesEditorHost = {
    snack: (message) => snacks.push(message),
    confirm: async () => true,
    openGoalEditor: async () => undefined,
    // The fake wizard opens nothing; it keeps the save callback so that `stage` can deliver a
    // result by hand.
    openWizard: async ({ onSaved }) => {
      wizardSave = onSaved;
    },
    close: (saved) => closed.push(saved),
  };
  controller.host = host;
  controller.mount();
  controllers.push(controller);
  // The order matters: `addPrescription` must reach the host first, since only that sets
  // `wizardSave`.
  const stage = async (name: string) => {
    await controller.addPrescription();
    await wizardSave!(
      new Medication({
        id: 'w',
        name,
        dosage: '20 mg',
        form: 'Tablet',
        currentStock: 30,
        alertBelow: 3,
        source: 'Profesional',
      }),
    );
  };
  return { controller, calls, closed, snacks, stage };
}

describe('the notes editor', () => {
  it('an untouched note sends only the private note, keeping the draft', async () => {
    const draft = `Catatan saya${MARKER}["a","","","","","",""]`;
    const { controller, calls, closed } = setUp({ privateNote: draft });
    expect(controller.draftLoaded).toBe(true);
    expect(controller.fields[0]).toBe('a');
    await controller.save();
    // The null summary stands for "not changed", and the private note goes back whole, with marker
    // and draft.
    expect(calls.update).toEqual([['access-1', 'cs-1', { summaryForPatient: null, privateNote: draft }]]);
    expect(closed).toHaveLength(1);
  });

  it('a changed section publishes the summary and drops the draft', async () => {
    const { controller, calls } = setUp({ privateNote: `P${MARKER}["a","","","","","",""]` });
    controller.setField(0, 'Pusing');
    controller.addRecommendation();
    controller.setRecommendation(controller.recommendations[0]!.key, 'Tidur teratur');
    await controller.save();
    // The new text replaces the draft's "a", sections without text get no heading, and the
    // recommendation is numbered. With the content published, only "P" remains of the private
    // note.
    expect(calls.update[0]![2]).toEqual({
      summaryForPatient: 'Keluhan Utama\nPusing\n\nRekomendasi Praktis\n1. Tidur teratur',
      privateNote: 'P',
    });
  });

  it.each([
    {
      what: 'a typed section',
      type: (c: SessionNotesEditorController, text: string) => c.setField(1, text),
      message: 'Asesmen & Evaluasi Klinis maksimal 5.000 karakter.',
    },
    {
      what: 'the private note',
      type: (c: SessionNotesEditorController, text: string) => c.setPrivateText(text),
      message: 'Catatan pribadi maksimal 5.000 karakter.',
    },
  ])(
    '$what past 5,000 characters is refused with a snack and kept; 5,000 is sent',
    async ({ type, message }) => {
      const { controller, calls, closed, snacks } = setUp();
      // One character over the limit stops the save before any API call, leaving the page open and
      // `saving` false.
      type(controller, 'a'.repeat(5001));
      await controller.save();
      expect(snacks).toEqual([message]);
      expect(calls.update).toEqual([]);
      expect(closed).toEqual([]);
      expect(controller.saving).toBe(false);
      // With its two outer spaces this text has 5,002 characters, yet it is sent: the limit
      // applies to the trimmed text. It also shows that a refused save does not block the next
      // one.
      type(controller, ` ${'a'.repeat(5000)} `);
      await controller.save();
      expect(calls.update).toHaveLength(1);
    },
  );

  it('clearing a published note sends the empty summary', async () => {
    const { controller, calls } = setUp({ summary: 'Keluhan Utama\nLama' });
    controller.setField(0, '  ');
    await controller.save();
    // An emptied section gives an empty string, not null, which sets a cleared summary apart from
    // an untouched one.
    expect(calls.update[0]![2]).toEqual({ summaryForPatient: '', privateNote: '' });
  });

  it('retries with prescriptions reuse the key; staging another makes a new one', async () => {
    const { controller, calls, closed, snacks, stage } = setUp({ failures: 3 });
    // Waits for one timer turn so that promise callbacks pending from mounting run before the
    // first prescription is staged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await stage('Escitalopram');
    await stage('Escitalopram');
    // The same prescription staged twice is one draft behind one entry.
    expect(controller.stagedMedications.size).toBe(1);
    expect(controller.fields[5]!.split('\n\n')).toHaveLength(1);
    await controller.save();
    await controller.save();
    expect(calls.prescription[0]!.key).toBe(calls.prescription[1]!.key);
    await stage('Sertraline');
    expect(controller.stagedMedications.size).toBe(2);
    await controller.save();
    // The first two saves failed with the same content and shared a key; the added prescription
    // changes the content, so the third save needs its own.
    expect(calls.prescription[2]!.key).not.toBe(calls.prescription[1]!.key);
    await controller.save();
    expect(calls.prescription[3]!.key).toBe(calls.prescription[2]!.key);
    // Three of the four saves fail and show a snack each; the fourth repeats the third's key,
    // succeeds and closes the page once.
    expect(snacks).toHaveLength(3);
    expect(closed).toHaveLength(1);
  });

  it('counts open editors per session and professional', () => {
    // Both editors have the same session and professional, so the count goes from 2 to 1 to 0 and
    // the session reads as open until the second unmount.
    const first = setUp();
    const second = setUp();
    expect(isSessionNotesEditorOpenFor(first.controller.session)).toBe(true);
    first.controller.unmount();
    expect(isSessionNotesEditorOpenFor(first.controller.session)).toBe(true);
    second.controller.unmount();
    expect(isSessionNotesEditorOpenFor(first.controller.session)).toBe(false);
  });

  it('another account signing in ends the editor for good', async () => {
    const { controller, calls } = setUp();
    controller.container
      .get(authStateProvider.notifier)
      .setSession(fakeSession({ role: UserRole.professional, backendUserId: 'pro-2' }));
    // Ownership is lost as soon as the account changes, without a save or a timer tick, and the
    // save that follows sends nothing.
    expect(controller.ownerLost).toBe(true);
    await controller.save();
    expect(calls.update).toEqual([]);
  });
});
