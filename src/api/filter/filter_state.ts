/** The product filter holder's only state: it stores, it does not emit. */
export abstract class FilterState {}

export class FilterInitial extends FilterState {}
