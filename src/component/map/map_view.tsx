import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { CameraChange, MapSetup } from './map_engine';
import { mapEngines } from './map_engines';
import type { MapController } from './map_controller';
import './map_view.css';

export interface MapViewProps {
  /** Read once, when the view is created. */
  setup: MapSetup;
  controller: MapController;
  onCamera?: (change: CameraChange) => void;
  onMoveStart?: () => void;
  onMoveEnd?: () => void;
  /** Laid over the map, above its tiles. */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A map filling its box. It measures itself again whenever its box changes and when its page has come in,
 * since a map made inside a page still sliding in or a sheet still opening sees the wrong size.
 */
export function MapView({
  setup,
  controller,
  onCamera,
  onMoveStart,
  onMoveEnd,
  children,
  className,
  style,
}: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const cbs = useRef({ onCamera, onMoveStart, onMoveEnd });
  cbs.current = { onCamera, onMoveStart, onMoveEnd };
  const setupRef = useRef(setup);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const engine = mapEngines()(el, setupRef.current, {
      onCamera: (c) => cbs.current.onCamera?.(c),
      onMoveStart: () => {
        controller.stopAnimation();
        cbs.current.onMoveStart?.();
      },
      onMoveEnd: () => cbs.current.onMoveEnd?.(),
    });
    controller.attach(engine);
    const measure = () => engine.invalidateSize();
    const frame = requestAnimationFrame(measure);
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resize?.observe(el);
    const page = el.closest('.ion-page');
    page?.addEventListener('ionViewDidEnter', measure);
    return () => {
      cancelAnimationFrame(frame);
      resize?.disconnect();
      page?.removeEventListener('ionViewDidEnter', measure);
      controller.attach(null);
      engine.destroy();
    };
  }, [controller]);

  return (
    <div className={className ? `map-view ${className}` : 'map-view'} style={style}>
      <div ref={host} className="map-view-engine" dir="ltr" />
      {children}
    </div>
  );
}
