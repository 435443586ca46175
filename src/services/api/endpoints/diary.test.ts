import { describe, expect, it } from 'vitest';

import { apiFailure, apiTestClient, formOf } from '../../../../test/fakes/apiTestClient';
import { RovakApiClient } from '@/services/api';
import { WibDateTime, wibFromParts, wibIso } from '@/time/wib';

const access = { recipients: [], eligible: [{ professional_id: 'pro-3', display_name: 'dr. Rina ' }] };
const universalReply = { diary: { id: 'd-1', title: 'Hari ini' }, diaries: [], ...access };

const api = apiTestClient({ json: universalReply });

const at = wibFromParts(2026, 12, 2, 21, 15);

describe('diary requests', () => {
  it.each([
    {
      name: 'createDiaryEntry from the queue, never shared',
      call: (c: RovakApiClient) =>
        c.createDiaryEntry('tok', {
          mood: 'good',
          note: 'Catatan',
          occurredAt: at,
          title: 'Malam',
          idempotencyKey: 'diary-k',
        }),
      method: 'POST',
      path: '/v1/diary-entries',
      query: '',
      body: {
        mood: 'good',
        title: 'Malam',
        note: 'Catatan',
        shared_with_professionals: false,
        occurred_at: wibIso(at),
      },
      idempotencyKey: 'diary-k',
    },
    {
      name: 'createDiaryEntry without a key',
      call: (c: RovakApiClient) =>
        c.createDiaryEntry('tok', { mood: 'sad', note: '', occurredAt: at, title: '' }),
      method: 'POST',
      path: '/v1/diary-entries',
      query: '',
      body: { mood: 'sad', title: '', note: '', shared_with_professionals: false, occurred_at: wibIso(at) },
    },
    {
      name: 'listDiaryEntries, own',
      call: (c: RovakApiClient) => c.listDiaryEntries('tok', { patientId: '  ' }),
      method: 'GET',
      path: '/v1/diary-entries',
      query: 'limit=20',
    },
    {
      name: 'listDiaryEntries of a patient',
      call: (c: RovakApiClient) => c.listDiaryEntries('tok', { limit: 0, patientId: ' pat-7 ' }),
      method: 'GET',
      path: '/v1/diary-entries',
      query: 'limit=0&patient_id=pat-7',
    },
    {
      name: 'fetchDiaryEntry',
      call: (c: RovakApiClient) => c.fetchDiaryEntry('tok', 'd 1/2'),
      method: 'GET',
      path: '/v1/diary-entries/d%201%2F2',
      query: '',
    },
    {
      name: 'updateDiaryEntry',
      call: (c: RovakApiClient) =>
        c.updateDiaryEntry('tok', 'd-1', { mood: 'okay', note: 'Ubah', title: 'Pagi' }),
      method: 'PUT',
      path: '/v1/diary-entries/d-1',
      query: '',
      body: { mood: 'okay', title: 'Pagi', note: 'Ubah' },
    },
    {
      name: 'updateDiaryEntry over the version it was made against, to the microsecond',
      call: (c: RovakApiClient) =>
        c.updateDiaryEntry('tok', 'd-1', {
          mood: 'okay',
          note: 'Ubah',
          title: 'Pagi',
          expectedUpdatedAt: WibDateTime.fromEpochMicros(at.epochMicros + 123_456),
        }),
      method: 'PUT',
      path: '/v1/diary-entries/d-1',
      query: '',
      body: {
        mood: 'okay',
        title: 'Pagi',
        note: 'Ubah',
        expected_updated_at: '2026-12-02T21:15:00.123456+07:00',
      },
    },
    {
      name: 'deleteDiaryEntry',
      call: (c: RovakApiClient) => c.deleteDiaryEntry('tok', 'd-1'),
      method: 'DELETE',
      path: '/v1/diary-entries/d-1',
      query: '',
    },
    {
      name: 'fetchDiaryAccess',
      call: (c: RovakApiClient) => c.fetchDiaryAccess('tok', 'd-1'),
      method: 'GET',
      path: '/v1/diary-entries/d-1/access',
      query: '',
    },
    {
      name: 'updateDiaryAccess, grant',
      call: (c: RovakApiClient) => c.updateDiaryAccess('tok', 'd-1', true, 'pro-3'),
      method: 'PUT',
      path: '/v1/diary-entries/d-1/access/pro-3',
      query: '',
    },
    {
      name: 'updateDiaryAccess, withdraw',
      call: (c: RovakApiClient) => c.updateDiaryAccess('tok', 'd-1', false, 'pro-3'),
      method: 'DELETE',
      path: '/v1/diary-entries/d-1/access/pro-3',
      query: '',
    },
  ])('$name', async ({ call, method, path, query, body, idempotencyKey }) => {
    await call(api.client);
    const request = api.expectOnlyRequest({ method, path, query, exactJson: body });
    expect(request.headers['idempotency-key']).toBe(idempotencyKey);
  });

  it('uploads a drawing as one PNG part named diary.png', async () => {
    api.server.on('POST', '/v1/diary-media', { status: 201, json: { url: '/v1/diary-media/u1/abc.png' } });
    const url = await api.client.uploadDiaryImage('tok', new Uint8Array([137, 80, 78, 71]));
    expect(url).toBe(`${api.server.baseUrl}/v1/diary-media/u1/abc.png`);
    const request = api.server.requests[0]!;
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers.accept).not.toBe('application/json');
    const [[name, file]] = (await formOf(request)) as [[string, File]];
    expect(name).toBe('file');
    expect(file.name).toBe('diary.png');
    expect(file.type).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });
});

