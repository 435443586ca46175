/**
 * What the REST client's tests share: one `FakeHttpServer` per test file and a fresh
 * `RovakApiClient` against it for every test, with checks of what the client sent.
 *
 *   const api = apiTestClient({ json: universalReply }); // the reply to every unrouted request
 *   it('lists goals', async () => {
 *     await api.client.listGoals('tok');
 *     api.expectOnlyRequest({ method: 'GET', path: '/v1/goals', query: '', exactJson: undefined });
 *   });
 */
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';

import { FakeHttpServer, type FakeReply, type RecordedRequest } from './fakeHttpServer';
import { RovakApiClient, RovakApiException } from '@/services/api';

export type ExpectedRequest = {
  method: string;
  path: string;
  /** The query text as sent, "" for none. */
  query: string;
  /** The Authorization header: "Bearer tok" when left out or undefined; null: sent without one. */
  authorization?: string | null;
} & (
  | {
      /** The body must be this value's JSON text to the letter (so key order counts); undefined: no body. */
      exactJson: unknown;
    }
  | {
      /** The body read as JSON must equal this value; undefined: no JSON body. */
      json: unknown;
    }
);

export type ApiTestClient = {
  readonly server: FakeHttpServer;
  readonly client: RovakApiClient;
  /** The one request sent since the test began (fails when there were more or none). */
  onlyRequest(): RecordedRequest;
  /** Checks the one request sent since the test began against `expected`, and returns it. */
  expectOnlyRequest(expected: ExpectedRequest): RecordedRequest;
};

/** Registers the hooks of a test file that talks to a fake backend; `defaultReply` answers unrouted requests. */
export function apiTestClient(defaultReply?: FakeReply): ApiTestClient {
  let server: FakeHttpServer | null = null;
  let client: RovakApiClient | null = null;
  const started = (): FakeHttpServer => {
    if (server === null) throw new Error('the fake server starts in beforeAll');
    return server;
  };

  beforeAll(async () => {
    server = await FakeHttpServer.start();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    const fake = started();
    fake.reset();
    if (defaultReply !== undefined) fake.defaultReply = defaultReply;
    client = new RovakApiClient({ baseUri: fake.baseUrl });
  });

  const api: ApiTestClient = {
    get server() {
      return started();
    },
    get client() {
      if (client === null) throw new Error('the client is built in beforeEach');
      return client;
    },
    onlyRequest() {
      const { requests } = started();
      expect(requests).toHaveLength(1);
      return requests[0]!;
    },
    expectOnlyRequest(expected) {
      const request = api.onlyRequest();
      expect(request.method).toBe(expected.method);
      expect(request.path).toBe(expected.path);
      expect(request.rawQuery).toBe(expected.query);
      if ('exactJson' in expected) {
        const { exactJson } = expected;
        expect(request.bodyText).toBe(exactJson === undefined ? '' : JSON.stringify(exactJson));
      } else {
        expect(request.json).toEqual(expected.json);
      }
      const { authorization = 'Bearer tok' } = expected;
      expect(request.headers.authorization).toBe(authorization ?? undefined);
      return request;
    },
  };
  return api;
}

/** The error `promise` fails with, checked to be a `RovakApiException` without a status (no HTTP error). */
export async function apiFailure(promise: Promise<unknown>): Promise<RovakApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RovakApiException);
  expect((error as RovakApiException).statusCode).toBeNull();
  return error as RovakApiException;
}

/** The multipart fields of a recorded upload, in the order sent. */
export async function formOf(request: RecordedRequest): Promise<[string, FormDataEntryValue][]> {
  const form = await new Request('http://x/', {
    method: 'POST',
    headers: { 'content-type': request.headers['content-type'] ?? '' },
    body: new Uint8Array(request.bodyBytes),
  }).formData();
  return [...form.entries()];
}
