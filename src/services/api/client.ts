/**
 * `RovakApiClient`: the one client of the backend's JSON REST interface. This file holds the
 * transport (headers, time-outs, decoding, status mapping), the token aliases and the single-flight
 * refresh with its one replay. Endpoint families add their methods in `endpoints/` (see index.ts);
 * import the client from `@/services/api`, never from this file.
 */
import { ROVAK_API_BASE } from '@/services/api/config';
import {
  INVALID_RESPONSE_MESSAGE,
  RovakApiException,
  RovakDataFormatException,
  RovakInvalidResponseException,
  RovakSessionChangedException,
  RovakTimeoutException,
  RovakUnreachableException,
  SEND_FAILED_MESSAGE,
  UNKNOWN_FORMAT_MESSAGE,
} from '@/services/api/errors';
import { isJsonObject, jsonTextForm, type JsonObject } from '@/json/fieldReaders';
import { queryString, type QueryValue } from '@/services/api/paths';
import { authRoleFromText, BackendAuthResult } from '@/services/api/records/authResult';
import { eventLoopPauser } from '@/services/eventLoopPause';
import { ServerClock } from '@/services/serverClock';
import { wibNow } from '@/time/wib';

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type SendOptions = {
  body?: unknown;
  extraHeaders?: Readonly<Record<string, string>>;
  onSuccessStatus?: (status: number) => void;
  retryOnAuth?: boolean;
};

export type SendPathOptions = SendOptions & { accessToken?: string | null };

/** The raw reply of a private file request. */
export type RawReply = { readonly status: number; readonly headers: Headers; readonly body: Uint8Array };

/** The status and body of one upload attempt. */
export type UploadReply = { readonly status: number; readonly body: Uint8Array };

/** Builds and sends one private file request with the given token; must honour `signal`. */
export type PrivateSend = (accessToken: string, signal: AbortSignal) => Promise<Response>;

export type TokensRefreshedListener = (accessToken: string, refreshToken: string) => void;

export type RovakApiClientOptions = {
  /** Base address text; the build-time setting by default. */
  baseUri?: string;
  jsonTimeoutMs?: number;
  uploadHeadTimeoutMs?: number;
  privateTimeoutMs?: number;
};

type RefreshWaiter = { resolve: (token: string) => void; reject: (error: unknown) => void };

const JSON_TIMEOUT_MS = 10_000;
const UPLOAD_HEAD_TIMEOUT_MS = 60_000;
const PRIVATE_TIMEOUT_MS = 30_000;

const NO_REFRESH_TOKEN_MESSAGE = 'Tidak ada refresh token tersedia.';
const SESSION_ENDED_MESSAGE = 'Sesi berakhir, silakan login kembali.';
const REQUEST_FAILED_MESSAGE = 'Request backend gagal.';
const AUTH_REPLY_INVALID_MESSAGE = 'Respons autentikasi dari server tidak valid.';
const UPLOAD_FAILED_PREFIX = 'Gagal mengunggah berkas: ';
const UPLOAD_NO_URL_MESSAGE = 'Server tidak mengembalikan URL unggahan.';
const ATTACHMENT_SEND_FAILED_MESSAGE = 'Lampiran belum dapat diakses. Periksa koneksi dan coba lagi.';
const ATTACHMENT_REFUSED_MESSAGE = 'Lampiran belum dapat diakses. Silakan coba lagi.';

const NETWORK_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);
const MEDIA_TYPE =
  /^[!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+(\s*;\s*[^\s;=]+=("[^"]*"|[^\s;"]*))*$/;

function _errorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

function _errorCause(error: unknown): unknown {
  return error instanceof Error ? error.cause : undefined;
}

/** Socket, lookup, route and refused-connection failures; a TLS failure or a refused redirect is not one. */
function _isReachFailure(error: unknown): boolean {
  const causes = [error, _errorCause(error), _errorCause(_errorCause(error))];
  for (const cause of causes) {
    const code = _errorCode(cause);
    if (code === null) continue;
    if (NETWORK_ERROR_CODES.has(code)) return true;
    if (/TLS|SSL|CERT|EPROTO|SELF_SIGNED|UNABLE_TO/.test(code)) return false;
  }
  const cause = _errorCause(error);
  if (cause instanceof Error && /redirect/i.test(cause.message)) return false;
  if (cause instanceof AggregateError) return true;
  // A browser's fetch reports every network failure as a bare TypeError.
  return error instanceof TypeError;
}

