// `npm run e2e`: builds the app once in its end-to-end mode and runs the journeys in parallel workers.
// Each worker starts its own stand-in backend and app server on free ports (e2e/workerStack.ts), so
// workers share no data and never collide with a running `npm start` or another checkout's journeys.
// ROVAK_E2E_WORKERS sets the number of workers; arguments go to `playwright test` (a file, -g, --workers).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function workerCount() {
  const raw = process.env.ROVAK_E2E_WORKERS ?? '';
  if (raw !== '') {
    if (!/^\d{1,3}$/.test(raw) || Number(raw) < 1) {
      console.error(`ROVAK_E2E_WORKERS must be a whole number of at least 1, not "${raw}".`);
      process.exit(2);
    }
    return Number(raw);
  }
  // Each worker drives a browser and its own stand-in: about two cores apiece.
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

const workers = workerCount();
const env = { ...process.env, ROVAK_E2E_WORKERS: String(workers) };

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const built = await run(bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
const args = process.argv.slice(2);
if (!args.some((arg) => arg === '--workers' || arg.startsWith('--workers=') || arg === '-j')) {
  console.log(`Journeys: ${workers} parallel workers (ROVAK_E2E_WORKERS to change).`);
}
process.exit(await run(bin('playwright'), ['test', ...args]));
