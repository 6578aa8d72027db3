// The user's delivery addresses on the server, the province and city lists, the chosen address (in the
// preferences store) and the one app-wide map point of the address being entered. Every failure of every
// operation ends in `error`; the province and city lists carry no user token.

import { DbSetting } from '../../database/db_setting';
import { Cubit } from '../../lib/bloc';
import { HttpApi, SignedApi } from '../config/api_base';
import { apiCall, finish, goneIsDeleted, type ApiOutcome } from '../config/api_call';
import { endpoints } from '../config/endpoints';
import { apiUrl } from '../config/settings';
import { TypeState } from '../config/type_state';
import {
  AddressAddState,
  AddressCheckSelectionState,
  AddressCheckUpdateAll,
  AddressCities,
  AddressDeleteState,
  AddressEditState,
  AddressFetchDataState,
  AddressInitial,
  AddressReverseGeocodeState,
  AddressStates,
  AddressUpdateLocationState,
  type AddressState,
} from './address_state';
import { ModelAddress, type DataAddress } from './model_address';
import { ModelCities } from './model_cities';
import { ModelStates } from './model_states';
import { decimalText, reverseGeocode } from './reverse_geocoder';

export * from './address_state';

export const KEY_LOCATION_ID = 'location_id';
export const KEY_LOCATION = 'location';

const paths = endpoints.address;
const { loading, next, empty, error } = TypeState;

/** What the add and edit dialogs send besides the map point (the edit's `id` aside). */
export interface AddressFields {
  address: string;
  cityName: string;
  cityId: string;
  phone: string;
  plake: string;
  postalcode: string;
  stateName: string;
  stateId: string;
  name: string;
}

/** The state kind of an outcome, for operations whose only success is "status" true. */
const kindOf = (out: ApiOutcome<unknown>) => finish(out, { catchAll: true }).type;

export class AddressCubit extends Cubit<AddressState> {
  private _lat = 0;
  private _lng = 0;

  constructor() {
    super(new AddressInitial());
  }

  /** The map point the add and edit requests send. */
  get lat(): number {
    return this._lat;
  }

  get lng(): number {
    return this._lng;
  }

  /**
   * The list with the chosen address moved to the front. A chosen address missing from the list (also from a
   * reply with no "data", which is an empty list) is forgotten: "location" becomes "{}" and every row is told.
   */
  async fetch(): Promise<void> {
    this.emit(new AddressFetchDataState(loading));
    const out = await apiCall(() => SignedApi.get(paths.list, (uid) => ({ uid })), {
      read: (body) => ModelAddress.fromJson(body).data ?? [],
    });
    const { type, data } = finish(out, {
      catchAll: true,
      // A refusal is `empty` only when the reply itself is readable.
      falseStatus: ({ body }) => {
        try {
          ModelAddress.fromJson(body);
          return { type: empty, data: null, message: null };
        } catch {
          return { type: error, data: null, message: null };
        }
      },
    });
    if (type !== next || data === null) return this.emit(new AddressFetchDataState(type));
    let list = data;
    try {
      const chosen = await DbSetting.getSettingString(KEY_LOCATION_ID);
      if (chosen !== '') {
        const at = list.findIndex((a) => a.id === chosen);
        if (at >= 0) list = [list[at], ...list.slice(0, at), ...list.slice(at + 1)];
        else {
          await DbSetting.setSettingString(KEY_LOCATION, '{}');
          this.updateAll();
        }
      }
    } catch {
      return this.emit(new AddressFetchDataState(error));
    }
    this.emit(new AddressFetchDataState(next, list));
  }

