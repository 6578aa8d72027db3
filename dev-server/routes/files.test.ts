// @vitest-environment node
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../env.ts';
import { pngClaiming } from '../fixtures/png_claims.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { apiToken, userToken } from '../test_client.ts';

/**
 * The server is started with this origin while it listens on another address, so a test can tell
 * which of the two a reply's url_upload was built from.
 */
const FILE_ORIGIN = 'http://files.gamino.test';
/**
 * One server and its data last for the whole file and are not reset between tests, so stored
 * pictures pile up. Tests for "stores nothing" therefore compare counts taken before and after the
 * request instead of expecting an empty store.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true, fileOrigin: FILE_ORIGIN });
});
afterAll(() => server.close());

const PNG = readFileSync(join(projectRoot, 'dev-server', 'fixtures', 'pictures', 'walk.png'));
const JPG = readFileSync(join(projectRoot, 'dev-server', 'fixtures', 'pictures', 'walk.jpg'));
const picture = (data: Buffer, name = 'profile.jpg', type = 'image/jpeg') => ({ name, type, data });

/**
 * The part must be called "file", the key the upload handler looks up; without a file the part is
 * left out, which leads to the "file is required" refusal.
 */
function form(fields: Record<string, string>, file?: { name: string; type: string; data: Buffer }): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file) f.append('file', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  return f;
}

async function upload(fields: Record<string, string>, file?: { name: string; type: string; data: Buffer }) {
  const r = await fetch(server.url + '/gamino_files/upload_manager_profile.php', {
    method: 'POST',
    body: form(fields, file),
  });
  return { status: r.status, json: await r.json() };
}

/** The stored file's own address on this server (the configured origin is not reachable in tests). */
const local = (url: string) => server.url + new URL(url).pathname;

it('stores a picture of a signed-in user under a name of its own and serves it back, not to be sniffed', async () => {
  // Name, declared type and bytes disagree on purpose: the name climbs folders and the type says
  // JPEG, but the bytes are PNG. The expected address has 24 hex digits (12 random bytes) and ends
  // in .png, so it follows the bytes alone.
  const reply = await upload({ uid: await userToken('u-1') }, picture(PNG, '../../etc/passwd.png', 'image/jpeg'));
  expect(reply.json.status).toBe(true);
  expect(reply.json.url_upload).toMatch(/^http:\/\/files\.gamino\.test\/gamino_files\/profile\/[0-9a-f]{24}\.png$/);
  const served = await fetch(local(reply.json.url_upload));
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
});

it("builds the address from the configured file origin, whatever the request's Host says", async () => {
  // node:http sends plain bytes, so a Response encodes the form first. Its Content-Type names the
  // boundary used inside these very bytes, so header and body must come from the same Response.
  const body = new Response(form({ uid: await userToken('u-1') }, picture(JPG)));
  const bytes = Buffer.from(await body.arrayBuffer());
  const reply = await new Promise<string>((resolve, reject) => {
    const req = request(
      `${server.url}/gamino_files/upload_manager_profile.php`,
      {
        method: 'POST',
        headers: {
          Host: 'evil.example',
          'Content-Type': body.headers.get('content-type')!,
          'Content-Length': bytes.length,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(bytes);
  });
  expect(JSON.parse(reply).url_upload).toMatch(/^http:\/\/files\.gamino\.test\//);
});

// The fields are functions so that a token is fetched when its row runs, not while the table is
// being built.
it.each<[string, () => Promise<Record<string, string>>, { name: string; type: string; data: Buffer } | undefined]>([
  ['a script named as a picture', async () => ({ uid: await userToken('u-1') }), picture(Buffer.from('<?php echo 1;'))],
  ['a 3-byte JPEG start', async () => ({ uid: await userToken('u-1') }), picture(Buffer.from([0xff, 0xd8, 0xff]))],
  [
    'a JPEG header followed by HTML',
    async () => ({ uid: await userToken('u-1') }),
    picture(Buffer.concat([JPG.subarray(0, 200), Buffer.from('<html><script>alert(1)</script></html>')])),
  ],
  ['no file', async () => ({ uid: await userToken('u-1') }), undefined],
])('refuses %s with a false status and stores nothing', async (_name, fields, file) => {
  const before = Object.keys(server.db.files).length;
  // These refusals are read from the JSON status, which the handler sets to false for a missing
  // file or unreadable picture.
  expect((await upload(await fields(), file)).json.status).toBe(false);
  expect(Object.keys(server.db.files)).toHaveLength(before);
});

it.each<[string, () => Promise<Record<string, string>>]>([
  ['no uid', async () => ({})],
  ['a plain uid', async () => ({ uid: 'u-1' })],
  ['the API token as the user token', async () => ({ uid: await apiToken() })],
])('refuses an upload with %s as unauthorized', async (_name, fields) => {
  // The picture is a good one, so only the uid can cause the refusal; the handler checks the user
  // before it looks at the file.
  const reply = await upload(await fields(), picture(JPG));
  expect([reply.status, reply.json.status]).toEqual([401, false]);
});

it('serves nothing outside the stored files', async () => {
  // URL parsing folds the dots before sending, so the first request asks for /package.json. The
  // second reaches the profile route, where the name fails the stored-name pattern and must match
  // no drawn avatar either.
  for (const p of ['/gamino_files/profile/../../package.json', '/gamino_files/profile/missing.png']) {
    expect((await fetch(server.url + p)).status).toBe(404);
  }
});

describe.each(['/gamino_files/upload_manager_profile.php', '/gamino_files/upload_manager_social.php'])('%s', (path) => {
  const send = async (data: Buffer) => {
    const r = await fetch(server.url + path, {
      method: 'POST',
      body: form({ uid: await userToken('u-1') }, picture(data, 'big.png', 'image/png')),
    });
    return (await r.json()).status;
  };

  it('refuses 100 bytes that claim 7000 x 7000 (a feed would decode 196 MB), and stores nothing', async () => {
    // Both collections are counted, so the same check holds for whichever of the two scripts is
    // running.
    const before = [Object.keys(server.db.files).length, Object.keys(server.db.socialUploads).length];
    expect(await send(pngClaiming(7000, 7000))).toBe(false);
    expect([Object.keys(server.db.files).length, Object.keys(server.db.socialUploads).length]).toEqual(before);
  });

  // Together with the refusal above this brackets the size limit: 24 million pixels pass, 49
  // million (196 MB at four bytes each) do not.
  it('takes 6000 x 4000 (24 MP)', async () => {
    expect(await send(pngClaiming(6000, 4000))).toBe(true);
  });
});
