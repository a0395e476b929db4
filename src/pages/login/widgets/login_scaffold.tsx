import type { PointerEvent, ReactNode } from 'react';
import { VelAppBar } from '../../../widgets/layout/vel_app_bar';
import styles from '../login.module.css';
import { LoginTitle } from './login_title';

function isField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea') !== null;
}

/** Takes the focus from the screen's fields (closing the keyboard) on a tap outside them. */
export function blurOutsideFields(event: PointerEvent): void {
  if (isField(event.target)) return;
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
  /** Stays at the bottom, outside the scrolling body. */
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
  return (
    <div className={styles.page} onPointerDown={blurOnTap ? blurOutsideFields : undefined}>
      <VelAppBar brightness="light" actions={actions} />
      <div className={styles.body}>
        <LoginTitle title={title} subtitle={subtitle} />
        {children}
      </div>
      {bottom}
    </div>
  );
}
