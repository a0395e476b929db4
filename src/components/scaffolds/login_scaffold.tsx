import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { useKeyboardShown } from '../../widgets/layout/keyboard_shown';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import styles from './login_scaffold.module.css';
import { LoginTitle } from './login_title';

function isField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea') !== null;
}

/** A field's own controls (its clear icon, say) keep its focus. */
function insideField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-text-field]') !== null;
}

/**
 * Enter in a one-line field presses the screen's main button (the one in the `data-submit`
 * box), as a form's submit would; a disabled button stays unpressed.
 */
export function submitOnEnter(event: KeyboardEvent): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  if (!(event.target instanceof HTMLInputElement)) return;
  const button = event.currentTarget.querySelector<HTMLButtonElement>(
    '[data-submit] button, button[data-submit]',
  );
  if (button && !button.disabled) button.click();
}

/** Takes the focus from the screen's fields (closing the keyboard) on a tap outside them. */
export function blurOutsideFields(event: PointerEvent): void {
  if (isField(event.target) || insideField(event.target)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && isField(active)) active.blur();
}

interface LoginScaffoldProps {
  title: string;
  subtitle?: string;
  actions?: ReactNode[];
  /** A tap outside the fields takes their focus (default true). */
  blurOnTap?: boolean;
  children?: ReactNode;
  /** Stays at the bottom, outside the scrolling body; away while the keyboard is up. */
  bottom?: ReactNode;
}

/** A sign-in screen: the light app bar with the back button, the title and the body. */
export function LoginScaffold({
  title,
  subtitle,
  actions,
  blurOnTap = true,
  children,
  bottom,
}: LoginScaffoldProps) {
  const keyboardShown = useKeyboardShown();
  return (
    <div
      className={styles.page}
      onPointerDown={blurOnTap ? blurOutsideFields : undefined}
      onKeyDown={submitOnEnter}
    >
      <VelAppBar brightness="light" actions={actions} />
      <div className={styles.body}>
        <LoginTitle title={title} subtitle={subtitle} />
        {children}
      </div>
      {keyboardShown ? null : bottom}
    </div>
  );
}
