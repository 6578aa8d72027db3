/*
 * Implements push in a browser page by polling an HTTP endpoint. The first `initialize` or
 * `getToken` call loads or makes a token, registers it and starts a chain of timed polls; each
 * poll turns new entries into messages and hands them to the background handler or the foreground
 * listeners. The token, the cursor of the last message seen and the pending timer are shared state
 * that `deleteToken` resets, after which a new start is possible.
 */
import type { BackgroundMessageHandler, PushMessage, Push } from './push';

const TOKEN_KEY = 'gamino_push_token';
const POLL_MS = 3000;

function origin(): string {
  const o = (globalThis as { location?: { origin?: string } }).location?.origin;
  // An opaque origin reads as the text 'null', which cannot be used as a base, so it takes the
  // fallback like a missing location does.
  return o && o !== 'null' ? o : 'http://127.0.0.1';
}

function pushBase(): string {
  const v = ((import.meta.env as Record<string, string | undefined>).VITE_PUSH_URL ?? '').trim();
  // Trailing slashes go because the callers append paths that begin with one: a base ending in
  // `/push//` becomes `/push`, and then `/push/poll`.
  return (v === '' ? origin() + '/__dev/push' : v).replace(/\/+$/, '');
}

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  // Two hex digits per byte, so 24 bytes give 48 characters; without the padding a byte of 5 would
  // give '5' instead of '05' and the length would vary.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function toData(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null) return out;
  // Null and undefined values are dropped rather than turned into the words 'null' and
  // 'undefined'; a number such as 7 becomes '7'.
  for (const [k, v] of Object.entries(raw)) if (v !== null && v !== undefined) out[k] = String(v);
  return out;
}

/**
 * The web stand-in for the push service: the page polls the development push endpoint for new
 * messages. A message that arrives while the page is hidden goes to the background handler, as it
 * would on a phone whose app is not in front.
 */
export class WebPush implements Push {
  private _token: string | null = null;
  private _cursor: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _started: Promise<void> | null = null;
  private readonly _listeners = new Set<(m: PushMessage) => void>();
  private _background: BackgroundMessageHandler | null = null;

  initialize(): Promise<void> {
    // Keeps the promise, not a flag, so callers that arrive during a start wait for the same one
    // and the token is registered once.
    return (this._started ??= this._start());
  }

  async getToken(): Promise<string | null> {
    await this.initialize();
    return this._token;
  }

  async deleteToken(): Promise<void> {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    // Lets a start in progress settle first, so its /register request is finished before
    // /unregister goes out. Without a start the token counts as null and no request is sent.
    const token = this._started ? (await this._started.catch(() => undefined), this._token) : null;
    this._started = null;
    this._token = null;
    this._cursor = null;
    try {
      localStorage.removeItem(TOKEN_KEY);
    } catch {
      // no storage: the token lived in memory only
    }
    if (token) await this._post('/unregister', { token });
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    await this._post('/subscribe', { token, topic });
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  onMessage(fn: (message: PushMessage) => void): () => void {
    this._listeners.add(fn);
    return () => void this._listeners.delete(fn);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this._background = handler;
  }

  private async _start(): Promise<void> {
    try {
      this._token = localStorage.getItem(TOKEN_KEY);
      if (!this._token) {
        this._token = randomToken();
        localStorage.setItem(TOKEN_KEY, this._token);
      }
    } catch {
      // If reading failed there is no token yet and one is made; if only writing failed, the token
      // just made is kept. Either way it lasts as long as this object.
      this._token ??= randomToken();
    }
    const reply = await this._post('/register', { token: this._token });
    // The reply tells where to begin: with `last` 41 the first poll asks for `since=41`. A failed
    // registration gives 0.
    this._cursor = typeof reply?.last === 'number' ? reply.last : 0;
    this._schedule();
  }

  private _schedule(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    // A single timeout set again after each poll, not an interval, so a slow request cannot
    // overlap the next one.
    this._timer = setTimeout(() => void this._poll(), POLL_MS);
  }

  private async _poll(): Promise<void> {
    try {
      const r = await fetch(
        `${pushBase()}/poll?since=${this._cursor ?? 0}&token=${encodeURIComponent(this._token ?? '')}`,
      );
      if (r.ok) {
        const body = (await r.json()) as { data?: { id: number; data: unknown }[] };
        for (const m of body.data ?? []) {
          // The cursor never moves back, even when ids come out of order: 7 then 5 leaves it at 7.
          // It moves before delivery, so a listener that throws does not get the same message
          // counted as unseen.
          this._cursor = Math.max(this._cursor ?? 0, m.id);
          this._deliver({ messageId: String(m.id), data: toData(m.data) });
        }
      }
    } catch {
      /* the push service is unreachable: try again later */
    }
    // A token deleted meanwhile ends the polling until the next start.
    if (this._started) this._schedule();
  }

  private _deliver(message: PushMessage): void {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (hidden && this._background) {
      // Not awaited, so a slow handler does not hold up polling, and its rejection is swallowed
      // here. A hidden page without a handler falls through to the listeners.
      void this._background(message).catch(() => undefined);
      return;
    }
    for (const fn of [...this._listeners]) fn({ ...message, data: { ...message.data } });
  }

  /**
   * Gives null for an error status, a network failure or a body that is not JSON, and does not
   * reject, so callers need no catch of their own.
   */
  private async _post(path: string, body: unknown): Promise<{ last?: number } | null> {
    try {
      const r = await fetch(pushBase() + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return r.ok ? ((await r.json()) as { last?: number }) : null;
    } catch {
      return null;
    }
  }
}
