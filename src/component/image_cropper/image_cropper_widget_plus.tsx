/*
 * Compresses a picked picture, lets the user frame it as a rectangle or circle, and hands the
 * cut-out JPEG to the caller before closing itself. The compressed copy lives behind an object
 * URL, and the frame is kept in percent of the picture until confirm turns it into pixels. A
 * change of shape or preset takes the cropper down for a short wait and builds it anew, and the
 * new picture's load event sets the starting frame. Crop results and delayed steps first check
 * that the page is still open, since it can be closed during any wait.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward, checkmark, ellipseOutline, squareOutline } from 'ionicons/icons';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import './react_crop.css';
import { AnimatedVisibility } from '../animation/animated_visibility';
import { imageCompressor, type CompressOptions } from '../../platform/image_compressor';
import { popPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { AppUi, PaddingUi } from '../app_ui';
import { LoadingWidgetB } from '../loading_widget_b';
import { TextView } from '../text_view';
import { toastError } from '../toast';
import { cropToJpeg } from './crop_image';
import { CROP_PRESETS, frameToPixels, initialFrame, presetRatio } from './crop_presets';
import './image_cropper.css';

/** How the picked picture is prepared: upright, no larger than needed, without its metadata. */
export const CROPPER_COMPRESSION: CompressOptions = {
  format: 'jpeg',
  quality: 80,
  minWidth: 1000,
  minHeight: 1000,
  rotate: 0,
  inSampleSize: 1,
  autoCorrectionAngle: true,
  keepExif: false,
};

/** Every change of shape or preset, and the hand-over, waits this long. */
export const CROPPER_REBUILD_MS = 300;
const SNACK_MS = 4000;

/**
 * `image` is read once, when the page mounts, so a different one passed later is not compressed.
 * `onCropped` may change between renders; the latest one is called.
 */
export interface ImageCropperWidgetPlusProps {
  /** The picked picture's encoded bytes. */
  image: Blob | Uint8Array;
  /** Gets the cropped picture (a JPEG) once, before the page closes. */
  onCropped: (bytes: Blob) => void;
}

function toBlob(image: Blob | Uint8Array): Blob {
  return image instanceof Blob ? image : new Blob([image as Uint8Array<ArrayBuffer>]);
}

