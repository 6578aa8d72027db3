// States of SectionsCubit; none defines equality, so every emitted state reaches the views.

import type { TypeState } from '../config/type_state';
import type { DataSection } from './model_section';

export abstract class SectionsState {}

export class SectionsInitial extends SectionsState {}

/** The category list query; `list` only with `next`. */
export class SectionsListState extends SectionsState {
  readonly typeState: TypeState;
  readonly list: readonly DataSection[] | null;
  constructor(typeState: TypeState, list: readonly DataSection[] | null = null) {
    super();
    this.typeState = typeState;
    this.list = list;
  }
}

/** The chosen category; `isSelected` exactly when the title is not empty. */
export class SectionsSelectItemState extends SectionsState {
  readonly isSelected: boolean;
  readonly title: string | null;
  readonly id: string | null;
  constructor(isSelected: boolean, title: string | null = null, id: string | null = null) {
    super();
    this.isSelected = isSelected;
    this.title = title;
    this.id = id;
  }
}
