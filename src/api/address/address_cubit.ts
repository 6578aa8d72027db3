import { Cubit } from '../../lib/bloc';
import { AddressInitial, type AddressState } from './address_state';

export { AddressInitial, AddressState } from './address_state';

/** App-wide holder of the delivery addresses; its operations come with their screens. */
export class AddressCubit extends Cubit<AddressState> {
  constructor() {
    super(new AddressInitial());
  }
}
