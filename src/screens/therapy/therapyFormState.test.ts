/*
 * Tests the therapy form controller through its stores, the answers object it builds, saving,
 * sharing and the breathing pacer. Each test gets a new provider container with a signed-in
 * session and a new host that records toasts and close results, and `build` makes a form on both.
 * The fake client logs the arguments of each call, so a test can check what was sent as well as
 * how the form's state ended. Replies held back with `deferred` let a test renew a token or switch
 * accounts while a save is still waiting. Forms built in a test are disposed after it, before the
 * real timers come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserRole } from '@/models/authSession';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { BackendTherapySubmission } from '@/services/api/records/screenings';
import { findTherapyModuleById, type TherapyModule } from '@/services/therapy/therapyCatalog';
import { therapyHistoryRevisionProvider } from '@/services/therapy/therapyRevision';
import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { countUnansweredScale, TherapyFormController, type TherapyFormHost } from './therapyFormState';

/**
 * Looks the module up in the real catalogue, so labels, field ids and point counts in the
 * expectations follow it. The `!` hides a null for an unknown id, which would then fail inside the
 * controller's constructor.
 */
const module = (id: string): TherapyModule => findTherapyModuleById(id)!;

/**
 * A stored worksheet with no answers. `init` is spread last, so a test names just the properties
 * it cares about.
 */
const record = (init: Partial<ConstructorParameters<typeof BackendTherapySubmission>[0]> = {}) =>
  new BackendTherapySubmission({
    id: 'sub-1',
    moduleId: 'abcde',
    title: 'Restrukturisasi Kognitif (ABCDE)',
    answers: {},
    summary: '',
    ...init,
  });

/**
 * One entry per call, each entry being the full argument list in call order.
 */
type Calls = { create: unknown[][]; update: unknown[][]; share: unknown[][] };

/**
 * Stands in for the API client with the three calls the form makes. An override replaces the reply
 * of one call, while logging happens either way.
 */
function fakeClient(
  overrides: Partial<Record<'create' | 'update' | 'share', (...args: unknown[]) => Promise<unknown>>> = {},
) {
  const calls: Calls = { create: [], update: [], share: [] };
  const client = {
    createTherapySubmission: (...args: unknown[]) => {
      // Logged before the reply is chosen, so a create that rejects still counts as a call.
      calls.create.push(args);
      // The default id comes from the number of creates so far, this one included: the first gives
      // `sub-1`, the second `sub-2`.
      return overrides.create
        ? overrides.create(...args)
        : Promise.resolve(record({ id: `sub-${calls.create.length}` }));
    },
    updateTherapySubmission: (...args: unknown[]) => {
      calls.update.push(args);
      return overrides.update ? overrides.update(...args) : Promise.resolve(record());
    },
    shareTherapySubmission: (...args: unknown[]) => {
      calls.share.push(args);
      return overrides.share ? overrides.share(...args) : Promise.resolve(record());
    },
  };
  // The cast goes through `unknown` because the object has three methods of the whole client.
  // Calling another method on it would throw.
  return { client: client as unknown as RovakApiClient, calls };
}

/**
 * Both are replaced before each test, so a toast or a revision count never carries over to the
 * next one.
 */
let container: ProviderContainer;
let host: TherapyFormHost & { toasts: string[]; closed: boolean[] };
/**
 * Collects what `build` makes, so that `afterEach` can stop pacers and session listeners even when
 * a test fails halfway.
 */
const forms: TherapyFormController[] = [];

/**
 * Builds a form on the shared container and host. The form takes no client argument, so a given
 * client is placed in the container; a second `build` with another client replaces it for the
 * forms built earlier in the test too.
 */
function build(id: string, submission: BackendTherapySubmission | null = null, client?: RovakApiClient) {
  if (client) container.set(apiClientProvider, client);
  const form = new TherapyFormController(module(id), submission, container, host);
  forms.push(form);
  return form;
}

