import { Cubit } from '../../lib/bloc';

/** A navigation observer record; nothing is attached to it. */
export class MyNavigatorObserver {
  readonly index: number;
  constructor(index = 0) {
    this.index = index;
  }
}

export class RouteCubit extends Cubit<MyNavigatorObserver> {
  readonly observer = new MyNavigatorObserver();

  constructor() {
    super(new MyNavigatorObserver());
    this.emit(this.observer);
  }
}
