/*
 * Mounts the state view over a small cubit and checks what it draws, and which callbacks it makes,
 * for the states pushed. `setup` registers the cubit, renders the widget below the registry's
 * provider and returns the cubit, the builder spy and the rendered view, so a test pushes states
 * and then reads the DOM. Two state families share one base, which lets a test send states outside
 * the widget's target. States have to be pushed after mounting to count, as the widget ignores
 * what the cubit already held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BlocRegistry, BlocRegistryProvider, Cubit } from '../lib/bloc';
import { StateFailureView, StateUiBlocWidget } from './state_ui_bloc_widget';
import { TypeState } from '../api/config/type_state';

abstract class ShopState {}
/**
 * With key and message null by default, a state built from kind and title alone is accepted by a
 * view of any key.
 */
class ProductState extends ShopState {
  constructor(
    readonly typeState: TypeState,
    readonly title = '',
    readonly requestKey: string | null = null,
    readonly message: string | null = null,
  ) {
    super();
  }
}
class CartState extends ShopState {
  constructor(readonly typeState: TypeState) {
    super();
  }
}
class ShopCubit extends Cubit<ShopState> {
  constructor() {
    super(new CartState(TypeState.init));
  }
  push(s: ShopState) {
    // `act` makes React apply the resulting updates before the test reads the DOM.
    act(() => this.emit(s));
  }
}

function setup(
  props: Partial<Parameters<typeof StateUiBlocWidget<ShopCubit, ProductState>>[0]> = {},
  cubit = new ShopCubit(),
) {
  // The factory hands out the cubit the test holds, so its pushes reach the widget through the
  // lookup.
  const registry = new BlocRegistry().register(ShopCubit, () => cubit);
  // A null state draws "data:none", but an empty title draws "data:", as `??` replaces only null
  // and undefined.
  const builder = vi.fn((s: ProductState | null) => <p>data:{s?.title ?? 'none'}</p>);
  const view = render(
    <BlocRegistryProvider registry={registry}>
      <StateUiBlocWidget bloc={ShopCubit} target={ProductState} builder={builder} {...props} />
    </BlocRegistryProvider>,
  );
  return { cubit, builder, view };
}

