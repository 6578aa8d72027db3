import { double, instant, int, object, record, recordClass, type FieldsOf } from '../api/config/json_record';

/** A position inside record JSON; both keys are always written. */
export type LocationJson = { latitude: number | null; longitude: number | null };

/** One hour record as record JSON: in the box, in the service's messages and in the upload. */
export type StepRecordJson = {
  start_time: string | null;
  end_time: string | null;
  steps_count: number | null;
  start_location: LocationJson | null;
  end_location: LocationJson | null;
};

/** A step box value or a server answer that the box refuses as a whole. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

// Record JSON is strict: a value of the wrong kind makes the whole record unreadable.

export class LocationStep extends recordClass(record({ latitude: double(), longitude: double() }, 'location')) {
  override toJson(): LocationJson {
    return super.toJson() as LocationJson;
  }
}

const stepsForm = record(
  {
    /** Start of the hour, a UTC instant. */
    startTime: instant({ key: 'start_time' }),
    endTime: instant({ key: 'end_time' }),
    /** Any JSON number, cut to a whole one. */
    stepsCount: int({ key: 'steps_count' }),
    /** Where the first start stamp (or the stamp that made the record) was. */
    startLocation: object(LocationStep, { key: 'start_location' }),
    /** Where the latest end stamp was. */
    endLocation: object(LocationStep, { key: 'end_location' }),
  },
  'steps record',
);

export type ModelStepsFields = FieldsOf<typeof stepsForm>;

/** One hour of steps; times are UTC instants. */
export class ModelSteps extends recordClass(stepsForm) {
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

  override toJson(): StepRecordJson {
    return super.toJson() as StepRecordJson;
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** The same hour with the values given replaced (null clears one). */
  copyWith(v: Pick<ModelStepsFields, 'stepsCount' | 'startLocation' | 'endLocation'>): ModelSteps {
    return new ModelSteps({ ...this, ...v });
  }
}
