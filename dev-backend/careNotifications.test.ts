/*
 * Sends one side's requests to an in-process server and checks that the other side alone gets one
 * matching notification. Each entry of the case table gives an action, its recipient and the
 * expected text; one shared test body runs them all. That body opens a realtime socket and a push
 * socket per account, performs the action, compares the stored record, the list row, the frame and
 * the push, then repeats the request and expects silence. Server and tokens are module variables
 * rebuilt before each test, so the table holds functions that build requests only when called. Two
 * further tests cover events that notify nobody and the review entitlement of a finished session.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { carePackageDataOf } from './carePackageState';
import { onNotificationCreated, type NotificationRecord } from './notificationsData';
import { SEED_IDS } from './seed';
import { SEED_CARE_SESSION_IDS, SEED_PACKAGE_ID } from './seedCareSessions';
import { consentKey } from './state';
import { bearer, signIn, testServer } from './testing';

type Frame = { type: string; data: Record<string, unknown> };

let app: FastifyInstance;
let tokens: Record<Side, string>;

type Side = 'patient' | 'psychiatrist';

const USER_IDS: Record<Side, string> = { patient: SEED_IDS.patient, psychiatrist: SEED_IDS.psychiatrist };

// A new server per test keeps state edits from leaking and lets cases reuse idempotency keys:
// "finish-1" and "cancel-1" each occur in two cases with different requests.
beforeEach(async () => {
  app = testServer({ accessTokenTtlMs: 24 * 60 * 60 * 1000 });
  tokens = {
    patient: (await signIn(app, { email: 'pasien@rovak.test' })).accessToken,
    psychiatrist: (await signIn(app, { professional_identifier: '3171011704820001' })).accessToken,
  };
});

afterEach(async () => {
  await app.close();
});

/** What one account's realtime socket and device receive, up to the latest marker. */
async function listen(side: Side) {
  // The socket handlers and `sinceLastMarker` share these two arrays, so they are emptied in place
  // and never reassigned.
  const frames: Frame[] = [];
  const pushes: Record<string, string>[] = [];
  // Checks waiting for a marker; every message on either socket reruns them all.
  const wakers = new Set<() => void>();
  const wake = () => wakers.forEach((w) => w());
  // Ties the device token to this account through the bearer header. The push socket below must
  // use the same `web-<side>` token to receive the account's pushes.
  await app.inject({
    method: 'POST',
    url: '/v1/device-tokens',
    headers: bearer(tokens[side]),
    payload: { platform: 'web', token: `web-${side}` },
  });
  await app.injectWS(
    `/__push/ws?token=web-${side}`,
    {},
    {
      // The handler is attached in `onInit`, before the socket opens, so a message sent right on
      // connection is not missed.
      onInit: (socket) =>
        socket.on('message', (data) => {
          pushes.push((JSON.parse(String(data)) as { data: Record<string, string> }).data);
          wake();
        }),
    },
  );
  // The token travels in the query string, so it is encoded to keep reserved characters from
  // changing its value.
  await app.injectWS(
    `/v1/realtime/ws?access_token=${encodeURIComponent(tokens[side])}`,
    {},
    {
      onInit: (socket) =>
        socket.on('message', (data) => {
          const frame = JSON.parse(String(data)) as Frame;
          // Other frame types are dropped, so the exact comparisons in the tests see notifications
          // only.
          if (frame.type === 'notification.created') frames.push(frame);
          wake();
        }),
    },
  );
  let markers = 0;
  /**
   * Sends a marker notification and waits until both channels carried it: whatever the action sent
   * arrived before it. Answers what came since the previous marker.
   */
  const sinceLastMarker = async () => {
    // Numbered titles ("marker-1", "marker-2") keep an earlier marker from satisfying a later
    // wait.
    markers += 1;
    const title = `marker-${markers}`;
    // The marker is what makes "nothing arrived" testable without a sleep: once it is through, an
    // empty result means nothing was sent ahead of it.
    const made = await app.inject({
      method: 'POST',
      url: '/__test/notifications',
      payload: { user_id: USER_IDS[side], type: 'marker', title, body: title },
    });
    expect(made.statusCode).toBe(201);
    // Both channels must have delivered, because the frame and the push travel on separate sockets
    // and either may come first.
    const arrived = () => frames.some((f) => f.data.title === title) && pushes.some((p) => p.title === title);
    // If the marker never arrives, this promise stays pending and the test ends by the runner's
    // timeout.
    await new Promise<void>((resolve) => {
      const check = () => {
        if (!arrived()) return;
        wakers.delete(check);
        resolve();
      };
      // Register first, then check at once: the marker may already have arrived while the POST was
      // awaited, and then no later message would wake this check.
      wakers.add(check);
      check();
    });
    // The filtered copies are taken before the splices below, which empty the shared arrays for
    // the next round.
    const newFrames = frames.filter((f) => f.data.type !== 'marker');
    const newPushes = pushes.filter((p) => p.type !== 'marker');
    frames.splice(0, frames.length);
    pushes.splice(0, pushes.length);
    return { frames: newFrames, pushes: newPushes };
  };
  return { sinceLastMarker };
}

