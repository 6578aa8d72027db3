/** States of the shop categories. */
export abstract class SectionsState {}

export class SectionsInitial extends SectionsState {}
