import type { ImagePicker } from './image_picker';

/** Picks from a queue for tests: each call takes the next entry (null: the user cancelled). */
export class FakeImagePicker implements ImagePicker {
  readonly queue: (File | null)[] = [];
  calls = 0;

  async pickImage(): Promise<File | null> {
    this.calls++;
    return this.queue.shift() ?? null;
  }
}
