export interface AppLifecycle {
  /** Leaves the app, as the system back action does on the last page. */
  exitApp(): void;
  /** Told true when the app goes to the background, false when it comes back; returns the unsubscribe. */
  onBackground(listener: (background: boolean) => void): () => void;
}
