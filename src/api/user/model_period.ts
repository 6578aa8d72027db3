import { dateTime, int, list, object, raw, record, recordClass, text } from '../config/json_record';

/** What was recorded for one day: a mood id ("sticker") and a pain-level id kept as the server sent it. */
export class DataPeriodStatus extends recordClass(record({ sticker: text(), pain: raw() }, 'status')) {}

/** One calendar day of a cycle. */
export class DataPeriodDay extends recordClass(
  record({ status: object(DataPeriodStatus), datetime: dateTime(), _id: text() }, 'day'),
) {}

/** One tracked cycle, as the "period" object of the latest-cycle reply. */
export class ModelPeriod extends recordClass(
  record(
    {
      _id: text(),
      uid: text(),
      /** Day 1 first; the length is the cycle's length. */
      days: list(object(DataPeriodDay)),
      createAt: dateTime(),
      __v: int(),
    },
    'period',
  ),
) {}
