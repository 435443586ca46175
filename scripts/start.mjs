// `npm start`: builds the app against the stand-in backend, then runs the backend on 127.0.0.1:8787
// and serves the built app on 127.0.0.1:4173 until Ctrl-C. ROVAK_BACKEND_PORT and ROVAK_APP_PORT
// choose other ports.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { setTimeout } from 'node:timers';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { HOST, portIsFree, portSetting } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const BACKEND_PORT = portSetting('ROVAK_BACKEND_PORT', 8787);
const APP_PORT = portSetting('ROVAK_APP_PORT', 4173);
const backendUrl = `http://${HOST}:${BACKEND_PORT}`;
const appUrl = `http://${HOST}:${APP_PORT}`;

const children = new Set();
let stopping = false;

function start(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, ...options });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${args[0] ?? command} stopped unexpectedly (${signal ?? `exit ${code}`}).`);
      stop(1);
    }
  });
  return child;
}

function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children) {
    child.once('exit', () => {
      if (children.size === 0) process.exit(exitCode);
    });
    child.kill('SIGTERM');
  }
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (stopping) return false;
    try {
      const res = await globalThis.fetch(url);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await delay(250);
  }
  return false;
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (BACKEND_PORT === APP_PORT) {
  console.error(`ROVAK_BACKEND_PORT and ROVAK_APP_PORT are both ${APP_PORT}; choose two ports.`);
  process.exit(2);
}
for (const [port, setting, what] of [
  [BACKEND_PORT, 'ROVAK_BACKEND_PORT', 'the stand-in backend'],
  [APP_PORT, 'ROVAK_APP_PORT', 'the app'],
]) {
  if (!(await portIsFree(port))) {
    console.error(`Port ${port} on ${HOST} is already in use, so ${what} cannot start there.`);
    console.error(`Stop the program holding it, or choose another port: ${setting}=<port> npm start`);
    process.exit(1);
  }
}

console.log(`Building the app for ${backendUrl} ...`);
const buildCode = await run(bin('vite'), ['build'], { ...process.env, VITE_ROVAK_API_BASE: backendUrl });
if (buildCode !== 0) {
  console.error('The build failed.');
  process.exit(buildCode);
}
if (stopping) process.exit(0);

start(
  bin('tsx'),
  [
    'dev-backend/main.ts',
    '--port',
    String(BACKEND_PORT),
    '--payment-return-url',
    `http://${HOST}:${APP_PORT}/payment/return`,
  ],
  { stdio: 'inherit' },
);
start(bin('vite'), ['preview', '--host', HOST, '--port', String(APP_PORT), '--strictPort'], {
  stdio: ['ignore', 'ignore', 'inherit'],
});

const ready = (await waitFor(`${backendUrl}/v1/health`, 30_000)) && (await waitFor(`${appUrl}/`, 30_000));
if (!ready) {
  if (!stopping) console.error('The backend or the app did not come up in time.');
  stop(1);
} else {
  console.log(`\nRovak is running: ${appUrl}  (backend ${backendUrl}; Ctrl-C stops both)`);
}
