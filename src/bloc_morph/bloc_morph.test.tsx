import { act, render, screen } from '@testing-library/react';
import { BlocRegistry, BlocRegistryProvider, Cubit } from '../lib/bloc';
import { BlocMorph } from './bloc_morph';
import { MorphState } from '../api/config/morph_state';
import { MorphSelector } from './morph_selector';
import { StatusState, statusStateText } from '../api/config/status_state';

class OrdersState extends MorphState {
  constructor(
    readonly status: StatusState,
    readonly label = '',
  ) {
    super();
  }
}
class ChoiceState extends MorphState {
  constructor(
    readonly status: StatusState,
    readonly choice = '',
  ) {
    super();
  }
}
class CheckoutCubit extends Cubit<MorphState> {
  constructor(initial: MorphState = new ChoiceState(StatusState.init)) {
    super(initial);
  }
  push(s: MorphState) {
    act(() => this.emit(s));
  }
}

function mount(node: React.ReactNode, cubit = new CheckoutCubit()) {
  const registry = new BlocRegistry().register(CheckoutCubit, () => cubit);
  const view = render(<BlocRegistryProvider registry={registry}>{node}</BlocRegistryProvider>);
  return { cubit, view };
}

const leaving = () => document.querySelectorAll('.switcher-leaving').length;

describe('BlocMorph', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('orders its kinds init, loading, empty, error, next', () => {
    expect([0, 1, 2, 3, 4].map(statusStateText)).toEqual([
      'StatusState.init',
      'StatusState.loading',
      'StatusState.empty',
      'StatusState.error',
      'StatusState.next',
    ]);
  });

  it('starts on the loading view and shows the English defaults by status', () => {
    const { cubit, view } = mount(<BlocMorph bloc={CheckoutCubit} target={OrdersState} disableAnimation />);
    expect(view.container.querySelector('.morph-loading')).not.toBeNull();
    const texts: string[] = [];
    for (const s of [StatusState.init, StatusState.empty, StatusState.error, StatusState.next]) {
      cubit.push(new OrdersState(s));
      texts.push(view.container.textContent ?? '');
    }
    expect(texts).toEqual([
      'Starting to load...',
      'No data available.',
      'An error occurred while fetching data.',
      'Operation successful',
    ]);
  });

  it('runs the transition only when the status changes', () => {
    const { cubit } = mount(<BlocMorph bloc={CheckoutCubit} target={OrdersState} builder={(s) => <p>{s?.label}</p>} />);
    cubit.push(new OrdersState(StatusState.next, 'a'));
    expect(leaving()).toBe(1); // the loading view fades out
    act(() => vi.advanceTimersByTime(250));
    expect(leaving()).toBe(0);
    cubit.push(new OrdersState(StatusState.next, 'b'));
    expect(leaving()).toBe(0);
    expect(screen.getByText('b')).toBeTruthy();
    cubit.push(new OrdersState(StatusState.error));
    expect(leaving()).toBe(1);
  });

  it('takes only its target type, ignores a repeat, and with child only reports through onState', () => {
    const onState = vi.fn();
    const { cubit, view } = mount(
      <BlocMorph bloc={CheckoutCubit} target={OrdersState} onState={onState} disableAnimation child={<p>fixed</p>} />,
    );
    const s = new OrdersState(StatusState.next);
    cubit.push(new ChoiceState(StatusState.error));
    cubit.push(s);
    cubit.push(s);
    cubit.push(new OrdersState(StatusState.empty));
    expect(view.container.textContent).toBe('fixed');
    expect(onState.mock.calls.map((c) => c[0])).toEqual([StatusState.next, StatusState.empty]);
  });
});

describe('MorphSelector', () => {
  it.each([
    ['a state of its type', new ChoiceState(StatusState.next, 'post'), 'chosen:post'],
    ['another state type', new OrdersState(StatusState.next), 'waiting'],
  ])('inserted while the holder holds %s shows "%s"', (_l, initial, text) => {
    mount(
      <MorphSelector
        bloc={CheckoutCubit}
        target={ChoiceState}
        placeholder={<p>waiting</p>}
        builder={(_b, _s, sel) => <p>chosen:{sel.choice}</p>}
      />,
      new CheckoutCubit(initial),
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('follows new states of its type only', () => {
    const { cubit } = mount(
      <MorphSelector bloc={CheckoutCubit} target={ChoiceState} builder={(_b, _s, sel) => <p>chosen:{sel.choice}</p>} />,
    );
    cubit.push(new ChoiceState(StatusState.next, 'bank'));
    cubit.push(new OrdersState(StatusState.error));
    expect(screen.getByText('chosen:bank')).toBeTruthy();
  });
});
