import type { SystemBarStyle, SystemBars } from './system_bars';

export class FakeSystemBars implements SystemBars {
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
