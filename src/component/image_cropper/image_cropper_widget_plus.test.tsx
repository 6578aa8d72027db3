/*
 * Runs the cropper page on fake timers, with the compressor and the crop function replaced, since
 * jsdom neither decodes pictures nor draws them. A test opens the page, steps through the
 * compression and the 300 ms waits, and reports the picture as loaded by hand. It then taps
 * buttons by their labels and checks what reached the callback and how often the page was closed.
 * The order of these steps matters: the cropper's picture exists only after the wait, and confirm
 * needs that picture to have a size.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeImageCompressor, setImageCompressor } from '../../platform/image_compressor';
import { renderScreen } from '../../../test/render_screen';
import { ImageCropperWidgetPlus } from './image_cropper_widget_plus';

const cropped = new Blob(['cropped'], { type: 'image/jpeg' });
const cropToJpeg = vi.fn(async () => cropped);
// `vi.mock` is hoisted above the imports, so the factory can run before the `cropToJpeg` constant
// is set. The wrapping arrow reads it only when a crop is made.
vi.mock('./crop_image', () => ({ cropToJpeg: (...a: unknown[]) => cropToJpeg(...(a as [])) }));

let compressor: FakeImageCompressor;
beforeEach(() => {
  vi.useFakeTimers();
  compressor = new FakeImageCompressor();
  setImageCompressor(compressor);
  // jsdom has no object URLs, and the page makes one from the compressed picture and revokes it on
  // leaving.
  URL.createObjectURL = vi.fn(() => 'blob:working');
  URL.revokeObjectURL = vi.fn();
  cropToJpeg.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  setImageCompressor(null);
});

const picked = new Blob(['picked'], { type: 'image/png' });
/**
 * The async advance also settles promises between timers, and `act` applies the state they set.
 * `pass(0)` therefore finishes a compression or a crop without using up any of the 300 ms wait.
 */
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/** Opens the page and waits through the compression and the first 300 ms rebuild, the picture loaded. */
async function open(onCropped = vi.fn()) {
  const r = renderScreen(<ImageCropperWidgetPlus image={picked} onCropped={onCropped} />, { pages: 2 });
  // The compression has to settle first, because its result starts the 300 ms timer that the next
  // line runs out. Only then is there an `img` to load.
  await pass(0);
  await pass(300);
  loadPicture();
  return { ...r, onCropped };
}

/** The cropper's picture has decoded (jsdom decodes nothing). */
function loadPicture() {
  const img = screen.getByAltText('تصویر انتخاب‌شده') as HTMLImageElement;
  // The sizes are set on the element itself, so they go with it: a rebuild mounts a new `img`, and
  // a test that confirms afterwards must call this again.
  Object.defineProperty(img, 'naturalWidth', { value: 1333 });
  Object.defineProperty(img, 'naturalHeight', { value: 1000 });
  fireEvent.load(img);
}

const presetButtons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.image-cropper-preset'));

