// Server settings and the active update record. Tests switch the offered update with
// POST /__dev/update {type: 0|1|2, version, content?, downloadLink?}, and the settings' social record
// and reply delay with POST /__dev/setting {social?: "seeded"|"instagram"|"facebook"|"empty"|"none", delayMs?}.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../env.ts';
import { ok, slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import { HttpError, type Ctx, type JsonMap, type RouteModule } from '../types.ts';

/**
 * Read once when the module loads. All later seeds start from this one object, so whatever is
 * handed out for change must be a copy of it.
 */
const seedData = JSON.parse(
  readFileSync(join(projectRoot, 'dev-server', 'fixtures', 'setting_seed.json'), 'utf8'),
) as JsonMap;

interface SettingData {
  appSetting: JsonMap;
  appUpdate: JsonMap;
  /** How long "setting" waits before it answers. */
  settingDelayMs: number;
}

const data = slice<SettingData>();

/** The update the update scenarios offer: newer than any build of the app. */
const OFFERED = { version: '9.0.0', updateType: 0 };

/**
 * Builds fresh records for a scenario. Scenarios other than the two update ones keep the update
 * record of the seed file as it is.
 */
export function seed(scenario: Scenario): SettingData {
  const appUpdate = structuredClone(seedData.update);
  // The later updateType wins over the 0 in OFFERED: the offer becomes version 9.0.0 with type 1
  // here, and type 2 on the next line.
  if (scenario === 'update_optional') Object.assign(appUpdate, { ...OFFERED, updateType: 1 });
  if (scenario === 'update_required') Object.assign(appUpdate, { ...OFFERED, updateType: 2 });
  return { appSetting: structuredClone(seedData.setting), appUpdate, settingDelayMs: 0 };
}

const NO_LINKS = {
  facebook: null,
  instagram: null,
  linkedin: null,
  twitter: null,
  eita: null,
  rubika: null,
  bale: null,
  telegram: null,
};

/** The social records a test can switch to; "none" leaves the record out. */
const SOCIAL: Record<string, () => JsonMap | null> = {
  // Entries are functions so that each switch builds a new record, and a change to the one in use
  // does not reach the seed or NO_LINKS.
  seeded: () => structuredClone(seedData.setting.social_media),
  instagram: () => ({ ...NO_LINKS, instagram: 'https://instagram.com/gamino.app' }),
  facebook: () => ({ ...NO_LINKS, facebook: 'https://facebook.com/gamino.app' }),
  empty: () => ({ ...NO_LINKS }),
  none: () => null,
};

const MAX_DELAY_MS = 60_000;

async function setting(ctx: Ctx) {
  const d = data(ctx);
  // With the default of 0 no timer is started, so the reply is not put off even by one turn of the
  // event loop's timers.
  if (d.settingDelayMs > 0) await new Promise((r) => setTimeout(r, d.settingDelayMs));
  return ok({ data: d.appSetting });
}

/**
 * Numbers joined by single dots: "9" and "1.2.3" pass, while "1.", "v1.2" and the empty text do
 * not.
 */
const VERSION = /^\d+(\.\d+)*$/;

export const routes: RouteModule['routes'] = [
  { method: 'GET', path: 'setting', handler: setting },
  { method: 'GET', path: 'update/get_active', handler: (ctx) => ok({ data: data(ctx).appUpdate }) },
  {
    method: 'POST',
    path: '/__dev/update',
    auth: 'none',
    handler: (ctx) => {
      const { body } = ctx;
      const u = data(ctx).appUpdate;
      if (body.type !== undefined) {
        // includes() compares without conversion, so the text "1" is refused as well as 3.
        if (![0, 1, 2].includes(body.type)) throw new HttpError(422, 'type must be 0, 1 or 2');
        u.updateType = body.type;
      }
      if (body.version !== undefined) {
        if (typeof body.version !== 'string' || !VERSION.test(body.version))
          throw new HttpError(422, 'version must look like 1.2.3');
        u.version = body.version;
      }
      // A key that is not given keeps its present value; the empty text counts as given and clears
      // the field.
      for (const k of ['content', 'downloadLink'] as const) {
        if (body[k] === undefined) continue;
        if (typeof body[k] !== 'string') throw new HttpError(422, `${k} must be text`);
        u[k] = body[k];
      }
      // The time moves forward on every accepted call, even when the body changed no field.
      u.updatedAt = new Date().toISOString();
      return ok({ data: u });
    },
  },
  {
    method: 'POST',
    path: '/__dev/setting',
    auth: 'none',
    handler: (ctx) => {
      const { body } = ctx;
      const d = data(ctx);
      if (body.social !== undefined) {
        const make = SOCIAL[body.social];
        // The own-key test is needed because the lookup above also finds inherited names:
        // "toString" would yield a function and pass a plain check for a value.
        if (!Object.hasOwn(SOCIAL, body.social) || !make)
          throw new HttpError(422, `social must be one of ${Object.keys(SOCIAL).join(', ')}`);
        // For "none" this stores null, so the key stays in the record without links.
        d.appSetting.social_media = make();
      }
      if (body.delayMs !== undefined) {
        // Number.isInteger() is false for text and fractions, so '3000' and 1.5 stop here. Both 0,
        // which turns the wait off, and 60000 are accepted.
        if (!Number.isInteger(body.delayMs) || body.delayMs < 0 || body.delayMs > MAX_DELAY_MS)
          throw new HttpError(422, `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
        d.settingDelayMs = body.delayMs;
      }
      return ok({ data: d.appSetting, delayMs: d.settingDelayMs });
    },
  },
];
