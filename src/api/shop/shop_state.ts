// States of ShopCubit. None defines equality: every emitted state reaches the views, also a repeat.
// Only the product query and the product details carry a request key; the other views take every state of
// their class (the banner carousel compares `event` itself).

import type { TypeState } from '../config/type_state';
import type { DataProduct } from './model_product';
import type { DataProductDetails } from './model_product_details';
import type { DataSlider } from './model_slider';

export abstract class ShopState {}

export class ShopInitial extends ShopState {}

/** A state with an outcome kind. */
abstract class ShopKindedState extends ShopState {
  readonly typeState: TypeState;
  constructor(typeState: TypeState) {
    super();
    this.typeState = typeState;
  }
}

/** The banners of one placement; `list` only with `next`, null when the reply had no "data". */
export class ShopSlider extends ShopKindedState {
  readonly event: string;
  readonly list: readonly DataSlider[] | null;
  constructor(typeState: TypeState, event: string, list: readonly DataSlider[] | null = null) {
    super(typeState);
    this.event = event;
    this.list = list;
  }
}

abstract class ShopRowState extends ShopKindedState {
  readonly list: readonly DataProduct[] | null;
  constructor(typeState: TypeState, list: readonly DataProduct[] | null = null) {
    super(typeState);
    this.list = list;
  }
}

/** The selected products row. */
export class ShopProductHome extends ShopRowState {}

/** The newest products row. */
export class ShopProductNew extends ShopRowState {}

/** The most viewed products row. */
export class ShopProductPopular extends ShopRowState {}

/** One page of the filtered product query of the view with `requestKey`. */
export class ShopDataState extends ShopKindedState {
  readonly page: number;
  readonly requestKey: string;
  /** With `next`: the page's products (possibly none). */
  readonly list: readonly DataProduct[] | null;
  /** With `next`: how many products `list` holds. */
  readonly count: number | null;
  /**
   * Which page-1 query this state answers: page-1 queries are numbered as they start; a further page
   * carries the number of the latest one when it was asked. A view drops a reply a newer query overtook.
   */
  readonly query: number;
  constructor(
    typeState: TypeState,
    page: number,
    requestKey: string,
    list: readonly DataProduct[] | null = null,
    count: number | null = null,
    query = 0,
  ) {
    super(typeState);
    this.page = page;
    this.requestKey = requestKey;
    this.list = list;
    this.count = count;
    this.query = query;
  }
}

/** One product in full, for the details view with `requestKey` ("product_" and the id). */
export class ShopProductDetails extends ShopKindedState {
  readonly requestKey: string;
  readonly data: DataProductDetails | null;
  constructor(typeState: TypeState, requestKey: string, data: DataProductDetails | null = null) {
    super(typeState);
    this.requestKey = requestKey;
    this.data = data;
  }
}
