import type { ServicePort } from '../platform/background_service';
import { PortServiceInstance } from '../platform/background_service/port_service_instance';
import { defaultServiceDeps } from './default_deps';
import { remotePlatform } from './remote_platform';
import { uploadStepsOnce } from './step_upload';
import { onStart, type StepService } from './step_service';

/** Runs the step service at the service end of a port (a Web Worker's scope, a worker_threads port). */
export function runStepService(port: ServicePort): Promise<StepService> {
  const inst = new PortServiceInstance(port);
  return onStart(inst, remotePlatform(inst), defaultServiceDeps(uploadStepsOnce));
}
