/**
 * A real HTTP server on 127.0.0.1 (a free port) for client tests: it records every request and
 * answers with canned replies.
 *
 *   const server = await FakeHttpServer.start();
 *   server.on('GET', '/v1/me', { json: { user: { id: 'u1' } } });      // every GET /v1/me
 *   server.once('POST', '/v1/auth/refresh', { status: 401, json: { error: 'x' } }); // next one only
 *   server.on('GET', '/v1/slow', { hang: true });                      // never answers
 *   const client = new RovakApiClient({ baseUri: server.baseUrl });
 *   ...
 *   server.requests[0] // { method, path, query, headers, rawHeaders, bodyText, json, ... }
 *   await server.close();
 * Unrouted requests get `server.defaultReply` (200 with {} unless changed).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  readonly method: string;
  /** The path as sent, still percent-encoded. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** The query text as sent (after "?"), or "". */
  readonly rawQuery: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Headers in the order they were sent, names as sent. */
  readonly rawHeaders: readonly (readonly [string, string])[];
  readonly bodyBytes: Buffer;
  readonly bodyText: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  readonly json: unknown;
};

export type FakeReply = {
  status?: number;
  /** Sent as application/json. */
  json?: unknown;
  /** Sent as it stands (text or bytes); give a Content-Type in `headers`. */
  body?: string | Uint8Array;
  headers?: Readonly<Record<string, string>>;
  /** Wait before answering. */
  delayMs?: number;
  /** Never answer (the connection stays open until the server closes). */
  hang?: boolean;
};

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

type Route = { method: string; path: string; reply: FakeReply | FakeHandler; once: boolean };

export class FakeHttpServer {
  readonly requests: RecordedRequest[] = [];
  defaultReply: FakeReply | FakeHandler = { status: 200, json: {} };
  readonly #server: Server;
  readonly #routes: Route[] = [];
  readonly #open = new Set<ServerResponse>();
  #waiters: { count: number; resolve: () => void }[] = [];

  private constructor(server: Server) {
    this.#server = server;
  }

  static async start(): Promise<FakeHttpServer> {
    let fake: FakeHttpServer | null = null;
    const server = createServer((request, response) => {
      void fake?.handle(request, response);
    });
    fake = new FakeHttpServer(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return fake;
  }

  get port(): number {
    return (this.#server.address() as AddressInfo).port;
  }

  /** "http://127.0.0.1:<port>" */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Answers every `method path` (path without query) with `reply`. */
  on(method: string, path: string, reply: FakeReply | FakeHandler): this {
    this.#routes.push({ method, path, reply, once: false });
    return this;
  }

  /** Answers the next `method path` with `reply`; one-shot routes queue up and win over `on`. */
  once(method: string, path: string, reply: FakeReply | FakeHandler): this {
    this.#routes.push({ method, path, reply, once: true });
    return this;
  }

  /** Resolves once `count` requests in all have arrived. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.#waiters.push({ count, resolve }));
  }

  /** The recorded requests to `method path`. */
  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.#routes.length = 0;
    this.defaultReply = { status: 200, json: {} };
  }

  async close(): Promise<void> {
    for (const response of this.#open) response.destroy();
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const bodyBytes = Buffer.concat(chunks);
    const bodyText = bodyBytes.toString('utf8');
    let json: unknown;
    try {
      json = bodyText === '' ? undefined : JSON.parse(bodyText);
    } catch {
      json = undefined;
    }
    const target = request.url ?? '/';
    const mark = target.indexOf('?');
    const rawQuery = mark >= 0 ? target.slice(mark + 1) : '';
    const rawHeaders: [string, string][] = [];
    for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
      rawHeaders.push([request.rawHeaders[i] ?? '', request.rawHeaders[i + 1] ?? '']);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      path: mark >= 0 ? target.slice(0, mark) : target,
      query: new URLSearchParams(rawQuery),
      rawQuery,
      headers,
      rawHeaders,
      bodyBytes,
      bodyText,
      json,
    };
    this.requests.push(recorded);
    this.#waiters = this.#waiters.filter((waiter) => {
      if (this.requests.length < waiter.count) return true;
      waiter.resolve();
      return false;
    });

    const index = this.#findRoute(recorded);
    const route = index >= 0 ? this.#routes[index] : undefined;
    if (route?.once) this.#routes.splice(index, 1);
    const source = route ? route.reply : this.defaultReply;
    let reply: FakeReply;
    try {
      reply = typeof source === 'function' ? await source(recorded) : source;
    } catch (error) {
      // A failing handler (often a failed expectation) answers 500 instead of leaving the client hanging.
      reply = { status: 500, json: { error: `fake handler failed: ${String(error)}` } };
    }

    this.#open.add(response);
    response.on('close', () => this.#open.delete(response));
    if (reply.hang) return;
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    const replyHeaders: Record<string, string> = { ...reply.headers };
    let payload: string | Uint8Array = '';
    if (reply.json !== undefined) {
      payload = JSON.stringify(reply.json);
      replyHeaders['Content-Type'] ??= 'application/json';
    } else if (reply.body !== undefined) {
      payload = reply.body;
    }
    response.writeHead(reply.status ?? 200, replyHeaders);
    response.end(payload);
  }

  #findRoute(request: RecordedRequest): number {
    const matches = (route: Route) => route.method === request.method && route.path === request.path;
    const once = this.#routes.findIndex((route) => route.once && matches(route));
    return once >= 0 ? once : this.#routes.findIndex((route) => !route.once && matches(route));
  }
}