/** The page on which a newly picked profile picture is compressed, framed and handed to the caller. */
export function ImageCropperWidgetPlus({ image, onCropped }: ImageCropperWidgetPlusProps) {
  const context = useViewContext();
  const alive = useRef(true);
  // A ref rather than state, so that a second hand-over sees it at once, without waiting for a
  // render.
  const handedOver = useRef(false);
  const picture = useRef<HTMLImageElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const [areaHeight, setAreaHeight] = useState(0);
  const [saving, setSaving] = useState(false);
  const [compressing, setCompressing] = useState(true);
  // Owns the object URL; the effect below revokes it when this value is replaced or the page
  // unmounts.
  const [working, setWorking] = useState<{ blob: Blob; url: string } | null>(null);
  const [selectedPreset, setSelectedPreset] = useState('Free');
  const [circle, setCircle] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [rebuild, setRebuild] = useState(0);
  // Undefined from the start of a rebuild until the new picture has loaded; confirm does nothing
  // without it.
  const [frame, setFrame] = useState<PercentCrop | undefined>(undefined);
  const [snack, setSnack] = useState<string | null>(null);
  const callback = useRef(onCropped);
  callback.current = onCropped;

  // The page's place on its navigator: fewer pages later means it was closed (its view may still be
  // leaving), and a delayed step must not close the page below it.
  const depth = useRef(context.nav.length);
  const open = () => alive.current && context.nav.length >= depth.current;
  const later = (fn: () => void, ms = CROPPER_REBUILD_MS) =>
    setTimeout(() => {
      // A step that finds the page closed does nothing.
      if (open()) fn();
    }, ms);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again, which would otherwise leave the page marked as closed.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Compress once, when the page opens.
  useEffect(() => {
    // Belongs to this run of the effect. A result that arrives after the cleanup is dropped before
    // an object URL is made, so none is left without an owner.
    let live = true;
    imageCompressor()
      .compress(toBlob(image), CROPPER_COMPRESSION)
      .then(
        (blob) => {
          if (!live) return;
          setWorking({ blob, url: URL.createObjectURL(blob) });
          setCompressing(false);
          // The cropper goes through the same wait on opening as after a change; `compressing` is
          // already off, so the panel can appear meanwhile.
          setReloading(true);
          later(() => setReloading(false));
        },
        (e: unknown) => {
          if (!live) return;
          // `compressing` stays true, so the spinner remains and the panel stays hidden. The
          // message goes after `SNACK_MS`, and back is the way out.
          setSnack(`خطا در فشرده‌سازی: ${e instanceof Error ? e.message : String(e)}`);
        },
      );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per page
  }, []);

  useEffect(
    () => () => {
      if (working) URL.revokeObjectURL(working.url);
    },
    [working],
  );

  // The picture fits the area's height as well as its width.
  useEffect(() => {
    // The area's element is rendered in every state of the page, so it is enough to look it up
    // once on mount. Without `ResizeObserver` the first measurement stands.
    const el = areaRef.current;
    if (!el) return;
    const measure = () => setAreaHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    if (!snack) return;
    const t = setTimeout(() => setSnack(null), SNACK_MS);
    return () => clearTimeout(t);
  }, [snack]);

  // Turning `reloading` on unmounts the cropper together with its `img`. The one mounted after the
  // wait fires `load` again, and that sets a frame for the shape and ratio chosen by then. The
  // counter is the cropper's key, so a timer that fires while a cropper is already showing still
  // replaces it with a fresh one.
  const rebuildCropper = () => {
    setReloading(true);
    setFrame(undefined);
    later(() => {
      setReloading(false);
      setRebuild((n) => n + 1);
    });
  };

  const chooseShape = (toCircle: boolean) => {
    setCircle(toCircle);
    rebuildCropper();
  };

  const choosePreset = (label: string) => {
    setSelectedPreset(label);
    rebuildCropper();
  };

  const cropperShown = !compressing && !reloading && working != null;
  // Holds under the circle too, because `chooseShape` leaves the preset alone: with 3:2 chosen,
  // the circular frame keeps 3:2.
  const ratio = presetRatio(selectedPreset);

  // The flag goes up before the callback runs, so a second crop, such as one from a confirm tapped
  // twice before the first finished, is dropped. The callback comes before the pop, so the caller
  // has its picture while this page is still there.
  const saveCroppedImage = (bytes: Blob) => {
    if (handedOver.current || !open()) return;
    handedOver.current = true;
    setSaving(true);
    callback.current(bytes);
    popPage(context);
  };

  // The plain rectangle of the frame, also under the circular frame.
  const confirm = () => {
    if (!cropperShown || saving || handedOver.current) return;
    const img = picture.current;
    // `naturalWidth` is 0 until the picture has decoded, and a crop would then have no pixels to
    // cut.
    if (!img || !frame || !img.naturalWidth) return;
    // The frame is scaled to the picture's own size, so its size on the screen does not matter. A
    // free starting frame on 1333 x 1000 becomes x 67, y 50, 1200 wide and 900 high.
    cropToJpeg(img, frameToPixels(frame, img.naturalWidth, img.naturalHeight)).then(
      (bytes) => {
        if (!open()) return;
        // Swaps the confirm button for a spinner and removes the panel during the wait, so nothing
        // can rebuild the cropper under a finished crop.
        setSaving(true);
        later(() => saveCroppedImage(bytes));
      },
      () => {
        // A crop that fails after the page was closed must neither show a message nor close the
        // page below.
        if (!open()) return;
        toastError(context, 'خطا در برس عکس دوباره امتحان کنید');
        popPage(context);
      },
    );
  };

  const onPictureLoad = () => {
    const img = picture.current;
    if (!img) return;
    // For 3:2 on 1333 x 1000 this gives a width of 90 % and a height of about 80 %, placed at 5 %
    // and 10 %. Percent values stay right when the picture is shown at another size.
    setFrame({ unit: '%', ...initialFrame(ratio, img.naturalWidth, img.naturalHeight) });
  };

  // Back stays usable while compressing and saving; the delayed steps check for a closed page
  // themselves.
  const header = (
    <div className="image-cropper-header">
      <button type="button" className="image-cropper-icon-button" aria-label="بازگشت" onClick={() => popPage(context)}>
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
      <div className="image-cropper-title">
        <TextView
          data="ویرایش تصویر پروفایل"
          textAlign="center"
          textDirection="rtl"
          className="text-view-normal image-cropper-title-text"
        />
      </div>
      {saving ? (
        <div className="image-cropper-saving">
          <LoadingWidgetB color="#ffffff" />
        </div>
      ) : (
        <button
          type="button"
          className="image-cropper-icon-button image-cropper-confirm"
          aria-label="تایید"
          onClick={confirm}
        >
          <IonIcon icon={checkmark} aria-hidden="true" />
        </button>
      )}
    </div>
  );

  let area;
  if (compressing) {
    area = (
      <div className="image-cropper-compressing">
        {working && <img src={working.url} alt="" className="image-cropper-compressing-picture" />}
        <div className="image-cropper-centre">
          <LoadingWidgetB color="#000000" />
        </div>
      </div>
    );
  } else if (reloading || !working) {
    area = (
      <div className="image-cropper-centre">
        <LoadingWidgetB color="rgba(255, 255, 255, 0.5)" />
      </div>
    );
  } else {
    // `keepSelection` stops a click outside the frame from clearing it. `onChange` offers pixels
    // of the displayed picture first and percent second; only the percent form fits
    // `frameToPixels`.
    area = (
      <ReactCrop
        key={rebuild}
        crop={frame}
        aspect={ratio ?? undefined}
        circularCrop={circle}
        keepSelection
        ruleOfThirds={false}
        onChange={(_px, percent) => setFrame(percent)}
      >
        <img ref={picture} src={working.url} alt="تصویر انتخاب‌شده" onLoad={onPictureLoad} />
      </ReactCrop>
    );
  }

  // The current shape's button is disabled, so tapping it cannot set off a rebuild. Preset buttons
  // stay enabled: tapping the chosen one again gives a fresh starting frame.
  const shapeButton = (toCircle: boolean, icon: string, tooltip: string) => {
    const active = circle === toCircle;
    return (
      <button
        type="button"
        className="image-cropper-shape"
        title={tooltip}
        aria-label={tooltip}
        aria-pressed={active}
        disabled={active}
        onClick={() => chooseShape(toCircle)}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
    );
  };

  const panel = (
    <div className="image-cropper-panel">
      <div className="image-cropper-shapes">
        {shapeButton(true, ellipseOutline, 'دایره‌ای')}
        {shapeButton(false, squareOutline, 'مربعی')}
      </div>
      <div className="image-cropper-panel-gap" />
      <AnimatedVisibility
        visible={!circle}
        duration={150}
        child={
          <div className="image-cropper-presets" role="group" aria-label="نسبت تصویر">
            {CROP_PRESETS.map((p) => (
              <button
                key={p.label}
                type="button"
                className="image-cropper-preset"
                aria-pressed={p.label === selectedPreset}
                onClick={() => choosePreset(p.label)}
              >
                <TextView data={p.label} className="text-view-normal image-cropper-preset-text" />
              </button>
            ))}
          </div>
        }
      />
    </div>
  );

  // Saving removes the panel outright, while the end of the compression brings it in through
  // `AnimatedVisibility`.
  return (
    <AppUi
      safeArea={false}
      navigationBarColor="#000000"
      backgroundColor="#000000"
      child={
        <PaddingUi
          top
          bottom
          child={
            <div className="image-cropper">
              {header}
              <div
                ref={areaRef}
                className="image-cropper-area"
                style={{ '--crop-area-height': `${areaHeight}px` } as CSSProperties}
              >
                {area}
              </div>
              {!saving && <AnimatedVisibility visible={!compressing} duration={150} child={panel} />}
              {snack && (
                <div className="image-cropper-snack" role="status">
                  <TextView data={snack} textDirection="rtl" className="text-view-normal image-cropper-snack-text" />
                </div>
              )}
            </div>
          }
        />
      }
    />
  );
}
