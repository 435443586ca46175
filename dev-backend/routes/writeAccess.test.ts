/*
 * Sends writes of patient data as the wrong account, with a forbidden body or after the care link
 * ended, and checks that each is refused without changing the backend state. WRITES holds one
 * valid request per name, the case tables refer to those names, and send turns a name and an
 * account into a request. The tests run in two steps: expectRefusedUnchanged compares the state
 * before and after, then expectOwnerSucceeds sends the valid request. The second step shows that
 * the refusal was not caused by a wrong URL or a missing record, and it must come last because it
 * changes the state.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { bookingDataOf } from '../bookingState';
import { carePackageDataOf } from '../carePackageState';
import { chatStore } from '../chatData';
import { goalsData } from '../goalsData';
import { notificationsOf } from '../notificationsData';
import { SEED_IDS, SEED_SESSION_IDS } from '../seed';
import { SEED_PACKAGE_IDS } from '../seedCarePackages';
import { SEED_CLINICAL_IDS } from '../seedClinicalProfile';
import { SEED_PRESCRIPTION_IDS } from '../seedEPrescriptions';
import { SEED_GOAL_IDS } from '../seedGoals';
import { SEED_MEDICATION_IDS } from '../seedMedications';
import { SEED_THERAPY_IDS } from '../seedTherapy';
import type { BackendState } from '../state';
import { bearer, testServer } from '../testing';
import { clinicalDataOf } from './clinicalProfile';
import { diaryStore } from './diary';
import { ePrescriptionsOf } from './ePrescriptions';

let app: FastifyInstance;

// Each test gets its own server, because the owner's write at the end of a test really deletes or
// edits records that other cases use.
beforeEach(() => {
  // 24 * 60 * 60 * 1000 is 86,400,000 ms, one day, far longer than a test runs, so a refusal
  // cannot come from an expired token.
  app = testServer({ accessTokenTtlMs: 24 * 60 * 60 * 1000 });
});

afterEach(async () => {
  await app.close();
});

/**
 * The keys appear in the case tables and test titles; the values are the user ids for which send
 * issues tokens.
 */
const ACCOUNTS = {
  patient: SEED_IDS.patient,
  otherPatient: SEED_IDS.otherPatient,
  psychiatrist: SEED_IDS.psychiatrist,
  /** Linked with the demo patient, but the author of nothing here. */
  psychologist: SEED_IDS.psychologist,
  /** A verified psychiatrist without any link to the demo patient. */
  strangerPsychiatrist: 'usr-pro-03',
} as const;
/**
 * Derived from the keys above, so a misspelt account in a table is a type error.
 */
type Account = keyof typeof ACCOUNTS;

/**
 * One valid request. url is a function of the state because some record ids can only be looked up
 * on the running server, and payload is left out for requests that carry no body.
 */
interface WriteCase {
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: (state: BackendState) => string;
  payload?: Record<string, unknown>;
  /** The account whose request succeeds. */
  owner: Account;
}

const PATIENT = SEED_IDS.patient;
const RX = SEED_PRESCRIPTION_IDS.issued;
const MED = SEED_MEDICATION_IDS.sertraline;
/**
 * Shared by the POST and PUT cases. Variants spread it into a new object and override fields
 * there, so this one stays valid for the owner's request that follows.
 */
const rxBody = {
  patient_id: PATIENT,
  status: 'issued',
  items: [{ name: 'Fluoxetine', dosage: '20 mg', frequency: '1x sehari' }],
};
/**
 * Wraps a fixed path in the function form that WriteCase.url asks for.
 */
const at = (url: string) => () => url;
/**
 * Takes the patient's first mood check-in in the map's insertion order. If the state held none,
 * reading id would throw while the URL is built, so the test would fail instead of passing on a
 * 404.
 */
const moodOf = (state: BackendState) =>
  [...state.moodCheckins.values()].find((record) => record.patientId === PATIENT)!.id;

