import type { QrScanner } from './qr_scanner';
import { WebQrScanner } from './web_qr_scanner';

export type { CameraFacing, QrScanSession, QrScanner } from './qr_scanner';
export { FakeQrScanner } from './fake_qr_scanner';

let current: QrScanner | null = null;

export function qrScanner(): QrScanner {
  return (current ??= new WebQrScanner());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setQrScanner(platform: QrScanner | null): void {
  current = platform;
}