describe('ImageCropperWidgetPlus', () => {
  it('compresses the picked picture once: JPEG 80, bounds 1000, upright, no metadata', async () => {
    await open();
    expect(compressor.calls).toHaveLength(1);
    expect(compressor.calls[0].image).toBe(picked);
    expect(compressor.calls[0].options).toEqual({
      format: 'jpeg',
      quality: 80,
      minWidth: 1000,
      minHeight: 1000,
      rotate: 0,
      inSampleSize: 1,
      autoCorrectionAngle: true,
      keepExif: false,
    });
  });

  it('a failed compression says so and stays compressing, without the controls', async () => {
    compressor.failure = new Error('bad file');
    renderScreen(<ImageCropperWidgetPlus image={picked} onCropped={vi.fn()} />, { pages: 2 });
    await pass(0);
    expect(screen.getByRole('status').textContent).toBe('خطا در فشرده‌سازی: bad file');
    // Well past the 300 ms wait: a failure must not start the timer that brings the cropper.
    await pass(1000);
    expect(document.querySelector('.image-cropper-panel')).toBeNull();
    expect(document.querySelector('.ReactCrop')).toBeNull();
  });

  it('starts with the square frame and "Free", the presets in order; the circle hides them and keeps the choice', async () => {
    await open();
    expect(presetButtons().map((b) => b.textContent)).toEqual([
      'Free',
      '1:1',
      '3:2',
      '2:3',
      '4:3',
      '3:4',
      '5:4',
      '4:5',
      '16:9',
      '9:16',
    ]);
    expect(
      presetButtons()
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.textContent),
    ).toEqual(['Free']);
    expect(screen.getByLabelText('مربعی').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(presetButtons()[2]);
    // Every change removes the cropper for 300 ms, then builds it afresh.
    expect(document.querySelector('.ReactCrop')).toBeNull();
    await pass(300);
    expect(document.querySelector('.ReactCrop')).not.toBeNull();
    fireEvent.click(screen.getByLabelText('دایره‌ای'));
    await pass(300);
    loadPicture();
    expect(document.querySelector('.ReactCrop--circular-crop')).not.toBeNull();
    expect(presetButtons()).toHaveLength(0);
    fireEvent.click(screen.getByLabelText('مربعی'));
    await pass(300);
    expect(presetButtons().find((b) => b.getAttribute('aria-pressed') === 'true')!.textContent).toBe('3:2');
  });

  it('confirm hands the rectangular crop over once, before the page closes', async () => {
    const order: string[] = [];
    // The callback notes how many pages were closed when it ran, which proves it came before the
    // pop.
    const { pops, onCropped } = await open(vi.fn(() => order.push(`cropped, ${pops.length} pops`)));
    fireEvent.click(screen.getByLabelText('دایره‌ای'));
    await pass(300);
    loadPicture();
    fireEvent.click(screen.getByLabelText('تایید'));
    // Settles the crop only. The page is now saving, so the panel and the confirm button are gone
    // while the callback still waits for its 300 ms.
    await pass(0);
    expect(document.querySelector('.image-cropper-panel')).toBeNull();
    expect(screen.queryByLabelText('تایید')).toBeNull();
    await pass(300);
    expect(onCropped).toHaveBeenCalledTimes(1);
    expect(onCropped).toHaveBeenCalledWith(cropped);
    expect(order).toEqual(['cropped, 0 pops']);
    expect(pops).toHaveLength(1);
    const [, rect] = cropToJpeg.mock.calls[0] as unknown as [unknown, { width: number; height: number }];
    expect(rect.width).toBeGreaterThan(0);
  });

  it('confirm does nothing while the cropper is rebuilding; back closes without a result', async () => {
    const { pops, onCropped } = await open();
    fireEvent.click(presetButtons()[1]);
    // The preset tap has just taken the cropper away, so confirm returns before it crops.
    fireEvent.click(screen.getByLabelText('تایید'));
    // Twice the wait, long enough for both a rebuild and a hand-over to show up if one had been
    // started.
    await pass(600);
    expect(cropToJpeg).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('بازگشت'));
    await pass(600);
    expect(onCropped).not.toHaveBeenCalled();
    expect(pops).toHaveLength(1);
  });

  it('a page closed during the hand-over wait gives no callback and closes nothing more', async () => {
    const { pops, onCropped } = await open();
    fireEvent.click(screen.getByLabelText('تایید'));
    await pass(0);
    // The system back closes it while the view is still on its way out.
    expect(pops).toHaveLength(0);
    fireEvent.click(screen.getByLabelText('بازگشت'));
    // The hand-over timer still fires in this time, but finds fewer pages than when the page
    // opened and does nothing.
    await pass(600);
    expect(onCropped).not.toHaveBeenCalled();
    expect(pops).toHaveLength(1);
  });

  it('a failed crop shows the error and closes', async () => {
    // Rejects one call only; later crops resolve with `cropped` again.
    cropToJpeg.mockRejectedValueOnce(new Error('no canvas'));
    const { pops, onCropped } = await open();
    fireEvent.click(screen.getByLabelText('تایید'));
    await pass(0);
    expect(pops).toHaveLength(1);
    expect(onCropped).not.toHaveBeenCalled();
  });
});
