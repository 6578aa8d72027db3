/*
 * Answers device queries from a fixed record that a test can override field by field.
 */
import type { AndroidDeviceInfo, DeviceInfo } from './device_info';

export const FAKE_DEVICE: AndroidDeviceInfo = {
  model: 'Pixel 7',
  brand: 'google',
  manufacturer: 'Google',
  release: '13',
  sdkInt: 33,
  id: 'TQ3A.230805.001',
  hardware: 'gs201',
  board: 'panther',
  isPhysicalDevice: true,
};

/** In-memory device for tests: `failure` makes every read fail with it. */
export class FakeDeviceInfo implements DeviceInfo {
  info: AndroidDeviceInfo;
  failure: unknown = null;
  reads = 0;

  constructor(info: Partial<AndroidDeviceInfo> = {}) {
    // Given fields win because they are spread last: `{ sdkInt: 30 }` still leaves release '13'.
    this.info = { ...FAKE_DEVICE, ...info };
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    // Counted before the failure check, so failed reads count too.
    this.reads++;
    if (this.failure !== null) throw this.failure;
    // A copy, so changing the result leaves `info` as it was.
    return { ...this.info };
  }
}
