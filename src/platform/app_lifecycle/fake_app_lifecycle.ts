import type { AppLifecyclePlatform } from './app_lifecycle_types';

export class FakeAppLifecycle implements AppLifecyclePlatform {
  exits = 0;
  exitApp(): void {
    this.exits++;
  }
}