/**
 * Sends a request as one side. `key` is taken out of the options and becomes the idempotency
 * header, which is left out entirely when no key is given. Any `headers` in the options are
 * replaced.
 */
function call(side: Side, options: InjectOptions & { key?: string }) {
  const { key, ...rest } = options;
  return app.inject({
    ...rest,
    headers: { ...bearer(tokens[side]), ...(key === undefined ? {} : { 'idempotency-key': key }) },
  } as InjectOptions);
}

/**
 * Asks for up to 200 rows; the before-and-after comparison can only see rows within that page.
 */
async function listed(side: Side): Promise<{ id: string; type: string; body: string; data: object }[]> {
  const res = await call(side, { method: 'GET', url: '/v1/notifications?limit=200' });
  return res.json().notifications;
}

/**
 * Has no `medication_id`, so session notes carrying it count it as a newly prescribed medication.
 */
const MIRTAZAPINE = { name: 'Mirtazapine', dosage: '15 mg', form: 'Tablet', current_stock: 30 };
/**
 * `as const` keeps the method and status as literal types. Cases spread this object and override
 * the key or status.
 */
const RX = {
  method: 'POST',
  url: '/v1/e-prescriptions',
  key: 'rx-1',
  payload: { patient_id: SEED_IDS.patient, status: 'issued', items: [MIRTAZAPINE] },
} as const;

/**
 * One row of the table. The recipient is the side opposite the actor in each case, so the silent
 * bystander is the actor's own account.
 */
interface Case {
  name: string;
  /** Whatever has to stand before the action (it may tell nobody either). */
  before?: () => Promise<void>;
  actor: Side;
  /**
   * A function, because some requests depend on values that exist only once `before` has run, such
   * as the draft's id.
   */
  action: () => InjectOptions & { key?: string };
  /** A second request of the same event: an idempotent replay or a write that changes nothing. */
  replay?: () => InjectOptions & { key?: string };
  recipient: Side;
  kind: string;
  /**
   * A plain string is matched as a substring; a RegExp serves where the text holds a date that
   * varies with the clock.
   */
  body: string | RegExp;
  /**
   * Extra data fields expected in the push, checked as a subset.
   */
  pushed?: Record<string, string>;
}

/**
 * Set by the draft case's `before` and read by its `action` and `replay`.
 */
let draftId = '';

