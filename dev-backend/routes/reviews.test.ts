/*
 * Covers the review flow of a care package through the API: when the entitlement opens, who gets
 * to show the prompt, which reviews are accepted, and how the reviewer's name is masked. It also
 * pins down the packages and links seeded for the demo patient. Time is controlled by shifting the
 * backend clock's offset, so a test must move the clock before it expects an open entitlement. The
 * small request helpers read the current server and patient token from module variables, which are
 * renewed before each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS } from '../seed';
import { SEED_PATIENT_PACKAGE_IDS } from '../seedCarePackages';
import { bearer, signIn, testServer } from '../testing';
import { maskedReviewerName } from './reviews';

let app: FastifyInstance;
let token: string;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The default target of claims and reviews: the seeded package that has already expired.
 */
const PACKAGE = { care_package_id: SEED_PATIENT_PACKAGE_IDS.psychologistExpired };

beforeEach(async () => {
  // Ten days, because the tests move the clock up to three days ahead and the patient's token must
  // still be valid then.
  app = testServer({ accessTokenTtlMs: 10 * DAY_MS });
  token = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
});

afterEach(async () => {
  await app.close();
});

const entitlements = async () => {
  const res = await app.inject({ method: 'GET', url: '/v1/review-entitlements', headers: bearer(token) });
  expect(res.statusCode).toBe(200);
  return res.json().entitlements as Record<string, unknown>[];
};
/**
 * Passing a `target` replaces the package altogether, it is not merged with it; only `claim_id` is
 * added.
 */
const claim = (claimId: string, target: Record<string, string> = PACKAGE) =>
  app.inject({
    method: 'POST',
    url: '/v1/review-entitlements/prompt',
    headers: bearer(token),
    payload: { claim_id: claimId, ...target },
  });
/**
 * The professional goes into the URL and the entitlement into the payload, so a test can make the
 * two disagree.
 */
const review = (payload: Record<string, unknown>, professional: string = SEED_IDS.psychologist) =>
  app.inject({
    method: 'POST',
    url: `/v1/doctors/${encodeURIComponent(professional)}/reviews`,
    headers: bearer(token),
    payload,
  });

describe('review entitlements', () => {
  it('opens the seeded package review two days after the seed', async () => {
    expect(await entitlements()).toEqual([]);
    // Two days and one minute: just past the opening time, so the entitlement found here was still
    // closed in the check above.
    app.backend.clock.offsetMs = 2 * DAY_MS + 60_000;
    expect(await entitlements()).toEqual([
      expect.objectContaining({
        session_id: '',
        care_package_id: SEED_PATIENT_PACKAGE_IDS.psychologistExpired,
        professional_id: SEED_IDS.psychologist,
      }),
    ]);
  });

  it('shows the prompt once: to the first claim and its repeats, never to another claim', async () => {
    app.backend.clock.offsetMs = 3 * DAY_MS;
    expect((await claim('claim-a')).json()).toEqual({ show: true });
    // The same claim id gets the same answer again, so a client that lost the first reply can
    // repeat its request.
    expect((await claim('claim-a')).json()).toEqual({ show: true });
    expect((await claim('claim-b')).json()).toEqual({ show: false });
    expect((await claim('claim-c', { session_id: 'cs-demo-completed' })).statusCode).toBe(404);
    // Naming a package and a session together is a bad request, unlike the unmatched session
    // above, which is not found.
    expect((await claim('claim-d', { ...PACKAGE, session_id: 'x' })).statusCode).toBe(400);
  });

  it('takes one review per entitlement with 1 to 5 stars, shown with a masked name', async () => {
    app.backend.clock.offsetMs = 3 * DAY_MS;
    const base = { review_text: '<b>Sangat membantu</b>', helpful: true, ...PACKAGE };
    // Just below the range, just above it, a fraction, and a number sent as text: each must be
    // refused before the valid review is tried.
    for (const stars of [0, 6, 4.5, '4']) {
      expect((await review({ ...base, stars })).statusCode).toBe(400);
    }
    // The package belongs to the psychologist, so a review of it under the psychiatrist's URL is
    // forbidden. It does not use the entitlement up, as the next line succeeds.
    expect((await review({ ...base, stars: 4 }, SEED_IDS.psychiatrist)).statusCode).toBe(403);
    expect((await review({ ...base, stars: 4 })).statusCode).toBe(201);
    // A second review conflicts even with other stars, so the first cannot be overwritten.
    expect((await review({ ...base, stars: 5 })).statusCode).toBe(409);
    expect(await entitlements()).toEqual([]);

    // Requested without a token: the public profile shows the masked name, and the text comes back
    // with its tags exactly as sent.
    const profile = await app.inject({ method: 'GET', url: `/v1/doctors/${SEED_IDS.psychologist}` });
    expect(profile.json().reviews[0]).toMatchObject({
      patient_name: 'B*** S***',
      stars: 4,
      review_text: '<b>Sangat membantu</b>',
    });
  });

  it('refuses reviews before the entitlement opens and from a professional', async () => {
    // The clock has not been moved, so the same payload that is accepted three days on is
    // forbidden here.
    expect((await review({ stars: 4, ...PACKAGE })).statusCode).toBe(403);
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const res = await app.inject({
      method: 'GET',
      url: '/v1/review-entitlements',
      headers: bearer(pro.accessToken),
    });
    expect(res.statusCode).toBe(403);
  });

  it.each([
    ['Budi Santoso', 'B*** S***'],
    ['  ', 'Pasien'],
    ['Ñoño', 'Ñ***'],
  ])('masks %j as %j', (name, masked) => {
    // Each word keeps its first letter and gets three stars whatever its length, so `Ñoño` gives
    // `Ñ***`. A blank name falls back to a general word.
    expect(maskedReviewerName(name)).toBe(masked);
  });
});

describe('seeded packages of the demo patient', () => {
  it("lists two usable psychiatrist packages, the expired one, the second psychologist's and the unpaid one, each paid one linked", async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/care-packages', headers: bearer(token) });
    const rows = res.json().packages as { id: string; professional_id: string; status: string }[];
    // Keyed by package id, so the order of the list does not matter, while a missing or additional
    // package still fails the comparison.
    const byId = Object.fromEntries(rows.map((row) => [row.id, [row.professional_id, row.status]]));
    expect(byId).toEqual({
      [SEED_PATIENT_PACKAGE_IDS.psychiatristFirst]: [SEED_IDS.psychiatrist, 'active'],
      [SEED_PATIENT_PACKAGE_IDS.psychiatristSecond]: [SEED_IDS.psychiatrist, 'active'],
      [SEED_PATIENT_PACKAGE_IDS.psychologistExpired]: [SEED_IDS.psychologist, 'expired'],
      [SEED_PATIENT_PACKAGE_IDS.secondPsychologist]: ['usr-pro-06', 'active'],
      'pkg-demo-pending': ['usr-pro-03', 'pending_payment'],
    });
    const links = await app.inject({
      method: 'GET',
      url: '/v1/patient-professional-links',
      headers: bearer(token),
    });
    // Ended links are filtered out, so only the professionals the patient is linked with now
    // remain.
    const linked = (links.json().links as { professional_user_id: string; status: string }[])
      .filter((link) => link.status === 'active')
      .map((link) => link.professional_user_id);
    // The unpaid package leaves its professional's ended link as it was.
    expect(linked).toEqual([SEED_IDS.psychiatrist, SEED_IDS.psychologist, 'usr-pro-06']);
  });
});
