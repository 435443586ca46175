/*
 * Checks the rules for prompting a patient to review and the texts around a review. The controller
 * cases run on a harness with a fake API: each case decides how a claim is answered, runs checks
 * one after another and compares the claims made and the dialogs shown. The remaining cases are
 * tables for titles, initials, completion labels, rating names and account identities.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakeSession } from '../../../test/fakes/fakeApiClient';
import type { AuthSession } from '@/models/authSession';
import { BackendReviewEntitlement } from '@/services/api/records/careSessions';
import {
  _completedLabel,
  _reviewAccountIdentity,
  ratingLabel,
  reviewInitials,
  ReviewPromptController,
  reviewTexts,
  type ReviewApi,
} from '@/widgets/reviews/reviewModel';

/**
 * The case's fields come last, so they can replace the professional's; with neither a session nor
 * a package id the entitlement has no target.
 */
const entitlement = (json: Record<string, unknown>) =>
  BackendReviewEntitlement.fromJson({ professional_id: 'pro-1', professional_name: 'dr. Rina', ...json });

const PACKAGE = entitlement({ care_package_id: 'pkg-1' });
const SESSION = entitlement({ session_id: 's-1', session_type: 'video' });

/**
 * The callback stands for the server's answer to a claim: true allows the dialog, false refuses
 * it, and a rejection means the answer was lost. It returns the recorded claims and dialogs
 * together with a way to swap the signed-in session.
 */
function harness(claims: (entitlementKey: string, claimId: string) => Promise<boolean>) {
  let session: AuthSession | null = fakeSession();
  const claimCalls: [string, string][] = [];
  // The entitlement without a target comes first, so a controller that failed to skip it would
  // claim it before the package. The list stays the same after a dialog, so what was used up must
  // be remembered by the controller.
  const listed: BackendReviewEntitlement[][] = [[entitlement({}), PACKAGE, SESSION]];
  const api = {
    listReviewEntitlements: vi.fn(async () => listed[0]!),
    claimReviewPrompt: vi.fn(async (_token: string, claimId: string, e: BackendReviewEntitlement) => {
      // Recorded before the answer, so failed claims are counted as well.
      claimCalls.push([e.key, claimId]);
      return claims(e.key, claimId);
    }),
    createDoctorReview: vi.fn(),
  } as unknown as ReviewApi;
  let ids = 0;
  const shown: string[] = [];
  const controller = new ReviewPromptController({
    canPrompt: () => true,
    session: () => session,
    api: () => api,
    // Numbered ids show whether a claim is new or repeated: a second new claim is claim-2, a retry
    // is claim-1 again.
    newClaimId: () => `claim-${++ids}`,
    showDialog: async (e) => {
      shown.push(e.key);
      return true;
    },
    onReviewed: vi.fn(),
  });
  controller.mounted = true;
  return {
    controller,
    claimCalls,
    shown,
    setSession: (next: AuthSession | null) => (session = next),
  };
}

describe('ReviewPromptController', () => {
  it('skips an entitlement without a target and shows one dialog per check', async () => {
    const h = harness(async () => true);
    await h.controller._check();
    expect(h.shown).toEqual([PACKAGE.key]);
    // The package's prompt is used up; the next check claims and shows the session.
    await h.controller._check();
    expect(h.shown).toEqual([PACKAGE.key, SESSION.key]);
    // The third check finds both prompts used up, so neither claims nor dialogs are added.
    await h.controller._check();
    expect(h.shown).toHaveLength(2);
    expect(h.claimCalls.map(([key]) => key)).toEqual([PACKAGE.key, SESSION.key]);
  });

  it('does not claim again after a false answer', async () => {
    const h = harness(async () => false);
    await h.controller._check();
    // The server still lists both entitlements here, yet the second check repeats no claim that
    // was refused.
    await h.controller._check();
    expect(h.shown).toEqual([]);
    expect(h.claimCalls).toEqual([
      [PACKAGE.key, 'claim-1'],
      [SESSION.key, 'claim-2'],
    ]);
  });

  it('keeps the claim id after a failed claim and sends it again', async () => {
    let fail = true;
    const h = harness(async () => {
      if (fail) throw new Error('lost');
      return true;
    });
    await h.controller._check();
    // The first answer was lost, so the server may have recorded the claim. Sending claim-1 again
    // lets it recognise the same attempt, and the dialog appears after the second answer. The
    // session is not claimed in either check.
    fail = false;
    await h.controller._check();
    expect(h.claimCalls).toEqual([
      [PACKAGE.key, 'claim-1'],
      [PACKAGE.key, 'claim-1'],
    ]);
    expect(h.shown).toEqual([PACKAGE.key]);
  });

  it('forgets the answers for another account and shows nothing when the account changed meanwhile', async () => {
    // Keeps the claim open until the test releases it, so that the account can change between the
    // request and its answer.
    let release: (value: boolean) => void = () => undefined;
    const h = harness(() => new Promise<boolean>((resolve) => (release = resolve)));
    const check = h.controller._check();
    // The claim follows an asynchronous listing; releasing earlier would call the empty
    // placeholder and leave the check waiting forever.
    await vi.waitFor(() => expect(h.claimCalls).toHaveLength(1));
    h.setSession(fakeSession({ backendUserId: 'u-2' }));
    h.controller.accountChanged();
    // The server says yes, but to the account that has left, so no dialog may appear for u-2.
    release(true);
    await check;
    expect(h.shown).toEqual([]);
  });

  it('runs only for a signed-in patient', async () => {
    const h = harness(async () => true);
    // Covers the two conditions separately: first a wrong role, then a patient whose token is
    // empty.
    h.setSession(fakeSession({ role: 'professional' }));
    await h.controller._check();
    h.setSession(fakeSession({ accessToken: '' }));
    await h.controller._check();
    expect(h.claimCalls).toEqual([]);
  });
});

