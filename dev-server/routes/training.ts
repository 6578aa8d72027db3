// Training categories, pages of training videos, and the clip files they point at.
// training = {categories, videos} (fixtures/training/catalogue.ts); the files are read once from that folder.
// Clips are answered the way a file server answers a player: byte ranges (206), ETag and Cache-Control, so the
// WebView's own HTTP cache keeps what was played and a seek fetches only what it needs.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../env.ts';
import { seedCatalogue, type SeedCategory, type SeedVideo } from '../fixtures/training/catalogue.ts';
import { fail, ok, page, slice } from '../route_kit.ts';
import { HttpError, type Ctx, type JsonMap, type Reply, type Route } from '../types.ts';

interface TrainingData {
  training: { categories: SeedCategory[]; videos: SeedVideo[] };
}

const data = slice<TrainingData>();

export function seed(): TrainingData {
  return { training: seedCatalogue() };
}

export const FILE_PATH = '/gamino_files/training/';
const FIXTURES = join(projectRoot, 'dev-server', 'fixtures', 'training');
const TYPES: Record<string, string> = { mp4: 'video/mp4', jpg: 'image/jpeg', png: 'image/png' };

interface MediaFile {
  name: string;
  type: string;
  bytes: Buffer;
  etag: string;
}

const media: MediaFile[] = readdirSync(FIXTURES)
  .filter((name) => /^[a-z0-9_]+\.(mp4|jpg|png)$/.test(name))
  .sort()
  .map((name) => {
    const bytes = readFileSync(join(FIXTURES, name));
    const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"`;
    return { name, type: TYPES[name.split('.').pop()!], bytes, etag };
  });

const address = (ctx: Ctx, file: string) => ctx.fileOrigin + FILE_PATH + file;

function categoryJson(ctx: Ctx, c: SeedCategory): JsonMap {
  return { _id: c._id, name: c.name, description: c.description, icon: address(ctx, c.icon), order: c.order };
}

function videoJson(ctx: Ctx, v: SeedVideo, category: SeedCategory): JsonMap {
  return {
    _id: v._id,
    title: v.title,
    description: v.description,
    content: v.content,
    videoUrl: address(ctx, v.video),
    imageUrl: address(ctx, v.image),
    ...(v.duration === undefined ? {} : { duration: v.duration }),
    difficulty: v.difficulty,
    category: categoryJson(ctx, category),
    tags: v.tags,
    __v: 0,
  };
}

type Range = { start: number; end: number } | 'whole' | 'unsatisfiable';

/** One byte range of a "Range" header; several ranges or a malformed header get the whole file. */
export function byteRange(header: string | undefined, size: number): Range {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return 'whole';
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  return end < start ? 'whole' : { start, end };
}

function serveFile(ctx: Ctx, f: MediaFile): Reply {
  const size = f.bytes.length;
  const headers: Record<string, string> = {
    'Accept-Ranges': 'bytes',
    ETag: f.etag,
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  };
  const h = ctx.req.headers;
  const matches = (list: string | undefined) => list?.split(',').some((t) => [f.etag, '*'].includes(t.trim()));
  if (matches(h['if-none-match'])) return { status: 304, headers };
  // A range of a file that changed since the client's copy would mix two files: send the whole new one.
  const ifRange = h['if-range'];
  const range = ifRange !== undefined && ifRange !== f.etag ? 'whole' : byteRange(h.range, size);
  if (range === 'unsatisfiable') {
    return { status: 416, raw: '', headers: { ...headers, 'Content-Range': `bytes */${size}` } };
  }
  if (range === 'whole') {
    return { raw: f.bytes, contentType: f.type, headers: { ...headers, 'Content-Length': String(size) } };
  }
  const part = f.bytes.subarray(range.start, range.end + 1);
  return {
    status: 206,
    raw: part,
    contentType: f.type,
    headers: {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': String(part.length),
    },
  };
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: 'training/categories',
    handler: (ctx) => ok({ data: data(ctx).training.categories.map((c) => categoryJson(ctx, c)) }),
  },
  {
    method: 'GET',
    path: 'trainings',
    required: ['page', 'limit', 'category'],
    handler: (ctx) => {
      const { categories, videos } = data(ctx).training;
      const id = ctx.body.category;
      const category = categories.find((c) => c._id === id);
      if (!category) return fail('دسته‌بندی یافت نشد');
      const p = page(
        videos.filter((v) => v.categoryId === id),
        ctx.body.page,
        ctx.body.limit,
      );
      return ok({
        data: p.items.map((v) => videoJson(ctx, v, category)),
        page: p.page,
        limit: p.size,
        total: p.total,
        totalPages: p.totalPages,
      });
    },
  },
  // One route per file, so a fault ordered on /__dev/fault for one clip leaves the others alone.
  ...media.map((f): Route => ({
    method: 'GET',
    path: FILE_PATH + f.name,
    auth: 'none',
    handler: (ctx) => serveFile(ctx, f),
  })),
  {
    method: 'GET',
    path: FILE_PATH + '*',
    auth: 'none',
    handler: () => {
      throw new HttpError(404, 'Not found');
    },
  },
];
