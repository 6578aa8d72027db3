import { dateTime, int, list, object, raw, record, recordClass, text } from '../config/json_record';

/** What was recorded for one day: a mood id ("sticker") and a pain-level id kept as the server sent it. */
export class DataPeriodStatus extends recordClass(record({ sticker: text(), pain: raw() }, 'status')) {
  /** A copy in which each given value replaces the old one; an absent one keeps it. */
  copyWith({ sticker, pain }: { sticker?: string; pain?: unknown } = {}): DataPeriodStatus {
    return new DataPeriodStatus({
      sticker: sticker !== undefined ? sticker : this.sticker,
      pain: pain !== undefined ? pain : this.pain,
    });
  }
}

/** One calendar day of a cycle. */
export class DataPeriodDay extends recordClass(
  record({ status: object(DataPeriodStatus), datetime: dateTime(), _id: text() }, 'day'),
) {
  /** The same day with a new status. */
  copyWith(status: DataPeriodStatus | null): DataPeriodDay {
    return new DataPeriodDay({ ...this, status });
  }
}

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
) {
  /** The same cycle with day `index` replaced. */
  withDay(index: number, day: DataPeriodDay): ModelPeriod {
    const days = [...(this.days ?? [])];
    days[index] = day;
    return new ModelPeriod({ ...this, days });
  }
}
