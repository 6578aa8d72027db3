// Server settings and the active update record. Tests switch the offered update with
// POST /__dev/update {type: 0|1|2, version, content?, downloadLink?}.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../env.ts';
import { ok, slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import { HttpError, type JsonMap, type RouteModule } from '../types.ts';

const seedData = JSON.parse(
  readFileSync(join(projectRoot, 'dev-server', 'fixtures', 'setting_seed.json'), 'utf8'),
) as JsonMap;

interface SettingData {
  appSetting: JsonMap;
  appUpdate: JsonMap;
}

const data = slice<SettingData>();

/** The update the update scenarios offer: newer than any build of the app. */
const OFFERED = { version: '9.0.0', updateType: 0 };

export function seed(scenario: Scenario): SettingData {
  const appUpdate = structuredClone(seedData.update);
  if (scenario === 'update_optional') Object.assign(appUpdate, { ...OFFERED, updateType: 1 });
  if (scenario === 'update_required') Object.assign(appUpdate, { ...OFFERED, updateType: 2 });
  return { appSetting: structuredClone(seedData.setting), appUpdate };
}

const VERSION = /^\d+(\.\d+)*$/;

export const routes: RouteModule['routes'] = [
  { method: 'GET', path: 'setting', handler: (ctx) => ok({ data: data(ctx).appSetting }) },
  { method: 'GET', path: 'update/get_active', handler: (ctx) => ok({ data: data(ctx).appUpdate }) },
  {
    method: 'POST',
    path: '/__dev/update',
    auth: 'none',
    handler: (ctx) => {
      const { body } = ctx;
      const u = data(ctx).appUpdate;
      if (body.type !== undefined) {
        if (![0, 1, 2].includes(body.type)) throw new HttpError(422, 'type must be 0, 1 or 2');
        u.updateType = body.type;
      }
      if (body.version !== undefined) {
        if (typeof body.version !== 'string' || !VERSION.test(body.version))
          throw new HttpError(422, 'version must look like 1.2.3');
        u.version = body.version;
      }
      for (const k of ['content', 'downloadLink'] as const) {
        if (body[k] === undefined) continue;
        if (typeof body[k] !== 'string') throw new HttpError(422, `${k} must be text`);
        u[k] = body[k];
      }
      u.updatedAt = new Date().toISOString();
      return ok({ data: u });
    },
  },
];
