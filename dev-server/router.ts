// The route table and the store's seed, both built from the route modules and checked once at start-up.
import { SCENARIOS, type Scenario } from './scenarios.ts';
import type { JsonMap, Route, RouteModule } from './types.ts';

export interface NamedModule extends RouteModule {
  name: string;
}

/** A route's path from the server root. */
export const fullPath = (r: Route) => (r.path.startsWith('/') ? r.path : '/api/v1/' + r.path);

export interface RouteTable {
  routes: Route[];
  find(method: string, path: string): Route | undefined;
}

/** Refuses two routes that would answer the same request (same method, or ANY, on the same path). */
export function routeTable(modules: NamedModule[]): RouteTable {
  const seen = new Map<string, string>();
  const routes: Route[] = [];
  for (const m of modules) {
    for (const r of m.routes) {
      const path = fullPath(r);
      const clashes = r.method === 'ANY' ? [...seen.keys()].filter((k) => k.endsWith(' ' + path)) : [];
      for (const k of [`${r.method} ${path}`, `ANY ${path}`, ...clashes]) {
        const owner = seen.get(k);
        if (owner !== undefined) throw new Error(`two routes for ${r.method} ${path}: ${owner} and ${m.name}`);
      }
      seen.set(`${r.method} ${path}`, m.name);
      routes.push(r);
    }
  }
  const find = (method: string, path: string) =>
    routes.find((r) => {
      const full = fullPath(r);
      // A path ending in "/*" serves everything below it (stored files).
      const hit = full.endsWith('/*') ? path.startsWith(full.slice(0, -1)) : full === path;
      return hit && (r.method === 'ANY' || r.method === method);
    });
  return { routes, find };
}

/** Every module's keys for a scenario; a key seeded by two modules is refused (each owns its own). */
export function seedFor(modules: NamedModule[], scenario: Scenario): JsonMap {
  const out: JsonMap = {};
  const owner = new Map<string, string>();
  for (const m of modules) {
    for (const [k, v] of Object.entries(m.seed?.(scenario) ?? {})) {
      const other = owner.get(k);
      if (other !== undefined) throw new Error(`"${k}" is seeded by both ${other} and ${m.name}`);
      owner.set(k, m.name);
      out[k] = structuredClone(v);
    }
  }
  return out;
}

/** Runs every scenario's seed once, so a clash shows at start-up rather than on the first reset to it. */
export function checkSeeds(modules: NamedModule[]): void {
  for (const s of Object.keys(SCENARIOS) as Scenario[]) seedFor(modules, s);
}
