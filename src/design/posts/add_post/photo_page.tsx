/*
 * Shows one photo of the post, centred in the measured area. The decoded size and the area
 * together give the page's box, and until both are known an empty placeholder stands in. The first
 * page is drawn on a canvas with the same layout code as the published image, while the other
 * pages are plain images.
 */
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { loadLogo } from './photo_decode';
import { useDecodedPhoto, usePhotoUrl } from './use_photo';
import {
  canvasMeasure,
  drawPage,
  layoutPage,
  loadWatermarkFonts,
  pageBox,
  type Size,
  type WatermarkTexts,
} from './watermark';

/** The first page's preview, drawn by the very function that renders the published image. */
function WatermarkCanvas({
  photo,
  box,
  texts,
  watermark,
}: {
  photo: NonNullable<ReturnType<typeof useDecodedPhoto>>;
  box: Size;
  texts: WatermarkTexts;
  watermark: boolean;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Canvas pixels per layout point, held between 1 and 3. A missing or zero device ratio counts as
  // 1 and 3.5 becomes 3, so a box 300 wide gets at most 900 canvas pixels.
  const ratio = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // Turned off by the cleanup, so a slow run for an older font or photo cannot draw over a newer
    // one.
    let live = true;
    void (async () => {
      // A font that fails to load does not keep the page blank; the drawing goes on without it.
      await loadWatermarkFonts(texts.brandFamily).catch(() => undefined);
      const logo = await loadLogo().catch(() => null);
      const ctx = canvas.getContext('2d');
      if (!live || !ctx) return;
      // Setting the width clears the canvas. No await follows, so the old picture stays visible
      // until the new one is drawn.
      canvas.width = Math.round(box.width * ratio);
      canvas.height = Math.round(box.height * ratio);
      const layout = layoutPage(box, photo.size, texts, canvasMeasure);
      drawPage(ctx, layout, ratio, { photo: photo.bitmap, logo }, texts, watermark);
      canvas.dataset.drawn = texts.brandFamily;
    })();
    return () => void (live = false);
  }, [photo, box, texts, watermark, ratio]);
  return <canvas ref={ref} data-font={texts.brandFamily} data-steps={texts.steps} aria-label={texts.steps} />;
}

/** One photo's page: its box in the photo's aspect ratio, the photo (with the watermark on the first) and remove. */
export function PhotoPage({
  photo,
  page,
  area,
  texts,
  watermark,
  onRemove,
}: {
  photo: Blob;
  page: number;
  area: Size | null;
  texts: WatermarkTexts;
  watermark: boolean;
  onRemove: () => void;
}) {
  const decoded = useDecodedPhoto(photo);
  // The first page is drawn from its bitmap and needs no URL.
  const url = usePhotoUrl(page === 0 ? undefined : photo);
  const box = decoded && area ? pageBox(area, decoded.size) : null;
  const boxRef = useRef<Size | null>(null);
  // One box object while the size holds, so the preview is not drawn again for nothing.
  if (box && (boxRef.current?.width !== box.width || boxRef.current?.height !== box.height)) boxRef.current = box;
  if (!box || !area || !decoded) return <div className="add-post-page-empty" data-page={page} />;
  // Set by now: with a box present, the comparison above has stored one at the latest in this
  // render.
  const held = boxRef.current!;
  return (
    <div
      className="add-post-page"
      data-page={page}
      style={{
        width: held.width,
        height: held.height,
        left: (area.width - held.width) / 2,
        top: (area.height - held.height) / 2,
      }}
    >
      {page === 0 ? (
        <WatermarkCanvas photo={decoded} box={held} texts={texts} watermark={watermark} />
      ) : (
        url && <img src={url} alt="" />
      )}
      <button type="button" className="add-post-remove" aria-label="حذف عکس" onClick={onRemove}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
