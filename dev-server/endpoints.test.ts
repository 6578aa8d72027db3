// @vitest-environment node
// Every path the app calls in a landed domain has a route here, so the app never meets a 404 that the
// real server would not give.
import { beforeAll, describe, expect, it } from 'vitest';
import { landed, pathsOf, type EndpointDomain } from '../src/api/config/endpoints.ts';
import { fullPath, routeTable } from './router.ts';
import { loadModules } from './server.ts';

let served: string[];
beforeAll(async () => {
  served = routeTable(await loadModules()).routes.map(fullPath);
});

/** A path ending in "/" takes an id after it: a route for everything below it serves it. */
const routeFor = (path: string) => {
  const full = path.startsWith('/') ? path : '/api/v1/' + path;
  return full.endsWith('/') ? full + '*' : full;
};

describe.each([...landed])('the %s domain', (domain: EndpointDomain) => {
  it.each(pathsOf(domain).map((p) => [p]))('%s has a route', (path) => {
    expect(served).toContain(routeFor(path));
  });
});
