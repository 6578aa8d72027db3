/*
 * Checks the profile header in two parts: the pure mapping from list offset to visual effects, and
 * the widget's picture flow. For the widget, fakes for the picker, permissions and image cache are
 * installed before each render, and a scripted upload holder is registered in place of the real
 * one. Tests then press the camera or avatar button, let pending promises run, and read the
 * outcome from the recorded page calls, the toast service and the uploads list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { TypeState } from '../api/config/type_state';
import { Permissions } from '../platform/permissions/app_permissions';
import { GalleryImageCubit } from '../bloc/image_croper/gallery_image_cubit';
import { GalleryImageUploadProfile, type GalleryImageState } from '../bloc/image_croper/gallery_image_state';
import { FakeImageCache, setImageCache } from '../platform/image_cache';
import { FakeImagePicker, setImagePicker } from '../platform/image_picker';
import { AppPermission, FakePermissions, PermissionStatus, setPermissions } from '../platform/permissions';
import { FadeRouteImage } from '../navigation/fade_route';
import { renderScreen } from '../../test/render_screen';
import { NetworkImage } from './photo_view/image_provider';
import {
  headerEffects,
  HeaderInstructorWidget,
  MAX_PICTURE_BYTES,
  PERMISSION_TEXT,
  TOO_LARGE_TEXT,
} from './profile_header';
import { ScrollController } from './scroll_controller';
import { toastService } from './toast';

// The pulled rows fit a stretch of 1 - pull / 160 with a floor of 0, so 80 px gives 0.5, and an
// avatar shift of pull / 15 with a cap of 10, so 80 px gives 5.333. The scrolled rows fit a camera
// opacity of 0.7 / offset: 7 px gives 0.1.
describe('the header by the list offset', () => {
  it.each([
    // offset, stretch (gradient and avatar opacity), avatar moved down, camera opacity
    ['at rest', 0, 1, 0, 1],
    ['pulled 80 px', -80, 0.5, 5.333, 1],
    ['pulled 160 px', -160, 0, 10, 1],
    ['pulled 300 px', -300, 0, 10, 1],
    ['scrolled up 1 px', 1, 1, 0, 0.7],
    ['scrolled up 7 px', 7, 1, 0, 0.1],
    ['scrolled up 10 px', 10, 1, 0, 0.07],
  ])('%s', (_label, offset, stretch, shift, camera) => {
    const e = headerEffects(offset);
    expect(e.stretch).toBeCloseTo(stretch, 3);
    expect(e.avatarShift).toBeCloseTo(shift, 3);
    expect(e.cameraOpacity).toBeCloseTo(camera, 3);
  });
});

/** The app-wide upload holder, uploading nothing itself: the test emits its states. */
class ScriptedGallery extends GalleryImageCubit {
  readonly uploads: (Blob | Uint8Array)[] = [];
  constructor() {
    super({ userCubit: () => ({ editProfile: async () => undefined }), profileRefresher: () => ({}) as never });
  }
  /**
   * Records the bytes and emits no state, so an upload started by the widget can't move the ring
   * on its own.
   */
  override async uploadImageProfile(bytes: Blob | Uint8Array): Promise<void> {
    this.uploads.push(bytes);
  }
  /**
   * Lets a test emit any state from outside, in whatever order it needs.
   */
  push(state: GalleryImageState): void {
    this.emit(state);
  }
}

