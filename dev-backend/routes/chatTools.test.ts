/*
 * Exercises attachments, medications, shared submissions and the diagnosis through `app.inject`,
 * and calls `sniffAttachmentType` directly. Before each test a new server is built and three users
 * sign in; their tokens decide who is acting. Some tests edit `app.backend.state` directly to
 * reach a condition, then check that the next request obeys it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS, SEED_SESSION_IDS } from '../seed';
import { SEED_ASSESSMENT_IDS } from '../seedAssessments';
import { bearer, signIn, testServer, type SignedIn } from '../testing';
import { sniffAttachmentType } from './chatTools';

let app: FastifyInstance;
let patient: SignedIn;
let psychiatrist: SignedIn;
let psychologist: SignedIn;

/**
 * Twelve bytes, only the head of a file: enough for a check of leading bytes, and the length the
 * upload test expects as `size`.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PDF = new TextEncoder().encode('%PDF-1.4\n%\u00e2\u00e3\n');

beforeEach(async () => {
  app = testServer({ accessTokenTtlMs: 24 * 60 * 60 * 1000 });
  patient = await signIn(app, { email: 'pasien@rovak.test' });
  psychiatrist = await signIn(app, { professional_identifier: '3171011704820001' });
  psychologist = await signIn(app, { professional_identifier: '3273020309880002' });
});

afterEach(async () => {
  await app.close();
});

/**
 * Builds the multipart body by hand, fields first and then the file, with a null file leaving that
 * part out. Names and values are inserted unescaped, so a quote or line break in them would break
 * the framing.
 */
function form(fields: Record<string, string>, file: { name: string; bytes: Uint8Array } | null) {
  const boundary = '----rovaktest';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  // The part is declared as `application/octet-stream` whatever it holds, so a specific type in
  // the reply cannot come from this header.
  if (file !== null) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      Buffer.from(file.bytes),
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the body; without them a parser would treat it as cut
  // short.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Calls that leave out `clientId` share one id, which the repeat-upload test relies on. Tests
 * wanting a separate message pass their own.
 */
function upload(token: string, file: { name: string; bytes: Uint8Array } | null, clientId = 'c-1') {
  const body = form({ recipient_id: SEED_IDS.patient, client_message_id: clientId }, file);
  return app.inject({
    method: 'POST',
    url: '/v1/chat-attachments',
    payload: body.payload,
    headers: { ...body.headers, ...bearer(token) },
  });
}

describe('chat attachments', () => {
  it('stores a file of the running session as an attachment message, typed by its bytes, once per client id', async () => {
    // The name carries a Windows path and a .pdf ending while the bytes are PNG. The expected
    // `hasil.pdf` and `image/png` show that the path is stripped and the extension is ignored.
    const first = await upload(psychiatrist.accessToken, { name: 'C:\\scan\\hasil.pdf', bytes: PNG });
    expect(first.statusCode).toBe(201);
    const message = first.json().message;
    expect(message.kind).toBe('attachment');
    expect(message.metadata).toMatchObject({ filename: 'hasil.pdf', size: PNG.length, mime: 'image/png' });
    // Same default client id but a different file name: the first message must come back, not a
    // second one.
    const again = await upload(psychiatrist.accessToken, { name: 'hasil.pdf', bytes: PNG });
    expect(again.json().message.id).toBe(message.id);

    // The patient, as recipient, may download. The reply is a generic type with `nosniff` even
    // though the metadata says PNG, which keeps a browser from guessing a type to display.
    const bytes = await app.inject({
      method: 'GET',
      url: `/v1/chat-attachments/${message.metadata.attachment_id}`,
      headers: bearer(patient.accessToken),
    });
    expect(bytes.statusCode).toBe(200);
    expect(bytes.headers['content-type']).toBe('application/octet-stream');
    expect(bytes.headers['x-content-type-options']).toBe('nosniff');
    expect(Uint8Array.from(bytes.rawPayload)).toEqual(PNG);
    // The psychologist is signed in but outside this conversation, and gets 404 rather than 403,
    // so the reply does not reveal that the file exists.
    const stranger = await app.inject({
      method: 'GET',
      url: `/v1/chat-attachments/${message.metadata.attachment_id}`,
      headers: bearer(psychologist.accessToken),
    });
    expect(stranger.statusCode).toBe(404);
  });

  // The last row is one byte over 10,485,760. Its zero bytes match no accepted type either, yet
  // 400 is expected rather than 415, so the size must be judged before the type.
  it.each([
    ['an empty file', new Uint8Array(0), 400],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), 415],
    ['a file over 10 MiB', new Uint8Array(10 * 1024 * 1024 + 1), 400],
  ])('refuses %s', async (_label, bytes, status) => {
    const reply = await upload(psychiatrist.accessToken, { name: 'berkas.png', bytes });
    expect(reply.statusCode).toBe(status);
  });

  it('refuses a pair outside a running session and a user who is not linked', async () => {
    // Every session of the patient is completed, since one left running with the psychiatrist
    // would still allow the upload.
    app.backend.state.careSessions.forEach((session) => {
      if (session.patientId === SEED_IDS.patient) session.status = 'completed';
    });
    expect((await upload(psychiatrist.accessToken, { name: 'a.pdf', bytes: PDF }, 'c-2')).statusCode).toBe(
      403,
    );
    expect((await upload(psychologist.accessToken, { name: 'a.pdf', bytes: PDF }, 'c-3')).statusCode).toBe(
      403,
    );
  });

  it('sniffs the five accepted types and nothing else', () => {
    // Four length bytes separate the RIFF tag from the format name, so the sniffer has to read
    // bytes 8 to 11. WEBP there is accepted, while WAVE in the same container gives null.
    const webp = new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ');
    expect(sniffAttachmentType(PNG)).toBe('image/png');
    expect(sniffAttachmentType(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]))).toBe('image/jpeg');
    expect(sniffAttachmentType(new TextEncoder().encode('GIF89a'))).toBe('image/gif');
    expect(sniffAttachmentType(webp)).toBe('image/webp');
    expect(sniffAttachmentType(PDF)).toBe('application/pdf');
    expect(sniffAttachmentType(new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WAVE'))).toBeNull();
  });
});

