import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { IonContent, IonModal } from '@ionic/react';
import { BlocRegistryProvider } from '../lib/bloc';
import { ViewScopeContext, type NavHandle, type ScopeContext, type ViewContext } from '../navigation/view_context';
import { sheetStore as defaultStore, type SheetEntry, type SheetStore } from './sheet_store';
import './custom_dialog.css';
import { useKeyboardHeight } from './use_keyboard_height';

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
