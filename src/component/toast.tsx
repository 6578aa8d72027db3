import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { keyboard as keyboardPlatform, type Keyboard } from '../platform/keyboard';
import type { ViewContext } from '../navigation/view_context';
import { TextView } from './text_view';
import { themeRole } from './theme_roles';
import { ToastService, toastBottom, type FieldBox, type ToastView } from './toast_service';
import './toast.css';

/** The app's one toast service. */
export const toastService = new ToastService();

export type ToastKind = 'info' | 'warning' | 'error' | 'success';

/** Each kind's pill and text colours (shades of the status hues that keep the text readable) and time. */
export const TOAST_LOOKS: Record<ToastKind, { fill: string; text: string; duration: number }> = {
  info: { fill: themeRole.infoFill, text: themeRole.onInfoFill, duration: 3500 },
  warning: { fill: themeRole.warningFill, text: themeRole.onWarningFill, duration: 3000 },
  error: { fill: themeRole.errorFill, text: themeRole.onErrorFill, duration: 3000 },
  success: { fill: themeRole.successFill, text: themeRole.onSuccessFill, duration: 3000 },
};

/**
 * The document's CSS variable a bottom bar (the main screen's tab bar) sets to its height while it is shown:
 * toasts then rest above it instead of over it.
 */
export const TOAST_BAR_HEIGHT_VAR = '--app-tab-bar-height';

/** What a failed request that never reached the server tells the user. */
export const NETWORK_ERROR_TEXT = 'اتصال اینترنت خود را بررسی کنید';

/** `key` names the action a toast tells of: a later toast of the same key replaces it (see `ToastRequest.key`). */
function show(context: ViewContext | null, text: string | null | undefined, kind: ToastKind, key?: string): void {
  try {
    const look = TOAST_LOOKS[kind];
    toastService.show(context, {
      text: text ?? '',
      color: look.fill,
      textColor: look.text,
      duration: look.duration,
      key,
    });
  } catch (e) {
    // A toast never fails its caller.
    console.warn('toast not shown', e);
  }
}

export function toastInfo(context: ViewContext | null, text?: string | null, key?: string): void {
  show(context, text, 'info', key);
}

export function toastWarring(context: ViewContext | null, text: string, key?: string): void {
  show(context, text, 'warning', key);
}

export function toastError(context: ViewContext | null, text?: string | null, key?: string): void {
  show(context, text, 'error', key);
}

export function toastSuccess(context: ViewContext | null, text?: string | null, key?: string): void {
  show(context, text, 'success', key);
}

/** The warning toast for a request that failed on the way (no connection, time-out, server down). */
export function toastNetworkError(context: ViewContext | null, key?: string): void {
  show(context, NETWORK_ERROR_TEXT, 'warning', key);
}

/** The focused text field's box, while the keyboard is up for it. */
function focusedField(kb: Keyboard): FieldBox | null {
  if (!kb.isOpen() || typeof document === 'undefined') return null;
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const r = el.getBoundingClientRect();
  return r.height > 0 ? { top: r.top, bottom: r.bottom } : null;
}

function ToastPill({ toast, service, kb }: { toast: ToastView; service: ToastService; kb: Keyboard }) {
  const pill = useRef<HTMLDivElement>(null);
  const kbState = useSyncExternalStore(
    (fn) => kb.subscribe(fn),
    () => `${kb.isOpen()}:${kb.height()}`,
    () => 'false:0',
  );
  const [bottom, setBottom] = useState<number | null>(null);

  // Before the first paint: how many lines the text takes, and where the pill may sit.
  useLayoutEffect(() => {
    const textEl = pill.current?.querySelector<HTMLElement>('.app-toast-text');
    if (textEl) {
      const lineHeight = parseFloat(getComputedStyle(textEl).lineHeight);
      if (lineHeight > 0 && textEl.scrollHeight > 0) service.measured(toast.id, textEl.scrollHeight / lineHeight);
    }
    const field = focusedField(kb);
    if (!field) return setBottom(null);
    setBottom(
      toastBottom({
        viewportHeight: window.innerHeight,
        keyboardHeight: kb.height(),
        pillHeight: pill.current?.offsetHeight ?? 0,
        field,
      }),
    );
  }, [toast.id, toast.text, service, kb, kbState]);

  return (
    <div
      className={`app-toast app-toast-${toast.phase}`}
      style={{
        transitionDuration: `${service.fadeMs}ms`,
        ['--toast-fade' as string]: `${service.fadeMs}ms`,
        bottom: bottom == null ? undefined : bottom,
      }}
      role="status"
      aria-live="polite"
    >
      <div ref={pill} className="app-toast-pill" style={{ background: toast.color }}>
        <TextView
          data={toast.text}
          textAlign="right"
          textDirection="rtl"
          className="text-view-normal app-toast-text"
          style={{ color: toast.textColor }}
        />
      </div>
    </div>
  );
}

/** Where toasts are drawn: above every page and sheet, letting touches through. */
export function ToastOverlay({ service = toastService, keyboard }: { service?: ToastService; keyboard?: Keyboard }) {
  const toast = useSyncExternalStore(
    (fn) => service.subscribe(fn),
    () => service.current,
    () => service.current,
  );
  const kb = keyboard ?? keyboardPlatform();
  return (
    <div className="app-toast-overlay" aria-hidden={toast ? undefined : true}>
      {toast ? <ToastPill key={toast.id} toast={toast} service={service} kb={kb} /> : null}
    </div>
  );
}
