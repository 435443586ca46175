/*
 * Checks how a route name or link, its arguments and the session together select the page to open.
 * The two argument readers are tested alone first: one takes a payment reference out of a link,
 * the other a chat peer out of untyped arguments, and both answer null for input they refuse. The
 * route table then runs through `resolveRoute` for a patient, an admin, a professional and nobody
 * signed in. Nothing is rendered; the tests compare the target's kind and the values it carries.
 */
import { describe, expect, it } from 'vitest';

import { chatRouteArguments, paymentReturnReference, resolveRoute, RouteNames } from '@/app/routes';
import { AuthSession, UserRole } from '@/models/authSession';

const session = (role: UserRole) =>
  new AuthSession({ role, identifier: `${role}@rovak.id`, displayName: 'Uji', backendUserId: `${role}-1` });

describe('paymentReturnReference', () => {
  // Scheme and host match in any case, and a bare path works with or without `/payment`. The value
  // is percent-decoded before it is checked (`%41bc` gives `Abc`), the last of repeated references
  // wins, and 128 characters is the longest accepted.
  it.each([
    ['rovak://payment/return?reference=ORD-123_abc', 'ORD-123_abc'],
    ['ROVAK://PAYMENT/return?reference=abc', 'abc'],
    ['/payment/return?reference=abc', 'abc'],
    ['/return?reference=abc&status=settlement', 'abc'],
    ['/return?reference=%41bc', 'Abc'],
    ['/return?reference=first&reference=second', 'second'],
    [`/return?reference=${'a'.repeat(128)}`, 'a'.repeat(128)],
  ])('reads %s', (link, reference) => {
    expect(paymentReturnReference(link)).toBe(reference);
  });

  // Decoding first is what rules out two of these: `ab+c` becomes `ab c`, and `..%2Fadmin` becomes
  // `../admin`. Broken encoding and a bad port must give null too, not throw.
  it.each([
    ['a web link with the same host and path', 'https://payment/return?reference=abc'],
    ['a rovak link whose path ends in a slash', 'rovak://payment/return/?reference=abc'],
    ['another host', 'rovak://pay/return?reference=abc'],
    ['another path', '/payment/returns?reference=abc'],
    ['a reference of 129 characters', `/return?reference=${'a'.repeat(129)}`],
    ['a reference with a blank', '/return?reference=ab+c'],
    ['a reference with a dot', '/return?reference=ab.c'],
    ['a reference with a slash', '/return?reference=..%2Fadmin'],
    ['an empty reference', '/return?reference='],
    ['no reference', 'rovak://payment/return'],
    ['broken percent encoding', '/return?reference=%E0%A4%A'],
    ['a bad port', 'rovak://payment:x/return?reference=abc'],
    ['a plain route name', '/home'],
    ['empty text', ''],
  ])('ignores %s', (_label, link) => {
    expect(paymentReturnReference(link)).toBeNull();
  });
});

describe('chatRouteArguments', () => {
  it('trims the peer id, names an unnamed peer "Pesan" and refuses ids that are not plain', () => {
    expect(chatRouteArguments({ peer_id: '  42  ' })).toEqual({ peerId: '42', peerName: 'Pesan' });
    // A numeric id is accepted and turned into text, so 42 and '  42  ' lead to the same peer.
    expect(chatRouteArguments({ peer_id: 42, name: ' dr. Sari ' })).toEqual({
      peerId: '42',
      peerName: 'dr. Sari',
    });
    // Blanks trim to an empty id, and an object is refused rather than turned into text.
    for (const args of [
      undefined,
      null,
      [],
      {},
      { peer_id: '   ' },
      { peer_id: '../users' },
      { peer_id: { id: 1 } },
    ]) {
      expect(chatRouteArguments(args)).toBeNull();
    }
  });
});

describe('route table', () => {
  const patient = session(UserRole.patient);
  const professional = session(UserRole.professional);
  const admin = session(UserRole.admin);

  // Each row holds the name, the arguments, then the kinds for a patient, for nobody signed in and
  // for a professional. Missing or refused arguments give the same kinds as the home route.
  // Clinical profile and notifications keep their kind when signed out, since the session is dealt
  // with when those pages render.
  it.each([
    [RouteNames.home, undefined, 'roleHome', 'loginSwitch', 'roleHome'],
    [RouteNames.crisisAlert, undefined, 'roleHome', 'loginSwitch', 'roleHome'],
    [RouteNames.safety, undefined, 'emergencyDashboard', 'loginSwitch', 'emergencyDashboard'],
    [RouteNames.safetyContacts, undefined, 'emergencyContacts', 'loginSwitch', 'emergencyContacts'],
    [RouteNames.safetyGrounding, undefined, 'guidedGrounding', 'loginSwitch', 'guidedGrounding'],
    [RouteNames.notifications, undefined, 'notifications', 'notifications', 'notifications'],
    [RouteNames.clinicalProfile, ['p-1', 'Budi'], 'patientDetail', 'patientDetail', 'patientDetail'],
    [RouteNames.clinicalProfile, undefined, 'roleHome', 'loginSwitch', 'roleHome'],
    [
      RouteNames.professionalProfile,
      ['d-1', 'dr. Sari'],
      'professionalProfile',
      'professionalProfile',
      'professionalProfile',
    ],
    [RouteNames.professionalProfile, ['../x', 'dr. Sari'], 'roleHome', 'loginSwitch', 'roleHome'],
    [RouteNames.chat, { peer_id: 'd-1' }, 'chat', 'loginSwitch', 'chat'],
    [RouteNames.chat, undefined, 'roleHome', 'loginSwitch', 'roleHome'],
    [RouteNames.medication, undefined, 'patientShell', 'loginSwitch', 'roleHome'],
    [RouteNames.assessmentResult, undefined, 'patientHome', 'loginSwitch', 'roleHome'],
  ])(
    '%s %j: patient %s, signed out %s, professional %s',
    (name, args, forPatient, signedOut, forProfessional) => {
      // `?.` turns a null target into undefined, so a name without a page fails the comparison
      // instead of throwing.
      expect(resolveRoute(name, args, patient)?.kind).toBe(forPatient);
      // An admin shares the patient's column: in this table just the professional is routed
      // differently.
      expect(resolveRoute(name, args, admin)?.kind).toBe(forPatient);
      expect(resolveRoute(name, args, null)?.kind).toBe(signedOut);
      expect(resolveRoute(name, args, professional)?.kind).toBe(forProfessional);
    },
  );

  it('carries the arguments into the page, checks payment returns first and gives unknown names no page', () => {
    expect(resolveRoute(RouteNames.clinicalProfile, [' p-1 ', 'Budi'], professional)).toEqual({
      kind: 'patientDetail',
      patientId: 'p-1',
      patientName: 'Budi',
    });
    expect(resolveRoute(RouteNames.chat, { peer_id: ' 7 ' }, patient)).toEqual({
      kind: 'chat',
      peerId: '7',
      peerName: 'Pesan',
    });
    // A payment return resolves with no session, where most names in the table above give the
    // login switch.
    expect(resolveRoute('/return?reference=R1', undefined, null)).toEqual({
      kind: 'paymentReturn',
      reference: 'R1',
    });
    // One character over the limit, the link is no payment return; its path is no route name
    // either, so the result is null and not the home page.
    expect(resolveRoute(`/return?reference=${'a'.repeat(129)}`, undefined, patient)).toBeNull();
    expect(resolveRoute('/admin', undefined, admin)).toBeNull();
    // Names match exactly: a trailing slash is enough to make a known route unknown.
    expect(resolveRoute('/home/', undefined, patient)).toBeNull();
  });
});
