// @vitest-environment node
import { setUrlLauncher } from './index';
import { FakeUrlLauncher } from './fake_url_launcher';
import { launchSafe, safeLink } from './safe_link';

describe('safeLink', () => {
  it.each([
    ['https://example.com/app.apk', ['https:'], 'https://example.com/app.apk'],
    ['  https://t.me/gamino  ', ['https:'], 'https://t.me/gamino'],
    ['HTTPS://Example.com/a', ['https:'], 'https://example.com/a'],
    ['http://example.com/app.apk', ['https:'], null],
    ['javascript:alert(1)', ['https:', 'tel:', 'mailto:'], null],
    ['java\tscript:alert(1)', ['https:', 'tel:', 'mailto:'], null],
    ['intent://scan/#Intent;end', ['https:'], null],
    ['file:///sdcard/x', ['https:'], null],
    ['payload', ['https:'], null],
    ['', ['https:'], null],
    // The host a browser goes to is not the one a reader sees.
    ['https://gamino.ir@evil.example', ['https:'], null],
    ['https://user:pass@example.com/', ['https:'], null],
    ['https://@evil.example/', ['https:'], null],
    ['https:evil.example', ['https:'], null],
    ['https:/evil.example', ['https:'], null],
    ['https:///evil.example', ['https:'], null],
    ['https:\\\\evil.example', ['https:'], null],
    ['https://example.com\\@evil.example/', ['https:'], null],
    ['https://exam\nple.com/', ['https:'], null],
    ['tel:02112345678', ['tel:'], 'tel:02112345678'],
    ['tel:+989121234567', ['tel:'], 'tel:+989121234567'],
    ['tel:*#06#', ['tel:'], null],
    ['tel:0912-123-4567', ['tel:'], null],
    ['tel:12+34', ['tel:'], null],
    ['tel:+', ['tel:'], null],
    ['tel:', ['tel:'], null],
    ['tel:02112345678', ['https:'], null],
    ['mailto:support@example.com', ['mailto:'], 'mailto:support@example.com'],
    ['mailto:', ['mailto:'], null],
  ] as const)('%j with %j -> %j', (url, allowed, expected) => {
    expect(safeLink(url, allowed)).toBe(expected);
  });
  it('rejects a missing link', () => expect(safeLink(null)).toBeNull());
});

describe('launchSafe', () => {
  afterEach(() => setUrlLauncher(null));
  it('opens only safe links the platform can open', async () => {
    const fake = new FakeUrlLauncher();
    setUrlLauncher(fake);
    expect(await launchSafe('http://x.example/a')).toBe(false);
    expect(await launchSafe('https://x.example/a')).toBe(true);
    fake.canOpen = false;
    expect(await launchSafe('https://x.example/b')).toBe(false);
    expect(fake.launched).toEqual(['https://x.example/a']);
  });
});
