import { Cubit } from '../../lib/bloc';
import { ShopInitial, type ShopState } from './shop_state';

export { ShopInitial, ShopState } from './shop_state';

/** App-wide holder of the shop catalogue; its operations come with their screens. */
export class ShopCubit extends Cubit<ShopState> {
  constructor() {
    super(new ShopInitial());
  }
}
