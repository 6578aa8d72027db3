import { MorphState } from '../config/morph_state';
import type { DataProductDetails } from '../shop/model_product_details';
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

/** The checkout's kept choices, emitted by every `updateStatus`. */
export class PaymentUpdateStatusState extends PaymentState {
  readonly status: StatusState;
  readonly productDetail: DataProductDetails;
  constructor(productDetail: DataProductDetails, status: StatusState = StatusState.init) {
    super();
    this.status = status;
    this.productDetail = productDetail;
  }
}
