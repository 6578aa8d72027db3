/*
 * Stands in for a push service in memory, sending nothing over a network. Calls to the service are
 * kept as public state that a test can read, and messages reach the foreground listeners only when
 * `foreground` is called by hand. The background handler is stored but not run here, so a test
 * calls it through `background`.
 */
import type { BackgroundMessageHandler, PushMessage, Push } from './push';

export class FakePush implements Push {
  token: string | null = 'fake-push-token';
  readonly topics: string[] = [];
  initialized = 0;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  background: BackgroundMessageHandler | null = null;
  private readonly _listeners = new Set<(m: PushMessage) => void>();

  async initialize(): Promise<void> {
    this.initialized++;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.token = null;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.presentation = options;
  }
  onMessage(fn: (message: PushMessage) => void): () => void {
    this._listeners.add(fn);
    return () => void this._listeners.delete(fn);
  }
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  /** Delivers a message as if it arrived while the app is in front. */
  foreground(data: Record<string, string>): void {
    // Loops over a copy of the set, so a listener may unsubscribe during delivery. Each one gets
    // its own copy of `data` and cannot change what the next sees.
    for (const fn of [...this._listeners]) fn({ data: { ...data } });
  }
}
