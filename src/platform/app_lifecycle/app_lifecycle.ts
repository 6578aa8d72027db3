export interface AppLifecycle {
  /** Leaves the app, as the system back action does on the last page. */
  exitApp(): void;
}
