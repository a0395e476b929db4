import { useCallback, useState } from 'react';

/**
 * Whether an outer scroll stands at its top (the headers that turn transparent there), and the
 * `onScroll` listener that follows its offset. It starts at the top.
 */
export function useAtScrollTop(): [boolean, (offset: number) => void] {
  const [atTop, setAtTop] = useState(true);
  const follow = useCallback((offset: number) => setAtTop(offset <= 0), []);
  return [atTop, follow];
}
