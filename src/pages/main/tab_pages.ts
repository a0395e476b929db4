import type { ComponentType } from 'react';
import { BlankPage } from './blank_page';

/** The kinds of page a tab slot holds. A slot keeps its page while its kind stays. */
export type TabPageKind = 'home' | 'essay' | 'chat' | 'my' | 'blank';

/**
 * The page of each kind. The home, essay, chat and my tabs show the empty page until their
 * screens are built.
 */
export const tabPageViews: Readonly<Record<TabPageKind, ComponentType>> = {
  home: BlankPage,
  essay: BlankPage,
  chat: BlankPage,
  my: BlankPage,
  blank: BlankPage,
};

/** The tab set of a signed-in user, in slot order. */
export const signedInTabs: readonly TabPageKind[] = ['home', 'essay', 'blank', 'chat', 'my'];
/** The tab set while signed out: slots 2 to 4 hold the empty page. */
export const signedOutTabs: readonly TabPageKind[] = ['home', 'essay', 'blank', 'blank', 'blank'];
