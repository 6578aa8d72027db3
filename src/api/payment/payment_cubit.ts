// The app-wide checkout: the product and the choices of the six pages (kept for the app's run), the lists the
// choice pages offer, the order request, the returning link and the invoice; also the order list. Every
// failure of every operation ends in `StatusState.error`; no server message reaches a list's view.

import { DBUser } from '../../database/database_user';
import { Cubit } from '../../lib/bloc';
import { DataAddress, ModelAddress } from '../address/model_address';
import { SignedApi } from '../config/api_base';
import { apiCall, type ApiOutcome } from '../config/api_call';
import type { JsonMap } from '../config/api_types';
import { endpoints } from '../config/endpoints';
import { StatusState } from '../config/status_state';
import { DataProductDetails } from '../shop/model_product_details';
import { clampCount, countLimits, invoiceOf } from './invoice';
import { DataDelivery, ModelDelivery } from './model_delivery';
import { DataGateway, ModelGateway } from './model_gateway';
import { ModelOrderUser, orderListQuery } from './model_order_user';
import {
  PaymentAddressState,
  PaymentCheckoutState,
  PaymentDeliveryState,
  PaymentGatewayState,
  PaymentInitial,
  PaymentLogWalletState,
  PaymentOrderListState,
  PaymentPriceState,
  PaymentResultState,
  PaymentUpdatePageState,
  PaymentUpdateStatusState,
  type PaymentSelection,
  type PaymentState,
  type PlacedOrder,
} from './payment_state';
import { fetchLogWallet } from './log_wallet_query';

export * from './payment_state';

const paths = endpoints.payment;
const { loading, next, empty, error } = StatusState;

/** How long after a list the kept choices are emitted again, for the rows and the button row. */
export const REEMIT_MS = 1000;

/** The request key of the order list's own view when none is given. */
export const ORDER_LIST_KEY = 'order_list';

