/*
 * Keeps one shared picker, created only when first asked for, so a replacement set before that
 * means the web picker is not built at all.
 */
import type { ImagePicker } from './image_picker';
import { WebImagePicker } from './web_image_picker';

export type { ImagePicker, TakePhotoOptions } from './image_picker';
export { FakeImagePicker } from './fake_image_picker';

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return (current ??= new WebImagePicker());
}

/** Replaces the implementation (tests); null restores the default. */
export function setImagePicker(p: ImagePicker | null): void {
  current = p;
}
