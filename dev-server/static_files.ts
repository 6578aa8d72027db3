// The built app on "/": files of the dist folder, and the shell for the app's own routes.
import type { ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Serves `path` (already decoded) from `distDir`; false when it is not there to serve. */
export async function serveStatic(res: ServerResponse, distDir: string, path: string): Promise<boolean> {
  const rel = normalize(path).replace(/^([/\\])+/, '');
  const file = join(distDir, rel);
  if (!file.startsWith(normalize(distDir) + sep) && file !== normalize(distDir)) return false;
  let target = file;
  try {
    if (!(await stat(target)).isFile()) target = join(distDir, 'index.html');
  } catch {
    if (extname(rel) !== '') return false;
    target = join(distDir, 'index.html'); // app routes fall back to the shell
  }
  const data = await readFile(target);
  res.writeHead(200, {
    'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(data);
  return true;
}
