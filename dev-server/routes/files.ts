// The file server's profile-photo upload script and the folder it stores into.
import { randomBytes } from 'node:crypto';
import { HttpError, type JsonMap, type RouteModule } from '../types.ts';

const MAX_BYTES = 10 * 1024 * 1024;

/** The picture's type from its first bytes; null when it is no picture we keep. Names and declared types are not trusted. */
export function imageKind(data: Buffer): { ext: string; type: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', type: 'image/jpeg' };
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', type: 'image/png' };
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { ext: 'webp', type: 'image/webp' };
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')))
    return { ext: 'gif', type: 'image/gif' };
  return null;
}

interface StoredFile {
  type: string;
  base64: string;
}

const files = (db: JsonMap): Record<string, StoredFile> => db.files as Record<string, StoredFile>;

export function seed(): JsonMap {
  return { files: {} };
}

export const routes: RouteModule['routes'] = [
  {
    method: 'POST',
    path: '/gamino_files/upload_manager_profile.php',
    auth: 'none',
    handler: ({ req, body, files: parts, db }) => {
      const uid = typeof body.uid === 'string' ? body.uid.trim() : '';
      const file = parts.file;
      if (uid === '' || !file) return { json: { status: false, message: 'uid and file are required' } };
      if (file.data.length > MAX_BYTES) return { json: { status: false, message: 'file is too large' } };
      const kind = imageKind(file.data);
      if (!kind) return { json: { status: false, message: 'only image files are accepted' } };
      // The stored name is ours: nothing of the client's name or uid reaches the path.
      const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
      files(db)[`profile/${name}`] = { type: kind.type, base64: file.data.toString('base64') };
      const host = req.headers.host ?? '127.0.0.1';
      return { json: { status: true, message: 'ok', url_upload: `http://${host}/gamino_files/profile/${name}` } };
    },
  },
  {
    method: 'GET',
    path: '/gamino_files/profile/*',
    auth: 'none',
    handler: ({ path, db }) => {
      const name = path.slice('/gamino_files/'.length);
      if (!/^profile\/[0-9a-f]{24}\.(jpg|png|webp|gif)$/.test(name)) throw new HttpError(404, 'Not found');
      const f = files(db)[name];
      if (!f) throw new HttpError(404, 'Not found');
      return {
        raw: Buffer.from(f.base64, 'base64'),
        contentType: f.type,
        headers: { 'Cache-Control': 'public, max-age=31536000, immutable' },
      };
    },
  },
];
