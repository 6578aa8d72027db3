// @vitest-environment node
import { FakeImageCompressor, setImageCompressor } from '../platform/image_compressor';
import { FakeUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { openServerLink } from './open_link';
import { Utils } from './utils';

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => setUrlLauncher(null));

describe('Utils.launchURL', () => {
  it('opens an https link in another app', async () => {
    await Utils.launchURL('https://t.me/gamino');
    expect(launcher.launched).toEqual(['https://t.me/gamino']);
  });

  it.each([
    ['a scheme not allowed', 'http://t.me/gamino', undefined],
    ['mailto: unless allowed', 'mailto:a@b.example', undefined],
    ['a link the platform cannot open', 'https://t.me/gamino', 'closed'],
  ] as const)('fails on %s', async (_name, url, platform) => {
    launcher.canOpen = platform !== 'closed';
    await expect(Utils.launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.launched).toEqual([]);
  });
});

describe('openServerLink', () => {
  it('logs what it does not open, and reports it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await openServerLink('intent://x#Intent;end')).toBe(false);
    expect(await openServerLink('mailto:a@b.example', ['mailto:'])).toBe(true);
    expect(warn.mock.calls).toEqual([['link not opened: Could not launch intent://x#Intent;end']]);
    expect(launcher.launched).toEqual(['mailto:a@b.example']);
    warn.mockRestore();
  });
});

describe('Utils.open', () => {
  it.each([
    ['an https page', 'https://pay.example/ipg?id=1', ['https://pay.example/ipg?id=1'], true],
    ['an empty text', '', [], true],
    ['a refused scheme', 'javascript:alert(1)', [], true],
    ['a page the platform cannot open', 'https://pay.example/', [], false],
  ] as const)('opens %s or swallows the failure', async (_name, url, launched, canOpen) => {
    launcher.canOpen = canOpen;
    await expect(Utils.open(url)).resolves.toBeUndefined();
    expect(launcher.launched).toEqual(launched);
  });
});

describe('Utils.compressImage', () => {
  afterEach(() => setImageCompressor(null));

  it('asks for WebP at quality 20 towards 1920 x 1080, upright and without metadata, and passes failures on', async () => {
    const fake = new FakeImageCompressor();
    setImageCompressor(fake);
    const picture = new Blob(['x']);
    await Utils.compressImage(picture);
    expect(fake.calls[0].options).toEqual({
      format: 'webp',
      quality: 20,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      inSampleSize: 1,
      autoCorrectionAngle: true,
      keepExif: false,
    });
    fake.failure = new Error('the file is not a picture');
    await expect(Utils.compressImage(picture)).rejects.toThrow('the file is not a picture');
  });
});
