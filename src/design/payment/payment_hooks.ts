import { useState } from 'react';
import { PaymentCubit, PaymentUpdateStatusState, type PaymentState } from '../../api/payment/payment_cubit';
import { useBloc, useBlocListener } from '../../lib/bloc';

type StateClass<T extends PaymentState> = abstract new (...args: never[]) => T;

/** The last state of one class (that `accept` takes) the checkout holder emitted since the view was built. */
export function useLastPaymentState<T extends PaymentState>(
  type: StateClass<T>,
  accept: (state: T) => boolean = () => true,
): T | null {
  const payment = useBloc(PaymentCubit);
  const take = (s: PaymentState): s is T => s instanceof type && accept(s);
  const [last, setLast] = useState<T | null>(() => (take(payment.state) ? payment.state : null));
  useBlocListener(payment, (s) => {
    if (take(s)) setLast(s);
  });
  return last;
}

/** The kept choices, as the holder last emitted them; null until it has. */
export const useSelection = () => useLastPaymentState(PaymentUpdateStatusState);
