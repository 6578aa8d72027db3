import { int, list, object, record, recordClass, text, type FieldsOf } from '../config/json_record';
import { ModelTrainingCategory } from './model_training_category';

const trainingForm = record(
  {
    id: text({ key: '_id' }),
    title: text(),
    description: text(),
    content: text(),
    /** Addresses as the server sent them (check them before use). */
    videoUrl: text(),
    imageUrl: text(),
    /** Whole minutes; a fraction is cut. */
    duration: int(),
    difficulty: text(),
    /** A nested object: an identifier text in its place fails the record. */
    category: object(ModelTrainingCategory),
    tags: list(text()),
  },
  'ModelTraining',
);

export type ModelTrainingFields = FieldsOf<typeof trainingForm>;

/** One training video. Every field may be empty. */
export class ModelTraining extends recordClass(trainingForm) {}
