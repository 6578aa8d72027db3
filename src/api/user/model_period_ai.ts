import { ModelTip } from './model_tip';

/** The server's tip for one cycle day. */
export class ModelPeriodAi extends ModelTip {}
