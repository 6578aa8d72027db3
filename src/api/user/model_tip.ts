import { bool, int, record, recordClass, text, type FieldsOf } from '../config/json_record';

const tipForm = record(
  {
    status: bool(),
    dailySteps: int(),
    message: text(),
    /** The tip text itself. */
    notification: text(),
  },
  'tip',
);

export type TipFields = FieldsOf<typeof tipForm>;

/** The shape both tip replies share, read from the whole reply rather than a "data" key. */
export abstract class ModelTip extends recordClass(tipForm) {}
