/** States of the shop catalogue. */
export abstract class ShopState {}

export class ShopInitial extends ShopState {}
