/** What the toast overlay shows, read from its store. */
import { toastCenter } from '../utils/toast';

/** The texts of the toasts on screen, oldest first. */
export function toastTexts(): string[] {
  return toastCenter().items.map((item) => item.text);
}

/** The toasts on screen as "kind:text", oldest first. */
export function toastKinds(): string[] {
  return toastCenter().items.map((item) => `${item.kind}:${item.text}`);
}

/** The toasts on screen and not fading out, as "kind:text", oldest first. */
export function shownToastKinds(): string[] {
  return toastCenter()
    .items.filter((item) => !item.leaving)
    .map((item) => `${item.kind}:${item.text}`);
}
