import type { QrScannerPlatform } from './qr_scanner_types';
import { WebQrScanner } from './web_qr_scanner';

export type { CameraFacing, QrScanSession, QrScannerPlatform } from './qr_scanner_types';

let current: QrScannerPlatform | null = null;

export function qrScannerPlatform(): QrScannerPlatform {
  return (current ??= new WebQrScanner());
}

export function setQrScannerPlatform(platform: QrScannerPlatform | null): void {
  current = platform;
}
