// Device facts from what a WebView (or a Worker inside it) can see: the user agent and, in Chromium,
// the high-entropy client hints. Facts the web does not expose read "unknown".
import type { AndroidDeviceInfo, DeviceInfo } from './device_info';

interface UaData {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string; platform?: string }>;
}

const UNKNOWN = 'unknown';

// Android release (major, or major.minor) to SDK level.
const SDK: Record<string, number> = {
  '5': 21,
  '5.0': 21,
  '5.1': 22,
  '6': 23,
  '7': 24,
  '7.0': 24,
  '7.1': 25,
  '8': 26,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

// Model prefixes to the maker that sells them.
const MAKERS: [RegExp, string, string][] = [
  [/^(SM-|GT-|Galaxy)/i, 'samsung', 'samsung'],
  [/^Pixel/i, 'google', 'Google'],
  [/^(Redmi|POCO|Mi |MI )/i, 'Xiaomi', 'Xiaomi'],
  [/^(CPH|OPPO)/i, 'OPPO', 'OPPO'],
  [/^(RMX|realme)/i, 'realme', 'realme'],
  [/^vivo/i, 'vivo', 'vivo'],
  [/^ONEPLUS/i, 'OnePlus', 'OnePlus'],
  [/^(Nokia|TA-)/i, 'Nokia', 'HMD Global'],
  [/^(moto|XT\d)/i, 'motorola', 'motorola'],
  [/^HUAWEI/i, 'HUAWEI', 'HUAWEI'],
];

const EMULATOR = /(sdk_gphone|Android SDK built for|Emulator|generic_x86|^sdk$|google_sdk)/i;

export function sdkOfRelease(release: string): number {
  const [major, minor] = release.split('.');
  return SDK[`${major}.${minor ?? ''}`] ?? SDK[major] ?? 0;
}

/** The facts a user-agent text gives: "(Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv)". */
export function parseUserAgent(ua: string): { release: string; model: string; id: string } {
  const none = { release: '', model: '', id: '' };
  const group = /\(([^)]*)\)/.exec(ua)?.[1];
  if (!group) return none;
  const parts = group.split(';').map((p) => p.trim());
  const at = parts.findIndex((p) => /^Android [\d.]+$/.test(p));
  if (at === -1) return none;
  const release = parts[at].slice('Android '.length);
  // After the release: an optional locale ("en-us") and "wv" marker, the model (reduced agents send "K"), its build id.
  const device = parts.slice(at + 1).find((p) => p !== 'wv' && p !== 'U' && !/^[a-z]{2}(-[a-z]{2})?$/i.test(p)) ?? '';
  const m = /^(.*?)(?:\s*Build\/(.+))?$/.exec(device)!;
  const model = m[1].trim();
  return { release, model: model === 'K' ? '' : model, id: m[2]?.trim() ?? '' };
}

export class WebDeviceInfo implements DeviceInfo {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    const nav = (globalThis as { navigator?: { userAgent?: string; userAgentData?: UaData } }).navigator;
    const ua = parseUserAgent(nav?.userAgent ?? '');
    let model = ua.model;
    let release = ua.release;
    const hints = nav?.userAgentData?.getHighEntropyValues;
    if (hints) {
      // Hints are a refinement: when the browser refuses them the user agent stands.
      const v = await hints
        .call(nav!.userAgentData, ['model', 'platformVersion'])
        .catch(() => ({}) as Record<string, never>);
      if (v.platform === 'Android' || ua.release) {
        if (v.model) model = v.model;
        if (v.platformVersion && !release) release = v.platformVersion.replace(/(\.0)+$/, '');
      }
    }
    const maker = MAKERS.find(([re]) => re.test(model));
    return {
      model: model || UNKNOWN,
      brand: maker?.[1] ?? UNKNOWN,
      manufacturer: maker?.[2] ?? UNKNOWN,
      release: release || UNKNOWN,
      sdkInt: release ? sdkOfRelease(release) : 0,
      id: ua.id || UNKNOWN,
      hardware: UNKNOWN,
      board: UNKNOWN,
      isPhysicalDevice: !EMULATOR.test(model),
    };
  }
}
