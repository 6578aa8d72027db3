import { chooseFile } from './file_input';
import type { ImagePicker, TakePhotoOptions } from './image_picker';

/** A hidden file input: the browser's (and the WebView's) own gallery chooser. */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<File | null> {
    return chooseFile();
  }

  /** Loaded on first use: the camera view is no part of the start. */
  async takePhoto(options: TakePhotoOptions): Promise<Uint8Array | null> {
    const { takePhotoOnWeb } = await import('./web_camera');
    return takePhotoOnWeb(options);
  }
}
