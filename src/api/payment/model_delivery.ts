import { bool, COUNT, dateTime, int, list, MONEY, object, record, recordClass, text } from '../config/json_record';

/** One shipping method of the "shipping/get_all" reply. */
export class DataDelivery extends recordClass(
  record(
    {
      id: text({ key: '_id' }),
      shippingMethod: text(),
      /** Toman; absent means free. */
      shippingCost: int(MONEY),
      active: bool(),
      image: text(),
      isActive: bool(),
      description: text(),
      token: text(),
      sortIndex: int(),
      createdAt: dateTime(),
      v: int({ key: '__v', ...COUNT }),
    },
    'DataDelivery',
  ),
) {}

/** The "shipping/get_all" reply. */
export class ModelDelivery extends recordClass(
  record({ message: text(), status: bool(), data: list(object(DataDelivery)) }, 'ModelDelivery'),
) {}