/** Every write of a patient's data or the pair's conversation, as its rightful account sends it. */
const WRITES: Record<string, WriteCase> = {
  'POST e-prescription': {
    method: 'POST',
    url: at('/v1/e-prescriptions'),
    payload: rxBody,
    owner: 'psychiatrist',
  },
  'PUT e-prescription': {
    method: 'PUT',
    url: at(`/v1/e-prescriptions/${RX}`),
    payload: rxBody,
    owner: 'psychiatrist',
  },
  'DELETE e-prescription': { method: 'DELETE', url: at(`/v1/e-prescriptions/${RX}`), owner: 'psychiatrist' },
  'POST medication (professional)': {
    method: 'POST',
    url: at('/v1/medications'),
    payload: { patient_id: PATIENT, name: 'Fluoxetine' },
    owner: 'psychiatrist',
  },
  'PUT medication (professional)': {
    method: 'PUT',
    url: at(`/v1/medications/${MED}`),
    payload: { patient_id: PATIENT, name: 'Sertraline', dosage: '100 mg' },
    owner: 'psychiatrist',
  },
  'DELETE medication (professional)': {
    method: 'DELETE',
    url: at(`/v1/medications/${MED}?patient_id=${PATIENT}`),
    owner: 'psychiatrist',
  },
  'PUT medication (patient)': {
    method: 'PUT',
    url: at(`/v1/medications/${MED}`),
    payload: { name: 'Sertraline', dosage: '100 mg' },
    owner: 'patient',
  },
  'DELETE medication (patient)': { method: 'DELETE', url: at(`/v1/medications/${MED}`), owner: 'patient' },
  'POST goal (professional)': {
    method: 'POST',
    url: at('/v1/goals'),
    payload: { patient_id: PATIENT, title: 'Jalan pagi 15 menit' },
    owner: 'psychiatrist',
  },
  'PATCH goal (professional)': {
    method: 'PATCH',
    url: at(`/v1/goals/${SEED_GOAL_IDS.water}`),
    payload: { patient_id: PATIENT, title: 'Minum 8 gelas air' },
    owner: 'psychiatrist',
  },
  'DELETE goal (professional)': {
    method: 'DELETE',
    url: at(`/v1/goals/${SEED_GOAL_IDS.water}?patient_id=${PATIENT}`),
    owner: 'psychiatrist',
  },
  'PATCH goal (patient)': {
    method: 'PATCH',
    url: at(`/v1/goals/${SEED_GOAL_IDS.water}`),
    payload: { title: 'Minum 8 gelas air' },
    owner: 'patient',
  },
  'DELETE goal (patient)': { method: 'DELETE', url: at(`/v1/goals/${SEED_GOAL_IDS.walk}`), owner: 'patient' },
  'PUT diagnosis': {
    method: 'PUT',
    url: at('/v1/health-record'),
    payload: { patient_id: PATIENT, diagnosis_summary: 'F41.1 - Gangguan anxietas menyeluruh' },
    owner: 'psychiatrist',
  },
  'PATCH session summary': {
    method: 'PATCH',
    url: at(`/v1/care-sessions/${SEED_SESSION_IDS.running}`),
    payload: { summary_for_patient: 'Lanjutkan latihan napas setiap malam.' },
    owner: 'psychiatrist',
  },
  'PATCH session private note': {
    method: 'PATCH',
    url: at(`/v1/care-sessions/${SEED_SESSION_IDS.running}`),
    payload: { private_note: 'Pasien tampak lebih tenang.' },
    owner: 'psychiatrist',
  },
  'POST meet link': {
    method: 'POST',
    url: at(`/v1/care-sessions/${SEED_SESSION_IDS.upcomingVideo}/meet-link`),
    owner: 'psychiatrist',
  },
  'POST message (professional)': {
    method: 'POST',
    url: at('/v1/messages'),
    payload: { recipient_id: PATIENT, text: 'Bagaimana tidurnya semalam?' },
    owner: 'psychiatrist',
  },
  'POST message (patient)': {
    method: 'POST',
    url: at('/v1/messages'),
    payload: { recipient_id: SEED_IDS.psychiatrist, text: 'Tidur saya lebih nyenyak, dok.' },
    owner: 'patient',
  },
  'DELETE message': { method: 'DELETE', url: at('/v1/messages/msg-demo-002'), owner: 'psychiatrist' },
  'POST therapy share': {
    method: 'POST',
    url: at(`/v1/therapy-submissions/${SEED_THERAPY_IDS.grounding}/share`),
    payload: { professional_id: SEED_IDS.psychiatrist },
    owner: 'patient',
  },
  'PUT therapy submission': {
    method: 'PUT',
    url: at(`/v1/therapy-submissions/${SEED_THERAPY_IDS.grounding}`),
    payload: { answers: { catatan: 'Lebih tenang setelah latihan.' } },
    owner: 'patient',
  },
  'DELETE therapy submission': {
    method: 'DELETE',
    url: at(`/v1/therapy-submissions/${SEED_THERAPY_IDS.pmr}`),
    owner: 'patient',
  },
  'PUT diary access': {
    method: 'PUT',
    url: at(`/v1/diary-entries/diary-seed-01/access/${SEED_IDS.psychiatrist}`),
    owner: 'patient',
  },
  'DELETE diary entry': { method: 'DELETE', url: at('/v1/diary-entries/diary-seed-02'), owner: 'patient' },
  'PUT emergency contact': {
    method: 'PUT',
    url: at('/v1/emergency-contacts/ec-demo-kakak'),
    payload: { contact_name: 'Andi', contact_phone: '081200000033', relationship: 'Kakak' },
    owner: 'patient',
  },
  'DELETE emergency contact': {
    method: 'DELETE',
    url: at('/v1/emergency-contacts/ec-demo-kakak'),
    owner: 'patient',
  },
  'DELETE allergy': {
    method: 'DELETE',
    url: at(`/v1/health-record/allergies/${SEED_CLINICAL_IDS.allergyModerate}`),
    owner: 'patient',
  },
  'PATCH mood': {
    method: 'PATCH',
    // Resolved at sending time. The refused request and the owner's request reach the same
    // check-in, since the refusal in between must not have changed the map.
    url: (state) => `/v1/mood-checkins/${moodOf(state)}`,
    payload: { mood: 'good', sleep_hours: 7, energy: 6, anxiety: 3, irritability: 2 },
    owner: 'patient',
  },
  'DELETE mood': { method: 'DELETE', url: (state) => `/v1/mood-checkins/${moodOf(state)}`, owner: 'patient' },
  'PATCH notification read': {
    method: 'PATCH',
    url: at('/v1/notifications/ntf-demo-reminder/read'),
    owner: 'patient',
  },
  'POST package cancel': {
    method: 'POST',
    url: at(`/v1/care-packages/${SEED_PACKAGE_IDS.pending}/cancel`),
    owner: 'patient',
  },
  'DELETE practice schedule row': {
    method: 'DELETE',
    url: at('/v1/professional/schedules/p01-quick_chat-6-19:00'),
    owner: 'psychiatrist',
  },
};

