import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

export interface RunningStaticServer {
  url: string;
  port: number;
  server: Server;
  /** Starts serving `dir`, for a server started before its folder was built. */
  serve(dir: string): void;
  close(): Promise<void>;
}

/**
 * Serves the exported web app; unknown paths get index.html so the app's own routes load. With
 * `dir` null the server holds its port and answers 503 until `serve` names the folder.
 */
export function startStaticServer(
  dir: string | null,
  options: { port?: number; host?: string } = {},
): Promise<RunningStaticServer> {
  let root = dir === null ? null : resolve(dir);
  const server = createServer((req, res) => {
    const base = root;
    if (base === null) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' });
      res.end('The web app is still being built. Reload in a moment.\n');
      return;
    }
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, pathname));
    // Never serve anything outside the exported folder, whatever the path says.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      file = existsSync(index) ? index : join(base, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const cache = file.includes(`${sep}_expo${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    // A file gone between the check and the read ends this reply, not the server.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.off('error', reject);
      resolvePromise({
        url: `http://127.0.0.1:${port}`,
        port,
        server,
        serve: (next) => {
          root = resolve(next);
        },
        close: () =>
          new Promise<void>((r) => {
            server.close(() => r());
            // Browsers keep connections open; close would otherwise wait for them to time out.
            server.closeAllConnections();
          }),
      });
    });
  });
}
