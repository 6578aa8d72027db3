/*
 * A cubit that starts in HomeRouterInitial and adds no method for changing its state.
 */
import { Cubit } from '../../../lib/bloc';
import { HomeRouterInitial, type HomeRouterState } from './home_router_state';

export { HomeRouterInitial, HomeRouterState } from './home_router_state';

export class HomeRouterCubit extends Cubit<HomeRouterState> {
  constructor() {
    super(new HomeRouterInitial());
  }
}
