// @vitest-environment node
import { setDeviceInfo } from '../../platform/device_info';
import { FakeDeviceInfo } from '../../platform/device_info/fake_device_info';
import { WebDeviceInfo, parseUserAgent, sdkOfRelease } from '../../platform/device_info/web_device_info';
import { ConfigDevice } from './config_device';

afterEach(() => setDeviceInfo(null));

describe('ConfigDevice.getDeviceInfo', () => {
  it('lists the device in the order the server reads it', async () => {
    setDeviceInfo(new FakeDeviceInfo({ model: 'SM-A525F', sdkInt: 31, release: '12', isPhysicalDevice: false }));
    const map = await ConfigDevice.getDeviceInfo();
    expect(Object.keys(map)).toEqual([
      'platform',
      'model',
      'brand',
      'manufacturer',
      'version',
      'sdk',
      'id',
      'hardware',
      'board',
      'isPhysicalDevice',
    ]);
    expect(map).toMatchObject({
      platform: 'android',
      model: 'SM-A525F',
      version: '12',
      sdk: 31,
      isPhysicalDevice: false,
    });
  });

  it('gives the error map instead of failing', async () => {
    const fake = new FakeDeviceInfo();
    fake.failure = new Error('no access');
    setDeviceInfo(fake);
    expect(await ConfigDevice.getDeviceInfo()).toEqual({ error: 'Failed to get device info: no access' });
  });
});

describe('web device information', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36',
      { release: '13', model: 'Pixel 7', id: 'TQ3A.230805.001' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125.0 Mobile Safari/537.36',
      { release: '10', model: '', id: '' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; SM-G900F Build/KOT49H) AppleWebKit/534.30',
      { release: '4.4.2', model: 'SM-G900F', id: 'KOT49H' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/130.0 Safari/537.36',
      { release: '', model: '', id: '' },
    ],
  ])('reads %s', (ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected);
  });

  it.each([
    ['13', 33],
    ['12', 31],
    ['8.1.0', 27],
    ['7.0', 24],
    ['4.4', 0],
  ])('release %s is SDK %i', (release, sdk) => {
    expect(sdkOfRelease(release)).toBe(sdk);
  });

  it('fills every field from the user agent and client hints, and marks an emulator', async () => {
    const nav = {
      userAgent: 'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 Chrome/125.0 Mobile Safari/537.36',
      userAgentData: {
        getHighEntropyValues: async () => ({
          platform: 'Android',
          model: 'sdk_gphone64_x86_64',
          platformVersion: '14.0.0',
        }),
      },
    };
    vi.stubGlobal('navigator', nav);
    try {
      expect(await new WebDeviceInfo().androidInfo()).toEqual({
        model: 'sdk_gphone64_x86_64',
        brand: 'unknown',
        manufacturer: 'unknown',
        release: '14',
        sdkInt: 34,
        id: 'unknown',
        hardware: 'unknown',
        board: 'unknown',
        isPhysicalDevice: false,
      });
      nav.userAgentData.getHighEntropyValues = async () => {
        throw new Error('denied');
      };
      expect(await new WebDeviceInfo().androidInfo()).toMatchObject({
        model: 'unknown',
        release: '14',
        isPhysicalDevice: true,
      });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
