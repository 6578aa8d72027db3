/** Events the feed screens send to the social holder. */
export abstract class SocialEvent {}
