import { int, record, recordClass, text, type FieldsOf } from '../config/json_record';

const trainingCategoryForm = record(
  {
    /** The video list sends it as "category". */
    id: text({ key: '_id' }),
    name: text(),
    description: text(),
    /** Address of the category's picture, as the server sent it (check it before showing it). */
    icon: text(),
    /** The server's sort number; screens keep the reply's order. */
    order: int(),
  },
  'ModelTrainingCategory',
);

export type ModelTrainingCategoryFields = FieldsOf<typeof trainingCategoryForm>;

/** One training category. Every field may be empty. */
export class ModelTrainingCategory extends recordClass(trainingCategoryForm) {}
