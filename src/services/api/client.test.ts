/*
 * Drives the API client over HTTP against a fake server and checks both what a call returns or
 * throws and what was sent. A typical test registers replies by method and path, makes a call,
 * then reads the recorded requests, because header order, bearer tokens and the number of
 * refreshes do not show in the result. The concurrency tests hold replies back until the client
 * reaches a known state, such as two queued waiters, so the order of events is fixed and not left
 * to timing. Several also read the client's underscore fields, so renaming those breaks tests
 * here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { apiTestClient, formOf } from '../../../test/fakes/apiTestClient';
import { type FakeReply, FakeHttpServer, type RecordedRequest } from '../../../test/fakes/fakeHttpServer';
import {
  isRovakApiException,
  isTimeout,
  isUnreachable,
  RovakApiClient,
  RovakApiException,
  RovakDataFormatException,
  RovakInvalidResponseException,
} from '@/services/api';
import { PickedFile } from '@/platform/contracts/filePicker';
import { ServerClock } from '@/services/serverClock';

const SESSION_CHANGED = 'Sesi telah berubah. Silakan coba lagi.';
/**
 * Lower-case names to compare against. Headers the HTTP stack adds by itself are left out, so the
 * tests can compare complete lists.
 */
const OUR_HEADERS = new Set(['accept', 'content-type', 'authorization', 'idempotency-key', 'if-none-match']);

/**
 * The tests count on a client without tokens and an empty request log at their start: one expects
 * generation 1 after its first setRefreshToken, and many read requests[0].
 */
const api = apiTestClient();

