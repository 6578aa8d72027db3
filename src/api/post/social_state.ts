/** States of the social feed. */
export abstract class SocialState {}

export class SocialInitial extends SocialState {}
