import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { IonContent, IonModal } from '@ionic/react';
import { BlocRegistryProvider } from '../lib/bloc';
import {
  useViewContext,
  ViewScopeContext,
  type NavHandle,
  type ScopeContext,
  type ViewContext,
} from '../navigation/view_context';
import { SheetController } from './sheet_controller';
import { sheetStore as defaultStore, type SheetDrag, type SheetEntry, type SheetStore } from './sheet_store';
import './custom_dialog.css';
import { useKeyboardHeight, useRoomAboveKeyboard } from './use_keyboard_height';

/** Above the modal's own handling of the system back action. */
const COVERED_BACK_PRIORITY = 101;

/**
 * A sheet is a route of the root navigator: closing it pops it, pages opened from it go on the root.
 * The modal is an overlay above every page, so while such a page is open the sheet steps aside, and
 * comes back when the page is gone.
 */
function sheetNav(store: SheetStore, entry: SheetEntry): NavHandle {
  const root = entry.opener.root;
  return {
    kind: 'sheet',
    get length() {
      return 1;
    },
    push: (route) => {
      store.cover(entry.id, 1);
      return root.push(route).finally(() => store.cover(entry.id, -1));
    },
    pushRemove: (route) => root.pushRemove(route),
    pushReplace: (route) => {
      store.close(entry.id);
      return root.push(route);
    },
    canPop: () => store.isOpen(entry.id),
    pop: (result) => store.close(entry.id, result),
    popToRoot: () => root.popToRoot(),
  };
}

