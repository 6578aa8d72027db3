// Test helper: one dev-server per test file, the app's API pointed at it, a fresh server state per test.
// Seeded ids come from dev-server/fixtures/users.ts (SEEDED).
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { Scenario } from '../dev-server/scenarios.ts';
import { startDevServer, type DevServer } from '../dev-server/server.ts';
import { HttpApi } from '../src/api/config/api_base';
import { setApiLogSink } from '../src/api/config/api_log';
import type { JsonMap } from '../dev-server/types.ts';
import type { SecureDio } from '../src/api/config/config_http';
import { setDeviceInfo } from '../src/platform/device_info';
import { FakeDeviceInfo } from '../src/platform/device_info/fake_device_info';

export interface UseDevServerOptions {
  /** 'mute' drops the API log frames; 'capture' collects them in `log`, emptied before each test. */
  log?: 'mute' | 'capture';
  /** The HttpApi client for each test; the default (null) is the app's own. */
  client?: () => SecureDio | null;
  /** The data each test starts from (see dev-server/scenarios.ts); 'default' unless given. */
  scenario?: Scenario;
}

export interface DevServerFixture {
  readonly url: string;
  /** The server's data in this process, live (no copy). */
  readonly live: JsonMap;
  /** API log frames of the current test, with their colour codes (only with log: 'capture'). */
  readonly log: string[];
  /** GET `path`, or POST `body` as JSON; the parsed reply. */
  dev(path: string, body?: object): Promise<JsonMap>;
  /** Makes the next `times` requests to `path` fail as `kind` (a FaultKind, or 'clear'). */
  fault(path: string, kind: string, times?: number): Promise<JsonMap>;
  /** The requests the server has seen since the last reset, only those to `path` if given. */
  requests(path?: string): Promise<JsonMap[]>;
  /** A copy of the server's data, over HTTP. */
  db(): Promise<JsonMap>;
}

/** Registers the hooks; call at the top level of a test file. */
export function withDevServer(opts: UseDevServerOptions = {}): DevServerFixture {
  let server: DevServer | undefined;
  const log: string[] = [];
  const started = () => {
    if (!server) throw new Error('the dev-server starts in beforeAll');
    return server;
  };
  const dev = async (path: string, body?: object): Promise<JsonMap> => {
    const json = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
    const r = await fetch(started().url + path, body ? json : undefined);
    return (await r.json()) as JsonMap;
  };

  beforeAll(async () => {
    server = await startDevServer({ quiet: true });
    vi.stubEnv('VITE_API_BASE', server.url);
    setDeviceInfo(new FakeDeviceInfo());
    setApiLogSink(opts.log === 'capture' ? (l) => log.push(l) : () => undefined);
  });
  afterAll(async () => {
    setDeviceInfo(null);
    setApiLogSink(null);
    vi.unstubAllEnvs();
    await server?.close();
  });
  beforeEach(async () => {
    log.length = 0;
    HttpApi.setClient(opts.client?.() ?? null);
    await dev('/__dev/reset', { scenario: opts.scenario ?? 'default' });
  });

  return {
    get url() {
      return started().url;
    },
    get live() {
      return started().db;
    },
    log,
    dev,
    fault: (path, kind, times = 1) => dev('/__dev/fault', { path, kind, times }),
    requests: async (path) => {
      const all = (await dev('/__dev/requests')).data as JsonMap[];
      return path === undefined ? all : all.filter((r) => r.path === path);
    },
    db: async () => (await dev('/__dev/db')).data as JsonMap,
  };
}
