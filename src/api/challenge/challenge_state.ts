/** States of the challenges. */
export abstract class ChallengeState {}

export class ChallengeInitial extends ChallengeState {}
