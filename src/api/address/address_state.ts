/** States of the delivery addresses. */
export abstract class AddressState {}

export class AddressInitial extends AddressState {}
