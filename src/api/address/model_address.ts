import { bool, dateTime, double, int, list, object, record, recordClass, text } from '../config/json_record';

/** One delivery address. Its JSON text is what the preference "location" holds for the chosen one. */
export class DataAddress extends recordClass(
  record(
    {
      id: text({ key: '_id' }),
      uid: text(),
      /** The recipient's full name. */
      name: text(),
      address: text(),
      postalcode: text(),
      /** The house number, as entered. */
      plake: text(),
      phone: text(),
      stateId: text({ key: 'state_id' }),
      stateName: text({ key: 'state_name' }),
      cityId: text({ key: 'city_id' }),
      cityName: text({ key: 'city_name' }),
      lat: double(),
      lng: double(),
      createdAt: dateTime(),
      v: int({ key: '__v' }),
    },
    'DataAddress',
  ),
) {}

/** The "address/user" reply: the user's addresses in the server's order. */
export class ModelAddress extends recordClass(
  record({ status: bool(), data: list(object(DataAddress)) }, 'ModelAddress'),
) {}
