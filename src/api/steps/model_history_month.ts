import type { JsonMap } from '../config/api_types';
import { JsonDateTime, readBool, readDateTime, readInt, readObject, readText } from '../config/json_read';

function readDouble(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}": expected a number`);
  return v;
}

function readList<T>(json: JsonMap, key: string, item: (v: unknown) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${key}": expected a list`);
  return v.map(item);
}

const iso = (d: JsonDateTime | null) => (d ? d.toIso() : null);

export class Location {
  constructor(
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
  ) {}

  static fromJson(v: unknown): Location {
    const j = readObject(v, 'location');
    return new Location(readDouble(j, 'latitude'), readDouble(j, 'longitude'));
  }

  toJson(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** One hour record as the server keeps it. */
export class DataChartStep {
  constructor(
    readonly startLocation: Location | null = null,
    readonly endLocation: Location | null = null,
    readonly id: string | null = null,
    readonly uid: string | null = null,
    readonly startTime: JsonDateTime | null = null,
    readonly endTime: JsonDateTime | null = null,
    readonly stepsCount: number | null = null,
    readonly distanceMeters: number | null = null,
  ) {}

  static fromJson(v: unknown): DataChartStep {
    const j = readObject(v, 'steps record');
    const loc = (k: string) => (j[k] === undefined || j[k] === null ? null : Location.fromJson(j[k]));
    return new DataChartStep(
      loc('start_location'),
      loc('end_location'),
      readText(j, '_id'),
      readText(j, 'uid'),
      readDateTime(j, 'start_time'),
      readDateTime(j, 'end_time'),
      readInt(j, 'steps_count'),
      readDouble(j, 'distance_meters'),
    );
  }

  toJson(): JsonMap {
    return {
      start_location: this.startLocation?.toJson() ?? null,
      end_location: this.endLocation?.toJson() ?? null,
      _id: this.id,
      uid: this.uid,
      start_time: iso(this.startTime),
      end_time: iso(this.endTime),
      steps_count: this.stepsCount,
      distance_meters: this.distanceMeters,
    };
  }
}

/** One day of the history. */
export class DataHistoryDay {
  constructor(
    readonly dateGregorian: JsonDateTime | null = null,
    readonly dateShamsi: string | null = null,
    readonly totalSteps: number | null = null,
    readonly totalDistance: number | null = null,
    readonly records: DataChartStep[] | null = null,
    readonly stepsData: DataChartStep[] | null = null,
  ) {}

  static fromJson(v: unknown): DataHistoryDay {
    const j = readObject(v, 'history day');
    return new DataHistoryDay(
      readDateTime(j, 'dateGregorian'),
      readText(j, 'dateShamsi'),
      readInt(j, 'totalSteps'),
      readDouble(j, 'totalDistance'),
      readList(j, 'records', DataChartStep.fromJson),
      readList(j, 'steps_data', DataChartStep.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      dateGregorian: iso(this.dateGregorian),
      dateShamsi: this.dateShamsi,
      totalSteps: this.totalSteps,
      totalDistance: this.totalDistance,
      records: this.records?.map((r) => r.toJson()) ?? null,
      steps_data: this.stepsData?.map((r) => r.toJson()) ?? null,
    };
  }
}

/** The reply of the month and yesterday history requests. */
export class ModelHistoryMonth {
  constructor(
    readonly message: string | null = null,
    readonly status: boolean | null = null,
    readonly totalSteps: number | null = null,
    readonly totalDistance: number | null = null,
    readonly month: string | null = null,
    readonly data: DataHistoryDay[] | null = null,
  ) {}

  static fromJson(v: unknown): ModelHistoryMonth {
    const j = readObject(v, 'history');
    return new ModelHistoryMonth(
      readText(j, 'message'),
      readBool(j, 'status'),
      readInt(j, 'totalSteps'),
      readDouble(j, 'totalDistance'),
      readText(j, 'month'),
      readList(j, 'data', DataHistoryDay.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      message: this.message,
      status: this.status,
      totalSteps: this.totalSteps,
      totalDistance: this.totalDistance,
      month: this.month,
      data: this.data?.map((d) => d.toJson()) ?? null,
    };
  }
}
