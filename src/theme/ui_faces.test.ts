import { describe, expect, it, vi } from 'vitest';
import { loadUiFaces } from './ui_faces';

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
    expect(faces.map((f) => f.load.mock.calls.length)).toEqual([1, 1, 1, 1, 0, 0, 0]);
  });

  it('settles when a face fails, and without a document', async () => {
    await expect(loadUiFaces([face('Minavora', 'unloaded', true)])).resolves.toBeUndefined();
    await expect(loadUiFaces(undefined)).resolves.toBeUndefined();
  });
});
