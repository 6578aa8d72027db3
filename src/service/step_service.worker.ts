/// <reference lib="webworker" />
import { selfPort } from '../platform/background_service/wire';
import { runStepService } from './service_main';

// void because nothing here waits for the service's promise to settle.
void runStepService(selfPort(self as unknown as DedicatedWorkerGlobalScope));
