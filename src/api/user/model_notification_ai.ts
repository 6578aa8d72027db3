import { ModelTip } from './model_tip';

/** The daily tip the step service shows as a notification. */
export class ModelNotificationAi extends ModelTip {}
