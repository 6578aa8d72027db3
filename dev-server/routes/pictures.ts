// The file server's sample pictures: the viewer's pictures under fixtures/pictures, the seeded avatar
// (drawn on request), and under "slow/" the same pictures trickled out, to show a download under way.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { projectRoot } from '../env.ts';
import { above, box, circle, hex, intersect, mix, Raster, type Rgb } from '../png.ts';
import { HttpError, type Reply, type RouteModule } from '../types.ts';

export const PICTURES_PATH = '/gamino_files/pictures/';
/** How long a picture under "slow/" takes to arrive, unless the request asks for another time ("?ms=", up to 10 s). */
export const SLOW_MS = 3000;
const SLOWEST_MS = 10_000;

const DIR = join(projectRoot, 'dev-server', 'fixtures', 'pictures');
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
const NAME = /^[a-z0-9_]+\.(jpg|png|webp)$/;

/** A head-and-shoulders portrait on a warm sky, 480 x 480. */
function drawAvatar(): Buffer {
  const S = 480;
  const top: Rgb = hex('#ff9a62');
  const bottom: Rgb = hex('#ffe3b3');
  const r = new Raster(S, S, (_x, y) => mix(top, bottom, y / S));
  const hair = hex('#3b2418');
  r.fill(circle(S * 0.74, S * 0.24, S * 0.09), hex('#fff6d8'), 0.9);
  r.fill(circle(S / 2, S * 0.47, S * 0.22), hair);
  r.fill(box(S / 2, S * 0.62, S * 0.22, S * 0.16, S * 0.06), hair);
  r.fill(box(S / 2, S * 0.98, S * 0.36, S * 0.26, S * 0.2), hex('#1f74ff'));
  r.fill(box(S / 2, S * 0.74, S * 0.06, S * 0.08, S * 0.03), hex('#c98a5e'));
  r.fill(circle(S / 2, S * 0.52, S * 0.16), hex('#e8b48c'));
  r.fill(intersect(circle(S / 2, S * 0.47, S * 0.2), above(S * 0.42)), hair);
  return r.png();
}

const DRAWN: Record<string, () => Buffer> = { 'avatar_sara.png': drawAvatar };
const kept = new Map<string, Buffer>();

async function picture(name: string): Promise<Buffer> {
  if (!NAME.test(name)) throw new HttpError(404, 'Not found');
  const hit = kept.get(name);
  if (hit) return hit;
  let data: Buffer;
  if (Object.hasOwn(DRAWN, name)) data = DRAWN[name]();
  else {
    try {
      data = await readFile(join(DIR, name));
    } catch {
      throw new HttpError(404, 'Not found');
    }
  }
  kept.set(name, data);
  return data;
}

function slowMs(asked: string | null): number {
  const ms = Number(asked ?? SLOW_MS);
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, SLOWEST_MS) : SLOW_MS;
}

export const routes: RouteModule['routes'] = [
  {
    method: 'GET',
    path: PICTURES_PATH + '*',
    auth: 'none',
    handler: async (ctx): Promise<Reply> => {
      const rest = ctx.path.slice(PICTURES_PATH.length);
      const slow = rest.startsWith('slow/');
      const name = slow ? rest.slice('slow/'.length) : rest;
      const data = await picture(name);
      return {
        raw: data,
        contentType: TYPES[name.split('.').pop()!],
        headers: {
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': slow ? 'no-store' : 'public, max-age=86400',
        },
        trickleMs: slow ? slowMs(ctx.query.get('ms')) : undefined,
      };
    },
  },
];
