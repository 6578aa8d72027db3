import { me } from '../route_kit.ts';
import type { RouteModule } from '../types.ts';

// Checked like every API route (bearer token, device map), so client tests can see exactly what arrived.
// The reply's "status" is the request's own "status" when it sends one (true otherwise).
const echo: RouteModule['routes'][number]['handler'] = async (ctx) => ({
  json: {
    status: 'status' in ctx.body ? ctx.body.status : true,
    message: 'echo',
    data: { method: ctx.req.method, body: ctx.body, rawQuery: (ctx.req.url ?? '').split('?').slice(1).join('?') },
  },
});

export const routes: RouteModule['routes'] = [
  { method: 'GET', path: '/__dev/health', auth: 'none', handler: () => ({ json: { status: true } }) },
  { method: 'ANY', path: '/__dev/echo', handler: echo },
  {
    method: 'POST',
    path: '/__dev/whoami',
    handler: async (ctx) => ({ json: { status: true, data: { uid: await me(ctx) } } }),
  },
];
