// States of AddressCubit. None carries a request key: each view takes the states of its own class. Failures
// come as `error` only (no address operation emits networkError).

import type { TypeState } from '../config/type_state';
import type { DataAddress } from './model_address';
import type { DataCity } from './model_cities';
import type { DataState } from './model_states';

export abstract class AddressState {}

export class AddressInitial extends AddressState {}

abstract class AddressKindedState extends AddressState {
  readonly typeState: TypeState;
  constructor(typeState: TypeState) {
    super();
    this.typeState = typeState;
  }
}

/** The address list, the chosen address first; `list` only with `next`. */
export class AddressFetchDataState extends AddressKindedState {
  readonly list: readonly DataAddress[] | null;
  constructor(typeState: TypeState, list: readonly DataAddress[] | null = null) {
    super(typeState);
    this.list = list;
  }
}

export class AddressAddState extends AddressKindedState {}

export class AddressEditState extends AddressKindedState {}

export class AddressDeleteState extends AddressKindedState {}

/** The provinces; `list` only with `next`, null when the reply had no "data". */
export class AddressStates extends AddressKindedState {
  readonly list: readonly DataState[] | null;
  constructor(typeState: TypeState, list: readonly DataState[] | null = null) {
    super(typeState);
    this.list = list;
  }
}

/** The cities of one province; `list` only with `next`, null when the reply had no "data". */
export class AddressCities extends AddressKindedState {
  readonly list: readonly DataCity[] | null;
  constructor(typeState: TypeState, list: readonly DataCity[] | null = null) {
    super(typeState);
    this.list = list;
  }
}

/** The chosen address's id ("" when none is stored). */
export class AddressCheckSelectionState extends AddressState {
  readonly id: string;
  constructor(id: string) {
    super();
    this.id = id;
  }
}

export class AddressCheckUpdateAll extends AddressState {}

/** The app-wide map point. */
export class AddressUpdateLocationState extends AddressState {
  readonly lat: number;
  readonly lng: number;
  constructor(lat: number, lng: number) {
    super();
    this.lat = lat;
    this.lng = lng;
  }
}

/** A reverse-geocoding lookup; `displayName` only with `next`. */
export class AddressReverseGeocodeState extends AddressKindedState {
  readonly displayName: string | null;
  constructor(typeState: TypeState, displayName: string | null = null) {
    super(typeState);
    this.displayName = displayName;
  }
}
