import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { BlocRegistry, Cubit } from '../lib/bloc';
import { FakeKeyboard } from '../platform/keyboard/fake_keyboard';
import { setKeyboard } from '../platform/keyboard';
import { popPage, pushPage } from '../navigation/tools_app';
import { useViewContext, type NavHandle, type ViewContext } from '../navigation/view_context';
import { customDialogDrag, getBloc, showCustomDialogSuper } from './custom_dialog';
import { SheetHost, useSheetDrag } from './sheet_host';
import { sheetStore, type SheetDrag } from './sheet_store';

// Ionic's modal needs a real browser; this one shows its content while open, reports its own
// dismissal once closed, and has a barrier to tap.
vi.mock('./ionic_overlays', () => {
  function IonModal({
    isOpen,
    onDidDismiss,
    className,
    children,
  }: {
    isOpen: boolean;
    onDidDismiss?: () => void;
    className?: string;
    children?: ReactNode;
  }) {
    const wasOpen = useRef(false);
    useEffect(() => {
      if (isOpen) wasOpen.current = true;
      else if (wasOpen.current) onDidDismiss?.();
    }, [isOpen, onDidDismiss]);
    return isOpen ? (
      <div role="dialog" className={className}>
        <button type="button" onClick={() => onDidDismiss?.()}>
          barrier
        </button>
        {children}
      </div>
    ) : null;
  }
  return { IonModal };
});
vi.mock('@ionic/react', async (original) => {
  const ionic = await original<typeof import('@ionic/react')>();
  return { ...ionic, IonContent: ({ children }: { children?: ReactNode }) => <div>{children}</div> };
});

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

/** A root navigator whose pushed pages stay until popped. */
function fakeRoot(): NavHandle & { pushed: unknown[] } {
  const pushed: unknown[] = [];
  const waiting: (() => void)[] = [];
  return {
    kind: 'root',
    length: 1,
    pushed,
    push: (r: unknown) => (pushed.push(r), new Promise<undefined>((done) => waiting.push(() => done(undefined)))),
    canPop: () => waiting.length > 0,
    pop: () => (waiting.pop()?.(), true),
  } as unknown as NavHandle & {
    pushed: unknown[];
  };
}

function opener(registry = new BlocRegistry()): ViewContext & { root: ReturnType<typeof fakeRoot> } {
  const root = fakeRoot();
  return { nav: root, root, registry, rootPageId: 1, isMounted: () => true };
}

const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

function Form({ onContext }: { onContext?: (c: ViewContext) => void }) {
  const context = useViewContext();
  onContext?.(context);
  return (
    <div data-testid="form">
      <button type="button" onClick={() => popPage(context, { result: 'saved' })}>
        save
      </button>
      <button type="button" onClick={() => void pushPage(context, <p>details</p>)}>
        details
      </button>
    </div>
  );
}

