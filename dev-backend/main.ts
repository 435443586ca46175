import { buildServer } from './server';

function usage(message: string): never {
  console.error(
    `${message}\nUsage: tsx dev-backend/main.ts [--port N] [--test-control] [--access-ttl-seconds N] [--payment-mode simulation|gateway] [--payment-return-url URL]`,
  );
  process.exit(2);
}

function integerArg(args: string[], name: string): number | undefined {
  const index = args.indexOf(name);
  if (index < 0) return undefined;
  const text = args[index + 1] ?? '';
  if (!/^\d+$/.test(text)) usage(`${name} needs a whole number.`);
  return Number(text);
}

const args = process.argv.slice(2);
const known = new Set([
  '--port',
  '--test-control',
  '--access-ttl-seconds',
  '--payment-mode',
  '--payment-return-url',
  '--stop-with-stdin',
]);
const withValue = new Set(['--port', '--access-ttl-seconds', '--payment-mode', '--payment-return-url']);
for (const [index, arg] of args.entries()) {
  const previous = args[index - 1];
  if (arg.startsWith('--') && !known.has(arg)) usage(`Unknown option ${arg}.`);
  if (!arg.startsWith('--') && !withValue.has(previous ?? '')) {
    usage(`Unexpected argument ${arg}.`);
  }
}

const port = integerArg(args, '--port') ?? 8787;
const envTtl = process.env.ROVAK_ACCESS_TTL_SECONDS ?? '';
const ttlSeconds =
  integerArg(args, '--access-ttl-seconds') ?? (/^\d+$/.test(envTtl) ? Number(envTtl) : undefined);
const testControl = args.includes('--test-control');

function textArg(name: string): string | undefined {
  const index = args.indexOf(name);
  return index < 0 ? undefined : args[index + 1];
}
const paymentMode = textArg('--payment-mode') ?? 'simulation';
if (paymentMode !== 'simulation' && paymentMode !== 'gateway')
  usage('--payment-mode is simulation or gateway.');
const returnUrl = textArg('--payment-return-url') ?? null;
if (returnUrl !== null && !/^https?:\/\/[^/]/.test(returnUrl))
  usage('--payment-return-url needs an http(s) URL.');

const app = buildServer({
  testControl,
  payment: { mode: paymentMode, returnUrl },
  ...(ttlSeconds !== undefined ? { accessTokenTtlMs: ttlSeconds * 1000 } : {}),
});

// Port 0 takes a free one; the first line printed names it.
await app.listen({ host: '127.0.0.1', port });
const bound = app.server.address();
const address = `http://127.0.0.1:${typeof bound === 'object' && bound ? bound.port : port}`;
const lines = [`Stand-in backend on ${address}${testControl ? ' (test control on)' : ''}`, 'Demo logins:'];
for (const login of app.backend.demoLogins()) {
  lines.push(`  ${login.label.padEnd(48)} ${login.login.padEnd(22)} ${login.password}`);
}
console.log(lines.join('\n'));

// A journey worker starts its own stand-in; if the worker dies, its closed pipe ends this one too.
if (args.includes('--stop-with-stdin')) {
  process.stdin.on('end', () => void app.close().then(() => process.exit(0)));
  process.stdin.resume();
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
