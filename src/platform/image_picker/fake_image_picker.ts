import type { ImagePicker, TakePhotoOptions } from './image_picker';

/** Picks from queues for tests: each call takes the next entry (null: the user cancelled). */
export class FakeImagePicker implements ImagePicker {
  readonly queue: (File | null)[] = [];
  /** What the camera gives, photo by photo. */
  readonly photos: (Uint8Array | null)[] = [];
  readonly photoCalls: TakePhotoOptions[] = [];
  calls = 0;

  async pickImage(): Promise<File | null> {
    this.calls++;
    return this.queue.shift() ?? null;
  }

  async takePhoto(options: TakePhotoOptions): Promise<Uint8Array | null> {
    this.photoCalls.push(options);
    return this.photos.shift() ?? null;
  }
}
