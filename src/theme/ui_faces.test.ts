/*
 * Checks which font faces get loaded and when, with plain objects in place of browser faces and a
 * hand-run queue in place of the browser's idle time. The first group passes faces straight to
 * loadUiFaces. The second lets keepUiFacesLoaded watch the real document head, so each step must
 * let the observer report before the idle queue is run.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepUiFacesLoaded, loadUiFaces } from './ui_faces';

/**
 * Holds just the three members loadUiFaces uses; load is a spy, so its calls can be counted.
 */
function face(family: string, status: FontFaceLoadStatus, fails = false) {
  const load = vi.fn(() => (fails ? Promise.reject(new Error('network')) : Promise.resolve()));
  return { family, status, load } as unknown as FontFace & { load: typeof load };
}

describe('loadUiFaces', () => {
  it('loads the screens’ faces not yet loaded, and no watermark face', async () => {
    const faces = [
      face('"IRANSansMobileFaNum"', 'unloaded'),
      face('IRANSansMonoSpacedNum', 'unloaded'),
      face('Minavora', 'unloaded'),
      face('LatinDigits', 'unloaded'),
      face('IRANSansMobileFaNum', 'loaded'),
      face('Minavora', 'loading'),
      face('Bungee', 'unloaded'),
    ];
    await loadUiFaces(faces);
    // The quoted name matches once its quotes are stripped; the next two zeros come from the
    // status, the last from the family.
    expect(faces.map((f) => f.load.mock.calls.length)).toEqual([1, 1, 1, 1, 0, 0, 0]);
  });

  it('settles when a face fails, and without a document', async () => {
    await expect(loadUiFaces([face('Minavora', 'unloaded', true)])).resolves.toBeUndefined();
    await expect(loadUiFaces(undefined)).resolves.toBeUndefined();
  });
});

describe('keepUiFacesLoaded', () => {
  it('loads the faces when idle, again when a style sheet joins the head, and not once stopped', async () => {
    const idle: (() => void)[] = [];
    // push returns the new queue length, which serves as the non-null handle that marks a load as
    // pending.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const faces = [face('IRANSansMobileFaNum', 'unloaded')];
    // The same array is read again on each load, so faces pushed later are seen. It must be
    // configurable for the delete in the finally block to work.
    Object.defineProperty(document, 'fonts', { value: faces, configurable: true });
    const runIdle = async () => {
      for (const fn of idle.splice(0)) fn();
      await Promise.resolve();
    };
    try {
      const stop = keepUiFacesLoaded(document);
      await runIdle();
      expect(faces[0].load).toHaveBeenCalledTimes(1);
      // A feature's styles arrive declaring a face of their own.
      faces.push(face('Minavora', 'unloaded'));
      document.head.append(document.createElement('style'));
      // Mutation observers report in a microtask, so one timer turn guarantees the new style has
      // queued its idle callback.
      await new Promise((r) => setTimeout(r, 0));
      await runIdle();
      expect(faces[1].load).toHaveBeenCalledTimes(1);
      stop();
      faces.push(face('LatinDigits', 'unloaded'));
      document.head.append(document.createElement('style'));
      await new Promise((r) => setTimeout(r, 0));
      await runIdle();
      expect(faces[2].load).not.toHaveBeenCalled();
    } finally {
      delete (document as { fonts?: unknown }).fonts;
      vi.unstubAllGlobals();
    }
  });
});
