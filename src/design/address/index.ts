export { AddressScreen } from './address_screen';
export { MapScreen } from './map_screen';
