/*
 * Reads step history replies as nested records: a reply holds days, and a day holds step records
 * with start and end positions. The classes stand innermost first because object(...) receives the
 * class while the module loads, and a class cannot be used before its declaration has run. No list
 * here sets dropInvalid.
 */
import { bool, dateTime, double, int, list, object, record, recordClass, text } from '../config/json_record';

/**
 * Shares its name with the browser's global Location, so a module has to import this one to mean
 * coordinates.
 */
export class Location extends recordClass(record({ latitude: double(), longitude: double() }, 'location')) {}

/** One hour record as the server keeps it. */
export class DataChartStep extends recordClass(
  record(
    {
      startLocation: object(Location, { key: 'start_location' }),
      endLocation: object(Location, { key: 'end_location' }),
      id: text({ key: '_id' }),
      uid: text(),
      startTime: dateTime({ key: 'start_time' }),
      endTime: dateTime({ key: 'end_time' }),
      stepsCount: int({ key: 'steps_count' }),
      distanceMeters: double({ key: 'distance_meters' }),
    },
    'steps record',
  ),
) {}

/** One day of the history. */
export class DataHistoryDay extends recordClass(
  record(
    {
      dateGregorian: dateTime(),
      dateShamsi: text(),
      totalSteps: int(),
      totalDistance: double(),
      records: list(object(DataChartStep)),
      stepsData: list(object(DataChartStep), { key: 'steps_data' }),
    },
    'history day',
  ),
) {}

/** The reply of the month and yesterday history requests. */
export class ModelHistoryMonth extends recordClass(
  record(
    {
      message: text(),
      status: bool(),
      totalSteps: int(),
      totalDistance: double(),
      month: text(),
      data: list(object(DataHistoryDay)),
    },
    'history',
  ),
) {}
