import type { DeviceInfo } from './device_info';
import { WebDeviceInfo } from './web_device_info';

export type { AndroidDeviceInfo, DeviceInfo } from './device_info';
export { FakeDeviceInfo } from './fake_device_info';

let current: DeviceInfo | null = null;

export function deviceInfo(): DeviceInfo {
  return (current ??= new WebDeviceInfo());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setDeviceInfo(platform: DeviceInfo | null): void {
  current = platform;
}
