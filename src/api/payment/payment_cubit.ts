import { Cubit } from '../../lib/bloc';
import { PaymentInitial, type PaymentState } from './payment_state';

export { PaymentInitial, PaymentState } from './payment_state';

/** App-wide holder of the checkout, orders and wallet; its operations come with their screens. */
export class PaymentCubit extends Cubit<PaymentState> {
  constructor() {
    super(new PaymentInitial());
  }
}
