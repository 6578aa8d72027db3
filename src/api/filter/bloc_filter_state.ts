/** States of the filter panel. */
export abstract class BlocFilterState {}

export class BlocFilterInitial extends BlocFilterState {}
