import type { JsonMap } from '../config/api_types';
import { JsonDateTime, readDateTime, readInt, readObject, readText } from '../config/json_read';

/** What was recorded for one day: a mood id ("sticker") and a pain-level id kept as the server sent it. */
export class DataPeriodStatus {
  readonly sticker: string | null;
  readonly pain: unknown;

  constructor(f: { sticker?: string | null; pain?: unknown } = {}) {
    this.sticker = f.sticker ?? null;
    this.pain = f.pain ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DataPeriodStatus {
    const json = readObject(value, 'status');
    return new DataPeriodStatus({ sticker: readText(json, 'sticker'), pain: json.pain });
  }

  toJson(): JsonMap {
    return { sticker: this.sticker, pain: this.pain ?? null };
  }
}

/** One calendar day of a cycle. */
export class DataPeriodDay {
  readonly status: DataPeriodStatus | null;
  readonly datetime: JsonDateTime | null;
  readonly _id: string | null;

  constructor(f: { status?: DataPeriodStatus | null; datetime?: JsonDateTime | null; _id?: string | null } = {}) {
    this.status = f.status ?? null;
    this.datetime = f.datetime ?? null;
    this._id = f._id ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DataPeriodDay {
    const json = readObject(value, 'day');
    return new DataPeriodDay({
      status: json.status == null ? null : DataPeriodStatus.fromJson(json.status),
      datetime: readDateTime(json, 'datetime'),
      _id: readText(json, '_id'),
    });
  }

  toJson(): JsonMap {
    return { status: this.status?.toJson() ?? null, datetime: this.datetime?.toIso() ?? null, _id: this._id };
  }
}

/** One tracked cycle, as the "period" object of the latest-cycle reply. */
export class ModelPeriod {
  readonly _id: string | null;
  readonly uid: string | null;
  /** Day 1 first; the length is the cycle's length. */
  readonly days: readonly DataPeriodDay[] | null;
  readonly createAt: JsonDateTime | null;
  readonly __v: number | null;

  constructor(
    f: {
      _id?: string | null;
      uid?: string | null;
      days?: readonly DataPeriodDay[] | null;
      createAt?: JsonDateTime | null;
      __v?: number | null;
    } = {},
  ) {
    this._id = f._id ?? null;
    this.uid = f.uid ?? null;
    this.days = f.days ? Object.freeze([...f.days]) : null;
    this.createAt = f.createAt ?? null;
    this.__v = f.__v ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ModelPeriod {
    const json = readObject(value, 'period');
    const days = json.days;
    if (days != null && !Array.isArray(days)) throw new TypeError('"days": expected an array');
    return new ModelPeriod({
      _id: readText(json, '_id'),
      uid: readText(json, 'uid'),
      days: days == null ? null : days.map((d: unknown) => DataPeriodDay.fromJson(d)),
      createAt: readDateTime(json, 'createAt'),
      __v: readInt(json, '__v'),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this._id,
      uid: this.uid,
      days: this.days?.map((d) => d.toJson()) ?? null,
      createAt: this.createAt?.toIso() ?? null,
      __v: this.__v,
    };
  }
}
