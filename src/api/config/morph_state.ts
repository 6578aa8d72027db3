import type { StatusState } from './status_state';

/** Base of the states the morph kit renders; concrete states add their own data. */
export abstract class MorphState {
  abstract readonly status: StatusState;
}

/** The look of the kit's default views; only the material one is used. */
export enum PlatformStyle {
  material,
}