describe('StateUiBlocWidget', () => {
  it('shows the loading view until a state arrives, even when the holder already has data', () => {
    const cubit = new ShopCubit();
    act(() => (cubit as any).emit(new ProductState(TypeState.next, 'old')));
    const { view } = setup({}, cubit);
    expect(view.container.querySelector('.state-loading')).not.toBeNull();
    cubit.push(new ProductState(TypeState.next, 'new'));
    expect(screen.getByText('data:new')).toBeTruthy();
  });

  it('takes its answer when the holder answered another request right after it, before the view subscribed', () => {
    const cubit = new ShopCubit();
    const registry = new BlocRegistry().register(ShopCubit, () => cubit);
    // Rendered after the view, before its layout effect: as when React yields between building and committing.
    function Answers() {
      // Emitting while rendering puts both states between the widget's render and its layout
      // effect. The cubit then holds the CartState, so a view that only read the current state on
      // subscribing would miss 'shoe'.
      (cubit as any).emit(new ProductState(TypeState.next, 'shoe'));
      (cubit as any).emit(new CartState(TypeState.next));
      return null;
    }
    render(
      <BlocRegistryProvider registry={registry}>
        <StateUiBlocWidget bloc={ShopCubit} target={ProductState} builder={(s) => <p>data:{s?.title}</p>} />
        <Answers />
      </BlocRegistryProvider>,
    );
    expect(screen.getByText('data:shoe')).toBeTruthy();
  });

  // `empty` has two rows because its view has two texts. The escape in the second spells out a
  // zero-width non-joiner, which would be invisible in the source.
  it.each([
    [TypeState.init, 'شروع بارگذاری...'],
    [TypeState.empty, 'موردی برای نمایش وجود ندارد.'],
    [TypeState.empty, 'می\u200cتوانید صفحه را رفرش کنید یا بعداً دوباره امتحان کنید.'],
    [TypeState.networkError, 'اتصال به اینترنت قطع است.'],
    [TypeState.error, 'خطایی در دریافت اطلاعات رخ داده.'],
    [TypeState.next, 'data:shoe'],
  ])('kind %s shows "%s"', (kind, text) => {
    const { cubit } = setup();
    cubit.push(new ProductState(kind, 'shoe'));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // `empty` expects the error text here, since StateFailureView singles out `networkError` alone.
  it.each([
    [TypeState.networkError, 'اتصال به اینترنت قطع است.'],
    [TypeState.error, 'خطایی در دریافت اطلاعات رخ داده.'],
    [TypeState.empty, 'خطایی در دریافت اطلاعات رخ داده.'],
  ])('the failure view of a screen with its own state, for kind %s, says "%s" and retries', (kind, text) => {
    const onRetry = vi.fn();
    render(<StateFailureView kind={kind} onRetry={onRetry} />);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('uses the caller views in place of the defaults', () => {
    const errorBuilder = vi.fn(() => <p>my error</p>);
    const { cubit } = setup({
      initWidget: <p>my init</p>,
      emptyWidget: <p>my empty</p>,
      networkErrorBuilder: () => <p>my offline</p>,
      errorBuilder,
    });
    // The whole body's text is compared, so a default view drawn beside the caller's would fail
    // the test too.
    const seen: string[] = [];
    for (const kind of [TypeState.init, TypeState.empty, TypeState.networkError, TypeState.error]) {
      cubit.push(new ProductState(kind));
      seen.push(document.body.textContent ?? '');
    }
    expect(seen).toEqual(['my init', 'my empty', 'my offline', 'my error']);
    // These states carry a null message, which the widget turns into '' before calling the
    // builder.
    expect(errorBuilder).toHaveBeenLastCalledWith(cubit, '');
  });

  it.each([
    ['error', TypeState.error],
    ['network error', TypeState.networkError],
  ])("hands a failed state's own text to the caller's %s view", (_label, kind) => {
    const { cubit } = setup({
      errorBuilder: (_b, message) => <p>error:{message}</p>,
      networkErrorBuilder: (_b, message) => <p>offline:{message}</p>,
    });
    // The null key leaves the state unkeyed, so the view takes it whatever its own key.
    cubit.push(new ProductState(kind, '', null, 'سرور در دسترس نیست'));
    const prefix = kind === TypeState.error ? 'error:' : 'offline:';
    expect(screen.getByText(prefix + 'سرور در دسترس نیست')).toBeTruthy();
  });

  // An undefined `viewKey` makes the widget fall back to its default key, the same string as in
  // the second row. In the last row 'product_8' meets a view keyed 'product_7' and is refused.
  it.each([
    ['an unkeyed state', null, 'mxdkyk_dto', true],
    ['a state with the default key', 'mxdkyk_dto', undefined, true],
    ['a state with its own key', 'product_7', 'product_7', true],
    ['a state with another key', 'product_8', 'product_7', false],
  ])('takes %s: %s', (_label, stateKey, viewKey, taken) => {
    const { cubit } = setup({ requestKey: viewKey ?? undefined });
    // This unkeyed state is always taken, so a refused second state shows as "data:first" still
    // standing.
    cubit.push(new ProductState(TypeState.next, 'first'));
    cubit.push(new ProductState(TypeState.next, 'keyed', stateKey));
    expect(screen.getByText(taken ? 'data:keyed' : 'data:first')).toBeTruthy();
  });

  it('ignores other state types and a state equal to the held one', () => {
    const listener = vi.fn();
    const { cubit } = setup({ listener });
    const s = new ProductState(TypeState.next, 'kept');
    cubit.push(s);
    // Between the two pushes of `s` the cubit moves on to this state. Comparing with the cubit's
    // latest state would therefore not catch the repeat; it has to be compared with the state the
    // view holds.
    cubit.push(new CartState(TypeState.error));
    cubit.push(s);
    expect(screen.getByText('data:kept')).toBeTruthy();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(TypeState.next, s);
  });

  it('retry is disabled without onRetry and calls it once with the holder otherwise', () => {
    const first = setup();
    first.cubit.push(new ProductState(TypeState.error));
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    // Without this unmount, the second `getByRole('button')` would find two buttons and throw.
    first.view.unmount();

    const onRetry = vi.fn();
    const { cubit } = setup({ onRetry });
    cubit.push(new ProductState(TypeState.networkError));
    fireEvent.click(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledWith(cubit);
  });

  it('with alwaysBuilder passes the state only for next', () => {
    const { cubit, builder } = setup({ alwaysBuilder: true });
    const got: (string | null)[] = [];
    for (const kind of [TypeState.loading, TypeState.next, TypeState.empty, TypeState.error]) {
      // The title repeats the kind, so the expected list also shows which push the builder's state
      // came from.
      cubit.push(new ProductState(kind, String(kind)));
      got.push(builder.mock.lastCall![0]?.title ?? null);
    }
    expect(got).toEqual([null, String(TypeState.next), null, null]);
  });

  it('accepts a type guard as the target', () => {
    const cubit = new ShopCubit();
    const registry = new BlocRegistry().register(ShopCubit, () => cubit);
    // The guard is an arrow function, whose source does not start with `class`, so `isTarget`
    // calls it instead of using `instanceof`.
    render(
      <BlocRegistryProvider registry={registry}>
        <StateUiBlocWidget
          bloc={ShopCubit}
          target={(s: ShopState): s is CartState => s instanceof CartState}
          builder={() => <p>cart</p>}
        />
      </BlocRegistryProvider>,
    );
    cubit.push(new ProductState(TypeState.next));
    expect(screen.queryByText('cart')).toBeNull();
    cubit.push(new CartState(TypeState.next));
    expect(screen.getByText('cart')).toBeTruthy();
  });

  it('a state arriving after unmount calls no listener', () => {
    const listener = vi.fn();
    const { cubit, view } = setup({ listener });
    view.unmount();
    cubit.push(new ProductState(TypeState.next));
    // No call over the whole test also means that mounting does not report the initial loading
    // kind.
    expect(listener).not.toHaveBeenCalled();
  });
});
