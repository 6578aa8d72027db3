// A new post: the file server's social photo upload script, and "post/add", which puts a post made of uploaded
// photos on top of the feed. socialUploads["/uploads/<name>"] = an uploaded photo (its type and bytes), keyed by
// the name the feed joins to the social folder, with the uid of the user who uploaded it.
import { randomBytes } from 'node:crypto';
import { isBlurhashValid } from 'blurhash';
import type { StoredPost } from '../fixtures/social_seed.ts';
import { readPicture } from '../picture.ts';
import { fail, me, ok, slice } from '../route_kit.ts';
import { HttpError, type Ctx, type JsonMap, type Reply, type Route } from '../types.ts';
import { MAX_UPLOAD_BYTES } from './files.ts';
import { addPost } from './social.ts';

interface StoredFile {
  type: string;
  base64: string;
  /** Who uploaded it: only they may put it into a post. */
  uid: string;
}

interface UploadData {
  socialUploads: Record<string, StoredFile>;
}

const data = slice<UploadData>();
export const MAX_PHOTOS = 10;
export const MAX_DESCRIPTION = 2200;
const SOCIAL = '/gamino_files/social';
const UPLOADS = '/uploads/';

export function seed(): UploadData {
  return { socialUploads: {} };
}

async function upload(ctx: Ctx): Promise<Reply> {
  // As with profile photos, the form's "uid" must be the user token: only a signed-in user stores a file.
  const uid = await me(ctx);
  const file = ctx.files.file;
  if (!file) return { json: { status: false, message: 'file is required' } };
  const picture = readPicture(file.data);
  if (!picture) return { json: { status: false, message: 'only image files are accepted' } };
  const name = `${UPLOADS}${randomBytes(12).toString('hex')}.${picture.ext}`;
  data(ctx).socialUploads[name] = { type: picture.type, base64: file.data.toString('base64'), uid };
  return { json: { status: true, message: 'ok', url_upload: name } };
}

const whole = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v > 0 && v <= 20_000;

/** One media item as the app sends it; a 422 when it is not one of this server's uploads. */
function item(ctx: Ctx, uid: string, v: unknown, at: number): StoredPost['content'][number] {
  const m = v as JsonMap;
  const stored = data(ctx).socialUploads;
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new HttpError(422, `data[${at}] must be an object`);
  if (m.type !== 'image') throw new HttpError(422, `data[${at}].type must be "image"`);
  if (m.index !== at) throw new HttpError(422, `data[${at}].index must be ${at}`);
  if (!whole(m.width) || !whole(m.height)) throw new HttpError(422, `data[${at}] needs its width and height`);
  if (typeof m.hash !== 'string' || !isBlurhashValid(m.hash).result)
    throw new HttpError(422, `data[${at}].hash is no blurhash`);
  // Another user's upload is refused like no upload: a post carries only its author's photos.
  if (typeof m.value !== 'string' || !Object.hasOwn(stored, m.value) || stored[m.value].uid !== uid)
    throw new HttpError(422, `data[${at}].value is no uploaded file`);
  return { type: 'image', value: m.value, hash: m.hash, index: at, width: m.width, height: m.height };
}

async function add(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  const { data: items, description } = ctx.body;
  if (typeof description !== 'string' || description.length > MAX_DESCRIPTION)
    throw new HttpError(422, `description must be a text of at most ${MAX_DESCRIPTION} characters`);
  if (!Array.isArray(items) || items.length > MAX_PHOTOS)
    throw new HttpError(422, `data must be a list of at most ${MAX_PHOTOS} photos`);
  if (items.length === 0) return fail('پست باید دست‌کم یک عکس داشته باشد');
  const content = items.map((v, i) => item(ctx, uid, v, i));
  const post: StoredPost = {
    _id: randomBytes(12).toString('hex'),
    uid,
    views: 0,
    viewsCount: 0,
    description,
    content,
    tags: [],
    hit: 0,
    baseLikes: 0,
    likedBy: [],
    viewedBy: [],
    commentsCount: 0,
    createdAt: new Date().toISOString(),
    __v: 0,
  };
  addPost(ctx, post);
  return ok({ data: { _id: post._id } }, 'پست ثبت شد');
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/gamino_files/upload_manager_social.php',
    auth: 'none',
    body: 'multipart',
    maxBody: MAX_UPLOAD_BYTES,
    handler: upload,
  },
  // "description" may be the empty text, which the required-field check would refuse: add() checks it.
  { method: 'POST', path: 'post/add', required: ['uid', 'data'], handler: add },
  {
    // Found before the social module's route for the whole folder (modules load in name order).
    method: 'GET',
    path: SOCIAL + UPLOADS + '*',
    auth: 'none',
    handler: (ctx) => {
      const name = ctx.path.slice(SOCIAL.length);
      const { socialUploads } = data(ctx);
      const f = Object.hasOwn(socialUploads, name) ? socialUploads[name] : undefined;
      if (!f) throw new HttpError(404, 'Not found');
      return {
        raw: Buffer.from(f.base64, 'base64'),
        contentType: f.type,
        headers: { 'Cache-Control': 'public, max-age=31536000, immutable', 'X-Content-Type-Options': 'nosniff' },
      };
    },
  },
];
