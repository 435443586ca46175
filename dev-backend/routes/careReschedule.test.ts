/*
 * Checks moving care sessions, offering and answering new times, and recommending a follow-up, by
 * sending requests to a test server built for each test. Helpers sign in, find a free slot through
 * the route itself and send the request; the tests then look at the answer and at the messages and
 * notifications in the backend state. Some tests also change that state or the clock offset
 * directly to reach a situation that the requests alone wouldn't. Times are sent as Jakarta
 * wall-clock text to the minute, while the state holds milliseconds.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { notificationsOf } from '../notificationsData';
import { SEED_IDS, SEED_SESSION_IDS } from '../seed';
import { SEED_CARE_SESSION_IDS } from '../seedCareSessions';
import { bearer, otherPatientToken, signIn, testServer } from '../testing';
import { jakartaDayStart, jakartaIso } from './careSessions';

/**
 * Replaced before each test, so helpers must read it when they are called and not keep a copy.
 */
let app: FastifyInstance;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const CHAT: string = SEED_SESSION_IDS.upcomingChat;

beforeEach(() => {
  // Tests move the clock ahead by more than a day after signing in, so the tokens need a lifetime
  // long enough to outlast that.
  app = testServer({ accessTokenTtlMs: 30 * DAY });
});

afterEach(async () => {
  await app.close();
});

const patient = () => signIn(app, { email: 'pasien@rovak.test' }).then((s) => s.accessToken);
const psychiatrist = () =>
  signIn(app, { professional_identifier: '3171011704820001' }).then((s) => s.accessToken);

/** "yyyy-MM-ddTHH:mm" in Jakarta time. */
const wall = (ms: number) => jakartaIso(ms).slice(0, 16);
/**
 * Gives the Jakarta day, which can differ from the UTC one: 20:00 UTC on 9 May is already 10 May
 * in Jakarta.
 */
const dateKey = (ms: number) => jakartaIso(ms).slice(0, 10);

/**
 * Reads through the route rather than from the state, because reading is what makes an overdue
 * offer lapse.
 */
async function session(token: string, id = CHAT): Promise<Record<string, unknown>> {
  const res = await app.inject({
    method: 'GET',
    url: `/v1/care-sessions?session_id=${id}`,
    headers: bearer(token),
  });
  expect(res.statusCode).toBe(200);
  return res.json().sessions[0];
}

/**
 * Reads the live record, so the result changes once a session has moved. Tests that need the old
 * start keep it beforehand.
 */
function startOf(id = CHAT): number {
  return app.backend.state.careSessions.get(id)!.scheduledAt!;
}

/** The first free slot from `fromDay` days after the session's day on. */
async function freeSlotFrom(token: string, fromDay: number, id = CHAT): Promise<number> {
  // Days count from where the session stands now, not from its first date. After a move to day 3,
  // asking from day 1 starts the search at day 4 of the original count.
  const dayStart = jakartaDayStart(startOf(id));
  // Looks at seven days in a row, so a `fromDay` of 3 covers days 3 to 9.
  for (let d = fromDay; d < fromDay + 7; d++) {
    const day = dayStart + d * DAY;
    const res = await app.inject({
      method: 'GET',
      url: `/v1/care-sessions/${id}/reschedule-slots?date=${dateKey(day)}`,
      headers: bearer(token),
    });
    expect(res.statusCode).toBe(200);
    const free = (res.json().slots as { time: string; available: boolean }[]).find((slot) => slot.available);
    if (free) {
      const [h, m] = free.time.split(':').map(Number);
      // A slot of "09:30" becomes the day's start plus 570 minutes.
      return day + (h! * 60 + m!) * MINUTE;
    }
  }
  throw new Error('no free slot');
}

/**
 * The default expected start is read at each call and belongs to the chat session. A call for
 * another session has to pass its own start, or the request may be refused for a changed schedule
 * instead of the reason under test.
 */
async function move(token: string, target: number, expected = startOf(), id = CHAT) {
  return app.inject({
    method: 'POST',
    url: `/v1/care-sessions/${id}/reschedule`,
    headers: bearer(token),
    payload: { scheduled_at: wall(target), expected_scheduled_at: wall(expected) },
  });
}

async function offer(token: string, proposed: number, id = CHAT, note = '') {
  return app.inject({
    method: 'POST',
    url: `/v1/care-sessions/${id}/reschedule-offers`,
    headers: bearer(token),
    payload: { scheduled_at: wall(proposed), note, unavailable_at_original: false },
  });
}

/**
 * Both sides answer through this one route; the token and the action decide what is allowed.
 */
