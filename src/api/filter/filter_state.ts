/** States of the product filter. */
export abstract class FilterState {}

export class FilterInitial extends FilterState {}
