import { Cubit } from '../../lib/bloc';
import { DataProductDetails } from '../shop/model_product_details';
import { PaymentInitial, PaymentUpdateStatusState, type PaymentState } from './payment_state';
import { StatusState } from '../config/status_state';
import { fetchLogWallet } from './log_wallet_query';
import { PaymentLogWalletState } from './payment_state';

export { PaymentInitial, PaymentState, PaymentUpdateStatusState } from './payment_state';

/** App-wide holder of the checkout, orders and wallet; its operations come with their screens. */
export class PaymentCubit extends Cubit<PaymentState> {
  /** The product being bought; kept for as long as the app runs. */
  productDetail: DataProductDetails = DataProductDetails.fromJson({});

  constructor() {
    super(new PaymentInitial());
  }

  /** Overwrites only the choices given, then emits all of them. */
  updateStatus({ productDetail }: { productDetail?: DataProductDetails | null } = {}): void {
    if (productDetail != null) this.productDetail = productDetail;
    this.emit(new PaymentUpdateStatusState(this.productDetail));
  }

  /**
   * One page of the wallet log, 20 entries newest first; `type` narrows it to one kind ("get-referral"). The states
   * carry the asking view's `requestKey` and the page.
   */
  async getLogsWallet(page: number, { type, requestKey = '' }: { type?: string; requestKey?: string } = {}) {
    this.emit(new PaymentLogWalletState(StatusState.loading, requestKey, page));
    const { status, logs, message } = await fetchLogWallet(page, type);
    this.emit(new PaymentLogWalletState(status, requestKey, page, { logs, message }));
  }
}

export { PaymentLogWalletState } from './payment_state';