function _sendFailure(error: unknown): RovakApiException {
  return _isReachFailure(error)
    ? new RovakUnreachableException()
    : new RovakApiException(SEND_FAILED_MESSAGE);
}

function _latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** Body text in the reply's charset; without one, UTF-8 for application/json and Latin-1 otherwise. */
function _decodeText(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1] ?? null;
  const label = charset ?? (type.split(';')[0]?.trim() === 'application/json' ? 'utf-8' : 'latin1');
  if (label === 'latin1' || label === 'iso-8859-1' || label === 'l1') return _latin1(bytes);
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    throw new RovakInvalidResponseException();
  }
}

function _parseJsonObject(text: string): JsonObject {
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RovakInvalidResponseException(INVALID_RESPONSE_MESSAGE);
  }
  if (!isJsonObject(value)) throw new RovakInvalidResponseException(UNKNOWN_FORMAT_MESSAGE);
  return value;
}

/** The codes a 401 carries when the access token itself is refused (expired, unknown, missing). */
const ACCESS_TOKEN_REFUSED_CODES = new Set(['token_expired', 'invalid_token', 'unauthorized']);

/**
 * Whether a 401 is about the access token, so that a refresh and one replay can help. A 401 with another
 * code refuses the request's own credentials (`password_salah` for a wrong current password, a Google
 * token, a one-time code): replaying it would only send them again. A bare 401 names no cause and is
 * taken as the token's.
 */
function _isAccessTokenRefusal(reply: unknown): boolean {
  const code = isJsonObject(reply) ? jsonTextForm(reply.code) : null;
  return code === null || code === '' || ACCESS_TOKEN_REFUSED_CODES.has(code);
}

/** A refresh that got no answer of the backend's (no connection, a time-out, a server error): no refusal. */
function _isUnansweredRefresh(error: unknown): boolean {
  if (error instanceof RovakTimeoutException || error instanceof RovakUnreachableException) return true;
  return error instanceof RovakApiException && (error.statusCode ?? 0) >= 500;
}

function _tryParseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return undefined;
  }
}

export class RovakApiClient {
  /** Base address text without a trailing slash (the realtime address is derived from it). */
  readonly baseUrl: string;
  onTokensRefreshed: TokensRefreshedListener | null = null;
  /** Told of a refresh token the backend refused (401 or 403): its sign-in cannot be renewed. */
  onRefreshRefused: ((refreshToken: string) => void) | null = null;
  /** Refresh calls in flight by refresh token: a token is single-use, so one call serves all callers. */
  readonly _refreshCalls = new Map<string, Promise<BackendAuthResult>>();
  /** Refresh tokens this client traded lately, with what they gave (see `refreshSession`). */
  readonly _tradedRefreshTokens = new Map<string, { result: BackendAuthResult; at: number }>();

  _refreshToken: string | null = null;
  _tokenGeneration = 0;
  readonly _accessTokenAliases = new Map<string, string>();
  _refreshing = false;
  _refreshWaiters: RefreshWaiter[] = [];

  readonly #base: URL;
  readonly #jsonTimeoutMs: number;
  readonly #uploadHeadTimeoutMs: number;
  readonly #privateTimeoutMs: number;

  constructor(options: RovakApiClientOptions = {}) {
    this.#base = new URL(options.baseUri ?? ROVAK_API_BASE);
    this.#base.pathname = '/';
    this.#base.search = '';
    this.#base.hash = '';
    this.baseUrl = this.#base.origin;
    this.#jsonTimeoutMs = options.jsonTimeoutMs ?? JSON_TIMEOUT_MS;
    this.#uploadHeadTimeoutMs = options.uploadHeadTimeoutMs ?? UPLOAD_HEAD_TIMEOUT_MS;
    this.#privateTimeoutMs = options.privateTimeoutMs ?? PRIVATE_TIMEOUT_MS;
  }

