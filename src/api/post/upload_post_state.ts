/** States of the new-post upload. */
export abstract class UploadPostState {}

export class UploadPostInitial extends UploadPostState {}
