/** States of the advanced filter panel's open flag. */
export abstract class BlocFilterState {}

export class BlocFilterInitial extends BlocFilterState {}

export class BlocFilterShowFilterState extends BlocFilterState {
  readonly isOpen: boolean;
  constructor(isOpen: boolean) {
    super();
    this.isOpen = isOpen;
  }
}
