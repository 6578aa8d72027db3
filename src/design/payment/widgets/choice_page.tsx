import { useLayoutEffect, type ReactNode } from 'react';
import type { StatusState } from '../../../api/config/status_state';
import { StatusState as Status } from '../../../api/config/status_state';
import { TypeState } from '../../../api/config/type_state';
import { PaymentCubit, type PaymentSelection, type PaymentState } from '../../../api/payment/payment_cubit';
import { LoadingWidget } from '../../../component/loading_widget';
import { RefreshWidget } from '../../../component/refresh_widget';
import { StateFailureView } from '../../../component/state_ui_bloc_widget';
import { useBloc } from '../../../lib/bloc';
import { useLastPaymentState, useSelection } from '../payment_hooks';
import { PageButtons, PageHeading } from './page_parts';

interface ListState<T> extends PaymentState {
  readonly status: StatusState;
  readonly list: readonly T[] | null;
}

export interface ChoicePageProps<T> {
  title: string;
  hint: string;
  type: abstract new (...args: never[]) => ListState<T>;
  load: (payment: PaymentCubit) => Promise<void>;
  row: (record: T) => ReactNode;
  empty: ReactNode;
  canNext: (selection: PaymentSelection) => boolean;
  onNext: () => void;
  onPrevious: () => void;
}

/**
 * A choice page: its list (asked when the page opens and on a pull), each row marking the kept choice, and
 * the button row once the holder has emitted the choices. A refused or failed list says so and offers a retry.
 */
export function ChoicePage<T>(props: ChoicePageProps<T>) {
  const payment = useBloc(PaymentCubit);
  const state = useLastPaymentState(props.type);
  const selection = useSelection();
  const { load } = props;
  const reload = () => void load(payment);
  // Asked in the layout phase, so the first paint already shows the wait.
  useLayoutEffect(() => void load(payment), [load, payment]);

  let body: ReactNode;
  if (state === null || state.status === Status.loading || state.status === Status.init) {
    body = (
      <div className="pay-center">
        <LoadingWidget size={35} />
      </div>
    );
  } else if (state.status !== Status.next) {
    body = <StateFailureView kind={TypeState.error} onRetry={reload} />;
  } else if ((state.list ?? []).length === 0) {
    body = props.empty;
  } else {
    body = (
      <RefreshWidget
        onRefresh={(refreshing) => {
          if (refreshing) reload();
        }}
        child={<div className="pay-rows">{state.list!.map(props.row)}</div>}
      />
    );
  }
  return (
    <div className="pay-page-body">
      <PageHeading title={props.title} hint={props.hint} />
      <div className="pay-list">{body}</div>
      <div className="pay-button-row">
        {selection && (
          <PageButtons canNext={props.canNext(selection)} onNext={props.onNext} onPrevious={props.onPrevious} />
        )}
      </div>
    </div>
  );
}

/** A row's mark: the kept id, re-emitted by the holder when the row is made. */
export function useRowSelection(): PaymentSelection | null {
  const payment = useBloc(PaymentCubit);
  const selection = useSelection();
  useLayoutEffect(() => payment.updateStatus(), [payment]);
  return selection;
}

/** One pressable row with its radio button; `selected` marks it. */
export function ChoiceRow({
  id,
  name,
  selected,
  onChoose,
  children,
}: {
  id: string;
  name: string;
  selected: boolean;
  onChoose: () => void;
  children: ReactNode;
}) {
  return (
    <label className="pay-row" data-selected={selected || undefined}>
      <input type="radio" className="pay-radio" name={name} value={id} checked={selected} onChange={onChoose} />
      {children}
    </label>
  );
}