/** The outcome kind of a list or order request: a false "status" is empty, every failure an error. */
function statusOf(out: ApiOutcome<unknown>): StatusState {
  switch (out.kind) {
    case 'next':
      return next;
    case 'falseStatus':
      return empty;
    default:
      return error;
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export class PaymentCubit extends Cubit<PaymentState> {
  location = '';
  gatewayId = '';
  deliveryId = '';
  productDetail: DataProductDetails = DataProductDetails.fromJson({});
  deliveryData: DataDelivery = DataDelivery.fromJson({});
  gatewayData: DataGateway = DataGateway.fromJson({});
  addressData: DataAddress = DataAddress.fromJson({});
  isWallet = true;
  countProduct = 1;
  /** The link the gateway returned with; null until one came (cleared by every page change without one). */
  uri: URL | null = null;
  /** The order the last accepted checkout made; null before, and while a new one is being sent. */
  placedOrder: PlacedOrder | null = null;

  constructor() {
    super(new PaymentInitial());
  }

  private _selection(): PaymentSelection {
    return {
      location: this.location,
      gatewayId: this.gatewayId,
      deliveryId: this.deliveryId,
      deliveryData: this.deliveryData,
      addressData: this.addressData,
      gatewayData: this.gatewayData,
      countProduct: this.countProduct,
      productDetail: this.productDetail,
    };
  }

  /**
   * Overwrites only the choices given (null leaves one as it is), then emits all of them. A new product
   * brings the kept count into its own limits.
   */
  updateStatus(
    choice: {
      addressData?: DataAddress | null;
      count?: number | null;
      deliveryData?: DataDelivery | null;
      deliveryIds?: string | null;
      gatewayData?: DataGateway | null;
      gatewayIds?: string | null;
      location?: string | null;
      productDetail?: DataProductDetails | null;
    } = {},
  ): void {
    if (choice.location != null) this.location = choice.location;
    if (choice.deliveryIds != null) this.deliveryId = choice.deliveryIds;
    if (choice.gatewayIds != null) this.gatewayId = choice.gatewayIds;
    if (choice.addressData != null) this.addressData = choice.addressData;
    if (choice.deliveryData != null) this.deliveryData = choice.deliveryData;
    if (choice.gatewayData != null) this.gatewayData = choice.gatewayData;
    if (choice.count != null) this.countProduct = choice.count;
    if (choice.productDetail != null) {
      this.productDetail = choice.productDetail;
      this.countProduct = clampCount(this.countProduct, countLimits(this.productDetail));
    }
    this.emit(new PaymentUpdateStatusState(this._selection()));
  }

  /** Moves the checkout to `page`; keeps `uri` when one is given, else clears the kept one. */
  updatePagePayment(page: number, { uri }: { uri?: URL | null } = {}): void {
    this.uri = uri ?? null;
    this.emit(new PaymentUpdatePageState(page));
  }

  getPaymentResult(): void {
    this.emit(new PaymentResultState(this.uri, this.placedOrder));
  }

  private _reemitLater(): void {
    setTimeout(() => this.updateStatus(), REEMIT_MS);
  }

  async getAddress(): Promise<void> {
    this.emit(new PaymentAddressState(loading));
    const out = await apiCall(() => SignedApi.get(endpoints.address.list, (uid) => ({ uid })), {
      read: (body) => ModelAddress.fromJson(body).data,
    });
    const status = statusOf(out);
    const list = out.kind === 'next' ? out.data : null;
    if (status === next || status === empty) this._forgetAddressUnless(list ?? []);
    this.emit(new PaymentAddressState(status, list));
    if (status === next) this._reemitLater();
  }

  async getDelivery(): Promise<void> {
    this.emit(new PaymentDeliveryState(loading));
    const out = await apiCall(() => SignedApi.post(paths.delivery, (uid) => ({ uid, filter: { active: true } })), {
      read: (body) => {
        const list = ModelDelivery.fromJson(body).data;
        if (list === null) throw new TypeError('"data": missing from the shipping reply');
        if (list.some((d) => d.sortIndex === null)) throw new TypeError('"sortIndex": missing from a method');
        return [...list].sort((a, b) => a.sortIndex! - b.sortIndex!);
      },
    });
    const status = statusOf(out);
    const list = out.kind === 'next' ? out.data : null;
    if (status === next || status === empty) this._forgetDeliveryUnless(list ?? []);
    this.emit(new PaymentDeliveryState(status, list));
    if (status === next) this._reemitLater();
  }

  async getGateway(): Promise<void> {
    this.emit(new PaymentGatewayState(loading));
    const out = await apiCall(() => SignedApi.post(paths.gateways, (uid) => ({ uid })), {
      read: (body) => ModelGateway.fromJson(body).data ?? [],
    });
    const status = statusOf(out);
    const list = out.kind === 'next' ? out.data : null;
    if (status === next || status === empty) this._forgetGatewayUnless(list ?? []);
    this.emit(new PaymentGatewayState(status, list));
    if (status === next || status === empty) this._reemitLater();
  }

  // A choice the latest list (or a refused one) no longer offers is stale: it is cleared, not sent.
  private _forgetAddressUnless(list: readonly DataAddress[]): void {
    if (list.some((a) => a.id === this.location)) return;
    this.location = '';
    this.addressData = DataAddress.fromJson({});
  }

  private _forgetDeliveryUnless(list: readonly DataDelivery[]): void {
    if (list.some((d) => d.id === this.deliveryId)) return;
    this.deliveryId = '';
    this.deliveryData = DataDelivery.fromJson({});
  }

  private _forgetGatewayUnless(list: readonly DataGateway[]): void {
    if (list.some((g) => g.id === this.gatewayId)) return;
    this.gatewayId = '';
    this.gatewayData = DataGateway.fromJson({});
  }

  /** The order request as it is sent, keys in the server's order. */
  checkoutBody(uid: string): JsonMap {
    return {
      uid,
      gateway_id: this.gatewayId,
      is_wallet: this.isWallet,
      delivery_id: this.deliveryId,
      product_id: this.productDetail.id ?? null,
      count_product: this.countProduct,
      address_id: this.location,
    };
  }

  /** Sends the order; an accepted reply carries the payment page ("urlPayment") and the order's id and number. */
  async checkout(): Promise<void> {
    this.placedOrder = null;
    this.emit(new PaymentCheckoutState(loading));
    const out = await apiCall(() => SignedApi.post(paths.checkout, (uid) => this.checkoutBody(uid)));
    let status = statusOf(out);
    const body = out.kind === 'next' || out.kind === 'falseStatus' ? out.body : null;
    const message = body?.message;
    if (body !== null && message !== undefined && message !== null && typeof message !== 'string') status = error;
    if (status === next && body !== null) {
      this.placedOrder = { orderId: text(body.orderId), orderNumber: text(body.orderNumber) };
    }
    this.emit(new PaymentCheckoutState(status, status === error ? null : body));
  }

  /** Works the invoice out from the kept product, method and count and the stored balance. */
  async updatePrice(useWallet: boolean): Promise<void> {
    this.isWallet = useWallet;
    let balance = 0;
    try {
      balance = (await DBUser.getDataProfileSetting()).walletAmount;
    } catch {
      // Nobody stored: no balance.
    }
    const figures = invoiceOf({
      price: this.productDetail.price,
      maxWalletPayment: this.productDetail.maxWalletPayment,
      shippingCost: this.deliveryData.shippingCost,
      count: this.countProduct,
      balance,
      useWallet,
    });
    this.emit(new PaymentPriceState(figures));
  }

  /** One page (from 1) of the user's orders, all (status null) or of one status, for the view `requestKey`. */
  async getOrderList(status: string | null, page: number, requestKey: string = ORDER_LIST_KEY): Promise<void> {
    this.emit(new PaymentOrderListState(loading, requestKey, page, status));
    const out = await apiCall(() => SignedApi.get(paths.orders, (uid) => orderListQuery(uid, status, page)), {
      read: (body) => ModelOrderUser.fromJson(body).data,
    });
    const kind = statusOf(out);
    this.emit(new PaymentOrderListState(kind, requestKey, page, status, out.kind === 'next' ? out.data : null));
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
