// The shop's server data: banners by placement, the three home rows, the filtered and paged product query,
// and one product's details. No request carries a user token. Calls that overlap each emit their own states.

import { DbFilter } from '../../database/db_filter';
import { DbSetting } from '../../database/db_setting';
import { Cubit } from '../../lib/bloc';
import { HttpApi } from '../config/api_base';
import { apiCall, finish } from '../config/api_call';
import type { JsonMap } from '../config/api_types';
import { endpoints } from '../config/endpoints';
import { apiUrl } from '../config/settings';
import { TypeState } from '../config/type_state';
import { ModelProduct, type DataProduct } from './model_product';
import { ModelProductDetails } from './model_product_details';
import { ModelSlider } from './model_slider';
import { FILTER_KEYS, productQuery } from './product_query';
import {
  ShopDataState,
  ShopInitial,
  ShopProductDetails,
  ShopProductHome,
  ShopProductNew,
  ShopProductPopular,
  ShopSlider,
  type ShopState,
} from './shop_state';

export * from './shop_state';
export { FILTER_KEYS } from './product_query';

const paths = endpoints.shop;

/** The "sortBy" of each home row. */
export const ROW_SORT = { home: 'show_home', news: 'createdAt', popular: 'viewsCount' } as const;

type RowState = new (type: TypeState, list?: readonly DataProduct[] | null) => ShopState;

export class ShopCubit extends Cubit<ShopState> {
  /** The request key of the latest getProduct; reload asks page 1 under it. */
  lastRequestKey = '';
  private _queries = 0;

  constructor() {
    super(new ShopInitial());
  }

  /** Every failure, the request's or the reading's, ends in `error`. */
  async getSlider(event: string): Promise<void> {
    this.emit(new ShopSlider(TypeState.loading, event));
    const out = await apiCall(() => HttpApi.get(apiUrl(paths.sliders), { body: { event } }), {
      read: (body) => ModelSlider.fromJson(body).data,
    });
    const { type, data } = finish(out, { falseStatus: TypeState.empty, catchAll: true });
    this.emit(new ShopSlider(type, event, data));
  }

  getSelectionHome(): Promise<void> {
    return this._row(ROW_SORT.home, ShopProductHome);
  }

  getNews(): Promise<void> {
    return this._row(ROW_SORT.news, ShopProductNew);
  }

  getPopular(): Promise<void> {
    return this._row(ROW_SORT.popular, ShopProductPopular);
  }

  /** The server picks which products and how many a row holds: no page is sent. */
  private async _row(sortBy: string, State: RowState): Promise<void> {
    this.emit(new State(TypeState.loading));
    const out = await this._products({ sortBy }, (body) => ModelProduct.fromJson(body).data);
    const { type, data } = finish(out, { falseStatus: TypeState.empty });
    this.emit(new State(type, data));
  }

  /** One page of the products that match the stored choices; only page 1 announces its loading. */
  async getProduct(page: number, requestKey: string): Promise<void> {
    this.lastRequestKey = requestKey;
    const query = page === 1 ? ++this._queries : this._queries;
    if (page === 1) this.emit(new ShopDataState(TypeState.loading, page, requestKey, null, null, query));
    let body: JsonMap;
    try {
      const categoryId = await DbSetting.getSettingString(FILTER_KEYS.category);
      const sortBy = await DbFilter.getSetting(FILTER_KEYS.sort);
      const search = await DbFilter.getSetting(FILTER_KEYS.search);
      const inStock = await DbFilter.getSettingBool(FILTER_KEYS.stock);
      body = productQuery(page, { categoryId, sortBy, search, inStock });
    } catch {
      return this.emit(new ShopDataState(TypeState.networkError, page, requestKey, null, null, query));
    }
    const out = await this._products(body, (reply) => {
      const list = ModelProduct.fromJson(reply).data;
      if (list === null) throw new TypeError('"data": missing from the products reply');
      return list;
    });
    const { type, data } = finish(out, { falseStatus: TypeState.empty });
    this.emit(new ShopDataState(type, page, requestKey, data, data?.length ?? null, query));
  }

  /** Page 1 again under the key of the latest query ("" before any). */
  reload(): Promise<void> {
    return this.getProduct(1, this.lastRequestKey);
  }

  async getProductDetails(productId: string, requestKey: string): Promise<void> {
    this.emit(new ShopProductDetails(TypeState.loading, requestKey));
    const out = await apiCall(() => HttpApi.post({ product_id: productId }, apiUrl(paths.productDetails)), {
      read: (body) => ModelProductDetails.fromJson(body).data,
    });
    const { type, data } = finish(out, { falseStatus: TypeState.empty });
    this.emit(new ShopProductDetails(type, requestKey, data));
  }

  private _products<T>(body: JsonMap, read: (reply: JsonMap) => T) {
    return apiCall(() => HttpApi.post(body, apiUrl(paths.products)), { read });
  }
}