function Sheet({ entry, store }: { entry: SheetEntry; store: SheetStore }) {
  const keyboard = useKeyboardHeight();
  // Present after the first paint so Ionic animates the sheet in.
  const [presented, setPresented] = useState(false);
  useEffect(() => setPresented(true), []);
  const scope = useMemo<ScopeContext>(
    () => ({
      nav: sheetNav(store, entry),
      root: entry.opener.root,
      rootPageId: entry.opener.rootPageId,
      isMounted: () => store.isOpen(entry.id),
    }),
    [store, entry],
  );
  const context: ViewContext = useMemo(() => ({ ...scope, registry: entry.opener.registry }), [scope, entry]);
  const covered = entry.covered > 0;
  useEffect(() => {
    if (!covered) return;
    // The back action belongs to the page on top, not to the hidden modal.
    const root = entry.opener.root;
    const onBack = (ev: Event) =>
      (ev as CustomEvent<{ register(priority: number, fn: () => void): void }>).detail.register(
        COVERED_BACK_PRIORITY,
        () => void root.pop(),
      );
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [covered, entry]);
  const { look } = entry;
  const fits = !look.breakpoints;
  const body = (
    <div
      className={`app-sheet-content${look.safeArea ? ' app-sheet-safe' : ''}`}
      style={{ paddingBottom: keyboard ? keyboard : undefined }}
    >
      {entry.content(context)}
    </div>
  );
  return (
    <IonModal
      className={`app-sheet ${look.className}${fits ? ' app-sheet-fit' : ''}${covered ? ' app-sheet-covered' : ''}`}
      isOpen={presented && !entry.closing}
      // Unmounted only after Ionic has finished its own teardown of the dismissed modal.
      onDidDismiss={() => setTimeout(() => store.dismissed(entry.id), 0)}
      breakpoints={look.breakpoints ?? [0, 1]}
      initialBreakpoint={look.initialBreakpoint ?? 1}
      handle={look.handle}
      backdropBreakpoint={0}
      expandToScroll
    >
      <BlocRegistryProvider registry={entry.opener.registry}>
        <ViewScopeContext.Provider value={scope}>
          {look.scrolls ? (
            <IonContent className="app-sheet-scroll">{body}</IonContent>
          ) : (
            <div className="app-sheet-fit-body">{body}</div>
          )}
        </ViewScopeContext.Provider>
      </BlocRegistryProvider>
    </IonModal>
  );
}

/** Where the sheets are presented: at the root of the app, above the pages and the tab bar. */
export function SheetHost({ store = defaultStore }: { store?: SheetStore }) {
  const sheets = useSyncExternalStore(
    (fn) => store.subscribe(fn),
    () => store.sheets,
    () => store.sheets,
  );
  return (
    <>
      {sheets.map((s) => (
        <Sheet key={s.id} entry={s} store={store} />
      ))}
    </>
  );
}

/** The last moves of a finger on a dragged sheet, to tell how fast it went when it let go. */
class DragTrack {
  private _moves: { y: number; t: number }[];

  constructor(y: number, t: number) {
    this._moves = [{ y, t }];
  }

  add(y: number, t: number): void {
    this._moves = [...this._moves.slice(-4), { y, t }];
  }

  /** px/s, positive downwards. */
  get velocity(): number {
    const a = this._moves[0];
    const b = this._moves[this._moves.length - 1];
    return b.t > a.t ? ((b.y - a.y) / (b.t - a.t)) * 1000 : 0;
  }
}

/** What the content of a dragged sheet draws from, and the parts it hands to the sheet. */
export interface SheetDragView {
  /** The size now, a fraction of the room above the keyboard. */
  size: number;
  /** The sheet's height in px. */
  height: number;
  /** A text field's focus moved the sheet and it got there; false again once the blur has moved it back. */
  lifted: boolean;
  /**
   * The sheet's root. A touch that starts on it is the sheet's, not the modal's swipe-to-close; a press on an
   * element marked `data-keep-focus` leaves the focus where it is.
   */
  panelRef: RefObject<HTMLDivElement | null>;
  /** The area holding the list: pulled down at its top, or pushed up below the largest size, it moves the sheet. */
  listRef: RefObject<HTMLDivElement | null>;
  /** The handle's pointer events: it drags the sheet. */
  handle: {
    onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
    onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
    onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
    onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
  };
}

const isTextField = (t: EventTarget | null) => t instanceof HTMLTextAreaElement || t instanceof HTMLInputElement;

/**
 * A sheet that sets its own height: dragged by its handle and its list, it comes to rest where `drag.rest` says
 * and closes the view's navigator entry when that says 'close'; a text field's focus and blur move it. `drag` is a
 * constant of the sheet.
 */
export function useSheetDrag(drag: SheetDrag): SheetDragView {
  const context = useViewContext();
  const [sheet] = useState(() => new SheetController(drag.start, drag.max));
  const size = useSyncExternalStore(
    (fn) => sheet.subscribe(fn),
    () => sheet.size,
    () => sheet.size,
  );
  const [lifted, setLifted] = useState(false);
  const room = useRoomAboveKeyboard();
  const roomRef = useRef(room);
  roomRef.current = room;
  const panelRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const pointer = useRef<{ id: number; startY: number; startSize: number; track: DragTrack } | null>(null);

  useEffect(() => () => sheet.dispose(), [sheet]);

  const release = useCallback(
    (velocity: number) => {
      const target = drag.rest(sheet.size, velocity, roomRef.current || 1);
      if (target === 'close') return void context.nav.pop();
      void sheet.animateTo(target, drag.settle.ms, drag.settle.curve);
    },
    [sheet, drag, context],
  );

  useLayoutEffect(() => {
    const el = panelRef.current;
    if (!el) return;
    const stop = (e: Event) => {
      e.stopPropagation();
      if (e.type === 'mousedown' && (e.target as Element).closest?.('[data-keep-focus]')) e.preventDefault();
    };
    // A focus that comes and goes again before the delay leaves the sheet where the blur sends it.
    let pending: ReturnType<typeof setTimeout> | undefined;
    const onFocus = (e: FocusEvent) => {
      if (!isTextField(e.target)) return;
      clearTimeout(pending);
      pending = setTimeout(() => {
        void sheet.animateTo(drag.focus.size, drag.focus.ms, drag.focus.curve).then(() => setLifted(true));
      }, drag.focus.delayMs);
    };
    const onBlur = (e: FocusEvent) => {
      if (!isTextField(e.target)) return;
      clearTimeout(pending);
      void sheet.animateTo(drag.blur.size, drag.blur.ms, drag.blur.curve).then(() => setLifted(false));
    };
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('mousedown', stop);
    el.addEventListener('focusin', onFocus);
    el.addEventListener('focusout', onBlur);
    return () => {
      clearTimeout(pending);
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('mousedown', stop);
      el.removeEventListener('focusin', onFocus);
      el.removeEventListener('focusout', onBlur);
    };
  }, [sheet, drag]);

  // The list's own scrolling goes on until it reaches its top or the sheet is at its largest size; from there
  // the finger moves the sheet instead.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    let startY = 0;
    let startSize = 0;
    let track = new DragTrack(0, 0);
    let moving = false;
    const scroller = () =>
      (el.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll') ?? el) as HTMLElement;
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0].clientY;
      startSize = sheet.size;
      track = new DragTrack(startY, e.timeStamp);
      moving = false;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0].clientY;
      const dy = y - startY;
      const atTop = scroller().scrollTop <= 0;
      if (!moving && ((dy > 0 && atTop) || (dy < 0 && sheet.size < drag.max))) {
        moving = true;
        startY = y;
        startSize = sheet.size;
      }
      if (!moving) return;
      e.preventDefault();
      track.add(y, e.timeStamp);
      sheet.jumpTo(startSize - (y - startY) / (roomRef.current || 1));
    };
    const onEnd = () => {
      if (!moving) return;
      moving = false;
      release(track.velocity);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [sheet, drag, release]);

  const handle = useMemo<SheetDragView['handle']>(() => {
    const up = (e: ReactPointerEvent<HTMLElement>) => {
      const p = pointer.current;
      if (!p || p.id !== e.pointerId) return;
      pointer.current = null;
      release(p.track.velocity);
    };
    return {
      onPointerDown: (e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        sheet.stop();
        pointer.current = {
          id: e.pointerId,
          startY: e.clientY,
          startSize: sheet.size,
          track: new DragTrack(e.clientY, e.timeStamp),
        };
      },
      onPointerMove: (e) => {
        const p = pointer.current;
        if (!p || p.id !== e.pointerId) return;
        p.track.add(e.clientY, e.timeStamp);
        sheet.jumpTo(p.startSize - (e.clientY - p.startY) / (roomRef.current || 1));
      },
      onPointerUp: up,
      onPointerCancel: up,
    };
  }, [sheet, release]);

  return { size, height: Math.round(size * room), lifted, panelRef, listRef, handle };
}