beforeEach(() => {
  container = createProviderContainer();
  // Signs in before a form exists. The form therefore sees no account change at the start, and
  // `_isCurrentSubmissionAccount` finds a session with a token.
  container.get(authStateProvider.notifier).setSession(fakeSession());
  const toasts: string[] = [];
  const closed: boolean[] = [];
  host = {
    toasts,
    closed,
    // These closures push to the same arrays the host exposes, so `host.toasts` and `host.closed`
    // show calls in order.
    isMounted: () => true,
    toast: (text) => toasts.push(text),
    close: (result) => closed.push(result),
    // A professional is chosen by default; a test for the other case replaces this function before
    // it submits.
    pickProfessional: () => Promise.resolve('usr-pro-01'),
  };
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its forms, so none is disposed again after the
  // next test. Disposal comes before the real timers return, so a pacer started on fake timers is
  // stopped on the same ones.
  for (const form of forms.splice(0)) form.dispose();
  vi.useRealTimers();
});

describe('the answers object', () => {
  it('always holds the text keys, and counts nothing on an empty worksheet', () => {
    const form = build('abcde');
    expect(form._answers()).toEqual({
      activating: '',
      belief: '',
      consequence_physical: '',
      consequence_emotional: '',
      dispute: '',
      effective: '',
    });
    // The object above has six keys, yet none counts as filled because each is blank.
    expect(form._filledWorksheetFields).toBe(0);
    expect(form._hasAnyAnswer).toBe(false);
    // Stored with its spaces and trimmed when the answers object is built.
    form.setText('activating', '  Rapat  ');
    expect(form._answers().activating).toBe('Rapat');
    expect(form._filledWorksheetFields).toBe(1);
  });

  it('writes points only with one filled, multi-choice in tap order, partial before/after', () => {
    const traps = build('thinking_traps');
    expect(traps._answers()).not.toHaveProperty('evidence');
    // Only the second point is filled. The blank first point stays as an empty string, so the text
    // keeps its position when the worksheet is restored.
    traps.setText('evidence#1', ' tidak ada ');
    // Four taps: Mind reading is added, Catastrophizing is added, Mind reading is removed, then
    // added again at the end. The result is tap order, not the order of first choice.
    traps.toggleOption('trap_type', 'Mind reading');
    traps.toggleOption('trap_type', 'Catastrophizing');
    traps.toggleOption('trap_type', 'Mind reading');
    traps.toggleOption('trap_type', 'Mind reading');
    expect(traps._answers()).toMatchObject({
      evidence: ['', 'tidak ada'],
      trap_type: ['Catastrophizing', 'Mind reading'],
    });
    const tipp = build('tipp');
    // Either side may be set alone, and the missing side is left out instead of being written as
    // null.
    tipp.setAfter('intensity', 3);
    expect(tipp._answers().intensity).toEqual({ after: 3 });
    // Zero is a real rating here, so it must appear in the result and not be taken for unset.
    tipp.setBefore('intensity', 0);
    expect(tipp._answers().intensity).toEqual({ before: 0, after: 3 });
  });

  it('keeps an edited submission’s extra keys first and counts only the module’s fields', () => {
    const form = build(
      'abcde',
      record({
        answers: {
          legacy: 'x',
          activating: 'Rapat',
          belief: 'Gagal',
          note: 'y',
          a: 1,
          b: 2,
          c: 3,
          d: 4,
        },
      }),
    );
    // Comparing the key list as an array pins the order as well as the content. `activating` and
    // `belief` were stored between other keys, but come out in the field section, after the six
    // keys the module does not know.
    expect(Object.keys(form._answers())).toEqual([
      'legacy',
      'note',
      'a',
      'b',
      'c',
      'd',
      'activating',
      'belief',
      'consequence_physical',
      'consequence_emotional',
      'dispute',
      'effective',
    ]);
    // Twelve keys are present, but only `activating` and `belief` are filled fields. Counting the
    // object's keys instead would give a number above the total of 6.
    expect(form._filledWorksheetFields).toBe(2);
    expect(`${form._filledWorksheetFields}/${form._worksheetTotal}`).toBe('2/6');
  });

  it('counts grounding points out of 15', () => {
    const form = build('grounding');
    // Points are addressed as field id, `#` and a zero-based index. Two points of one field and
    // one of another make 3, so points are counted and not fields.
    form.setText('see#0', 'meja');
    form.setText('see#3', 'lampu');
    form.setText('taste_feel#0', 'teh');
    expect([form._filledWorksheetFields, form._worksheetTotal]).toEqual([3, 15]);
  });

  it('adds the scale keys for questionnaires and the live summary once all are answered', () => {
    const form = build('who5');
    // Four of the five questions are answered, so there must be no score yet and exactly one
    // question left.
    for (const id of ['q1', 'q2', 'q3', 'q4']) form.setScale(id, 4);
    expect(form._liveSummary).toBeNull();
    expect(countUnansweredScale(form.module, form._scaleValues)).toBe(1);
    form.setScale('q5', 4);
    expect(form._answers()).toEqual({
      q1: 4,
      q2: 4,
      q3: 4,
      q4: 4,
      q5: 4,
      scale_version: 2,
      scale_min: 0,
      scale_max: 5,
    });
    // Five answers of 4 add up to 20 of 25, which is 80%.
    expect(form._liveSummary).toBe('WHO-5 20/25 (80%) — Kesejahteraan baik');
    // With nothing answered, the scale keys are still written and no question key appears. The
    // upper bound is 3 here and 5 for `who5`.
    expect(build('dass21')._answers()).toEqual({ scale_version: 2, scale_min: 0, scale_max: 3 });
  });

  it('restores integers only (3.0 from the wire reads as 3 in JavaScript; 2.5 and "3" are skipped)', () => {
    const breathing = build(
      'breathing',
      record({
        moduleId: 'breathing',
        answers: { cycles: 2.5, tension: { before: '7', after: 3 }, note: 5 },
      }),
    );
    // 2.5 is skipped and not rounded, so the store has no entry at all.
    expect(breathing._numberValues.has('cycles')).toBe(false);
    // The string '7' is dropped without taking the valid `after` with it. The number stored under
    // the text field `note` is ignored too, which leaves the seeded empty string.
    expect(breathing._answers()).toEqual({ tension: { after: 3 }, note: '' });
    const pmr = build('pmr', record({ moduleId: 'pmr', answers: { muscle_groups: ['Wajah', 'Kaki', 7] } }));
    expect(pmr._answers().muscle_groups).toEqual(['Wajah', 'Kaki']);
    const who5 = build('who5', record({ moduleId: 'who5', answers: { q1: 3 } }));
    // A questionnaire is never opened for editing, so the stored `q1` must not reach the scale
    // store even though 3 is a valid integer.
    expect(who5._editing).toBeNull();
    expect(who5._scaleValues.size).toBe(0);
  });
});

