import { TypeState } from '../../api/config/type_state';
import { Preferences } from '../../platform/preferences/preferences';
import { FakePreferences } from '../../platform/preferences/preferences_fake';
import { GalleryImageCubit, PROFILE_UPLOAD_PATH, type GalleryImageLookup } from './gallery_image_cubit';
import { GalleryImageUploadProfile } from './gallery_image_state';
import type { MultipartUpload, UploadReply } from '../../api/config/multipart_upload';

const signedIn = () => Preferences.setInstance(new FakePreferences({ database_user: JSON.stringify({ uid: 'u-7' }) }));
afterEach(() => Preferences.setInstance(null));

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

it('uploads uid and file, reports progress and puts the new address into the profile', async () => {
  signedIn();
  const t = setup(json({ status: true, url_upload: 'http://files/gamino_files/profile/a.jpg' }), [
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
  expect(t.sent[0].url.endsWith(PROFILE_UPLOAD_PATH)).toBe(true);
  expect(t.sent[0].form.get('uid')).toBe('u-7');
  const file = t.sent[0].form.get('file') as File;
  expect([file.name, file.type, file.size]).toEqual(['profile.jpg', 'image/jpeg', 3]);
  expect(t.editProfile).toHaveBeenCalledWith(
    { profilePicture: 'http://files/gamino_files/profile/a.jpg' },
    { context: t.refresher },
  );
});

it.each([
  ['a false status', json({ status: false, url_upload: 'x' })],
  ['a text "true" status', json({ status: 'true', url_upload: 'x' })],
  ['no address', json({ status: true })],
  ['a server error', json({ status: true, url_upload: 'x' }, 500)],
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
  Preferences.setInstance(new FakePreferences());
  const t = setup(json({ status: true, url_upload: 'x' }));
  await t.cubit.uploadImageProfile(new Uint8Array([1]));
  expect(t.summary()).toEqual([
    ['loading', null],
    ['error', 0],
  ]);
  expect(t.sent).toEqual([]);
});
