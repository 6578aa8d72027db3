import { bool, dateTime, int, record, recordClass, text } from '../config/json_record';

/** The active update record. `updateType`: 0 no update offered, 2 forced, anything else optional. */
export class ModelUpdate extends recordClass(
  record(
    {
      id: text({ key: '_id' }),
      title: text(),
      /** Change notes for the update screen. */
      content: text(),
      downloadLink: text(),
      /** Dot-separated, e.g. "1.4.2". */
      version: text(),
      isActive: bool(),
      updateType: int(),
      createdAt: dateTime(),
      updatedAt: dateTime(),
    },
    'data',
  ),
) {}
