/*
 * Runs the cover carousel on a fake clock and checks when it builds its slides and when it turns.
 * Covers feeds the tab's visibility in through the context, so a rerender with another `shown`
 * plays the part of a tab change. Progress is read from the number of slides and the text of the
 * count badge.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabShownContext } from '../../../utils/navigation/page_visibility';
import { COVER_DELAY_MS, COVER_SPEED_MS, MyCarouselSlider } from './my_carousel_slider';

const COVERS = [
  'https://img.example/1.jpg',
  'https://img.example/2.jpg',
  'https://img.example/3.jpg',
];

function Covers({ shown }: { shown: boolean }) {
  return (
    <TabShownContext.Provider value={shown}>
      <MyCarouselSlider images={COVERS} readOnly />
    </TabShownContext.Provider>
  );
}

/** Lets a 16-ms frame go by, and the task after it. */
async function frame() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(17);
  });
}

const slides = () => screen.getAllByTestId('cover-slide');

describe('MyCarouselSlider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, while the fake clock still owns the timers the carousel set.
    cleanup();
    vi.useRealTimers();
  });

  it('stands still on the first cover until its tab has been shown and painted, then turns', async () => {
    const view = render(<Covers shown={false} />);
    await frame();
    await frame();
    expect(slides()).toHaveLength(1);
    expect(screen.getByTestId('cover-count')).toHaveTextContent('1/3');
    view.rerender(<Covers shown />);
    expect(slides()).toHaveLength(1);
    await frame();
    expect(slides().length).toBeGreaterThanOrEqual(3);
    // Hidden again, it stays built where it was.
    view.rerender(<Covers shown={false} />);
    expect(slides().length).toBeGreaterThanOrEqual(3);
  });

  it('turns while its tab is shown and stands still while it is hidden', async () => {
    const view = render(<Covers shown />);
    await frame();
    // The badge stays mounted across the rerenders, so this one node can be read throughout.
    const count = screen.getByTestId('cover-count');
    const wait = async (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    // 5000 + 800 + 100 = 5900 ms covers one delay and one slide, too short for a second turn.
    await wait(COVER_DELAY_MS + COVER_SPEED_MS + 100);
    expect(count).toHaveTextContent('2/3');
    view.rerender(<Covers shown={false} />);
    // 17400 ms, room for three turns were the autoplay still running.
    await wait(3 * (COVER_DELAY_MS + COVER_SPEED_MS));
    expect(count).toHaveTextContent('2/3');
    view.rerender(<Covers shown />);
    await wait(COVER_DELAY_MS + COVER_SPEED_MS + 100);
    expect(count).toHaveTextContent('3/3');
  });
});
