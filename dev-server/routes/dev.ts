import { me } from '../route_kit.ts';
import { HttpError, type RouteModule } from '../types.ts';
import { setWalletAmount } from './user.ts';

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
  {
    // {"mobile", "amount"}: the account's wallet balance on the server, so a test can make the stored one stale.
    method: 'POST',
    path: '/__dev/wallet',
    auth: 'none',
    handler: (ctx) => {
      const { mobile, amount } = ctx.body;
      if (typeof mobile !== 'string' || !setWalletAmount(ctx, mobile, amount))
        throw new HttpError(422, 'mobile must name an account and amount be a whole number from 0');
      return { json: { status: true, mobile, amount } };
    },
  },
];
