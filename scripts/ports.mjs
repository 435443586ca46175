// Port helpers of `npm start`.
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';

/** Resolves true when nothing listens on `port` at the loopback address. */
export function portIsFree(port, host = HOST) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.once('listening', () => server.close(() => resolve(true)));
    server.listen(port, host);
  });
}

/** Reads a port setting; exits with a plain message when it is not a port number. */
export function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    console.error(`${name} must be a port number (1-65535), not "${raw}".`);
    process.exit(2);
  }
  return Number(raw);
}