async function answer(token: string, offerId: string, action: string, id = CHAT) {
  return app.inject({
    method: 'PATCH',
    url: `/v1/care-sessions/${encodeURIComponent(id)}/reschedule-offers/${encodeURIComponent(offerId)}`,
    headers: bearer(token),
    payload: { action },
  });
}

/** The notifications written by the reschedule routes, as [user, type]. */
function rescheduleNotifications(): [string, string][] {
  // The shortened prefix catches both the "rescheduled" notification of a patient's move and the
  // "reschedule_offer" ones.
  return [...notificationsOf(app.backend.state).values()]
    .filter((n) => n.type.startsWith('session_resched'))
    .map((n) => [n.userId, n.type]);
}

/**
 * Puts the sender and the metadata side by side in one flat object, so a test can compare who
 * wrote a message and what it says about the offer.
 */
function offerMessages(): Record<string, unknown>[] {
  return app.backend.state.messages
    .filter((m) => m.kind === 'session_reschedule_offer')
    .map((m) => ({ sender: m.senderId, ...m.metadata }));
}

describe('the patient moves a session', () => {
  it('moves once to a free slot: the first start and the refund reference are kept, the quota is used', async () => {
    const token = await patient();
    const before = startOf();
    const target = await freeSlotFrom(token, 3);
    const res = await move(token, target);
    expect(res.statusCode).toBe(200);
    // The patient made the move, so the professional is the one told, and just once.
    expect(rescheduleNotifications()).toEqual([[SEED_IDS.psychiatrist, 'session_rescheduled_by_patient']]);
    expect(res.json()).toMatchObject({
      warnings: [],
      session: {
        scheduled_at: jakartaIso(target),
        original_scheduled_at: jakartaIso(before),
        refund_reference_at: jakartaIso(before),
        patient_reschedule_remaining: 0,
      },
    });
    // The quota is spent: a second move is refused.
    const again = await move(token, await freeSlotFrom(token, 1), target);
    // The second request names the current start and a slot listed as free, so the refusal comes
    // from the quota and not from a stale start or a taken time.
    expect(again.statusCode).toBe(409);
    expect(again.json().code).toBe('reschedule_quota_used');
  });

  it('refuses a stale start, another side, someone else, a locked session and a day out of range', async () => {
    const token = await patient();
    const target = await freeSlotFrom(token, 3);
    // The expected start is an hour off while the target is free, so the stale start is what gets
    // refused.
    const stale = await move(token, target, startOf() + HOUR);
    expect(stale.statusCode).toBe(409);
    expect(stale.json().code).toBe('schedule_changed');

    // The professional of the session is known but not allowed to move it, hence 403. Another
    // patient gets 404, as if the session didn't exist.
    expect((await move(await psychiatrist(), target)).statusCode).toBe(403);
    expect((await move(otherPatientToken(app), target)).statusCode).toBe(404);

    // The video session starts in less than a day.
    const video = SEED_SESSION_IDS.upcomingVideo;
    const locked = await move(token, target, startOf(video), video);
    expect(locked.json().code).toBe('reschedule_locked');

    // Day 15 after the first date is out of range even at a free hour; day 14 is not.
    const day15 = jakartaDayStart(startOf()) + 15 * DAY + 10 * HOUR;
    // This is 10:00 on the fifteenth day after the session's day.
    expect((await move(token, day15)).statusCode).toBe(400);
    const slots = await app.inject({
      method: 'GET',
      url: `/v1/care-sessions/${CHAT}/reschedule-slots?date=2026-13-40`,
      headers: bearer(token),
    });
    // The date has the right shape but no such month or day exists, so checking the pattern alone
    // wouldn't be enough.
    expect(slots.statusCode).toBe(400);
  });

  it('refuses while an offer waits', async () => {
    const pro = await psychiatrist();
    const token = await patient();
    const target = await freeSlotFrom(token, 3);
    expect((await offer(pro, target)).statusCode).toBe(200);
    // An offer doesn't move the session, so day 4 still counts from the same date as day 3 above.
    // The slot is free, which leaves the waiting offer as the reason for the refusal.
    const res = await move(token, await freeSlotFrom(token, 4));
    expect(res.json().code).toBe('offer_pending');
  });
});

