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

type DataLogWallet = import('./model_log_wallet').DataLogWallet;

/**
 * One page of the wallet log, for the view that asked with `requestKey` (the wallet screen and the invited users
 * each take only their own); `page` is the page it answers.
 */
export class PaymentLogWalletState extends PaymentState {
  readonly status: StatusState;
  readonly requestKey: string;
  readonly page: number;
  /** With `next` only; never null then, possibly empty. */
  readonly logs: readonly DataLogWallet[] | null;
  /** With `empty` and `error` only. */
  readonly message: string | null;
  constructor(
    status: StatusState,
    requestKey: string,
    page: number,
    { logs = null, message = null }: { logs?: readonly DataLogWallet[] | null; message?: string | null } = {},
  ) {
    super();
    this.status = status;
    this.requestKey = requestKey;
    this.page = page;
    this.logs = logs;
    this.message = message;
  }
}
