import type { RouteModule } from '../types.ts';

export const routes: RouteModule['routes'] = [
  { method: 'GET', path: '/__dev/health', auth: 'none', handler: () => ({ json: { status: true } }) },
];
