import type { ImagePicker, TakePhotoOptions } from './image_picker';

/** A hidden file input: the browser's (and the WebView's) own gallery chooser. */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      let settled = false;
      const done = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => done(null));
      // Kept in the document until it settles, so the chooser's events reach it.
      document.body.appendChild(input);
      input.click();
    });
  }

  /** Loaded on first use: the camera view is no part of the start. */
  async takePhoto(options: TakePhotoOptions): Promise<Uint8Array | null> {
    const { takePhotoOnWeb } = await import('./web_camera');
    return takePhotoOnWeb(options);
  }
}
