import { realtimeBaseFromText } from '@/platform/contracts/socket';

/** The backend's base address: one build-time setting, the stand-in backend's loopback address by default. */
const DEFAULT_API_BASE = 'http://127.0.0.1:8787';

function _normalizeBase(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  return (trimmed === '' ? DEFAULT_API_BASE : trimmed).replace(/\/+$/, '');
}

/** Only the end-to-end build: each journey worker serves the app with its own stand-in's address. */
function _e2eBase(): string | undefined {
  if (import.meta.env.MODE !== 'e2e' || typeof document === 'undefined') return undefined;
  return document.querySelector<HTMLMetaElement>('meta[name="rovak-e2e-api-base"]')?.content || undefined;
}

/** Base address text without a trailing slash, e.g. "https://api.example.id". */
export const ROVAK_API_BASE: string = _normalizeBase(
  _e2eBase() ?? (import.meta.env.VITE_ROVAK_API_BASE as string | undefined),
);

export { realtimeBaseFromText };

/** A conversation socket's base: scheme (wss for https, else ws), host, and the port unless 80 or 443. */
export function realtimeSocketOrigin(base: URL): string {
  const scheme = base.protocol === 'https:' ? 'wss' : 'ws';
  const port = base.port === '' ? (base.protocol === 'https:' ? '443' : '80') : base.port;
  const host = base.hostname;
  return port === '80' || port === '443' ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}
