import { useState } from 'react';
import { useBlocListener } from '../../lib/bloc';
import { StepsBloc } from '../../steps/steps_bloc';
import { StepsWalking, UpdateStep, type StepsState } from '../../steps/steps_state';

/**
 * The last `UpdateStep` and walking flag heard from the app-wide step holder since the view was built
 * (no earlier state is replayed: the first summary is the answer to the row's own request).
 */
export function useHomeSteps(): { update: UpdateStep | null; walking: boolean } {
  const [update, setUpdate] = useState<UpdateStep | null>(null);
  const [walking, setWalking] = useState(false);
  useBlocListener(StepsBloc, (s: StepsState) => {
    if (s instanceof UpdateStep) setUpdate(s);
    else if (s instanceof StepsWalking) setWalking(s.walkingState >= 1);
  });
  return { update, walking };
}
