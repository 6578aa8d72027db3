import { bool, list, object, record, recordClass, text } from '../config/json_record';

/** A province: its id and its name. */
export const provinceForm = record({ id: text({ key: '_id' }), state: text() }, 'DataState');

/** One province of the "states" reply. */
export class DataState extends recordClass(provinceForm) {}

/** The "states" reply. */
export class ModelStates extends recordClass(
  record({ message: text(), status: bool(), data: list(object(DataState)) }, 'ModelStates'),
) {}
