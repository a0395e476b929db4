import { makeAutoObservable } from 'mobx';
import { registry } from '../../utils/registry';

/** Whether the comment or chat input of the shown page has focus; its bottom bar observes it. */
export class FocusController {
  isFocus = false;

  constructor() {
    makeAutoObservable(this);
  }

  setFocus(value: boolean): void {
    this.isFocus = value;
  }
}

/** The one shared instance, registered on first use. */
export function focusController(): FocusController {
  return registry.put(FocusController, () => new FocusController());
}
