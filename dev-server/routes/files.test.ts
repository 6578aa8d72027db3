// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

async function upload(fields: Record<string, string>, file?: { name: string; type: string; data: Buffer }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  const r = await fetch(server.url + '/gamino_files/upload_manager_profile.php', { method: 'POST', body: form });
  return r.json();
}

it('stores a picture under a name of its own and serves it back', async () => {
  const reply = await upload({ uid: 'u-1' }, { name: '../../etc/passwd.png', type: 'image/png', data: PNG });
  expect(reply.status).toBe(true);
  expect(reply.url_upload).toMatch(/\/gamino_files\/profile\/[0-9a-f]{24}\.png$/);
  const served = await fetch(reply.url_upload);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
});

it.each([
  [
    'a script named as a picture',
    { uid: 'u-1' },
    { name: 'x.jpg', type: 'image/jpeg', data: Buffer.from('<?php echo 1;') },
  ],
  ['no uid', {}, { name: 'x.png', type: 'image/png', data: PNG }],
  ['no file', { uid: 'u-1' }, undefined],
])('refuses %s with a false status', async (_, fields, file) => {
  expect((await upload(fields, file)).status).toBe(false);
});

it('serves nothing outside the stored files', async () => {
  for (const p of ['/gamino_files/profile/../../package.json', '/gamino_files/profile/missing.png']) {
    expect((await fetch(server.url + p)).status).toBe(404);
  }
});