  /** On success the list is refreshed before `next`, so the screen below already shows the new address. */
  /** `requestId` names the save: the server answers a repeat of it (a retry, a second tap) with the first result. */
  async add(f: AddressFields, requestId?: string): Promise<void> {
    this.emit(new AddressAddState(loading));
    const out = await apiCall(() =>
      SignedApi.post(paths.add, (uid) => ({
        ...(requestId ? { requestId } : {}),
        uid,
        address: f.address,
        lat: decimalText(this._lat),
        lng: decimalText(this._lng),
        state_id: f.stateId,
        state_name: f.stateName,
        plake: f.plake,
        postalcode: f.postalcode,
        city_id: f.cityId,
        city_name: f.cityName,
        name: f.name,
        phone: f.phone,
      })),
    );
    const type = kindOf(out);
    if (type === next) await this.fetch();
    this.emit(new AddressAddState(type));
  }

  /** As `add`; the phone goes as "mobile" and the address's id as "id". */
  async edit(f: AddressFields & { id: string }): Promise<void> {
    this.emit(new AddressEditState(loading));
    const out = await apiCall(() =>
      SignedApi.post(paths.edit, (uid) => ({
        uid,
        id: f.id,
        name: f.name,
        address: f.address,
        mobile: f.phone,
        postalcode: f.postalcode,
        plake: f.plake,
        state_id: f.stateId,
        state_name: f.stateName,
        city_id: f.cityId,
        city_name: f.cityName,
        lat: decimalText(this._lat),
        lng: decimalText(this._lng),
      })),
    );
    const type = kindOf(out);
    if (type === next) await this.fetch();
    this.emit(new AddressEditState(type));
  }

  /** `next` comes first, then the list is refreshed; a failure refreshes nothing. */
  async delete(id: string): Promise<void> {
    this.emit(new AddressDeleteState(loading));
    const out = goneIsDeleted(await apiCall(() => SignedApi.post(paths.delete, (uid) => ({ uid, id }))));
    const type = kindOf(out);
    this.emit(new AddressDeleteState(type));
    if (type === next) await this.fetch();
  }

  async states(): Promise<void> {
    this.emit(new AddressStates(loading));
    const out = await apiCall(() => HttpApi.get(apiUrl(paths.states)), {
      read: (body) => ModelStates.fromJson(body).data,
    });
    const { type, data } = finish(out, { catchAll: true });
    this.emit(new AddressStates(type, data));
  }

  async cities(stateId: string): Promise<void> {
    this.emit(new AddressCities(loading));
    const out = await apiCall(() => HttpApi.get(apiUrl(paths.cities), { body: { state_id: stateId } }), {
      read: (body) => ModelCities.fromJson(body).data,
    });
    const { type, data } = finish(out, { catchAll: true });
    this.emit(new AddressCities(type, data));
  }

  /** Stores the choice (id first, then the record) and tells every row. */
  async setCheckSelection(address: DataAddress): Promise<void> {
    const id = address.id ?? '';
    await DbSetting.setSettingString(KEY_LOCATION_ID, id);
    await DbSetting.setSettingString(KEY_LOCATION, JSON.stringify(address.toJson()));
    this.emit(new AddressCheckSelectionState(id));
  }

  async fetchCheckSelection(): Promise<void> {
    this.emit(new AddressCheckSelectionState(await DbSetting.getSettingString(KEY_LOCATION_ID)));
  }

  updateAll(): void {
    this.emit(new AddressCheckUpdateAll());
  }

  /**
   * Sets the point when one is given, and announces it. With `updateAddress` the lookup of its address
   * starts first (its `loading` comes before the point; its result after).
   */
  updateLateLng({ lat, lang, updateAddress = false }: { lat?: number; lang?: number; updateAddress?: boolean } = {}) {
    if (lat !== undefined && lang !== undefined) {
      this._lat = lat;
      this._lng = lang;
    }
    if (updateAddress) void this.getAddressFromCoordinates(this._lat, this._lng);
    this.emit(new AddressUpdateLocationState(this._lat, this._lng));
  }

  async getAddressFromCoordinates(lat: number, lng: number): Promise<void> {
    this.emit(new AddressReverseGeocodeState(loading));
    let name: string;
    try {
      name = await reverseGeocode(lat, lng);
    } catch {
      return this.emit(new AddressReverseGeocodeState(error));
    }
    this.emit(new AddressReverseGeocodeState(next, name));
  }
}
