import type { ComponentType } from 'react';
import { DeepLink } from '../../utils/deep_link';
import { BlankPage } from './blank_page';

/** The kinds of page a tab slot holds. A slot keeps its page while its kind stays. */
export type TabPageKind = 'home' | 'essay' | 'chat' | 'my' | 'blank';

/**
 * The page of each kind. The first tab's page comes with the first load; the essay, chat and my
 * pages are the screens of their route types, whose code loads as the shell builds them. The
 * tabs show the empty page until their screens are built.
 */
export const tabPageViews: Readonly<Record<TabPageKind, ComponentType>> = {
  home: BlankPage,
  get essay() {
    return new DeepLink('essay').routePage;
  },
  get chat() {
    return new DeepLink('chat').routePage;
  },
  get my() {
    return new DeepLink('my').routePage;
  },
  blank: BlankPage,
};

/** The tab set of a signed-in user, in slot order. */
export const signedInTabs: readonly TabPageKind[] = ['home', 'essay', 'blank', 'chat', 'my'];
/** The tab set while signed out: slots 2 to 4 hold the empty page. */
export const signedOutTabs: readonly TabPageKind[] = ['home', 'essay', 'blank', 'blank', 'blank'];
