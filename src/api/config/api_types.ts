/** A JSON object as the server sends it: keys are the server's own. */
export type JsonMap = Record<string, unknown>;

/** What HttpApi hands back for a status of 200 to 299. */
export interface ApiReply {
  statusCode: number;
  /** Decoded JSON for a JSON body (undefined when empty), else the body as UTF-8 text. */
  data: unknown;
  headers: Record<string, string>;
}

export type ApiFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed request: a status outside 200-299, a time-out, no connection, a refused certificate. */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  readonly reply?: ApiReply;
  constructor(kind: ApiFailureKind, message: string, reply?: ApiReply) {
    super(message);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.reply = reply;
  }
}
