// One journey worker's own stand-in backend and app server, so workers never share data or ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const HOST = '127.0.0.1';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export interface WorkerStack {
  readonly appUrl: string;
  readonly backendUrl: string;
  close(): Promise<void>;
}

/** Serves `dist/` with the SPA fallback of `vite preview`; the page learns its backend from a meta tag. */
async function startAppServer(backendUrlOf: () => string): Promise<Server> {
  const files = new Map<string, Buffer>();
  const indexHtml = (await readFile(join(dist, 'index.html'), 'utf8')).replace(
    '<head>',
    // The meta is added per request: the backend's port is known only after this server listens.
    '<head>\n    <meta name="rovak-e2e-api-base" content="%BACKEND%" />',
  );
  const server = createServer((request, response) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
      const path = normalize(join(dist, pathname));
      let body: Buffer | undefined;
      if (path.startsWith(dist + sep) && pathname !== '/index.html') {
        body = files.get(path);
        if (!body) {
          const info = await stat(path).catch(() => undefined);
          if (info?.isFile()) {
            body = await readFile(path);
            files.set(path, body);
          }
        }
      }
      if (body) {
        response.writeHead(200, {
          'Content-Type': CONTENT_TYPES[extname(path)] ?? 'application/octet-stream',
        });
        response.end(body);
      } else {
        response.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-store' });
        response.end(indexHtml.replace('%BACKEND%', backendUrlOf()));
      }
    })().catch((error: unknown) => {
      response.writeHead(500);
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, resolve);
  });
  return server;
}

/** Starts the stand-in on a free port and resolves with its address once it answers. */
function startBackend(appUrl: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(root, 'dev-backend', 'main.ts'),
      '--port',
      '0',
      '--test-control',
      '--stop-with-stdin',
      '--payment-return-url',
      `${appUrl}/payment/return`,
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let printed = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The stand-in did not start within 60 s; it printed: ${printed}`));
    }, 60_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in exited with ${code}; it printed: ${printed}`));
    });
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      if (printed.length < 10_000) printed += chunk;
      const match = /Stand-in backend on (http:\/\/[\d.]+:\d+)/.exec(printed);
      if (match?.[1]) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        // Keep reading so a full pipe never blocks the stand-in.
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve({ url: match[1], child });
      }
    });
  });
}

export async function startWorkerStack(): Promise<WorkerStack> {
  let backendUrl = '';
  const app = await startAppServer(() => backendUrl);
  const appUrl = `http://${HOST}:${(app.address() as AddressInfo).port}`;
  const backend = await startBackend(appUrl).catch(async (error: unknown) => {
    await new Promise((resolve) => app.close(resolve));
    throw error;
  });
  backendUrl = backend.url;
  return {
    appUrl,
    backendUrl,
    async close() {
      const exited = new Promise((resolve) => backend.child.once('exit', resolve));
      backend.child.stdin?.end();
      backend.child.kill('SIGTERM');
      app.closeAllConnections();
      await Promise.all([exited, new Promise((resolve) => app.close(resolve))]);
    },
  };
}
