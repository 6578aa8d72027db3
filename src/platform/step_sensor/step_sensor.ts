export type PedestrianStatus = 'walking' | 'stopped' | 'unknown';

/** A step counter: a cumulative count (it only grows, except when the sensor restarts) and a walking status. */
export interface StepSensor {
  onStepCount(fn: (cumulative: number) => void): () => void;
  onPedestrianStatus(fn: (status: PedestrianStatus) => void): () => void;
  /** Stops reading the device (all listeners end). */
  dispose(): void;
}

/** The device's step counting: a sensor for each service start that asks for one. */
export interface StepSensors {
  /** A fresh sensor; null when the device has none. */
  open(): Promise<StepSensor | null>;
}
