import { MorphState } from '../../bloc_morph/morph_state';
import { StatusState } from '../../bloc_morph/status_state';

/** States of the checkout, orders and wallet. */
export abstract class PaymentState extends MorphState {}

export class PaymentInitial extends PaymentState {
  readonly status: StatusState;
  constructor(status: StatusState = StatusState.init) {
    super();
    this.status = status;
  }
}
