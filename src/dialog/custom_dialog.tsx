import type { ReactElement, ReactNode } from 'react';
import type { AnyBloc } from '../lib/bloc';
import type { BlocType } from '../lib/bloc';
import type { ViewContext } from '../navigation/view_context';
import { sheetStore } from './sheet_store';

/** A form sheet that fits its content, with a drag handle. Completes with the value it is closed with. */
export function showCustomDialogSuper<T = unknown>(page: ReactElement, context: ViewContext): Promise<T | undefined> {
  return sheetStore.open<T>(context, { className: 'app-sheet-super', handle: true, safeArea: true }, () => (
    <form className="app-sheet-form" noValidate onSubmit={(e) => e.preventDefault()}>
      {page}
    </form>
  ));
}

/**
 * The comments sheet of a post: no handle, large rounded top, reaching the screen's bottom edge. Its content sets
 * the height and the drag with `useSheetDrag`.
 */
export function showCustomDialogSuperComment<T = unknown>(
  page: ReactElement,
  context: ViewContext,
): Promise<T | undefined> {
  return sheetStore.open<T>(context, { className: 'app-sheet-comment', handle: false, safeArea: false }, () => page);
}

/** A draggable list sheet: opens at 40 % of the height, snaps to 30 % and 80 %, closes below 30 %. */
export function customDialogDrag(context: ViewContext, page: ReactElement): void {
  void sheetStore.open(
    context,
    {
      className: 'app-sheet-drag',
      handle: true,
      safeArea: true,
      breakpoints: [0, 0.3, 0.4, 0.8],
      initialBreakpoint: 0.4,
      scrolls: true,
    },
    () => page,
  );
}

/** A tall draggable sheet: opens at 75 % of the height and may be dragged to the full height. */
export function customDialogDragPlus(context: ViewContext, builder: (context: ViewContext) => ReactNode): void {
  void sheetStore.open(
    context,
    {
      className: 'app-sheet-drag-plus',
      handle: false,
      safeArea: true,
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
      scrolls: true,
    },
    builder,
  );
}

/** The holder of type `type` provided above the view. Does not subscribe the caller to its changes. */
export function getBloc<B extends AnyBloc>(context: ViewContext, type: BlocType<B>): B {
  return context.registry.get(type);
}