describe('medications and prescriptions of a patient', () => {
  const write = (token: string) =>
    app.inject({
      method: 'POST',
      url: '/v1/medications',
      headers: bearer(token),
      payload: { name: 'Sertraline', dosage: '50 mg', patient_id: SEED_IDS.patient },
    });

  it('lets only a verified psychiatrist write or delete them', async () => {
    // This write succeeds and also guarantees that the patient has a medication for the deletion
    // below to target.
    expect((await write(psychiatrist.accessToken)).statusCode).toBe(201);
    const user = app.backend.state.users.get(psychiatrist.userId);
    // The same token is used before and after this change, so the 403 shows that verification is
    // read on each request rather than fixed at sign-in.
    if (user?.professional) user.professional.verification = 'pending';
    expect((await write(psychiatrist.accessToken)).statusCode).toBe(403);
    // Any medication of the patient will do, so the first one found need not be the one written
    // above.
    const [medication] = [...app.backend.state.medications.values()].filter(
      (record) => record.patientId === SEED_IDS.patient,
    );
    const removal = await app.inject({
      method: 'DELETE',
      url: `/v1/medications/${medication?.id}?patient_id=${SEED_IDS.patient}`,
      headers: bearer(psychiatrist.accessToken),
    });
    expect(removal.statusCode).toBe(403);
  });
});

describe('a shared submission', () => {
  // Each row pairs a seeded submission with the message kind that sharing it should produce.
  it.each([
    [SEED_ASSESSMENT_IDS.who5, 'assessment'],
    [SEED_ASSESSMENT_IDS.worksheet, 'worksheet'],
  ])('%s writes a %s message with its id', async (id, kind) => {
    const reply = await app.inject({
      method: 'POST',
      url: `/v1/therapy-submissions/${id}/share`,
      headers: bearer(patient.accessToken),
      payload: { professional_id: SEED_IDS.psychiatrist },
    });
    expect(reply.statusCode).toBe(200);
    // Sharing appends to the message list, so the newest entry is the one to inspect.
    const last = app.backend.state.messages[app.backend.state.messages.length - 1];
    expect(last).toMatchObject({ kind, senderId: SEED_IDS.patient, receiverId: SEED_IDS.psychiatrist });
    expect(last?.metadata.submission_id).toBe(id);
  });
});

describe('the diagnosis', () => {
  // The session travels in the query and the patient in the body, which lets a test vary the
  // session alone.
  const put = (token: string, sessionId: string, summary: string) =>
    app.inject({
      method: 'PUT',
      url: `/v1/health-record?session_id=${sessionId}`,
      headers: bearer(token),
      payload: { patient_id: SEED_IDS.patient, diagnosis_summary: summary },
    });

  it('is written inside the professional’s own session with the patient, within 2000 bytes', async () => {
    const reply = await put(
      psychiatrist.accessToken,
      SEED_SESSION_IDS.running,
      'F32.1 - Episode depresif sedang',
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json().health_record.diagnosis_summary).toBe('F32.1 - Episode depresif sedang');
    // An unknown session id is answered with 403, the refusal for writing outside one's own
    // session, not with 404.
    expect((await put(psychiatrist.accessToken, 'cs-none', 'F32.1')).statusCode).toBe(403);
    // Each é takes two bytes in UTF-8, so 1001 of them make 2002 bytes and are refused, though
    // well under 2000 characters. The 1000 below make exactly 2000 and pass, so the limit is
    // inclusive.
    expect((await put(psychiatrist.accessToken, SEED_SESSION_IDS.running, 'é'.repeat(1001))).statusCode).toBe(
      400,
    );
    expect((await put(psychiatrist.accessToken, SEED_SESSION_IDS.running, 'é'.repeat(1000))).statusCode).toBe(
      200,
    );
  });
});
