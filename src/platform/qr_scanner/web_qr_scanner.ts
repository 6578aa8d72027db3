/*
 * Reads QR codes from the live camera or from a picked picture. `start` opens a stream into the
 * given video element, then a timer copies the current frame to a canvas, decodes it and reports
 * new text. Both paths end in the same decoder. The state of a scan lives in the closure of
 * `start`, shared by the timer and the returned session.
 */
import jsQR from 'jsqr';
import { decodeImagePixels } from './image_pixels';
import type { CameraFacing, QrScanSession, QrScanner } from './qr_scanner';

// Frames are read a few times a second; the same code held in view is reported once until it leaves.
const SCAN_INTERVAL_MS = 250;

function decodePixels(data: Uint8ClampedArray, width: number, height: number): string | null {
  // Also tries the inverted picture, so light codes on a dark ground are read. Only null means no
  // code; a code without text gives the empty string.
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}

export class WebQrScanner implements QrScanner {
  async start(view: HTMLVideoElement, facing: CameraFacing, onCode: (text: string) => void): Promise<QrScanSession> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('no camera');
    let stream: MediaStream | null = null;
    let stopped = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    let last: string | null = null;
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });

    const open = async (f: CameraFacing) => {
      // The old camera is released before the new one is asked for, since many phones cannot hold
      // both open at once.
      stream?.getTracks().forEach((t) => t.stop());
      stream = await media.getUserMedia({ video: { facingMode: f === 'back' ? 'environment' : 'user' }, audio: false });
      // `stop` may be called while the camera request is pending; the stream that arrives
      // afterwards must be closed here or the camera would stay on.
      if (stopped) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      view.srcObject = stream;
      view.setAttribute('playsinline', 'true');
      view.muted = true;
      await view.play().catch(() => undefined);
    };

    const tick = () => {
      // Below readyState 2 the video has no current frame, and a zero width would make
      // `getImageData` throw.
      if (stopped || !ctx || view.readyState < 2 || view.videoWidth === 0) return;
      canvas.width = view.videoWidth;
      canvas.height = view.videoHeight;
      ctx.drawImage(view, 0, 0);
      const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const text = decodePixels(img.data, img.width, img.height);
      // A frame without a code clears the memory. Frames reading A, A, none, A therefore report A
      // twice, not three times.
      if (text === null) last = null;
      else if (text !== last) {
        last = text;
        onCode(text);
      }
    };

    let current = facing;
    // Awaited before the timer is set, so a refused camera rejects `start` and leaves no timer
    // running.
    await open(current);
    timer = setInterval(tick, SCAN_INTERVAL_MS);
    return {
      switchCamera: async () => {
        current = current === 'back' ? 'front' : 'back';
        await open(current);
      },
      stop: () => {
        stopped = true;
        if (timer) clearInterval(timer);
        stream?.getTracks().forEach((t) => t.stop());
        view.srcObject = null;
      },
    };
  }

  async decodeImage(image: Blob): Promise<string | null> {
    const img = await decodeImagePixels(image);
    return img ? decodePixels(img.data, img.width, img.height) : null;
  }
}
