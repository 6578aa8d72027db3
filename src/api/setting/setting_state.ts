/*
 * Values that carry a TypeState together with a payload, for views that react to settings.
 * Payloads default to null, so a state can be emitted before there is anything to show, and a
 * reader has to check for null whatever the kind.
 */
import { TypeState } from '../config/type_state';
import type { DataSettingApp } from './data_setting_app';
import type { ModelUpdate } from './model_update';

/** States of SettingCubit; one holder serves every view, so they carry no request key. */
export abstract class SettingState {}

export class SettingInitial extends SettingState {}

export class SettingData extends SettingState {
  readonly message: string | null;
  readonly typeState: TypeState;
  readonly data: DataSettingApp | null;
  /**
   * With message and data as named options, new SettingData(TypeState.loading) is complete and
   * leaves both null.
   */
  constructor(
    typeState: TypeState,
    { message = null, data = null }: { message?: string | null; data?: DataSettingApp | null } = {},
  ) {
    super();
    this.typeState = typeState;
    this.message = message;
    this.data = data;
  }
}

export class SettingUpdateData extends SettingState {
  readonly typeState: TypeState;
  readonly data: ModelUpdate | null;
  constructor(typeState: TypeState, data: ModelUpdate | null = null) {
    super();
    this.typeState = typeState;
    this.data = data;
  }
}
