// `npm run e2e`: builds the app for a stand-in on its own free port and runs the journeys against it,
// so they never collide with a running `npm start` or another checkout's journeys.
// ROVAK_E2E_BACKEND_PORT and ROVAK_E2E_APP_PORT pin the ports.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { HOST, freePort, portIsFree, portSetting } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

async function choose(name) {
  const pinned = portSetting(name, 0);
  if (pinned === 0) return freePort();
  if (!(await portIsFree(pinned))) {
    console.error(`Port ${pinned} (${name}) is already in use; choose another or leave ${name} unset.`);
    process.exit(2);
  }
  return pinned;
}

const backendPort = await choose('ROVAK_E2E_BACKEND_PORT');
let appPort = await choose('ROVAK_E2E_APP_PORT');
while (appPort === backendPort) appPort = await freePort();

const env = {
  ...process.env,
  VITE_ROVAK_API_BASE: `http://${HOST}:${backendPort}`,
  E2E_BACKEND: `http://${HOST}:${backendPort}`,
  ROVAK_E2E_BACKEND_PORT: String(backendPort),
  ROVAK_E2E_APP_PORT: String(appPort),
};

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const built = await run(bin('vite'), ['build', '--mode', 'e2e']);
if (built !== 0) process.exit(built);
process.exit(await run(bin('playwright'), ['test', ...process.argv.slice(2)]));
