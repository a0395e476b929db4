import { createElement, useEffect, useState, type ComponentType } from 'react';
import { DeepLink } from '../../utils/deep_link';
import { Log } from '../../utils/log';

/** The kinds of page a tab slot holds. A slot keeps its page while its kind stays. */
export type TabPageKind = 'home' | 'essay' | 'chat' | 'my' | 'blank';

let blankPage: ComponentType | undefined;

/** Loads the empty page's code; a failed load is forgotten, so that the next build tries again. */
function loadBlankPage(): Promise<ComponentType> {
  return import('./blank_page').then((m) => (blankPage = m.BlankPage));
}

/**
 * The empty page of a slot. The bar never shows these slots (the publish slot opens its sheet,
 * and signed out the chat and my slots open the sign-in page), so its code loads as the shell
 * builds its pages, and the slot stays empty until it is in (or when it cannot be loaded).
 */
function BlankSlotPage() {
  const [page, setPage] = useState(() => blankPage);
  useEffect(() => {
    if (page) return;
    let ended = false;
    // eslint-disable-next-line vmora/no-mount-fetch -- a screen's code, not server data
    loadBlankPage().then(
      (loaded) => {
        if (!ended) setPage(() => loaded);
      },
      (error: unknown) => Log.warn('the empty page did not load', String(error)),
    );
    return () => {
      ended = true;
    };
  }, [page]);
  return page ? createElement(page) : null;
}

/**
 * The page of each kind: the home, essay, chat and my pages are the screens of their route types,
 * whose code loads as the shell builds them (the first screen's own code stays small). The tabs
 * show the empty page until their screens are built.
 */
export const tabPageViews: Readonly<Record<TabPageKind, ComponentType>> = {
  get home() {
    return new DeepLink('home').routePage;
  },
  get essay() {
    return new DeepLink('essay').routePage;
  },
  get chat() {
    return new DeepLink('chat').routePage;
  },
  get my() {
    return new DeepLink('my').routePage;
  },
  blank: BlankSlotPage,
};

/** The tab set of a signed-in user, in slot order. */
export const signedInTabs: readonly TabPageKind[] = ['home', 'essay', 'blank', 'chat', 'my'];
/** The tab set while signed out: slots 2 to 4 hold the empty page. */
export const signedOutTabs: readonly TabPageKind[] = ['home', 'essay', 'blank', 'blank', 'blank'];
