// The /__dev/ controls of the server itself: reset to a scenario, ordered faults, the request log, the data.
import { isScenario, SCENARIOS, type Scenario } from './scenarios.ts';
import { HttpError, type JsonMap, type Reply } from './types.ts';

/** Failures a test can order for an endpoint (by its path under /api/v1/, or an absolute path). */
export type FaultKind =
  'status_false' | '204' | '401' | '404' | '500' | '503' | 'timeout' | 'non_json' | 'no_data' | 'delay';

const FAULT_KINDS: readonly string[] = [
  'status_false',
  '204',
  '401',
  '404',
  '500',
  '503',
  'timeout',
  'non_json',
  'no_data',
  'delay',
] satisfies FaultKind[];

/** The longest a 'delay' fault holds an answer back. */
const MAX_DELAY_MS = 60_000;

const MAX_LOGGED = 500;

export class DevControl {
  private readonly faults = new Map<string, { kind: FaultKind; times: number; ms: number }>();
  private readonly db: JsonMap;
  private readonly reseed: (scenario: Scenario) => void;

  /** `db` is the server's live data; `reseed` fills it for a scenario (the request log included). */
  constructor(db: JsonMap, reseed: (scenario: Scenario) => void) {
    this.db = db;
    this.reseed = reseed;
  }

  /** Answers a control path, or undefined when the path is a module's (the push and walk stand-ins). */
  handle(method: string, path: string, body: JsonMap): Reply | undefined {
    switch (path) {
      case '/__dev/reset': {
        const scenario = body.scenario ?? 'default';
        if (!isScenario(scenario))
          throw new HttpError(422, `unknown scenario; known: ${Object.keys(SCENARIOS).join(', ')}`);
        this.reseed(scenario);
        this.faults.clear();
        return { json: { status: true, scenario } };
      }
      case '/__dev/fault':
        if (body.kind === 'clear' || body.kind === undefined) this.faults.delete(String(body.path));
        else if (!FAULT_KINDS.includes(body.kind)) throw new HttpError(422, 'unknown fault kind');
        else if (body.kind === 'delay' && !(Number.isInteger(body.ms) && body.ms >= 0 && body.ms <= MAX_DELAY_MS))
          throw new HttpError(422, `delay needs ms from 0 to ${MAX_DELAY_MS}`);
        else this.faults.set(String(body.path), { kind: body.kind, times: Number(body.times ?? 1), ms: body.ms ?? 0 });
        return { json: { status: true } };
      case '/__dev/requests':
        return { json: { status: true, data: this.db.__requests } };
      case '/__dev/db':
        return method === 'GET' ? { json: { status: true, data: this.db } } : undefined;
      default:
        return undefined;
    }
  }

  log(entry: JsonMap): void {
    const list = this.db.__requests as JsonMap[];
    list.push(entry);
    if (list.length > MAX_LOGGED) list.shift();
  }

  /** The fault ordered for a route, used up by one; 'timeout' means: never answer; `delayMs`: answer as usual, later. */
  takeFault(key: string): Reply | 'timeout' | { delayMs: number } | undefined {
    const f = this.faults.get(key);
    if (!f) return undefined;
    if (f.times > 0 && --f.times === 0) this.faults.delete(key);
    switch (f.kind) {
      case 'status_false':
        return { json: { status: false, message: 'خطای آزمایشی سرور' } };
      case 'no_data':
        return { json: { status: true, message: 'ok' } };
      case 'non_json':
        return { raw: '<html>Bad Gateway</html>', contentType: 'text/html' };
      case 'timeout':
        return 'timeout';
      case 'delay':
        return { delayMs: f.ms };
      default:
        return { status: Number(f.kind), json: { status: false, message: 'fault ' + f.kind } };
    }
  }
}
