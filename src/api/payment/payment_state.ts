import { MorphState } from '../config/morph_state';
import { StatusState } from '../config/status_state';

/** States of the checkout, orders and wallet. */
export abstract class PaymentState extends MorphState {}

export class PaymentInitial extends PaymentState {
  readonly status: StatusState;
  constructor(status: StatusState = StatusState.init) {
    super();
    this.status = status;
  }
}
