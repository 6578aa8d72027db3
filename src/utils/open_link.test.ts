// @vitest-environment node
import { FakeBrowser, setInAppBrowser } from '../platform/browser';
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
  let browser: FakeBrowser;
  beforeEach(() => {
    browser = new FakeBrowser();
    setInAppBrowser(browser);
  });
  afterEach(() => setInAppBrowser(null));

  it.each([
    ['an https page', 'https://pay.example/ipg?id=1', ['https://pay.example/ipg?id=1']],
    [
      'dev-server on this machine (development)',
      'http://127.0.0.1:4100/gateway/x',
      ['http://127.0.0.1:4100/gateway/x'],
    ],
    ['plain http elsewhere', 'http://pay.example/ipg', []],
    ['an empty text', '', []],
    ['a refused scheme', 'javascript:alert(1)', []],
    ['a user name before the host', 'https://pay.example@evil.example/', []],
  ] as const)('opens %s in the in-app browser, or nothing', async (_name, url, opened) => {
    await expect(Utils.open(url)).resolves.toBeUndefined();
    expect(browser.opened.map((o) => o.url)).toEqual(opened);
    expect(launcher.launched).toEqual([]);
  });

  it('swallows a tab that would not open', async () => {
    browser.failure = new Error('no browser');
    await expect(Utils.open('https://pay.example/')).resolves.toBeUndefined();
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
