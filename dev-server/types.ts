import type { IncomingMessage } from 'node:http';
import type { Scenario } from './scenarios.ts';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the stand-in reads request maps and its data loosely; each route checks what it needs
export type JsonMap = Record<string, any>;

export interface Reply {
  status?: number;
  json?: unknown;
  /** A body sent as it is (for example a non-JSON answer), with its content type. */
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** Sends the body in pieces over this many ms, its length announced first (a slow download). */
  trickleMs?: number;
}

declare const storeBrand: unique symbol;
/** The data of every module. Opaque on purpose: a module reads only its own keys, through `slice` (route_kit). */
export interface Store {
  readonly [storeBrand]: true;
}

export interface Ctx {
  req: IncomingMessage;
  /** The decoded path. */
  path: string;
  query: URLSearchParams;
  /** GET: the query as a map ("device[x]" folded into "device"); POST JSON: the body; multipart: the text fields. */
  body: JsonMap;
  /** Multipart file parts, by field name. */
  files: Record<string, { filename: string; type: string; data: Buffer }>;
  store: Store;
  /** The uid signed into body[field] ("uid" unless named); throws a 401 reply when it is missing or bad. */
  userUid(field?: string): Promise<string>;
  /** Scheme and host that stored files are served from (never taken from the request). */
  fileOrigin: string;
  log(...a: unknown[]): void;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'ANY';
  /** Under "/api/v1/" ("setting", "profile/edit"); a path starting with "/" is absolute; one ending in "/*" matches every path below it. */
  path: string;
  /** "api" (default): bearer API token and "device" map are required. "none": neither (file server, tiles). */
  auth?: 'api' | 'none';
  /** Fields the request map must carry (checked before the handler; 422 when missing). */
  required?: string[];
  /** Largest body taken, in bytes (JSON_BODY_CAP unless given); a larger one is refused while it arrives. */
  maxBody?: number;
  /** What a body must be: JSON (the default) or a multipart form (the upload scripts); anything else is a 415. */
  body?: 'json' | 'multipart';
  handler(ctx: Ctx): Reply | Promise<Reply>;
}

export interface RouteModule {
  routes: Route[];
  /** The module's own keys of the store, as a scenario starts them (at start and on reset). */
  seed?(scenario: Scenario): JsonMap;
}

export const JSON_BODY_CAP = 1024 * 1024;

export class HttpError extends Error {
  status: number;
  reply: Reply;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
    this.reply = { status, json: { status: false, message } };
  }
}
