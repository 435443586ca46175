/*
 * Checks how a professional's credential is read, edited, verified again and published, and how
 * uploaded media is accepted and served. Each test starts a new server and signs in the seeded
 * psychiatrist, whose verified credential is the baseline that edits are compared with. The
 * helpers send requests with that token unless another is passed. The photo test joins the two
 * areas: it uploads a picture, saves its address in the credential and reads it back from the
 * public profile.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS } from '../seed';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;
let psychiatrist: string;

beforeEach(async () => {
  app = testServer();
  psychiatrist = (await signIn(app, { professional_identifier: '3171011704820001' })).accessToken;
});

afterEach(async () => {
  await app.close();
});

const get = (url: string, token: string) => app.inject({ method: 'GET', url, headers: bearer(token) });
/**
 * The default token is evaluated at each call, so it picks up the value that beforeEach has just
 * assigned.
 */
const post = (body: Record<string, unknown>, token = psychiatrist) =>
  app.inject({ method: 'POST', url: '/v1/credentials', headers: bearer(token), payload: body });

/**
 * Builds the body by hand from buffers, so the file's bytes are not passed through a string and
 * arrive unchanged. The CRLF pairs and the closing boundary with its two trailing dashes are
 * required by the multipart format.
 */
function multipart(bytes: Buffer, name = 'foto.png', type = 'image/png') {
  const boundary = 'rovakboundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { 'content-type': `multipart/form-data; boundary=${boundary}`, payload };
}

/**
 * Passes only the bytes, so each upload here claims to be foto.png of type image/png. Any other
 * type or a refusal in the results must therefore come from the content.
 */
const upload = (bytes: Buffer, token = psychiatrist) => {
  const { payload, ...headers } = multipart(bytes);
  return app.inject({
    method: 'POST',
    url: '/v1/upload',
    headers: { ...bearer(token), ...headers },
    payload,
  });
};

