import type { IncomingMessage } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonMap = Record<string, any>;

export interface Reply {
  status?: number;
  json?: unknown;
  /** A body sent as it is (for example a non-JSON answer), with its content type. */
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface Ctx {
  req: IncomingMessage;
  path: string;
  query: URLSearchParams;
  /** GET: the query as a map ("device[x]" folded into "device"); POST JSON: the body; multipart: the text fields. */
  body: JsonMap;
  /** Multipart file parts, by field name. */
  files: Record<string, { filename: string; type: string; data: Buffer }>;
  /** Shared mutable data of every route module (seeded, reset by /__dev/reset). */
  db: JsonMap;
  /** The uid signed into body[field] ("uid" unless named); throws a 401 reply when it is missing or bad. */
  userUid(field?: string): Promise<string>;
  /** Like userUid, but null when the field is absent. */
  optionalUserUid(field?: string): Promise<string | null>;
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
  handler(ctx: Ctx): Reply | Promise<Reply>;
}

export interface RouteModule {
  routes: Route[];
  /** Initial data merged into db at start and on reset. */
  seed?(): JsonMap;
}

export class HttpError extends Error {
  status: number;
  reply: Reply;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
    this.reply = { status, json: { status: false, message } };
  }
}

export const ok = (data: unknown, extra: JsonMap = {}): Reply => ({
  status: 200,
  json: { status: true, message: extra.message ?? 'ok', data, ...extra },
});
export const fail = (message: string, extra: JsonMap = {}): Reply => ({
  status: 200,
  json: { status: false, message, ...extra },
});