const CASES: Case[] = [
  {
    name: 'an issued e-prescription',
    actor: 'psychiatrist',
    action: () => RX,
    recipient: 'patient',
    kind: 'prescription_created',
    body: 'dr. Andika Pratama, Sp.KJ menerbitkan resep untuk Anda: Mirtazapine.',
  },
  {
    name: 'a draft e-prescription issued later',
    // Creating the draft must itself stay silent: the test body asserts that nothing was created
    // once `before` is done.
    before: async () => {
      const draft = await call('psychiatrist', {
        ...RX,
        key: 'rx-draft',
        payload: { ...RX.payload, status: 'draft' },
      });
      expect(draft.statusCode).toBe(201);
      draftId = draft.json().prescription.id;
    },
    actor: 'psychiatrist',
    action: () => ({ method: 'PUT', url: `/v1/e-prescriptions/${draftId}`, payload: RX.payload }),
    // Saving the issued prescription again issues nothing new.
    replay: () => ({ method: 'PUT', url: `/v1/e-prescriptions/${draftId}`, payload: RX.payload }),
    recipient: 'patient',
    kind: 'prescription_created',
    body: /menerbitkan resep untuk Anda: Mirtazapine\.$/,
  },
  {
    name: 'a session summary written',
    actor: 'psychiatrist',
    // Only the first request has a key. The replay goes without one, so it is the unchanged
    // summary, not a stored reply, that must keep it silent.
    action: () => ({
      method: 'PATCH',
      url: '/v1/care-sessions/cs-demo-running',
      key: 'summary-1',
      payload: { summary_for_patient: 'Tidur mulai membaik.' },
    }),
    // The same summary saved again is no new summary.
    replay: () => ({
      method: 'PATCH',
      url: '/v1/care-sessions/cs-demo-running',
      payload: { summary_for_patient: 'Tidur mulai membaik.' },
    }),
    recipient: 'patient',
    kind: 'session_summary',
    body: /^dr\. Andika Pratama, Sp\.KJ menulis ringkasan sesi video pada \d\d\/\d\d\/\d{4} \d\d:\d\d WIB\.$/,
    pushed: { session_id: 'cs-demo-running', professional_id: SEED_IDS.psychiatrist },
  },
  {
    name: "the session notes' new prescription items",
    actor: 'psychiatrist',
    // Neither item names a `medication_id`, so both count as new, yet they share one notification:
    // two names are joined as "Mirtazapine dan Lorazepam".
    action: () => ({
      method: 'PATCH',
      url: '/v1/care-sessions/cs-demo-running',
      key: 'notes-rx-1',
      payload: { prescription_items: [MIRTAZAPINE, { name: 'Lorazepam', dosage: '0.5 mg' }] },
    }),
    recipient: 'patient',
    kind: 'medication_added',
    body: 'dr. Andika Pratama, Sp.KJ menambahkan Mirtazapine dan Lorazepam ke daftar obat Anda.',
    pushed: { session_id: 'cs-demo-running' },
  },
  {
    name: "a medication the psychiatrist adds to the patient's list",
    actor: 'psychiatrist',
    action: () => ({
      method: 'POST',
      url: '/v1/medications',
      key: 'med-1',
      payload: { patient_id: SEED_IDS.patient, name: 'Mirtazapine', dosage: '15 mg', form: 'Tablet' },
    }),
    recipient: 'patient',
    kind: 'medication_added',
    body: 'dr. Andika Pratama, Sp.KJ menambahkan Mirtazapine ke daftar obat Anda.',
  },
  {
    name: 'a cancellation by the patient',
    actor: 'patient',
    // When the patient cancels, the data carries `patient_id` in place of `professional_id`, since
    // the reader is the professional.
    action: () => ({
      method: 'PATCH',
      url: `/v1/care-sessions/${SEED_CARE_SESSION_IDS.packageSession}`,
      key: 'cancel-1',
      payload: { status: 'cancelled_by_patient', cancel_reason: 'Ada acara keluarga.' },
    }),
    recipient: 'psychiatrist',
    kind: 'session_cancelled_patient',
    body: /^Budi Santoso membatalkan sesi chat pada \d\d\/\d\d\/\d{4} \d\d:\d\d WIB\.$/,
    pushed: { session_id: SEED_CARE_SESSION_IDS.packageSession, patient_id: SEED_IDS.patient },
  },
  {
    name: 'a cancellation by the psychiatrist',
    actor: 'psychiatrist',
    action: () => ({
      method: 'PATCH',
      url: `/v1/care-sessions/${SEED_CARE_SESSION_IDS.packageSession}`,
      key: 'cancel-1',
      payload: { status: 'cancelled_by_professional', cancel_reason: 'Saya sakit.' },
    }),
    recipient: 'patient',
    kind: 'session_cancelled_professional',
    body: /^dr\. Andika Pratama, Sp\.KJ membatalkan sesi chat pada \d\d\/\d\d\/\d{4} \d\d:\d\d WIB\.$/,
    pushed: { session_id: SEED_CARE_SESSION_IDS.packageSession },
  },
  {
    name: 'a finished single session, open for review',
    actor: 'psychiatrist',
    // This session belongs to no package, so completing it opens an entitlement for the session
    // itself.
    action: () => ({
      method: 'PATCH',
      url: `/v1/care-sessions/${SEED_CARE_SESSION_IDS.endedUnsettled}`,
      key: 'finish-1',
      payload: { status: 'completed' },
    }),
    recipient: 'patient',
    kind: 'session_review_available',
    body: /^Sesi video pada .+ WIB dengan dr\. Andika Pratama, Sp\.KJ telah selesai\. Bagikan pengalaman Anda\.$/,
    pushed: { session_id: SEED_CARE_SESSION_IDS.endedUnsettled },
  },
  {
    name: "a package's last session finished, the package open for review",
    // Puts the start 10 * 60_000 = 600,000 ms (ten minutes) in the past and marks the patient as
    // attended, so the session can be completed as one already held.
    before: async () => {
      const { state, clock } = app.backend;
      const session = state.careSessions.get(SEED_CARE_SESSION_IDS.packageSession)!;
      session.scheduledAt = clock.now() - 10 * 60_000;
      session.patientAttendance = 'attended';
      // The package review opens only at zero remaining sessions and with no other session of the
      // package still scheduled; with 1 left, `openReviewOnCompletion` returns early.
      carePackageDataOf(state).packages.get(SEED_PACKAGE_ID)!.remainingSessions = 0;
    },
    actor: 'psychiatrist',
    action: () => ({
      method: 'PATCH',
      url: `/v1/care-sessions/${SEED_CARE_SESSION_IDS.packageSession}`,
      key: 'finish-1',
      payload: { status: 'completed' },
    }),
    recipient: 'patient',
    kind: 'package_review_available',
    body: 'Paket 4 sesi Anda dengan dr. Andika Pratama, Sp.KJ telah selesai. Bagikan pengalaman Anda.',
  },
  {
    name: 'a diagnosis written into the health record',
    // Turns on health record sharing for this pair while the spread keeps their other consent
    // flags.
    before: async () => {
      const key = consentKey(SEED_IDS.patient, SEED_IDS.psychiatrist);
      app.backend.state.consents.set(key, {
        ...app.backend.state.consents.get(key),
        share_health_record: true,
      });
    },
    actor: 'psychiatrist',
    // The expected body says only that the diagnosis changed; the diagnosis text itself stays out
    // of the notification.
    action: () => ({
      method: 'PUT',
      url: '/v1/health-record',
      payload: { patient_id: SEED_IDS.patient, diagnosis_summary: 'F32.1 Episode depresif sedang' },
    }),
    // The same diagnosis written again changes nothing.
    replay: () => ({
      method: 'PUT',
      url: '/v1/health-record',
      payload: { patient_id: SEED_IDS.patient, diagnosis_summary: 'F32.1 Episode depresif sedang' },
    }),
    recipient: 'patient',
    kind: 'health_record_updated',
    body: 'dr. Andika Pratama, Sp.KJ memperbarui diagnosis di profil klinis Anda.',
  },
];

