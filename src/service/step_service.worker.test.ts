// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { JsonMap } from '../../dev-server/types.ts';
import { SEEDED } from '../../dev-server/fixtures/users.ts';
import { startDevServer, type DevServer } from '../../dev-server/server.ts';
import type { ServicePort } from '../platform/background_service';
import { testServiceConfig } from '../platform/background_service/fake_background_service';
import { WebBackgroundService } from '../platform/background_service/web_background_service';
import { FakeGeolocation } from '../platform/geolocation';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { FakeStepSensors, ScriptedStepSensor } from '../platform/step_sensor';
import { createServiceHost } from './service_host';

/**
 * afterAll checks server, outDir and worker before using them, because a set-up that throws early
 * leaves the later ones unset.
 */
let server: DevServer;
let bundle: string;
let outDir: string;
let worker: Worker | null = null;

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
  outDir = mkdtempSync(join(tmpdir(), 'step-service-'));
  // Vite copies VITE_ variables into the bundle while it builds, so the address has to be in the
  // environment before build runs, and it exists only once the server has started.
  process.env.VITE_API_BASE = server.url;
  // The bundle lands in a temporary directory with no node_modules beside it, so noExternal packs
  // the dependencies in. The fixed .mjs name lets Node load it as an ES module and gives the test
  // a known path.
  await build({
    configFile: false,
    root: resolve(__dirname, '../..'),
    logLevel: 'error',
    build: {
      ssr: resolve(__dirname, 'step_service.node_worker.ts'),
      outDir,
      emptyOutDir: true,
      rollupOptions: { output: { format: 'es', entryFileNames: 'service.mjs' } },
    },
    ssr: { noExternal: true },
  });
  // The bundle already holds the address, so the variable need not stay set for code that runs
  // later in this process.
  delete process.env.VITE_API_BASE;
  bundle = join(outDir, 'service.mjs');
}, 60_000);

afterAll(async () => {
  // The worker ends first, so it sends nothing to a server that is already closing.
  await worker?.terminate();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

function threadPort(w: Worker): ServicePort {
  return {
    postMessage: (m) => w.postMessage(m),
    // A Node worker's message event hands over the value itself, not an event with a data field,
    // so fn can be attached directly.
    onMessage: (fn) => w.on('message', fn),
    close: () => void w.terminate(),
  };
}

const walk = (body: JsonMap) =>
  fetch(server.url + '/__dev/walk', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Polls every 25 ms, and undefined is the one value that means "not yet". A false would count as
 * found, which is why callers turn a condition into true or undefined.
 */
async function until<T>(read: () => T | undefined, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('the step service in a worker thread, by its messages only', () => {
  it('counts a scripted walk, pushes summaries, uploads on "send_step" and stops on "stop"', async () => {
    const notifications = new FakeLocalNotifications();
    const sensor = new ScriptedStepSensor(server.url + '/__dev/walk', 50);
    // What the sensor has read: the service hears each reading in this order, before any later message.
    const read: number[] = [];
    sensor.onStepCount((n) => read.push(n));
    const service = new WebBackgroundService(
      createServiceHost({
        notifications,
        geolocation: new FakeGeolocation(),
        isNotificationPermissionGranted: async () => true,
        sensors: new FakeStepSensors(sensor),
      }),
    );
    const steps: JsonMap[] = [];
    const statuses: string[] = [];
    // Both listeners are attached before configure, so the start-up summary cannot slip by unseen.
    service.on('channel_steps', (p) => steps.push(p!));
    service.on('channel_status_steps', (p) => statuses.push(String(p?.status)));
    // The factory also stores the thread in the outer variable, where the exit check and afterAll
    // reach it.
    await service.configure(
      testServiceConfig(() => threadPort((worker = new Worker(bundle, { workerData: { uid: SEEDED.sara.uid } })))),
    );
    expect(await service.isRunning()).toBe(true);

    // Start-up: the three texts on the service id, then the start-up upload's summary.
    await until(() => (steps.length > 0 ? true : undefined));
    expect(notifications.posts.slice(0, 3).map((p) => p.id)).toEqual([888, 888, 888]);

    // The dev walk starts at 1000 (the baseline); walking 40 more credits 40 + 10.
    await until(() => (read.length > 0 ? true : undefined));
    // Walking before the first reading would raise the baseline to 1040, and the 40 steps would
    // not be credited.
    await walk({ steps: 40 });
    const credited = await until(() => steps.find((s) => s.count_day === 50));
    expect(credited.current_hour.steps_count).toBe(50);
    expect(statuses).toContain('walking');
    expect(notifications.shown.get(888)).toMatchObject({ title: 'قدم‌های این ساعت: 50', ongoing: true });

    // Standing still: counted steps are dropped.
    await walk({ status: 'stopped' });
    // The steps go out only after the service has reported "stopped"; sent earlier, they could
    // still be judged as walking.
    await until(() => (statuses.at(-1) === 'stopped' ? true : undefined));
    await walk({ steps: 30, status: 'stopped' });
    // 1070 is 1000 + 40 + 30, so the sensor has read the steps that must not be credited.
    await until(() => (read.at(-1) === 1070 ? true : undefined));
    const summaries = steps.length;
    service.invoke('get_step', {});
    // Index `summaries` is the first summary after the request; it is undefined until that one
    // arrives.
    const still = await until(() => steps[summaries]);
    expect(still.count_day).toBe(50);

    // An upload on request reaches the server with today's hour record; its answer is merged back. The
    // server already holds more for this hour (another device): the larger count comes back and stays.
    const uid = SEEDED.sara.uid;
    // Shifts to the +3:30 clock, cuts to the whole hour and shifts back: 11:45 UTC becomes 15:15,
    // then 15:00, which is 11:30 UTC.
    const hourStart = Math.floor((Date.now() + 12_600_000) / 3_600_000) * 3_600_000 - 12_600_000;
    const key = new Date(hourStart).toISOString();
    server.db.steps[uid] = {
      [key]: {
        _id: 'x1',
        uid,
        start_time: key,
        end_time: new Date(hourStart + 3_600_000).toISOString(),
        steps_count: 80,
        start_location: null,
        end_location: null,
      },
    };
    const uploads = () => (server.db.__requests as JsonMap[]).filter((r) => r.path === 'update_steps/last');
    // The start-up upload is already in the list, so the check below compares with this count.
    const sent = uploads().length;
    service.invoke('send_step', {});
    await until(() => steps.find((s) => s.count_day === 80));
    expect(uploads()).toHaveLength(sent + 1);
    // The request carries 50, the count before the merge; 80 comes only with the answer.
    expect(uploads().at(-1)!.body.steps_data).toEqual([expect.objectContaining({ start_time: key, steps_count: 50 })]);

    // "stop": the service says it stopped and its thread ends.
    const exited = new Promise((r) => worker!.once('exit', r));
    // The exit listener is attached before this call, since an exit that had already fired would
    // leave the await below hanging.
    service.invoke('stop');
    expect(await service.isRunning()).toBe(false);
    await exited;
    sensor.dispose();
  }, 30_000);
});
