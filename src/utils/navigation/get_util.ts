import { createElement, type ReactNode } from 'react';
import { routeStack, type RouteArguments } from './route_stack';

/** The route operations that screens use directly. */
export class GetUtil {
  /** The arguments of the current page; an empty map when it was opened without any. */
  static get arguments(): RouteArguments {
    return routeStack().arguments;
  }

  /** Closes routes until the first route (the root screen) is on top. */
  static untilRoot(): void {
    routeStack().untilRoot();
  }

  /** Closes routes until the page of `path`, or the first route, is on top. */
  static until(path: string): void {
    routeStack().popUntil((entry) => entry.kind === 'page' && entry.path === path);
  }

  /**
   * Shows `view` as a modal dialog that fades in over a dimmed barrier, laid out over the whole
   * screen, its text by default of normal weight (400) and style; a tap on the barrier closes it
   * when `barrierDismissible` is true (the default).
   */
  static dialog<T = unknown>(
    view: ReactNode,
    options: { barrierColor?: string; barrierDismissible?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    // A box of its own for the default text style only: it takes no part in the layout.
    const styled = createElement(
      'div',
      { style: { display: 'contents', fontWeight: 400, fontStyle: 'normal' } },
      view,
    );
    return routeStack().dialog<T>(styled, {
      label: options.label,
      barrierColor: options.barrierColor,
      barrierDismissible: options.barrierDismissible ?? true,
      useSafeArea: false,
    });
  }

  /**
   * Shows `view` as a modal bottom sheet on a transparent background, allowed the full screen
   * height and laid out without the bottom inset (the sheet's own view fills it); a tap above it
   * or a downward drag closes it.
   */
  static bottomSheet<T = unknown>(
    view: ReactNode,
    options: { label?: string } = {},
  ): Promise<T | undefined> {
    return routeStack().bottomSheet<T>(view, {
      label: options.label,
      backgroundColor: 'transparent',
      isScrollControlled: true,
      useSafeArea: false,
    });
  }
}
