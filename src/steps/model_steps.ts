import type { JsonMap } from '../api/config/api_types';

/** Record JSON is strict: a value of the wrong kind makes the whole record unreadable. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

function readNumber(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordFormatError(`${key} is not a number`);
  return v;
}

function readInstant(v: unknown, key: string): Date | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordFormatError(`${key} is not text`);
  const ms = Date.parse(v);
  if (Number.isNaN(ms)) throw new RecordFormatError(`${key} is not an ISO 8601 time`);
  return new Date(ms);
}

export class LocationStep {
  constructor(
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
  ) {}

  static fromJson(json: unknown): LocationStep {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new RecordFormatError('location is not an object');
    const j = json as JsonMap;
    return new LocationStep(readNumber(j.latitude, 'latitude'), readNumber(j.longitude, 'longitude'));
  }

  toJson(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

function readLocation(v: unknown): LocationStep | null {
  return v === undefined || v === null ? null : LocationStep.fromJson(v);
}

/** One hour of steps; times are UTC instants. */
export class ModelSteps {
  constructor(
    readonly startTime: Date | null = null,
    readonly endTime: Date | null = null,
    readonly stepsCount: number | null = null,
    readonly startLocation: LocationStep | null = null,
    readonly endLocation: LocationStep | null = null,
  ) {}

  static fromJson(json: unknown): ModelSteps {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new RecordFormatError('record is not an object');
    const j = json as JsonMap;
    const count = readNumber(j.steps_count, 'steps_count');
    return new ModelSteps(
      readInstant(j.start_time, 'start_time'),
      readInstant(j.end_time, 'end_time'),
      count === null ? null : Math.trunc(count),
      readLocation(j.start_location),
      readLocation(j.end_location),
    );
  }

  /** Decodes a box value (record JSON as text). */
  static decode(text: string): ModelSteps {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new RecordFormatError('record is not JSON');
    }
    return ModelSteps.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      start_time: this.startTime ? this.startTime.toISOString() : null,
      end_time: this.endTime ? this.endTime.toISOString() : null,
      steps_count: this.stepsCount,
      start_location: this.startLocation ? this.startLocation.toJson() : null,
      end_location: this.endLocation ? this.endLocation.toJson() : null,
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  copyWith(v: {
    stepsCount?: number | null;
    startLocation?: LocationStep | null;
    endLocation?: LocationStep | null;
  }): ModelSteps {
    return new ModelSteps(
      this.startTime,
      this.endTime,
      'stepsCount' in v ? (v.stepsCount ?? null) : this.stepsCount,
      'startLocation' in v ? (v.startLocation ?? null) : this.startLocation,
      'endLocation' in v ? (v.endLocation ?? null) : this.endLocation,
    );
  }
}
