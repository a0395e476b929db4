// What the browser benchmarks share: a static server of a build and the mock API.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { createMockApi } from '../../mock-api/app';
import { attachImService, registerImControls } from '../../mock-api/im_service';
import { MockState } from '../../mock-api/state';

export const MOCK_PORT = Number(process.env.MOCK_API_PORT ?? 5174);
/**
 * The first port the benchmarks' own servers try (`BENCH_PORT`, each server the next free one
 * above it), so that runs beside other work keep to a range; unset, any free port.
 */
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 0);
let nextPort = FIRST_PORT;

/** Listens on loopback at the next free benchmark port (any free port without `BENCH_PORT`). */
export async function listenLoopback(server: Server): Promise<number> {
  for (;;) {
    const port = FIRST_PORT ? nextPort++ : 0;
    const taken = await new Promise<boolean>((ok, fail) => {
      const failed = (error: NodeJS.ErrnoException) =>
        error.code === 'EADDRINUSE' && FIRST_PORT ? ok(true) : fail(error);
      server.once('error', failed);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', failed);
        ok(false);
      });
    });
    if (!taken) return (server.address() as AddressInfo).port;
  }
}

/** A free loopback port for a server started elsewhere (a browser's debugging port). */
export async function freePort(): Promise<number> {
  const probe = createServer();
  const port = await listenLoopback(probe);
  await new Promise((done) => probe.close(done));
  return port;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

/** The kinds of file a web server sends compressed. */
const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json']);

/**
 * A static server of `dir` on a free loopback port; unknown paths get index.html. With
 * `compress`, text files go gzipped to a browser that accepts it, as a web server sends them.
 */
export async function serveDir(
  dir: string,
  { compress = false }: { compress?: boolean } = {},
): Promise<{ server: Server; origin: string }> {
  const root = resolve(dir);
  const gzipped = new Map<string, Uint8Array>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    let body: Uint8Array = readFileSync(file);
    if (
      compress &&
      TEXT.has(extname(file)) &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      let packed = gzipped.get(file);
      if (!packed) gzipped.set(file, (packed = gzipSync(body)));
      body = packed;
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return listenLoopback(server).then((port) => ({ server, origin: `http://127.0.0.1:${port}` }));
}

/**
 * The mock API the app talks to at start, with its IM service; one already listening is used as
 * it is.
 */
export async function startMock(): Promise<() => void> {
  const up = await fetch(`http://localhost:${MOCK_PORT}/__mock/health`).then(
    (r) => r.ok,
    () => false,
  );
  if (up) return () => undefined;
  const state = new MockState();
  state.reset();
  const app = createMockApi(state);
  registerImControls(app, state);
  const server = serve({ fetch: app.fetch, port: MOCK_PORT, hostname: '127.0.0.1' });
  attachImService(server as Server, state);
  return () => server.close();
}
