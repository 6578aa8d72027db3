export type { PedestrianStatus, StepSensor } from './step_sensor';
export { FakeStepSensor, SensorBase } from './sensor_base';
export { StepDetector, type MotionSample } from './step_detector';
export { MotionStepSensor, detectMotionSensor } from './motion_step_sensor';
export { ScriptedStepSensor, probeScriptedSensor } from './scripted_step_sensor';
