import type { ReactNode, Ref } from 'react';
import { PRESS_MS, usePressScale } from '../../component/animation/press_scale';

/** A block that shrinks while pressed and acts once it has grown back; keyboard activation acts at once. */
export function PressBox({
  child,
  onPressed,
  label,
  className,
  scale = 0.95,
  ref,
}: {
  child: ReactNode;
  onPressed?: () => void;
  label?: string;
  className?: string;
  scale?: number;
  ref?: Ref<HTMLButtonElement>;
}) {
  const press = usePressScale(scale, PRESS_MS, onPressed != null, onPressed);
  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      className={className ? `press-box ${className}` : 'press-box'}
      disabled={onPressed == null}
      {...press.handlers}
      onClick={(e) => {
        if (e.detail === 0) onPressed?.();
      }}
      style={press.style}
    >
      {child}
    </button>
  );
}
