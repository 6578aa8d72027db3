// The file server's profile-photo upload script and the folder it stores into.
// files["profile/<name>"] = a stored picture (its type and bytes).
import { randomBytes } from 'node:crypto';
import { seededAvatar } from '../fixtures/social_pictures.ts';
import { readPicture } from '../picture.ts';
import { me, slice } from '../route_kit.ts';
import { HttpError, type Ctx, type RouteModule } from '../types.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

interface StoredFile {
  type: string;
  base64: string;
}

const data = slice<{ files: Record<string, StoredFile> }>();

export function seed(): { files: Record<string, StoredFile> } {
  return { files: {} };
}

const refused = (message: string) => ({ json: { status: false, message } });

/** A stored profile photo's name, as this script picks it. */
const STORED_NAME = /^profile\/[0-9a-f]{24}\.(jpg|png|webp|gif)$/;
const FOLDER = '/gamino_files/';

/** Whether a value is an address this script answers: a stored name on the configured file origin. */
export function isProfilePhotoAddress(ctx: Ctx, value: unknown): boolean {
  const prefix = ctx.fileOrigin + FOLDER;
  return typeof value === 'string' && value.startsWith(prefix) && STORED_NAME.test(value.slice(prefix.length));
}

export const routes: RouteModule['routes'] = [
  {
    // The form's "uid" is the user token, as in every API request: only a signed-in user stores a file.
    method: 'POST',
    path: '/gamino_files/upload_manager_profile.php',
    auth: 'none',
    body: 'multipart',
    maxBody: MAX_UPLOAD_BYTES,
    handler: async (ctx) => {
      await me(ctx);
      const file = ctx.files.file;
      if (!file) return refused('file is required');
      // Names and declared types are not trusted: the bytes must be one whole picture.
      const picture = readPicture(file.data);
      if (!picture) return refused('only image files are accepted');
      // The stored name is ours: nothing of the client's name or uid reaches the path.
      const name = `${randomBytes(12).toString('hex')}.${picture.ext}`;
      data(ctx).files[`profile/${name}`] = { type: picture.type, base64: file.data.toString('base64') };
      return { json: { status: true, message: 'ok', url_upload: `${ctx.fileOrigin}${FOLDER}profile/${name}` } };
    },
  },
  {
    method: 'GET',
    path: '/gamino_files/profile/*',
    auth: 'none',
    handler: (ctx) => {
      const name = ctx.path.slice(FOLDER.length);
      if (!STORED_NAME.test(name)) {
        // The seeded people's avatars are drawn, not stored.
        const drawn = seededAvatar(name.slice('profile'.length));
        if (!drawn) throw new HttpError(404, 'Not found');
        return {
          raw: drawn,
          contentType: 'image/png',
          headers: { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
        };
      }
      const { files } = data(ctx);
      const f = Object.hasOwn(files, name) ? files[name] : undefined;
      if (!f) throw new HttpError(404, 'Not found');
      return {
        raw: Buffer.from(f.base64, 'base64'),
        contentType: f.type,
        headers: { 'Cache-Control': 'public, max-age=31536000, immutable', 'X-Content-Type-Options': 'nosniff' },
      };
    },
  },
];
