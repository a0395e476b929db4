import { createContext, useContext } from 'react';

/** What a tab body of a nested scroll view knows of the view around it. */
export interface NestedScrollPlace {
  /** The element that scrolls the header and the bodies together. */
  scroller: () => HTMLElement | null;
  /** Whether this body is the one shown; the others stay mounted but hidden. */
  shown: boolean;
}

export const NestedScrollPlaceContext = createContext<NestedScrollPlace | null>(null);

/** The nested scroll view a view lies in as (part of) a tab body; null outside one. */
export function useNestedScrollPlace(): NestedScrollPlace | null {
  return useContext(NestedScrollPlaceContext);
}
