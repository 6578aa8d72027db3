export { ShopScreen } from './shop_screen';
export { ShopDetailsScreen } from './shop_details_screen';
export { FilterScreen } from './filter_screen';