describe('bottom sheets', () => {
  let keyboard: FakeKeyboard;
  beforeEach(() => {
    keyboard = new FakeKeyboard();
    setKeyboard(keyboard);
    render(<SheetHost />);
  });
  afterEach(() => {
    act(() => {
      for (const s of [...sheetStore.sheets]) sheetStore.dismissed(s.id);
    });
    setKeyboard(null);
  });

  it('completes with the value the sheet is closed with, and its views learn it is gone', async () => {
    let inside: ViewContext | undefined;
    let result: Promise<unknown> | undefined;
    await act(async () => void (result = showCustomDialogSuper(<Form onContext={(c) => (inside = c)} />, opener())));
    expect(screen.getByTestId('form').closest('form')).not.toBeNull();
    expect(inside!.isMounted()).toBe(true);
    fireEvent.click(screen.getByText('save'));
    await flush();
    await expect(result).resolves.toBe('saved');
    expect(screen.queryByTestId('form')).toBeNull();
    expect(inside!.isMounted()).toBe(false);
    expect(sheetStore.sheets).toHaveLength(0);
  });

  it('dismissed from the barrier, it completes without a value', async () => {
    let result: Promise<unknown> | undefined;
    await act(async () => void (result = showCustomDialogSuper(<Form />, opener())));
    fireEvent.click(screen.getByText('barrier'));
    await flush();
    await expect(result).resolves.toBeUndefined();
  });

  it('puts pages opened from a sheet on the root navigator, hides itself under them and gives them the back action', async () => {
    const from = opener();
    await act(async () => void showCustomDialogSuper(<Form />, from));
    const sheet = () => screen.getByRole('dialog', { hidden: true });
    await act(async () => fireEvent.click(screen.getByText('details')));
    expect(from.root.pushed).toHaveLength(1);
    expect(sheet().classList.contains('app-sheet-covered')).toBe(true);
    const back = new CustomEvent<{ register(priority: number, fn: () => void): void }>('ionBackButton', {
      detail: { register: (_priority, fn) => fn() },
    });
    await act(async () => void document.dispatchEvent(back));
    await flush();
    expect(sheet().classList.contains('app-sheet-covered')).toBe(false);
    expect(sheetStore.sheets).toHaveLength(1);
  });

  it.each([
    ['form sheet', (c: ViewContext) => void showCustomDialogSuper(<Form />, c)],
    ['drag sheet', (c: ViewContext) => customDialogDrag(c, <Form />)],
  ])('the %s rises above the keyboard', async (_name, open) => {
    await act(async () => open(opener()));
    const content = () => screen.getByTestId('form').closest('.app-sheet-content') as HTMLElement;
    expect(content().style.paddingBottom).toBe('');
    act(() => keyboard.show(280));
    expect(content().style.paddingBottom).toBe('280px');
    act(() => keyboard.show(0));
    expect(content().style.paddingBottom).toBe('');
  });

  it('a second sheet stacks over the first and closing it leaves the first open', async () => {
    await act(async () => void showCustomDialogSuper(<p>first</p>, opener()));
    await act(async () => void showCustomDialogSuper(<Form />, opener()));
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    fireEvent.click(screen.getByText('save'));
    await flush();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('first')).toBeTruthy();
  });

  describe('a sheet that sets its own height', () => {
    const ROOM = window.innerHeight;
    const now = { ms: 0, curve: (t: number) => t };
    const dragOf = (start: number, rest: SheetDrag['rest']): SheetDrag => ({
      start,
      max: 1,
      rest,
      settle: now,
      focus: { ...now, size: 1, delayMs: 0 },
      blur: { ...now, size: 0.75 },
    });

    function Dragged({ drag }: { drag: SheetDrag }) {
      const sheet = useSheetDrag(drag);
      return (
        <div
          ref={sheet.panelRef}
          data-testid="panel"
          data-size={sheet.size.toFixed(3)}
          style={{ height: sheet.height }}
        >
          <div data-testid="handle" {...sheet.handle} />
          <div ref={sheet.listRef} data-testid="list" />
        </div>
      );
    }

    const byHandle = (dy: number) => {
      const handle = screen.getByTestId('handle');
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 500 + dy });
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: 500 + dy });
    };
    // The first move hands the finger from the list to the sheet; the sheet follows from there.
    const byList = (dy: number) => {
      const list = screen.getByTestId('list');
      const at = (y: number) => ({ touches: [{ clientY: y }] });
      fireEvent.touchStart(list, at(500));
      fireEvent.touchMove(list, at(500 + Math.sign(dy)));
      fireEvent.touchMove(list, at(500 + Math.sign(dy) + dy));
      fireEvent.touchEnd(list, { touches: [] });
    };

    it.each([
      ['its handle dragged up rests where the rule says', 0.5, byHandle, -ROOM / 4, 0.8, 0.75, '0.800'],
      ['released where the rule says close, it closes', 0.5, byHandle, ROOM / 4, 'close' as const, 0.25, null],
      ['its list pulled down at the top moves the sheet', 0.5, byList, ROOM / 8, 0.4, 0.375, '0.400'],
      ['its list pushed up at the largest size scrolls on its own', 1, byList, -ROOM / 8, 0.8, null, '1.000'],
    ])('%s', async (_, start, gesture, dy, answer, releasedAt, size) => {
      const rest = vi.fn<SheetDrag['rest']>(() => answer);
      const drag = dragOf(start, rest);
      const look = { className: 'x', handle: false, safeArea: false };
      await act(async () => void sheetStore.open(opener(), look, () => <Dragged drag={drag} />));
      expect(screen.getByTestId('panel').style.height).toBe(`${Math.round(start * ROOM)}px`);
      act(() => gesture(dy));
      await act(() => new Promise((r) => requestAnimationFrame(r)));
      await flush();
      expect(rest.mock.calls.map(([at, , height]) => [at, height])).toEqual(
        releasedAt === null ? [] : [[releasedAt, ROOM]],
      );
      expect(screen.queryByTestId('panel')?.getAttribute('data-size') ?? null).toBe(size);
    });
  });
});

describe('getBloc', () => {
  it('finds the holder provided above the view, always the same one', () => {
    const registry = new BlocRegistry().register(CounterCubit, () => new CounterCubit());
    const context = opener(registry);
    expect(getBloc(context, CounterCubit)).toBe(getBloc(context, CounterCubit));
  });

  it('fails for a holder nobody provides', () => {
    expect(() => getBloc(opener(), CounterCubit)).toThrow();
  });
});
