import { bool, int, list, object, record, recordClass, text } from '../config/json_record';

const sectionForm = record(
  {
    /** Stored as the selected category and sent as the category filter's value. */
    id: text({ key: '_id' }),
    title: text(),
    description: text(),
    /** The server's order; the list is shown as it arrives. */
    sort: int(),
    image: text(),
    /** Held as text, not parsed. */
    createdAt: text(),
    updatedAt: text(),
    v: int({ key: '__v' }),
  },
  'DataSection',
);

/** One product category. */
export class DataSection extends recordClass(sectionForm) {
  /** For logs only. */
  toString(): string {
    const { id, title, description, sort, image, createdAt, updatedAt, v } = this;
    const parts = { id, title, description, sort, image, createdAt, updatedAt, v };
    return `DataSection(${Object.entries(parts)
      .map(([k, x]) => `${k}: ${x ?? 'null'}`)
      .join(', ')})`;
  }
}

/** The "categories" reply. */
export class ModelSection extends recordClass(
  record({ data: list(object(DataSection)), status: bool(), message: text() }, 'ModelSection'),
) {
  /** For logs only. */
  toString(): string {
    const data = this.data === null ? 'null' : `[${this.data.join(', ')}]`;
    return `ModelSection(data: ${data}, status: ${this.status ?? 'null'}, message: ${this.message ?? 'null'})`;
  }
}