/** Everything a refused write must leave as it was (the tokens and kept replies aside). */
function fingerprint(): string {
  // Serializes the state to one string, so that two moments can be compared with a plain equality
  // test.
  const state = app.backend.state;
  // Tokens have to be left out because send issues a new one for each request; with them in, the
  // fingerprint would differ even after a clean refusal.
  const {
    tokens: _tokens,
    idempotentReplies: _replies,
    ...held
  } = state as unknown as Record<string, unknown>;
  // These stores are reached through their own accessor functions and are listed explicitly, so a
  // change in them counts whether or not they are plain properties of the state. A new store of
  // this kind has to be added here, or writes to it could go unnoticed.
  const families = [
    goalsData(state),
    notificationsOf(state),
    carePackageDataOf(state),
    chatStore(state),
    bookingDataOf(state),
    ePrescriptionsOf(state),
    diaryStore(state),
    clinicalDataOf(state),
  ];
  // JSON.stringify writes a Map or Set as {}, which would hide changes inside it. The replacer
  // turns them into arrays, also when nested: a Map from 'a' to 1 becomes [["a",1]]. Order counts
  // too, so deleting an entry and adding it again at the end shows as a change.
  return JSON.stringify([held, families], (_key, value: unknown) =>
    value instanceof Map ? [...value.entries()] : value instanceof Set ? [...value] : value,
  );
}

/**
 * The default applies when payload is left out or undefined, so a case without its own body sends
 * the one from WRITES.
 */
function send(name: string, account: Account, payload = WRITES[name]!.payload) {
  const write = WRITES[name]!;
  const token = app.backend.state.tokens.issue(ACCOUNTS[account]).accessToken;
  // The payload key is left out altogether when there is no body, instead of being passed as
  // undefined.
  return app.inject({
    method: write.method,
    url: write.url(app.backend.state),
    headers: bearer(token),
    ...(payload === undefined ? {} : { payload }),
  });
}

/**
 * The first fingerprint must be taken before sending and after any preparation by the test,
 * otherwise the preparation itself would count as a change. codes is optional: without it the
 * status alone is checked.
 */