/**
 * Just the opening bytes of a picture, not one that can be decoded; that is enough for a check
 * that looks at the signature.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe('the professional credential', () => {
  it('serves the seeded credential and keeps omitted keys on a write', async () => {
    const seeded = (await get('/v1/credentials/me', psychiatrist)).json().credential;
    expect(seeded).toMatchObject({
      specialization: 'Sp.KJ',
      verification_status: 'VERIFIED',
      sub_specialties: ['depresi', 'ansietas'],
      education: [{ degree: 'Sp.KJ', school: 'Universitas Indonesia', year: 2014 }],
    });
    expect(seeded.practice_locations.length).toBeGreaterThan(0);

    // Sends a years_experience that the route is expected to ignore: the reply must still show the
    // seeded value, while bio, the editable field, changes.
    const reply = await post({ bio: 'Bio baru', verification_status: 'VERIFIED', years_experience: 40 });
    expect(reply.statusCode).toBe(200);
    const saved = reply.json().credential;
    expect(saved).toMatchObject({
      bio: 'Bio baru',
      verification_status: 'VERIFIED',
      years_experience: seeded.years_experience,
      sub_specialties: seeded.sub_specialties,
      education: seeded.education,
      practice_locations: seeded.practice_locations,
      str_number: seeded.str_number,
    });
  });

  // Each row changes a single licence field, so each of the four is shown to reset the
  // verification by itself.
  it.each([
    { change: { sip_number: 'SIP-BARU-01' } },
    { change: { str_number: '9999000011112222' } },
    { change: { sipp_number: 'SIPP-BARU' } },
    { change: { specialization: 'M.Psi' } },
  ])('sets the status back to PENDING when $change changes', async ({ change }) => {
    const saved = (await post(change)).json().credential;
    expect(saved).toMatchObject({ ...change, verification_status: 'PENDING' });
    // Reads the credential again to show that the new status was stored and not just put into the
    // reply.
    expect((await get('/v1/credentials/me', psychiatrist)).json().credential.verification_status).toBe(
      'PENDING',
    );
  });

  it('queues a changed credential for the administrators, whose approval verifies it again', async () => {
    const admin = (await signIn(app, { email: 'admin@rovak.test' })).accessToken;
    // Filtered to this psychiatrist, because other professionals may be waiting in the same queue.
    const pending = async () =>
      (
        (await get('/v1/admin/credentials/pending', admin)).json().pending as {
          id: string;
          user_id: string;
          sip_number: string;
        }[]
      ).filter((entry) => entry.user_id === SEED_IDS.psychiatrist);
    expect(await pending()).toEqual([]);
    // An edit outside the licence data must not queue anything; only the changed sip_number below
    // does.
    await post({ bio: 'tanpa perubahan lisensi' });
    expect(await pending()).toEqual([]);
    await post({ sip_number: 'SIP-BARU-02' });
    const [queued] = await pending();
    expect(queued).toMatchObject({ sip_number: 'SIP-BARU-02' });
    const verify = await app.inject({
      method: 'POST',
      url: `/v1/admin/credentials/${queued!.id}/verify`,
      headers: bearer(admin),
      payload: { action: 'approve' },
    });
    expect(verify.statusCode).toBe(200);
    expect((await get('/v1/credentials/me', psychiatrist)).json().credential.verification_status).toBe(
      'VERIFIED',
    );
  });

  it('keeps the status when the licence data is sent unchanged, and refuses bad values', async () => {
    const seeded = (await get('/v1/credentials/me', psychiatrist)).json().credential;
    // Sends the licence fields with their stored values, so the reset has to depend on a changed
    // value and not on a field being present.
    const same = await post({
      specialization: seeded.specialization,
      str_number: seeded.str_number,
      sip_number: seeded.sip_number,
      sipp_number: seeded.sipp_number,
      bio: 'x',
    });
    expect(same.json().credential.verification_status).toBe('VERIFIED');
    expect((await post({ specialization: 'Dokter' })).statusCode).toBe(400);
    // The photo address is refused for a script scheme and, in the next check, for a foreign host.
    // An address on the server's own host is accepted in the public profile test.
    expect((await post({ photo_intro_url: 'javascript:alert(1)' })).statusCode).toBe(400);
    expect((await post({ photo_intro_url: 'http://evil.test/a.png' })).statusCode).toBe(400);
    expect((await post({ practice_locations: [{ name: 1 }] })).statusCode).toBe(400);
    expect((await post({ education: [{ degree: { nested: true } }] })).statusCode).toBe(400);
    const other = (
      await get(
        '/v1/credentials/me',
        (await signIn(app, { professional_identifier: '3273020309880002' })).accessToken,
      )
    ).json().credential;
    // The number already belongs to another professional, so the answer is a conflict, 409, rather
    // than a validation error.
    expect((await post({ str_number: other.str_number })).statusCode).toBe(409);
    const patient = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
    expect((await post({ bio: 'x' }, patient)).statusCode).toBe(403);
  });

  it('publishes the photo, places and sub-specialties on the public profile', async () => {
    // The upload returns a path without a host, so the test adds the host that injected requests
    // use before saving it as the photo address.
    const url = (await upload(PNG)).json().url as string;
    await post({
      photo_intro_url: `http://localhost:80${url}`,
      sub_specialties: ['trauma'],
      practice_locations: [{ name: 'Klinik Baru', address: 'Jl. Baru 1', accepts_bpjs: true }],
    });
    const patient = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
    const profile = await get(`/v1/doctors/${SEED_IDS.psychiatrist}`, patient);
    // hospital_name and is_bpjs_supported were not sent: the public profile derives them from the
    // practice location saved above.
    expect(profile.json().credential).toMatchObject({
      photo_intro_url: `http://localhost:80${url}`,
      sub_specialties: ['trauma'],
      hospital_name: 'Klinik Baru',
      is_bpjs_supported: true,
    });
  });
});

describe('uploads', () => {
  it('stores sniffed pictures and serves them with their type and nosniff', async () => {
    const reply = await upload(PNG);
    expect(reply.statusCode).toBe(200);
    const url = reply.json().url as string;
    expect(url).toMatch(/^\/v1\/uploads\/[0-9a-f-]{36}$/);
    // Requested without a token, so uploads can be shown by clients that send no authorization
    // header, such as an image tag.
    const served = await app.inject({ method: 'GET', url });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // rawPayload is the undecoded body, so this compares the stored picture byte for byte.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  // The first two are text sent under an image type and fail on their content. The last one has a
  // valid signature but is 12 bytes over the limit: 5,242,880 zero bytes plus the 12 of PNG.
  it.each([
    { what: 'an SVG', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), status: 415 },
    { what: 'HTML', bytes: Buffer.from('<html><script>1</script></html>'), status: 415 },
    { what: 'a photo over 5 MB', bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), status: 413 },
  ])('refuses $what with an Indonesian sentence', async ({ bytes, status }) => {
    const reply = await upload(bytes);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error).toMatch(/^(Format berkas tidak didukung|Ukuran foto maksimal)/);
  });

  it('accepts an MP4 and answers 404 for an unknown upload', async () => {
    // The marker "ftyp" stands at offset 4, behind a four-byte box size, so this type cannot be
    // recognised from the first bytes alone.
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)]);
    const url = (await upload(mp4)).json().url as string;
    expect((await app.inject({ method: 'GET', url })).headers['content-type']).toBe('video/mp4');
    expect((await app.inject({ method: 'GET', url: '/v1/uploads/nope' })).statusCode).toBe(404);
  });
});
