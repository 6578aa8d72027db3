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
