export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in another app (browser, dialler, messenger), never inside this one. */
  launch(url: string): Promise<boolean>;
}