describe('reschedule offers', () => {
  it('expires at the earliest of a day, the old start and the proposal, and writes the offer to the chat', async () => {
    const pro = await psychiatrist();
    const now = app.backend.clock.now();
    const proposed = await freeSlotFrom(pro, 3);
    const res = await offer(pro, proposed, CHAT, '  Saya ada seminar.  ');
    expect(res.statusCode).toBe(200);
    const sent = res.json().session.reschedule_offer;
    expect(sent).toMatchObject({
      status: 'pending',
      original_scheduled_at: jakartaIso(startOf()),
      proposed_scheduled_at: jakartaIso(proposed),
      note: 'Saya ada seminar.',
      follow_up_required: false,
    });
    const expires = Date.parse(sent.expires_at);
    // The old start and the proposal are both further off than a day, so the one-day window
    // decides. `now` is read before the request, and the five seconds allow for the time that
    // passes until the server reads its own clock.
    expect(expires - (now + DAY)).toBeGreaterThanOrEqual(0);
    expect(expires - (now + DAY)).toBeLessThan(5_000);
    expect(offerMessages()).toEqual([
      expect.objectContaining({
        sender: SEED_IDS.psychiatrist,
        session_id: CHAT,
        offer_id: sent.id,
        offer_status: 'pending',
        is_package: false,
      }),
    ]);
    // A second offer waits for the first.
    expect((await offer(pro, proposed + HOUR)).json().code).toBe('offer_pending');

    // The video session a day ahead: a proposal three hours on ends its offer when it starts.
    const video = SEED_SESSION_IDS.upcomingVideo;
    // Rounded up to a full minute because the request carries no seconds. At 10:00:30 the proposal
    // becomes 13:01:00; unrounded, the expiry would be compared with a time half a minute off.
    const soon = Math.ceil((now + 3 * HOUR) / MINUTE) * MINUTE;
    const early = await offer(pro, soon, video);
    expect(early.statusCode).toBe(200);
    // Of the three limits, a day from now, the old start and the proposal in three hours, the
    // proposal comes first.
    expect(early.json().session.reschedule_offer.expires_at).toBe(jakartaIso(soon));
  });

  it('is for the professional only, an hour before the start at the latest, and in range', async () => {
    const pro = await psychiatrist();
    const proposed = await freeSlotFrom(pro, 3);
    expect((await offer(await patient(), proposed)).statusCode).toBe(403);
    // A time just an hour from now is refused as a proposal, even though the offer itself is made
    // early enough.
    expect((await offer(pro, app.backend.clock.now() + HOUR)).statusCode).toBe(400);
    expect((await offer(pro, jakartaDayStart(startOf()) + 15 * DAY + 10 * HOUR)).statusCode).toBe(400);
    // 59 minutes before the start it is too late.
    app.backend.clock.offsetMs = startOf() - app.backend.clock.now() - 59 * MINUTE;
    // The offset is assigned, not added to, so the sum gives 59 minutes before the start as long
    // as no other offset was set earlier in the test. The proposal was a free slot, so the
    // closeness of the start is what locks the offer.
    expect((await offer(pro, proposed)).json().code).toBe('offer_locked');
  });

  it('rejected: follow-up needed, then the professional keeps the old time', async () => {
    const pro = await psychiatrist();
    const token = await patient();
    const created = (await offer(pro, await freeSlotFrom(pro, 3))).json().session.reschedule_offer;
    // Only the patient answers; only the professional manages.
    expect((await answer(pro, created.id, 'reject')).statusCode).toBe(403);
    expect((await answer(token, created.id, 'withdraw')).statusCode).toBe(403);
    // An unknown offer id is a conflict, and it leaves the real offer open for the rejection that
    // follows.
    expect((await answer(token, 'rso-other', 'reject')).statusCode).toBe(409);

    const rejected = await answer(token, created.id, 'reject');
    expect(rejected.statusCode).toBe(200);
    expect(rejected.json().session.reschedule_offer).toMatchObject({
      status: 'rejected',
      follow_up_required: true,
    });
    // Keeping the old time settles the follow-up but leaves the offer's status at rejected. The
    // session's start doesn't change at all.
    const kept = await answer(pro, created.id, 'keep_original');
    expect(kept.json().session).toMatchObject({
      scheduled_at: jakartaIso(startOf()),
      reschedule_offer: { status: 'rejected', follow_up_required: false },
    });
    // Each step adds a message from whoever took it instead of changing the first one. The last
    // message says "original_confirmed", a status that the offer itself doesn't take on.
    expect(offerMessages().map((m) => [m.sender, m.offer_status])).toEqual([
      [SEED_IDS.psychiatrist, 'pending'],
      [SEED_IDS.patient, 'rejected'],
      [SEED_IDS.psychiatrist, 'original_confirmed'],
    ]);
    // The notified side alternates, since each step tells the other party.
    expect(rescheduleNotifications()).toEqual([
      [SEED_IDS.patient, 'session_reschedule_offer'],
      [SEED_IDS.psychiatrist, 'session_reschedule_offer_updated'],
      [SEED_IDS.patient, 'session_reschedule_offer_updated'],
    ]);
    // Settled now: nothing more to keep.
    expect((await answer(pro, created.id, 'keep_original')).statusCode).toBe(409);
  });

  it('accepted: the session moves without using the quota; a taken slot answers "slot_taken"', async () => {
    const pro = await psychiatrist();
    const token = await patient();
    const before = startOf();
    const proposed = await freeSlotFrom(pro, 3);
    const created = (await offer(pro, proposed)).json().session.reschedule_offer;
    const accepted = (await answer(token, created.id, 'accept')).json().session;
    // An accepted offer leaves the patient's own move unspent: 1 remains here, against 0 after the
    // patient moves a session on their own.
    expect(accepted).toMatchObject({
      scheduled_at: jakartaIso(proposed),
      original_scheduled_at: jakartaIso(before),
      patient_reschedule_remaining: 1,
      reschedule_offer: { status: 'accepted' },
    });

    // The package session's proposal is taken meanwhile by another session of the professional.
    const pkg = SEED_CARE_SESSION_IDS.packageSession;
    const other = await freeSlotFrom(pro, 2, pkg);
    const second = (await offer(pro, other, pkg)).json().session.reschedule_offer;
    // The video session is put on the proposed time directly in the state after the offer was
    // sent, because the slot has to be free when it is offered and taken when it is accepted.
    app.backend.state.careSessions.get(SEED_SESSION_IDS.upcomingVideo)!.scheduledAt = other;
    const taken = (await answer(token, second.id, 'accept', pkg)).json().session;
    expect(taken.reschedule_offer).toMatchObject({ status: 'slot_taken', follow_up_required: true });
    // The failed acceptance comes back as a session with a changed offer and not as an error, and
    // the session keeps its time.
    expect(taken.scheduled_at).toBe(jakartaIso(startOf(pkg)));
  });

  it('lapses on read with its reason, and a cancellation must name the open offer', async () => {
    const pro = await psychiatrist();
    const created = (await offer(pro, await freeSlotFrom(pro, 3))).json().session.reschedule_offer;
    app.backend.clock.offsetMs = DAY + MINUTE;
    // A minute past the one-day window, this plain read is what turns the offer to expired. No
    // answer or background job comes in between.
    const lapsed = (await session(pro)).reschedule_offer;
    expect(lapsed).toMatchObject({
      status: 'expired',
      expiry_reason: 'response_window',
      follow_up_required: true,
    });
    // The lapse is written to the chat as well, so the conversation shows the reason the offer
    // ended.
    expect(offerMessages().at(-1)).toMatchObject({
      offer_status: 'expired',
      expiry_reason: 'response_window',
    });
    // Accepting too late isn't refused; the answer carries the offer as expired, and the client
    // can show that.
    expect((await answer(await patient(), created.id, 'accept')).json().session.reschedule_offer.status).toBe(
      'expired',
    );

    const cancel = (expected: string) =>
      app.inject({
        method: 'PATCH',
        url: `/v1/care-sessions/${CHAT}?expected_offer_id=${expected}`,
        headers: bearer(pro),
        payload: { status: 'cancelled_by_professional', cancel_reason: 'Berhalangan.' },
      });
    // The wrong offer id stops the cancellation before it takes effect, since the same request
    // with the right id succeeds next.
    expect((await cancel('rso-other')).statusCode).toBe(409);
    const cancelled = await cancel(created.id);
    expect(cancelled.statusCode).toBe(200);
    // Cancelling the session also settles the follow-up that the lapsed offer had left open.
    expect(cancelled.json().session).toMatchObject({
      status: 'cancelled_by_professional',
      reschedule_offer: { follow_up_required: false },
    });
  });
});

describe('the follow-up recommendation', () => {
  it('goes out for a single session just completed, not for a package session', async () => {
    const pro = await psychiatrist();
    const running = app.backend.state.careSessions.get(SEED_SESSION_IDS.running)!;
    // Set directly in the state, so the session counts as completed without going through the
    // route that ends it.
    running.status = 'completed';
    const send = (sessionId: string, interval: number) =>
      app.inject({
        method: 'POST',
        url: '/v1/messages',
        headers: bearer(pro),
        payload: {
          recipient_id: SEED_IDS.patient,
          text: 'Rekomendasi Sesi Lanjutan',
          kind: 'session_follow_up',
          metadata: { session_id: sessionId, interval_days: interval, insight: '' },
        },
      });
    // A recommendation of 14 days goes out for the single session. The next one, with 10 days for
    // the same session, is refused, and so is 7 days for the completed package session.
    expect((await send(SEED_SESSION_IDS.running, 14)).statusCode).toBe(201);
    expect((await send(SEED_SESSION_IDS.running, 10)).statusCode).toBe(403);
    expect((await send(SEED_CARE_SESSION_IDS.completed, 7)).statusCode).toBe(403);
  });
});
