// @vitest-environment node
import { TypeState } from '../../api/config/type_state';
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { endpoints } from '../../api/config/endpoints';
import { GalleryImageCubit, isFileHostAddress, type GalleryImageLookup } from './gallery_image_cubit';
import { GalleryImageUploadProfile } from './gallery_image_state';
import type { MultipartUpload, UploadReply } from '../../api/config/multipart_upload';

const FILES = 'http://127.0.0.1:8790';
const PICTURE = `${FILES}/gamino_files/profile/a.jpg`;
const signedIn = () => setPreferences(new FakePreferences({ database_user: JSON.stringify({ uid: 'u-7' }) }));
beforeEach(() => vi.stubEnv('VITE_FILE_BASE', FILES));
afterEach(() => {
  setPreferences(null);
  vi.unstubAllEnvs();
});

function setup(reply: UploadReply | Error, reports: [number, number][] = []) {
  const editProfile = vi.fn(async () => {});
  const refresher = { getProfile: vi.fn(), getSettingUser: vi.fn() };
  const lookup: GalleryImageLookup = { userCubit: () => ({ editProfile }), profileRefresher: () => refresher };
  const sent: { url: string; form: FormData }[] = [];
  const upload: MultipartUpload = {
    post: async (url, form, onProgress) => {
      sent.push({ url, form });
      for (const [a, b] of reports) onProgress(a, b);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  const cubit = new GalleryImageCubit(lookup, upload);
  const states: GalleryImageUploadProfile[] = [];
  cubit.subscribe((s) => states.push(s as GalleryImageUploadProfile));
  const summary = () => states.map((s) => [TypeState[s.typeState], s.progress]);
  return { cubit, editProfile, refresher, sent, summary };
}

const json = (body: unknown, statusCode = 200): UploadReply => ({ statusCode, body: JSON.stringify(body) });

it('uploads the user token and file, reports progress and puts the new address into the profile', async () => {
  signedIn();
  const t = setup(json({ status: true, url_upload: PICTURE }), [
    [40, 100],
    [100, 100],
  ]);
  await t.cubit.uploadImageProfile(new Uint8Array([1, 2, 3]));
  expect(t.summary()).toEqual([
    ['loading', null],
    ['loading', 0.4],
    ['loading', null],
    ['next', 0],
  ]);
  expect(t.sent[0].url).toBe(FILES + endpoints.user.uploadProfilePhoto);
  // The uid travels inside the signed user token.
  const token = String(t.sent[0].form.get('uid')).split('.');
  expect(JSON.parse(Buffer.from(token[1], 'base64url').toString('utf8')).sub).toBe('u-7');
  const file = t.sent[0].form.get('file') as File;
  expect([file.name, file.type, file.size]).toEqual(['profile.jpg', 'image/jpeg', 3]);
  expect(t.editProfile).toHaveBeenCalledWith({ profilePicture: PICTURE }, { context: t.refresher });
});

it.each([
  ['a false status', json({ status: false, url_upload: PICTURE })],
  ['an address on another host', json({ status: true, url_upload: 'https://evil.example/a.jpg' })],
  ['a text "true" status', json({ status: 'true', url_upload: PICTURE })],
  ['no address', json({ status: true })],
  ['a server error', json({ status: true, url_upload: PICTURE }, 500)],
  ['an unreadable reply', { statusCode: 200, body: '<html>' }],
  ['a lost connection', new Error('connection failed')],
])('ends in error on %s, without touching the profile', async (_, reply) => {
  signedIn();
  const t = setup(reply);
  await t.cubit.uploadImageProfile(new Uint8Array([1]));
  expect(t.summary().at(-1)).toEqual(['error', 0]);
  expect(t.editProfile).not.toHaveBeenCalled();
});

it('ends in error before any request when no user is stored', async () => {
  setPreferences(new FakePreferences());
  const t = setup(json({ status: true, url_upload: PICTURE }));
  await t.cubit.uploadImageProfile(new Uint8Array([1]));
  expect(t.summary()).toEqual([
    ['loading', null],
    ['error', 0],
  ]);
  expect(t.sent).toEqual([]);
});

describe('the address the upload script hands back', () => {
  it.each([
    [PICTURE, true],
    ['https://127.0.0.1:8790/gamino_files/profile/a.jpg', true],
    ['http://127.0.0.1:8791/gamino_files/profile/a.jpg', false],
    ['http://localhost:8790/a.jpg', false],
    ['https://files.example/a.jpg', false],
    ['https://127.0.0.1:8790@evil.example/a.jpg', false],
    ['http://u:p@127.0.0.1:8790/a.jpg', false],
    ['http:127.0.0.1:8790/a.jpg', false],
    ['http:\\\\127.0.0.1:8790\\a.jpg', false],
    ['/gamino_files/profile/a.jpg', false],
    ['javascript:alert(1)//127.0.0.1:8790', false],
    ['data:image/png;base64,AAAA', false],
    [`${FILES}/a b.jpg`, false],
    ['', false],
  ])('%s on a development file origin: %s', (address, taken) => {
    expect(isFileHostAddress(address)).toBe(taken);
  });

  it.each([
    ['https://files.gamino.example/gamino_files/profile/a.jpg', true],
    ['http://files.gamino.example/gamino_files/profile/a.jpg', false],
    ['https://files.gamino.example.evil.example/a.jpg', false],
    ['https://files.gamino.example:8443/a.jpg', false],
  ])('%s on the release file host: %s', (address, taken) => {
    vi.stubEnv('VITE_FILE_BASE', 'https://files.gamino.example');
    expect(isFileHostAddress(address)).toBe(taken);
  });
});
