/*
 * Shows today's step count in Persian digits. Mounting adds StartStepsStream to the bloc, and the
 * line then follows its UpdateStep states.
 */
import { useEffect } from 'react';
import { useBloc, useBlocBuilder } from '../lib/bloc';
import { StartStepsStream } from '../steps/steps_event';
import { UpdateStep } from '../steps/steps_state';
import { StepsBloc } from '../steps/steps_bloc';

/** Today's step count as the step service last reported it (0 until it has). */
export function TodayStepsLine() {
  const bloc = useBloc(StepsBloc);
  const state = useBlocBuilder(bloc, (_, s) => s instanceof UpdateStep);
  useEffect(() => {
    bloc.add(new StartStepsStream());
  }, [bloc]);
  // The state can still be of another type before the first report, and a missing countDay also
  // shows as 0.
  const count = state instanceof UpdateStep ? (state.countDay ?? 0) : 0;
  return (
    <p data-testid="today-steps" role="status">
      قدمهای امروز: <bdi>{count.toLocaleString('fa-IR')}</bdi>
    </p>
  );
}