beforeEach(() => {
  // The clock offset is static and would carry over from one test to the next; the Date header
  // test expects it to be 0 after a 500 reply.
  ServerClock.resetForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Works from the raw name and value pairs to keep order and letter case, both of which the header
 * cases compare. A request that was not recorded gives an empty list, so the comparison fails with
 * a readable difference.
 */
function ourHeaders(request: RecordedRequest | undefined): string[][] {
  return (request?.rawHeaders ?? [])
    .filter(([name]) => OUR_HEADERS.has(name.toLowerCase()))
    .map(([name, value]) => [name, value]);
}

async function failure(promise: Promise<unknown>): Promise<RovakApiException> {
  try {
    await promise;
  } catch (error) {
    // Other errors are thrown on unchanged, so a TypeError inside the client fails the test under
    // its own name and is not compared as if it were an API failure.
    if (error instanceof RovakApiException) return error;
    throw error;
  }
  // Stands outside the try block, so a promise that resolves by surprise fails the test directly.
  throw new Error('expected a failure');
}

function authReply(accessToken: string, refreshToken: string) {
  return {
    json: { user: { id: 'u1', role: 'patient' }, access_token: accessToken, refresh_token: refreshToken },
  };
}

/** 401 unless the request carries `Bearer <good>`, then an echo of the token it carried. */
function guarded(good: string, error?: (request: RecordedRequest) => unknown) {
  // Without the error callback the 401 carries an empty object, so the client has neither a text
  // nor a code to go by. With it, the text can depend on the request, which lets a test tell
  // several refusals apart.
  return (request: RecordedRequest) =>
    request.headers.authorization === `Bearer ${good}`
      ? { json: { seen: request.headers.authorization } }
      : { status: 401, json: error ? { error: error(request), code: 'token_expired' } : {} };
}

describe('one JSON request', () => {
  // The expected headers are complete and in order. A header too many, such as Content-Type on a
  // request without a body, fails the case just as an absent one does.
  it.each([
    {
      name: 'GET without a token',
      send: (c: RovakApiClient) => c._send('GET', '/v1/me'),
      method: 'GET',
      headers: [['Accept', 'application/json']],
      body: '',
    },
    {
      name: 'POST with a body, a token and an idempotency key',
      // The check mark lies outside ASCII, so the body comparison fails if it is lost or sent as
      // an escape. The extra header comes after the standard ones.
      send: (c: RovakApiClient) =>
        c._send('POST', '/v1/goals', {
          accessToken: 'tok',
          body: { title: 'Tidur ✓ teratur' },
          extraHeaders: { 'Idempotency-Key': 'key-1' },
        }),
      method: 'POST',
      headers: [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok'],
        ['Idempotency-Key', 'key-1'],
      ],
      body: '{"title":"Tidur ✓ teratur"}',
    },
    {
      name: 'PUT with If-None-Match',
      // In HTTP an asterisk in If-None-Match asks for the PUT to be carried out if nothing is
      // stored there yet. The value has to arrive as it is, without added quotes.
      send: (c: RovakApiClient) =>
        c._send('PUT', '/v1/patient-avatar', {
          accessToken: 'tok',
          body: { avatar: 'a' },
          extraHeaders: { 'If-None-Match': '*' },
        }),
      method: 'PUT',
      headers: [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok'],
        ['If-None-Match', '*'],
      ],
      body: '{"avatar":"a"}',
    },
    {
      name: 'DELETE with a body; an extra header replaces a standard one in place',
      // Names are matched without regard to case: the lower-case key takes the first place and
      // keeps its own spelling, and no second Accept header is sent.
      send: (c: RovakApiClient) =>
        c._send('DELETE', '/v1/device-tokens', {
          accessToken: 'tok',
          body: { token: 'd' },
          extraHeaders: { accept: 'application/json; v=2' },
        }),
      method: 'DELETE',
      headers: [
        ['accept', 'application/json; v=2'],
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok'],
      ],
      body: '{"token":"d"}',
    },
  ])('$name', async ({ send, method, headers, body }) => {
    // This test registers no route itself and relies on the fake server's default answer being one
    // the client accepts; a throw here would end the test before the header checks.
    await send(api.client);
    const request = api.server.requests[0];
    expect(request?.method).toBe(method);
    expect(ourHeaders(request)).toEqual(headers);
    expect(request?.bodyText).toBe(body);
  });

  // The expected encoding follows the reply's Content-Type. In the third case ë takes two bytes in
  // UTF-8, and application/json without a charset must be enough to read them as one letter. In
  // the last case the reply names no charset, and the single byte 0xe9 is é in Latin-1 but not
  // valid UTF-8 at that place. The 204 case shows that an empty body becomes an empty object and
  // is not parsed.
  it.each([
    { name: '204 with an empty body', reply: { status: 204 }, result: {} },
    { name: '200 JSON object', reply: { json: { user: { id: 7 } } }, result: { user: { id: 7 } } },
    {
      name: 'UTF-8 JSON without a charset',
      reply: { body: Buffer.from('{"nama":"Zoë"}', 'utf8'), headers: { 'Content-Type': 'application/json' } },
      result: { nama: 'Zoë' },
    },
    {
      name: 'Latin-1 when another type names no charset',
      reply: { body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]) },
      result: { a: 'é' },
    },
  ])('decodes $name', async ({ reply, result }) => {
    api.server.on('GET', '/v1/x', reply);
    await expect(api.client._send('GET', '/v1/x')).resolves.toEqual(result);
  });

  // Two failures are kept apart: a body that does not parse as JSON, and one that parses but is
  // not an object. Both drop the HTTP status, even the 500 and the 400, so a caller branching on
  // statusCode sees null for them.
  it.each([
    {
      name: 'HTML 500',
      status: 500,
      body: '<html>Bad gateway</html>',
      message: 'Server mengembalikan respons yang tidak valid. Coba lagi nanti.',
    },
    {
      name: 'HTML 200',
      status: 200,
      body: '<html></html>',
      message: 'Server mengembalikan respons yang tidak valid. Coba lagi nanti.',
    },
    {
      name: 'a JSON array',
      status: 200,
      body: '[1,2]',
      message: 'Server mengembalikan format data yang tidak dikenal.',
    },
    {
      name: 'a JSON string on 400',
      status: 400,
      body: '"nope"',
      message: 'Server mengembalikan format data yang tidak dikenal.',
    },
  ])('fails on $name without status or code', async ({ status, body, message }) => {
    api.server.on('GET', '/v1/x', { status, body, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    const error = await failure(api.client._send('GET', '/v1/x', { accessToken: 't' }));
    expect(error).toBeInstanceOf(RovakInvalidResponseException);
    expect([error.message, error.statusCode, error.code]).toEqual([message, null, null]);
  });

  it('treats an HTML 401 as an unreadable reply and starts no refresh', async () => {
    // With a refresh token set and an access token sent, a 401 would normally lead to a refresh.
    // The unreadable body alone prevents it here, so a 401 page from something in between does not
    // spend the refresh token.
    api.client.setRefreshToken('r1');
    api.server.on('GET', '/v1/x', {
      status: 401,
      body: '<html>401</html>',
      headers: { 'Content-Type': 'text/html' },
    });
    const error = await failure(api.client._send('GET', '/v1/x', { accessToken: 't' }));
    expect([error.message, error.statusCode]).toEqual([
      'Server mengembalikan respons yang tidak valid. Coba lagi nanti.',
      null,
    ]);
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(0);
  });

  // Values that are not strings are turned into text, as 42 into '42' and an object into its JSON.
  // An absent or null error gives the general text, while an absent or null code stays null and
  // does not become the word 'null'.
  it.each([
    { json: { error: 42, code: 7 }, status: 400, message: '42', code: '7' },
    {
      json: { error: 'Email sudah dipakai', code: 'email_sudah_dipakai' },
      status: 409,
      message: 'Email sudah dipakai',
      code: 'email_sudah_dipakai',
    },
    { json: { error: true, code: false }, status: 422, message: 'true', code: 'false' },
    { json: { error: { a: 1 }, code: ['x'] }, status: 400, message: '{"a":1}', code: '["x"]' },
    { json: { detail: 'x' }, status: 404, message: 'Request backend gagal.', code: null },
    { json: { error: null, code: null }, status: 500, message: 'Request backend gagal.', code: null },
  ])('maps status $status with $json', async ({ json, status, message, code }) => {
    api.server.on('GET', '/v1/x', { status, json });
    const error = await failure(api.client._send('GET', '/v1/x'));
    expect([error.message, error.statusCode, error.code]).toEqual([message, status, code]);
  });

  it('times out a reply that does not finish', async () => {
    // A client of its own with a limit of 150 ms keeps the test short; the shared client would
    // wait for its full limit.
    const quick = new RovakApiClient({ baseUri: api.server.baseUrl, jsonTimeoutMs: 150 });
    api.server.on('GET', '/v1/slow', { hang: true });
    const error = await failure(quick._send('GET', '/v1/slow'));
    expect(isTimeout(error)).toBe(true);
    expect([error.message, error.statusCode, error.code]).toEqual([
      'Koneksi ke backend Rovak timeout.',
      null,
      null,
    ]);
  });

  it('gives the whole exchange ten seconds', async () => {
    // Just these two timers are faked. Network traffic and setImmediate have to keep running for
    // real, or the request would not reach the server and the wait further down would not end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      api.server.on('GET', '/v1/slow', { hang: true });
      const pending = failure(api.client._send('GET', '/v1/slow'));
      // The clock moves once the request has arrived, so the advance falls on an exchange that is
      // already hanging.
      await api.server.waitForRequests(1);
      await vi.advanceTimersByTimeAsync(9_900);
      let settled = false;
      void pending.then(() => (settled = true));
      // One real turn of the event loop lets promise callbacks run. Had the limit struck by 9.9
      // seconds, settled would be true by now. The next step takes the total to 10.1 seconds and
      // past the limit.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect((await pending).message).toBe('Koneksi ke backend Rovak timeout.');
    } finally {
      // Needed in finally, since restoring mocks after each test does not bring the real timers
      // back.
      vi.useRealTimers();
    }
  });

  it('tells an unreachable server from other send failures', async () => {
    // Starting a server and closing it again yields an address on which nothing listens any more,
    // so the connection is refused quickly and no time limit is involved.
    const closed = await FakeHttpServer.start();
    const closedBase = closed.baseUrl;
    await closed.close();
    const refused = await failure(new RovakApiClient({ baseUri: closedBase })._send('GET', '/v1/me'));
    expect(isUnreachable(refused)).toBe(true);
    expect([refused.message, refused.statusCode]).toEqual([
      'Tidak ada koneksi ke server Rovak. Periksa internet lalu coba lagi.',
      null,
    ]);

    // TLS spoken to a plain HTTP server: a handshake failure, not a missing connection.
    const tls = await failure(
      new RovakApiClient({ baseUri: api.server.baseUrl.replace('http:', 'https:') })._send('GET', '/v1/me'),
    );
    expect(isUnreachable(tls)).toBe(false);
    expect(tls.message).toBe('Backend Rovak belum dapat dihubungi.');
  });

  it('feeds the Date header of 2xx replies, and only those, to the server clock', async () => {
    const ahead = new Date(Date.now() + 3_600_000).toUTCString();
    // Registered for one reply, so the 2xx reply on the same path can follow. Its Date header is
    // an hour ahead, and an offset still at 0 shows that it was passed over.
    api.server.once('GET', '/v1/x', { status: 500, json: {}, headers: { Date: ahead } });
    await failure(api.client._send('GET', '/v1/x'));
    expect(ServerClock.offsetMs).toBe(0);

    // The spy calls through to the real method, so the arguments can be checked here and the
    // resulting offset below.
    const apply = vi.spyOn(ServerClock, 'applyHttpDate');
    api.server.once('GET', '/v1/x', { json: {}, headers: { Date: ahead } });
    await api.client._send('GET', '/v1/x');
    expect(apply).toHaveBeenCalledTimes(1);
    const [header, sentAt, receivedAt] = apply.mock.calls[0] ?? [];
    expect(header).toBe(ahead);
    expect(receivedAt!.epochMs).toBeGreaterThanOrEqual(sentAt!.epochMs);
    // An HTTP date has whole seconds, so up to one second is lost in the header, and a little more
    // time passes before it is read. Two seconds of tolerance cover both against an offset of
    // 3,600,000 ms.
    expect(Math.abs(ServerClock.offsetMs - 3_600_000)).toBeLessThan(2_000);
  });

  it('keeps the bearer token on the backend origin', async () => {
    const other = await FakeHttpServer.start();
    try {
      // A full URL on another origin is refused when a token is given. The request count at the
      // end confirms that the refusal comes before anything is sent.
      await expect(api.client._sendUri('GET', new URL(`${other.baseUrl}/v1/me`), 'tok')).rejects.toThrow();
      // The second way off the origin is a redirect. The client does not follow the 302 but
      // reports it as a general send failure, so the bearer token does not travel to the new
      // address.
      api.server.on('GET', '/v1/me', { status: 302, headers: { Location: `${other.baseUrl}/steal` } });
      const error = await failure(api.client._send('GET', '/v1/me', { accessToken: 'tok' }));
      expect(error.message).toBe('Backend Rovak belum dapat dihubungi.');
      expect(other.requests).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it('puts ids in as single segments and form-encodes query values', async () => {
    // A null parameter is left out of the query altogether. In 'dr ani&b=1' the space becomes a
    // plus, & becomes %26 and = becomes %3D, so the text stays one value and adds no parameter b.
    await api.client._sendUri(
      'GET',
      api.client._uri('/v1/doctors/search', { q: 'dr ani&b=1', limit: 50, none: null }),
      't',
    );
    // The test encodes the id itself; the client must pass the path on untouched. If it decoded or
    // normalised the path, the two dots would climb a level and the request would reach another
    // resource.
    await api.client._send('GET', `/v1/doctors/${encodeURIComponent('a/../b?c#d')}`);
    expect(api.server.requests.map((r) => [r.path, r.rawQuery])).toEqual([
      ['/v1/doctors/search', 'q=dr+ani%26b%3D1&limit=50'],
      ['/v1/doctors/a%2F..%2Fb%3Fc%23d', ''],
    ]);
  });
});

describe('token refresh and replay', () => {
  /** Holds the refresh reply until the other two requests wait for it. */
  const afterTwoWaiters = (reply: FakeReply) => async () => {
    // The first 401 starts the refresh and the other two requests join the queue. Without this
    // hold the refresh could finish before their refusals arrive, and the test would run through
    // the late-refusal path instead. It fits tests with exactly three participants.
    await vi.waitFor(() => expect(api.client._refreshWaiters).toHaveLength(2));
    return reply;
  };

  it('refreshes once for three concurrent 401s and replays each with the new token', async () => {
    api.client.setRefreshToken('r1');
    const listener = vi.fn();
    api.client.onTokensRefreshed = listener;
    api.server.on('GET', '/v1/data', guarded('B'));
    api.server.on('POST', '/v1/auth/refresh', afterTwoWaiters(authReply('B', 'r2')));

    const results = await Promise.all(
      [1, 2, 3].map(() => api.client._send('GET', '/v1/data', { accessToken: 'A' })),
    );

    expect(results).toEqual([1, 2, 3].map(() => ({ seen: 'Bearer B' })));
    const refreshes = api.server.requestsTo('POST', '/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.json).toEqual({ refresh_token: 'r1' });
    // The refresh identifies itself by the refresh token in its body, and the refused access token
    // is not sent along.
    expect(refreshes[0]?.headers.authorization).toBeUndefined();
    // The order matters as well as the count: the three refusals come before the replays, and no
    // request is sent a third time.
    expect(api.server.requestsTo('GET', '/v1/data').map((r) => r.headers.authorization)).toEqual([
      'Bearer A',
      'Bearer A',
      'Bearer A',
      'Bearer B',
      'Bearer B',
      'Bearer B',
    ]);
    expect(listener.mock.calls).toEqual([['B', 'r2']]);
    expect(api.client._refreshToken).toBe('r2');
  });

  it('fails all waiters together, each with its own 401 text, when the refresh fails', async () => {
    api.client.setRefreshToken('r1');
    const listener = vi.fn();
    api.client.onTokensRefreshed = listener;
    // The query value n gives each refusal its own text. One refresh serves three requests here,
    // so without distinct texts the test could not notice one caller receiving the error of
    // another.
    api.server.on(
      'GET',
      '/v1/data',
      guarded('B', (request) => `ditolak ${request.query.get('n')}`),
    );
    api.server.on(
      'POST',
      '/v1/auth/refresh',
      afterTwoWaiters({ status: 401, json: { error: 'refresh kedaluwarsa' } }),
    );

    const errors = await Promise.all(
      ['1', '2', '3'].map((n) =>
        failure(api.client._sendUri('GET', api.client._uri('/v1/data', { n }), 'A')),
      ),
    );

    expect(errors.map((e) => [e.message, e.statusCode, e.code])).toEqual(
      ['1', '2', '3'].map((n) => [`ditolak ${n}`, 401, 'token_expired']),
    );
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
    // A refused refresh does not clear the stored token. The client leaves it in place, so a later
    // setRefreshToken with the same value counts as no change.
    expect(api.client._refreshToken).toBe('r1');
  });

  it.each([
    { name: 'no refresh token is set', refreshToken: null, refreshes: 0 },
    { name: 'the refresh token is empty', refreshToken: '', refreshes: 0 },
  ])('gives the session-ended text when $name', async ({ refreshToken, refreshes }) => {
    api.client.setRefreshToken(refreshToken);
    api.server.on('GET', '/v1/data', guarded('B'));
    const error = await failure(api.client._send('GET', '/v1/data', { accessToken: 'A' }));
    // With null, the request's own 401 comes through, and as its body is empty it shows the
    // general text. With an empty string the caller gets the session-ended text instead. Both keep
    // status 401, and neither sends a refresh.
    expect([error.message, error.statusCode, error.code]).toEqual(
      refreshToken === null
        ? ['Request backend gagal.', 401, null]
        : ['Sesi berakhir, silakan login kembali.', 401, null],
    );
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(refreshes);
  });

  it('ends a running refresh and its waiters when the refresh token changes to none', async () => {
    api.client.setRefreshToken('r1');
    const listener = vi.fn();
    api.client.onTokensRefreshed = listener;
    api.server.on('GET', '/v1/data', guarded('B'));
    // The delay keeps the refresh running long enough for the account to change in the middle of
    // it. The reply itself would be a success, so the failure below comes from the change alone.
    api.server.on('POST', '/v1/auth/refresh', { ...authReply('B', 'r2'), delayMs: 200 });

    const pending = [1, 2, 3].map(() => failure(api.client._send('GET', '/v1/data', { accessToken: 'A' })));
    // Four requests are the three refused data requests and the one refresh. After that the test
    // still waits for the queue, since a refusal may have been sent but not yet handled by the
    // client.
    await api.server.waitForRequests(4);
    await vi.waitFor(() => expect(api.client._refreshWaiters).toHaveLength(2));
    api.client.setRefreshToken(null);
    const errors = await Promise.all(pending);

    // The status is null and not 401, so a caller does not take the change of account for a
    // refused sign-in.
    expect(errors.map((e) => [e.message, e.statusCode])).toEqual(
      [1, 2, 3].map(() => [SESSION_CHANGED, null]),
    );
    expect(listener).not.toHaveBeenCalled();
    expect(api.client._refreshToken).toBeNull();
    // Still three: no request was repeated with token B, which belongs to the session that has
    // just ended.
    expect(api.server.requestsTo('GET', '/v1/data')).toHaveLength(3);
  });

  it('follows alias chains: after A→B and B→C both old tokens are sent as C', async () => {
    api.client.setRefreshToken('r1');
    api.server.on('GET', '/v1/data', guarded('B'));
    api.server.once('POST', '/v1/auth/refresh', authReply('B', 'r2'));
    await api.client._send('GET', '/v1/data', { accessToken: 'A' });

    // Clears the routes and the log together. The old route would go on accepting B, and this step
    // needs B to be refused.
    api.server.reset();
    api.server.on('GET', '/v1/data', guarded('C'));
    api.server.once('POST', '/v1/auth/refresh', authReply('C', 'r3'));
    await api.client._send('GET', '/v1/data', { accessToken: 'B' });
    // The second refresh spends r2, the token the first one returned, so the client has stored the
    // new pair after the first trade.
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')[0]?.json).toEqual({ refresh_token: 'r2' });

    api.server.requests.length = 0;
    // By now A leads to B and B leads to C. Both requests must arrive with C at the first attempt,
    // which is why the log holds two entries and no refusal.
    await api.client._send('GET', '/v1/data', { accessToken: 'A' });
    await api.client._send('GET', '/v1/data', { accessToken: 'B' });
    expect(api.server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer C', 'Bearer C']);

    // A different refresh token stands for another account and drops the aliases, so A goes out as
    // A again. With retryOnAuth off the refusal ends the request, and no refresh is made with the
    // new account's token.
    api.client.setRefreshToken('other-account');
    api.server.requests.length = 0;
    await failure(api.client._send('GET', '/v1/data', { accessToken: 'A', retryOnAuth: false }));
    expect(api.server.requests[0]?.headers.authorization).toBe('Bearer A');
  });

  it('passes a replay that meets 401 again to the caller without a second refresh', async () => {
    api.client.setRefreshToken('r1');
    // The route refuses whatever token it is sent. Without a limit of one replay the client would
    // refresh and repeat without end; the caller gets the refusal of the replay.
    api.server.on('GET', '/v1/data', {
      status: 401,
      json: { error: 'masih ditolak', code: 'invalid_token' },
    });
    api.server.on('POST', '/v1/auth/refresh', authReply('B', 'r2'));
    const error = await failure(api.client._send('GET', '/v1/data', { accessToken: 'A' }));
    expect([error.message, error.statusCode, error.code]).toEqual(['masih ditolak', 401, 'invalid_token']);
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    expect(api.server.requestsTo('GET', '/v1/data').map((r) => r.headers.authorization)).toEqual([
      'Bearer A',
      'Bearer B',
    ]);
  });

  // The last two columns are the expected sends and refreshes. The code decides: a 401 about a
  // wrong password or a refused Google token concerns the body, so a new access token would not
  // help and the request goes out once. A code that names the token, or no code, leads to one
  // refresh and one replay.
  it.each([
    ['an expired token', 'token_expired', 2, 1],
    ['an unknown token', 'invalid_token', 2, 1],
    ['no cause at all', null, 2, 1],
    ['a wrong current password', 'password_salah', 1, 0],
    ['a refused Google token', 'google_token_tidak_valid', 1, 0],
  ])('a 401 for %s is sent %i time(s) with %i refresh(es)', async (_name, code, sends, refreshes) => {
    api.client.setRefreshToken('r1');
    api.server.on('POST', '/v1/data', {
      status: 401,
      json: code === null ? {} : { error: 'Ditolak.', code },
    });
    api.server.on('POST', '/v1/auth/refresh', authReply('B', 'r2'));
    const error = await failure(
      api.client._send('POST', '/v1/data', { accessToken: 'A', body: { current_password: 'lama' } }),
    );
    expect(error.statusCode).toBe(401);
    expect(api.server.requestsTo('POST', '/v1/data')).toHaveLength(sends);
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(refreshes);
  });

  it.each([
    { name: '401', refresh: { status: 401, json: { error: 'refresh ditolak' } }, ended: true },
    { name: '503', refresh: { status: 503, json: {} }, ended: false },
    { name: 'a time-out', refresh: { hang: true }, ended: false },
  ])(
    'a request whose refresh is answered by $name says the sign-in ended: $ended',
    async ({ refresh, ended }) => {
      // The short limit applies to the refresh too, so the hanging case ends after 150 ms.
      const client = new RovakApiClient({ baseUri: api.server.baseUrl, jsonTimeoutMs: 150 });
      client.setRefreshToken('r1');
      api.server.on(
        'GET',
        '/v1/data',
        guarded('B', () => 'Sesi berakhir, silakan login kembali.'),
      );
      api.server.on('POST', '/v1/auth/refresh', refresh);
      const error = await failure(client._send('GET', '/v1/data', { accessToken: 'A' }));
      if (ended) {
        // This is the text of the data request's own 401. The refresh was refused with 'refresh
        // ditolak', which must not reach the caller.
        expect([error.statusCode, error.message]).toEqual([401, 'Sesi berakhir, silakan login kembali.']);
      } else {
        // The refresh got no answer: that is the reason, while the sign-in stays.
        expect(error.statusCode).not.toBe(401);
        expect(error.message).not.toBe('Sesi berakhir, silakan login kembali.');
      }
    },
  );

  it('does not refresh for a request sent without a token or with retryOnAuth off', async () => {
    // The refresh token is there, so a refresh would be possible. The two requests each lack one
    // other condition: the first carries no access token, the second forbids the retry.
    api.client.setRefreshToken('r1');
    api.server.on('GET', '/v1/data', { status: 401, json: {} });
    await failure(api.client._send('GET', '/v1/data'));
    await failure(api.client._send('GET', '/v1/data', { accessToken: 'A', retryOnAuth: false }));
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(0);
  });

  it.each([
    { name: '401', reply: { status: 401, json: { error: 'refresh ditolak' } }, refused: true },
    { name: '403', reply: { status: 403, json: { error: 'akun dinonaktifkan' } }, refused: true },
    { name: '500', reply: { status: 500, json: { error: 'down' } }, refused: false },
    { name: '503', reply: { status: 503, json: {} }, refused: false },
    { name: 'a time-out', reply: { hang: true }, refused: false },
  ])('reports a refresh answered by $name as refused: $refused', async ({ reply, refused }) => {
    const client = new RovakApiClient({ baseUri: api.server.baseUrl, jsonTimeoutMs: 150 });
    const onRefused = vi.fn();
    // The callback reports that the backend turned the refresh token down. A 401 or 403 says so; a
    // 500, a 503 or a time-out says nothing about the token, and treating those as a refusal would
    // sign people out during an outage.
    client.onRefreshRefused = onRefused;
    api.server.on('POST', '/v1/auth/refresh', reply);
    await failure(client.refreshSession('r1'));
    // The callback receives the token that was refused, so a listener can compare it with the one
    // it holds. The refresh is called directly here, without a token set on the client first.
    expect(onRefused.mock.calls).toEqual(refused ? [['r1']] : []);
  });

  it('reports no refusal when the backend cannot be reached', async () => {
    const closed = await FakeHttpServer.start();
    // The client is built before the server closes because it needs the address; the refresh then
    // meets a port on which nothing listens.
    const client = new RovakApiClient({ baseUri: closed.baseUrl });
    await closed.close();
    const onRefused = vi.fn();
    client.onRefreshRefused = onRefused;
    expect(isUnreachable(await failure(client.refreshSession('r1')))).toBe(true);
    expect(onRefused).not.toHaveBeenCalled();
  });

  it('sends one refresh for callers with the same token at once (it is single-use); a late caller within a minute gets its result', async () => {
    api.server.on('POST', '/v1/auth/refresh', authReply('B', 'r2'));
    const [first, second] = await Promise.all([
      api.client.refreshSession('r1'),
      api.client.refreshSession('r1'),
    ]);
    // Compares identity, not content: both callers get the very same result object, and so does
    // the later call at 59 seconds.
    expect(first).toBe(second);
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    const now = Date.now();
    // The time is read after the refresh has finished, so at now + 59,000 ms its result is just
    // inside the minute and is handed out again. At now + 61,000 ms it is too old, and the same
    // token is sent to the backend once more.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + 59_000);
    expect(await api.client.refreshSession('r1')).toBe(first);
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    clock.mockReturnValue(now + 61_000);
    await api.client.refreshSession('r1');
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(2);
  });

  it('forgets traded tokens on sign-out and never keeps a failed refresh', async () => {
    // The first refresh fails with 503 and later ones succeed. Had the failure been remembered,
    // the second call would repeat it without a request and the count would stay at 1.
    let calls = 0;
    api.server.on('POST', '/v1/auth/refresh', () =>
      ++calls === 1 ? { status: 503, json: {} } : authReply('B', 'r2'),
    );
    await failure(api.client.refreshSession('r1'));
    await api.client.refreshSession('r1');
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(2);
    // Within a minute a third call would get the remembered result of the second. A third request
    // therefore shows that setting the token to null has emptied that memory.
    api.client.setRefreshToken(null);
    await api.client.refreshSession('r1');
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(3);
  });

  it('replays a 401 that arrives after another caller traded the token, without spending it again', async () => {
    // A restored sign-in refreshes on its own while a request with the old access token is on its way.
    api.client.setRefreshToken('r1');
    const listener = vi.fn();
    api.client.onTokensRefreshed = listener;
    let refreshes = 0;
    // Only the first refresh succeeds, as with a token that can be spent once. A second attempt
    // would get a 401 and the pending request would fail, so the mistake could not go unnoticed.
    api.server.on('POST', '/v1/auth/refresh', () => {
      refreshes += 1;
      return refreshes === 1 ? authReply('B', 'r2') : { status: 401, json: { error: 'token sudah dipakai' } };
    });
    // The empty function satisfies the type checker until the promise is built. A promise runs its
    // callback at once, so the real resolver is in place before the route can be called.
    let releaseOld: () => void = () => {};
    const oldArrived = new Promise<void>((resolve) => (releaseOld = resolve));
    api.server.on('GET', '/v1/data', async (request) => {
      if (request.headers.authorization === 'Bearer A') {
        await oldArrived;
        return { status: 401, json: {} };
      }
      return { json: { seen: request.headers.authorization } };
    });
    const pending = api.client._send('GET', '/v1/data', { accessToken: 'A' });
    // Makes sure the request has left with token A before the trade. If the refresh came first,
    // the client could swap A for B while sending, and no late refusal would occur.
    await vi.waitFor(() => expect(api.server.requestsTo('GET', '/v1/data')).toHaveLength(1));
    await api.client.refreshSession('r1');
    releaseOld();
    expect(await pending).toEqual({ seen: 'Bearer B' });
    expect(refreshes).toBe(1);
    // The new pair is announced once, although two callers make use of it.
    expect(listener.mock.calls).toEqual([['B', 'r2']]);
    expect(api.client._refreshToken).toBe('r2');
  });

  it.each([
    { when: 'after the refresh it needed has finished', late: true },
    { when: 'while that refresh is still running', late: false },
  ])('refreshes once when a refusal of the old token arrives $when', async ({ late }) => {
    api.client.setRefreshToken('r1');
    const listener = vi.fn();
    api.client.onTokensRefreshed = listener;
    // Every refresh token trades for a newer pair, so a second refresh would succeed and go unnoticed.
    api.server.on('POST', '/v1/auth/refresh', async (request) => {
      // In the running case the refresh waits until the two other requests are queued. In the late
      // case this wait would not end: the slow request is still held by the server, so just one of
      // the quick ones can be waiting.
      if (!late) await vi.waitFor(() => expect(api.client._refreshWaiters).toHaveLength(2));
      const spent = (request.json as { refresh_token: string }).refresh_token;
      return spent === 'r1' ? authReply('B', 'r2') : authReply('C', 'r3');
    });
    let releaseSlow: () => void = () => {};
    const slowReleased = new Promise<void>((resolve) => (releaseSlow = resolve));
    api.server.on('GET', '/v1/data', async (request) => {
      if (request.headers.authorization === 'Bearer B') return { json: { seen: 'Bearer B' } };
      if (request.query.get('n') === 'slow') await slowReleased;
      return { status: 401, json: { error: 'kedaluwarsa', code: 'token_expired' } };
    });

    // The slow request goes first and is known to have arrived, so it carries token A whatever
    // happens to the quick ones.
    const slow = api.client._sendUri('GET', api.client._uri('/v1/data', { n: 'slow' }), 'A');
    await api.server.waitForRequests(1);
    const quick = [1, 2].map((n) =>
      api.client._sendUri('GET', api.client._uri('/v1/data', { n: String(n) }), 'A'),
    );
    // Waiting for the quick requests first means the refresh is complete before the slow refusal
    // is let go. In the other case the refusal is released at once and meets the refresh while it
    // runs.
    if (late) expect(await Promise.all(quick)).toEqual([{ seen: 'Bearer B' }, { seen: 'Bearer B' }]);
    releaseSlow();

    expect(await Promise.all([slow, ...quick])).toEqual([1, 2, 3].map(() => ({ seen: 'Bearer B' })));
    // Compares the bodies and not just the number of refreshes, so a failure shows which token was
    // spent a second time.
    expect(api.server.requestsTo('POST', '/v1/auth/refresh').map((r) => r.json)).toEqual([
      { refresh_token: 'r1' },
    ]);
    expect(listener.mock.calls).toEqual([['B', 'r2']]);
    expect(api.client._refreshToken).toBe('r2');
  });

  it('renews a token a socket had refused through the shared refresh, and answers a traded one from its alias', async () => {
    api.client.setRefreshToken('r1');
    const listener = vi.fn();
    api.client.onTokensRefreshed = listener;
    // The three participants are the renewal and the two data requests. One starts the refresh and
    // the other two queue, whichever refusal comes first.
    api.server.on('POST', '/v1/auth/refresh', afterTwoWaiters(authReply('B', 'r2')));
    api.server.on('GET', '/v1/data', guarded('B'));
    // A renewal first tries the token on this route. The 401 it gets for A is what brings it into
    // the shared refresh.
    api.server.on('GET', '/v1/me', guarded('B'));

    // A socket and two requests meet the expiry at once: one refresh serves them all.
    const renewed = api.client.refreshAccessToken('A');
    const sent = [1, 2].map(() => api.client._send('GET', '/v1/data', { accessToken: 'A' }));
    expect(await renewed).toBe('B');
    expect(await Promise.all(sent)).toEqual([{ seen: 'Bearer B' }, { seen: 'Bearer B' }]);
    // Asked again for the refused token, it answers the new one without spending the refresh token.
    expect(await api.client.refreshAccessToken('A')).toBe('B');
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    expect(listener.mock.calls).toEqual([['B', 'r2']]);
    expect(await api.client._send('GET', '/v1/data', { accessToken: 'A' })).toEqual({ seen: 'Bearer B' });
  });

  it('refuses to renew a socket token for an account changed during the refresh, and without a refresh token', async () => {
    api.client.setRefreshToken('r1');
    let release: () => void = () => {};
    // Holds the refresh open until the account has changed, with the same resolver pattern as
    // above.
    const held = new Promise<void>((resolve) => (release = resolve));
    api.server.on('POST', '/v1/auth/refresh', async () => {
      await held;
      return authReply('B', 'r2');
    });
    api.server.on('GET', '/v1/me', guarded('B'));
    const renewed = api.client.refreshAccessToken('A');
    // The two requests are the trial on /v1/me and the refresh that follows its refusal. Changing
    // the account earlier would test a change before the refresh, not during it.
    await api.server.waitForRequests(2);
    api.client.setRefreshToken('other-account');
    release();
    await expect(renewed).rejects.toThrow(SESSION_CHANGED);

    api.client.setRefreshToken(null);
    // Without a refresh token nothing can be traded, so the 401 from the trial on /v1/me goes to
    // the caller with its status.
    await expect(api.client.refreshAccessToken('A')).rejects.toMatchObject({ statusCode: 401 });
  });

  it('answers a socket token the backend takes as it is, spending no refresh', async () => {
    api.client.setRefreshToken('r1');
    // The backend still accepts A, so the trial succeeds and A itself is the answer. A socket can
    // be refused for reasons other than an expired token, and this avoids spending the refresh
    // token on such a case.
    api.server.on('GET', '/v1/me', guarded('A'));
    expect(await api.client.refreshAccessToken('A')).toBe('A');
    expect(api.server.requestsTo('GET', '/v1/me')).toHaveLength(1);
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(0);
    expect(api.client._refreshToken).toBe('r1');
  });

  it('changes the generation only for a different refresh token', () => {
    api.client.setRefreshToken('r1');
    // Planted by hand so that clearing can be observed. Setting r1 again leaves the generation at
    // 1 and the alias in place; the first null raises it to 2 and empties the map, and the second
    // null changes nothing.
    api.client._accessTokenAliases.set('A', 'B');
    api.client.setRefreshToken('r1');
    expect([api.client._tokenGeneration, api.client._accessTokenAliases.size]).toEqual([1, 1]);
    api.client.setRefreshToken(null);
    api.client.setRefreshToken(null);
    expect([api.client._tokenGeneration, api.client._accessTokenAliases.size]).toEqual([2, 0]);
  });
});

describe('authentication replies', () => {
  // The second case shows the strict reading: 'Admin' with a capital is no known role and becomes
  // patient, and the text 'true' is not the boolean, so needsCompletion is false. A numeric id
  // becomes text, and absent fields get their defaults. An empty access token is accepted at this
  // level.
  it.each([
    {
      name: '201 with a full user',
      status: 201,
      json: {
        user: { id: 12, email: 'a@b.id', role: 'professional', display_name: 'Dr. Ani' },
        access_token: 'at',
        refresh_token: 'rt',
        needs_completion: true,
      },
      created: 1,
      result: {
        id: '12',
        email: 'a@b.id',
        role: 'professional',
        displayName: 'Dr. Ani',
        accessToken: 'at',
        refreshToken: 'rt',
        needsCompletion: true,
      },
    },
    {
      name: '200 with the defaults',
      status: 200,
      json: { user: { role: 'Admin' }, access_token: '', needs_completion: 'true' },
      created: 0,
      result: {
        id: '',
        email: '',
        role: 'patient',
        displayName: 'Rovak',
        accessToken: '',
        refreshToken: '',
        needsCompletion: false,
      },
    },
    {
      name: 'admin',
      status: 200,
      json: { user: { role: 'admin' }, access_token: 'x' },
      created: 0,
      result: {
        id: '',
        email: '',
        role: 'admin',
        displayName: 'Rovak',
        accessToken: 'x',
        refreshToken: '',
        needsCompletion: false,
      },
    },
  ])('reads $name', async ({ status, json, created, result }) => {
    api.server.on('POST', '/v1/auth/google', { status, json });
    const onAccountCreated = vi.fn();
    const auth = await api.client._sendAuth('/v1/auth/google', { id_token: 'g' }, { onAccountCreated });
    expect({ ...auth }).toEqual(result);
    // The callback follows the status: 201 means that the sign-in created an account, while 200 is
    // an existing one.
    expect(onAccountCreated).toHaveBeenCalledTimes(created);
    expect(api.server.requests[0]?.headers.authorization).toBeUndefined();
  });

  // Both parts are needed: user must be an object and access_token a string. An empty string
  // passes, as seen above, but the number 5 or an absent token is refused.
  it.each([
    { user: 'u', access_token: 'a' },
    { user: {}, access_token: 5 },
    { user: {} },
    { access_token: 'a' },
  ])('refuses %j', async (json) => {
    api.server.on('POST', '/v1/auth/login', { json });
    const error = await failure(api.client._sendAuth('/v1/auth/login', {}));
    expect([error.message, error.statusCode]).toEqual(['Respons autentikasi dari server tidak valid.', null]);
  });
});

describe('reply shapes', () => {
  const read = (o: Readonly<Record<string, unknown>>) => o.id;

  // A key that is present with null counts as an empty collection, while an absent key is an
  // error. One element that is not an object makes the whole reply invalid; nothing is skipped.
  it.each([
    { reply: { items: null }, result: [] },
    { reply: { items: [{ id: 1 }, { id: 2 }] }, result: [1, 2] },
    { reply: {}, result: 'error' },
    { reply: { items: {} }, result: 'error' },
    { reply: { items: [{ id: 1 }, 3] }, result: 'error' },
  ])('nullable collection $reply', ({ reply, result }) => {
    const run = () => api.client._readNullableCollection(reply, 'items', 'Respons pesan tidak valid.', read);
    if (result === 'error') expect(run).toThrow(new RovakApiException('Respons pesan tidak valid.'));
    else expect(run()).toEqual(result);
  });

  it('strict list keeps object elements and needs an array', () => {
    // This reader passes over elements that are not objects, where the nullable collection fails
    // on the first one. Its strictness concerns the container: null is refused along with other
    // values that are not arrays.
    expect(
      api.client._readStrictList([{ id: 1 }, 2, 'x', null, { id: 3 }], 'Respons daftar tidak valid.', read),
    ).toEqual([1, 3]);
    for (const value of [undefined, null, {}, 'x']) {
      expect(() => api.client._readStrictList(value, 'Respons daftar tidak valid.', read)).toThrow(
        'Respons daftar tidak valid.',
      );
    }
  });

  it('list or null: null is empty, another non-array is a format error, a non-object element fails', () => {
    // Here null is empty, as in the nullable collection, but the value is passed directly and not
    // looked up by key. The error types differ: a wrong container is a format error, a wrong
    // element an API error with the given text.
    expect(api.client._readListOrNull(null, 'Data pengguna tidak valid.', read)).toEqual([]);
    expect(api.client._readListOrNull([{ id: 'a' }], 'Data pengguna tidak valid.', read)).toEqual(['a']);
    expect(() => api.client._readListOrNull('x', 'Data pengguna tidak valid.', read)).toThrow(
      RovakDataFormatException,
    );
    // Hands back the thrown error so that its fields can be read. If nothing is thrown the value
    // is undefined, and the check below fails.
    const error = (() => {
      try {
        api.client._readListOrNull([{ id: 'a' }, 1], 'Data pengguna tidak valid.', read);
      } catch (e) {
        return e;
      }
    })();
    expect(isRovakApiException(error) && [error.message, error.statusCode]).toEqual([
      'Data pengguna tidak valid.',
      null,
    ]);
  });

  it('expectMap takes only objects', () => {
    expect(api.client._expectMap({ a: 1 }, 'Respons profil tidak valid.')).toEqual({ a: 1 });
    // In JavaScript, typeof also gives 'object' for null and for arrays, so a check by typeof
    // alone would let two of these values through.
    for (const value of [null, undefined, [], 'x', 1]) {
      expect(() => api.client._expectMap(value, 'Respons profil tidak valid.')).toThrow(
        'Respons profil tidak valid.',
      );
    }
  });
});

describe('uploadFile', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it('sends one multipart file part with the newest token for the one given and makes a relative URL absolute', async () => {
    // The alias is planted without a refresh, so the test depends on the lookup alone: a caller
    // still holding A must have its upload sent with B.
    api.client._accessTokenAliases.set('A', 'B');
    api.server.on('POST', '/v1/upload', { json: { url: '/media/foto 1.png' } });
    const url = await api.client.uploadFile('A', png, 'foto.png', 'image/png');
    // The server's address is put in front of the path as text. The space in the file name stays a
    // space and is not turned into %20.
    expect(url).toBe(`${api.server.baseUrl}/media/foto 1.png`);
    const request = api.server.requests[0]!;
    expect(request.headers.authorization).toBe('Bearer B');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to exactly one character, so the mixed text and binary body can be
    // searched as a string without losing bytes.
    const body = request.bodyBytes.toString('latin1');
    expect(body).toContain('Content-Disposition: form-data; name="file"; filename="foto.png"');
    expect(body).toContain('Content-Type: image/png');
    expect(body).toContain(Buffer.from(png).toString('latin1'));
  });

  // An absolute URL is returned unchanged. On a refusal the server's error text is used if there
  // is one, otherwise a text with the status number, whether the body is JSON without an error or
  // does not parse.
  it.each([
    { reply: { json: { url: 'https://cdn.example/x.png' } }, result: 'https://cdn.example/x.png' },
    { reply: { json: { url: '' } }, error: 'Server tidak mengembalikan URL unggahan.' },
    { reply: { json: {} }, error: 'Server tidak mengembalikan URL unggahan.' },
    { reply: { status: 413, json: { error: 'Berkas terlalu besar' } }, error: 'Berkas terlalu besar' },
    { reply: { status: 500, body: '<html/>' }, error: 'Unggahan gagal (500).' },
    { reply: { status: 400, json: { code: 'x' } }, error: 'Unggahan gagal (400).' },
  ])('reads reply $reply', async ({ reply, result, error }) => {
    api.server.on('POST', '/v1/upload', reply);
    const pending = api.client.uploadFile('A', png, 'a.png', 'image/png');
    if (result !== undefined) {
      await expect(pending).resolves.toBe(result);
    } else {
      const failed = await failure(pending);
      // Upload failures carry neither status nor code, even for the 413 and for the reply that had
      // a code. A caller has just the text to go by.
      expect([failed.message, failed.statusCode, failed.code]).toEqual([error, null, null]);
    }
  });

  it('fails with a data-format error on a success body that is not an object', async () => {
    api.server.on('POST', '/v1/upload', { json: ['x'] });
    // A list is valid JSON but not an object, and that gives a different error type from an object
    // without a usable url.
    await expect(api.client.uploadFile('A', png, 'a.png', 'image/png')).rejects.toBeInstanceOf(
      RovakDataFormatException,
    );
  });

  it('refuses an invalid media type before sending', async () => {
    // The type has a space where the slash belongs. It is checked while the request is built, so
    // the failure has the upload prefix although nothing reached the server.
    await expect(api.client.uploadFile('A', png, 'a.png', 'image png')).rejects.toThrow(
      /^Gagal mengunggah berkas: /,
    );
    expect(api.server.requests).toHaveLength(0);
  });

  it('times out waiting for the reply head', async () => {
    // Waiting for the start of the reply has a limit of its own, separate from the one for JSON
    // requests. The error gets the upload prefix but can still be recognised as a time-out.
    const quick = new RovakApiClient({ baseUri: api.server.baseUrl, uploadHeadTimeoutMs: 150 });
    api.server.on('POST', '/v1/upload', { hang: true });
    const error = await failure(quick.uploadFile('A', png, 'a.png', 'image/png'));
    expect(isTimeout(error)).toBe(true);
    expect(error.message).toMatch(/^Gagal mengunggah berkas: /);
  });
});

describe('uploads and the token refresh', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  // Describes each kind of upload by its route, the stored reply, the call and the expected URL.
  // The result is a function because the server's address is known only while a test runs.
  const uploads = [
    {
      name: 'uploadFile',
      path: '/v1/upload',
      stored: { url: '/v1/uploads/u1' },
      upload: (c: RovakApiClient, token: string) => c.uploadFile(token, png, 'foto.png', 'image/png'),
      result: (base: string) => `${base}/v1/uploads/u1`,
    },
    {
      name: 'uploadDiaryImage',
      path: '/v1/diary-media',
      stored: { url: '/v1/diary-media/u1/a.png' },
      upload: (c: RovakApiClient, token: string) => c.uploadDiaryImage(token, png),
      result: (base: string) => `${base}/v1/diary-media/u1/a.png`,
    },
  ];

  /** Stores the upload when it carries `Bearer <good>`; else the expired-token refusal. */
  const storedFor = (good: string, stored: unknown) => (request: RecordedRequest) =>
    request.headers.authorization === `Bearer ${good}`
      ? { status: 201, json: stored }
      : { status: 401, json: { error: 'Sesi berakhir, silakan login kembali.', code: 'token_expired' } };

  it.each(uploads)(
    '$name: a refused access token is refreshed once and the same file sent again',
    async ({ path, stored, upload, result }) => {
      api.client.setRefreshToken('r1');
      const listener = vi.fn();
      api.client.onTokensRefreshed = listener;
      api.server.on('POST', path, storedFor('B', stored));
      api.server.on('POST', '/v1/auth/refresh', authReply('B', 'r2'));

      expect(await upload(api.client, 'A')).toBe(result(api.server.baseUrl));
      const sent = api.server.requestsTo('POST', path);
      expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer A', 'Bearer B']);
      // Reads the file out of each multipart body and compares the bytes. A replay needs a freshly
      // built body; one that had been used up by the first send would arrive without the file.
      const files = await Promise.all(
        sent.map(async (r) => [...new Uint8Array(await ((await formOf(r))[0]![1] as File).arrayBuffer())]),
      );
      expect(files).toEqual([[...png], [...png]]);
      expect(listener.mock.calls).toEqual([['B', 'r2']]);
      // A holder still giving the old token afterwards is sent with the new one, without a refresh.
      expect(await upload(api.client, 'A')).toBe(result(api.server.baseUrl));
      // Index 2 is the third upload, made by a caller that still gives A. It goes out with B at
      // once, so the number of refreshes stays at 1.
      expect(api.server.requestsTo('POST', path)[2]!.headers.authorization).toBe('Bearer B');
      expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    },
  );

  // Each kind of upload runs against three refresh results, which makes six cases. After a failed
  // refresh the file is not sent a second time in any of them.
  it.each(
    uploads.flatMap((u) => [
      { ...u, refresh: { status: 401, json: { error: 'refresh ditolak' } }, refused: true },
      { ...u, refresh: { status: 403, json: { error: 'akun dinonaktifkan' } }, refused: true },
      { ...u, refresh: { status: 503, json: {} }, refused: false },
    ]),
  )(
    '$name: a refresh answered $refresh.status is sent once, refused: $refused',
    async ({ path, stored, upload, refresh, refused }) => {
      api.client.setRefreshToken('r1');
      const onRefused = vi.fn();
      api.client.onRefreshRefused = onRefused;
      api.server.on('POST', path, storedFor('B', stored));
      api.server.on('POST', '/v1/auth/refresh', refresh);

      const error = await failure(upload(api.client, 'A'));
      if (refused) {
        // The upload's own refusal is passed on with status and code. That differs from an upload
        // refused without any refresh token, which gives the upload text and null for both.
        expect([error.message, error.statusCode, error.code]).toEqual([
          'Sesi berakhir, silakan login kembali.',
          401,
          'token_expired',
        ]);
        expect(onRefused.mock.calls).toEqual([['r1']]);
      } else {
        // The backend could not answer the refresh: that is the reason, not an ended sign-in.
        expect([error.statusCode, error.message]).toEqual([503, 'Request backend gagal.']);
        expect(onRefused).not.toHaveBeenCalled();
      }
      expect(api.server.requestsTo('POST', path)).toHaveLength(1);
      expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
      // Checked after both outcomes: the mark for a running refresh must be down again, whether
      // the backend refused the token or could not answer.
      expect(api.client._refreshing).toBe(false);
    },
  );

  it.each(uploads)(
    '$name: a replay refused again fails without a second refresh',
    async ({ path, upload }) => {
      api.client.setRefreshToken('r1');
      // Refuses A and B alike, so the replay fails as well and its text is what the caller sees.
      api.server.on('POST', path, { status: 401, json: { error: 'Token ditolak.', code: 'invalid_token' } });
      api.server.on('POST', '/v1/auth/refresh', authReply('B', 'r2'));
      expect((await failure(upload(api.client, 'A'))).message).toBe('Token ditolak.');
      expect(api.server.requestsTo('POST', path).map((r) => r.headers.authorization)).toEqual([
        'Bearer A',
        'Bearer B',
      ]);
      expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    },
  );

  it('concurrent uploads of every kind and a JSON request share one refresh', async () => {
    api.client.setRefreshToken('r1');
    const listener = vi.fn();
    api.client.onTokensRefreshed = listener;
    for (const { path, stored } of uploads) api.server.on('POST', path, storedFor('B', stored));
    api.server.on('POST', '/v1/chat-attachments', storedFor('B', { message: { id: 'm-1', kind: 'file' } }));
    api.server.on('GET', '/v1/data', guarded('B'));
    api.server.on('POST', '/v1/auth/refresh', async () => {
      // Four requests take part: two uploads, a chat attachment and a JSON request. One starts the
      // refresh, so three must be waiting. Adding an entry to the uploads table means raising this
      // number.
      await vi.waitFor(() => expect(api.client._refreshWaiters).toHaveLength(3));
      return authReply('B', 'r2');
    });

    const results = await Promise.all([
      ...uploads.map(({ upload }) => upload(api.client, 'A')),
      api.client
        .uploadChatAttachment(
          'A',
          'c-1',
          new PickedFile('lab.pdf', new Uint8Array([1]), 'application/pdf'),
          'pro-3',
        )
        .then((message) => message.id),
      api.client._send('GET', '/v1/data', { accessToken: 'A' }),
    ]);

    expect(results).toEqual([
      ...uploads.map(({ result }) => result(api.server.baseUrl)),
      'm-1',
      { seen: 'Bearer B' },
    ]);
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    expect(listener.mock.calls).toEqual([['B', 'r2']]);
    // Every route sees one refused send and one replay, which shows that the different kinds of
    // request share the same queue.
    for (const path of ['/v1/upload', '/v1/diary-media', '/v1/chat-attachments', '/v1/data']) {
      const sent = api.server.requests.filter((r) => r.path === path);
      expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer A', 'Bearer B']);
    }
  });

  it('stops when the account changed while the upload ran', async () => {
    api.client.setRefreshToken('r1');
    // The refusal arrives 100 ms later, which leaves time to change the account while the upload
    // is under way.
    api.server.on('POST', '/v1/upload', { delayMs: 100, status: 401, json: { code: 'token_expired' } });
    const pending = failure(api.client.uploadFile('A', png, 'a.png', 'image/png'));
    await api.server.waitForRequests(1);
    api.client.setRefreshToken('r-other');
    // The new account's refresh token is available, but the refusal concerns the old one. Spending
    // r-other here would repeat one person's upload under another account, so the plain refusal is
    // reported.
    expect((await pending).message).toBe('Unggahan gagal (401).');
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(0);
  });
});

describe('private file requests', () => {
  // Returns a function that takes the token and the abort signal. The client calls it again for a
  // replay with the newer token, and through the signal it can end a request that takes too long.
  const send = (path: string) => (token: string, signal: AbortSignal) =>
    fetch(`${api.server.baseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` }, signal });

  it('refreshes once on 401 and repeats the request with the new token', async () => {
    api.client.setRefreshToken('r1');
    api.server.on('GET', '/v1/chat/files/f1', (request) =>
      request.headers.authorization === 'Bearer B'
        ? { body: Buffer.from([1, 2, 3]), headers: { 'Content-Type': 'application/octet-stream' } }
        : { status: 401, json: { error: 'expired' } },
    );
    api.server.on('POST', '/v1/auth/refresh', authReply('B', 'r2'));
    const reply = await api.client._privateChatRequest('A', send('/v1/chat/files/f1'));
    expect([reply.status, [...reply.body], reply.headers.get('content-type')]).toEqual([
      200,
      [1, 2, 3],
      'application/octet-stream',
    ]);
    // The trade is recorded for other requests too, so a JSON request that still holds A would be
    // sent with B.
    expect(api.client._accessTokenAliases.get('A')).toBe('B');
    expect(api.server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/v1/chat/files/f1', 'Bearer A'],
      ['/v1/auth/refresh', undefined],
      ['/v1/chat/files/f1', 'Bearer B'],
    ]);
  });

  // A server text is used if it is a string. The number 404 gives the general text here, unlike in
  // JSON requests, where 42 became '42'. The 401 case has no refresh token set, so the refusal
  // goes straight to the caller.
  it.each([
    { reply: { status: 403, json: { error: 'Bukan lampiranmu' } }, message: 'Bukan lampiranmu', status: 403 },
    {
      reply: { status: 404, json: { error: 404 } },
      message: 'Lampiran belum dapat diakses. Silakan coba lagi.',
      status: 404,
    },
    {
      reply: { status: 500, body: 'oops' },
      message: 'Lampiran belum dapat diakses. Silakan coba lagi.',
      status: 500,
    },
    {
      reply: { status: 401, json: { error: 'Token tidak valid' } },
      message: 'Token tidak valid',
      status: 401,
    },
  ])('fails on status $status', async ({ reply, message, status }) => {
    api.server.on('GET', '/v1/f', reply);
    const error = await failure(api.client._privateChatRequest('A', send('/v1/f')));
    expect([error.message, error.statusCode, error.code]).toEqual([message, status, null]);
  });

  it('times out after its limit and maps a failed send', async () => {
    // File requests have their own limit, set here to 150 ms. The signal given to the sender ends
    // the hanging fetch.
    const quick = new RovakApiClient({ baseUri: api.server.baseUrl, privateTimeoutMs: 150 });
    api.server.on('GET', '/v1/f', { hang: true });
    const timedOut = await failure(quick._privateChatRequest('A', send('/v1/f')));
    expect(isTimeout(timedOut)).toBe(true);
    expect(timedOut.message).toBe('Lampiran belum dapat diakses. Periksa koneksi dan coba lagi.');
    // The sender itself fails before any reply. Its text 'boom' is replaced by the same message as
    // for the time-out, so callers tell the two apart with isTimeout.
    const thrown = await failure(
      api.client._privateChatRequest('A', () => Promise.reject(new Error('boom'))),
    );
    expect(thrown.message).toBe('Lampiran belum dapat diakses. Periksa koneksi dan coba lagi.');
  });

  it('repeats a late refusal of a token traded meanwhile with the newer token, without a second refresh', async () => {
    api.client.setRefreshToken('r1');
    // Trades r2 as well, so a second refresh would succeed quietly. The count of refreshes below
    // is what would reveal it.
    api.server.on('POST', '/v1/auth/refresh', (request) =>
      (request.json as { refresh_token: string }).refresh_token === 'r1'
        ? authReply('B', 'r2')
        : authReply('C', 'r3'),
    );
    api.server.on('GET', '/v1/data', guarded('B'));
    let releaseFile: () => void = () => {};
    const fileReleased = new Promise<void>((resolve) => (releaseFile = resolve));
    api.server.on('GET', '/v1/chat/files/f1', async (request) => {
      if (request.headers.authorization === 'Bearer B') return { body: Buffer.from([7]) };
      await fileReleased;
      return { status: 401, json: { error: 'expired' } };
    });

    const file = api.client._privateChatRequest('A', send('/v1/chat/files/f1'));
    // The file request is at the server with token A before the data request starts. That one then
    // makes the trade, and the file's refusal is released after it.
    await api.server.waitForRequests(1);
    expect(await api.client._send('GET', '/v1/data', { accessToken: 'A' })).toEqual({ seen: 'Bearer B' });
    releaseFile();

    // The late refusal finds the alias from A to B and repeats the request with B. The refresh
    // token r2 stays unspent.
    expect([...(await file).body]).toEqual([7]);
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    expect(api.server.requestsTo('GET', '/v1/chat/files/f1').map((r) => r.headers.authorization)).toEqual([
      'Bearer A',
      'Bearer B',
    ]);
  });

  it('stops when the account changed while the request ran', async () => {
    // The reply is a success that arrives after 100 ms. It is dropped all the same, because the
    // account changed meanwhile and the file belongs to the earlier session.
    api.server.on('GET', '/v1/f', { delayMs: 100, body: 'x' });
    const pending = failure(api.client._privateChatRequest('A', send('/v1/f')));
    await api.server.waitForRequests(1);
    api.client.setRefreshToken('other');
    expect((await pending).message).toBe(SESSION_CHANGED);
  });
});
