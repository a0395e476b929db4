/*
 * Checks that useOnLeave tells StrictMode's extra unmount and mount from a real unmount, with fake
 * timers driving the timeout its cleanup sets.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useOnLeave } from './route_context';

function Leaving({ leave }: { leave: () => void }) {
  useOnLeave(leave);
  return null;
}

describe('useOnLeave', () => {
  it('runs once the view has gone, not for the development double start', async () => {
    vi.useFakeTimers();
    const leave = vi.fn();
    const view = render(
      <StrictMode>
        <Leaving leave={leave} />
      </StrictMode>,
    );
    // Enough time for the 0 ms timeout of the first cleanup to fire, had the second mount not
    // cleared it.
    await vi.advanceTimersByTimeAsync(10);
    expect(leave).not.toHaveBeenCalled();
    view.unmount();
    await vi.advanceTimersByTimeAsync(10);
    expect(leave).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
