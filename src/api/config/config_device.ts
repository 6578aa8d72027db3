import { deviceInfo } from '../../platform/device_info';
import type { JsonMap } from './api_types';

/** The device description that goes with every request. */
export class ConfigDevice {
  /** Never fails: when the device cannot be read the map says why, and is sent like the normal one. */
  static async getDeviceInfo(): Promise<JsonMap> {
    try {
      const d = await deviceInfo().androidInfo();
      return {
        platform: 'android',
        model: d.model,
        brand: d.brand,
        manufacturer: d.manufacturer,
        version: d.release,
        sdk: d.sdkInt,
        id: d.id,
        hardware: d.hardware,
        board: d.board,
        isPhysicalDevice: d.isPhysicalDevice,
      };
    } catch (e) {
      return { error: `Failed to get device info: ${e instanceof Error ? e.message : String(e)}` };
    }
  }
}