describe('diary list and access replies', () => {
  it('attaches each entry its recipients, a numeric id included', async () => {
    api.server.on('GET', '/v1/diary-entries', {
      json: {
        diaries: [
          {
            id: 12,
            title: 'Satu',
            occurred_at: '2026-12-02T21:15:00+07:00',
            updated_at: '2026-12-03T08:00:00.125+07:00',
            professional_feedback: 'Bagus',
          },
          { id: 'd-2', mood: 'sad' },
          { id: 'constructor' },
        ],
        diary_access: { '12': [{ professional_id: 'pro-3', display_name: ' dr. Rina ' }] },
      },
    });
    const [first, second, third] = await api.client.listDiaryEntries('tok');
    expect(first).toMatchObject({ id: '12', title: 'Satu', note: '', professionalFeedback: 'Bagus' });
    expect(first!.occurredAt?.epochMs).toBe(at.epochMs);
    expect(first!.updatedAt?.epochMs).toBe(wibFromParts(2026, 12, 3, 8).epochMs + 125);
    expect(second!.updatedAt).toBeNull();
    expect(first!.accessRecipients).toEqual([{ professionalId: 'pro-3', displayName: ' dr. Rina ' }]);
    expect(second).toMatchObject({ mood: 'sad', professionalFeedback: null, accessRecipients: [] });
    expect(third!.accessRecipients).toEqual([]);
  });

  it.each([
    ['diaries null', { diaries: null }, null],
    ['no diary_access', { diaries: [{ id: 'd-1' }] }, null],
    ['diaries absent', {}, 'Respons jurnal tidak valid.'],
    ['diary_access a list', { diaries: [], diary_access: [] }, 'Respons akses jurnal tidak valid.'],
    [
      'recipients not a list',
      { diaries: [{ id: 'd' }], diary_access: { d: {} } },
      'Respons akses jurnal tidak valid.',
    ],
    [
      'a blank display name',
      { diaries: [{ id: 'd' }], diary_access: { d: [{ professional_id: 'p', display_name: '  ' }] } },
      'Respons akses jurnal tidak valid.',
    ],
    [
      'a numeric professional id',
      { diaries: [{ id: 'd' }], diary_access: { d: [{ professional_id: 3, display_name: 'dr. A' }] } },
      'Respons akses jurnal tidak valid.',
    ],
  ])('list with %s', async (_, json, failure) => {
    api.server.on('GET', '/v1/diary-entries', { json });
    if (failure === null) {
      const entries = await api.client.listDiaryEntries('tok');
      expect(entries.every((entry) => entry.accessRecipients.length === 0)).toBe(true);
    } else {
      await expect(api.client.listDiaryEntries('tok')).rejects.toMatchObject({
        message: failure,
        statusCode: null,
      });
    }
  });

  it('reads the access lists after a withdrawal', async () => {
    api.server.on('DELETE', '/v1/diary-entries/d-1/access/pro-3', {
      json: { recipients: [], eligible: access.eligible },
    });
    const result = await api.client.updateDiaryAccess('tok', 'd-1', false, 'pro-3');
    expect(result.recipients).toEqual([]);
    expect(result.eligible).toEqual([{ professionalId: 'pro-3', displayName: 'dr. Rina ' }]);
    api.server.on('GET', '/v1/diary-entries/d-1/access', { json: { recipients: [] } });
    await expect(api.client.fetchDiaryAccess('tok', 'd-1')).rejects.toThrow(
      'Respons akses jurnal tidak valid.',
    );
  });
});

