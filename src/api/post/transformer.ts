import { debounceTime, distinctUntilChanged, groupBy, mergeMap, switchMap } from 'rxjs';
import type { EventTransformer } from '../../lib/bloc';

/**
 * Drops an event identical to the one before, lets only the last event of a burst through `ms` after it, and
 * cancels a still-running older run when a newer event comes through (its emits are dropped). Events with
 * different keys debounce and cancel apart, so a like on one post never swallows a like on another.
 */
export const debounceRestartable =
  <E>(ms: number, key: (event: E) => unknown = () => null): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(
      distinctUntilChanged(),
      groupBy(key),
      mergeMap((same) => same.pipe(debounceTime(ms), switchMap(mapper))),
    );

/**
 * Lets only the last event of a burst through `ms` after it, per key, and runs every event that passes to its
 * end: a run that sends a request keeps its states, whatever comes after it (see LatestIntent).
 */
export const debouncePerKey =
  <E>(ms: number, key: (event: E) => unknown): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(
      groupBy(key),
      mergeMap((same) => same.pipe(debounceTime(ms), mergeMap(mapper))),
    );
