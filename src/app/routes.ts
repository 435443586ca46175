import { UserRole, type AuthSession } from '@/models/authSession';
import { RouteNames, type RouteName } from '@/models/routeNames';

/** Ids that route arguments and links may carry into a page (and from there into a request). */
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;
const PAYMENT_REFERENCE = /^[A-Za-z0-9_-]{1,128}$/;
// scheme, authority, path, query (RFC 3986, appendix B)
const LINK = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

export { RouteNames, type RouteName };

const _routeNames: readonly string[] = Object.values(RouteNames);

export function isRouteName(name: string): name is RouteName {
  return _routeNames.includes(name);
}

/** What a named route or link opens; the root view turns it into a page. */
export type RouteTarget =
  | { readonly kind: 'paymentReturn'; readonly reference: string }
  | { readonly kind: 'roleHome' }
  | { readonly kind: 'loginSwitch' }
  | { readonly kind: 'patientHome' }
  | { readonly kind: 'patientShell' }
  | { readonly kind: 'emergencyDashboard' }
  | { readonly kind: 'emergencyContacts' }
  | { readonly kind: 'guidedGrounding' }
  | { readonly kind: 'notifications' }
  | { readonly kind: 'patientDetail'; readonly patientId: string; readonly patientName: string }
  | { readonly kind: 'professionalProfile'; readonly professionalId: string; readonly displayName: string }
  | { readonly kind: 'chat'; readonly peerId: string; readonly peerName: string };

type _LinkParts = { scheme: string; host: string; path: string; query: string | null };

function _parseLink(text: string): _LinkParts | null {
  const match = LINK.exec(text);
  if (match === null) return null;
  const [, scheme = '', authority, path = '', query] = match;
  if (scheme !== '' && !SCHEME.test(scheme)) return null;
  let host = '';
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const portAt = hostPort.startsWith('[') ? hostPort.indexOf(']:') + 1 : hostPort.lastIndexOf(':');
    host = portAt > 0 ? hostPort.slice(0, portAt) : hostPort;
    const port = portAt > 0 ? hostPort.slice(portAt + 1) : '';
    if (!/^\d*$/.test(port)) return null;
  }
  return { scheme: scheme.toLowerCase(), host: host.toLowerCase(), path, query: query ?? null };
}

function _decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The decoded value of `key` (the last one when repeated), "" when absent; throws on bad encoding. */
function _queryParameter(query: string | null, key: string): string {
  let value = '';
  if (query === null) return value;
  for (const part of query.split('&')) {
    const at = part.indexOf('=');
    const name = _decodeQueryComponent(at < 0 ? part : part.slice(0, at));
    if (name === key) value = at < 0 ? '' : _decodeQueryComponent(part.slice(at + 1));
  }
  return value;
}

/**
 * The payment reference of a payment return link — `rovak://payment/return?reference=…`, or a bare
 * `/payment/return` or `/return` path with the same query — or null for any other text.
 */
export function paymentReturnReference(link: string): string | null {
  try {
    const parts = _parseLink(link);
    if (parts === null) return null;
    const appLink = parts.scheme === 'rovak' && parts.host === 'payment' && parts.path === '/return';
    const barePath =
      parts.scheme === '' &&
      parts.host === '' &&
      (parts.path === '/payment/return' || parts.path === '/return');
    if (!appLink && !barePath) return null;
    const reference = _queryParameter(parts.query, 'reference');
    return PAYMENT_REFERENCE.test(reference) ? reference : null;
  } catch {
    return null;
  }
}

/** The text of a route argument value: strings and whole numbers; anything else reads as "". */
function _argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return '';
}

/**
 * `/chat` arguments: a map with `peer_id` and `name`. The peer id is trimmed and must be a plain id;
 * an empty name becomes "Pesan". Null when there is no usable peer id.
 */
export function chatRouteArguments(args: unknown): { peerId: string; peerName: string } | null {
  const map =
    args !== null && typeof args === 'object' && !Array.isArray(args)
      ? (args as Record<string, unknown>)
      : {};
  const peerId = _argumentText(map.peer_id).trim();
  if (!SAFE_ID.test(peerId)) return null;
  const name = _argumentText(map.name).trim();
  return { peerId, peerName: name === '' ? 'Pesan' : name };
}

/** The (id, name) pair of the two profile routes; null unless the id is a plain id. */
export function profileRouteArguments(args: unknown): { id: string; name: string } | null {
  if (!Array.isArray(args) || args.length !== 2) return null;
  const [id, name] = args as unknown[];
  if (typeof id !== 'string' || typeof name !== 'string') return null;
  const trimmedId = id.trim();
  return SAFE_ID.test(trimmedId) ? { id: trimmedId, name } : null;
}

/**
 * What a route name (or link) opens for the session signed in at this moment; null for a name that
 * is no route. A professional never lands on patient pages: `/crisis-alert`, `/medication` and
 * `/assessment/result` give the professional's home.
 */
export function resolveRoute(name: string, args: unknown, session: AuthSession | null): RouteTarget | null {
  const reference = paymentReturnReference(name);
  if (reference !== null) return { kind: 'paymentReturn', reference };
  if (!isRouteName(name)) return null;

  const login: RouteTarget = { kind: 'loginSwitch' };
  const roleHome: RouteTarget = session === null ? login : { kind: 'roleHome' };
  const isProfessional = session?.role === UserRole.professional;
  switch (name) {
    case RouteNames.home:
    case RouteNames.crisisAlert:
      return roleHome;
    case RouteNames.safety:
      return session === null ? login : { kind: 'emergencyDashboard' };
    case RouteNames.safetyContacts:
      return session === null ? login : { kind: 'emergencyContacts' };
    case RouteNames.safetyGrounding:
      return session === null ? login : { kind: 'guidedGrounding' };
    case RouteNames.notifications:
      return { kind: 'notifications' };
    case RouteNames.clinicalProfile: {
      const pair = profileRouteArguments(args);
      return pair === null ? roleHome : { kind: 'patientDetail', patientId: pair.id, patientName: pair.name };
    }
    case RouteNames.professionalProfile: {
      const pair = profileRouteArguments(args);
      return pair === null
        ? roleHome
        : { kind: 'professionalProfile', professionalId: pair.id, displayName: pair.name };
    }
    case RouteNames.chat: {
      if (session === null) return login;
      const chat = chatRouteArguments(args);
      return chat === null ? roleHome : { kind: 'chat', ...chat };
    }
    case RouteNames.medication:
      if (session === null) return login;
      return isProfessional ? roleHome : { kind: 'patientShell' };
    case RouteNames.assessmentResult:
      if (session === null) return login;
      return isProfessional ? roleHome : { kind: 'patientHome' };
  }
}
