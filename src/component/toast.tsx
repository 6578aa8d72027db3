import { useSyncExternalStore } from 'react';
import { keyboardPlatform } from '../platform/keyboard/keyboard';
import { ThemeStyle } from '../theme/app_theme';
import { colorToCss } from '../theme/colors';
import { getThemeSuper } from '../theme/theme_document';
import type { ViewContext } from '../utils/view_context';
import { TextView } from './text_view';
import { ToastService, type ToastView } from './toast_service';
import './toast.css';

/** The app's one toast service. */
export const toastService = new ToastService({ keyboardOpen: () => keyboardPlatform().isOpen() });

function show(context: ViewContext | null, text: string | null | undefined, color: number, duration: number): void {
  try {
    toastService.show(context, { text: text ?? '', color: colorToCss(color), duration });
  } catch (e) {
    // A toast never fails its caller.
    console.warn('toast not shown', e);
  }
}

export function toastInfo(context: ViewContext | null, text?: string | null): void {
  show(context, text, getThemeSuper().infoColor, 1800);
}

export function toastWarring(context: ViewContext | null, text: string): void {
  show(context, text, getThemeSuper().warningColor, 1300);
}

export function toastError(context: ViewContext | null, text?: string | null): void {
  show(context, text, getThemeSuper().errorColor, 1300);
}

export function toastSuccess(context: ViewContext | null, text?: string | null): void {
  show(context, text, getThemeSuper().successColor, 1300);
}

function ToastPill({ toast, fadeMs }: { toast: ToastView; fadeMs: number }) {
  return (
    <div
      className={`app-toast app-toast-${toast.phase}${toast.centre ? ' app-toast-centre' : ''}`}
      style={{ transitionDuration: `${fadeMs}ms`, ['--toast-fade' as string]: `${fadeMs}ms` }}
      role="status"
      aria-live="polite"
    >
      <div className="app-toast-pill" style={{ background: toast.color }}>
        <TextView
          data={toast.text}
          textAlign="right"
          textDirection="rtl"
          className="app-toast-text"
          style={{ ...ThemeStyle.normalStyle, fontSize: 12, fontWeight: 500, color: '#ffffff', lineHeight: 1.9 }}
        />
      </div>
    </div>
  );
}

/** Where toasts are drawn: above every page and sheet, letting touches through. */
export function ToastOverlay({ service = toastService }: { service?: ToastService }) {
  const toast = useSyncExternalStore(
    (fn) => service.subscribe(fn),
    () => service.current,
    () => service.current,
  );
  return (
    <div className="app-toast-overlay" aria-hidden={toast ? undefined : true}>
      {toast ? <ToastPill key={toast.id} toast={toast} fadeMs={service.fadeMs} /> : null}
    </div>
  );
}
