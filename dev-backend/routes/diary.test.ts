/*
 * Checks the diary API end to end: entries, the sharing of entries with professionals, and
 * uploaded pictures. Requests are injected into a server built before each test, which comes with
 * seeded stories, links between patient and professionals, and one drawing. Patients sign in,
 * while professionals get tokens issued straight from the state. Many tests repeat one request
 * around a change, such as a grant, a revocation or an earlier write, so the order of their steps
 * matters.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DiaryContent, DiaryMedia } from '../../src/models/diaryContent';
import { SEED_IDS } from '../seed';
import { SEED_DIARY_DRAWING } from '../seedDiary';
import { bearer, otherPatientToken, signIn, testServer } from '../testing';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * A valid body that tests spread and then override, so a refusal can be put down to the one field
 * changed. The time carries an offset: 07:30 at +07:00 is 00:30 UTC.
 */
const entry = { mood: 'good', title: 'Pagi', note: 'Cerita', occurred_at: '2026-12-01T07:30:00+07:00' };

async function patientToken(): Promise<string> {
  return (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
}

/**
 * Asks for every entry by default, so counts and id comparisons do not depend on a page size.
 */
function list(token: string, query = '?limit=0') {
  return app.inject({ method: 'GET', url: `/v1/diary-entries${query}`, headers: bearer(token) });
}

describe('diary entries', () => {
  it('lists the seeded stories newest first, every one with limit 0, each with its access list', async () => {
    const token = await patientToken();
    const body = (await list(token)).json();
    expect(body.diaries.length).toBeGreaterThanOrEqual(8);
    const times: string[] = body.diaries.map((d: { occurred_at: string }) => d.occurred_at);
    // Sorts a copy, since `sort` works in place. Comparing as text matches time order as long as
    // the timestamps share one format and offset.
    expect([...times].sort().reverse()).toEqual(times);
    // Both sides are sorted because just the set of ids matters: an entry shared with nobody still
    // needs its key in the access map.
    expect(Object.keys(body.diary_access).sort()).toEqual(
      body.diaries.map((d: { id: string }) => d.id).sort(),
    );
    // The note field holds encoded content, so vault state, prompt, tags and media show up after
    // parsing.
    const contents = body.diaries.map((d: { note: string }) => DiaryContent.parse(d.note));
    expect(contents.filter((c: DiaryContent) => c.inVault).length).toBeGreaterThanOrEqual(2);
    expect(contents.some((c: DiaryContent) => c.promptId !== null && c.tags.length > 0)).toBe(true);
    expect(contents.some((c: DiaryContent) => c.media.some((m) => m.kind === 'drawing'))).toBe(true);
    expect((await list(token, '?limit=3')).json().diaries).toHaveLength(3);
  });

  it('creates once per Idempotency-Key', async () => {
    const token = await patientToken();
    const before = (await list(token)).json().diaries.length;
    // Repeats the identical request with the same key; the second answer must carry the first
    // entry's id, and the list must grow by one, not two.
    const post = () =>
      app.inject({
        method: 'POST',
        url: '/v1/diary-entries',
        headers: { ...bearer(token), 'idempotency-key': 'diary-key-1' },
        payload: entry,
      });
    const first = await post();
    expect(first.statusCode).toBe(201);
    expect(first.json().diary).toMatchObject({ title: 'Pagi', note: 'Cerita', mood: 'good' });
    const again = await post();
    expect(again.json().diary.id).toBe(first.json().diary.id);
    expect((await list(token)).json().diaries).toHaveLength(before + 1);
  });

  // Limits count UTF-8 bytes, not characters. The emoji takes 4 bytes, so 1500 of them make
  // exactly 6000 and one more letter makes 6001. The accented letter takes 2, so 80 make 160; the
  // four spaces around the accepted title would bring it to 164 if it were measured before
  // trimming.
  it.each([
    ['a note of 6000 bytes', { note: '😊'.repeat(1500) }, 201],
    ['a note of 6001 bytes', { note: `${'😊'.repeat(1500)}a` }, 400],
    ['a trimmed title of 160 bytes', { title: `  ${'é'.repeat(80)}  ` }, 201],
    ['a title of 161 bytes', { title: `${'é'.repeat(80)}a` }, 400],
    ['an unknown mood', { mood: 'meh' }, 400],
    ['no time', { occurred_at: null }, 400],
  ])('answers %s with %i', async (_name, change, status) => {
    const token = await patientToken();
    const res = await app.inject({
      method: 'POST',
      url: '/v1/diary-entries',
      headers: bearer(token),
      payload: { ...entry, ...change },
    });
    expect(res.statusCode).toBe(status);
  });

  it('lets only the owner read, change and delete an entry', async () => {
    const token = await patientToken();
    const other = otherPatientToken(app);
    const url = '/v1/diary-entries/diary-seed-01';
    // The stranger's attempts come first, so the owner's successful PUT further down also proves
    // that the refused DELETE left the entry in place. The answer is 404 rather than 403, which
    // does not reveal that the id exists.
    for (const method of ['GET', 'PUT', 'DELETE'] as const) {
      const res = await app.inject({
        method,
        url,
        headers: bearer(other),
        payload: method === 'PUT' ? entry : undefined,
      });
      expect(res.statusCode).toBe(404);
    }
    expect((await list(other)).json().diaries).toEqual([]);
    const put = await app.inject({
      method: 'PUT',
      url,
      headers: bearer(token),
      payload: { ...entry, title: 'Baru' },
    });
    expect(put.json().diary).toMatchObject({ id: 'diary-seed-01', title: 'Baru' });
    expect((await app.inject({ method: 'DELETE', url, headers: bearer(token) })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url, headers: bearer(token) })).statusCode).toBe(404);
  });

  it('gives every change of an entry a later updated_at, two changes in one millisecond too', async () => {
    const token = await patientToken();
    const url = '/v1/diary-entries/diary-seed-02';
    const read = async () => (await app.inject({ method: 'GET', url, headers: bearer(token) })).json().diary;
    const seeded = await read();
    expect(seeded.updated_at).toBe(seeded.created_at);
    // One minute past the seeded time, so the first write is later than the stored version by the
    // clock alone.
    const later = Date.parse(seeded.updated_at) + 60_000;
    // Freezes the clock, so both writes below fall in the same millisecond.
    app.backend.clock.now = () => later;
    const put = async (note: string) =>
      (await app.inject({ method: 'PUT', url, headers: bearer(token), payload: { ...entry, note } })).json()
        .diary.updated_at as string;
    const first = await put('Satu');
    const second = await put('Dua');
    // The first write takes the clock's time. The second finds that value already used and has to
    // move one millisecond beyond it, or a reader could not tell the two versions apart.
    expect([Date.parse(first), Date.parse(second)]).toEqual([later, later + 1]);
    expect((await read()).updated_at).toBe(second);
  });

  it('writes a change only over the version it names in expected_updated_at', async () => {
    const token = await patientToken();
    const url = '/v1/diary-entries/diary-seed-02';
    const read = async () => (await app.inject({ method: 'GET', url, headers: bearer(token) })).json().diary;
    const put = (payload: Record<string, unknown>) =>
      app.inject({ method: 'PUT', url, headers: bearer(token), payload: { ...entry, ...payload } });
    const seeded = await read();
    // Pads milliseconds to microseconds, `.123` becoming `.123000`. The pattern has a single
    // group, so `$1000` reads as `$1` followed by three zeros.
    const micros = seeded.updated_at.replace(/\.(\d{3})/, '.$1000');

    // Has to match although the text differs from the stored form: the condition compares points
    // in time, not strings.
    const matched = await put({ note: 'Dari A', expected_updated_at: micros });
    expect(matched.statusCode).toBe(200);
    const afterA = matched.json().diary;
    expect(afterA.note).toBe('Dari A');

    // B read the entry before A wrote: its write is refused and A's note stays.
    const stale = await put({ note: 'Dari B', expected_updated_at: seeded.updated_at });
    expect([stale.statusCode, stale.json().code]).toEqual([409, 'diary_changed']);
    expect(await read()).toMatchObject({ note: 'Dari A', updated_at: afterA.updated_at });

    // Without a condition a write goes through as it always did; a condition that is no time is refused.
    expect((await put({ note: 'Tanpa syarat' })).statusCode).toBe(200);
    // An unreadable condition must be refused and not treated as absent, otherwise the write would
    // go through unchecked. The read that follows confirms the note is still the one from the
    // unconditional write.
    expect((await put({ note: 'Rusak', expected_updated_at: 'kemarin' })).statusCode).toBe(400);
    expect((await read()).note).toBe('Tanpa syarat');
  });

  it('serves the seeded drawing to its owner alone', async () => {
    const token = await patientToken();
    const url = `/v1/diary-media/${SEED_IDS.patient}/${SEED_DIARY_DRAWING}`;
    const mine = await app.inject({ method: 'GET', url, headers: bearer(token) });
    expect(mine.statusCode).toBe(200);
    expect(mine.headers['content-type']).toBe('image/png');
    // The eight bytes are the PNG signature, so the body is the picture itself and not merely
    // labelled as one.
    expect([...mine.rawPayload.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(
      (await app.inject({ method: 'GET', url, headers: bearer(otherPatientToken(app)) })).statusCode,
    ).toBe(404);
    // Without a token the answer is 401; a signed-in stranger gets the 404 above.
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
  });
});

/**
 * Skips the sign-in route, so any seeded professional can act by id alone.
 */
function proToken(id: string): string {
  return app.backend.state.tokens.issue(id).accessToken;
}

/**
 * Builds a form with a single part by hand. The boundary in the header must equal the one in the
 * body, and the blank line after the part headers marks where the bytes begin. The part is
 * declared as image/png whatever it holds, so a test with other content checks what the server
 * makes of the bytes.
 */
function multipart(name: string, bytes: Uint8Array): { payload: Buffer; headers: Record<string, string> } {
  const boundary = 'rovakBoundary42';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="diary.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('diary sharing', () => {
  const entryId = 'diary-seed-01';
  // Without an argument this addresses the entry's whole access list; with an id, one
  // professional's grant.
  const accessUrl = (pro = '') => `/v1/diary-entries/${entryId}/access${pro === '' ? '' : `/${pro}`}`;

  it('offers the linked professionals, grants one, and a revocation refuses the next read at once', async () => {
    const token = await patientToken();
    const first = (await app.inject({ method: 'GET', url: accessUrl(), headers: bearer(token) })).json();
    expect(first.recipients).toEqual([]);
    // Compares order as well as membership, so a change to the seeded links or their sorting shows
    // up here.
    expect(first.eligible.map((p: { professional_id: string }) => p.professional_id)).toEqual([
      SEED_IDS.psychiatrist,
      SEED_IDS.psychologist,
      SEED_IDS.professionals[5],
    ]);

    const pro = proToken(SEED_IDS.psychologist);
    // Called three times with one unchanged token: 404 before the grant, the entry after it, and
    // 404 again once revoked. Access is therefore decided on each read and not fixed when the
    // token is issued.
    const read = () =>
      app.inject({ method: 'GET', url: `/v1/diary-entries/${entryId}`, headers: bearer(pro) });
    expect((await read()).statusCode).toBe(404);

    const granted = await app.inject({
      method: 'PUT',
      url: accessUrl(SEED_IDS.psychologist),
      headers: bearer(token),
    });
    expect(granted.statusCode).toBe(200);
    expect(granted.json().recipients).toEqual([
      { professional_id: SEED_IDS.psychologist, display_name: 'Sari Wulandari, M.Psi., Psikolog' },
    ]);
    expect((await read()).json().diary.id).toBe(entryId);
    const shared = await app.inject({
      method: 'GET',
      url: `/v1/diary-entries?patient_id=${SEED_IDS.patient}&limit=0`,
      headers: bearer(pro),
    });
    // The patient has at least eight stories, yet the professional's list holds just the granted
    // one: a link alone opens nothing.
    expect(shared.json().diaries.map((d: { id: string }) => d.id)).toEqual([entryId]);
    expect((await list(token)).json().diary_access[entryId]).toHaveLength(1);
    // The psychiatrist was not granted this entry.
    const other = await app.inject({
      method: 'GET',
      url: `/v1/diary-entries/${entryId}`,
      headers: bearer(proToken(SEED_IDS.psychiatrist)),
    });
    expect(other.statusCode).toBe(404);

    const revoked = await app.inject({
      method: 'DELETE',
      url: accessUrl(SEED_IDS.psychologist),
      headers: bearer(token),
    });
    expect(revoked.json().recipients).toEqual([]);
    expect((await read()).statusCode).toBe(404);
  });

  it('refuses a professional without an active link, a stranger and a professional changing access', async () => {
    const token = await patientToken();
    // The patient owns the entry and may share it, so the 403 in both rows comes from the missing
    // active link.
    const cases: [string, string, string, number][] = [
      ['ended link', 'PUT', accessUrl(SEED_IDS.professionals[2]), 403],
      ['never linked', 'PUT', accessUrl(SEED_IDS.professionals[4]), 403],
    ];
    for (const [label, method, url, status] of cases) {
      const res = await app.inject({ method: method as 'PUT', url, headers: bearer(token) });
      expect(res.statusCode, label).toBe(status);
    }
    const stranger = otherPatientToken(app);
    expect(
      (await app.inject({ method: 'GET', url: accessUrl(), headers: bearer(stranger) })).statusCode,
    ).toBe(404);
    // This professional is linked to the patient, as the eligible list in the test above shows, so
    // the refusal rests on who is asking: a professional cannot grant access, not even to
    // themselves.
    const pro = proToken(SEED_IDS.psychiatrist);
    const byPro = await app.inject({
      method: 'PUT',
      url: accessUrl(SEED_IDS.psychiatrist),
      headers: bearer(pro),
    });
    expect(byPro.statusCode).toBe(403);
    const unlinked = await app.inject({
      method: 'GET',
      url: `/v1/diary-entries?patient_id=${SEED_IDS.patient}`,
      headers: bearer(proToken(SEED_IDS.professionals[4])),
    });
    // Listing the stories of a patient without a link answers 403, whereas reading a single entry
    // that was not shared answers 404.
    expect(unlinked.statusCode).toBe(403);
  });
});

