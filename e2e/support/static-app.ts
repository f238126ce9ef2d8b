/*
 * Answers requests with the files of one folder and has no fallback page: a path without a file
 * gets 404. The promise resolves once the server listens, and the caller must close it.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export interface StaticApp {
  url: string;
  close(): Promise<void>;
}

/** Serves a built app folder on a free loopback port. */
export function serveStatic(folder: string): Promise<StaticApp> {
  const root = resolve(folder);
  // Thrown at the call itself, not as a rejected promise, because the function is not async.
  if (!existsSync(join(root, 'index.html'))) throw new Error(`No build in ${root}: run the build first`);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    // The file test also turns away folders, which would otherwise fail in the stream after the
    // 200 had been sent.
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      // The address ends with a slash, so a route such as `#/login` can be appended directly.
      done({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((closed) => server.close(() => closed())),
      });
    });
  });
}
