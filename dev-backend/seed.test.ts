/*
 * Checks the demo data for consistency: the pairs of paid sessions and packages have the care link
 * they need, and the seeded conversation is well formed. The tests share one server and depend on
 * the reset before each of them, because the scenario routes change the state. linkFaults returns
 * its findings as text, so a failed comparison with an empty list names the records at fault.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { carePackageDataOf } from './carePackageState';
import { SEED_IDS } from './seed';
import { SEED_CHAT_MESSAGE_COUNT } from './seedChat';
import type { BackendState } from './state';
import { testServer } from './testing';

let app: FastifyInstance;

beforeEach(async () => {
  // Creates the server on the first run only; later runs reuse it and rely on reset to undo what
  // the previous test did.
  app ??= testServer();
  await app.ready();
  app.backend.reset();
});

afterAll(async () => {
  // The optional call covers a server that could not be created, when app is still unset.
  await app?.close();
});

/** Never paid: no payment linked its pair. */
const UNPAID = new Set(['pending_payment', 'expired_unpaid']);

/**
 * What would make a conversation or a shared record fail: a paid session or package whose pair has no
 * link at all, or one still in use (a scheduled session, an active package) whose pair's link is not
 * active. One line per fault.
 */
function linkFaults(state: BackendState): string[] {
  const faults: string[] = [];
  // inUse separates two demands: a finished session passes with an ended link, while a scheduled
  // one with that same link is reported with the link's status.
  const check = (what: string, patientId: string, professionalId: string, status: string, inUse: boolean) => {
    if (UNPAID.has(status)) return;
    const links = state.patientLinks.filter(
      (link) => link.patientId === patientId && link.professionalId === professionalId,
    );
    if (links.length === 0) faults.push(`${what} (${patientId}–${professionalId}): no link`);
    else if (inUse && state.activeLink(patientId, professionalId) === undefined)
      faults.push(`${what} (${patientId}–${professionalId}): link ${links.map((l) => l.status).join(', ')}`);
  };
  for (const session of state.careSessions.values()) {
    check(
      `session ${session.id}`,
      session.patientId,
      session.professionalId,
      session.status,
      session.status === 'scheduled',
    );
  }
  for (const pkg of carePackageDataOf(state).packages.values()) {
    check(`package ${pkg.id}`, pkg.patientId, pkg.professionalId, pkg.status, pkg.status === 'active');
  }
  return faults;
}

describe('the seed', () => {
  it.each([
    ['as seeded', []],
    ['with the clinical scenario', [['/__test/clinical-scenario', {}]]],
    ['with the portal prompts', [['/__test/portal-prompts', { completed: true, follow_up: true }]]],
  ] as const)('links the pair of every paid session and package, %s', async (_name, steps) => {
    // The steps run in order on the seeded state; the first case has none and checks the plain
    // seed.
    for (const [url, payload] of steps) {
      const res = await app.inject({ method: 'POST', url, payload });
      expect(res.statusCode).toBe(200);
    }
    const state = app.backend.state;
    // The check has something to check: sessions and packages of several professionals.
    const pairs = new Set([...state.careSessions.values()].map((s) => `${s.patientId}–${s.professionalId}`));
    for (const pkg of carePackageDataOf(state).packages.values())
      pairs.add(`${pkg.patientId}–${pkg.professionalId}`);
    // Without this an empty state would pass, since linkFaults finds nothing to report there.
    expect(pairs.size).toBeGreaterThanOrEqual(4);
    expect(linkFaults(state)).toEqual([]);
  });

  it('holds the demo conversation as messages people write, taking turns, oldest first', () => {
    const state = app.backend.state;
    const seeded = state.messages.filter((message) => message.id.startsWith('msg-demo-'));
    expect(seeded).toHaveLength(SEED_CHAT_MESSAGE_COUNT);
    // Ids must count up from 001 without gaps in stored order: index 0 is msg-demo-001 and index
    // 11 is msg-demo-012.
    expect(seeded.map((message) => message.id)).toEqual(
      seeded.map((_, index) => `msg-demo-${String(index + 1).padStart(3, '0')}`),
    );
    seeded.forEach((message, index) => {
      expect(message.senderId).toBe(index % 2 === 0 ? SEED_IDS.patient : SEED_IDS.psychiatrist);
      // Rejects a numbering mark such as (#12) anywhere, and whitespace at either end.
      expect(message.text).not.toMatch(/\(#\d+\)|^\s|\s$/);
      // Strictly later, so two messages with equal times fail. The first has no predecessor to
      // compare with.
      if (index > 0) expect(message.createdAt).toBeGreaterThan(seeded[index - 1]!.createdAt);
    });
    // A Set drops repeats, so the sizes match only if no text occurs twice.
    expect(new Set(seeded.map((message) => message.text)).size).toBe(SEED_CHAT_MESSAGE_COUNT);
  });
});
