import type { AppLifecycle } from './app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  exits = 0;
  exitApp(): void {
    this.exits++;
  }
}
