import { bool, int, list, object, record, recordClass, text } from '../config/json_record';
import { provinceForm } from './model_states';

/** The province a city belongs to (the shape of a province record). */
export class StateCity extends recordClass(provinceForm) {}

/** One city of the "cities" reply. */
export class DataCity extends recordClass(
  record({ id: text({ key: '_id' }), city: text(), state: object(StateCity), v: int({ key: '__v' }) }, 'DataCity'),
) {}

/** The "cities" reply. */
export class ModelCities extends recordClass(
  record({ status: bool(), message: text(), data: list(object(DataCity)) }, 'ModelCities'),
) {}