describe('diary media', () => {
  // A signature followed by zeros, not a picture that can be displayed. The size must be at least
  // 8, or `set` throws.
  const png = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(PNG_HEAD);
    return bytes;
  };

  it('stores an uploaded PNG under the owner and refuses other files, sizes and parts', async () => {
    const token = await patientToken();
    // Uses `multipartWith`, declared below it; that works because the first call comes after both
    // constants are set.
    const upload = (name: string, bytes: Uint8Array) =>
      app.inject({
        method: 'POST',
        url: '/v1/diary-media',
        ...multipartWith(name, bytes),
      });
    const multipartWith = (name: string, bytes: Uint8Array) => {
      const form = multipart(name, bytes);
      return { payload: form.payload, headers: { ...bearer(token), ...form.headers } };
    };
    // Exactly 5 × 1024 × 1024 bytes, the largest accepted size. The first refused row below is one
    // byte more, which pins the limit from both sides.
    const ok = await upload('file', png(5_242_880));
    expect(ok.statusCode).toBe(201);
    const url: string = ok.json().url;
    // The owner's id is part of the path, and the 36 characters are the length of a UUID with its
    // hyphens.
    expect(url).toMatch(new RegExp(`^/v1/diary-media/${SEED_IDS.patient}/[0-9a-f-]{36}\\.png$`));
    const stored = await app.inject({ method: 'GET', url, headers: bearer(token) });
    expect(stored.rawPayload.length).toBe(5_242_880);

    // The rows differ in status because they fail for different reasons: size 413, content 415,
    // and a missing `file` part 400.
    const refused: [string, string, Uint8Array, number][] = [
      ['one byte over', 'file', png(5_242_881), 413],
      ['a JPEG', 'file', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]), 415],
      ['another part name', 'picture', png(100), 400],
    ];
    for (const [label, name, bytes, status] of refused) {
      expect((await upload(name, bytes)).statusCode, label).toBe(status);
    }
  });

  it('lets a professional see a picture only through an entry granted to them that lists it', async () => {
    const token = await patientToken();
    const form = multipart('file', png(64));
    const url: string = (
      await app.inject({
        method: 'POST',
        url: '/v1/diary-media',
        payload: form.payload,
        headers: { ...bearer(token), ...form.headers },
      })
    ).json().url;
    // The picture becomes part of an entry through its address inside the encoded note; the upload
    // by itself is tied to no entry.
    const body = new DiaryContent({ note: 'Foto', media: [new DiaryMedia(url, 'photo')] }).encode();
    const created = await app.inject({
      method: 'POST',
      url: '/v1/diary-entries',
      headers: bearer(token),
      payload: { ...entry, note: body },
    });
    const id: string = created.json().diary.id;
    const pro = proToken(SEED_IDS.psychiatrist);
    const see = async () => (await app.inject({ method: 'GET', url, headers: bearer(pro) })).statusCode;
    // The entry already lists the picture and the professional is linked, but without a grant that
    // is not enough.
    expect(await see()).toBe(404);
    await app.inject({
      method: 'PUT',
      url: `/v1/diary-entries/${id}/access/${SEED_IDS.psychiatrist}`,
      headers: bearer(token),
    });
    expect(await see()).toBe(200);
    // The seeded drawing belongs to another entry that was not shared.
    const seeded = `/v1/diary-media/${SEED_IDS.patient}/${SEED_DIARY_DRAWING}`;
    // Same professional and same owner, so the grant opens the pictures of one entry and not the
    // patient's whole media.
    expect((await app.inject({ method: 'GET', url: seeded, headers: bearer(pro) })).statusCode).toBe(404);
    await app.inject({
      method: 'DELETE',
      url: `/v1/diary-entries/${id}/access/${SEED_IDS.psychiatrist}`,
      headers: bearer(token),
    });
    // Revoking the entry closes its picture as well, with the token unchanged.
    expect(await see()).toBe(404);
  });
});
