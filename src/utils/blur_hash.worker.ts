/// <reference lib="webworker" />
import { _computeBlurHash, type BlurHashArgs } from './blur_hash_generator';

// Success and failure both answer with one message, which runInWorker turns into a resolve or a
// reject.
self.onmessage = async (e: MessageEvent<BlurHashArgs>) => {
  try {
    self.postMessage({ hash: await _computeBlurHash(e.data) });
  } catch (err) {
    self.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
};