async function expectRefusedUnchanged(
  name: string,
  account: Account,
  codes?: readonly string[],
  payload?: Record<string, unknown>,
) {
  const before = fingerprint();
  const res = await send(name, account, payload);
  // Routes differ in how they refuse: the therapy routes answer 403 for another patient's record,
  // while others may answer 404. Any other status fails, a 400 for a malformed body included.
  expect([403, 404], `${name} as ${account}: ${res.body}`).toContain(res.statusCode);
  if (codes !== undefined) expect(codes).toContain(res.json().code);
  // Comparing to a boolean keeps the failure message to the case's name, where comparing the
  // strings directly would print the whole serialized state.
  expect(fingerprint() === before, `${name} as ${account} changed the state`).toBe(true);
}

/**
 * Accepts any status below 300, since creating routes may answer 201 and others 200. The response
 * body goes into the message to explain a failure.
 */
async function expectOwnerSucceeds(name: string) {
  const res = await send(name, WRITES[name]!.owner);
  expect(res.statusCode, `${name} as ${WRITES[name]!.owner}: ${res.body}`).toBeLessThan(300);
}

describe('every write route checks its owner', () => {
  // A row names a write and an account that must not perform it. The psychologist rows matter
  // because that account is linked with the patient, so they show that a link alone does not allow
  // changing a colleague's prescription or session. The patient row for DELETE message tries to
  // delete what the other side wrote.
  const cases: [string, Account][] = [
    ['POST e-prescription', 'strangerPsychiatrist'],
    ['PUT e-prescription', 'psychologist'],
    ['PUT e-prescription', 'strangerPsychiatrist'],
    ['DELETE e-prescription', 'psychologist'],
    ['DELETE e-prescription', 'strangerPsychiatrist'],
    ['POST medication (professional)', 'strangerPsychiatrist'],
    ['PUT medication (professional)', 'strangerPsychiatrist'],
    ['DELETE medication (professional)', 'strangerPsychiatrist'],
    ['PUT medication (patient)', 'otherPatient'],
    ['DELETE medication (patient)', 'otherPatient'],
    ['POST goal (professional)', 'strangerPsychiatrist'],
    ['PATCH goal (professional)', 'strangerPsychiatrist'],
    ['DELETE goal (professional)', 'strangerPsychiatrist'],
    ['PATCH goal (patient)', 'otherPatient'],
    ['DELETE goal (patient)', 'otherPatient'],
    ['PUT diagnosis', 'strangerPsychiatrist'],
    ['PATCH session summary', 'psychologist'],
    ['PATCH session private note', 'otherPatient'],
    ['POST meet link', 'psychologist'],
    ['POST message (professional)', 'strangerPsychiatrist'],
    ['DELETE message', 'patient'],
    ['DELETE message', 'otherPatient'],
    ['POST therapy share', 'otherPatient'],
    ['PUT therapy submission', 'otherPatient'],
    ['DELETE therapy submission', 'otherPatient'],
    ['PUT diary access', 'otherPatient'],
    ['DELETE diary entry', 'otherPatient'],
    ['PUT emergency contact', 'otherPatient'],
    ['DELETE emergency contact', 'otherPatient'],
    ['DELETE allergy', 'otherPatient'],
    ['PATCH mood', 'otherPatient'],
    ['DELETE mood', 'otherPatient'],
    ['PATCH notification read', 'otherPatient'],
    ['POST package cancel', 'otherPatient'],
    ['DELETE practice schedule row', 'psychologist'],
  ];
  // Both steps run on the same server, so the owner acts on the very record the other account
  // failed to change.
  it.each(cases)('%s is refused to %s and changes nothing; its owner may', async (name, account) => {
    await expectRefusedUnchanged(name, account);
    await expectOwnerSucceeds(name);
  });
});

/** Another patient's medication, which no item of the demo patient's prescriptions may name. */
const FOREIGN_MED = '9d1e3f5a-7b2c-4d6e-8f0a-1b3c5d7e9f44';
/**
 * Puts the medication straight into the state, without a route. Its owner is otherPatient, so the
 * id exists and a check for mere existence would let it through.
 */
function addForeignMedication(state: BackendState): void {
  state.medications.set(FOREIGN_MED, {
    id: FOREIGN_MED,
    patientId: ACCOUNTS.otherPatient,
    name: 'Lithium',
    dosage: '300 mg',
    form: 'Tablet',
    reminderTime: '08:00',
    relationToMeal: '',
    currentStock: 17,
    alertBelow: 3,
    source: 'prescription',
    schedule: null,
    createdAt: 0,
  });
}
/**
 * A prescription item that points to that medication by id; the cases below put it in place of the
 * valid items.
 */
