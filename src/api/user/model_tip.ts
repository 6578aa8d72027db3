import type { JsonMap } from '../config/api_types';
import { readBool, readInt, readObject, readText } from '../config/json_read';

export interface TipFields {
  status?: boolean | null;
  dailySteps?: number | null;
  message?: string | null;
  notification?: string | null;
}

/** The shape both tip replies share, read from the whole reply rather than a "data" key. */
export abstract class ModelTip {
  readonly status: boolean | null;
  readonly dailySteps: number | null;
  readonly message: string | null;
  /** The tip text itself. */
  readonly notification: string | null;

  constructor(f: TipFields = {}) {
    this.status = f.status ?? null;
    this.dailySteps = f.dailySteps ?? null;
    this.message = f.message ?? null;
    this.notification = f.notification ?? null;
    Object.freeze(this);
  }

  protected static readFields(value: unknown): TipFields {
    const json = readObject(value, 'tip');
    return {
      status: readBool(json, 'status'),
      dailySteps: readInt(json, 'dailySteps'),
      message: readText(json, 'message'),
      notification: readText(json, 'notification'),
    };
  }

  toJson(): JsonMap {
    return { status: this.status, dailySteps: this.dailySteps, message: this.message, notification: this.notification };
  }
}
