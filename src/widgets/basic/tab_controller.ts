import { makeAutoObservable } from 'mobx';
import { clamp } from '../../utils/value_util';

/** The selected tab, shared by a tab bar and the pages of its tabs. */
export class TabController {
  index: number;
  readonly length: number;

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.index = clamp(initialIndex, 0, Math.max(length - 1, 0));
    makeAutoObservable(this);
  }

  /** Selects the tab at `index` (kept inside the tabs). */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.index = index;
  }
}