const foreignItem = { name: 'Lithium', dosage: '300 mg', medication_id: FOREIGN_MED };

describe('a write whose body its owner may not send is refused and changes nothing', () => {
  // The middle column only completes the test title. Drafts and issued prescriptions are both
  // listed, so a check made only at issue would fail here.
  const cases: [string, string, Record<string, unknown>][] = [
    ['POST e-prescription', 'a draft naming', { ...rxBody, status: 'draft', items: [foreignItem] }],
    ['POST e-prescription', 'an issue naming', { ...rxBody, items: [foreignItem] }],
    ['PUT e-prescription', 'a draft naming', { ...rxBody, status: 'draft', items: [foreignItem] }],
    ['PUT e-prescription', 'an issue naming', { ...rxBody, items: [foreignItem] }],
    ['PATCH session summary', 'session notes naming', { prescription_items: [foreignItem] }],
  ];
  it.each(cases)("%s: %s another patient's medication", async (name, _what, payload) => {
    // Has to run before the fingerprint is taken inside expectRefusedUnchanged, or the added
    // medication would look like a change made by the request.
    addForeignMedication(app.backend.state);
    const write = WRITES[name]!;
    // The sender is the rightful account, so only the body can be the reason for refusal. The
    // expected not_found tells this case apart from not_linked or another access error.
    await expectRefusedUnchanged(name, write.owner, ['not_found'], payload);
    await expectOwnerSucceeds(name);
  });

  // Kinds only the server writes; the app posts text, follow-ups, requests and four shared kinds.
  const kinds: [string, string][] = [
    ['POST message (professional)', 'session_cancellation'],
    ['POST message (professional)', 'session_reschedule_offer'],
    ['POST message (professional)', 'session_summary'],
    ['POST message (professional)', 'clinical_profile'],
    ['POST message (professional)', 'attachment'],
    ['POST message (professional)', 'file'],
    ['POST message (patient)', 'summary'],
    ['POST message (patient)', 'progress'],
    ['POST message (patient)', 'habits'],
    ['POST message (patient)', 'screening'],
    ['POST message (patient)', 'medication'],
    ['POST message (patient)', 'worksheet'],
    ['POST message (patient)', 'voice'],
  ];
  it.each(kinds)('%s of kind %s', async (name, kind) => {
    const write = WRITES[name]!;
    // Recipient and text stay valid and only kind is added, so the expected kind_not_allowed can
    // come from nothing else in the body.
    const payload = { ...write.payload, kind };
    await expectRefusedUnchanged(name, write.owner, ['kind_not_allowed'], payload);
    await expectOwnerSucceeds(name);
  });
});

describe('once the care link ended, every write that needs it is refused', () => {
  // The second column holds the accepted error codes. Sharing a submission answers not_eligible
  // where the rest answer not_linked, because its route looks the professional up in
  // shareRecipientIds instead of testing the link itself.
  const cases: [string, readonly string[]][] = [
    ['POST e-prescription', ['not_linked']],
    ['PUT e-prescription', ['not_linked']],
    ['DELETE e-prescription', ['not_linked']],
    ['POST medication (professional)', ['not_linked']],
    ['PUT medication (professional)', ['not_linked']],
    ['DELETE medication (professional)', ['not_linked']],
    ['POST goal (professional)', ['not_linked']],
    ['PATCH goal (professional)', ['not_linked']],
    ['DELETE goal (professional)', ['not_linked']],
    ['PUT diagnosis', ['not_linked']],
    ['PATCH session summary', ['not_linked']],
    ['POST message (professional)', ['not_linked']],
    ['POST message (patient)', ['not_linked']],
    ['DELETE message', ['not_linked']],
    ['POST therapy share', ['not_eligible']],
    ['PUT diary access', ['not_linked']],
  ];
  it.each(cases)('%s', async (name, codes) => {
    // activeLink is expected to return the stored link, not a copy: the status set below must be
    // seen by the routes.
    const link = app.backend.state.activeLink(PATIENT, SEED_IDS.psychiatrist)!;
    // Ended before the first fingerprint, so the change of status is part of both snapshots and
    // does not count against the write.
    link.status = 'ended';
    await expectRefusedUnchanged(name, WRITES[name]!.owner, codes);
    // The same write goes through once the pair is linked again.
    link.status = 'active';
    await expectOwnerSucceeds(name);
  });
});
