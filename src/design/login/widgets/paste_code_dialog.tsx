import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

export const LONG_PRESS_MS = 500;

/** Asks before a long-pressed code field takes the clipboard's text. */
export function PasteCodeDialog({
  text,
  onPaste,
  onCancel,
}: {
  text: string;
  onPaste: () => void;
  onCancel: () => void;
}) {
  // Above the page: the flip cards' 3D context would otherwise hold a fixed layer inside the card.
  return createPortal(
    <div className="login-paste-barrier" onClick={onCancel}>
      <div
        className="login-paste-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="login-paste-title"
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id="login-paste-title">Paste Code</h2>
        <p>
          Do you want to paste this code <b>{text}</b> ?
        </p>
        <div className="login-paste-actions">
          <button onClick={onCancel}>Cancel</button>
          <button onClick={onPaste}>Paste</button>
        </div>
      </div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}

/**
 * Long-press handlers for a field: `onLongPress` runs once per press held for LONG_PRESS_MS (or
 * when the platform reports its own long press as a context menu, whose menu is suppressed).
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cb = useRef(onLongPress);
  cb.current = onLongPress;
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    clear();
    if (fired.current) return;
    fired.current = true;
    cb.current();
  };
  useEffect(() => clear, []);
  return {
    onPointerDown: () => {
      clear();
      fired.current = false;
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      fire();
    },
  };
}
