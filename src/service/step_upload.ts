import { StepsApiCubit } from '../api/steps/steps_api_cubit';

/** One upload of the hour records on a state holder of its own (its busy flag guards only itself). */
export async function uploadStepsOnce(): Promise<void> {
  const cubit = new StepsApiCubit();
  try {
    await cubit.updateSteps();
  } finally {
    await cubit.close();
  }
}
