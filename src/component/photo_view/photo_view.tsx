/*
 * Shows a picture that can be zoomed, from an image source to the interactive core. The outer
 * component creates the controllers and measures its box, and mounts the wrapper only when both
 * sides are above zero. The wrapper listens to the source's stream, folds each event into one
 * state object, and from that state renders the loading view, the error view or the core. Scale
 * limits are worked out from the measured box and the decoded picture size, so the core is not
 * mounted before both are known.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ImageChunkEvent, ImageInfo, ImageProvider, ImageStream, ImageStreamListener } from './image_provider';
import type { Size } from './offset';
import { PhotoViewController, PhotoViewScaleStateController } from './photo_view_controller';
import type { ScaleBound } from './photo_view_computed_scale';
import { PhotoViewCore, type PhotoViewHeroAttributes, type PhotoViewTapCallback } from './photo_view_core';
import type { PhotoViewScaleEndCallback } from './photo_view_core_state';
import { ScaleBoundaries } from './scale_boundaries';
import './photo_view.css';

/**
 * `progress` is null until the first chunk event, so a builder must cope with having no byte
 * counts.
 */
export type PhotoViewLoadingBuilder = (progress: ImageChunkEvent | null) => ReactNode;

export interface PhotoViewProps {
  imageProvider: ImageProvider;
  loadingBuilder: PhotoViewLoadingBuilder;
  /** Painted behind the picture and behind the error icon. */
  backgroundDecoration?: CSSProperties;
  heroAttributes?: PhotoViewHeroAttributes;
  /**
   * Left out, the bounds become 0 and Infinity, which sets no limit.
   */
  minScale?: ScaleBound;
  maxScale?: ScaleBound;
  onTapUp: PhotoViewTapCallback;
  onTapDown: PhotoViewTapCallback;
  onScaleEndCallback?: PhotoViewScaleEndCallback;
}

/** The zoomable viewer: owns its two controllers (so the zoom survives a re-render) and measures its space. */
export function PhotoView(props: PhotoViewProps) {
  // The state initialiser runs once per mount, so later renders get the same two controllers.
  const [controllers] = useState(() => ({
    controller: new PhotoViewController(),
    scaleStateController: new PhotoViewScaleStateController(),
  }));
  useEffect(
    () => () => {
      controllers.controller.dispose();
      controllers.scaleStateController.dispose();
    },
    [controllers],
  );
  const box = useRef<HTMLDivElement>(null);
  const [outerSize, setOuterSize] = useState<Size | null>(null);
  // A layout effect measures before the browser paints, so the wrapper can mount without an empty
  // frame first.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // Handing back the old object when the size is unchanged lets React skip the render.
      setOuterSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without `ResizeObserver` the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // If the box later collapses to zero, the wrapper unmounts and its load state goes with it,
  // while the controllers above keep position and scale.
  return (
    <div ref={box} className="photo-view">
      {outerSize && outerSize.width > 0 && outerSize.height > 0 && (
        <ImageWrapper {...props} {...controllers} outerSize={outerSize} />
      )}
    </div>
  );
}

export interface ImageWrapperProps extends PhotoViewProps {
  controller: PhotoViewController;
  scaleStateController: PhotoViewScaleStateController;
  outerSize: Size;
}

/**
 * `loading` is tested first, then `failed`, then `image`; a failed state may still carry the
 * earlier picture.
 */
interface WrapperState {
  loading: boolean;
  progress: ImageChunkEvent | null;
  image: ImageInfo | null;
  error: unknown;
  failed: boolean;
}

