import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { BlocRegistry, Cubit } from '../lib/bloc';
import { FakeKeyboard } from '../platform/keyboard/fake_keyboard';
import { setKeyboard } from '../platform/keyboard';
import { popPage, pushPage } from '../navigation/tools_app';
import { useViewContext, type NavHandle, type ViewContext } from '../navigation/view_context';
import { customDialogDrag, getBloc, showCustomDialogSuper } from './custom_dialog';
import { SheetHost } from './sheet_host';
import { sheetStore } from './sheet_store';

// Ionic's modal needs a real browser; this one shows its content while open, reports its own
// dismissal once closed, and has a barrier to tap.
vi.mock('@ionic/react', async (original) => {
  const ionic = await original<typeof import('@ionic/react')>();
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
  return { ...ionic, IonModal, IonContent: ({ children }: { children?: ReactNode }) => <div>{children}</div> };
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
