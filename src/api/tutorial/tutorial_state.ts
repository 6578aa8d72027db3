/** States of the training videos. */
export abstract class TutorialState {}

export class TutorialInitial extends TutorialState {}
