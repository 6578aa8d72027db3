import type { Keyboard } from './keyboard';

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) {
    return (
      !el.readOnly &&
      !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image', 'hidden'].includes(el.type)
    );
  }
  return (el as HTMLElement).isContentEditable === true;
}

/**
 * In the WebView a focused text field means the keyboard is up; its height is what the visual
 * viewport lost at the bottom (0 when the WebView resizes the layout instead).
 */
export class WebKeyboard implements Keyboard {
  isOpen(): boolean {
    return typeof document !== 'undefined' && isEditable(document.activeElement);
  }

  height(): number {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv || !this.isOpen()) return 0;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  }

  subscribe(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const vv = window.visualViewport;
    vv?.addEventListener('resize', listener);
    document.addEventListener('focusin', listener);
    document.addEventListener('focusout', listener);
    return () => {
      vv?.removeEventListener('resize', listener);
      document.removeEventListener('focusin', listener);
      document.removeEventListener('focusout', listener);
    };
  }
}
