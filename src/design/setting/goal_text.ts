export { DEFAULT_STEP_GOAL, MIN_STEP_GOAL, goalFromText } from '../../steps/step_goal';
