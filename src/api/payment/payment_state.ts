// States of PaymentCubit. None defines equality: every emission reaches every listener, also a repeat.
import { MorphState } from '../config/morph_state';
import { StatusState } from '../config/status_state';
import type { JsonMap } from '../config/api_types';
import type { DataAddress } from '../address/model_address';
import type { DataProductDetails } from '../shop/model_product_details';
import type { DataDelivery } from './model_delivery';
import type { DataGateway } from './model_gateway';
import type { DataOrderUser } from './model_order_user';
import type { InvoiceFigures } from './invoice';

/** States of the checkout, orders and wallet. */
export abstract class PaymentState extends MorphState {}

/** A state with its outcome kind given when made. */
abstract class PaymentStatusState extends PaymentState {
  readonly status: StatusState;
  constructor(status: StatusState) {
    super();
    this.status = status;
  }
}

export class PaymentInitial extends PaymentStatusState {
  constructor(status: StatusState = StatusState.init) {
    super(status);
  }
}

/** The user's addresses; `list` only with next, null when the reply had no "data". */
export class PaymentAddressState extends PaymentStatusState {
  readonly list: readonly DataAddress[] | null;
  constructor(status: StatusState, list: readonly DataAddress[] | null = null) {
    super(status);
    this.list = list;
  }
}

/** The shipping methods by "sortIndex"; `list` only with next. */
export class PaymentDeliveryState extends PaymentStatusState {
  readonly list: readonly DataDelivery[] | null;
  constructor(status: StatusState, list: readonly DataDelivery[] | null = null) {
    super(status);
    this.list = list;
  }
}

/** The active gateways in the server's order; with next never null. */
export class PaymentGatewayState extends PaymentStatusState {
  readonly list: readonly DataGateway[] | null;
  constructor(status: StatusState, list: readonly DataGateway[] | null = null) {
    super(status);
    this.list = list;
  }
}

/** The eight kept choices of the checkout, copied when emitted. */
export interface PaymentSelection {
  location: string;
  gatewayId: string;
  deliveryId: string;
  deliveryData: DataDelivery;
  addressData: DataAddress;
  gatewayData: DataGateway;
  countProduct: number;
  productDetail: DataProductDetails;
}

export class PaymentUpdateStatusState extends PaymentStatusState implements PaymentSelection {
  readonly location: string;
  readonly gatewayId: string;
  readonly deliveryId: string;
  readonly deliveryData: DataDelivery;
  readonly addressData: DataAddress;
  readonly gatewayData: DataGateway;
  readonly countProduct: number;
  readonly productDetail: DataProductDetails;
  constructor(selection: PaymentSelection, status: StatusState = StatusState.init) {
    super(status);
    this.location = selection.location;
    this.gatewayId = selection.gatewayId;
    this.deliveryId = selection.deliveryId;
    this.deliveryData = selection.deliveryData;
    this.addressData = selection.addressData;
    this.gatewayData = selection.gatewayData;
    this.countProduct = selection.countProduct;
    this.productDetail = selection.productDetail;
  }
}

/** The checkout page to show, 0..5. */
export class PaymentUpdatePageState extends PaymentStatusState {
  readonly page: number;
  constructor(page: number, status: StatusState = StatusState.init) {
    super(status);
    this.page = page;
  }
}

/** The order request; `reply` (the body) with next and empty only. */
export class PaymentCheckoutState extends PaymentStatusState {
  readonly reply: JsonMap | null;
  constructor(status: StatusState, reply: JsonMap | null = null) {
    super(status);
    this.reply = reply;
  }
}

/** The order the last accepted checkout made, as its reply named it. */
export interface PlacedOrder {
  orderId: string | null;
  orderNumber: string | null;
}

/** The link the gateway returned with (null: none), and the order the checkout made (null: none yet). */
export class PaymentResultState extends PaymentStatusState {
  readonly uri: URL | null;
  readonly order: PlacedOrder | null;
  constructor(uri: URL | null, order: PlacedOrder | null, status: StatusState = StatusState.next) {
    super(status);
    this.uri = uri;
    this.order = order;
  }
}

/** The invoice figures (always next). */
export class PaymentPriceState extends PaymentStatusState implements InvoiceFigures {
  readonly countProduct: number;
  readonly subtotal: number;
  readonly shippingCost: number;
  readonly tax: number;
  readonly walletDeduction: number;
  readonly walletAmount: number;
  readonly payable: number;
  readonly useWallet: boolean;
  constructor(f: InvoiceFigures, status: StatusState = StatusState.next) {
    super(status);
    this.countProduct = f.countProduct;
    this.subtotal = f.subtotal;
    this.shippingCost = f.shippingCost;
    this.tax = f.tax;
    this.walletDeduction = f.walletDeduction;
    this.walletAmount = f.walletAmount;
    this.payable = f.payable;
    this.useWallet = f.useWallet;
  }
}

/**
 * One page of orders for the view with `requestKey`, asked for tab `orderStatus` (null: all) and `page`;
 * `list` only with next (null when the reply had no "data").
 */
export class PaymentOrderListState extends PaymentStatusState {
  readonly requestKey: string;
  readonly page: number;
  readonly orderStatus: string | null;
  readonly list: readonly DataOrderUser[] | null;
  constructor(
    status: StatusState,
    requestKey: string,
    page: number,
    orderStatus: string | null,
    list: readonly DataOrderUser[] | null = null,
  ) {
    super(status);
    this.requestKey = requestKey;
    this.page = page;
    this.orderStatus = orderStatus;
    this.list = list;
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
