import type { CSSProperties, ReactNode } from 'react';
import { PRESS_MS, usePressScale } from './press_scale';
import './animation.css';

export interface ProTextButtonProps {
  child: ReactNode;
  onPressed?: () => void;
  style?: CSSProperties;
  scale?: number;
  duration?: number;
}

/** A text button that shrinks to 0.95 while pressed and acts once it has grown back. */
export function ProTextButton({ child, onPressed, style, scale = 0.95, duration = PRESS_MS }: ProTextButtonProps) {
  const press = usePressScale(scale, duration, onPressed != null, onPressed);
  return (
    <div className="pro-text-button" {...press.handlers} style={press.style}>
      <button
        type="button"
        disabled={onPressed == null}
        // Keyboard activation (no pointer involved) acts at once.
        onClick={(e) => {
          if (e.detail === 0) onPressed?.();
        }}
        style={style}
      >
        {child}
      </button>
    </div>
  );
}