/** Resolves the picture, shows the loading or the error view, and the zoomable core once the size is known. */
export function ImageWrapper(props: ImageWrapperProps) {
  const { imageProvider, loadingBuilder, backgroundDecoration, outerSize } = props;
  // Refs, because the subscription must outlive the render that made it: the next source and the
  // unmount both need this exact stream and listener to unsubscribe.
  const stream = useRef<ImageStream | null>(null);
  const listener = useRef<ImageStreamListener | null>(null);
  const [state, setState] = useState<WrapperState>({
    loading: true,
    progress: null,
    image: null,
    error: null,
    failed: false,
  });

  // A new source (by the source's own equality) resolves again; until its first frame the old picture stays.
  const key = imageProvider.cacheKey;
  useLayoutEffect(() => {
    const next = imageProvider.resolve();
    // The same completer means the listener is already registered; adding another would deliver
    // each event twice.
    if (stream.current && stream.current.key === next.key) return;
    // The old source is dropped before the new one is joined, so a late result from it cannot
    // replace the newer picture.
    if (stream.current && listener.current) stream.current.removeListener(listener.current);
    stream.current = next;
    const l: ImageStreamListener = {
      // A picture already loaded arrives during registration, before the first paint.
      onImage: (image) =>
        setState((s) => ({ ...s, image, loading: false, progress: null, error: null, failed: false })),
      // `loading` is left as it is: a first load redraws its loading view with the new progress,
      // while a later source keeps the old picture on screen.
      onChunk: (progress) => setState((s) => ({ ...s, progress, error: null, failed: false })),
      // The old picture stays in the state, but the error view takes its place because `failed` is
      // checked before the core is rendered.
      onError: (error) => setState((s) => ({ ...s, loading: false, error, failed: true })),
    };
    listener.current = l;
    next.addListener(l);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the source is compared by its key
  }, [key]);

  // The effect above returns no cleanup, since a key change must compare against the stream still
  // in use; leaving is handled here.
  useEffect(
    () => () => {
      if (stream.current && listener.current) stream.current.removeListener(listener.current);
      stream.current = null;
    },
    [],
  );

  const { image } = state;
  const childWidth = image?.width ?? 0;
  const childHeight = image?.height ?? 0;
  const { minScale = 0.0, maxScale = Infinity } = props;
  // Must stay above the early returns, as hooks have to run in the same order on every render.
  // Sizes are compared as numbers, but a computed bound by identity, so `contained.times(1)`
  // written inline gives new boundaries on each render. While no picture is there the child size
  // is 0 × 0, and those boundaries are not handed to a core.
  const boundaries = useMemo(
    () =>
      new ScaleBoundaries(
        minScale,
        maxScale,
        { width: outerSize.width, height: outerSize.height },
        { width: childWidth, height: childHeight },
      ),
    [minScale, maxScale, outerSize.width, outerSize.height, childWidth, childHeight],
  );

  if (state.loading) return <>{loadingBuilder(state.progress)}</>;
  if (state.failed || !image) return <PhotoViewDefaultError decoration={backgroundDecoration} />;
  return (
    <PhotoViewCore
      image={image}
      backgroundDecoration={backgroundDecoration}
      heroAttributes={props.heroAttributes}
      controller={props.controller}
      scaleStateController={props.scaleStateController}
      scaleBoundaries={boundaries}
      onTapUp={props.onTapUp}
      onTapDown={props.onTapDown}
      onScaleEndCallback={props.onScaleEndCallback}
    />
  );
}

/**
 * Hidden from assistive technology; the error view around it carries the label.
 */
export function BrokenImageIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M19 3H5a2 2 0 0 0-2 2v6.6l2.3-2.3a1 1 0 0 1 1.4 0L10 12.6l3.3-3.3a1 1 0 0 1 1.4 0l2.3 2.3L21 7.6V5a2 2 0 0 0-2-2z" />
      <path d="M18.3 13.7a1 1 0 0 1-1.4 0L14 10.8l-3.3 3.3a1 1 0 0 1-1.4 0L6 10.8l-3 3V19a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-8.4z" />
    </svg>
  );
}

/** A picture that cannot be had: the broken-picture icon on the viewer's background. */
export function PhotoViewDefaultError({ decoration }: { decoration?: CSSProperties }) {
  return (
    <div className="photo-view-error" role="img" aria-label="تصویر بارگذاری نشد" style={decoration}>
      <BrokenImageIcon size={40} color="#bdbdbd" />
    </div>
  );
}
