// The web's camera: a full-screen view over getUserMedia with shutter, switch and cancel. Without a camera, or
// when it is refused, the browser's own capture input takes its place.
import './camera_view.css';
import { imageCompressor } from '../image_compressor';
import { chooseFile } from './file_input';
import type { TakePhotoOptions } from './image_picker';

type Facing = 'user' | 'environment';

interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
}
type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike;

const ICONS = {
  cancel: '<path d="M6 6l12 12M18 6L6 18"/>',
  switch:
    '<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><path d="M9.5 13.5a2.5 2.5 0 0 0 4.6 1.3M14.5 12.5a2.5 2.5 0 0 0-4.6-1.3"/>',
};

function iconButton(label: string, icon: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.setAttribute('aria-label', label);
  b.innerHTML = `<svg viewBox="0 0 24 24" aria-hidden="true">${icon}</svg>`;
  return b;
}

function encodeJpeg(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no canvas'));
  ctx.drawImage(source, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', quality),
  );
}

/** Unbounded: the photo keeps its full size, only its encoding changes. */
const FULL_SIZE = 100_000;

/**
 * Any picture as JPEG at the asked quality (the camera's own still may come as PNG, or at another quality),
 * upright, re-encoded in the compressor's worker so a 12 MP photo never holds the UI thread.
 */
async function asJpeg(picture: Blob, quality: number): Promise<Uint8Array> {
  const jpeg = await imageCompressor().compress(picture, {
    format: 'jpeg',
    quality: Math.round(quality * 100),
    minWidth: FULL_SIZE,
    minHeight: FULL_SIZE,
    rotate: 0,
    inSampleSize: 1,
    autoCorrectionAngle: true,
    keepExif: false,
  });
  return new Uint8Array(await jpeg.arrayBuffer());
}

async function open(facing: Facing): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    // As large as the camera gives: the photo, not the preview, is what is kept.
    video: { facingMode: { ideal: facing }, width: { ideal: 4096 }, height: { ideal: 3072 } },
  });
}

/** The photo of the live stream: the camera's own still where the browser has one, else the video frame. */
async function still(video: HTMLVideoElement, stream: MediaStream): Promise<Blob> {
  const Capture = (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture;
  const track = stream.getVideoTracks()[0];
  if (Capture && track) {
    try {
      return await new Capture(track).takePhoto();
    } catch {
      /* the frame below */
    }
  }
  return encodeJpeg(video, video.videoWidth, video.videoHeight, 0.95);
}

/** Shows the camera; resolves with the photo's JPEG bytes, null when cancelled; rejects when no camera opens. */
export async function cameraView(options: TakePhotoOptions): Promise<Uint8Array | null> {
  let facing: Facing = options.facing === 'front' ? 'user' : 'environment';
  let stream = await open(facing);
  const view = document.createElement('div');
  view.className = 'camera-view';
  view.dataset.facing = facing;
  view.setAttribute('data-camera-view', '');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', 'true');
  const bar = document.createElement('div');
  bar.className = 'camera-view-bar';
  const cancel = iconButton('لغو', ICONS.cancel);
  const shutter = document.createElement('button');
  shutter.type = 'button';
  shutter.className = 'camera-view-shutter';
  shutter.setAttribute('aria-label', 'گرفتن عکس');
  const turn = iconButton('تعویض دوربین', ICONS.switch);
  bar.append(cancel, shutter, turn);
  view.append(video, bar);
  const show = async () => {
    video.srcObject = stream;
    view.dataset.facing = facing;
    await video.play().catch(() => undefined);
  };
  const stop = () => stream.getTracks().forEach((t) => t.stop());
  return new Promise((resolve, reject) => {
    let ended = false;
    const end = (result: Uint8Array | null | Error) => {
      if (ended) return;
      ended = true;
      stop();
      view.remove();
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    // The buttons answer from the moment the view is up: the preview can take a while to start, and a cancel
    // tapped before it did would be lost. The shutter and the switch wait for a picture.
    shutter.disabled = true;
    turn.disabled = true;
    cancel.onclick = () => end(null);
    turn.onclick = async () => {
      const next: Facing = facing === 'user' ? 'environment' : 'user';
      try {
        const other = await open(next);
        if (ended) return void other.getTracks().forEach((t) => t.stop());
        stop();
        stream = other;
        facing = next;
        await show();
      } catch {
        /* the one camera there is stays */
      }
    };
    shutter.onclick = async () => {
      shutter.disabled = true;
      try {
        end(await asJpeg(await still(video, stream), options.quality));
      } catch (e) {
        end(e instanceof Error ? e : new Error(String(e)));
      }
    };
    document.body.appendChild(view);
    void show().then(() => {
      shutter.disabled = false;
      turn.disabled = false;
    });
  });
}

const NO_CAMERA = new Set([
  'NotAllowedError',
  'NotFoundError',
  'NotReadableError',
  'OverconstrainedError',
  'SecurityError',
]);

/** The camera view, or the capture input where no camera can be opened. */
export async function takePhotoOnWeb(options: TakePhotoOptions): Promise<Uint8Array | null> {
  if (typeof navigator.mediaDevices?.getUserMedia === 'function') {
    try {
      return await cameraView(options);
    } catch (e) {
      const name = (e as { name?: string }).name;
      // Only a missing or refused camera falls back; a photo that failed to encode is the caller's failure.
      if (!NO_CAMERA.has(name ?? '')) throw e;
    }
  }
  // The browser's capture input: a phone opens its camera app.
  const file = await chooseFile(options.facing === 'front' ? 'user' : 'environment');
  return file ? asJpeg(file, options.quality) : null;
}