describe('review texts', () => {
  it.each([
    [PACKAGE, 'Ulasan Paket', 'PAKET KONSULTASI', 'Paket ini membantu saya'],
    [SESSION, 'Ulasan Sesi Video', 'SESI SEKALI • VIDEO', 'Sesi video ini membantu saya'],
    [
      entitlement({ session_id: 's', session_type: 'chat' }),
      'Ulasan Sesi Chat',
      'SESI SEKALI • CHAT',
      'Sesi ini membantu saya',
    ],
    [
      entitlement({ session_id: 's', session_type: 'offline' }),
      'Ulasan Sesi',
      'SESI SEKALI',
      'Sesi ini membantu saya',
    ],
  ])('%#: %s', (e, title, chip, helpful) => {
    // Compares just these three fields; the subtitle and the service line may differ without
    // failing the case.
    expect(reviewTexts(e)).toMatchObject({ title, chip, helpful });
  });

  it.each([
    ['dr. Andika Pratama, Sp.KJ', 'AP'],
    ['  rina   maharani  putri ', 'RM'],
    ['M.Psi', ''],
    ['Élodie', 'É'],
  ])('initials of %j are %j', (name, initials) => {
    // Titles before and after the name don't count, a third name is left out, and a name made up
    // of a title gives an empty string.
    expect(reviewInitials(name)).toBe(initials);
  });

  it.each([
    [{ completedAt: null, scheduledAt: null }, null],
    [{ completedAt: '2026-12-20T11:00:00+07:00', scheduledAt: null }, 'Berakhir 20/12/2026 • 11:00 WIB'],
    [
      { completedAt: '2026-12-20T11:00:00+07:00', scheduledAt: '2026-12-20T10:00:00+07:00' },
      '20/12/2026 • 10:00–11:00 WIB',
    ],
    [
      { completedAt: '2026-12-21T00:30:00+07:00', scheduledAt: '2026-12-20T23:30:00+07:00' },
      '20/12/2026 • 23:30–21/12/2026 00:30 WIB',
    ],
  ])('completed label %#', (fields, label) => {
    // Without a start the label names just the end. With both, the date appears once for a session
    // within one day, and again before the end time when it runs past midnight, as from 23:30 to
    // 00:30.
    expect(_completedLabel(fields)).toBe(label);
  });

  it('names ratings and identities', () => {
    expect([1, 2, 3, 4, 5].map(ratingLabel)).toEqual([
      'Sangat Kurang',
      'Kurang Memuaskan',
      'Cukup',
      'Memuaskan',
      'Sangat Memuaskan!',
    ]);
    expect(_reviewAccountIdentity(fakeSession())).toBe('patient:u-1');
    // Without a backend id the identifier takes its place, so such accounts can still be told
    // apart; no session gives an empty identity.
    expect(_reviewAccountIdentity(fakeSession({ backendUserId: '' }))).toBe('patient:sari@example.com');
    expect(_reviewAccountIdentity(null)).toBe('');
  });
});