describe('diary images', () => {
  it.each([
    [
      'a full address',
      { status: 200, json: { url: 'https://cdn.example/v1/diary-media/u1/a.png' } },
      'Server tidak mengembalikan URL gambar jurnal.',
    ],
    ['no url', { status: 200, json: {} }, 'Server tidak mengembalikan URL gambar jurnal.'],
    ['413 with a page', { status: 413, body: '<html>too big</html>' }, 'Respons unggahan tidak valid.'],
    ['400 with an error', { status: 400, json: { error: 'Format gambar salah' } }, 'Format gambar salah'],
    ['500 without an error', { status: 500, json: {} }, 'Gagal mengunggah gambar jurnal.'],
  ])('upload reply with %s', async (_, reply, message) => {
    api.server.on('POST', '/v1/diary-media', reply);
    expect(await apiFailure(api.client.uploadDiaryImage('tok', new Uint8Array([1])))).toMatchObject({
      message,
      code: null,
    });
  });

  it('fails an upload that cannot reach the server', async () => {
    const offline = new RovakApiClient({ baseUri: 'http://127.0.0.1:1' });
    await expect(offline.uploadDiaryImage('tok', new Uint8Array([1]))).rejects.toThrow(
      'Gagal mengunggah gambar jurnal.',
    );
  });

  it.each([
    ['exactly 5 MB is returned', 5_242_880, null],
    ['one byte more is refused', 5_242_881, 'Gambar jurnal melebihi 5 MB.'],
  ])('image size: %s', async (_, size, failure) => {
    api.server.on('GET', '/v1/diary-media/u1/a.png', {
      body: new Uint8Array(size),
      headers: { 'Content-Type': 'image/png' },
    });
    const result = api.client.fetchDiaryImage('tok', '/v1/diary-media/u1/a.png');
    if (failure === null) await expect(result).resolves.toHaveLength(size);
    else await expect(result).rejects.toThrow(failure);
    expect(api.server.requests[0]!.headers.authorization).toBe('Bearer tok');
  });

  it.each([
    ['an empty token', '', '/v1/diary-media/u1/a.png'],
    ['another host', 'tok', 'http://evil.example/v1/diary-media/u1/a.png'],
    ['a protocol-relative host', 'tok', '//evil.example/v1/diary-media/u1/a.png'],
    ['another path', 'tok', '/v1/me'],
    ['a path escaping the media folder', 'tok', '/v1/diary-media/u1/../../me'],
    ['a query', 'tok', '/v1/diary-media/u1/a.png?x=1'],
    ['an empty fragment', 'tok', '/v1/diary-media/u1/a.png#'],
  ])('never requests an image with %s', async (_, token, url) => {
    await expect(api.client.fetchDiaryImage(token, url)).rejects.toThrow(
      'Gambar jurnal tidak dapat diakses.',
    );
    expect(api.server.requests).toHaveLength(0);
  });

  it('does not follow a redirect with the token', async () => {
    api.server.on('GET', '/v1/diary-media/u1/a.png', {
      status: 302,
      headers: { Location: '/v1/diary-media/u1/b.png' },
    });
    api.server.on('GET', '/v1/diary-media/u1/b.png', { body: new Uint8Array(3) });
    await expect(api.client.fetchDiaryImage('tok', '/v1/diary-media/u1/a.png')).rejects.toMatchObject({
      statusCode: 302,
    });
    expect(api.server.requests.map((r) => r.path)).toEqual(['/v1/diary-media/u1/a.png']);
  });
});
