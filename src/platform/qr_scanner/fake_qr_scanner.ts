/*
 * Plays a camera scanner without a camera. `start` stores the caller's callback, `scan` passes
 * text to it, and the session's `stop` drops it again, while the public fields set the answers and
 * show the state.
 */
import type { CameraFacing, QrScanSession, QrScanner } from './qr_scanner';

/** Tests call `scan(text)` to report a code to the running session. */
export class FakeQrScanner implements QrScanner {
  facing: CameraFacing | null = null;
  running = false;
  failStart = false;
  imageCode: string | null = null;
  private _onCode: ((text: string) => void) | null = null;

  async start(_view: HTMLVideoElement, facing: CameraFacing, onCode: (text: string) => void): Promise<QrScanSession> {
    // Thrown before any field changes, so a failed start leaves `running` and `facing` as they
    // were.
    if (this.failStart) throw new Error('no camera');
    this.facing = facing;
    this.running = true;
    this._onCode = onCode;
    return {
      switchCamera: async () => {
        this.facing = this.facing === 'back' ? 'front' : 'back';
      },
      stop: () => {
        this.running = false;
        this._onCode = null;
      },
    };
  }

  async decodeImage(): Promise<string | null> {
    return this.imageCode;
  }

  scan(text: string): void {
    // Does nothing before a start or after `stop`, when no callback is held.
    this._onCode?.(text);
  }
}
