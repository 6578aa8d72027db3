export { OrderScreen } from './order_screen';
export { OrderDetailsScreen } from './order_details_screen';
