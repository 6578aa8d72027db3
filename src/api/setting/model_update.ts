import type { JsonMap } from '../config/api_types';
import { JsonDateTime, readBool, readDateTime, readInt, readObject, readText } from '../config/json_read';

/** The active update record. `updateType`: 0 no update offered, 2 forced, anything else optional. */
export class ModelUpdate {
  readonly id: string | null;
  readonly title: string | null;
  /** Change notes for the update screen. */
  readonly content: string | null;
  readonly downloadLink: string | null;
  /** Dot-separated, e.g. "1.4.2". */
  readonly version: string | null;
  readonly isActive: boolean | null;
  readonly updateType: number | null;
  readonly createdAt: JsonDateTime | null;
  readonly updatedAt: JsonDateTime | null;

  constructor(f: Partial<Omit<ModelUpdate, 'toJson'>> = {}) {
    this.id = f.id ?? null;
    this.title = f.title ?? null;
    this.content = f.content ?? null;
    this.downloadLink = f.downloadLink ?? null;
    this.version = f.version ?? null;
    this.isActive = f.isActive ?? null;
    this.updateType = f.updateType ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ModelUpdate {
    const json = readObject(value, 'data');
    return new ModelUpdate({
      id: readText(json, '_id'),
      title: readText(json, 'title'),
      content: readText(json, 'content'),
      downloadLink: readText(json, 'downloadLink'),
      version: readText(json, 'version'),
      isActive: readBool(json, 'isActive'),
      updateType: readInt(json, 'updateType'),
      createdAt: readDateTime(json, 'createdAt'),
      updatedAt: readDateTime(json, 'updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      title: this.title,
      content: this.content,
      downloadLink: this.downloadLink,
      version: this.version,
      isActive: this.isActive,
      updateType: this.updateType,
      createdAt: this.createdAt?.toIso() ?? null,
      updatedAt: this.updatedAt?.toIso() ?? null,
    };
  }
}
