import type { SystemBarStyle, SystemBarsPlatform } from './system_bars_types';

export class FakeSystemBars implements SystemBarsPlatform {
  style: SystemBarStyle | null = null;
  top = 24;
  bottom = 48;
  setStyle(style: SystemBarStyle): void {
    this.style = style;
  }
  statusHeight(): number {
    return this.top;
  }
  navigationHeight(): number {
    return this.bottom;
  }
}
