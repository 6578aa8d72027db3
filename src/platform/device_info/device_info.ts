import { WebDeviceInfo } from './web_device_info';
import type { DeviceInfoPlatform } from './device_info_types';

export type { AndroidDeviceInfo, DeviceInfoPlatform } from './device_info_types';

let current: DeviceInfoPlatform | null = null;

export function deviceInfoPlatform(): DeviceInfoPlatform {
  return (current ??= new WebDeviceInfo());
}

/** Swaps the platform layer (tests, native shell). */
export function setDeviceInfoPlatform(platform: DeviceInfoPlatform | null): void {
  current = platform;
}
