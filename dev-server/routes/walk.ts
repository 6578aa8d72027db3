// A scripted walk for the app's scripted step sensor: tests and `npm start` add steps, the app polls.
import type { JsonMap, RouteModule } from '../types.ts';

const STATUSES = ['walking', 'stopped', 'unknown'];

// A cumulative count above zero, as a phone's counter since boot would be: the sensor's first reading
// is the service's baseline.
export function seed(): JsonMap {
  return { walk: { count: 1000, status: 'stopped' } };
}

export const routes: RouteModule['routes'] = [
  {
    method: 'GET',
    path: '/__dev/walk',
    auth: 'none',
    handler: (ctx) => ({ json: ctx.db.walk }),
  },
  {
    // {steps}: walk that many more steps (status "walking"); {status}: set the status alone.
    method: 'POST',
    path: '/__dev/walk',
    auth: 'none',
    handler: (ctx) => {
      const walk = ctx.db.walk as { count: number; status: string };
      const steps = Number(ctx.body.steps ?? 0);
      if (!Number.isInteger(steps) || steps < 0)
        return { status: 400, json: { status: false, message: 'steps must be a whole number' } };
      const status = ctx.body.status ?? (steps > 0 ? 'walking' : walk.status);
      if (!STATUSES.includes(status)) return { status: 400, json: { status: false, message: 'unknown status' } };
      walk.status = status;
      walk.count += steps;
      return { json: { ...walk } };
    },
  },
];
