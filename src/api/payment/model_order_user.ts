// The signed-in user's orders as "order/user/list" returns them. Times keep the zone their text gives.
import {
  bool,
  COUNT,
  dateTime,
  double,
  int,
  list,
  MONEY,
  object,
  raw,
  record,
  recordClass,
  text,
} from '../config/json_record';

export class UserInfoOrder extends recordClass(
  record({ uid: text(), phoneNumber: text(), firstName: text(), lastName: text() }, 'UserInfoOrder'),
) {}

export class ProductInfoOrder extends recordClass(
  record(
    {
      productId: text(),
      title: text(),
      price: int(MONEY),
      discount: int(MONEY),
      salePrice: int(MONEY),
      countProduct: int(COUNT),
      image: text(),
    },
    'ProductInfoOrder',
  ),
) {}

export class AddressInfoOrder extends recordClass(
  record(
    {
      name: text(),
      address: text(),
      postalcode: text(),
      plake: text(),
      phone: text(),
      stateName: text({ key: 'state_name' }),
      cityName: text({ key: 'city_name' }),
      lat: double(),
      lng: double(),
    },
    'AddressInfoOrder',
  ),
) {}

export class DeliveryInfoOrder extends recordClass(
  record(
    {
      deliveryId: text(),
      shippingMethod: text(),
      shippingCost: int(MONEY),
      description: text(),
      trackingCode: text(),
    },
    'DeliveryInfoOrder',
  ),
) {}

export class GatewayInfoOrder extends recordClass(
  record({ gatewayId: text(), gatewayName: text(), type: text(), description: text() }, 'GatewayInfoOrder'),
) {}

export class FinancialOrder extends recordClass(
  record(
    {
      subtotal: int(MONEY),
      taxPercent: int({ min: 0, max: 100 }),
      taxAmount: int(MONEY),
      shippingCost: int(MONEY),
      maxWalletAllowedTotal: int(MONEY),
      total: int(MONEY),
      payableAmount: int(MONEY),
      currency: text(),
    },
    'FinancialOrder',
  ),
) {}

export class PaymentOrder extends recordClass(
  record(
    {
      paymentStatus: text(),
      walletUsed: int(MONEY),
      paymentVerified: bool(),
      /** Whatever the gateway gave, as it arrived. */
      paymentTrackingCode: raw(),
      walletUsedRestored: bool(),
      verifiedAt: dateTime(),
      paymentReferenceId: text(),
    },
    'PaymentOrder',
  ),
) {}

/** One entry of an order's status history. */
export class OrderLog extends recordClass(
  record(
    { status: text(), message: text(), updatedBy: text(), id: text({ key: '_id' }), createdAt: dateTime() },
    'OrderLog',
  ),
) {}

/** One order. */
export class DataOrderUser extends recordClass(
  record(
    {
      id: text({ key: '_id' }),
      uid: text(),
      userInfo: object(UserInfoOrder),
      productInfo: object(ProductInfoOrder),
      addressInfo: object(AddressInfoOrder),
      deliveryInfo: object(DeliveryInfoOrder),
      gatewayInfo: object(GatewayInfoOrder),
      financial: object(FinancialOrder),
      payment: object(PaymentOrder),
      orderStatus: text(),
      orderLogs: list(object(OrderLog)),
      createdAt: dateTime(),
      updatedAt: dateTime(),
      v: int({ key: '__v', ...COUNT }),
      orderNumber: text(),
    },
    'DataOrderUser',
  ),
) {
  /** The number shown: "orderNumber", else the last six characters of a server id. */
  shownNumber(): string {
    if (this.orderNumber) return this.orderNumber;
    const id = this.id ?? '';
    return id.length >= 19 ? id.slice(18) : id || '-';
  }
}

/** The "order/user/list" reply. */
export class ModelOrderUser extends recordClass(
  record(
    {
      status: bool(),
      message: text(),
      data: list(object(DataOrderUser)),
      page: int(),
      limit: int(),
      total: int(COUNT),
      totalPages: int(COUNT),
      hasNextPage: bool(),
      hasPrevPage: bool(),
    },
    'ModelOrderUser',
  ),
) {}

/** The statuses in which an order is still moving; they are marked with a blinking dot. */
export const ACTIVE_ORDER_STATUSES: ReadonlySet<string> = new Set([
  'awaiting_payment',
  'paid',
  'processing',
  'preparing',
  'shipped',
]);

/** Orders asked per page; a page with fewer is the last. */
export const ORDER_PAGE_SIZE = 7;

/** The query of one page of orders, keys in the server's order ("orderStatus" only when filtering). */
export function orderListQuery(uid: string, status: string | null, page: number): Record<string, string> {
  return {
    uid,
    page: String(page),
    limit: String(ORDER_PAGE_SIZE),
    ...(status != null ? { orderStatus: status } : {}),
    sortBy: 'createdAt',
    sortOrder: 'desc',
  };
}
