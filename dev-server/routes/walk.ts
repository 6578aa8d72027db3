// A scripted walk for the app's scripted step sensor: tests and `npm start` add steps, the app polls.
import { slice } from '../route_kit.ts';
import type { RouteModule } from '../types.ts';

const STATUSES = ['walking', 'stopped', 'unknown'];

interface WalkData {
  walk: { count: number; status: string };
}

const data = slice<WalkData>();

// A cumulative count above zero, as a phone's counter since boot would be: the sensor's first reading
// is the service's baseline.
export function seed(): WalkData {
  return { walk: { count: 1000, status: 'stopped' } };
}

export const routes: RouteModule['routes'] = [
  {
    method: 'GET',
    path: '/__dev/walk',
    auth: 'none',
    handler: (ctx) => ({ json: data(ctx).walk }),
  },
  {
    // {steps}: walk that many more steps (status "walking"); {status}: set the status alone.
    method: 'POST',
    path: '/__dev/walk',
    auth: 'none',
    handler: (ctx) => {
      const { walk } = data(ctx);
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
