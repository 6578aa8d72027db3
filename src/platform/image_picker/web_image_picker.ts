import type { ImagePicker } from './image_picker';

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
}