describe('saving', () => {
  it('sends one create for a double press, with an Idempotency-Key and an empty summary', async () => {
    const { client, calls } = fakeClient();
    const form = build('abcde', null, client);
    form.setText('activating', 'Rapat');
    // Neither call is awaited here, so the second press arrives while the first save is still
    // under way.
    const first = form._submit();
    const second = form._submit();
    await Promise.all([first, second]);
    expect(calls.create).toHaveLength(1);
    // Names the arguments by position: token, answers, module id, summary, title, options. A
    // changed parameter order in the client call shows up here.
    const [token, answers, moduleId, summary, title, options] = calls.create[0]!;
    expect([token, moduleId, summary, title]).toEqual([
      'access-1',
      'abcde',
      '',
      'Restrukturisasi Kognitif (ABCDE)',
    ]);
    expect(answers).toMatchObject({ activating: 'Rapat' });
    expect((options as { idempotencyKey: string }).idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(host.toasts).toEqual(['Lembar Kerja tersimpan di Riwayat Terapi.']);
    expect(form._saved).toBe(true);
    // The revision starts at 0 in a new container, so 1 means a single bump for the single create.
    expect(container.get(therapyHistoryRevisionProvider)).toBe(1);
  });

  it('validates before sending', async () => {
    const { client, calls } = fakeClient();
    const worksheet = build('abcde', null, client);
    await worksheet._submit();
    expect(worksheet._message).toBe('Isi minimal satu kolom lembar kerja dulu.');
    const dass = build('dass21', null, client);
    // Answers q1 to q19 of 21 questions, which leaves the 2 named in the message.
    for (let i = 1; i <= 19; i += 1) dass.setScale(`q${i}`, 1);
    await dass._submit();
    expect(dass._message).toBe('Masih ada 2 pertanyaan belum dijawab. Lengkapi dulu agar skor valid.');
    expect(dass._validationMessage(true)).toBe('Masih ada 2 pertanyaan belum dijawab.');
    // Covers both forms above: a failed validation must stop before any request.
    expect(calls.create).toHaveLength(0);
  });

  it('refuses an answer or a point past 2,000 characters and keeps it; a download is not held back', async () => {
    const { client, calls } = fakeClient();
    const worksheet = build('abcde', null, client);
    // 2,002 characters as typed, but 2,000 once trimmed, so the limit is measured on the text that
    // would be sent.
    worksheet.setText('activating', ` ${'a'.repeat(2000)} `);
    expect(worksheet._validationMessage(false)).toBeNull();
    worksheet.setText('belief', 'b'.repeat(2001));
    await worksheet._submit();
    expect(worksheet._message).toBe(
      'Jawaban "Keyakinan / Pikiran Otomatis (Belief)" maksimal 2.000 karakter.',
    );
    // The refused text stays in the form uncut, so the patient can shorten it.
    expect(worksheet._answers()).toMatchObject({ belief: 'b'.repeat(2001) });
    expect(worksheet._validationMessage(true)).toBeNull();
    const grounding = build('grounding', null, client);
    // The fourth point of the field is too long. The message names the field's label, not the
    // point.
    grounding.setText('hear#3', 'c'.repeat(2001));
    await grounding._submit();
    expect(grounding._message).toBe('Jawaban "Yang saya DENGAR" maksimal 2.000 karakter.');
    expect(calls.create).toHaveLength(0);
  });

  it('reuses the key after a lost reply, and draws a new one for a changed body', async () => {
    // Read each time create is called, so flipping it affects the next press without building
    // another client.
    let fail = true;
    const { client, calls } = fakeClient({
      create: () => (fail ? Promise.reject(new Error('lost')) : Promise.resolve(record({ id: 'sub-9' }))),
    });
    const form = build('abcde', null, client);
    form.setText('activating', 'Rapat');
    await form._submit();
    expect(form._message).toBe('Terjadi kendala. Silakan coba lagi.');
    fail = false;
    await form._submit();
    // Reads the key from the sixth argument of the nth create.
    const key = (n: number) => (calls.create[n]![5] as { idempotencyKey: string }).idempotencyKey;
    // The body did not change between the failed and the repeated press, so both must carry the
    // same key. Otherwise a create whose reply was lost could be stored twice.
    expect(key(1)).toBe(key(0));
    // Changes the body, so the third request must not go out under the key of the second.
    form.setText('belief', 'Gagal');
    await form._submit();
    expect(key(2)).not.toBe(key(1));
  });

  it('updates an edited worksheet once and closes with true', async () => {
    const { client, calls } = fakeClient();
    const form = build('abcde', record({ answers: { activating: 'Rapat' } }), client);
    await form._submit();
    expect(calls.update).toHaveLength(1);
    // Skips the token and the answers, leaving the module id and the id of the submission being
    // edited.
    expect(calls.update[0]!.slice(2)).toEqual(['abcde', 'sub-1']);
    expect(calls.create).toHaveLength(0);
    // An edit reports through the close result and shows no toast, unlike a new worksheet.
    expect(host.closed).toEqual([true]);
    expect(host.toasts).toEqual([]);
  });

  it('saves without sharing when no professional is chosen', async () => {
    const { client, calls } = fakeClient();
    // The form holds this same host object, so replacing the property takes effect for a form
    // built afterwards as well.
    host.pickProfessional = () => Promise.resolve(null);
    const form = build('abcde', null, client);
    form.setText('activating', 'Rapat');
    await form._submit({ share: true });
    // Choosing nobody cancels the share but not the save, and the toast states both outcomes.
    expect(calls.create).toHaveLength(1);
    expect(calls.share).toHaveLength(0);
    expect(host.toasts).toEqual([
      'Lembar Kerja tersimpan di Riwayat Terapi. Belum dibagikan ke profesional.',
    ]);
  });

  it('shares after a failed share without a second create', async () => {
    let fail = true;
    const { client, calls } = fakeClient({
      share: () => (fail ? Promise.reject(new Error('x')) : Promise.resolve(record())),
    });
    const form = build('abcde', null, client);
    form.setText('activating', 'Rapat');
    await form._submit({ share: true });
    // The create went through and the share failed. The press leaves a message and adds no toast.
    expect(form._message).not.toBeNull();
    fail = false;
    await form._submit({ share: true });
    // The second press has to reuse the worksheet saved by the first, so the share is repeated
    // alone.
    expect(calls.create).toHaveLength(1);
    expect(calls.share).toHaveLength(2);
    // After the token come the professional and the id of the first create, `sub-1`.
    expect(calls.share[1]!.slice(1)).toEqual(['usr-pro-01', 'sub-1']);
    expect(host.toasts).toEqual(['Lembar Kerja tersimpan & dibagikan ke profesional.']);
    expect(container.get(therapyHistoryRevisionProvider)).toBe(3);
  });

  it('drops the result when another account signs in mid-save, not when only the token renews', async () => {
    const reply = deferred<BackendTherapySubmission>();
    const { client } = fakeClient({ create: () => reply.promise });
    const form = build('abcde', null, client);
    form.setText('activating', 'Rapat');
    const saving = form._submit();
    // Same account with a new token while the create is waiting. `isSameAccount` holds and the
    // generation stays put, so the reply is still accepted.
    container.get(authStateProvider.notifier).updateTokens('access-2', 'refresh-2');
    reply.resolve(record());
    await saving;
    expect(host.toasts).toEqual(['Lembar Kerja tersimpan di Riwayat Terapi.']);

    const second = deferred<BackendTherapySubmission>();
    const other = fakeClient({ create: () => second.promise });
    const next = build('abcde', record({ answers: { activating: 'x' } }), other.client);
    next.setText('belief', 'y');
    const pending = next._submit();
    container
      .get(authStateProvider.notifier)
      .setSession(
        fakeSession({ backendUserId: 'u-2', identifier: 'lain@example.com', role: UserRole.patient }),
      );
    // Checked before the reply arrives: the reset comes from the session listener and does not
    // wait for the save to finish.
    expect(next._saving).toBe(false);
    expect(next._editing).toBeNull();
    expect(next._answers().belief).toBe('');
    // The late reply belongs to the earlier account. It must not close the form or become the last
    // saved record of the new one.
    second.resolve(record());
    await pending;
    expect(host.closed).toEqual([]);
    expect(next._lastSaved).toBeNull();
  });
});

describe('the breathing pacer', () => {
  // One cycle takes 12 seconds. Stopping at 11 seconds counts nothing, and 24 seconds count 2.
  it.each([
    [12_000, 1],
    [11_000, null],
    [24_000, 2],
  ])('after %i ms counts %s cycles', (ms, cycles) => {
    // Must come before the pacer starts, or its timer would run on the real clock and
    // `advanceTimersByTime` would not move it.
    vi.useFakeTimers();
    const form = build('breathing');
    form._toggleBreathing();
    vi.advanceTimersByTime(ms);
    form._toggleBreathing();
    expect(form._numberValues.get('cycles') ?? null).toBe(cycles);
    expect(form._breathRunning).toBe(false);
    // Another full cycle's time after the stop must add nothing, which shows that the timer is
    // gone and not just hidden by the flag.
    vi.advanceTimersByTime(12_000);
    expect(form._numberValues.get('cycles') ?? null).toBe(cycles);
  });
});