describe("one side's action tells the other", () => {
  it.each(CASES)('$name: $kind to the $recipient alone, once', async (c) => {
    const other: Side = c.recipient === 'patient' ? 'psychiatrist' : 'patient';
    const created: NotificationRecord[] = [];
    // Collects records for every account, which is how a notification to a third one would show.
    // Markers are skipped because `sinceLastMarker` creates them through the same path.
    const stop = onNotificationCreated(app.backend, (record) => {
      if (record.type !== 'marker') created.push(record);
    });
    const recipient = await listen(c.recipient);
    const bystander = await listen(other);
    // Ids listed beforehand, so rows the account already had are not taken for the new one.
    const listedBefore = new Set((await listed(c.recipient)).map((row) => row.id));

    // Runs after the listeners are in place, so a notification caused by the preparation would be
    // caught by the next line.
    await c.before?.();
    expect(created).toEqual([]);
    const done = await call(c.actor, c.action());
    expect(done.statusCode, done.body).toBeLessThan(300);

    // Stored for the recipient, and for nobody else (a third account included).
    expect(created.map((record) => [record.userId, record.type])).toEqual([[USER_IDS[c.recipient], c.kind]]);
    const [record] = created;
    const fresh = (await listed(c.recipient)).filter((row) => !listedBefore.has(row.id));
    expect(fresh).toEqual([expect.objectContaining({ id: record!.id, type: c.kind })]);
    expect(fresh[0]!.body).toMatch(c.body);

    // Live on the recipient's socket and device; nothing on the other side's.
    const got = await recipient.sinceLastMarker();
    expect(got.frames.map((frame) => frame.data)).toEqual([
      expect.objectContaining({
        id: record!.id,
        type: c.kind,
        user_id: USER_IDS[c.recipient],
        body: fresh[0]!.body,
      }),
    ]);
    // The push repeats the stored body under `text`, and its values are strings, hence '1'.
    expect(got.pushes).toEqual([
      expect.objectContaining({
        type: c.kind,
        recipient_id: USER_IDS[c.recipient],
        device_event: '1',
        notification_id: record!.id,
        text: fresh[0]!.body,
        ...c.pushed,
      }),
    ]);
    expect(await bystander.sinceLastMarker()).toEqual({ frames: [], pushes: [] });

    // The same request again is the same event.
    const again = await call(c.actor, (c.replay ?? c.action)());
    // A repeat must succeed as well as stay silent; an error reply would also send nothing and
    // prove little.
    expect(again.statusCode, again.body).toBeLessThan(300);
    expect(created).toHaveLength(1);
    expect(await recipient.sinceLastMarker()).toEqual({ frames: [], pushes: [] });
    expect(await bystander.sinceLastMarker()).toEqual({ frames: [], pushes: [] });
    stop();
  });

  it('a draft e-prescription, a finished package session with another still to come, and an empty summary tell nobody', async () => {
    const created: NotificationRecord[] = [];
    // One list gathers the records of all three actions and is checked once at the end. No marker
    // filter is needed, as no listener is opened here.
    onNotificationCreated(app.backend, (record) => created.push(record));
    const draft = await call('psychiatrist', { ...RX, payload: { ...RX.payload, status: 'draft' } });
    expect(draft.statusCode).toBe(201);
    // A summary of blanks alone is accepted with 200 but counts as no summary.
    const summary = await call('psychiatrist', {
      method: 'PATCH',
      url: '/v1/care-sessions/cs-demo-running',
      payload: { summary_for_patient: '   ' },
    });
    expect(summary.statusCode).toBe(200);
    // The same preparation as in the package review case, except that `remainingSessions` is left
    // as seeded; that difference is what keeps the review closed.
    const session = app.backend.state.careSessions.get(SEED_CARE_SESSION_IDS.packageSession)!;
    session.scheduledAt = app.backend.clock.now() - 10 * 60_000;
    session.patientAttendance = 'attended';
    const finished = await call('psychiatrist', {
      method: 'PATCH',
      url: `/v1/care-sessions/${SEED_CARE_SESSION_IDS.packageSession}`,
      payload: { status: 'completed' },
    });
    expect(finished.statusCode).toBe(200);
    expect(created).toEqual([]);
  });

  it('a finished single session is listed among the review entitlements at once', async () => {
    const before = await call('patient', { method: 'GET', url: '/v1/review-entitlements' });
    // Starting from an empty list lets the later comparison show that the completion alone added
    // the entry.
    expect(before.json().entitlements).toEqual([]);
    await call('psychiatrist', {
      method: 'PATCH',
      url: `/v1/care-sessions/${SEED_CARE_SESSION_IDS.endedUnsettled}`,
      payload: { status: 'completed' },
    });
    const after = await call('patient', { method: 'GET', url: '/v1/review-entitlements' });
    // The entitlement is stored with a null `carePackageId`, which the route returns as an empty
    // string.
    expect(after.json().entitlements).toEqual([
      expect.objectContaining({
        session_id: SEED_CARE_SESSION_IDS.endedUnsettled,
        care_package_id: '',
        professional_id: SEED_IDS.psychiatrist,
      }),
    ]);
  });
});
