/** A data message as the push service delivers it: text keys, text values. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface Push {
  initialize(): Promise<void>;
  /** This device's push token; null while the service has none. */
  getToken(): Promise<string | null>;
  /** Forgets the token, unregistering it where the platform can; the next start gets a new one. */
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** How a message is presented while the app is in front (matters on Apple platforms only). */
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(fn: (message: PushMessage) => void): () => void;
  /** The handler run (in a context of its own where the platform has one) for messages that arrive while the app is not in front. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}
