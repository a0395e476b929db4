import type { StatusBarControl, StatusBarIconStyle } from './index';

/** Records what was asked of the status bar (tests; the web build has none). */
export class MemoryStatusBar implements StatusBarControl {
  transparent = false;
  styles: StatusBarIconStyle[] = [];

  async makeTransparent(): Promise<void> {
    this.transparent = true;
  }
  async setIconStyle(style: StatusBarIconStyle): Promise<void> {
    this.styles.push(style);
  }
}
