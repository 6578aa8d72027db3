/** One upload of the hour records on a state holder of its own (its busy flag guards only itself). */
export async function uploadStepsOnce(): Promise<void> {
  throw new Error('upload not available');
}
