import { launchSafe, safeLink, setUrlLauncherPlatform } from './url_launcher';
import { FakeUrlLauncher } from './fake_url_launcher';

describe('safeLink', () => {
  it.each([
    ['https://example.com/app.apk', ['https:'], 'https://example.com/app.apk'],
    ['  https://t.me/gamino  ', ['https:'], 'https://t.me/gamino'],
    ['http://example.com/app.apk', ['https:'], null],
    ['javascript:alert(1)', ['https:', 'tel:', 'mailto:'], null],
    ['intent://scan/#Intent;end', ['https:'], null],
    ['file:///sdcard/x', ['https:'], null],
    ['payload', ['https:'], null],
    ['', ['https:'], null],
    ['tel:02112345678', ['tel:'], 'tel:02112345678'],
    ['tel:', ['tel:'], null],
    ['tel:02112345678', ['https:'], null],
    ['mailto:support@example.com', ['mailto:'], 'mailto:support@example.com'],
  ] as const)('%j with %j -> %j', (url, allowed, expected) => {
    expect(safeLink(url, allowed)).toBe(expected);
  });
  it('rejects a missing link', () => expect(safeLink(null)).toBeNull());
});

describe('launchSafe', () => {
  afterEach(() => setUrlLauncherPlatform(null));
  it('opens only safe links the platform can open', async () => {
    const fake = new FakeUrlLauncher();
    setUrlLauncherPlatform(fake);
    expect(await launchSafe('http://x.example/a')).toBe(false);
    expect(await launchSafe('https://x.example/a')).toBe(true);
    fake.canOpen = false;
    expect(await launchSafe('https://x.example/b')).toBe(false);
    expect(fake.launched).toEqual(['https://x.example/a']);
  });
});
