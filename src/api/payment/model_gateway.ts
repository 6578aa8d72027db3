import { bool, COUNT, dateTime, int, list, object, record, recordClass, text } from '../config/json_record';

/**
 * One payment gateway of the "gateway/active_list" reply. The gateway's keys and API address ("publicKey",
 * "privateKey", "apiBaseUrl") are the server's business: they are not read, so they are never kept, shown,
 * stored or logged.
 */
export class DataGateway extends recordClass(
  record(
    {
      id: text({ key: '_id' }),
      gatewayName: text(),
      type: text(),
      description: text(),
      image: text(),
      active: bool(),
      sortIndex: int(),
      createdAt: dateTime(),
      updatedAt: dateTime(),
      v: int({ key: '__v', ...COUNT }),
    },
    'DataGateway',
  ),
) {}

/** The "gateway/active_list" reply. */
export class ModelGateway extends recordClass(
  record({ message: text(), status: bool(), data: list(object(DataGateway)) }, 'ModelGateway'),
) {}
