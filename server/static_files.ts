/*
 * Answers a request for a page or asset by mapping the URL path to a file under the build folder
 * and streaming it. The path is decoded and resolved before it is checked against the root, and a
 * missing file or a directory falls back to index.html. A 404 remains only for a build without
 * that page.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Serves the exported web build; unknown paths get index.html so the app can start anywhere. */
export async function serveStatic(distDir: string, urlPath: string, res: ServerResponse, headers: Record<string, string> = {}): Promise<void> {
  const root = path.resolve(distDir);
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    relative = '/';
  }
  let file = path.resolve(root, `.${relative}`);
  // Checked after decoding, so `/%2e%2e/x` already points outside the root and gets index.html.
  // The separator stops a sibling such as `dist-old` from matching `dist`.
  if (!file.startsWith(root + path.sep) && file !== root) file = path.join(root, 'index.html');
  let info = await stat(file).catch(() => undefined);
  if (!info || info.isDirectory()) {
    file = path.join(root, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  if (!info) {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('网页版尚未导出');
    return;
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600';
  res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': info.size, 'Cache-Control': cache });
  // The status is already written, so a read error can only cut the connection.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
