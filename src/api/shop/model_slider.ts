import { bool, dateTime, list, object, record, recordClass, text } from '../config/json_record';

/** One banner of a slider placement. */
export class DataSlider extends recordClass(
  record(
    {
      name: text(),
      description: text(),
      /** The placement the banner belongs to ("home_header", "shop_footer", ...). */
      event: text(),
      image: text(),
      /** Opened outside the app when the banner is tapped. */
      link: text(),
      createdAt: dateTime(),
    },
    'DataSlider',
  ),
) {}

/** The "sliders" reply. */
export class ModelSlider extends recordClass(
  record({ message: text(), status: bool(), data: list(object(DataSlider)) }, 'ModelSlider'),
) {}
