/*
 * Checks when the camera view's buttons respond, against a stubbed stream and a `play()` that
 * stays pending until the test calls `startPreview`. That lets the tests act while the preview is
 * still starting. Both end with a cancel, which must resolve the photo to null.
 */
import { cameraView } from './web_camera';

describe('the camera view', () => {
  let startPreview: () => void;
  const stopTrack = vi.fn();
  beforeEach(() => {
    stopTrack.mockClear();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(
      () => new Promise<void>((resolve) => (startPreview = resolve)),
    );
    const stream = { getTracks: () => [{ stop: stopTrack }], getVideoTracks: () => [] };
    // Without `configurable`, the delete in afterEach would fail and the next beforeEach could not
    // define the property again.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: () => Promise.resolve(stream) },
      configurable: true,
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'mediaDevices');
    document.body.replaceChildren();
  });

  const button = (label: string) =>
    document.querySelector<HTMLButtonElement>(`[data-camera-view] [aria-label="${label}"]`);

  it('closes on a cancel tapped before its preview has started, and takes nothing', async () => {
    const photo = cameraView({ facing: 'front', quality: 0.5 });
    // The view is built only after the camera stream has been awaited, so the buttons are not
    // there yet when `cameraView` returns.
    await vi.waitFor(() => expect(button('لغو')).not.toBeNull());
    expect(button('گرفتن عکس')!.disabled).toBe(true);
    button('لغو')!.click();
    await expect(photo).resolves.toBeNull();
    expect(document.querySelector('[data-camera-view]')).toBeNull();
    expect(stopTrack).toHaveBeenCalled();
    startPreview();
  });

  it('lets the shutter and the switch be used once the preview plays', async () => {
    const photo = cameraView({ facing: 'back', quality: 0.5 });
    await vi.waitFor(() => expect(button('گرفتن عکس')).not.toBeNull());
    expect([button('گرفتن عکس')!.disabled, button('تعویض دوربین')!.disabled]).toEqual([true, true]);
    startPreview();
    await vi.waitFor(() => expect(button('گرفتن عکس')!.disabled).toBe(false));
    expect(button('تعویض دوربین')!.disabled).toBe(false);
    button('لغو')!.click();
    await expect(photo).resolves.toBeNull();
  });
});