describe('HeaderInstructorWidget', () => {
  let gallery: ScriptedGallery;
  let picker: FakeImagePicker;
  let perms: FakePermissions;

  // Everything is made anew, so queued files, call counts and recorded uploads don't carry over.
  // Storage access starts out granted; the refusal test overrides that before rendering.
  beforeEach(() => {
    gallery = new ScriptedGallery();
    picker = new FakeImagePicker();
    setImagePicker(picker);
    perms = new FakePermissions().set(AppPermission.photos, PermissionStatus.granted);
    setPermissions(perms);
    Permissions.setSdkSource(async () => 34);
    setImageCache(new FakeImageCache());
  });
  afterEach(() => {
    setImagePicker(null);
    setPermissions(null);
    setImageCache(null);
    // The toast service is shared between tests: a toast left here would break the check that a
    // cancelled pick shows none. It runs in act because clearing may update a mounted component.
    act(() => toastService.clear());
  });

  // The factory hands out the very instance the test holds, so states pushed into gallery reach
  // the widget.
  const show = (imageUrl = 'https://files.test/sara.jpg') =>
    renderScreen(
      <HeaderInstructorWidget
        imageUrl={imageUrl}
        onRefresh={async () => undefined}
        scrollController={new ScrollController()}
        firstSection={<div>سارا محمدی</div>}
        secondSection={<div>تنظیمات</div>}
      />,
      (r) => r.register(GalleryImageCubit, () => gallery),
    );
  // A zero timeout runs after the promise callbacks already queued, so a chain of awaits can
  // finish inside act. It needs real timers: under fake ones this promise would stay pending.
  const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  // A query rather than a get, since the tests also check that the button is absent, which yields
  // null.
  const camera = () => screen.queryByRole('button', { name: 'تغییر تصویر پروفایل' });
  const pickFile = async (bytes: number) => {
    // The file has to be queued before the click; a click with nothing queued acts as a cancelled
    // pick.
    picker.queue.push(new File([new Uint8Array(bytes)], 'photo.jpg', { type: 'image/jpeg' }));
    fireEvent.click(camera()!);
    await settle();
  };

  // The two sizes sit on either side of the limit, which is itself still allowed. An undefined
  // toast means none is showing.
  it.each([
    ['exactly 5 MiB goes to the cropper', MAX_PICTURE_BYTES, ['push:ImageCropperWidgetPlus'], undefined],
    ['one byte more is refused before any compression', MAX_PICTURE_BYTES + 1, [], TOO_LARGE_TEXT],
  ])('a picked file of %s', async (_label, bytes, pages, toast) => {
    const r = show();
    await pickFile(bytes);
    expect(r.pages()).toEqual(pages);
    expect(toastService.current?.text).toBe(toast);
  });

  it('opens the cropper on the root navigator and hands its crop to the upload', async () => {
    const r = show();
    await pickFile(10);
    const [call] = r.calls;
    expect(call.nav).toBe('root');
    const cropped = new Blob(['cropped']);
    // Calls the page's callback directly, in place of a user finishing the crop, and expects the
    // same Blob to reach the upload unchanged.
    (call.props.onCropped as (b: Blob) => void)(cropped);
    expect(gallery.uploads).toEqual([cropped]);
    // Ends the opened page, so code waiting for it can finish inside act before the test is over.
    await act(async () => call.close());
  });

  it('a refused storage access says so and opens no picker', async () => {
    perms.set(AppPermission.photos, PermissionStatus.denied);
    const r = show();
    fireEvent.click(camera()!);
    await settle();
    expect(toastService.current?.text).toBe(PERMISSION_TEXT);
    // Zero calls shows that the permission is settled before the picker is touched.
    expect(picker.calls).toBe(0);
    expect(r.calls).toEqual([]);
  });

  it('a cancelled pick does nothing', async () => {
    const r = show();
    fireEvent.click(camera()!);
    await settle();
    // One call proves the picker did open, so the missing page and toast come from the cancel and
    // not from an earlier stop.
    expect(picker.calls).toBe(1);
    expect(r.calls).toEqual([]);
    expect(toastService.current).toBeNull();
  });

  it('the ring spins, fills, spins again and goes with the upload; the camera button meanwhile hides', async () => {
    // Each step moves the clock by 400 ms, so timed changes after a state can run without a real
    // wait.
    vi.useFakeTimers();
    try {
      show();
      const ring = () => screen.queryByRole('progressbar', { name: 'بارگذاری تصویر' });
      const step = async (state: GalleryImageState) => {
        act(() => gallery.push(state));
        await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
      };
      expect(ring()).toBeNull();
      await step(new GalleryImageUploadProfile(TypeState.loading));
      // The ring is present but has no value, which is how a progressbar tells assistive
      // technology that its progress is unknown.
      expect(ring()?.getAttribute('aria-valuenow')).toBeNull();
      expect(camera()).toBeNull();
      await step(new GalleryImageUploadProfile(TypeState.loading, 0.4));
      expect(ring()?.getAttribute('aria-valuenow')).toBe('40');
      // A null progress after 0.4 must drop the value again, not keep showing 40.
      await step(new GalleryImageUploadProfile(TypeState.loading, null));
      expect(ring()?.getAttribute('aria-valuenow')).toBeNull();
      // An error ends the upload display too: the ring goes and the camera button comes back.
      await step(new GalleryImageUploadProfile(TypeState.error, 0));
      expect(ring()).toBeNull();
      expect(camera()).not.toBeNull();
    } finally {
      // In a finally block, because fake timers left on after a failure would hang settle in the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ['with a picture', 'https://files.test/sara.jpg'],
    ['without one', ''],
  ])('the avatar opens the full-screen viewer %s', async (_label, url) => {
    const r = show(url);
    fireEvent.click(screen.getByRole('button', { name: 'نمایش تصویر پروفایل' }));
    await settle();
    const [call] = r.calls;
    expect([call.nav, call.page]).toEqual(['root', 'HeroPhotoViewRouteWrapper']);
    expect(call.route).toBeInstanceOf(FadeRouteImage);
    // Compared by content, so a newly built provider with the same address matches the one the
    // widget made.
    expect(call.props).toEqual({
      imageProvider: new NetworkImage(url),
      backgroundDecoration: { background: 'transparent' },
      title: '',
    });
  });
});
