import { useEffect, useState } from 'react';

/** The keyboard counts as up once it covers at least this much of the tallest height seen. */
const KEYBOARD_MIN_HEIGHT = 120;

/**
 * Whether the on-screen keyboard is up, read from the visual viewport: it is up while the
 * viewport, zoom aside, is at least `KEYBOARD_MIN_HEIGHT` shorter than the tallest it has been at
 * this width. Without a visual viewport the answer stays false.
 */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let width = window.innerWidth;
    let tallest = 0;
    const update = () => {
      if (window.innerWidth !== width) {
        // Turned: heights seen before say nothing now.
        width = window.innerWidth;
        tallest = 0;
      }
      const height = viewport.height * viewport.scale;
      tallest = Math.max(tallest, height, window.innerHeight);
      setShown(tallest - height >= KEYBOARD_MIN_HEIGHT);
    };
    update();
    viewport.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      viewport.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return shown;
}
