/// <reference lib="webworker" />
// Decodes and scales a photo away from the UI thread; the bitmap is handed over, not copied.
import { decodeAndScale } from './photo_scale';

self.onmessage = async (e: MessageEvent<Blob>) => {
  try {
    const decoded = await decodeAndScale(e.data);
    self.postMessage({ decoded }, [decoded.bitmap]);
  } catch (err) {
    self.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
};