  /** The base address (a fresh copy: callers may not change the client's). */
  get baseUri(): URL {
    return new URL(this.#base.href);
  }

  /** True when `url` is on the backend's own origin (the only place a bearer token may go). */
  _isBackendUrl(url: URL | string): boolean {
    try {
      return new URL(url, this.#base).origin === this.#base.origin;
    } catch {
      return false;
    }
  }

  setRefreshToken(refreshToken: string | null): void {
    if (refreshToken === null) this._tradedRefreshTokens.clear();
    if (refreshToken === this._refreshToken) return;
    this._tokenGeneration += 1;
    this._accessTokenAliases.clear();
    this._refreshToken = refreshToken;
  }

  /**
   * Takes over tokens renewed for the same sign-in outside this client's own refresh (a restore, another
   * context): the account stays, so requests under way are no session change, and one sent with
   * `previousAccessToken` is answered with `accessToken`.
   */
  adoptRotatedTokens(
    previousAccessToken: string | null,
    accessToken: string | null,
    refreshToken: string | null,
  ): void {
    if (refreshToken === null) {
      this.setRefreshToken(null);
      return;
    }
    if (
      previousAccessToken !== null &&
      previousAccessToken !== '' &&
      accessToken !== null &&
      accessToken !== ''
    ) {
      this._pointAliasesAt(previousAccessToken, accessToken);
    }
    this._refreshToken = refreshToken;
  }

  /** A backend URL from a path (built from literals and encoded segments) and form-encoded query values. */
  _uri(path: string, query?: Readonly<Record<string, QueryValue>>): URL {
    if (!path.startsWith('/')) throw new Error('A request path starts with "/"');
    const url = new URL(this.#base.href);
    url.pathname = path;
    url.search = query ? queryString(query) : '';
    return url;
  }

  _send(verb: HttpVerb, path: string, options: SendPathOptions = {}): Promise<JsonObject> {
    const { accessToken = null, ...rest } = options;
    return this._sendUri(verb, this._uri(path), accessToken, rest);
  }

  async _sendUri(
    verb: HttpVerb,
    uri: URL,
    accessToken: string | null,
    options: SendOptions = {},
  ): Promise<JsonObject> {
    const { body, extraHeaders, onSuccessStatus, retryOnAuth = true } = options;
    if (accessToken !== null && !this._isBackendUrl(uri)) {
      throw new Error('A bearer token goes only to the backend origin');
    }
    const hasBody = body != null;
    if (hasBody && verb === 'GET') throw new Error('A GET request carries no body');

    const generation = this._tokenGeneration;
    const effectiveToken =
      accessToken === null ? null : (this._accessTokenAliases.get(accessToken) ?? accessToken);

    const headers: [string, string][] = [['Accept', 'application/json']];
    if (hasBody) headers.push(['Content-Type', 'application/json']);
    if (effectiveToken !== null) headers.push(['Authorization', `Bearer ${effectiveToken}`]);
    for (const [name, value] of Object.entries(extraHeaders ?? {})) {
      const index = headers.findIndex(([existing]) => existing.toLowerCase() === name.toLowerCase());
      if (index >= 0) headers[index] = [name, value];
      else headers.push([name, value]);
    }

    const sentAt = wibNow();
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.#jsonTimeoutMs);
    let status: number;
    let replyHeaders: Headers;
    let bytes: Uint8Array;
    try {
      const response = await fetch(uri, {
        method: verb,
        headers,
        body: hasBody ? new TextEncoder().encode(JSON.stringify(body)) : undefined,
        signal: controller.signal,
        // Backend replies never redirect; refusing keeps the token from following one elsewhere.
        redirect: 'error',
      });
      status = response.status;
      replyHeaders = response.headers;
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (timedOut) throw new RovakTimeoutException();
      throw _sendFailure(error);
    } finally {
      clearTimeout(timer);
    }

    const reply = _parseJsonObject(_decodeText(bytes, replyHeaders.get('content-type')));

    if (
      status === 401 &&
      retryOnAuth &&
      _isAccessTokenRefusal(reply) &&
      effectiveToken !== null &&
      this._tokenGeneration === generation &&
      this._refreshToken !== null
    ) {
      // A late refusal of a token traded meanwhile: the newer token answers it, without another refresh.
      const traded = this._refreshing ? undefined : this._accessTokenAliases.get(effectiveToken);
      if (traded !== undefined && traded !== effectiveToken) {
        return this._sendUri(verb, uri, traded, options);
      }
      let newToken: string;
      try {
        newToken = await this._handleTokenRefresh();
      } catch (error) {
        if (error instanceof RovakSessionChangedException || _isUnansweredRefresh(error)) throw error;
        throw new RovakApiException(jsonTextForm(reply.error) ?? SESSION_ENDED_MESSAGE, {
          statusCode: 401,
          code: jsonTextForm(reply.code),
        });
      }
      if (this._tokenGeneration !== generation) throw new RovakSessionChangedException();
      this._pointAliasesAt(effectiveToken, newToken);
      return this._sendUri(verb, uri, newToken, { body, extraHeaders, onSuccessStatus, retryOnAuth: false });
    }

    if (status >= 200 && status <= 299) {
      onSuccessStatus?.(status);
      ServerClock.applyHttpDate(replyHeaders.get('date'), sentAt, wibNow());
      return reply;
    }
    throw new RovakApiException(jsonTextForm(reply.error) ?? REQUEST_FAILED_MESSAGE, {
      statusCode: status,
      code: jsonTextForm(reply.code),
    });
  }

  /** Every alias that led to `oldToken`, and `oldToken` itself, now lead to `newToken`. */
  _pointAliasesAt(oldToken: string, newToken: string): void {
    if (oldToken === newToken) return;
    for (const [from, to] of this._accessTokenAliases) {
      if (to === oldToken) this._accessTokenAliases.set(from, newToken);
    }
    this._accessTokenAliases.set(oldToken, newToken);
  }

  /**
   * For a caller that cannot send through this client (a socket) and was turned away with `refused`: the
   * token it was traded for already; else the backend is asked with it (`GET /v1/me`), and a token it
   * refuses is renewed through the one shared refresh, as for any request. A token the backend takes is
   * answered as it is: the socket was turned away for something else, and no refresh is spent on it.
   */
  async refreshAccessToken(refused: string): Promise<string> {
    const traded = this._refreshing ? undefined : this._accessTokenAliases.get(refused);
    if (traded !== undefined && traded !== refused) return traded;
    const generation = this._tokenGeneration;
    await this._send('GET', '/v1/me', { accessToken: refused });
    if (this._tokenGeneration !== generation) throw new RovakSessionChangedException();
    return this._accessTokenAliases.get(refused) ?? refused;
  }

  /** The one running refresh; callers arriving meanwhile wait for its outcome. */
  _handleTokenRefresh(): Promise<string> {
    if (this._refreshing) {
      return new Promise<string>((resolve, reject) => this._refreshWaiters.push({ resolve, reject }));
    }
    this._refreshing = true;
    return this._runRefresh();
  }

  async _runRefresh(): Promise<string> {
    const generation = this._tokenGeneration;
    try {
      const refreshToken = this._refreshToken;
      if (refreshToken === null || refreshToken === '') throw new RovakApiException(NO_REFRESH_TOKEN_MESSAGE);
      const result = await this.refreshSession(refreshToken);
      if (this._tokenGeneration !== generation) throw new RovakSessionChangedException();
      this._refreshToken = result.refreshToken;
      this.onTokensRefreshed?.(result.accessToken, result.refreshToken);
      const waiters = this._refreshWaiters;
      this._refreshWaiters = [];
      this._refreshing = false;
      for (const waiter of waiters) waiter.resolve(result.accessToken);
      return result.accessToken;
    } catch (error) {
      const waiters = this._refreshWaiters;
      this._refreshWaiters = [];
      this._refreshing = false;
      for (const waiter of waiters) waiter.reject(error);
      throw error;
    }
  }

  /** A sign-in style POST without a token, read into `BackendAuthResult`. */
  async _sendAuth(
    path: string,
    body: unknown,
    options: { onAccountCreated?: (() => void) | null; retryOnAuth?: boolean } = {},
  ): Promise<BackendAuthResult> {
    let created = false;
    const reply = await this._send('POST', path, {
      body,
      retryOnAuth: options.retryOnAuth ?? true,
      onSuccessStatus: (status) => {
        created = status === 201;
      },
    });
    const user = reply.user;
    const accessToken = reply.access_token;
    if (!isJsonObject(user) || typeof accessToken !== 'string') {
      throw new RovakApiException(AUTH_REPLY_INVALID_MESSAGE);
    }
    if (created) options.onAccountCreated?.();
    return new BackendAuthResult({
      id: jsonTextForm(user.id) ?? '',
      email: jsonTextForm(user.email) ?? '',
      role: authRoleFromText(jsonTextForm(user.role)),
      displayName: jsonTextForm(user.display_name) ?? 'Rovak',
      accessToken,
      refreshToken: jsonTextForm(reply.refresh_token) ?? '',
      needsCompletion: reply.needs_completion === true,
    });
  }

  /** The value when it is a JSON object, else the payload error. */
  _expectMap(value: unknown, message: string): JsonObject {
    if (!isJsonObject(value)) throw new RovakApiException(message);
    return value;
  }

  /** The value when it is a JSON array (absent or null fails), else the payload error. */
  _expectList(value: unknown, message: string): readonly unknown[] {
    if (!Array.isArray(value)) throw new RovakApiException(message);
    return value;
  }

  /**
   * `_readStrictList` for a reply that can run into tens of thousands of rows: the rows are read in
   * slices, the event loop getting a turn between them.
   */
  async _readStrictListInSlices<T>(
    value: unknown,
    message: string,
    fromJson: (element: JsonObject) => T,
  ): Promise<T[]> {
    const list = this._expectList(value, message);
    const pause = eventLoopPauser();
    const read: T[] = [];
    for (const element of list) {
      if (isJsonObject(element)) read.push(fromJson(element));
      await pause();
    }
    return read;
  }

  /** Key present with null: []; absent, not an array, or any non-object element: the payload error. */
  _expectNullableCollection(reply: JsonObject, key: string, message: string): JsonObject[] {
    if (!(key in reply)) throw new RovakApiException(message);
    const value = reply[key];
    if (value === null) return [];
    if (!Array.isArray(value) || !value.every(isJsonObject)) throw new RovakApiException(message);
    return value;
  }

  /** A strict list: the value must be an array; its object elements are read, the others skipped. */
  _readStrictList<T>(value: unknown, message: string, fromJson: (element: JsonObject) => T): T[] {
    return this._expectList(value, message)
      .filter(isJsonObject)
      .map((element) => fromJson(element));
  }

  /** A nullable collection read into records. */
  _readNullableCollection<T>(
    reply: JsonObject,
    key: string,
    message: string,
    fromJson: (element: JsonObject) => T,
  ): T[] {
    return this._expectNullableCollection(reply, key, message).map((element) => fromJson(element));
  }

  /** A list or null: null gives []; another non-array fails the reading; every element must be an object. */
  _readListOrNull<T>(value: unknown, elementMessage: string, fromJson: (element: JsonObject) => T): T[] {
    if (value == null) return [];
    if (!Array.isArray(value)) throw new RovakDataFormatException('expected a list');
    return value.map((element: unknown) => fromJson(this._expectMap(element, elementMessage)));
  }

  /**
   * An upload the caller builds (`send` with the token it carries), sent once more after the shared
   * refresh when the backend refuses its access token, as every request is. A refresh the backend
   * refused ends in a 401 (the sign-in is over, and `onRefreshRefused` has heard of it); a refresh that
   * did not reach the backend fails as that, so the caller can tell the user and keep the file.
   */
  async _sendUpload(
    accessToken: string,
    send: (token: string) => Promise<UploadReply>,
  ): Promise<UploadReply> {
    const generation = this._tokenGeneration;
    const token = this._accessTokenAliases.get(accessToken) ?? accessToken;
    const reply = await send(token);
    const json = reply.status === 401 ? _tryParseJson(reply.body) : undefined;
    if (
      reply.status !== 401 ||
      !_isAccessTokenRefusal(json) ||
      this._tokenGeneration !== generation ||
      this._refreshToken === null
    ) {
      return reply;
    }
    // A late refusal of a token traded meanwhile: the newer token answers it, without another refresh.
    const traded = this._refreshing ? undefined : this._accessTokenAliases.get(token);
    let newToken: string;
    if (traded !== undefined && traded !== token) {
      newToken = traded;
    } else {
      try {
        newToken = await this._handleTokenRefresh();
      } catch (error) {
        if (error instanceof RovakSessionChangedException || _isUnansweredRefresh(error)) throw error;
        const refusal = isJsonObject(json) ? json : {};
        throw new RovakApiException(jsonTextForm(refusal.error) ?? SESSION_ENDED_MESSAGE, {
          statusCode: 401,
          code: jsonTextForm(refusal.code),
        });
      }
      if (this._tokenGeneration !== generation) throw new RovakSessionChangedException();
      this._pointAliasesAt(token, newToken);
    }
    return send(newToken);
  }

  /** Multipart upload of one file part "file"; gives the stored file's absolute URL. */
  async uploadFile(
    accessToken: string,
    bytes: Uint8Array,
    fileName: string,
    contentType: string,
  ): Promise<string> {
    if (!MEDIA_TYPE.test(contentType)) {
      throw new RovakApiException(`${UPLOAD_FAILED_PREFIX}invalid media type`);
    }
    const url = this._uri('/v1/upload');
    const reply = await this._sendUpload(accessToken, async (token) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)], { type: contentType }), fileName);
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.#uploadHeadTimeoutMs);
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers: [['Authorization', `Bearer ${token}`]],
          body: form,
          signal: controller.signal,
          redirect: 'error',
        });
      } catch (error) {
        if (timedOut) throw new RovakTimeoutException(`${UPLOAD_FAILED_PREFIX}timeout`);
        const cause = _errorCause(error);
        const text = cause instanceof Error && cause.message !== '' ? cause.message : String(error);
        throw _isReachFailure(error)
          ? new RovakUnreachableException(UPLOAD_FAILED_PREFIX + text)
          : new RovakApiException(UPLOAD_FAILED_PREFIX + text);
      } finally {
        clearTimeout(timer);
      }
      try {
        return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
      } catch (error) {
        throw new RovakApiException(
          UPLOAD_FAILED_PREFIX + (error instanceof Error ? error.message : String(error)),
        );
      }
    });

    const json = _tryParseJson(reply.body);
    if (reply.status < 200 || reply.status > 299) {
      const error = isJsonObject(json) ? jsonTextForm(json.error) : null;
      throw new RovakApiException(error ?? `Unggahan gagal (${reply.status}).`);
    }
    if (!isJsonObject(json)) throw new RovakDataFormatException('upload reply: expected an object');
    const stored = jsonTextForm(json.url) ?? '';
    if (stored === '') throw new RovakApiException(UPLOAD_NO_URL_MESSAGE);
    return stored.startsWith('/') ? this.#base.origin + stored : stored;
  }

  /** One attempt of a private file request: the call and the reading of its body within the time-out. */
  async _privateAttempt(send: PrivateSend, accessToken: string): Promise<RawReply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RovakTimeoutException(ATTACHMENT_SEND_FAILED_MESSAGE));
      }, this.#privateTimeoutMs);
    });
    const attempt = (async (): Promise<RawReply> => {
      const response = await send(accessToken, controller.signal);
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, body };
    })();
    try {
      return await Promise.race([attempt, timeout]);
    } catch (error) {
      if (error instanceof RovakTimeoutException) throw error;
      throw _isReachFailure(error)
        ? new RovakUnreachableException(ATTACHMENT_SEND_FAILED_MESSAGE)
        : new RovakApiException(ATTACHMENT_SEND_FAILED_MESSAGE);
    } finally {
      clearTimeout(timer);
      attempt.catch(() => undefined);
    }
  }

  /** A request the caller builds itself (no Accept header), with the alias lookup and one refresh. */
  async _privateChatRequest(accessToken: string, send: PrivateSend): Promise<RawReply> {
    const generation = this._tokenGeneration;
    let token = this._accessTokenAliases.get(accessToken) ?? accessToken;
    for (let attempt = 0; ; attempt += 1) {
      const reply = await this._privateAttempt(send, token);
      if (this._tokenGeneration !== generation) throw new RovakSessionChangedException();
      if (
        reply.status === 401 &&
        attempt === 0 &&
        this._refreshToken !== null &&
        _isAccessTokenRefusal(_tryParseJson(reply.body))
      ) {
        const traded = this._refreshing ? undefined : this._accessTokenAliases.get(token);
        const newToken = traded ?? (await this._handleTokenRefresh());
        if (this._tokenGeneration !== generation) throw new RovakSessionChangedException();
        this._pointAliasesAt(token, newToken);
        if (accessToken !== token && accessToken !== newToken)
          this._accessTokenAliases.set(accessToken, newToken);
        token = newToken;
        continue;
      }
      if (reply.status >= 200 && reply.status <= 299) return reply;
      const json = _tryParseJson(reply.body);
      const error =
        isJsonObject(json) && typeof json.error === 'string' ? json.error : ATTACHMENT_REFUSED_MESSAGE;
      throw new RovakApiException(error, { statusCode: reply.status });
    }
  }
}
